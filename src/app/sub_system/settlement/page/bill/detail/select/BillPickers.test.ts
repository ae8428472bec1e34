/*
 * Tests the two pickers that choose statements and payments for a bill, from the query they send
 * to the rows they hand to the close callback. The API calls are replaced by spies, so each test
 * decides what a page answers and can look at the query that was sent. Most tests run loadData
 * before they act on the controller; those for unreadable answers call the refresh function
 * directly. The card functions are checked on single records, and the last cases also compare a
 * payment's card with the bill item made from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { SettlementApi } from '../../../../api/SettlementApi'
import { PaymentRelateModel, PaymentRelateReq, PaymentRelateResp } from '../../../../model/payment/PaymentRelateModels'
import { SettleQueryReq } from '../../../../model/request/settle/SettleQueryReq'
import { SettleRowsData, SettleTableResp } from '../../../../model/response/settle/SettleRowsData'
import { BillReq } from '../../../../model/request/bill/BillReq'
import { addPayments } from '../../../../common/widget/bill/add_edit/BillAddRules'
import { PAGELESS_ANSWERS, TORN_ROW_ANSWERS, expectUnreadable } from '../../../../../../../../tests/unreadablePages'
import { BillPaymentSelectPageController, BillSettleSelectPageController, paymentCardLines, settleCardLines } from './BillPickers'
import { leavingList } from '../../../../../../../../tests/leavingList'

// Puts the spied methods back after each test, so that one test's canned answer or silenced toast
// does not reach the next.
afterEach(() => vi.restoreAllMocks())

/**
 * statements(2) answers rows S0 and S1 with codes C0 and C1; statements(0) is a well-formed page
 * with no rows, unlike the unreadable answers used further down.
 */
const statements = (n: number) => SettleTableResp.fromJson({ code: 200, data: { rows: Array.from({ length: n }, (_, i) => ({ id: `S${i}`, code: `C${i}` })) } })

describe('the bill statement picker', () => {
  it('chooses several rows, hands them back in list order and refuses an empty choice', async () => {
    vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(statements(3))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const close = vi.fn()
    const c = new BillSettleSelectPageController(new SettleQueryReq({ settleType: 2, pageNum: 1, pageSize: 20 }), close)
    await c.loadData()
    c.select.onTapConfirm()
    expect(toast).toHaveBeenCalledWith('请选择结算单！')
    // Row 2 is picked before row 0, so the expected S0, S2 shows list order rather than the order
    // of picking. The array must match in length too, which proves that S1 is left out.
    c.select.selectMultiIndex(2)
    c.select.selectMultiIndex(0)
    c.select.onTapConfirm()
    expect(close).toHaveBeenCalledWith([expect.objectContaining({ id: 'S0' }), expect.objectContaining({ id: 'S2' })])
    c.select.selectAll()
    expect(c.select.isAllSelected).toBe(true)
  })

  it('statements put in another bill while the user scrolls leave none that slid back unshown', async () => {
    // The start is a bigint because a number this large, beyond 2 to the power 53, would lose its
    // last digits.
    const list = leavingList('JS', 801234567890123400n)
    // Each request is answered for the page number and size it asks for, not with one fixed page,
    // so the list can change between two reads.
    vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockImplementation(async (q) => SettleTableResp.fromJson(list.page(q.pageNum!, q.pageSize!)))
    const c = new BillSettleSelectPageController(new SettleQueryReq({ settleType: 2, pageNum: 1, pageSize: 20 }), vi.fn())
    await c.loadData()
    await list.scrollOnAfterLeaving(c.select)
  })

  it('keeps a project the bill fixed, clears only the dates on reset and asks for both dates', async () => {
    const send = vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(statements(0))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // A project already in the query counts as fixed by the bill. Choosing P2 and then resetting
    // must end on P1, while the dates 1 and 2 become undefined.
    const q = new SettleQueryReq({ settleType: 1, projectId: 'P1', projectName: '项目一', settleDateStart: 1, settleDateEnd: 2 })
    const c = new BillSettleSelectPageController(q, vi.fn())
    await c.loadData()
    expect(c.fixedProjects?.map((p) => p.id)).toEqual(['P1'])
    c.onProject(new ProjectTableModel({ id: 'P2', name: '项目二' }))
    c.resetFilter()
    expect([c.req.value.projectId, c.req.value.settleDateStart, c.req.value.settleDateEnd]).toEqual(['P1', undefined, undefined])
    // The reset has cleared both dates, so only the start is set now and confirming must be
    // refused over the missing end.
    c.setStart(new Date(2026, 0, 1))
    expect(c.confirmFilter()).toBe(false)
    expect(toast).toHaveBeenCalledWith('结束时间不能为空')
    // toBe compares identity: the first request must receive the very query object the picker was
    // given, not a copy.
    expect(send.mock.calls[0]![0]).toBe(q)
  })

  it('a drawer closed without 确定 leaves the pages and the drawer on the applied query, which a page read again keeps', async () => {
    const send = vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(statements(0))
    const c = new BillSettleSelectPageController(new SettleQueryReq({ settleType: 1, pageNum: 1, pageSize: 20 }), vi.fn())
    await c.loadData()
    c.config.onTapFilter!()
    c.onProject(new ProjectTableModel({ id: 'P2', name: '项目二' }))
    // Closing the drawer without confirming must drop P2: the next read sends no project, and the
    // reopened drawer shows none.
    c.setDrawer(false)
    await c.select.loadData()
    expect(send.mock.calls.at(-1)![0].projectId).toBeUndefined()
    c.config.onTapFilter!()
    expect(c.projectId).toBeUndefined()
    c.onProject(new ProjectTableModel({ id: 'P2', name: '项目二' }))
    expect(c.confirmFilter()).toBe(true)
    await c.select.loadData()
    expect(send.mock.calls.at(-1)![0].projectId).toBe('P2')
    // the page read again (under a document found gone) stays on what the user applied
    await c.loadData()
    // P2 is now in the applied query when loadData runs a second time, yet projectFixed must stay
    // false: a project the user applied is not one the bill fixed.
    expect([send.mock.calls.at(-1)![0].projectId, c.projectFixed]).toEqual(['P2', false])
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a statement page answered %s fails with the general text, never reads as no statements nor offers a row of no id', async (_n, json) => {
    vi.spyOn(SettlementApi, 'settleChoiceTableReq').mockResolvedValue(SettleTableResp.fromJson(json))
    const c = new BillSettleSelectPageController(new SettleQueryReq({ settleType: 2 }), vi.fn())
    // The refresh is passed uncalled, for page 1 with 20 rows, so the helper receives the function
    // itself and not a promise already running.
    await expectUnreadable(() => c.config.onRefresh(null, 1, 20))
  })

  it('numbers an own statement by its code and the partner one by its number', () => {
    const q = new SettleQueryReq({ settleType: 2 })
    // Our company is 'ME'. This record carries it as companyId, so the card shows code C and the
    // other party R; the next belongs to 'P', so it shows acceptCode A and the company X. Neither
    // has an amount, and the second card is checked to show '0.00'.
    const own = settleCardLines(SettleRowsData.fromJson({ code: 'C', acceptCode: 'A', settleType: 2, companyId: 'ME', refCompanyName: 'R', companyName: 'X' }), q, 'ME')
    const theirs = settleCardLines(SettleRowsData.fromJson({ code: 'C', acceptCode: 'A', settleType: 1, companyId: 'P', refCompanyName: 'R', companyName: 'X' }), q, 'ME')
    expect([own.title, own.rows[1], theirs.title, theirs.rows[1], theirs.rows[3]![1]]).toEqual(['C', ['供应商', 'R'], 'A', ['供应商', 'X'], '0.00'])
  })
})

describe('the bill payment picker', () => {
  it('shows a receipt by our number and payer, and filters by the last project chosen alone', async () => {
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockResolvedValue(PaymentRelateResp.fromJson({ code: 200, data: { rows: [] } }))
    // An empty project list fixes nothing, so projectFixed is false and the user may choose
    // freely.
    const q = new PaymentRelateReq({ type: 1, projectIds: [] })
    const c = new BillPaymentSelectPageController(q, vi.fn())
    await c.loadData()
    c.onProject(new ProjectTableModel({ id: '311234567890123401', name: 'A' }))
    // The second choice replaces the first instead of joining it. The ids differ only in their
    // last digit and would become equal if turned into numbers, so they have to stay strings.
    c.onProject(new ProjectTableModel({ id: '311234567890123402', name: 'B' }))
    expect([c.draft.value.projectIds, c.draft.value.projectName, c.projectFixed]).toEqual([['311234567890123402'], 'B', false])
    c.resetFilter()
    // The reset leaves projectIds undefined, not the empty list that the query started with.
    expect(c.req.value.projectIds).toBeUndefined()
    const r = paymentCardLines(PaymentRelateModel.fromJson({ code: 'FK', acceptCode: 'SK', companyId: 'P', companyName: 'Payer', refCompanyName: 'Payee' }), 1, 'ME')
    expect([r.title, r.rows.map(([l]) => l), r.rows[2]![1], r.rows[3]![1]]).toEqual(['SK', ['收款时间', '项目', '客户', '收款金额（元）'], 'Payer', '0.00'])
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a payment page answered %s fails with the general text, never reads as no payments nor offers a row of no id', async (_n, json) => {
    vi.spyOn(SettlementApi, 'paymentRelateReq').mockResolvedValue(PaymentRelateResp.fromJson(json))
    const c = new BillPaymentSelectPageController(new PaymentRelateReq({ type: 2 }), vi.fn())
    // The same two groups of broken answers as for statements, this time through the payment
    // request, so both pickers are held to one rule.
    await expectUnreadable(() => c.config.onRefresh(null, 1, 20))
  })

  // Whose record it is decides the number, not the side: both 'ME' records show their code
  // although one is type 1 and the other type 2, while the one from 'P' shows acceptCode.
  it.each([
    // [the record, side, its number and partner on the card and in the bill]
    ['the partner\'s payment we confirmed', { companyId: 'P', code: 'FK', acceptCode: 'SK', companyName: 'Payer', refCompanyName: 'Us' }, 1, ['SK', 'Payer']],
    ['a receipt we recorded ourselves', { companyId: 'ME', code: 'SK1', acceptCode: '', companyName: 'Us', refCompanyName: 'Payer' }, 1, ['SK1', 'Payer']],
    ['our payment', { companyId: 'ME', code: 'FK', acceptCode: 'SK', companyName: 'Us', refCompanyName: 'Payee' }, 2, ['FK', 'Payee']],
  ] as const)('names %s by our number and the partner, on its card and as a bill item', (_name, json, type, [number, partner]) => {
    const r = PaymentRelateModel.fromJson({ id: '894234567890123409', ...json })
    const card = paymentCardLines(r, type, 'ME')
    expect([card.title, card.rows[2]![1]]).toEqual([number, partner])
    const b = new BillReq({ billItemList: [] })
    // The bill starts with an empty item list, so the expected single number also proves that
    // addPayments added exactly one item.
    addPayments(b, [r], type, 'ME')
    expect(b.billItemList?.map((i) => i.refOrderCode)).toEqual([number])
  })
})
