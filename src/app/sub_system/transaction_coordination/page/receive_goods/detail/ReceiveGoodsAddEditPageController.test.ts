/*
 * Drives the receipt editor's controller without its page: the session, toast, navigation and
 * settle terms are replaced before each test, and the API calls a test needs are mocked in it. The
 * tests open a new or stored receipt, choose a supplier or an upstream document, and then read the
 * controller's form object, c.d, or the body it would send. Several hold an answer back on
 * purpose, to check that a late one does not overwrite a newer choice. Settle dates are compared
 * with the current time or with a faked clock.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { SupplierSelectPage } from '@/app/sub_system/partner_unit'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractListRow } from '@/app/sub_system/common/model/ContractModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { ReceiveGoodsDetailResp, ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ShipmentsItemListResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiveGoodsAddEditPageController } from './ReceiveGoodsAddEditPageController'
import { ReceiveGoodsMaterialRequirePageController } from '../material/ReceiveGoodsMaterialRequirePageController'
import { newSession } from '../../../../../../../tests/session'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { daysAround, tappable } from '../../../../../../../tests/calendarDays'

// a stored receipt's answer offers its edit, as the detail's 编辑 asks first
const EDITABLE = new AuthorityModel({ edit: true })

const ME = '191234567890123456'
const COMPANY = '171234567890123456'
const PARTNER = '171234567890123457'
const M1 = '311234567890123400'
const M2 = '311234567890123401'
const ID = '861234567890123401'
let toast: Mock<typeof MyToastUtil.showToast>
let back: Mock<nav.MyNavigator['back']>
let config: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  const { service } = newSession()
  service.employeeId.value = ME
  service.employeeName.value = '演示用户'
  service.companyId.value = COMPANY
  toast = vi.fn<typeof MyToastUtil.showToast>()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast)
  back = vi.fn<nav.MyNavigator['back']>(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // By default the settle terms come back undefined, so no date is proposed. Tests that need a
  // date set their own terms, and the save test relies on this default to meet the missing date
  // check.
  config = vi.spyOn(ContractApi, 'getSettleConfigInfo').mockResolvedValue(undefined)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Loading is part of opening: the form is ready to be read or changed only after loadData. Without
 * an id it becomes a new receipt, with one the stored receipt is fetched.
 */
const editor = async (id?: string) => {
  const c = new ReceiveGoodsAddEditPageController({ type: 1, id })
  await c.loadData()
  return c
}
const row = (extra: ConstructorParameters<typeof WarehouseMaterialsItemsRow>[0] = {}) => new WarehouseMaterialsItemsRow({ warehouseId: '331234567890123400', warehouseName: '一号仓库', orderNum: '2', selected: true, ...extra })
/**
 * M1 and M2 share their first 16 digits, so lines built here for either carry the same itemId and
 * the tests tell them apart by materialId. The line orders 10 at a price of 10, while its one
 * stock row holds 2, which keeps the ordered and the received quantity distinguishable.
 */
const upstreamLine = (materialId: string, extra: object = {}) => new VerificationItems({ itemId: `${materialId.slice(0, 16)}99`, materialId, orderNum: '10', price: '10', tax: '13', rows: [row()], ...extra })

describe('choosing the supplier', () => {
  it('keeps the supplier when its settle terms cannot be read, and says why', async () => {
    const c = await editor()
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue({ partnerCompanyId: PARTNER, name: '协作供应链有限公司', partnerId: '611234567890123453' } as never)
    // The failure arrives after the supplier was picked, so the checks below cover both halves:
    // the three supplier fields are filled, and the settle date stays empty.
    config.mockRejectedValue(ErrorCode.otherError.withMessage('服务繁忙'))
    await c.onTapSupplier()
    expect([c.d.partybId, c.d.partybName, c.d.partnerbId, c.d.settleDate]).toEqual([PARTNER, '协作供应链有限公司', '611234567890123453', undefined])
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    // Emptying the upstream reads the terms again. The mock still rejects, so a second toast
    // appears, which shows that this path reports its failure too.
    await c.clearUpsteam()
    expect(toast).toHaveBeenCalledTimes(2)
  })
})

// the first supplier's terms were still being read when the user chose again or went back: an answer
// coming last proposed that supplier's settle date, and a failure its toast over the choice or the page below
describe('a supplier left while its settle terms are read', () => {
  const DAY = 86_400_000
  const contract = new ContractListRow({ id: '781234567890123401', code: 'HT1', companyId: COMPANY, partybId: '171234567890123458', partyb: '华联', busType: 1, settleConfigRequest: new SettleConfigRequest({ settleRule: 1, settleDays: '3' }) })
  // Starts a supplier choice, holds its settle terms open, lets the user do something else, and
  // only then answers with the given success or failure. It returns the settle date left in the
  // form. The value of then picks the step in between, and any other text than the two choices
  // means leaving the editor.
  const chooseAgainWhileRead = async (then: string, answer: (go: (c: SettleConfigRequest) => void, no: (e: unknown) => void) => void) => {
    // The mocked navigator returns this one object each time, so changing its top later is enough
    // to make another page the visible one.
    const shown = { top: { path: '/receiveGoodsAddEdit' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    const c = await editor()
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue({ partnerCompanyId: PARTNER, name: '协作供应链有限公司', partnerId: '611234567890123453' } as never)
    let settle: (() => void) | undefined
    // Only the first read is held back. A read started by the second choice gets the default
    // answer at once, so it cannot block the test or be mistaken for the late one.
    config.mockImplementationOnce(() => new Promise((go, no) => (settle = () => answer(go, no))))
    const first = c.onTapSupplier()
    // The terms are asked only after the supplier page has answered, so the test waits until the
    // request exists before it goes on. Otherwise settle could still be undefined when it is
    // called.
    await vi.waitFor(() => expect(settle).toBeDefined())
    if (then === 'a contract') await c.selectContractUpdateUI(contract, [upstreamLine(M1)])
    else if (then === '无') await c.clearUpsteam()
    else shown.top = { path: '/receiveGoodsList' }
    // The late answer is released after the second choice has finished, and the first call is
    // awaited so that its effects are in the form before the date is read.
    settle!()
    await first
    return c.d.settleDate
  }

  it.each([
    ['a contract', (at: number | undefined) => expect(at).toBeLessThan(Date.now() + 4 * DAY)],
    ['无', (at: number | undefined) => expect(at).toBeUndefined()],
  ])('proposes no date of its own once %s is chosen, and shows no failure', async (then, expectDate) => {
    // The contract's own terms give 3 days and the late supplier's 30, so a date under 4 days from
    // now can only be the contract's. With no upstream the date has to stay empty.
    expectDate(await chooseAgainWhileRead(then, (go) => go(new SettleConfigRequest({ settleRule: 1, settleDays: '30' }))))
    // The same course runs once more with a late failure. The toast check after it covers both
    // runs.
    await chooseAgainWhileRead(then, (_go, no) => no(ErrorCode.otherError.withMessage('服务繁忙')))
    expect(toast).not.toHaveBeenCalled()
  })

  // the supplier's proposal came after the user had picked 预计结算日期 himself, and replaced it
  it('keeps the settle date picked while the terms were read', async () => {
    const c = await editor()
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue({ partnerCompanyId: PARTNER, name: '协作供应链有限公司', partnerId: '611234567890123453' } as never)
    let settle!: () => void
    // The held terms would propose a date 30 days ahead, while the user picks one 9 days ahead, so
    // the two cannot be confused.
    config.mockImplementationOnce(() => new Promise((go) => (settle = () => go(new SettleConfigRequest({ settleRule: 1, settleDays: '30' })))))
    const chosen = c.onTapSupplier()
    await vi.waitFor(() => expect(settle).toBeDefined())
    const picked = new Date(Date.now() + 9 * DAY)
    // The mocked calendar chooses the day at once through its callback and then answers null, so
    // picking needs no interface.
    vi.spyOn(MyDateUtil, 'calendar').mockImplementation(async (_last, onDay) => (onDay(picked), null))
    await c.pickSettleDate()
    settle()
    await chosen
    expect(c.d.settleDate).toBe(picked.getTime())
  })

  it('shows no failure once the editor was left', async () => {
    await chooseAgainWhileRead('the editor left', (_go, no) => no(ErrorCode.otherError.withMessage('服务繁忙')))
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('opening the receipt editor', () => {
  it('starts a new receipt as standard, today, with the user as handler, and asks the empty supplier\'s terms', async () => {
    const c = await editor()
    expect([c.d.busType, c.d.receiverIds, c.d.receiverNames, c.appBarName]).toEqual([1, ME, '演示用户', '新建采购收货单'])
    // The receipt takes its own reading of the clock, so a gap of up to five seconds is accepted
    // instead of an equal time.
    expect(Math.abs(Date.now() - c.d.receiveDate!)).toBeLessThan(5000)
    expect(config).toHaveBeenCalledWith('8', { parentId: '' })
  })

  it('keeps the settle date a reopened receipt was saved with, and proposes one only without it', async () => {
    config.mockResolvedValue(new SettleConfigRequest({ settleRule: 1, settleDays: '7' }))
    const detail = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq')
    // The stored date lies far in the past and the terms would give a week from now, so an
    // unchanged value proves the terms did not replace it. They are still asked for, with the
    // stored supplier's id.
    detail.mockResolvedValueOnce(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, authorityModel: EDITABLE, settleDate: 1700000000000, partybId: PARTNER }) }))
    expect((await editor(ID)).d.settleDate).toBe(1700000000000)
    expect(config).toHaveBeenCalledWith('8', { parentId: PARTNER })
    detail.mockResolvedValueOnce(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, authorityModel: EDITABLE }) }))
    // This answer has no settle date, so the 7 days of the terms apply. The check asks for more
    // than 6 days, which leaves room for the time the test itself takes.
    expect((await editor(ID)).d.settleDate).toBeGreaterThan(Date.now() + 6 * 86_400_000)
  })

  // begun at 23:50 on the last day of January in China and saved after midnight
  it.each([
    [new SettleConfigRequest({ settleRule: 1, settleDays: '7' }), '2027-02-07', '2027-02-08'],
    [new SettleConfigRequest({ settleRule: 2, settleMonth: '2', tradeDays: '31', settleDays: '10' }), '2027-02-10', '2027-03-10'],
  ])('proposes the new day\'s settle date of %o as the day turns under a new receipt, and keeps one picked', async (terms, evening, morning) => {
    // Only Date is replaced. Timers and promises run as usual, so the awaits in the editor still
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 1, 31, 23, 50))
      config.mockResolvedValue(terms)
      const c = await editor()
      const day = () => MyDateUtil.formatDateMs(c.d.settleDate, 'yyyy-MM-dd')
      // With 7 days under rule 1, 31 January gives 7 February, and a second past midnight 1
      // February gives 8 February. The rule 2 terms move a whole month at the same moment, from 10
      // February to 10 March.
      expect(day()).toBe(evening)
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 2, 1, 0, 0, 1))
      const draft = c.editorDraft()
      // Goes through the draft's steps as they would run on a day change: read the form, let
      // dayTurned look at it, and write it back only when that answers true. A form that needs no
      // change is left alone.
      const turned = (): Record<string, unknown> => {
        const form = draft.read() as Record<string, unknown>
        if (draft.dayTurned?.(form)) draft.write(form)
        return form
      }
      turned()
      expect(day()).toBe(morning)
      // a date the user picked is his
      const picked = MyDateUtil.chinaTime(2027, 2, 20)
      vi.spyOn(MyDateUtil, 'calendar').mockImplementation(async (_last, onDay) => (onDay(picked), null))
      await c.pickSettleDate()
      // The day turns a second time after the pick. The proposal would move again here, so an
      // unchanged date shows that a picked one is no longer treated as a proposal.
      vi.setSystemTime(MyDateUtil.chinaTime(2027, 2, 2, 0, 0, 1))
      turned()
      expect(c.d.settleDate).toBe(picked.getTime())
    } finally {
      // Restoring the mocks after each test does not bring the real clock back. It is done in
      // finally, so a failed check cannot leave later tests in 2027.
      vi.useRealTimers()
    }
  })

  it('takes the supplier shipment\'s rows onto the lines: one row per line by batch, into the line\'s warehouse', async () => {
    // Two lines share a material but differ in batch and warehouse, and the third has a material
    // that the shipment does not contain. This separates matching by material from matching by
    // batch.
    const lines = [
      new ReceiveGoodsItem({ id: '1', materialId: M1, materialBatchCodeFlag: 1, batchCode: 'A', orderNum: '3', warehouseId: '9001' }),
      new ReceiveGoodsItem({ id: '2', materialId: M1, materialBatchCodeFlag: 1, batchCode: 'B', orderNum: '4', warehouseId: '9002' }),
      new ReceiveGoodsItem({ id: '3', materialId: M2, materialBatchCodeFlag: 1, batchCode: 'C', orderNum: '1' }),
    ]
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, authorityModel: EDITABLE, refOrderType: 21, refOrderId: '871234567890123402', refOrderCode: 'FH1', items: lines }) }))
    // the supplier's lines name its own material first: the editor swaps the sides
    const supplier = ['A', 'B', 'X'].map((b, i) => new ShipmentsItem({ relMaterialId: M1, materialId: '411234567890123400', materialBatchCodeFlag: 1, relMaterialBatchCodeFlag: 1, batchCode: b, orderNum: String(i + 5), warehouseId: '7000' }))
    const shipped = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockResolvedValue(new ShipmentsItemListResp({ data: supplier }))
    const c = await editor(ID)
    expect(shipped.mock.calls[0]![0]).toMatchObject({ busId: '871234567890123402', executedNumFlag: 1 })
    const [a, b, other] = c.d.items!
    // Both lines of the material must hold the very same array, not equal copies, so a change to a
    // row through one line is seen by the other.
    expect(a!.extendRows).toBe(b!.extendRows)
    // Rows A and B match a line's batch, so they are selected and take that line's warehouse in
    // place of 7000. X has no line: it stays unselected and keeps the shipment's warehouse.
    expect(a!.extendRows!.map((r) => [r.batchCode, r.selected, r.warehouseId])).toEqual([['A', true, '9001'], ['B', true, '9002'], ['X', false, '7000']])
    // The line of the other material gets no rows at all. The first line was stored without
    // thisReceiveGoodsNum, so its 3 comes from the stored orderNum, and the shipment's code fills
    // tempCode.
    expect([other!.extendRows, c.d.tempCode, a!.thisReceiveGoodsNum, a!.rows === b!.rows, c.d.createdName]).toEqual([undefined, 'FH1', '3', true, undefined])
  })

  // a draft saved with 1.5 of the 2 t shipped read 1.5 as the shipment's quantity: raising it to 2 marked *已超收
  it('reads a reopened line against its shipment line: what it shipped, less what the other receipts took', async () => {
    const S = '871234567890123402'
    const saved = [
      new ReceiveGoodsItem({ id: '1', relItemId: `${S.slice(0, 16)}11`, materialId: M1, orderNum: '1.5', thisReceiveGoodsNum: '1.5', executedNum: '0', arrivalNum: '2' }),
      new ReceiveGoodsItem({ id: '2', relItemId: `${S.slice(0, 16)}12`, materialId: M2, orderNum: '0.5', thisReceiveGoodsNum: '0.5', executedNum: '0', arrivalNum: '3' }),
    ]
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, orderStatus: 1, authorityModel: EDITABLE, refOrderType: 21, refOrderId: S, items: saved }) }))
    // the shipment's receipts hold 1.5 and 3 of it, this draft's own among them: the second is no longer open but to it
    const shipment = [['11', M1, '2', '1.5'], ['12', M2, '3', '3']].map(([i, m, n, taken]) => new ShipmentsItem({ id: `${S.slice(0, 16)}${i}`, relMaterialId: m, materialId: '411234567890123400', orderNum: n, executedNum: taken }))
    // The mock follows the flag: with executedNumFlag 1 it leaves out lines that are fully taken.
    // The second line, 3 of 3, would then be missing, so the editor must get it by asking without
    // the flag. Copies are handed out so the editor cannot alter the prepared lines.
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockImplementation(async (q) =>
      new ShipmentsItemListResp({ data: shipment.filter((l) => q.executedNumFlag !== 1 || Number(l.orderNum) > Number(l.executedNum)).map((l) => l.copy()) }))
    const c = await editor(ID)
    // What the other receipts took is the shipment's executed number less this draft's own share.
    // The first line gives 1.5 - 1.5 = 0 of 2 shipped, the second 3 - 0.5 = 2.5 of 3.
    expect(c.d.items!.map((l) => [l.thisReceiveGoodsNum, l.orderNum, l.executedNum, l.arrivalNum])).toEqual([['1.5', '2', '0', '2'], ['0.5', '3', '2.5', '3']])
    vi.spyOn(MaterialManageApi(), 'materialsNumReq').mockResolvedValue('10')
    // Opens the line editor on a copy with another quantity, so one trial does not change the line
    // the next one starts from. It is opened with isOverReceipt true, so a false result has to
    // come from the line's own calculation.
    const marked = async (l: ReceiveGoodsItem, n: string) => {
      const line = new ReceiveGoodsMaterialRequirePageController({ upstreamName: '供应商到货单', isEdit: true, isOverReceipt: true, receiveType: 1, receiveGoodsReq: c.d, receiveGoodsItem: Object.assign(l.copy(), { thisReceiveGoodsNum: n }) })
      await line.loadData()
      return line.isOverReceipt
    }
    const [first, rest] = c.d.items!
    // The first line has 2 - 0 = 2 left, so 2 fits and 2.5 is over. The second has 3 - 2.5 = 0.5
    // left, so 0.5 fits and 0.6 is over. Taking exactly the rest is not an over-receipt.
    expect([await marked(first!, '2'), await marked(first!, '2.5'), await marked(rest!, '0.5'), await marked(rest!, '0.6')]).toEqual([false, true, false, true])
    // sent, each line carries its own quantity again
    expect(c.payload(false).items!.map((l) => l.orderNum)).toEqual(['1.5', '0.5'])
  })

  it.each(PAGELESS_ANSWERS)('fails with the general text when the supplier shipment\'s lines come %s, never lines without its rows', async (_n, json) => {
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, authorityModel: EDITABLE, refOrderType: 21, refOrderId: '871234567890123402', items: [new ReceiveGoodsItem({ id: '1', materialId: M1, materialBatchCodeFlag: 1, batchCode: 'A', orderNum: '3' })] }) }))
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockResolvedValue(ShipmentsItemListResp.fromJson(json))
    // The controller is loaded directly, since the failure of loadData itself is what has to be
    // seen.
    await expectUnreadable(() => new ReceiveGoodsAddEditPageController({ type: 1, id: ID }).loadData())
  })

  it('asks no supplier lines for a shipment receipt without its shipment id', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(new ReceiveGoodsDetailResp({ data: new ReceiveGoodsReq({ id: ID, authorityModel: EDITABLE, refOrderType: 21, refOrderId: '' }) }))
    const shipped = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq')
    await editor(ID)
    expect(shipped).not.toHaveBeenCalled()
  })
})

describe('upstream documents', () => {
  it('takes another company\'s contract from its side, and the user as handler when it names none', async () => {
    const c = await editor()
    // Here the partner issued the contract and this company is its second party. The supplier
    // therefore has to be read from the company fields, and the code from acceptCode. The empty
    // receiverIds comes with a face, which must not stay beside the user who takes the handler's
    // place.
    const contract = new ContractListRow({ id: '781234567890123401', code: 'HT1', acceptCode: 'HT1-B', name: '合同', companyId: PARTNER, companyName: '协作', partybId: COMPANY, partyb: '演示', busType: 1, receiverIds: '', receiverFace: '1', settleConfigRequest: new SettleConfigRequest({ settleRule: 1, settleDays: '3' }) })
    await c.selectContractUpdateUI(contract, [upstreamLine(M1)])
    expect(c.d).toMatchObject({ refOrderType: 4, tempCode: 'HT1-B', partybId: PARTNER, partybName: '协作', partycId: COMPANY, partycName: '演示', receiverIds: ME, receiverFace: undefined })
    // The received quantity is the 2 of the stock row, not the 10 ordered, so the amount is 2 x 10
    // = 20.00. The ordered 10 goes to arrivalNum.
    expect([c.d.items!.length, c.d.items![0]!.thisReceiveGoodsNum, c.d.items![0]!.totalAmount, c.d.items![0]!.arrivalNum]).toEqual([1, '2', '20.00', '10'])
    expect(c.d.settleDate).toBeGreaterThan(Date.now() + 2 * 86_400_000)
  })

  it('takes an order\'s parties only when it names its accepting company; adding from the editor keeps the header', async () => {
    const c = await editor()
    const order = new PurchaseOrderRows('821234567890123401', { code: 'CG1', companyId: COMPANY, busType: 1, acceptCompanyId: PARTNER, acceptCompanyName: '协作', acceptPartnerId: '721234567890123401', receiverIds: '5', receiverNames: '钱多多' })
    await c.selectOrderUpdateUI([upstreamLine(M1), upstreamLine(M2)], order)
    expect(c.d).toMatchObject({ refOrderType: 6, tempCode: 'CG1', partybId: PARTNER, partycName: '协作', partnerbId: '721234567890123401', receiverNames: '钱多多' })
    // A value no settle rule would give: if the second selection proposed a date again, the 42
    // would be gone.
    c.d.settleDate = 42
    // The added line has two warehouse rows and becomes two receipt lines. They go in front and
    // take the place of the M2 line already there, while the M1 line stays, which gives M2, M2,
    // M1. The order names only its id and isFromAdd, so tempCode has to survive from the first
    // selection.
    await c.selectOrderUpdateUI([upstreamLine(M2, { rows: [row(), row({ warehouseId: '331234567890123401' })] })], new PurchaseOrderRows('821234567890123401', { isFromAdd: true }))
    expect([c.d.settleDate, c.d.tempCode, c.d.items!.map((l) => l.materialId)]).toEqual([42, 'CG1', [M2, M2, M1]])
  })

  it('"无" empties the upstream, the lines and the parties, and makes the user the handler again', async () => {
    const c = await editor()
    // Each field starts with a value that differs from the expected one, so the check cannot pass
    // on defaults. The project code is the exception: it is expected to stay.
    Object.assign(c.d, { refOrderType: 4, refOrderId: '1', tempCode: 'HT', projectId: '2', projectCode: 'P', projectName: '项目', partybName: 'x', busType: 2, receiverIds: '5', settleDate: 9, items: [new ReceiveGoodsItem()] })
    await c.clearUpsteam()
    expect(c.d).toMatchObject({ refOrderType: 0, refOrderId: undefined, tempCode: undefined, projectName: undefined, projectCode: 'P', partybName: undefined, busType: 1, items: [], receiverIds: ME, settleDate: undefined })
    expect(c.upstreamText).toBe('无')
  })
})

describe('lines and saving', () => {
  it('deletes a line and its batch only from the rows of lines of the same material', async () => {
    const c = await editor()
    // Both M1 lines hold this same array, so taking batch A out for the deleted line also changes
    // what the remaining line sees. The M2 line has an array of its own with the same batch code,
    // which must stay whole.
    const shared = [row({ batchCode: 'A' }), row({ batchCode: 'B' })]
    c.d.items = [
      new ReceiveGoodsItem({ materialId: M1, materialBatchCodeFlag: 1, batchCode: 'A', rows: shared }),
      new ReceiveGoodsItem({ materialId: M1, materialBatchCodeFlag: 1, batchCode: 'B', rows: shared }),
      new ReceiveGoodsItem({ materialId: M2, materialBatchCodeFlag: 1, batchCode: 'A', rows: [row({ batchCode: 'A' })] }),
    ]
    c.deleteLine(0)
    expect(c.d.items.map((l) => l.rows!.map((r) => r.batchCode))).toEqual([['B'], ['A']])
  })

  it('keeps the last line of an upstream receipt', async () => {
    const c = await editor()
    Object.assign(c.d, { refOrderType: 6, items: [new ReceiveGoodsItem({ materialId: M1 }), new ReceiveGoodsItem({ materialId: M2 })] })
    c.deleteLine(0)
    // The second call finds a single line left and changes nothing, because the receipt has an
    // upstream document.
    c.deleteLine(0)
    expect(c.d.items!.map((l) => l.materialId)).toEqual([M2])
  })

  it('stops at the first check that fails, in the form\'s order', async () => {
    // Each save is stopped by one check, and the step after it meets just that check, so the list
    // of toasts at the end gives their order. A refOrderType of 0 counts as a choice, while
    // undefined does not.
    const c = await editor()
    await c.onSave(true)
    c.d.refOrderType = 0
    await c.onSave(true)
    c.d.partybName = '协作'
    await c.onSave(true)
    c.d.settleDate = Date.now()
    await c.onSave(true)
    c.d.items = [new ReceiveGoodsItem({ materialId: M1 })]
    // Reports the attachments as not finished, which is the last check reached here. No add call
    // is mocked, since none of these saves gets that far.
    c.onFilesChanged(false, undefined)
    await c.onSave(true)
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['请选择上游单据', '请选择供应商', '请选择预计结算日期', '请至少选择一条材料', '请等待单据附件上传完毕!'])
  })

  it('sends an add without line ids and an update with them, each line\'s quantity as its orderNum; one save at a time', async () => {
    // Keeps the first save waiting for its answer, so the second one starts while it is still
    // running and has to return without a request. Release then lets the first finish.
    let release: (v: boolean) => void = () => undefined
    const add = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsAddReq').mockImplementation(() => new Promise((r) => (release = r)))
    const c = await editor()
    Object.assign(c.d, { refOrderType: 0, partybName: '协作', settleDate: Date.now(), items: [new ReceiveGoodsItem({ id: '5', materialId: M1, orderNum: '10', thisReceiveGoodsNum: '7' })] })
    const first = c.onSave(false)
    await c.onSave(true)
    release(true)
    await first
    expect(add).toHaveBeenCalledTimes(1)
    const [, body, isSubmit] = add.mock.calls[0]!
    // The body is built from copies: it sends 7 as orderNum and drops the line id, while the
    // form's own line still has the ordered 10. A failed save could therefore be tried again from
    // an unchanged line.
    expect([body.items![0]!.id, body.items![0]!.orderNum, c.d.items![0]!.orderNum, c.d.handleType, isSubmit]).toEqual([undefined, '7', '10', 1, false])
    expect(back).toHaveBeenCalledWith(true)
    // The same line keeps its id in the body of an update, which shows that the add removed it
    // from the copy only.
    expect(c.payload(false).items![0]!.id).toBe('5')
  })
})

describe('预计结算日期', () => {
  // the date a settle rule gives falls later in its day (now plus so many days): that day was grey in the picker
  it('offers the day of the settle date the rule gave, and none before it', async () => {
    const c = await editor()
    // The time is in the middle of the day on purpose. A limit compared by the moment would refuse
    // the start of that same day, so the limit has to be taken by the day.
    const at = MyDateUtil.chinaTime(2027, 2, 2, 14, 30)
    c.d.settleDate = at.getTime()
    const calendar = vi.spyOn(MyDateUtil, 'calendar').mockResolvedValue(null)
    await c.pickSettleDate()
    // The three answers are for the day before, the day itself and the day after: only the first
    // may not be tapped.
    expect(tappable(calendar.mock.calls[0]!, daysAround(at))).toEqual([false, true, true])
  })
})
