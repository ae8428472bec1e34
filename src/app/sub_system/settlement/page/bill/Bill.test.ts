/*
 * Exercises the bill side of settlement: the records and rules that draw up a bill, then the
 * controllers that list, show, receive, edit and restart one. The rule tests mutate a plain
 * BillReq and read back its items, amount and locks. The controller tests replace API calls,
 * pickers, dialogs and toasts with spies, so what they check is the request sent, the text toasted
 * and how the page closes. Two fixtures are shared: a session whose company id is set before each
 * test, and a fake navigator whose back call records closings. Order matters in the rules: a
 * partner is applied before its previous bill, since applying a partner clears the items.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { MoneyStrUtil } from '@/business_common/common/util/money/MoneyStrUtil'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { mount } from '@vue/test-utils'
import { OVERLAY_POP } from '@/base_kit/widget/drawer/overlay'
import BillReceivePage from './detail/BillReceivePage.vue'
import { GAVE_WAY, SettlementApi } from '../../api/SettlementApi'
import { CounitRoute } from '@/app/sub_system/partner_unit/route/CounitRoute'
import {
  addItemError, addPayments, billCodeFormatters, addStatements, applyPartner, applyPreviousBill, baseInfoError, canEditProject, canEditStartDate, canEditSupplier, deleteItem,
  paymentQuery, settleQuery,
} from '../../common/widget/bill/add_edit/BillAddRules'
import { billDateRangeError, billNumber, lineMoney, paymentItemTitle, statementItemTitle } from '../../common/widget/bill/BillRules'
import { PaymentRelateModel } from '../../model/payment/PaymentRelateModels'
import { BillItemList, BillQueryReq, BillReceiveReq, BillReq, BillTime, BillTimeResp } from '../../model/request/bill/BillReq'
import { BillDetailMaterialItemResp, BillDetailResp, BillDetailTableResp, BillTableResp } from '../../model/response/bill/BillResp'
import { SettleRowsData } from '../../model/response/settle/SettleRowsData'
import { SettlementRoute } from '../../route/SettlementRoute'
import { BillDetailPageController } from './detail/BillDetailPageController'
import { BillReceivePageController } from './detail/BillReceivePageController'
import { BillTablePageController } from './BillTablePageController'
import { BillAddEditPageController } from './detail/BillAddEditPageController'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { SetParamsDetailResp } from '@/app/sub_system/partner_unit/model/CommercialModels'
import { SupplierSelectPage } from '@/app/sub_system/partner_unit/page/select/PartnerSelectPage'
import { SupplierRow } from '@/app/sub_system/partner_unit/model/PartnerModels'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable, PAGELESS_ANSWERS } from '../../../../../../tests/unreadablePages'

/**
 * Ids of 18 digits exceed 2^53, the limit up to which a JavaScript number is exact, so the tests
 * hold them as text and feed the readers bigint literals.
 */
const ID = '892234567890123401'
const PARTNER = '171234567890123457'
/**
 * Replaced before each test, so the closings a test counts are its own; a test that closes more
 * than once on purpose clears it in between.
 */
let back: ReturnType<typeof vi.fn>
// The company id set here is the one the list test later finds in its request, so changing it
// breaks that expectation. The fake navigator offers back and nothing else: code under test that
// calls another navigator method fails here.
beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

describe('bill records', () => {
  it('read ids exactly and leniently, leave an absent item list absent and skip an item that is no object', () => {
    // The list mixes a bare 7 with a real item to show that one bad entry costs only itself. The
    // numeric texts '12' and '1' come out as numbers, the bigint ids as text, and the amount that
    // was not sent as ''.
    const b = BillDetailResp.fromJson({
      code: 200,
      data: { id: 892234567890123401n, billItemList: [7, { id: 893234567890123402n, refOrderId: 701234567890123450n, changeType: '1' }], orderStatus: '12' },
    }).data!
    expect([b.id, b.orderStatus, b.billItemList?.map((i) => [i.id, i.refOrderId, i.changeType, i.amount])]).toEqual([
      ID, 12, [['893234567890123402', '701234567890123450', 1, '']],
    ])
    // Absent and empty are kept apart: no key gives undefined, while [] stays []. A reader that
    // defaulted the list to [] would make the two indistinguishable.
    expect(BillReq.fromJson({}).billItemList).toBeUndefined()
    expect(BillReq.fromJson({ billItemList: [] }).billItemList).toEqual([])
    expect(BillTimeResp.fromJson({ code: 200 }).data).toBeUndefined()
    const line = BillDetailMaterialItemResp.fromJson({ code: 200, data: { rows: [{ id: 894234567890123401n, materialId: 311234567890123401n, coverImage: [] }] } }).data!.rows![0]!
    expect([line.id, line.materialId, line.coverImage]).toEqual(['894234567890123401', '311234567890123401', []])
    expect(BillTableResp.fromJson({ code: 200, data: { total: 3 } }).data?.rows).toBeUndefined()
  })

  // The amount is changed on the copy's item, not on the copy itself, because a shallow copy would
  // share that item and turn the original's '1' into '2'. The flag is set on the original first,
  // so the false on the copy shows it was left behind.
  it('copy deeply and never carry the previous-bill flag', () => {
    const b = new BillReq({ billItemList: [new BillItemList({ amount: '1' })] })
    b.hasPreviousBill = true
    const c = b.copy()
    c.billItemList![0]!.amount = '2'
    expect([b.billItemList![0]!.amount, c.hasPreviousBill]).toEqual(['1', false])
  })

  it('send what was set: a list query by its keys alone, an update with all 48 keys, a receipt without its remark', () => {
    expect(dropNulls(new BillQueryReq({ pageNum: 1, pageSize: 20, keyWorld: 'ZD' }))).toEqual({ pageNum: 1, pageSize: 20, keyWorld: 'ZD' })
    // Object.keys also counts keys whose value is undefined, so an empty bill still lists the full
    // 48. A field added to or dropped from toJson has to change this number.
    expect(Object.keys(new BillReq().toJson())).toHaveLength(48)
    const r = new BillReceiveReq({ id: ID, remark: 'x', taskParticipants: [] }).copy()
    expect(dropNulls(r)).toEqual({ id: ID, taskParticipants: [] })
  })
})

// An item's changeType gives its sign: 1 adds, 2 subtracts, and the 3 in the last row leaves the
// sum alone. The first row is 1000.00 + 500.50 - 300 = 1200.5, with no trailing zero kept. An
// empty amount counts as nothing, so the last row stays at 200000.
describe('the bill amount and its words', () => {
  it.each([
    [[['1000.00', 1, 33], ['500.50', 1, 31], ['300', 2, 32]], '1200.5', '壹仟贰佰元伍角'],
    [[['0', 1, 33]], '0', '零元整'],
    [[['', 1, 33], ['200000', 1, 31], ['5', 3, 32]], '200000', '贰拾万元整'],
  ] as const)('items %j make %s', (items, amount, words) => {
    const b = new BillReq({ billItemList: items.map(([a, changeType, refOrderType]) => new BillItemList({ amount: a, changeType, refOrderType })) })
    // Adding no statements is enough to have the amount worked out again from the items already
    // there, which is all this test needs from the call.
    addStatements(b, [], 1)
    expect(b.amount).toBe(amount)
    expect(MoneyStrUtil.convertNumToChinese(amount)).toBe(words)
  })
})

describe('drawing up a bill', () => {
  // Starts from a bill that has its date and partner but no opening item yet; tests that need one
  // call applyPreviousBill next.
  const partnered = () => {
    const b = new BillReq({ billDate: 1 })
    applyPartner(b, PARTNER, '协作供应链有限公司', 8)
    return b
  }

  // The opening item exists even without a previous bill, then with no date and an amount of 0.
  // With one, it takes that bill's id and amount, and the start date can no longer be edited.
  it('a partner clears the bill and a first bill opens at 0 without a date; a previous bill fixes the start', () => {
    const b = partnered()
    expect([b.billType, b.billItemList, b.amount, b.flowUnits?.[0]?.companyRole]).toEqual([8, [], '0', 8])
    applyPreviousBill(b, undefined)
    expect([b.hasPreviousBill, b.billItemList?.[0]?.refOrderDate, canEditStartDate(b)]).toEqual([false, undefined, true])
    // Months count from 0 in the Date constructor, so this is 1 March 2026. The new bill must
    // start on the following day, 2 March, which leaves neither a gap nor a shared day between the
    // two periods.
    const end = new Date(2026, 2, 1).getTime()
    applyPreviousBill(b, BillTime.fromJson({ id: '892234567890123409', code: 'ZD-1', amount: '88.8', endDate: end }))
    expect([b.startDate, b.billItemList?.[0]?.refOrderId, b.amount, canEditStartDate(b)]).toEqual([new Date(2026, 2, 2).getTime(), '892234567890123409', '88.8', false])
  })

  it('asks for partner, start and end in that order before adding, then locks them while items stand', () => {
    const b = new BillReq()
    expect(addItemError(b)).toBe('请先选择供应商或购货方')
    expect(baseInfoError(new BillReq({ billDate: 1 }))).toBe('请选择账户对象')
    applyPartner(b, PARTNER, 'P', 8)
    // With no previous bill the start date stays empty, which is what brings up the next message;
    // a previous bill would have filled it in.
    applyPreviousBill(b, undefined)
    expect(addItemError(b)).toBe('请先选择账单开始日期')
    b.startDate = 10
    expect(addItemError(b)).toBe('请先选择账单结束日期')
    b.endDate = 20
    expect(addItemError(b)).toBeUndefined()
    // The settle date 15 lies inside the period 10 to 20 set above. From this one item on, partner
    // and project are locked, since the items were picked for them.
    addStatements(b, [SettleRowsData.fromJson({ id: 'S1', code: 'C1', settleType: 2, settleAmount: '500.5', settleDate: 15 })], 2)
    expect([canEditSupplier(b), canEditProject(b)]).toEqual([false, false])
    // Index 0 is the opening item, and deleting it does nothing: both items remain. Index 1 is the
    // statement. Once it is gone the opening alone does not hold the lock, and the amount is back
    // to '0'.
    deleteItem(b, 0)
    expect(b.billItemList).toHaveLength(2)
    deleteItem(b, 1)
    expect([b.billItemList?.length, canEditSupplier(b), b.amount]).toEqual([1, true, '0'])
  })

  it('replaces a document already in the bill, keeps the opening first and orders the rest by date', () => {
    const b = partnered()
    applyPreviousBill(b, undefined)
    // Both codes are filled so that the result shows which was taken: the statement with
    // settleType 1 ends up with its acceptCode, the one with settleType 2 with its code.
    const st = (id: string, settleType: number, date: number) => SettleRowsData.fromJson({ id, code: `C-${id}`, acceptCode: `A-${id}`, settleType, settleAmount: '100', settleDate: date })
    addStatements(b, [st('S2', 2, 30), st('S1', 1, 10)], 2)
    addPayments(b, [PaymentRelateModel.fromJson({ id: 894234567890123401n, code: 'FK1', acceptCode: 'SK1', totalAmount: '300', payDate: 20 })], 2, undefined)
    // S2 is added a second time with the same id. It must replace its first entry; otherwise the
    // list would have five items and the amount would be 100 higher.
    addStatements(b, [st('S2', 2, 30)], 2)
    // The opening item has no date and still comes first; the others follow by date, 10, 20, 30,
    // though they were added as 30, 10, 20. Statements and payments are mixed in one order, not
    // grouped by kind.
    expect(b.billItemList?.map((i) => [i.refOrderType, i.refOrderCode])).toEqual([[33, undefined], [31, 'A-S1'], [32, 'FK1'], [31, 'C-S2']])
    expect(b.billItemList?.[2]?.refOrderId).toBe('894234567890123401')
    // The opening gives 0, the two statements add 100 each and the payment takes off 300: 0 + 100
    // + 100 - 300 = -100. The total may be negative and is not held at zero.
    expect(b.amount).toBe('-100')
  })

  it('asks the pickers for the partner, the whole period to its end day\'s last second and a real project only', () => {
    const b = partnered()
    const end = new Date(2026, 11, 28).getTime()
    // Project id '0' goes with the name 全部, meaning no single project. Neither query may send it
    // as an id: the statement query has no project id at all, and the payment query gets an empty
    // list and no name.
    Object.assign(b, { startDate: 10, endDate: end, projectId: '0', projectName: '全部' })
    // The comparison is exact, so a key the query gained would fail here. The end date is midnight
    // at the start of 28 December; sent as it stands, it would cut off documents dated later that
    // day, so the query moves it to 23:59:59.
    expect(dropNulls(settleQuery(b, true))).toEqual({
      acceptCompanyId: PARTNER, keyWorld: '', orderStatus: '54', pageNum: 1, pageSize: 20, projectName: '全部', settleType: 2, billFlag: 0, settleDateEnd: new Date(2026, 11, 28, 23, 59, 59).getTime(), settleDateStart: 10,
    })
    const p = paymentQuery(b, false)
    expect([p.type, p.projectIds, p.projectName, p.orderStatus, p.startTime, p.endTime]).toEqual([1, [], undefined, 54, 10, new Date(2026, 11, 28, 23, 59, 59).getTime()])
    // the end date itself stays the day
    expect(b.endDate).toBe(end)
  })
})

// The initiating side reads code, the other side acceptCode. On that other side the status decides
// as well: with 7 or 64 the number stays hidden behind '-' although it is filled, and with 17 it
// shows. An empty code also reads '-'.
describe('bill texts', () => {
  it.each([
    [true, { code: 'ZD1', orderStatus: 7 }, 'ZD1'],
    [true, { code: '' }, '-'],
    [false, { acceptCode: 'AB12', orderStatus: 7 }, '-'],
    [false, { acceptCode: 'AB12', orderStatus: 64 }, '-'],
    [false, { acceptCode: 'AB12', orderStatus: 17 }, 'AB12'],
  ])('initiated %s, %j is numbered %s', (initiated, b, shown) => {
    expect(billNumber(initiated, b)).toBe(shown)
  })

  // Settle type '3' is not enough for a title: it needs refRefOrderType too, where 6 gives the
  // order title and 9 gives '-'. The two functions part when the settle type is empty, as a
  // payment then falls back to 付款单 and a statement to '-'.
  it.each([
    [{ refSettleType: '1' }, '合同预结算', '按合同结算'],
    [{ refSettleType: '3', refRefOrderType: 6 }, '按订单结算', '按订单结算'],
    [{ refSettleType: '3', refRefOrderType: 9 }, '-', '-'],
    [{ refSettleType: '' }, '-', '付款单'],
  ])('%j is titled %s / %s', (i, statement, payment) => {
    expect([statementItemTitle(i), paymentItemTitle(i, 8)]).toEqual([statement, payment])
  })

  // The sign is taken from changeType and stands before the currency mark, so the amount itself
  // stays positive. A line without a total reads as an empty text, not as ￥0.00.
  it.each([
    [{ changeType: 1, totalAmount: '38505' }, '￥38,505.00'],
    [{ changeType: 2, totalAmount: '19252.5' }, '-￥19,252.50'],
    [{ changeType: 2 }, ''],
  ])('a material line %j reads %s', (l, text) => {
    expect(lineMoney(l)).toBe(text)
  })

  it('limits a bill date range to 181 days', () => {
    const start = new Date(2026, 0, 1).getTime()
    // 86,399,000 ms is 23:59:59, so each end date is the last second of its day, as a range that
    // includes its final day ends.
    const lastSecond = (d: Date) => d.getTime() + 86_399_000
    // 1 January to 30 June 2026 is 31 + 28 + 31 + 30 + 31 + 30 = 181 days with both ends counted,
    // and passes. The distance between those two days is 180, the number in the message; 1 July
    // makes it 181 and is refused.
    expect(billDateRangeError(start, lastSecond(new Date(2026, 5, 30)))).toBeUndefined()
    expect(billDateRangeError(start, lastSecond(new Date(2026, 6, 1)))).toBe('结束时间与开始时间间隔不能超过180天')
    expect(billDateRangeError(start, undefined)).toBe('结束时间不能为空')
    expect(billDateRangeError(undefined, start)).toBe('开始时间不能为空')
  })
})

describe('the bill list', () => {
  it('counts pages from the applied query and asks nothing once all came', async () => {
    // The 20 rows equal the total of 20, so the first page is already everything. Asking for more
    // must then answer false from the counts alone, leaving the number of requests at one.
    const send = vi.spyOn(SettlementApi, 'billTableReq').mockResolvedValue(BillTableResp.fromJson({ code: 200, data: { rows: Array.from({ length: 20 }, (_, i) => ({ id: String(i + 1) })), total: 20 } }))
    const c = new BillTablePageController(false)
    await c.loadData()
    expect(await c.paymentTableReq(false)).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect((send.mock.calls[0]![0] as BillQueryReq).acceptCompanyId).toBe('171234567890123456')
  })

  // The drawer edits a draft, and the list reads from query. Settings reach query only through a
  // confirm that passes its checks, or through reset, which clears the filters at once without a
  // confirm.
  it('applies the drawer only on confirm, and a reset keeps the search text', async () => {
    vi.spyOn(SettlementApi, 'billTableReq').mockResolvedValue(BillTableResp.fromJson({ code: 200, data: { rows: [], total: 0 } }))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new BillTablePageController(true)
    await c.loadData()
    c.onSearch('ZD')
    c.openDrawer()
    c.setAmount('amountStart', '100')
    c.setAmount('amountEnd', '-50')
    // A lone minus sign is no amount. It must leave the -50 typed before it in place, which is why
    // the applied end is '-50.0' further down.
    c.setAmount('amountEnd', '-')
    c.chooseState(3)
    expect(c.query.amountStart).toBeUndefined()
    // A creation start without an end makes confirm answer false and toast the reason. Clearing it
    // again lets the same draft through with the amounts and state it already held.
    c.editDraft((q) => (q.createStart = 1))
    expect(c.confirm()).toBe(false)
    expect(toast).toHaveBeenCalledWith('结束时间不能为空')
    c.editDraft((q) => (q.createStart = undefined))
    expect(c.confirm()).toBe(true)
    expect([c.query.amountStart, c.query.amountEnd, c.query.orderStatus]).toEqual(['100.0', '-50.0', '63'])
    c.openDrawer()
    c.chooseState(undefined)
    // The state was cleared in the draft but never confirmed. Opening the drawer again has to
    // rebuild the draft from the applied query, so '63' returns.
    c.openDrawer()
    expect(c.draft.value.orderStatus).toBe('63')
    c.reset()
    expect([c.query.orderStatus, c.query.amountStart, c.query.keyWorld]).toEqual([undefined, undefined, 'ZD'])
  })
})

describe('the bill detail', () => {
  // The answers hold the cases the detail must sort out: two opening items of type 33 in the bill,
  // another in the statement list, a payment read that gives undefined, and material lines out of
  // order, one of them undated.
  const open = async () => {
    vi.spyOn(SettlementApi, 'billDetailReq').mockResolvedValue(BillDetailResp.fromJson({
      code: 200,
      data: { id: ID, billType: 8, billItemList: [{ refOrderType: 33, amount: '1' }, { refOrderType: 33, amount: '1234.5' }], taskParticipants: [] },
    }))
    const items = BillDetailTableResp.fromJson({ code: 200, data: { rows: [{ refOrderType: 33 }, { refOrderType: 31, refOrderCode: 'S1' }] } })
    vi.spyOn(SettlementApi, 'billItemTableReq').mockResolvedValue(items)
    vi.spyOn(SettlementApi, 'billPaymentItemReq').mockResolvedValue(undefined)
    vi.spyOn(SettlementApi, 'materialItemItemReq').mockResolvedValue(BillDetailMaterialItemResp.fromJson({ code: 200, data: { rows: [{ id: '2', orderDate: 5 }, { id: '1' }, { id: '3', orderDate: 2 }] } }))
    const c = new BillDetailPageController({ id: ID, initiated: false, isFromOA: false })
    await c.loadData()
    return c
  }

  it('drops the opening balance from the item lists, shows the last one from the bill and orders lines by date', async () => {
    const c = await open()
    expect(c.statementItems.map((i) => i.refOrderCode)).toEqual(['S1'])
    expect(c.paymentItems).toEqual([])
    // Of the two opening items, with '1' and '1234.5', the last one counts; it is written with two
    // decimals, and its missing date becomes 0.
    expect(c.openingBalance).toEqual({ amount: '1234.50', date: 0 })
    expect(c.materialLines.map((l) => l.id)).toEqual(['1', '3', '2'])
    expect(c.initParticipants?.length).toBe(1)
  })

  it('receives through the sheet with the chosen participants and closes with true only after a receipt', async () => {
    const c = await open()
    // The sheet answers undefined the first time, as when it is dismissed, and true the second.
    // Only the true may close the detail, because the page that opened it learns from that value
    // that the bill changed.
    const sheet = vi.spyOn(SettlementRoute, 'billReceivePage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    await c.receive()
    expect(back).not.toHaveBeenCalled()
    c.onReceiveParticipants([])
    await c.receive()
    expect((sheet.mock.calls[1]![0] as BillReceiveReq).taskParticipants).toEqual([])
    expect(back).toHaveBeenCalledWith(true)
  })

  it.each(PAGELESS_ANSWERS)('fails with the general text when a list of lines is answered %s, never shows the bill without them', async (_n, json) => {
    const reads = [['billItemTableReq', BillDetailTableResp], ['billPaymentItemReq', BillDetailTableResp], ['materialItemItemReq', BillDetailMaterialItemResp]] as const
    for (const [read, resp] of reads) {
      // Runs again for each read so that the other answers are good ones and a single list is
      // broken at a time. A payment read that resolves to undefined counts as no items, as open
      // shows; an answer without its page must fail instead.
      await open()
      vi.spyOn(SettlementApi, read).mockResolvedValue(resp.fromJson(json))
      await expectUnreadable(() => new BillDetailPageController({ id: ID, initiated: false, isFromOA: false }).loadData())
    }
  })

  it('asks its four reads at once and fails as the first failing one, whichever answers first', async () => {
    // Settles after the given milliseconds, so the test decides the order in which the reads
    // finish.
    const late = <T>(ms: number, v: T, fail = false) => new Promise<T>((ok, no) => setTimeout(() => (fail ? no(v) : ok(v)), ms))
    // The payments fail after 1 ms and the statements only after 30 ms, yet the error expected is
    // the statements' one, as it comes first in the order of the reads. The message thus does not
    // depend on network timing.
    const reads = [
      vi.spyOn(SettlementApi, 'billDetailReq').mockReturnValue(late(10, BillDetailResp.fromJson({ code: 200, data: { id: ID } }))),
      vi.spyOn(SettlementApi, 'billItemTableReq').mockReturnValue(late(30, new Error('statements'), true) as never),
      vi.spyOn(SettlementApi, 'billPaymentItemReq').mockReturnValue(late(1, new Error('payments'), true) as never),
      vi.spyOn(SettlementApi, 'materialItemItemReq').mockReturnValue(late(5, undefined)),
    ]
    const loaded = new BillDetailPageController({ id: ID, initiated: false, isFromOA: false }).loadData()
    // Checked before anything is awaited. Reads made one after another would have reached only the
    // first call by now.
    for (const r of reads) expect(r).toHaveBeenCalledTimes(1)
    await expect(loaded).rejects.toThrow('statements')
  })
})

describe('the receipt sheet', () => {
  it('sends the typed number, none when untouched, and answers whether it went through', async () => {
    const send = vi.spyOn(SettlementApi, 'billReceiveReq').mockResolvedValue(undefined)
    const c = new BillReceivePageController(new BillReceiveReq({ id: ID, taskParticipants: [] }))
    await c.loadData()
    expect(await c.receive()).toBe(true)
    // An untouched number must leave acceptCode out of the request altogether, so that the receipt
    // carries just the id and participants it was opened with.
    expect(dropNulls(send.mock.calls[0]![0] as BillReceiveReq)).toEqual({ id: ID, taskParticipants: [] })
    c.onCodeChanged('AB_12')
    send.mockRejectedValueOnce(new Error('x'))
    expect(await c.receive()).toBe(false)
    expect((send.mock.calls[1]![0] as BillReceiveReq).acceptCode).toBe('AB_12')
  })

  // a colleague received or refused it on another phone, or its drawer took it back, while the sheet was open
  it.each([
    ['answered already', true, async () => BillDetailResp.fromJson({ data: { authorityModel: { receive: false, reReceive: false } } })],
    ['no longer shown to this company', true, async () => Promise.reject(ErrorCode.tipError.withMessage('账单不存在'))],
    ['still waiting for it', false, async () => BillDetailResp.fromJson({ data: { authorityModel: { receive: true } } })],
    ['not read, the network gone', false, async () => Promise.reject(ErrorCode.netError)],
  ])('a refused receipt of a bill %s gives way to the bill: %s', async (_case, leaves, read) => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(SettlementApi, 'billReceiveReq').mockRejectedValue(ErrorCode.tipError.withMessage('当前状态不可接收'))
    // After a refused receipt the sheet reads the bill again, and this answer decides. It closes
    // when neither receive nor reReceive is allowed, or when the read itself is refused with a
    // tip. It stays when receiving is still allowed or the network failed, as the user can then
    // try again.
    const detail = vi.spyOn(SettlementApi, 'billDetailReq').mockImplementation(read as never)
    const pop = vi.fn()
    // The sheet takes its closing function by injection under OVERLAY_POP, so a spy provided there
    // sees whether it closes and with which value.
    const w = mount(BillReceivePage, { props: { request: new BillReceiveReq({ id: ID }) }, global: { provide: { [OVERLAY_POP as symbol]: pop } } })
    await w.find('.screen-bottom-button').trigger('click')
    await vi.waitFor(() => expect(detail).toHaveBeenCalledWith(ID, BillDetailResp))
    // The detail call being made does not mean its answer has been handled. One more turn of the
    // event loop lets that finish; without it the cases that expect no closing could pass too
    // early.
    await new Promise((r) => setTimeout(r, 0))
    // A sheet that gives way closes with false, not true: nothing was received by this user, and
    // true would tell the detail that the receipt went through.
    expect(pop.mock.calls).toEqual(leaves ? [[false]] : [])
    w.unmount()
  })

  it('is headed 接收帐单 over its 单号 row', () => {
    const w = mount(BillReceivePage, { props: { request: new BillReceiveReq({ id: ID }) }, global: { provide: { [OVERLAY_POP as symbol]: vi.fn() } } })
    expect([w.find('.form-sheet-head').text(), w.find('.form-sheet-body').text()]).toEqual([expect.stringContaining('接收帐单'), expect.stringContaining('单号')])
    w.unmount()
  })

  it('keeps letters, digits, underscores and commas typed into the number, and refuses other signs', () => {
    const [f] = new BillReceivePageController(new BillReceiveReq({ id: ID })).codeFormatters
    const typed = ['AB_12', 'AB,12', 'AB-12', 'AB 12', '单号12']
    // A refused edit returns the old text 'AB' whole. The sign is not merely filtered out: '单号12'
    // gives 'AB', not '12', so a paste with one wrong sign changes nothing.
    expect(typed.map((text) => f!.formatEditUpdate(editingValue('AB'), editingValue(text)).text)).toEqual(['AB_12', 'AB,12', 'AB', 'AB', 'AB'])
  })
})

describe('choosing the bill partner', () => {
  const editor = async () => {
    const c = new BillAddEditPageController({ isRestart: false })
    await c.loadData()
    return c
  }

  // Terms that were read but name no billRule allow the bill, while an answer with no terms at
  // all, data null, does not. The empty object and null must therefore not be treated alike.
  it.each([
    [{ billRule: '1' }, false], [{ billRule: '2' }, true], [{}, true], [null, false],
  ])('a partner whose terms are %j may start a bill: %s', async (data, allowed) => {
    const ask = vi.spyOn(CounitApi, 'settleConfigDetailReq').mockResolvedValue(SetParamsDetailResp.fromJson({ code: 200, data }))
    expect(await (await editor()).getSettleConfigInfoReq(8, PARTNER)).toBe(allowed)
    expect(ask).toHaveBeenCalledWith(PARTNER, 8, { noOssFlag: true })
  })

  it('applies the partner with its opening balance, and asks before a switch; the same partner again asks nothing', async () => {
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(SupplierRow.fromJson({ partnerCompanyId: PARTNER, name: '协作供应链有限公司' }))
    const terms = vi.spyOn(CounitApi, 'settleConfigDetailReq').mockResolvedValue(SetParamsDetailResp.fromJson({ code: 200, data: {} }))
    // No previous bill exists here, so the partner brings just the opening item, the single 33
    // expected below.
    vi.spyOn(SettlementApi, 'billGetEndBillTimeReq').mockResolvedValue(BillTimeResp.fromJson({ code: 200, data: null }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = await editor()
    await c.chooseBillObject(8)
    expect([c.data.value.refCompanyId, c.data.value.billItemList?.map((i) => i.refOrderType), c.cooperativeCompanies.value[0]?.companyRole]).toEqual([PARTNER, [33], 8])
    // The same partner is picked again. The terms count stays at one and no dialog opens, so the
    // bill drawn up so far is kept as it is.
    await c.chooseBillObject(8)
    expect(terms).toHaveBeenCalledTimes(1)
    expect(confirm).not.toHaveBeenCalled()
    // Now another partner is picked and the dialog is answered with no, so the bill must still
    // belong to the first one.
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(SupplierRow.fromJson({ partnerCompanyId: '171234567890123999', name: 'B' }))
    await c.chooseBillObject(8)
    expect(confirm).toHaveBeenCalledWith('切换供应商会清空页面数据!', expect.objectContaining({ desc: '确定要继续吗?' }))
    expect(c.data.value.refCompanyId).toBe(PARTNER)
  })

  // read with nothing over the editor: a first partner's answer coming last put its opening balance
  // and start date on the second partner's bill, or switched the bill back to it
  it.each([
    ['its previous bill, another partner chosen meanwhile', 'bill'],
    ['its terms, another partner chosen meanwhile', 'terms'],
    ['its terms, the editor left meanwhile', 'left'],
  ] as const)('a partner whose answer comes last puts nothing on the bill: %s', async (_, held) => {
    const B = '171234567890123999'
    // The texts stand for the page on top of the navigator. Changing 'editor' to 'list' later is
    // how the test leaves the editor while an answer is still awaited.
    const top = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: 'editor' } as never)
    const pick = vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(SupplierRow.fromJson({ partnerCompanyId: PARTNER, name: 'A' }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const allowed = SetParamsDetailResp.fromJson({ code: 200, data: {} })
    const prev = (id: string, endDate: number) => BillTimeResp.fromJson({ code: 200, data: { id, code: id, endDate, amount: '1.00' } })
    let go!: () => void
    // Holds back one answer for the first partner, either its terms or its previous bill, until go
    // is called. The second partner's answers never wait on it, which makes the first partner's
    // the last to arrive.
    const gate = new Promise<void>((r) => (go = r))
    vi.spyOn(CounitApi, 'settleConfigDetailReq').mockImplementation(async (id) => {
      if (id === PARTNER && held !== 'bill') await gate
      return allowed
    })
    vi.spyOn(SettlementApi, 'billGetEndBillTimeReq').mockImplementation((async (q: BillQueryReq) => {
      if (q.acceptCompanyId !== PARTNER) return prev('B1', 1_000_000_000)
      if (held === 'bill') await gate
      return prev('A1', 2_000_000_000)
    }) as never)
    const c = await editor()
    const first = c.chooseBillObject(8)
    // Lets the first choice run as far as the held answer before the second begins. Without this
    // turn the two could overlap at an earlier point than the case names.
    await new Promise((r) => setTimeout(r, 0))
    if (held === 'left') top.mockReturnValue({ top: 'list' } as never)
    else {
      pick.mockResolvedValue(SupplierRow.fromJson({ partnerCompanyId: B, name: 'B' }))
      await c.chooseBillObject(8)
    }
    // Whether the second choice asks about a switch depends on how far the first one got, so the
    // count is taken here instead of being fixed. The late answer must not add another dialog to
    // it.
    const asked = confirm.mock.calls.length
    go()
    await first
    const d = c.data.value
    // After a second choice the bill holds B and its previous bill B1, with no trace of A1. After
    // leaving, the late terms must not set a partner, read a balance or open a dialog.
    expect([d.refCompanyId, d.billItemList?.[0]?.refOrderId, confirm.mock.calls.length]).toEqual(held === 'left' ? [undefined, undefined, 0] : [B, 'B1', asked])
  })

  it.each([['a text', 'bill'], ['a list', [{ endDate: 1 }]]])('a previous bill answered as %s is told in words, never in the reader\'s English', async (_what, data) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The record is built inside the mocked call, so an error thrown while reading the odd data
    // reaches the controller as a failed request instead of ending the test here.
    vi.spyOn(SettlementApi, 'billGetEndBillTimeReq').mockImplementation(async () => BillTimeResp.fromJson({ code: 200, message: '成功', data }))
    const c = await editor()
    c.data.value.refCompanyId = PARTNER
    await c.billTimeReq()
    expect(toast.mock.calls).toEqual([['上期账单查询失败']])
  })

  it('a previous bill read under maintenance says 服务维护中..., never the maintenance page\'s address', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The message of this error is an address, not a sentence, so the toast has to be chosen by
    // the code; showing the message as it came would put the address before the user.
    vi.spyOn(SettlementApi, 'billGetEndBillTimeReq').mockRejectedValue(new ErrorCode(ErrorCode.serviceError.code, 'https://m.example.com/maintain.html'))
    const c = await editor()
    c.data.value.refCompanyId = PARTNER
    await c.billTimeReq()
    expect(toast.mock.calls).toEqual([['服务维护中...']])
  })

  // a lost answer said the partner starts its bills itself
  it('a partner whose terms cannot be read is not taken, and the user is told the read failed', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(SupplierRow.fromJson({ partnerCompanyId: PARTNER, name: '协作供应链有限公司' }))
    vi.spyOn(CounitApi, 'settleConfigDetailReq').mockRejectedValue(ErrorCode.netError)
    const c = await editor()
    await c.chooseBillObject(8)
    // A failed read is neither a yes nor a no about the partner's terms: the bill stays without a
    // partner, and the one toast is the network text, not a statement about the partner.
    expect([c.data.value.refCompanyId, toast.mock.calls]).toEqual([undefined, [['网络异常，请稍后重试']]])
  })

  it('stops a save at the first failing check: the partner, then the items', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = await editor()
    expect(c.judgeGood()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请选择账户对象')
    applyPartner(c.data.value, PARTNER, 'P', 8)
    // This puts the opening item on the bill, and the save still asks for items further down: the
    // opening balance alone does not make a bill.
    applyPreviousBill(c.data.value, undefined)
    Object.assign(c.data.value, { startDate: 1, endDate: 2 })
    expect(c.judgeGood()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('请添加账单明细')
  })
})

describe('restarting and updating a bill', () => {
  // A function, so that each test edits a bill of its own; the controllers change the bill's
  // fields as they go.
  const shown = () =>
    new BillReq({
      id: ID, code: 'ZD1', procInstId: '9', createdName: '张三', billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: 1, startDate: 1, endDate: 2,
      flowUnits: [], billItemList: [new BillItemList({ refOrderType: 33, amount: '0', changeType: 1 }), new BillItemList({ refOrderType: 31, amount: '5', changeType: 1, refOrderId: 'S' })],
    })

  it('a restart is added anew, names the old bill and closes the editor and the detail', async () => {
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const add = vi.spyOn(SettlementApi, 'billAddReq').mockResolvedValue(new ResultResp({ code: 200, data: 'ZD2' }))
    const c = new BillAddEditPageController({ billReq: shown(), isRestart: true })
    await c.loadData()
    // The old id moves to originId and id is left empty, so the save adds a bill instead of
    // overwriting the old one. The code and creator are dropped too, as they belong to the old
    // bill.
    expect([c.appBarName, c.data.value.id, c.data.value.originId, c.data.value.code, c.data.value.createdName]).toEqual(['新建账单', undefined, ID, undefined, undefined])
    c.data.value.flowUnits = [new FlowUnitsModel({ companyId: PARTNER })]
    vi.spyOn(c, 'pushResultPage').mockResolvedValue(undefined)
    await c.onSave(true)
    expect(add).toHaveBeenCalledTimes(1)
    // Two closings, the editor and then the detail beneath it, which still shows the old bill.
    // Both pass true. Leaving afterwards is allowed at once.
    expect(back.mock.calls).toEqual([[true], [true]])
    expect(await c.onWillPop()).toBe(true)
  })

  it('a stored bill restored after a reload, without its opener\'s bill, is titled 编辑账单', async () => {
    const c = new BillAddEditPageController({ isRestart: false })
    await c.loadData()
    expect(c.appBarName).toBe('新建账单')
    // The title follows the bill the editor holds, not the one it was opened with: writing the
    // stored draft brings in an id, and the same controller changes its title.
    c.editorDraft().write(shown().toJson())
    expect(c.appBarName).toBe('编辑账单')
  })

  it('an update sends the bill without its audit fields and closes once', async () => {
    const update = vi.spyOn(SettlementApi, 'billUpdateReq').mockResolvedValue(true)
    const c = new BillAddEditPageController({ billReq: shown(), isRestart: false })
    await c.loadData()
    expect(c.appBarName).toBe('编辑账单')
    c.data.value.flowUnits = [new FlowUnitsModel({ companyId: PARTNER, dataVersion: 3 })]
    await c.onSave(false)
    const sent = update.mock.calls[0]![0] as BillReq
    // The flow unit was given dataVersion 3 just above, and the request must not carry it. The
    // bill's own id stays, as it names the bill to update.
    expect([sent.id, sent.handleType, sent.flowUnits?.[0]?.dataVersion]).toEqual([ID, 1, undefined])
    expect(back.mock.calls).toEqual([[true]])
    // a submit refused as the bill moved on meanwhile gives way to it, and shows no 创建成功
    update.mockResolvedValue(GAVE_WAY)
    const result = vi.spyOn(CounitRoute, 'resultPage').mockResolvedValue(undefined)
    // The save above already closed once; without clearing, that call would be counted with the
    // next one.
    back.mockClear()
    await c.billUpdateReq(true)
    // GAVE_WAY is not a success, so the result page stays unopened, but the editor still closes
    // with true, once, so that the page below loads the bill's new state.
    expect([result.mock.calls, back.mock.calls]).toEqual([[], [[true]]])
  })
})

it('the bill number keeps letters, digits, underscores and commas as typed, and refuses other signs', () => {
  // The editor's number field follows the same rule as the receipt sheet's but has its own
  // formatter list, so a change to the allowed signs has to hold in both places.
  const [f] = billCodeFormatters()
  const typed = ['ZD_7', 'ZD,7', 'ZD-7', '账单7']
  expect(typed.map((text) => f!.formatEditUpdate(editingValue('ZD'), editingValue(text)).text)).toEqual(['ZD_7', 'ZD,7', 'ZD', 'ZD'])
})
