// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InquiryListResp, InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { InquiryType } from '../../../common/PurchaseSourcingEnum'
import { PublishInquiryPageController, ReceiveInquiryPageController, MAX_RANGE_MS, publishedCard, receivedCard } from './InquiryListPageController'
import { newSession } from '../../../../../../../tests/session'

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * Builds one page of rows. The total is given apart from the count, so a page of 20 rows can claim
 * 21 and leave one to fetch. The counter runs on across calls, which keeps ids distinct between
 * pages, and BigInt adds to them exactly because they lie beyond the safe integers of a number.
 */
const answer = (count: number, total: number): InquiryListResp =>
  InquiryListResp.fromJson({ data: { rows: Array.from({ length: count }, (_, i) => ({ id: String(861234567890100000n + BigInt(++made)), name: `询价${i}` })), total } })

/**
 * Holds the JSON of each query taken at the moment of the call, so a later change to the query
 * object cannot alter what was recorded.
 */
let sent: Array<Record<string, unknown>>
/**
 * Answers the requests from the given pages in order: an Error rejects, and so does a request
 * beyond the last page, so one request too many fails the test. Each call starts the record anew,
 * which is why a test can call it twice and count from zero.
 */
function serve(method: 'inquiryTableReq' | 'inquirySupplierTableReq', ...pages: Array<InquiryListResp | Error>) {
  sent = []
  return vi.spyOn(PurchaseSourcingApi(), method).mockImplementation(async (q: FilterDataReq) => {
    sent.push(q.toJson())
    const next = pages.shift()
    if (!next || next instanceof Error) throw next ?? new Error('no more pages scripted')
    return next
  })
}

const published = () => {
  const c = new PublishInquiryPageController()
  c.onInit()
  return c
}

beforeEach(() => {
  newSession()
})
afterEach(() => vi.restoreAllMocks())

describe('paging', () => {
  // The total decides, not a full page. With 20 of 20 no second request goes out; with 20 of 21
  // page 2 is fetched, and onLoad then resolves false because nothing is left.
  it('stops at exactly 20 rows and fetches page 2 for the 21st', async () => {
    serve('inquiryTableReq', answer(20, 20))
    const c = published()
    await c.loadData()
    // The entries are evaluated left to right, so the length and hasMore are read before onLoad
    // runs.
    expect([c.rows.value.length, c.hasMore, await c.onLoad()]).toEqual([20, false, false])
    expect(sent).toHaveLength(1)

    serve('inquiryTableReq', answer(20, 21), answer(1, 21))
    const d = published()
    await d.loadData()
    expect(d.hasMore).toBe(true)
    expect(await d.onLoad()).toBe(false)
    expect([d.rows.value.length, sent.map((q) => q.pageNum)]).toEqual([21, [1, 2]])
  })

  // A failed page must not count as fetched, hence the page numbers 1, 2, 2. The retry extends the
  // very array already shown, from 20 rows to 40, while the refresh replaces its contents with 3.
  it('asks the same page again after a failed load-more, keeping the rows, and appends the page in place', async () => {
    serve('inquiryTableReq', answer(20, 45), new Error('offline'), answer(20, 45), answer(3, 3))
    const c = published()
    await c.loadData()
    const shown = c.rows.value
    await expect(c.onLoad()).rejects.toThrow()
    expect(c.rows.value.length).toBe(20)
    await c.onLoad()
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect([c.rows.value === shown, c.rows.value.length]).toEqual([true, 40])
    await c.onRefresh()
    expect(c.rows.value.length).toBe(3)
  })

  // Requests stay open until the test resolves them by index: 0 is the first load, 1 the
  // load-more, 2 the search, 3 and 4 the two refreshes, 5 the last refresh. Answering them out of
  // order shows that the newest request wins.
  it('a search or a refresh overtakes the answers still under way: no old rows over the new, none mixed in', async () => {
    const late: Array<(r: InquiryListResp) => void> = []
    sent = []
    vi.spyOn(PurchaseSourcingApi(), 'inquiryTableReq').mockImplementation((q: FilterDataReq) => {
      sent.push(q.toJson())
      return new Promise((r) => late.push(r))
    })
    const c = published()
    const first = c.loadData()
    late[0]!(answer(20, 40))
    await first
    // a load-more is under way when the keyword changes
    const more = c.onLoad()
    // Setting the keyword sends nothing by itself; the refresh after it makes request 2.
    c.onSearch('钢')
    const search = c.onRefresh()
    late[2]!(answer(3, 3))
    await search
    // The overtaken load-more is answered last. Were it taken, the list would grow from 3 rows to
    // 23 and hasMore would turn true.
    late[1]!(answer(20, 40))
    await more
    expect([c.rows.value.length, c.hasMore]).toEqual([3, false])
    // a refresh answered after a newer one is dropped too
    const older = c.onRefresh()
    const newer = c.onRefresh()
    late[4]!(answer(2, 2))
    await newer
    late[3]!(answer(20, 40))
    await older
    expect(c.rows.value.length).toBe(2)
    // and a load-more asked during a refresh waits for it rather than ask past the old rows
    const refresh = c.onRefresh()
    const during = c.onLoad()
    late[5]!(answer(20, 21))
    await Promise.all([refresh, during])
    // Six requests for seven calls: the load-more asked during the last refresh sent none of its
    // own.
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 1, 1, 1, 1])
  })

  it('sends the invitation counts on every page of the own list, also after a reset, and never on the received one', async () => {
    serve('inquiryTableReq', answer(20, 30), answer(10, 30), answer(1, 1))
    const c = published()
    await c.loadData()
    await c.onLoad()
    c.reset()
    await c.onRefresh()
    expect(sent.map((q) => q.showInvitationCount)).toEqual([1, 1, 1])

    serve('inquirySupplierTableReq', answer(1, 1))
    const r = new ReceiveInquiryPageController()
    r.onInit()
    await r.loadData()
    expect(sent[0].showInvitationCount ?? null).toBeNull()
  })
})

describe('drawer', () => {
  // The edits build on each other, so the last one still has the start of 0 set before it. A start
  // of 0 counts as given, and the limit is inclusive: MAX_RANGE_MS passes, one millisecond more is
  // refused.
  it('refuses a lone end date or a range over 180 days and keeps the keyword on reset', () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    serve('inquiryTableReq', answer(0, 0), answer(0, 0), answer(0, 0))
    const c = published()
    c.onSearch('钢材')
    c.editDrawer((q) => (q.inquiryEndTime = 1_000))
    expect(c.confirm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('开始时间不能为空')
    c.editDrawer((q) => Object.assign(q, { inquiryStartTime: 0, inquiryEndTime: MAX_RANGE_MS + 1 }))
    expect(c.confirm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('结束时间与开始时间间隔不能超过180天')
    c.editDrawer((q) => Object.assign(q, { inquiryEndTime: MAX_RANGE_MS, orderStatus: '51' }))
    expect(c.confirm()).toBe(true)
    expect([c.filter.value.orderStatus, c.stateIndex()]).toEqual(['51', 2])
    c.reset()
    expect([c.filter.value.keyWorld, c.filter.value.orderStatus, c.filter.value.inquiryStartTime, c.drawerFilter.value.keyWorld]).toEqual(['钢材', null, null, '钢材'])
  })
})

describe('card tap', () => {
  // Only an explicit formDetail of true opens the detail. Row 2 has no authorityModel and is
  // refused just like row 1, where it is false.
  it('opens nothing for a row its company may not view, and the side of the list otherwise', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const open = vi.spyOn(PurchaseSourcingRoute, 'inquiryDetailPage').mockResolvedValue(undefined)
    const c = published()
    await c.openDetail(InquiryRow.fromJson({ id: '1', authorityModel: { formDetail: false } }))
    await c.openDetail(InquiryRow.fromJson({ id: '2' }))
    expect(toast).toHaveBeenCalledWith('该审批已重新发起，流程未到达本单位，暂不可查看')
    expect(open).not.toHaveBeenCalled()
    await c.openDetail(InquiryRow.fromJson({ id: '3', authorityModel: { formDetail: true } }))
    expect(open).toHaveBeenCalledWith('3', InquiryType.purchaser)
  })
})

describe('cards', () => {
  // 172,740,000 ms is one day, 23 hours and 59 minutes, still in the warning colour; 60,000 ms
  // more makes two full days, shown in grey without hours. The first row has a running quotation
  // but an order status outside the shown ones, so it gets neither text nor countdown.
  it.each([
    [{ orderStatus: 1, quotationStatus: 2, quotationDeadline: 10 }, '', 0, undefined],
    [{ orderStatus: 2, quotationStatus: 2 }, '', 0, undefined],
    [{ orderStatus: 51, quotationStatus: 1 }, '未开始', 0xfff93a4a, undefined],
    [{ orderStatus: 52, quotationStatus: 2, quotationDeadline: 172_740_000 }, '进行中', 0xff1677ff, ['距离报价截止还有1天23小时59分钟', 0xfff93a4a]],
    [{ orderStatus: 52, quotationStatus: 2, quotationDeadline: 172_800_000 }, '进行中', 0xff1677ff, ['距离报价截止还有2天', 0xff666666]],
  ])('own inquiry %j: "%s"', (row, text, dot, deadline) => {
    const v = publishedCard(InquiryRow.fromJson(row))
    expect([v.quotationStatus.text, v.quotationStatus.dot, v.deadline && [v.deadline.text, v.deadline.color]]).toEqual([text, dot, deadline])
  })

  // Quotation status 3 gives the zero countdown even without a deadline, and an empty quotation
  // object already counts as an answer.
  it('shows the counts and the answers of a received inquiry', () => {
    expect(publishedCard(InquiryRow.fromJson({ quotationNum: 1, invitationNum: 2 })).lines[2]).toEqual(['报价数/邀请数', '1/2'])
    const ended = receivedCard(InquiryRow.fromJson({ receiveState: 1, quotationStatus: 3 }))
    expect([ended.status.text, ended.deadline?.text, ended.lines[0][1]]).toEqual(['待接单', '还有0天0小时0分钟', '未报价'])
    const quoted = receivedCard(InquiryRow.fromJson({ receiveState: 3, quotation: {} }))
    expect([quoted.status.text, quoted.deadline, quoted.lines[0][1]]).toEqual(['已退回', undefined, '已报价'])
  })
})
