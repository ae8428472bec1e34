/*
 * Checks how the contract picker builds its list query, search hint and row text, and above all
 * where confirmContract sends the user for each purpose. The query and row tests call pure
 * functions and compare their results. The confirm tests replace the navigator, BizTargets.call
 * and the ContractApi reads, then look at which target was called with which arguments and whether
 * back closed the picker. Several tests hold a read open by keeping its resolver in a local
 * variable, so they can act between the request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { withoutNulls } from '@/business_common/module/login/api/AccountManageApi'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ContractChooseTypeConst as P } from '@/app/sub_system/common/constant/ContractChooseTypeConst'
import { ContractListRow, CreateOrEditContractReq, FundsItemRequest, TableContractResp } from '@/app/sub_system/common/model/ContractModels'
import { confirmContract, contractLoader, contractQuery, contractSearchHint, ContractSelectPage, type ContractSelectArgs } from './ContractSelectPage'
import { expectUnreadable, PAGELESS_ANSWERS, TORN_ROW_ANSWERS } from '../../../../../../tests/unreadablePages'
import { CommonBizRoute } from '../../route/CommonBizRoute'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { BaseSelectConfig } from '../select/BaseSelectConfig'
import { contractRowLines } from './contractRowLines'
import { heldRead } from '../../../../../../tests/actions'

/**
 * Ids are kept as strings because 18 digits exceed what a JavaScript number holds exactly. Read as
 * numbers, ME and PARTNER would round to the same value and the two parties could no longer be
 * told apart.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const header = new AuthDependHeader('/api/qvo/v1/order', DependHeaderMethod.post)
/**
 * The part that the expected queries share. Each case adds only what its purpose or filters
 * contribute, so a field sent by mistake makes toEqual fail.
 */
const base = { pageNum: 1, pageSize: 20, orderStatus: '54', contrChange: [0, 2], companyId: ME }

describe('contract query per purpose', () => {
  // The table pins two independent rules: threeFlag appears only with business type 2, and the
  // purpose decides whether our id goes in as party B, as party A or, for contractOrderType, as
  // neither.
  it.each([
    [P.contractType, 1, { ...base, busType: 1, partybId: ME }],
    [P.shipmentsNoticeType, 2, { ...base, busType: 2, threeFlag: 1, partybId: ME }],
    [P.shipmentsType, 1, { ...base, busType: 1, partybId: ME }],
    [P.receiveGoodsType, 1, { ...base, busType: 1, partyaId: ME }],
    [P.paymentType, undefined, { ...base, partyaId: ME }],
    [P.contractOrderType, 2, { ...base, busType: 2, threeFlag: 1 }],
  ] as const)('%s, business type %s', (purpose, busType, body) => {
    // The null keyword becomes undefined in the query, which is why no keyWorld is expected in any
    // of these bodies.
    expect(withoutNulls(contractQuery({ purpose, busType }, ME, null, 1, 20).toJson())).toEqual(body)
  })

  it.each([...PAGELESS_ANSWERS, ...TORN_ROW_ANSWERS])('a page answered %s fails with the general text, never offers a contract of no id', async (_n, json) => {
    // This block has no afterEach, so the spy is set and restored inside the test. The real
    // contractLoader runs on the mocked answer, which puts its page check under test as well.
    vi.spyOn(ContractApi, 'contractOrderTableReq').mockResolvedValue(TableContractResp.fromJson(json))
    await expectUnreadable(() => contractLoader({ purpose: P.shipmentsType, busType: 1 }, () => ME, header)(null, 1, 20))
    vi.restoreAllMocks()
  })

  // Uses contractOrderType on purpose: ME is passed as the company, yet the expected body gains no
  // partyaId or partybId, only the companyId already in base.
  it('carries the keyword and the caller\'s filters', () => {
    const a: ContractSelectArgs = { purpose: P.contractOrderType, busType: 1, contrType: 3, executedNumFlag: 1, projectId: '301234567890123450', partneraId: 'a', partnerbId: 'b', showSettleConfigFlag: 1 }
    expect(withoutNulls(contractQuery(a, ME, '钢', 2, 20).toJson())).toEqual({
      ...base, pageNum: 2, keyWorld: '钢', busType: 1, contrType: 3, executedNumFlag: 1, projectId: '301234567890123450', partneraId: 'a', partnerbId: 'b', showSettleConfigFlag: 1,
    })
  })

  // For contractOrderType the orderType decides between customer and supplier; for the other
  // purposes listed the purpose alone is enough.
  it.each([
    [{ purpose: P.shipmentsType }, '查找合同名称/编号/客户'],
    [{ purpose: P.contractType }, '查找合同名称/编号/客户'],
    [{ purpose: P.contractOrderType, orderType: BizTransactionMenuType.sellerInitOrder }, '查找合同名称/编号/客户'],
    [{ purpose: P.contractOrderType, orderType: BizTransactionMenuType.purchaserInitOrder }, '查找合同名称/编号/供应商'],
    [{ purpose: P.receiveGoodsType }, '查找合同名称/编号/供应商'],
    [{ purpose: P.paymentType }, '查找合同名称/编号/供应商'],
  ] as ContractSelectArgs[][])('hint of %j', (a, hint) => expect(contractSearchHint(a as unknown as ContractSelectArgs)).toBe(hint))
})

describe('contract row', () => {
  it('shows our own number, "-" for a missing project or amount, and leaves the business type out for payments', () => {
    // The row's companyId is PARTNER, so code is the other side's number and acceptCode, XS-1, is
    // ours. With showCustomer false the partner line takes partyb.
    const r = new ContractListRow({ code: 'HT-1', acceptCode: 'XS-1', companyId: PARTNER, busType: 2, partyb: '协作', totalAmount: '1234567.5', signDate: MyDateUtil.chinaTime(2026, 3, 2, 10).getTime() })
    const l = contractRowLines(r, { companyId: ME, showCustomer: false, showBusType: true })
    expect(l.number).toBe('XS-1')
    expect(l.rows).toEqual([['签订日期', '2026-03-02'], ['业务类型', '贸易采销'], ['项目', '-'], ['供应商', '协作'], ['合同金额', '￥1,234,567.50']])
    // Here the row belongs to ME, so code is shown. The sign date is unset, yet its label row must
    // still be there; only the business type row may disappear.
    const p = contractRowLines(new ContractListRow({ companyId: ME, code: 'HT-1', partya: '演示' }), { companyId: ME, showCustomer: true, showBusType: false })
    expect(p.number).toBe('HT-1')
    expect(p.rows.map((x) => x[0])).toEqual(['签订日期', '项目', '客户', '合同金额'])
    expect(p.rows.at(-1)).toEqual(['合同金额', '-'])
  })
})

describe('confirming a contract', () => {
  // Created once for the whole block and not by a spy, so afterEach clears its calls by hand;
  // otherwise a count such as toHaveBeenCalledOnce could include calls from earlier tests.
  const back = vi.fn(async () => undefined)
  let call: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Only navigator is replaced here. The tests about leaving the picker also mock
    // navigatorOrNull, whose top page tells whether the picker is still showing.
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    back.mockClear()
  })

  // By default ME is party A, so the counterpart works out as PARTNER, and the contract is a
  // standard one with business type 1, which needs no upstream read.
  const contract = (over: Partial<ContractListRow> = {}) => new ContractListRow({ id: '401234567890123450', partyaId: ME, partybId: PARTNER, busType: 1, refOrderId: '401234567890123459', ...over })

  it('stops a trade delivery without a consignee with the dialog, and lets a standard one through', async () => {
    const dialog = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The consignee check goes by the business type in the arguments, not the contract's own: this
    // contract has type 1 and is still stopped because the picker was opened for type 2.
    await confirmContract({ purpose: P.shipmentsNoticeType, busType: 2 }, contract({ partyc: '' }), ME)
    expect(dialog).toHaveBeenCalledWith('提示', { desc: '该单据不存在收货方,请重新选择', onlyShowConfirm: true })
    expect(call).not.toHaveBeenCalled()
    await confirmContract({ purpose: P.shipmentsNoticeType, busType: 1 }, contract({ partyc: '' }), ME)
    expect(call).toHaveBeenCalledOnce()
  })

  // With ME as party A and contract type 1, both partybId and partycId become PARTNER, while the
  // code FH-1 is carried over from the original document.
  it('hands a shipment copy both parties as the counterpart for a standard contract, leaving the document alone', async () => {
    const shipmentsReq = { partybId: 'old', code: 'FH-1' }
    await confirmContract({ purpose: P.shipmentsType, busType: 1, shipmentsReq, shipmentsType: 2, dependHeader: header, executedNumFlag: 1 }, contract(), ME)
    // The arguments are read by position: target name, purpose, contract, rights header, executed
    // flag, a fixed false and the named values. The contract is skipped, and the header is
    // expected as the object itself, not its converted form.
    const [, purpose, , h, flag, exclude, named] = call.mock.calls[0]!
    expect([purpose, h, flag, exclude]).toEqual([P.shipmentsType, header, 1, false])
    expect(named).toMatchObject({ shipmentsReq: { partybId: PARTNER, partycId: PARTNER, code: 'FH-1' }, shipmentsType: 2 })
    // The original must keep 'old': the editor still holds this object, and a user who backs out
    // would otherwise find its party changed.
    expect(shipmentsReq.partybId).toBe('old')
  })

  it('takes a trade delivery notice\'s party B from the upstream contract', async () => {
    const upstream = vi.spyOn(ContractApi, 'contractBaseInfoReq').mockResolvedValue(new CreateOrEditContractReq({ partyaId: '171234567890123999' }))
    // partyc has to be filled, or the consignee check would end the run before the upstream read.
    // ME is party B here, so the counterpart is party A, PARTNER.
    await confirmContract({ purpose: P.shipmentsNoticeType, busType: 2, shipmentsNoticeReq: {} }, contract({ busType: 2, partyc: '收货方', partyaId: PARTNER, partybId: ME }), ME)
    expect(upstream).toHaveBeenCalledWith(undefined, '401234567890123459')
    // The two parties come from different contracts: party B is the upstream contract's party A,
    // ending in 999, while partycId is the counterpart in the chosen contract.
    expect(call.mock.calls[0]![6]).toMatchObject({ shipmentsNoticeReq: { partybId: '171234567890123999', partycId: PARTNER } })
  })

  it('passes no document when the editor gave none', async () => {
    await confirmContract({ purpose: P.receiveGoodsType, busType: 1 }, contract(), ME)
    // Guards against a document made up from the party ids alone, such as { partybId: PARTNER },
    // when there was none to copy.
    expect(call.mock.calls[0]![6]).toEqual({ receiveGoodsType: undefined, receiveGoodsReq: undefined })
  })

  // The flag has three states: true hands the contract back, false opens the material lines, and
  // undefined leads nowhere, so it must not be treated as false.
  it('returns the contract, opens its lines or does nothing by the relationship flag', async () => {
    const c = contract()
    await confirmContract({ purpose: P.contractOrderType, isRelationshipContract: true }, c, ME)
    expect(back).toHaveBeenCalledWith(c)
    await confirmContract({ purpose: P.contractType, isRelationshipContract: false, priceType: 2 }, c, ME)
    expect(call).toHaveBeenCalledWith('ChooseMaterialPage.materialSelectMultiple', c, undefined, undefined, { contractType: undefined, priceType: 2 })
    // Clears the call made for the false flag, so that the last assertion speaks only of the
    // undefined one.
    call.mockClear()
    await confirmContract({ purpose: P.contractType }, c, ME)
    expect(call).not.toHaveBeenCalled()
  })

  it('a second 确定 while the contract is read closes the picker alone, once', async () => {
    let config: BaseSelectConfig<ContractListRow> | undefined
    // Catches the config instead of opening a page, so the test can press the confirm button by
    // calling onConfirm directly.
    vi.spyOn(CommonBizRoute, 'toBaseSelectPage').mockImplementation(async (c) => void (config = c as BaseSelectConfig<ContractListRow>))
    let answer = () => {}
    // The resolver is stored when the read is requested. The test calls answer() straight after
    // the two confirms, so the read must start synchronously inside onConfirm; otherwise the empty
    // function would run and the promise would stay pending.
    const read = vi.spyOn(ContractApi, 'contractDetailReq').mockImplementation(() => new Promise((go) => (answer = () => go(new CreateOrEditContractReq()))))
    BaseService.to = { companyId: { value: ME } } as never
    await ContractSelectPage.contractSelect(undefined, undefined, P.paymentType, header, undefined)
    config!.onConfirm!([contract()])
    config!.onConfirm!([contract()])
    answer()
    await vi.waitFor(() => expect(back).toHaveBeenCalled())
    // Gives a wrongly accepted second confirm time to show itself; checking right after the first
    // back could miss a later one.
    await new Promise((r) => setTimeout(r, 10))
    expect([read.mock.calls.length, back.mock.calls.length]).toEqual([1, 1])
  })

  // the user went back to the editor while the read ran: neither the line step, the fund-item picker nor a close may follow
  it.each([
    ['a trade notice\'s upstream contract', { purpose: P.shipmentsNoticeType, busType: 2, shipmentsNoticeReq: {} }, (p: Promise<CreateOrEditContractReq>) => vi.spyOn(ContractApi, 'contractBaseInfoReq').mockReturnValue(p), new CreateOrEditContractReq({ partyaId: PARTNER })],
    ['a payment\'s contract with fund items', { purpose: P.paymentType }, (p: Promise<CreateOrEditContractReq>) => vi.spyOn(ContractApi, 'contractDetailReq').mockReturnValue(p), new CreateOrEditContractReq({ fundsItemRequest: [new FundsItemRequest({ id: '1' })] })],
    ['a payment\'s contract without fund items', { purpose: P.paymentType }, (p: Promise<CreateOrEditContractReq>) => vi.spyOn(ContractApi, 'contractDetailReq').mockReturnValue(p), new CreateOrEditContractReq()],
  ] as const)('a picker left while %s is read goes no further', async (_n, a, hold, answered) => {
    // The default shown argument is evaluated when confirmContract is called, so page 2 has to be
    // on top before that call and page 1 only afterwards, before the answer arrives.
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
    let answer = () => {}
    hold(new Promise((go) => (answer = () => go(answered))))
    // Type 2 and a filled consignee are what the notice case needs to reach its upstream read; the
    // payment branch uses neither.
    const confirmed = confirmContract(a as ContractSelectArgs, contract({ busType: 2, partyc: '收货方' }), ME)
    onTop.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)
    answer()
    await confirmed
    expect([call.mock.calls.length, back.mock.calls.length]).toEqual([0, 0])
  })

  // Covers the second shown check of the payment branch: the contract read is already over and the
  // editor has been called, so only the closing back can still be held off.
  it('a payment picker left while the editor reads the partner\'s account closes nothing more', async () => {
    const onTop = vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: { id: 2 } } as unknown as nav.MyNavigator)
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValue(new CreateOrEditContractReq())
    let answer = () => {}
    call.mockImplementation(() => new Promise((go) => (answer = () => go(undefined))))
    const confirmed = confirmContract({ purpose: P.paymentType }, contract(), ME)
    // Waiting does two things: the first shown check has passed with page 2 on top, and answer now
    // holds the real resolver, since it is stored only when the mocked call runs.
    await vi.waitFor(() => expect(call).toHaveBeenCalled())
    onTop.mockReturnValue({ top: { id: 1 } } as unknown as nav.MyNavigator)
    answer()
    await confirmed
    expect(back).not.toHaveBeenCalled()
  })

  // the card holds the back: a picker left meanwhile would have the lines or fund items open over
  // the editor, or the editor take the contract and be closed in the picker's place
  it.each([
    ['a trade delivery notice reads the upstream contract', 'contractBaseInfoReq', { purpose: P.shipmentsNoticeType, busType: 2, shipmentsNoticeReq: {} }, []],
    ['a payment reads the contract\'s fund items', 'contractDetailReq', { purpose: P.paymentType }, [new FundsItemRequest({ id: '1' })]],
    ['a payment without fund items reads them', 'contractDetailReq', { purpose: P.paymentType }, []],
  ] as const)('%s under the loading card, down before the next page opens', async (_name, req, a, fundsItemRequest) => {
    // One answer serves both reads: the notice uses partyaId, while the number of fund items picks
    // which page a payment goes to.
    const held = heldRead(() => new CreateOrEditContractReq({ partyaId: PARTNER, fundsItemRequest: [...fundsItemRequest] }))
    vi.spyOn(ContractApi, req).mockImplementation(held.read)
    call.mockImplementation(held.opened)
    // Expects the loading card to be up during the read and gone when the next target is called,
    // which is why BizTargets.call is hooked as well as the read.
    expect(await held.cardsOver(confirmContract(a as ContractSelectArgs, contract({ busType: 2, partyc: '收货方' }), ME))).toEqual([true, false])
  })

  it('a payment contract without fund items goes to the payment editor and closes the picker', async () => {
    // Two answers are queued in order: the first has no fund items and leads to the payment
    // editor, the second has one and leads to the fund item choice.
    vi.spyOn(ContractApi, 'contractDetailReq').mockResolvedValueOnce(new CreateOrEditContractReq()).mockResolvedValueOnce(new CreateOrEditContractReq({ fundsItemRequest: [new FundsItemRequest({ id: '1' })] }))
    const c = contract()
    await confirmContract({ purpose: P.paymentType }, c, ME)
    expect(call).toHaveBeenCalledWith('PaymentAddEditPageController.selectContractUpdateUI', { contractModel: c, paymentItems: [] })
    expect(back).toHaveBeenCalledOnce()
    await confirmContract({ purpose: P.paymentType }, c, ME)
    expect(call).toHaveBeenLastCalledWith('PaymentTypeChoosePage.paymentTypeSelectMultiple', c, expect.any(CreateOrEditContractReq))
    // Still one call in total: the branch with fund items leaves the picker open behind the choice
    // page.
    expect(back).toHaveBeenCalledOnce()
  })
})
