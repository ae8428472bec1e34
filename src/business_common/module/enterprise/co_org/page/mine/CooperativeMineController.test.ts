/*
 * Checks the button rules of a partner card, then drives the list controller through paging,
 * searching, status changes and the return from a partner's page. HTTP is mocked on the shared
 * prototype, and the type list is told apart by the end of its URL, so that counters and scripted
 * answers concern partner pages alone. Each controller test sets BaseService.to, builds its own
 * controller and calls loadData before it acts. The spies sit on shared classes, so each of these
 * tests restores them at its end.
 */
import { describe, expect, it, vi } from 'vitest'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CooperativeMineController, partnerButtons } from './CooperativeMineController'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

/**
 * Both methods resolve without doing anything; the tests only need an instance to put in
 * BaseService.to.
 */
class TestService extends BaseService {
  async changeLoginData(): Promise<void> {}
  async tokenError(): Promise<void> {}
}

describe('partner card buttons', () => {
  // The columns are status, isValid, the right to change validity, the right to submit, and the
  // labels wanted. With both rights, 未加入 moves the toggle to the third place to make room for the
  // invitation. An unknown status gives an empty array, not four blanks.
  it.each([
    ['已认证', true, true, true, ['', '', '', '暂停合作']],
    ['未认证', false, true, true, ['', '', '', '合作中']],
    ['已认证', true, false, true, ['', '', '', '']],
    ['未加入', true, true, true, ['', '', '暂停合作', '发送邀请']],
    ['未加入', true, true, false, ['', '', '', '暂停合作']],
    ['未加入', true, false, true, ['', '', '', '发送邀请']],
    ['未加入', true, false, false, ['', '', '', '']],
    ['其他', true, true, true, []],
  ] as const)('%s, valid %s, rights %s/%s', (status, isValid, validAuth, submitAuth, want) => {
    expect(partnerButtons({ partnerCompanyStatus: status, isValid }, validAuth, submitAuth)).toEqual(want)
  })
})

describe('partner list paging', () => {
  it('asks the paused list for page 2 after exactly 20 of 20 rows and adds nothing', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    const bodies: Record<string, unknown>[] = []
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, data) => {
      if (url.endsWith('/type/list')) return { code: 200, data: [] }
      bodies.push(data as Record<string, unknown>)
      // Both pages answer with the same ids 0 to 19 and a total of 20. Page 2 is still requested,
      // but 20 rows are already shown, so nothing is appended, page stays 1 and load-more returns
      // false.
      const rows = Array.from({ length: 20 }, (_, i) => ({ id: String(i) }))
      return { code: 200, data: { rows, total: 20 } }
    })
    const c = new CooperativeMineController(false, { viewPartner: async () => undefined, qrCode: async () => undefined })
    await c.loadData()
    expect(await c.getPartnerPageLoadMore()).toBe(false)
    expect([c.rows.value.length, c.page]).toEqual([20, 1])
    expect(bodies.map((b) => [b.pageNum, b.isValid])).toEqual([[1, false], [2, false]])
    // partners come and pause on other phones, and no push tells this one
    expect(c.refresh.options.readAgainOnReturn).toBe(true)
    vi.restoreAllMocks()
  })

  it.each(PAGELESS_ANSWERS)('a partner page answered %s fails with the general text, never reads as no partners', async (_n, json) => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    // The type list is read first and answers properly here, so loadData gets as far as the
    // partner page and fails there.
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) => (url.endsWith('/type/list') ? { code: 200, data: [] } : json))
    const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
    await expectUnreadable(() => c.loadData())
    vi.restoreAllMocks()
  })

  it('keeps the rows after a failed load-more, appends the next page to them in place and starts again on a search', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    // Each tuple holds the first id, the row count and the total: ids 0 to 19 of 25, a failure,
    // ids 20 to 24 of 25, then a single row for the search. Answers are taken in order, so an
    // extra request would shift all that follow.
    const pages: Array<[number, number, number] | Error> = [[0, 20, 25], new Error('网络异常'), [20, 5, 25], [0, 1, 1]]
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) => {
      if (url.endsWith('/type/list')) return { code: 200, data: [] }
      const next = pages.shift()!
      if (next instanceof Error) throw next
      const [from, n, total] = next
      return { code: 200, data: { rows: Array.from({ length: n }, (_, i) => ({ id: String(from + i) })), total } }
    })
    const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
    // search goes through refresh.callRefresh instead of calling getPartnerPage itself, so the
    // test binds the handler that a mounted list would supply.
    c.refresh._bind(() => c.getPartnerPage(), async () => undefined)
    await c.loadData()
    const shown = c.rows.value
    await expect(c.getPartnerPageLoadMore()).rejects.toThrow()
    // page moves only once rows are appended, so after the failure it is still 1 and the next
    // load-more asks for page 2 again.
    expect([c.rows.value.length, c.page]).toEqual([20, 1])
    expect(await c.getPartnerPageLoadMore()).toBe(false)
    // The array is the same object as before the failure: 20 + 5 = 25 rows, which reaches the
    // total, so no more are offered.
    expect([c.rows.value === shown, c.rows.value.length, c.page]).toEqual([true, 25, 2])
    await c.search('钢')
    expect([c.rows.value.map((r) => r.id), c.page]).toEqual([['0'], 1])
    vi.restoreAllMocks()
  })
  // the list says a failed search with its retry; the same word typed again was ignored, as already asked
  it('searches again for a word whose search failed, and only then lets the same word send nothing', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const words: unknown[] = []
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url, data) => {
      if (url.endsWith('/type/list')) return { code: 200, data: [] }
      words.push((data as Record<string, unknown>).keyWord)
      // Request 1 comes from loadData and carries no keyWord, so request 2 is the first search.
      // Its failure leaves shownWord unset, and the second 协作 goes out as request 3. That answer
      // sets shownWord, so the third call returns early. The row id is the request count, hence
      // '3'.
      if (words.length === 2) throw new Error('网络异常')
      return { code: 200, data: { rows: [{ id: String(words.length) }], total: 1 } }
    })
    const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
    // as the list does: a failed refresh shows in its place, the search goes on
    c.refresh._bind(() => c.getPartnerPage().catch(() => undefined), async () => undefined)
    await c.loadData()
    await c.search('协作')
    await c.search('协作')
    await c.search('协作')
    expect([words, c.rows.value.map((r) => r.id)]).toEqual([[undefined, '协作', '协作'], ['3']])
    vi.restoreAllMocks()
  })
})

describe('pausing and resuming a partner', () => {
  // with nothing over the list, a second tap while the change was out sent it again, refused with
  // 该往来单位已暂停合作 after 操作成功
  it('a second tap while a change is out sends nothing more, with no card over the list', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    const asked = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const success = vi.spyOn(MyToastUtil, 'showSuccess').mockImplementation(() => undefined)
    const card = vi.spyOn(MyToastUtil, 'showLoading')
    let answer = () => {}
    const puts: string[] = []
    vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockImplementation(async (url) => {
      puts.push(url)
      // The first PUT hangs until the test calls answer, which keeps the change in flight during
      // the second tap. Later PUTs resolve at once.
      if (puts.length === 1) await new Promise<void>((r) => (answer = r))
      return { code: 200 }
    })
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) =>
      url.endsWith('/type/list') ? { code: 200, data: [] } : { code: 200, data: { rows: [{ id: '741234567890123400', partnerCompanyStatus: '已认证', isValid: true }], total: 1 } },
    )
    const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
    await c.loadData()
    const first = c.tapButton(c.rows.value[0]!, '暂停合作')
    // The confirm dialog is awaited before anything is sent, so the test waits for the PUT to be
    // out before tapping again.
    await vi.waitFor(() => expect(puts).toHaveLength(1))
    // This await finishes while the first PUT still hangs: the second tap is dropped, not queued
    // behind it.
    await c.tapButton(c.rows.value[0]!, '暂停合作')
    answer()
    await first
    // One PUT, one confirm, one success toast and no loading card. The URL ends in false because
    // 暂停合作 is not the resume label. The 18-digit id must arrive digit for digit, which a string
    // ensures and a number of that size could not.
    expect([puts, asked.mock.calls.length, success.mock.calls, card.mock.calls]).toEqual([[expect.stringMatching(/\/partner\/valid\/741234567890123400\/false$/)], 1, [['操作成功']], []])
    // once answered, the next tap asks again
    await c.tapButton(c.rows.value[0]!, '暂停合作')
    expect([asked.mock.calls.length, puts.length]).toEqual([2, 2])
    vi.restoreAllMocks()
  })

  // refused because another member changed it meanwhile, or sent without its answer coming back
  it('a failed change loads the list again, so the card shows the state the server holds', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    vi.spyOn(MyActionUtil, 'dealErrAction').mockImplementation(() => undefined)
    let valid = true
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) => {
      if (url.endsWith('/type/list')) return { code: 200, data: [] }
      return { code: 200, data: { rows: [{ id: '1', partnerCompanyStatus: '已认证', isValid: valid }], total: 1 } }
    })
    vi.spyOn(MyHttpUtilImpl.prototype, 'put').mockImplementation(async () => {
      // The flag flips before the throw, as when a change is made but its answer gets lost.
      // changeStatus reads the list again after a failure too, so the card picks up valid = false
      // and its toggle turns from 暂停合作 to 合作中.
      valid = false
      throw new Error('网络异常')
    })
    const c = new CooperativeMineController(true, { viewPartner: async () => undefined, qrCode: async () => undefined })
    await c.loadData()
    await c.tapButton(c.rows.value[0]!, '暂停合作')
    expect(c.buttons(c.rows.value[0]!)).toEqual(['', '', '', '合作中'])
    vi.restoreAllMocks()
  })
})

describe('back from a partner changed on its page', () => {
  it('reads the list through its frame: a read that fails shows the failure with its retry, never the old cards without a word', async () => {
    BaseService.to = new TestService(MyEnvType.dev)
    vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
    let reads = 0
    vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url) => {
      if (url.endsWith('/type/list')) return { code: 200, data: [] }
      // Read 1 is the one in loadData; read 2, the refresh on return, fails.
      if (++reads > 1) throw new Error('网络异常')
      return { code: 200, data: { rows: [{ id: '741234567890123400', partnerCompanyStatus: '已认证', isValid: true }], total: 1 } }
    })
    // open refreshes only when viewPartner resolves to exactly true; the undefined used in the
    // other tests would leave the list unread.
    const c = new CooperativeMineController(true, { viewPartner: async () => true, qrCode: async () => undefined })
    await c.loadData()
    // the list frame: a refresh that fails shows the failure view and its retry
    const failures: unknown[] = []
    c.refresh._bind(() => c.getPartnerPage().catch((e: unknown) => void failures.push(e)), async () => undefined)
    // The bound handler catches the failed read, so open itself resolves and the failure is
    // recorded once.
    await expect(c.open(c.rows.value[0]!)).resolves.toBeUndefined()
    expect([reads, failures.length]).toEqual([2, 1])
    vi.restoreAllMocks()
  })
})
