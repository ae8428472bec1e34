/*
 * Runs MessageListItemController without a page, its requests answered by spies on the shared HTTP
 * class, and checks the rows and counts it ends up with. Reads go out by put and are applied by id
 * to the open tabs; pages come by post and are merged into the rows already listed. The paging
 * cases keep a small platform in memory, so that reading a message really shifts the pages after
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { MessageCenter } from '../model/MessageCenterModels'
import { MessageListItemController } from './MessageListItemController'

// The spies sit on a prototype shared by all instances, so one left behind would answer the next
// test's requests.
afterEach(() => vi.restoreAllMocks())

const row = (id: string, isRead: boolean) => new MessageCenter({ id, isRead, title: id })

describe("a card's action link", () => {
  it('marks the message it read, also when the tab was refreshed before the read was answered', async () => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    const tab = new MessageListItemController(0, { msgTypeId: '401234567890123401', userId: '181234567890123456', unReadNum: 2 })
    // This tab is not registered; applyRead still reaches it because openTabs adds the tab itself
    // when the registry does not hold it.
    tab.rows.value = [row('501234567890123400', false), row('501234567890123401', false)]
    let answer!: (json: unknown) => void
    // The put stays open until answer is called, which leaves room to replace the rows between the
    // request and its answer.
    vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockReturnValue(new Promise((done) => (answer = done)) as never)
    const read = tab.batchReadSlience(['501234567890123401'])
    // a new message came meanwhile: the refreshed tab lists it first
    tab.rows.value = [row('501234567890123499', false), row('501234567890123400', false), row('501234567890123401', false)]
    answer({ code: 200, data: { allNumber: 2, number: 2 } })
    await read
    // The message read stood at index 1 when asked and stands at index 2 when answered, so marking
    // by position would have hit the wrong one.
    expect(tab.rows.value.map((r) => [r.id, r.isRead])).toEqual([
      ['501234567890123499', false],
      ['501234567890123400', false],
      ['501234567890123401', true],
    ])
    expect(tab.unReadNum.value).toBe(2)
  })
})

describe('messages read on one tab of a category', () => {
  const SYS = '401234567890123401'
  it.each([
    ['by 设为已读 on 全部', 0, 2],
    ['by 设为已读 on 未读', 2, 0],
  ] as const)('%s are drawn read on its other opened tab too, which then lets them be deleted', async (_how, from, other) => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    const tabs = [from, other].map((i) => MyRegistry.put(new MessageListItemController(i, { msgTypeId: SYS, userId: '181234567890123456', unReadNum: 2 }), { tag: `${SYS}${i}` }))
    try {
      for (const t of tabs) {
        // init sets msgTypeId, from which registeredTabs builds the tags it looks up; with it
        // still empty the two tabs would not find each other.
        t.init(SYS, '181234567890123456', 2)
        t.rows.value = [row('501234567890123400', false), row('501234567890123401', false)]
      }
      vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockResolvedValue({ code: 200, data: { allNumber: 1, number: 0 } } as never)
      const [acting, shown] = tabs
      acting.selectAll()
      await acting.onTapSetRead()
      expect(shown.rows.value.map((r) => r.isRead)).toEqual([true, true])
      expect(shown.unReadNum.value).toBe(0)
      // selected there, they are read ones to delete, not unread ones refused
      shown.selectAll()
      // With both rows read, all selected ids go into the question. Had they stayed unread here,
      // onTapDelete would only show a toast and deleteQuestion would stay undefined.
      shown.onTapDelete()
      expect(shown.deleteQuestion.value?.text).toBe('删除后，将无法恢复消息')
    } finally {
      // Dropped even when an expectation fails, as the next case registers under the same two
      // tags.
      tabs.forEach((t) => MyRegistry.delete(MessageListItemController, { tag: t.tag, instance: t }))
    }
  })
})

describe('a tab answered with a message torn on the way', () => {
  // Ids of 18 digits are beyond what a number holds exactly, so they are counted in BigInt:
  // messages(20, 19) starts at 501234567890100020.
  const messages = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(501234567890100000n + BigInt(from + i)), title: `消息${from + i}`, isRead: true }))
  it.each([
    ['an empty record', {}],
    ['a record without its id', { title: '消息X', isRead: false }],
  ])('a page holding %s fails with its retry and keeps the messages above, never a card that opens nothing', async (_torn, row) => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    // Each load takes the next answer: page 1 torn, page 1 whole, page 2 torn, page 2 whole. The
    // torn row stands first on one page and last on the other.
    const pages: unknown[] = [
      { rows: [row, ...messages(0, 19)], total: 45, number: 0 },
      { rows: messages(0, 20), total: 45, number: 0 },
      { rows: [...messages(20, 19), row], total: 45, number: 0 },
      { rows: messages(20, 20), total: 45, number: 0 },
    ]
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async () => ({ code: 200, data: pages.shift() }) as never)
    const tab = new MessageListItemController(0, { msgTypeId: '401234567890123401', userId: '181234567890123456', unReadNum: 0 })
    await expectUnreadable(() => tab.loadData())
    expect(tab.rows.value).toHaveLength(0)
    await tab.loadData()
    await expectUnreadable(() => tab.onLoad())
    expect(tab.rows.value).toHaveLength(20)
    // The failed load left pageNum at 1, so this one asks for page 2 again; 40 of 45 messages are
    // then listed, hence true.
    expect(await tab.onLoad()).toBe(true)
    expect(tab.rows.value).toHaveLength(40)
  })
})

describe('the 未读 tab paged on after messages of it were read', () => {
  // a category of 45 unread messages, newest first, paged and read as the platform does
  const serve = () => {
    const all = Array.from({ length: 45 }, (_, i) => ({ id: String(501234567890100000n + BigInt(i)), title: `消息${i}`, isRead: false }))
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (_url, body) => {
      const { isRead, pageNum, pageSize } = body as { isRead: 0 | 1 | null; pageNum: number; pageSize: number }
      const match = all.filter((m) => isRead === null || m.isRead === (isRead === 1))
      const unread = all.filter((m) => !m.isRead).length
      // The filter runs before the slice, so each message read moves the later unread ones up. The
      // copies keep a later read on the platform from showing in rows already handed out.
      return { code: 200, data: { rows: match.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => ({ ...m })), total: match.length, number: unread } } as never
    })
    vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockImplementation(async (url) => {
      const ids = String(url).split('/').pop()!.split(',')
      for (const m of all) if (ids.includes(m.id)) m.isRead = true
      const unread = all.filter((m) => !m.isRead).length
      return { code: 200, data: { number: unread, allNumber: unread } } as never
    })
    return all
  }

  it.each([
    ['5 of the first page', 5, 0],
    ['the whole first page', 20, 0],
    ['all of two pages', 40, 0],
    ['5 of the first page, on another phone', 0, 5],
    ['the whole first page, on another phone', 0, 20],
    ['3 of the first page here and 4 on another phone', 3, 4],
  ])('after %s was read, paging to the end lists every message once', async (_what, read, readElsewhere) => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    const all = serve()
    const tab = new MessageListItemController(2, { msgTypeId: '401234567890123401', userId: '181234567890123456', unReadNum: 45 })
    await tab.loadData()
    // Reading 40 needs two pages listed first, as the ids are taken from the tab's rows.
    if (read > 20) await tab.onLoad()
    await tab.batchReadSlience(tab.rows.value.slice(0, read).map((r) => r.id))
    // read on the other phone: this list still shows them as unread
    for (const m of all.slice(read, read + readElsewhere)) m.isRead = true
    // With 5 read here, the next page is floor((20 - 5) / 20) + 1 = 1: it brings messages 5 to 24,
    // of which only 20 to 24 are new. With 5 read elsewhere, the tab learns of it from the total
    // alone, 40 where it knew 45.
    while (await tab.onLoad());
    const ids = tab.rows.value.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).toEqual(all.map((m) => m.id))
    // Rows read on the other phone stay drawn as unread, since no answer names them to this tab;
    // the count below comes from the platform and does leave them out, as in 45 - 3 - 4 = 38.
    expect(tab.rows.value.filter((r) => r.isRead)).toHaveLength(read)
    expect(tab.unReadNum.value).toBe(45 - read - readElsewhere)
  })
})
