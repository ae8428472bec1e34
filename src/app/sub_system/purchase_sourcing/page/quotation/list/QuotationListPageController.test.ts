// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { QuotationType } from '../../../common/PurchaseSourcingEnum'
import { QuotationListResp, QuotationRow } from '../../../model/response/quotation/QuotationListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { PublishQuotationPageController, QUOTATION_RECEIVE_STATE_TEXTS, ReceiveQuotationPageController, quotationCard } from './QuotationListPageController'
import { newSession } from '../../../../../../../tests/session'

/**
 * Row i gets the number from + i in both id and name, so answer(20, 15, 20) holds quotations 20 to
 * 39 while claiming a total of 15. The ids are summed as BigInt because a value this long is past
 * the integers a plain number holds exactly, and neighbouring rows would collapse into the same
 * id.
 */
const answer = (count: number, total: number, from = 0): QuotationListResp =>
  QuotationListResp.fromJson({ data: { rows: Array.from({ length: count }, (_, i) => ({ id: String(861234567890200000n + BigInt(from + i)), name: `报价${from + i}` })), total } })

/**
 * The queries of the current test in the order they were sent. It is shared by the whole suite and
 * only serve() empties it, so a test reading it has to call serve() first.
 */
let sent: Array<Record<string, unknown>>
/**
 * Answers the requests from a script: every call takes the next page, whatever page number was
 * asked for, and records its query. The pages must therefore be listed in the order the controller
 * asks. A request beyond the script throws, so an unexpected extra read does not pass as an empty
 * list.
 */
function serve(method: 'quotationTableReq' | 'quotationPurchaseTableReq', ...pages: QuotationListResp[]) {
  sent = []
  return vi.spyOn(PurchaseSourcingApi(), method).mockImplementation(async (q: FilterDataReq) => {
    sent.push(q.toJson())
    const next = pages.shift()
    if (!next) throw new Error('no more pages scripted')
    return next
  })
}
/**
 * Runs onInit before handing back the same controller, so the tests start from an initialised list
 * without mounting a page.
 */
const open = <C extends { onInit(): void }>(c: C) => (c.onInit(), c)

beforeEach(() => {
  newSession()
})
// The spies replace methods for the whole module, so without this a test would inherit the script
// left by the one before it.
afterEach(() => vi.restoreAllMocks())

describe('the quotation lists', () => {
  // The limit is 48 hours, 172,800,000 ms: one millisecond less is red, exactly 48 hours is grey.
  // The third card has a running period but no refOrderId, so it shows no deadline at all. The
  // received row has no status, which gives an empty text and dot 0 instead of an error.
  it('shows the deadline only for a quotation answering an inquiry in its period, and names the other side', () => {
    const row = (j: Record<string, unknown>) => QuotationRow.fromJson({ refOrderCode: 'XJ1', projectName: '二期', inquiryCompanyName: '演示建材', companyName: '协作', ...j })
    const own = quotationCard(row({ quotationStatus: 2, quotationDeadline: 172_799_999, refOrderId: '861234567890123403' }), QuotationType.supplier)
    expect([own.lines, own.deadline?.color, own.quotationStatus.text]).toEqual([[['关联询价单', 'XJ1'], ['项目', '二期'], ['询价单位', '演示建材']], 0xfff93a4a, '进行中'])
    expect(quotationCard(row({ quotationStatus: 2, quotationDeadline: 172_800_000, refOrderId: '861234567890123403' }), QuotationType.supplier).deadline?.color).toBe(0xff666666)
    expect(quotationCard(row({ quotationStatus: 2, quotationDeadline: 5 }), QuotationType.supplier).deadline).toBeUndefined()
    const received = quotationCard(row({}), QuotationType.purchaser)
    expect([received.lines[2], received.quotationStatus]).toEqual([['供应商', '协作'], { text: '', dot: 0 }])
  })

  it('filters the own list by document state ("54", "56") and the received one by the buyer\'s answer (2, 3)', () => {
    const own = open(new PublishQuotationPageController())
    const received = open(new ReceiveQuotationPageController())
    // The comma expression first writes the code into the drawer's draft and then reads the index
    // back from it, so the order inside the callback matters.
    const picked = ['54', '56'].map((code) => (own.editDrawer((q) => (q.orderStatus = code)), own.stateIndex()))
    expect(picked).toEqual([3, 7])
    const answers = [2, 3].map((state) => (received.editDrawer((q) => (q.receiveState = state)), QUOTATION_RECEIVE_STATE_TEXTS[received.receiveStateIndex()!]))
    expect(answers).toEqual(['已生效', '已退回'])
  })

  it('does not append a load-more page once the rows reach the total, and sends the query as it stands', async () => {
    // the shrunk total has the rows before page 2 asked again: all of them are shown already
    serve('quotationTableReq', answer(20, 40), answer(20, 15, 20), answer(15, 15))
    // Page 1 gives rows 0 to 19 of 40. Page 2 brings 20 more but a total of 15, which the 20 shown
    // rows already exceed, so it is not appended. Page 1 is then asked again, and its rows 0 to 14
    // are all known, which leaves 20 rows.
    const c = open(new PublishQuotationPageController())
    await c.loadData()
    await c.onLoad()
    expect([c.rows.value.length, c.hasMore, sent.map((q) => q.pageNum)]).toEqual([20, false, [1, 2, 1]])
    expect(Object.entries(sent[0]!).filter(([, v]) => v !== null && v !== undefined)).toEqual([['pageNum', 1], ['pageSize', 20]])
  })

  it('quotations of the first page voided or deleted on another phone leave none of those after them unlisted', async () => {
    // 25 quotations, 20 shown; then the first 5 leave the list, so the other 20 fit on page 1 and page 2 comes empty
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => String(861234567890200000n + BigInt(from + i)))
    // The second read of page 1 brings rows 5 to 24. Rows 5 to 19 are already shown and must not
    // be doubled; only 20 to 24 are added, which makes 25. The five that left the list stay
    // visible until a full reload.
    serve('quotationTableReq', answer(20, 25), answer(0, 20), answer(20, 20, 5))
    const c = open(new PublishQuotationPageController())
    await c.loadData()
    expect(await c.onLoad()).toBe(false)
    expect(c.rows.value.map((r) => r.id)).toEqual(ids(0, 25))
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2, 1])
  })

  it('refuses a received-list date range without its start, and clears the drawer\'s fields on reset', async () => {
    serve('quotationPurchaseTableReq', answer(1, 1), answer(1, 1))
    const c = open(new ReceiveQuotationPageController())
    await c.loadData()
    // An end without a start is refused. The next edit supplies a start of 0, which has to count
    // as given: a check by truthiness would refuse this range too.
    c.editDrawer((q) => (q.createEnd = 1000))
    expect(c.confirm()).toBe(false)
    c.editDrawer((q) => Object.assign(q, { createStart: 0, receiveState: 2, projectId: '1' }))
    expect(c.confirm()).toBe(true)
    c.reset()
    expect([c.filter.value.createStart, c.filter.value.createEnd, c.filter.value.receiveState, c.filter.value.projectId]).toEqual([null, null, null, null])
  })

  it("puts the drawer's project block under each list's own right, editing only the draft", () => {
    const received = open(new ReceiveQuotationPageController())
    const block = received.projectFilter()
    // The throw also narrows the block's type, so the project-only members used below can be read
    // without a cast.
    if (block.kind !== 'project') throw new Error('not a project block')
    expect([block.dependHeader.dependUri, block.dependHeader.method?.method]).toEqual(['/api/scm/v1/quotation/purchase/table', 'POST'])
    expect((open(new PublishQuotationPageController()).projectFilter() as typeof block).dependHeader.dependUri).toBe('/api/scm/v1/quotation/table')
    block.onChanged(ProjectTableModel.fromJson({ id: '861234567890300001', name: '一号楼' }))
    // The choice reaches the draft at once, while the applied filter still has a null project
    // because confirm() was not called. Clearing with null has to empty the name together with the
    // id.
    expect([block.projectId(), received.drawerFilter.value.projectName, received.filter.value.projectId]).toEqual(['861234567890300001', '一号楼', null])
    block.onChanged(null)
    expect([received.drawerFilter.value.projectId, received.drawerFilter.value.projectName]).toEqual([null, null])
  })

  it('opens a card on the side of its list and reloads when the detail closes with true', async () => {
    serve('quotationPurchaseTableReq', answer(1, 1), answer(1, 1))
    const detail = vi.spyOn(PurchaseSourcingRoute, 'quotationDetailPage').mockResolvedValue(true)
    const c = open(new ReceiveQuotationPageController())
    await c.loadData()
    // The refresh is replaced so that only the request for a reload is counted. The detail page is
    // mocked to close with true, the result that triggers it.
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined as never)
    await c.openDetail(QuotationRow.fromJson({ id: '861234567890200000', authorityModel: { formDetail: true } }))
    expect(detail).toHaveBeenCalledWith('861234567890200000', QuotationType.purchaser)
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})
