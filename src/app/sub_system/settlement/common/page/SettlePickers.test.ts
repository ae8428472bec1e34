/*
 * Drives the order and contract pickers through their controllers, with the APIs, navigation and
 * toasts replaced by spies. The first half follows the filter: bounds are set on a draft,
 * confirming or resetting applies them, and the next page is asked with what was applied. The
 * second half follows a tap: an order goes straight back, while a contract for a payment or
 * receipt is read first and then handed to the fund-item picker or an editor. Held promises stop
 * those reads midway, so a second tap or a picker left early can be played out in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import { ContractListRow, CreateOrEditContractReq, FundsItemRequest, TableContactReq, TableContractResp } from '@/app/sub_system/common/model/ContractModels'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderListResp, PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { newSession } from '../../../../../../tests/session'
import { heldRead } from '../../../../../../tests/actions'
import { SettleContractSelectPageController } from './SettleContractSelectPageController'
import { SettleOrderSelectPageController } from './SettleOrderSelectPageController'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../tests/unreadablePages'
import { contractCardLines, contractPickerFrame, orderCardLines, orderPickerFrame } from '@/app/sub_system/transaction_coordination/common/page/settleSelectRows'
import { leavingList } from '../../../../../../tests/leavingList'

/**
 * Ids of 18 digits are kept as text, since a number is exact only up to 2^53, about 16 digits.
 */
const ME = '171234567890123456'
const PROJECT = '301234567890123450'
const header = new AuthDependHeader('/api/scm/v1/settle', DependHeaderMethod.post)
/**
 * Midnight in China on 1 January 2026 in epoch milliseconds; months count from 1 here, unlike in
 * JavaScript's own Date.
 */
const DAY = MyDateUtil.chinaTime(2026, 1, 1).getTime()

let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  newSession().service.companyId.value = ME
  back = vi.fn().mockResolvedValue(undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // Silenced but still recorded, so a test can read which text the user was shown.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

describe('order picker', () => {
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])('on a phone in %s the days picked bound the signing period in China', (tz) => {
    const zone = process.env.TZ
    // Midnight in China on 29 February is 08:00 on the 28th in Los Angeles and 01:00 on the 29th
    // in Tokyo, so a day taken from the phone's local date would be a day early in the first.
    process.env.TZ = tz
    try {
      const c = new SettleOrderSelectPageController(header, new FilterDataReq({ type: 1 }))
      // a leap day through the last of March, as the calendar hands them: their first moment in China
      c.setStart(MyDateUtil.chinaTime(2028, 2, 29))
      c.setEnd(MyDateUtil.chinaTime(2028, 3, 31))
      expect([c.draft.value.signStartTime, c.draft.value.signEndTime]).toEqual([MyDateUtil.chinaTime(2028, 2, 29).getTime(), MyDateUtil.chinaTime(2028, 3, 31, 23, 59, 59).getTime()])
    } finally {
      process.env.TZ = zone
    }
  })

  it('pages over the caller\'s own query, with the drawer\'s bounds as sent', async () => {
    const req = new FilterDataReq({ type: 1, orderStatus: '54' })
    const list = vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson({ code: 200, data: { rows: [{ id: '1', code: 'CG-1' }], total: 1 } }))
    const c = new SettleOrderSelectPageController(header, req)
    c.setAmountStart('100')
    c.setAmountEnd('12.5')
    // Neither value is the bound itself: the start is moved back five seconds to midnight, and the
    // end moved on 86,399 seconds to 23:59:59 of the same day.
    c.setStart(new Date(DAY + 5_000))
    c.setEnd(new Date(DAY))
    // The bounds reach the query only here; a page asked before the confirmation would go out
    // without them.
    expect(c.confirmFilter()).toBe(true)
    await c.loadPage('钢', 2, 20)
    const [sent, headers, url] = list.mock.calls[0]!
    // A copy is sent, so writing the next page number or search text into the live query can't
    // alter a request already under way.
    expect(sent).not.toBe(req)
    expect((sent as FilterDataReq).toJson()).toMatchObject({ type: 1, keyWorld: '钢', pageNum: 2, pageSize: 20, totalAmountStart: '100.0', totalAmountEnd: '12.5', signStartTime: DAY, signEndTime: DAY + 86_399_000 })
    expect(headers).toEqual(header.toDependHeader())
    expect(url).toBe(OrderApi.paths().purchaseOrderChoiceTable)
    c.setAmountStart(undefined)
    expect(c.draft.value.totalAmountStart).toBeUndefined()
  })

  it('orders taken in full on another phone while the user scrolls leave none that slid back unshown', async () => {
    const list = leavingList('CG', 821234567890123400n)
    // The rows are cut by the page number and size the controller really sent, so a wrong page
    // request shows up as missing rows.
    vi.spyOn(OrderApi, 'orderListReq').mockImplementation(async (q) => OrderListResp.fromJson(list.page((q as FilterDataReq).pageNum!, (q as FilterDataReq).pageSize!)))
    const c = new SettleOrderSelectPageController(header, new FilterDataReq({ type: 1, pageNum: 1, pageSize: 20 }))
    // The first page has to be in the list before the scrolling goes on from it.
    await c.loadData()
    await list.scrollOnAfterLeaving(c.select)
  })

  it('fails a page without rows, so the list keeps what it shows', async () => {
    // A success code with null data must reject; read as an empty page, it would pass for the end
    // of the list.
    vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson({ code: 200, data: null }))
    await expect(new SettleOrderSelectPageController(header, new FilterDataReq({ type: 2 })).loadPage(null, 1, 20)).rejects.toThrow()
  })

  // An end bound is the last second of its day, so the limit is 180 days plus 86,399 seconds: that
  // row passes and one day more is refused. The last column is the toast, undefined where the
  // range is accepted.
  it.each([
    [undefined, DAY + 86_399_000, '开始时间不能为空'],
    [DAY, undefined, '结束时间不能为空'],
    [DAY, DAY + 181 * 86_400_000 + 86_399_000, '结束时间与开始时间间隔不能超过180天'],
    [DAY, DAY + 180 * 86_400_000 + 86_399_000, undefined],
  ])('confirms a range from %s to %s: %s', (start, end, toast) => {
    // The range comes in with the caller's query and no setter is called, so the draft has to hold
    // the caller's values from construction.
    const c = new SettleOrderSelectPageController(header, new FilterDataReq({ signStartTime: start, signEndTime: end }))
    expect(c.confirmFilter()).toBe(!toast)
    if (toast) expect(MyToastUtil.showToast).toHaveBeenCalledWith(toast)
  })

  it('reset keeps a project the caller fixed, and clears the rest', async () => {
    vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson({ code: 200, data: { rows: [] } }))
    const req = new FilterDataReq({ projectId: PROJECT, projectName: '一号楼', totalAmountStart: '1.0', signStartTime: DAY })
    const c = new SettleOrderSelectPageController(header, req)
    // Needed before the next steps: loading is what marks the project as fixed, because the query
    // came with an id. Without it the empty choice below would clear the project.
    await c.loadData()
    c.chooseProject([])
    c.resetFilter()
    // This is the applied query, not the draft: a reset takes effect by itself, with no
    // confirmation after it.
    const q = c.req.value
    expect([q.projectId, q.projectName, q.totalAmountStart ?? undefined, q.signStartTime ?? undefined]).toEqual([PROJECT, '一号楼', undefined, undefined])
  })

  it('a drawer closed without 确定 leaves the pages and the drawer on the applied query', async () => {
    const list = vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson({ code: 200, data: { rows: [] } }))
    const c = new SettleOrderSelectPageController(header, new FilterDataReq({ type: 1, projectId: PROJECT, projectName: '一号楼' }))
    // Goes through the list's filter button, as a user would, which opens the drawer on a draft
    // renewed from the applied query.
    c.config.onTapFilter!()
    c.setAmountStart('100')
    // Closing alone applies nothing, so the "100" stays behind in the draft and the page below is
    // asked without it.
    c.showDrawer(false)
    await c.loadPage(null, 1, 20)
    expect((list.mock.calls.at(-1)![0] as FilterDataReq).totalAmountStart ?? undefined).toBeUndefined()
    // Opening again renews the draft, which is what discards the leftover "100"; closing did not.
    c.config.onTapFilter!()
    expect(c.amountStart).toBeUndefined()
    c.setAmountStart('100')
    expect(c.confirmFilter()).toBe(true)
    await c.loadPage(null, 1, 20)
    expect((list.mock.calls.at(-1)![0] as FilterDataReq).totalAmountStart).toBe('100.0')
  })

  it('a tap answers the order itself', async () => {
    const row = new PurchaseOrderRows(undefined, { id: '1' })
    // The method is protected, hence the cast; on the page it is reached through the list's
    // selection callback.
    await (new SettleOrderSelectPageController(header, new FilterDataReq()) as unknown as { choose(r: PurchaseOrderRows): Promise<void> }).choose(row)
    expect(back).toHaveBeenCalledWith(row)
  })

  // A query without a type is shown as the sales side, with the same texts as type 2.
  it.each([
    [1, '采购订单', '查找订单编号、供应商', '供应商'],
    [2, '销售订单', '查找订单编号、客户', '客户'],
    [undefined, '销售订单', '查找订单编号、客户', '客户'],
  ])('side %s', (type, title, hint, partner) => {
    expect(orderPickerFrame(type)).toEqual({ title, hint })
    // The order's company is the viewer's own, so its code CG-1 is the title; under company "9"
    // the same order is titled by its acceptCode, XS-1.
    const own = orderCardLines(new PurchaseOrderRows(undefined, { companyId: ME, code: 'CG-1', acceptCode: 'XS-1', acceptCompanyName: '乙', totalAmount: '1234.5' }), type, ME)
    expect(own.title).toBe('CG-1')
    expect(own.rows[2]).toEqual([partner, '乙'])
    expect(own.rows[3]).toEqual(['订单金额', '￥1,234.50'])
    expect(orderCardLines(new PurchaseOrderRows(undefined, { companyId: '9', code: 'CG-1', acceptCode: 'XS-1' }), type, ME).title).toBe('XS-1')
  })
})

describe('contract picker', () => {
  const rows = { code: 200, data: { rows: [], total: 0 } }

  it('sends the amount and signing bounds under the contract query\'s own keys', async () => {
    const list = vi.spyOn(ContractApi, 'contractOrderTableReq').mockResolvedValue(TableContractResp.fromJson(rows))
    const req = new TableContactReq({ contrType: 2, orderStatus: '54' })
    const c = new SettleContractSelectPageController(header, req)
    c.setAmountEnd('100')
    c.setStart(new Date(DAY))
    // Both ends are set because a range with only one is refused, and then the amount would not be
    // applied either.
    c.setEnd(new Date(DAY))
    expect(c.confirmFilter()).toBe(true)
    await c.loadPage(null, 1, 20)
    // The setters are those of the order picker; only the key names given to the base differ, so
    // the same start day lands in createStart instead of signStartTime.
    expect((list.mock.calls[0]![0] as TableContactReq).toJson()).toMatchObject({ contrType: 2, amountEnd: '100.0', createStart: DAY, pageNum: 1, pageSize: 20 })
  })

  it.each([
    [1, '采购合同', '查找合同编号、供应商', ['供应商', '乙方']],
    [2, '销售合同', '查找合同编号、客户', ['客户', '甲方']],
  ] as const)('side %s', (contrType, title, hint, partner) => {
    expect(contractPickerFrame(contrType)).toEqual({ title, hint })
    // A purchase names partyb as the supplier, a sale names partya as the customer. A missing
    // project and an empty amount read "-", while a missing date stays blank.
    const lines = contractCardLines(new ContractListRow({ partya: '甲方', partyb: '乙方', totalAmount: '' }), contrType, ME)
    expect(lines.rows).toEqual([['签订日期', ''], ['项目', '-'], partner, ['合同金额', '-']])
  })

  // The purpose is decided first, then the fund items, then the side. The side picks the editor
  // only when there are no fund items: 1 leads to the payment's, 2 to the receipt's.
  it.each([
    ['no purpose: the row comes back', undefined, 1, [], 'back-row'],
    ['payment with fund items: the fund-item picker opens', ContractChooseTypeConst.paymentType, 1, [new FundsItemRequest({ id: '1' })], 'PaymentTypeChoosePage.paymentTypeSelectMultiple'],
    ['payment without fund items', ContractChooseTypeConst.paymentType, 1, [], 'PaymentAddEditPageController.selectContractUpdateUI'],
    ['receipt without fund items', ContractChooseTypeConst.paymentType, 2, [], 'ReceiptAddEditPageController.selectContractUpdateUI'],
  ] as const)('%s', async (_, purpose, contrType, funds, expected) => {
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq({ fundsItemRequest: [...funds] }))
    const row = new ContractListRow({ id: '401234567890123450' })
    const c = new SettleContractSelectPageController(header, new TableContactReq({ contrType }), purpose)
    await (c as unknown as { choose(r: ContractListRow): Promise<void> }).choose(row)
    if (expected === 'back-row') {
      // Without a purpose the row is the whole answer, so no target is called and the checks below
      // don't apply.
      expect(back).toHaveBeenCalledWith(row)
      return
    }
    expect(call.mock.calls[0]![0]).toBe(expected)
    // the fund-item picker closes both pages itself
    expect(back).toHaveBeenCalledTimes(funds.length > 0 ? 0 : 1)
  })

  // the card holds the back: a picker left meanwhile would have the fund items open over the editor,
  // or the editor take the contract and be closed in the picker's place
  it.each([
    ['with fund items', 1, [new FundsItemRequest({ id: '1' })]],
    ['of a payment, without fund items', 1, []],
    ['of a receipt, without fund items', 2, []],
  ] as const)('a contract %s is read under the loading card, down before it goes on', async (_, contrType, funds) => {
    const held = heldRead(() => new CreateOrEditContractReq({ fundsItemRequest: [...funds] }))
    vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(held.read)
    vi.spyOn(BizTargets, 'call').mockImplementation(held.opened)
    const c = new SettleContractSelectPageController(header, new TableContactReq({ contrType }), ContractChooseTypeConst.paymentType)
    // The flags tell whether the loading card is up during the read and then when the target is
    // called: up first, down by the second.
    expect(await held.cardsOver((c as unknown as { choose(r: ContractListRow): Promise<void> }).choose(new ContractListRow({ id: '401234567890123450' })))).toEqual([true, false])
  })

  it('keeps the picker open when the contract detail fails, and says why', async () => {
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    vi.spyOn(ContractApi, 'contractDetailReq').mockRejectedValue(ErrorCode.netError)
    const c = new SettleContractSelectPageController(header, new TableContactReq({ contrType: 1 }), ContractChooseTypeConst.paymentType)
    // Awaiting this doesn't throw though the read is rejected: the error is caught on the way and
    // shown as a toast.
    await (c as unknown as { choose(r: ContractListRow): Promise<void> }).choose(new ContractListRow({ id: '1' }))
    // Neither an editor was called nor a page closed, so the user can tap the same contract again.
    expect([call.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
    // the tap did nothing else the user could see
    expect(vi.mocked(MyToastUtil.showToast).mock.calls).toEqual([['网络异常，请稍后重试']])
  })
})

describe('a payment\'s contract, read before the picker closes', () => {
  const row = () => new ContractListRow({ id: '401234567890123450' })
  const picker = () => new SettleContractSelectPageController(header, new TableContactReq({ contrType: 1 }), ContractChooseTypeConst.paymentType)
  /** The contract's detail and the editor's read of the partner's account, each held until answered. */
  function held(funds: FundsItemRequest[]) {
    // Waiting answers in the order their calls began; each answer releases the oldest, so the
    // contract's detail comes before the editor's read.
    const answers: Array<() => void> = []
    const detail = vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(() => new Promise((go) => answers.push(() => go(new CreateOrEditContractReq({ fundsItemRequest: funds })))))
    const call = vi.spyOn(BizTargets, 'call').mockImplementation(() => new Promise((go) => answers.push(() => go(undefined))))
    const answer = async () => {
      answers.shift()?.()
      // One turn of the timer lets the controller run on from the answer and start its next call,
      // which then joins the queue.
      await new Promise((r) => setTimeout(r, 0))
    }
    // every read held, and those the answers lead to, answered in turn
    const answerAll = async () => {
      while (answers.length > 0) await answer()
    }
    return { detail, call, answer, answerAll }
  }
  // The picker is the top page with id 2, and leaving puts the editor with id 1 there; from that
  // change the running choice learns that its picker is gone.
  const onTop = () => vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
  const leave = (top: ReturnType<typeof onTop>) => top.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)

  it('a second tap while the contract is read reads once and closes the picker alone', async () => {
    const { detail, call, answerAll } = held([])
    const c = picker()
    // The callback doesn't wait for the choice, so the second tap arrives while the first read is
    // held. Each tap brings a new row object, so the second can't be dropped for being the same
    // object.
    c.config.onSelectChanged!([row()])
    c.config.onSelectChanged!([row()])
    await answerAll()
    // A second close would take away the editor beneath the picker as well, so exactly one is
    // allowed.
    expect([detail.mock.calls.length, call.mock.calls.length, back.mock.calls.length]).toEqual([1, 1, 1])
  })

  // The first number counts the answers given before the user leaves, the second the calls
  // expected to a target. With 0 the contract itself is still being read, so nothing may open;
  // with 1 the editor has already been called, and only the closing is left to hold back.
  it.each([
    ['a contract with fund items is read', [new FundsItemRequest({ id: '1' })], 0, 0],
    ['a contract without fund items is read', [], 0, 0],
    ['the editor reads the partner\'s account', [], 1, 1],
  ] as const)('a picker left while %s opens nothing over the editor and closes nothing', async (_n, funds, before, editorCalls) => {
    const top = onTop()
    const { call, answer, answerAll } = held([...funds])
    // Kept without awaiting, since the choice can't finish until the held reads are answered
    // below.
    const chosen = (picker() as unknown as { choose(r: ContractListRow): Promise<void> }).choose(row())
    for (let i = 0; i < before; i++) await answer()
    // back to the editor
    leave(top)
    // The answers arrive only after the picker is gone, which is the case where acting on them
    // would hit the wrong page.
    await answerAll()
    await chosen
    expect([call.mock.calls.length, back.mock.calls.length]).toEqual([editorCalls, 0])
  })
})

describe('either picker', () => {
  // Each entry pairs a picker with the stub of its own list call; the raw answer still runs
  // through the real fromJson, so damage in the rows is met where it would be in use.
  const pickers = [
    ['order', () => new SettleOrderSelectPageController(header, new FilterDataReq({ type: 1 })), (json: Record<string, unknown>) => vi.spyOn(OrderApi, 'orderListReq').mockResolvedValue(OrderListResp.fromJson(json))],
    ['contract', () => new SettleContractSelectPageController(header, new TableContactReq({ contrType: 1 })), (json: Record<string, unknown>) => vi.spyOn(ContractApi, 'contractOrderTableReq').mockResolvedValue(TableContractResp.fromJson(json))],
  ] as const
  // Crosses both pickers with each unreadable answer, so a new answer in either shared table is
  // tried on both.
  it.each(pickers.flatMap(([name, make, answer]) => [...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS].map(([what, json]) => [name, what, make, answer, json] as const)))(
    'the %s picker answered %s fails with the general text, never offers a document of no id',
    async (_name, _what, make, answer, json) => {
      answer(json)
      // Handed over as a function, so the picker is built and the page read inside the helper,
      // after the stub above is in place.
      await expectUnreadable(() => make().loadPage(null, 1, 20))
    },
  )
})
