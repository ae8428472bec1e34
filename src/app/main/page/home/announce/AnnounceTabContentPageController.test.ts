// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { AnnounceListRoot } from '@/app/main/model/AnnounceModels'
import { itFailsEachTornRow } from '../../../../../../tests/unreadablePages'
import { AnnounceTabContentPageController } from './AnnounceTabContentPageController'

// Each case replaces the same API method, so the spy is taken off before the next one.
afterEach(() => vi.restoreAllMocks())

describe('an announcement tab', () => {
  itFailsEachTornRow([
    ['公告', 'id', (pages) => {
      // Copied because shift empties the list: each request takes the next answer, and the
      // caller's pages stay whole.
      const answers = [...pages]
      vi.spyOn(AnnounceToastAPI, 'getNoticeListReq').mockImplementation(async () => AnnounceListRoot.fromJson({ code: 200, message: '成功', data: answers.shift() }))
      const c = new AnnounceTabContentPageController(1)
      return { loadData: () => c.loadData(), onLoad: () => c.listViewOnLoadMore(), rows: () => c.announceList.value }
    }],
  ])

  // each page answered only when the test says so; pages of 20 over 60 announcements
  function slowPages() {
    // Requests in the order they were sent. None resolves before its answer is called, which lets
    // a case choose how overlapping ones finish.
    const asked: Array<{ pageNum: number; answer: () => void }> = []
    vi.spyOn(AnnounceToastAPI, 'getNoticeListReq').mockImplementation(
      (_type, pageNum) =>
        new Promise((resolve) => {
          // Titles number the rows across pages: page 2 starts at (2 - 1) * 20 + 0 = 20, so a
          // skipped or repeated page shows up in the titles.
          const rows = Array.from({ length: 20 }, (_, i) => ({ id: String(711234567890123400n + BigInt((pageNum - 1) * 20 + i)), title: `公告${(pageNum - 1) * 20 + i}` }))
          asked.push({ pageNum, answer: () => resolve(AnnounceListRoot.fromJson({ code: 200, message: '成功', data: { rows, total: 60 } })) })
        }),
    )
    return asked
  }
  const titles = (c: AnnounceTabContentPageController) => c.announceList.value.map((r) => r.title)
  const first = (n: number) => Array.from({ length: n }, (_, i) => `公告${i}`)

  it.each([
    ['the load-more answers first', [1, 0]],
    ['the pull answers first', [0, 1]],
  ])('a pull while a load-more is under way lists page 1 and then page 2, never a page skipped or twice (%s)', async (_name, order) => {
    const asked = slowPages()
    const c = new AnnounceTabContentPageController(1)
    const opened = c.loadData()
    asked[0].answer()
    await opened
    // An overtaken load-more may reject, which must not fail the Promise.all below.
    const more = c.listViewOnLoadMore().catch(() => false)
    const pull = c.listViewOnRefresh()
    // Index 0 was the opening load, so the overlapping pair sits at 1 and 2. Both must have been
    // sent by now, as nothing is awaited in between.
    for (const i of order) asked[1 + i].answer()
    await Promise.all([more, pull])
    // Twenty titles in either order: the overtaken rows are not appended, and the next load-more
    // asks for page 2 again.
    expect(titles(c)).toEqual(first(20))
    const next = c.listViewOnLoadMore()
    asked.at(-1)!.answer()
    await next
    expect([asked.at(-1)!.pageNum, titles(c)]).toEqual([2, first(40)])
  })

  it('a load-more asked while a pull is under way waits for it, then the next page follows page 1', async () => {
    const asked = slowPages()
    const c = new AnnounceTabContentPageController(1)
    const opened = c.loadData()
    asked[0].answer()
    await opened
    // Two pages are loaded first, so the pull has to set the count back; otherwise the last step
    // would ask for page 3.
    const second = c.listViewOnLoadMore()
    asked[1].answer()
    await second
    const pull = c.listViewOnRefresh()
    const more = c.listViewOnLoadMore()
    for (const a of asked.slice(2)) a.answer()
    await Promise.all([pull, more])
    // The pull's request is the only one sent, so the waiting load-more added none of its own.
    expect(asked.slice(2).map((a) => a.pageNum)).toEqual([1])
    expect(titles(c)).toEqual(first(20))
    const next = c.listViewOnLoadMore()
    asked.at(-1)!.answer()
    await next
    expect([asked.at(-1)!.pageNum, titles(c)]).toEqual([2, first(40)])
  })
})
