/*
 * Tests how choices in the header of a trade statement change the statement: its contract,
 * counterpart, period, discount, project and the offsets against pre-settlements. The view edits
 * the SettleReq inside the shallow ref it is given, so a test acts through the view and then reads
 * data.value. Pickers and questions are injected mocks, and the API calls are spied on. Much of it
 * concerns timing and failure: a choice needs a read of payment terms, and an answer that is late,
 * failed or no longer wanted must not leave the statement half changed or show a message on
 * another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { shallowRef } from 'vue'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractListRow, CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { SettlementApi } from '../../../../api/SettlementApi'
import { SettleCheckOffsetResp } from '../../../../model/request/settle/SettleQueryReq'
import { OffsetItemList, ReceivableItemList, SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { SettleRowsData } from '../../../../model/response/settle/SettleRowsData'
import { OffsetEditModel } from '../../../../page/settle/offset/OffsetEditModel'
import { newSession } from '../../../../../../../../tests/session'
import { TradeSettleBaseInfo, offsetQuestion, type TradeSettleDeps } from './TradeSettleBaseInfo'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import * as nav from '@/base_kit/route/MyNavigator'

const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const A = '401234567890123450'
const B = '401234567890123451'

/**
 * code and acceptCode get different prefixes so that a test can tell which one the statement took;
 * the id ending in 0 gives HT-0 and CG-0.
 */
const contract = (id: string, init: Partial<ConstructorParameters<typeof ContractListRow>[0]> = {}) =>
  new ContractListRow({ id, code: `HT-${id.slice(-1)}`, acceptCode: `CG-${id.slice(-1)}`, companyId: ME, partya: '甲', partyaId: ME, partyb: '乙', partybId: PARTNER, partnerbId: '9', busType: 1, ...init })

/**
 * A promise that the test resolves itself, to decide which of two requests answers first. The
 * executor runs at once, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let deps: TradeSettleDeps
beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = ME
  service.companyName.value = '演示建材有限公司'
  // The bare pickers return undefined, which stands for leaving them without a choice, and confirm
  // answers no. A test that needs a choice sets it explicitly.
  deps = { pickContract: vi.fn(), pickOrder: vi.fn(), pickPreSettle: vi.fn(), confirm: vi.fn().mockResolvedValue(false) }
  // Nothing is open to offset by default, so choosing a reference does not lead into the offset
  // question unless a test asks for it.
  vi.spyOn(SettlementApi, 'settleCheckOffsetReq').mockResolvedValue(SettleCheckOffsetResp.fromJson({ code: 200, data: false }))
})
afterEach(() => vi.restoreAllMocks())

/**
 * One line of 100 and one schedule item, so that it shows whether a choice empties or keeps them.
 */
const statement = () =>
  shallowRef(new SettleReq({ type: 3, settleType: 2, settleList: [[new SettleItemList({ changeType: 1, totalAmount: '100' })]], receivableItemList: [new ReceivableItemList({ amount: '1' })] }))

describe('trade statement reference', () => {
  it('a contract brings its counterpart, project and own terms, and empties lines and schedule', async () => {
    const data = statement()
    // The contract carries the counterpart's companyId here, and the statement is expected to name
    // that company as its partner.
    vi.mocked(deps.pickContract).mockResolvedValue(contract(A, { companyId: PARTNER, projectId: '3', projectName: '一号楼' }))
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq({ settleConfigRequest: new SettleConfigRequest({ dealRule: 2 }) }))
    await new TradeSettleBaseInfo(data, 2, false, deps).chooseRefOrder(0)
    const s = data.value
    // The code taken is the acceptCode, CG-0, and not HT-0. The partner id 9 comes from
    // partnerbId.
    expect([s.refOrderType, s.refOrderId, s.refOrderCode, s.refCompanyId, s.refCompanyName, s.refPartnerId, s.projectName]).toEqual([4, A, 'CG-0', PARTNER, '乙', '9', '一号楼'])
    // Compared as text because the contract holds the rule as the number 2, while the statement's
    // own terms use strings.
    expect(String(s.settleConfigRequest?.dealRule)).toBe('2')
    // Lines and schedule belonged to the previous reference, so both are emptied and the amount
    // falls to 0 with them.
    expect([s.settleList, s.receivableItemList, s.offsetItemList, s.settleAmount]).toEqual([[], [], [], '0'])
  })

  it('leaving the picker changes nothing; quick settle keeps the schedule', async () => {
    const data = statement()
    // Kept as text because the statement is changed in place; a reference to the object would
    // change along with it and prove nothing.
    const before = JSON.stringify(data.value.toJson())
    await new TradeSettleBaseInfo(data, 2, false, deps).chooseRefOrder(0)
    expect(JSON.stringify(data.value.toJson())).toBe(before)
    vi.mocked(deps.pickContract).mockResolvedValue(contract(A))
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq())
    // The third constructor argument marks quick settle; with it the schedule must survive the
    // change of contract.
    await new TradeSettleBaseInfo(data, 2, true, deps).chooseRefOrder(0)
    expect(data.value.receivableItemList).toHaveLength(1)
    // The contract detail brought no terms, so the defaults are installed instead of leaving the
    // field empty.
    expect(data.value.settleConfigRequest?.toJson()).toEqual(new AddSetParamsReq().toJson())
  })

  it('the contract it names, picked again, keeps its documents, schedule and edited terms, and reads nothing', async () => {
    const data = statement()
    // The statement already names contract A and has terms edited by the user, which reloading the
    // contract's terms would overwrite.
    Object.assign(data.value, { refOrderType: 4, refOrderId: A, settleConfigRequest: new AddSetParamsReq({ dealRule: '2', dealDays: '5' }) })
    const before = JSON.stringify(data.value.toJson())
    vi.mocked(deps.pickContract).mockResolvedValue(contract(A))
    const detail = vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq())
    await new TradeSettleBaseInfo(data, 2, false, deps).chooseRefOrder(0)
    expect(JSON.stringify(data.value.toJson())).toBe(before)
    // Picking the same contract must end before the terms are read, not merely restore the old
    // values afterwards.
    expect(detail).not.toHaveBeenCalled()
    // another contract still takes its place
    vi.mocked(deps.pickContract).mockResolvedValue(contract(B))
    await new TradeSettleBaseInfo(data, 2, false, deps).chooseRefOrder(0)
    expect([data.value.refOrderId, data.value.settleList]).toEqual([B, []])
  })

  it('only the latest choice\'s terms are applied, however late the earlier answer comes', async () => {
    const data = statement()
    // Holds back the terms of contract A until contract B has been chosen and fully applied.
    const slow = deferred<CreateOrEditContractReq>()
    vi.mocked(deps.pickContract).mockResolvedValueOnce(contract(A)).mockResolvedValueOnce(contract(B))
    vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation((id) =>
      id === A ? slow.promise : Promise.resolve(new CreateOrEditContractReq({ settleConfigRequest: new SettleConfigRequest({ dealRule: 2 }) })),
    )
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    const first = view.chooseRefOrder(0)
    await view.chooseRefOrder(0)
    // The late answer carries rule 1. If the view applied it without checking that its choice is
    // still the latest, the statement would name contract B with the terms of A.
    slow.resolve(new CreateOrEditContractReq({ settleConfigRequest: new SettleConfigRequest({ dealRule: 1 }) }))
    await first
    expect([data.value.refOrderId, String(data.value.settleConfigRequest?.dealRule)]).toEqual([B, '2'])
  })

  it('neither contract nor order keeps the business type and installs the default terms', async () => {
    const data = statement()
    // Starts with a contract, company, project and offset so that clearing them is visible;
    // busType 2 is the value that must stay.
    Object.assign(data.value, { refOrderType: 4, refOrderId: A, refCompanyId: PARTNER, projectId: '3', busType: 2, offsetItemList: [new OffsetItemList({ offsetAmount: '5' })] })
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    await view.chooseRefOrder(2)
    const s = data.value
    expect([s.refOrderType, s.refOrderId, s.refCompanyId, s.projectId, s.busType, s.offsetItemList]).toEqual([0, undefined, undefined, undefined, 2, []])
    // The default terms contain one extra cost row, beginning on day 1 with way 1.
    expect(s.settleConfigRequest?.extCostConfigs?.map((r) => [r.beginDay, r.way])).toEqual([['1', '1']])
    // With neither contract nor order there is no reference to fix the counterpart, so it can be
    // edited.
    expect([view.canEditSupplier(), view.isTradSettleOrderContract(), view.getTypeStr()]).toEqual([true, false, '按无合同无订单结算'])
  })
})

describe('open-offset offer', () => {
  // Of 200000, 50000 is already offset. The 150000 left is the first value of the offset models
  // below; their second is the amount entered now.
  const pre = new SettleRowsData({ id: '701234567890123450', code: 'YFJS-2026-0001', settleAmount: '200000', offsetAmount: '50000', settleDate: 5 })

  it('asks, picks and puts the offset first, replacing an earlier one of the same pre-settlement', async () => {
    const data = statement()
    Object.assign(data.value, { refOrderType: 4, refOrderId: A, settleList: [[new SettleItemList({ changeType: 1, totalAmount: '300000' })]] })
    vi.mocked(SettlementApi.settleCheckOffsetReq).mockResolvedValue(SettleCheckOffsetResp.fromJson({ code: 200, data: true }))
    vi.mocked(deps.confirm).mockResolvedValue(true)
    // The same pre-settlement is picked twice, first with 1000 and then with 2000.
    vi.mocked(deps.pickPreSettle).mockResolvedValueOnce([pre, new OffsetEditModel('150000', '1000')]).mockResolvedValueOnce([pre, new OffsetEditModel('150000', '2000')])
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    await view.getSettleCheckOffset()
    await view.getSettleCheckOffset()
    expect(deps.confirm).toHaveBeenCalledWith('冲抵预结算', '当前合同还有未冲抵的结算单，是否选择进行冲抵？')
    const s = data.value
    // One entry with 2000 remains. Adding the second pick beside the first would offset 3000
    // against the same pre-settlement.
    expect(s.offsetItemList?.map((o) => [o.refSettleCode, o.offsetAmount, o.settle?.companyName])).toEqual([['YFJS-2026-0001', '2000', '演示建材有限公司']])
    // 300000 - 2000 = 298000.
    expect([s.isOpenOffset, s.settleAmount]).toEqual([true, '298000'])
    // Switching the offset off removes the entries and recalculates, which brings the amount back
    // to 300000.
    view.setOpenOffset(false)
    expect([s.offsetItemList, s.settleAmount]).toEqual([undefined, '300000'])
  })

  it('says nothing when nothing is open, and changes nothing on "取消"', async () => {
    const data = statement()
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    await view.getSettleCheckOffset()
    expect(deps.confirm).not.toHaveBeenCalled()
    // Now something is open, but confirm still answers no by default, so the picker must stay
    // closed.
    vi.mocked(SettlementApi.settleCheckOffsetReq).mockResolvedValue(SettleCheckOffsetResp.fromJson({ code: 200, data: true }))
    await view.getSettleCheckOffset()
    expect([deps.pickPreSettle, data.value.offsetItemList]).toEqual([deps.pickPreSettle, undefined])
    expect(deps.pickPreSettle).not.toHaveBeenCalled()
  })

  it.each([
    ['lost', () => Promise.reject(ErrorCode.netError), '网络异常，请稍后重试'],
    ['answered without its truth value', () => Promise.reject(unreadableAnswer()), '服务异常，请稍后重试'],
  ] as const)('a check of open pre-settlements %s says so, never passes for nothing open', async (_what, answer, text) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const data = statement()
    Object.assign(data.value, { refOrderType: 4, refOrderId: A })
    // The table holds functions, so the rejected promise is created when the check is called and
    // not earlier, where it would count as unhandled.
    vi.mocked(SettlementApi.settleCheckOffsetReq).mockImplementation(answer)
    await new TradeSettleBaseInfo(data, 2, false, deps).getSettleCheckOffset()
    // Exactly one message and no question: a failed check must not be treated as the answer that
    // nothing is open.
    expect([toast.mock.calls, vi.mocked(deps.confirm).mock.calls.length]).toEqual([[[text]], 0])
    // an answer overtaken by a later choice says nothing
    toast.mockClear()
    // The callback says whether the check still matters. The request fails exactly as before, but
    // with false the message is held back.
    await new TradeSettleBaseInfo(data, 2, false, deps).getSettleCheckOffset(() => false)
    expect(toast).not.toHaveBeenCalled()
  })

  // The question names the order for type 6 and the contract for type 4, the same codes the picker
  // query distinguishes.
  it.each([
    [6, '当前订单还有未冲抵的结算单，是否选择进行冲抵？'],
    [4, '当前合同还有未冲抵的结算单，是否选择进行冲抵？'],
  ])('question for reference kind %s', (kind, text) => expect(offsetQuestion(kind)).toBe(text))
})

describe('counterpart without contract or order', () => {
  // The company is the same for the partners built here, so partnerId is what tells them apart.
  const partner = (partnerId: string) => ({ partnerCompanyId: PARTNER, name: '协作供应链有限公司', partnerId })

  it('another customer asks first and then takes lines and schedule; the same one changes nothing', async () => {
    // the partner has no terms of its own
    vi.spyOn(SettlementApi, 'paymentConfigReq').mockResolvedValue(new AddSetParamsReq())
    const data = statement()
    Object.assign(data.value, { refOrderType: 0, refPartnerId: '611234567890123450', refCompanyId: ME })
    // Declines the first switch and accepts the second.
    const confirmSwitch = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const view = new TradeSettleBaseInfo(data, 1, false, { ...deps, pickPartner: vi.fn().mockResolvedValue(partner('611234567890123451')), confirmSwitch })
    await view.chooseRefOrder(2)
    // Choosing neither contract nor order has just reset the statement, so the schedule and the
    // earlier partner are put back for the switch to have something to clear.
    data.value.receivableItemList = [new ReceivableItemList({ amount: '1' })]
    data.value.refPartnerId = '611234567890123450'
    await view.choosePartner()
    expect(confirmSwitch).toHaveBeenLastCalledWith('切换客户会清空结算单据!', '确定要继续吗?')
    // Declining leaves the earlier partner in place.
    expect(data.value.refPartnerId).toBe('611234567890123450')
    await view.choosePartner()
    expect([data.value.refPartnerId, data.value.refCompanyId, data.value.receivableItemList]).toEqual(['611234567890123451', PARTNER, []])
    await view.choosePartner()
    // The two questions are the declined and the accepted one. The third pick returned the partner
    // already named, so it asked nothing.
    expect(confirmSwitch).toHaveBeenCalledTimes(2)
  })

  // the terms were only logged as not loaded: the statement went on with the last counterpart's terms
  it('a customer whose terms cannot be read is not taken: the statement keeps what it had and says why, and the next pick takes it', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // The first read of the terms fails and the later one succeeds with rule 3.
    const terms = vi.spyOn(SettlementApi, 'paymentConfigReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(new AddSetParamsReq({ dealRule: '3' }))
    const data = statement()
    // The old name and rule 2 are recognisable, so a partly applied switch would show.
    Object.assign(data.value, { refOrderType: 0, refPartnerId: '611234567890123450', refCompanyId: ME, refCompanyName: '前一家', settleConfigRequest: new AddSetParamsReq({ dealRule: '2' }) })
    const view = new TradeSettleBaseInfo(data, 1, false, { ...deps, pickPartner: vi.fn().mockResolvedValue(partner('611234567890123451')), confirmSwitch: vi.fn().mockResolvedValue(true) })
    await view.choosePartner()
    const s = data.value
    // Partner, name, terms and schedule stay together as they were. This needs the terms to be
    // read before the statement is touched, although the user has already agreed to the switch.
    expect([s.refPartnerId, s.refCompanyName, String(s.settleConfigRequest?.dealRule), s.receivableItemList?.length, toast.mock.calls]).toEqual(['611234567890123450', '前一家', '2', 1, [['网络异常，请稍后重试']]])
    await view.choosePartner()
    // The failed attempt must leave nothing behind that blocks the same partner: the second pick
    // applies its name and terms and empties the schedule.
    expect([s.refPartnerId, s.refCompanyName, String(s.settleConfigRequest?.dealRule), s.receivableItemList]).toEqual(['611234567890123451', '协作供应链有限公司', '3', []])
    expect(terms).toHaveBeenLastCalledWith(ME, expect.anything(), '611234567890123451', '9')
  })
})

describe('a read failing once the statement editor is left', () => {
  // its failure came over the page shown by then (the list the user went back to)
  it.each([
    ['the counterpart\'s terms', (view: TradeSettleBaseInfo) => view.choosePartner(), () => vi.spyOn(SettlementApi, 'paymentConfigReq')],
    ['a contract\'s terms', (view: TradeSettleBaseInfo) => view.chooseRefOrder(0), () => vi.spyOn(ContractApi, 'contractDetailReq')],
    ['the open pre-settlements', (view: TradeSettleBaseInfo) => view.getSettleCheckOffset(), () => vi.spyOn(SettlementApi, 'settleCheckOffsetReq')],
  ] as const)('%s says nothing', async (_n, choose, read) => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const page: { top: unknown } = { top: { path: '/settleAddEdit' } }
    // Returns the same object each time, so replacing page.top later is seen as a change of the
    // page on screen.
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => page as unknown as nav.MyNavigator)
    let fail: (() => void) | undefined
    // The spy is installed here and not in the table, because the table is built before beforeEach
    // runs. The promise stays open until fail is called.
    read().mockImplementation((() => new Promise((_go, no) => (fail = () => no(ErrorCode.netError)))) as never)
    const data = statement()
    // Type 0 with a different partner lets the counterpart case get past the check for an
    // unchanged partner and reach its read.
    Object.assign(data.value, { refOrderType: 0, refPartnerId: '611234567890123450', refCompanyId: ME })
    const pickPartner = vi.fn().mockResolvedValue({ partnerCompanyId: PARTNER, name: '协作供应链有限公司', partnerId: '611234567890123451' })
    const view = new TradeSettleBaseInfo(data, 1, false, { ...deps, pickContract: vi.fn().mockResolvedValue(contract(A)), pickPartner, confirmSwitch: vi.fn().mockResolvedValue(true) })
    const done = choose(view)
    // The read starts after the pickers have been awaited, so fail does not exist until then.
    await vi.waitFor(() => expect(fail).toBeDefined())
    // The page changes while the read is still open; failing first would test the ordinary message
    // instead.
    page.top = { path: '/settleList' }
    fail!()
    await done
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('trade statement period, discount and project', () => {
  it('keeps the period from the start of its first day to the last second of its last, 0 when cleared', () => {
    const data = statement()
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    view.setStartDate(MyDateUtil.chinaTime(2024, 3, 31, 15, 20))
    view.setEndDate(MyDateUtil.chinaTime(2024, 3, 31))
    // The time of day that was passed in is dropped: 15:20 becomes the start of the day, and an
    // end given as midnight becomes 23:59:59, so documents of the last day still fall inside the
    // period.
    expect([data.value.startDate, data.value.endDate]).toEqual([MyDateUtil.chinaTime(2024, 3, 31).getTime(), MyDateUtil.chinaTime(2024, 3, 31, 23, 59, 59).getTime()])
    view.setEndDate(undefined)
    // 0 stands for no date, and the picker query leaves such a date out.
    expect(data.value.endDate).toBe(0)
    // The statement still holds a group of lines, which locks the start date; emptying the list
    // below releases it.
    expect(view.canEditStartDate()).toBe(false)
    data.value.settleList = []
    expect(view.canEditStartDate()).toBe(true)
  })

  it('lowers the amount by the discount as it is typed', () => {
    const data = statement()
    data.value.offsetItemList = [new OffsetItemList({ offsetAmount: '10' })]
    const view = new TradeSettleBaseInfo(data, 2, false, deps)
    view.setDiscount('12.5')
    // 100 - 10 offset - 12.5 discount = 77.5.
    expect([data.value.discountAmount, data.value.settleAmount]).toEqual(['12.5', '77.5'])
    // An emptied field counts as no discount, so the amount returns to 100 - 10 = 90.
    view.setDiscount('')
    expect(data.value.settleAmount).toBe('90')
  })

  it('takes a chosen project whole and clears it whole; no choice keeps it', async () => {
    const data = statement()
    // The second pick returns undefined, meaning the picker was left without a choice.
    const pickProject = vi.fn().mockResolvedValueOnce({ id: '501234567890123450', name: '一号楼', code: 'P1' }).mockResolvedValueOnce(undefined)
    const view = new TradeSettleBaseInfo(data, 2, false, { ...deps, pickProject })
    await view.chooseProject()
    const s = data.value
    expect([s.projectId, s.projectName, s.projectCode]).toEqual(['501234567890123450', '一号楼', 'P1'])
    await view.chooseProject()
    expect(s.projectName).toBe('一号楼')
    view.clearProject()
    // Id, name and code go together; a name left without its id would show a project that the
    // statement no longer refers to.
    expect([s.projectId, s.projectName, s.projectCode]).toEqual([undefined, undefined, undefined])
  })
})
