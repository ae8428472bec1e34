// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyReloadController } from '@/base_kit/page/MyReloadController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalCompanyModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { BailItemRequest, CreateOrEditContractReq, FundsItemRequest, SaveItemRequest, TableContactReq } from '@/app/sub_system/common/model/ContractModels'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { CreateOrEditContractPageController } from './CreateOrEditContractPageController'
import { ContractRoute } from '../route/ContractRoute'
import { upstreamContractLines } from './contract_material/ContractChooseMaterialPage'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { SOURCING_IDS } from '../../../../../server/modules/sourcing.mjs'
import { ContractSettleInfoPageController, DAYS, MONTHS, labelOf } from './contract_setInfo/ContractSettleInfoPageController'
import { ContractBaseInfoPageController } from './contract_setInfo/ContractBaseInfoPageController'
import { ManagersInfoPageController } from './managers/ManagersInfoPageController'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { demoApprover } from '../../../../../tests/approvers'
import { cardsAtSend, loseNextAnswer } from '../../../../../tests/actions'
import { Workflow } from '../../../../../server/modules/workflow.mjs'
import { RECORDLESS_ANSWERS, expectUnreadable } from '../../../../../tests/unreadablePages'

/**
 * The signed-in company and its counterpart. Ids are strings throughout, because 18 digits are
 * more than a JavaScript number holds exactly.
 */
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
let s: StandIn
let back: ReturnType<typeof vi.fn>
let toasts: string[]

/**
 * The line total is handed in and not worked out: quantity 2 at 113 makes 226, but line('100')
 * keeps that quantity and price. Tests that need them to agree have to patch them.
 */
const line = (totalAmount: string, patch: Partial<ConstructorParameters<typeof VerificationItems>[0]> = {}) =>
  new VerificationItems({ id: '821234567890123499', materialId: '311234567890123400', materialName: 'HRB400螺纹钢', orderNum: '2', price: '113', tax: '13', totalAmount, ...patch })
/**
 * A purchase contract that passes the editor's checks: 200.00 untaxed and 26.00 tax make 226.00,
 * the same as its one line. The patch is spread last, so an explicit undefined removes a default,
 * which is how the tests make a field go missing.
 */
const complete = (patch: Partial<ConstructorParameters<typeof CreateOrEditContractReq>[0]> = {}) =>
  new CreateOrEditContractReq({
    contrType: 1, busType: 1, priceType: 1, partya: '演示建材有限公司', partyaId: ME, partyb: '协作供应链有限公司', partybId: PARTNER, partnerbId: '611234567890123453',
    // a restart's origin the stand-in does not hold: one it holds would have to be refused or returned
    tax: '13', totalAmount: '226.00', noTaxAmount: '200.00', taxAmount: '26.00', receiverNames: '演示用户', receiverIds: '191234567890123456', originId: '401234567890123499',
    settleConfigRequest: new SettleConfigRequest({ settleRule: 1, settleDays: '5', dealRule: 1, dealDays: '10', extCostFlag: 0 }), contractItemRequest: [line('226')],
    taskParticipants: demoApprover(), ...patch,
  })
/**
 * The contract is put in after construction, so it skips what the constructor does to a contract
 * handed to it. The approval block is not mounted here, so its check is replaced by a fixed
 * answer.
 */
const editor = (patch: Partial<ConstructorParameters<typeof CreateOrEditContractReq>[0]> = {}, verified = true) => {
  const c = new CreateOrEditContractPageController(C.purchaserInitContract)
  c.data.value = complete(patch)
  c.addUpdateApprovalController = { verify: () => verified }
  return c
}

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The order matters: the server is reset before the login that yields the token, and mocks are
// restored before the navigator and toast spies are set. The recorded back calls later show
// whether an editor stayed open or closed with true.
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  service.companyId.value = ME
  service.companyName.value = '演示建材有限公司'
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back, canPop: () => true } as unknown as nav.MyNavigator)
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})

describe('the contract editor', () => {
  it('starts a new contract with its defaults, and clears the stamps of a given one', async () => {
    const c = new CreateOrEditContractPageController(C.sellerInitContract)
    const d = c.data.value
    expect([c.title, d.busType, d.invoiceType, d.refOrderType, d.proofWay, d.tax, d.contrType, d.companyId]).toEqual(['添加销售合同', 1, 1, 0, '1', '13', 2, ME])
    // Compares calendar days only, as the time of day depends on when the controller was made.
    expect(new Date(d.signDate!).toDateString()).toBe(new Date().toDateString())
    expect(d.settleConfigRequest!.extCostConfigs!.map((t) => [t.beginDay, t.way])).toEqual([[1, 1]])
    // The scripted kind turns into a payment item: its id becomes fundsTypeId, and the item counts
    // as new.
    await s.script({ path: '/api/contract/v1/contract/type/list/defaultBsfType', data: { fundsTypeList: [{ id: '961234567890123401', name: '预付款', loiFlag: 1 }] } })
    await c.loadData()
    expect(c.data.value.fundsItemRequest!.map((f) => [f.fundsTypeId, f.isNewItem])).toEqual([['961234567890123401', true]])
    // The second line has an empty total, which adds nothing, so the material sum of this contract
    // is 100.00.
    const given = new CreateOrEditContractReq({ id: '1', acceptCode: 'X', dataVersion: 2, modiName: '甲', fundsItemRequest: [new FundsItemRequest({ amount: '5' })], contractItemRequest: [line('100'), line('')] })
    const e = new CreateOrEditContractPageController(C.purchaserInitContract, given)
    const g = e.data.value
    expect([e.title, g.acceptCode, g.dataVersion, g.modiName, g.materialsAmount, g.fundsItemRequest![0]!.isNewItem, g.fundsItemRequest![0]!.isExistingItem]).toEqual(['修改采购合同', undefined, undefined, undefined, '100.00', false, true])
    // A contract that was handed in keeps its own items, so loading does not replace them with the
    // default kinds.
    await e.loadData()
    expect(e.data.value.fundsItemRequest!.map((f) => f.amount)).toEqual(['5'])
    // The third argument marks a restart. The title then speaks of adding although a contract was
    // handed in, and its name and code are cleared.
    const r = new CreateOrEditContractPageController(C.purchaserInitContract, new CreateOrEditContractReq({ name: 'N', code: 'C' }), true)
    expect([r.title, r.data.value.name, r.data.value.code]).toEqual(['添加采购合同', undefined, undefined])
  })

  it.each(RECORDLESS_ANSWERS)('a new contract whose default items come %s fails with the general text, never starts without them', async (_n, json) => {
    await s.script({ path: '/api/contract/v1/contract/type/list/defaultBsfType', ...json })
    await expectUnreadable(() => new CreateOrEditContractPageController(C.sellerInitContract).loadData())
  })

  it('totals the returned lines exactly, and clears the tax of a zero total', async () => {
    const c = editor()
    const open = vi.spyOn(ContractRoute, 'contractMaterialInfoPage').mockResolvedValue(new CreateOrEditContractReq({ contractItemRequest: [line('100'), line('50.5'), line('')] }))
    await c.dealMaterialInfo()
    // The material page receives a copy, so edits left there unsaved do not reach the editor's
    // contract.
    expect(open.mock.calls[0]![0]).not.toBe(c.data.value)
    const d = c.data.value
    // 100, 50.5 and an empty total add up to 150.50. At 13 percent the untaxed part is 133.19, and
    // the tax is the difference, 17.31.
    expect([d.totalAmount, d.materialsAmount, d.noTaxAmount, d.taxAmount]).toEqual(['150.50', '150.50', '133.19', '17.31'])
    // The line brings an untaxed amount of 5, yet a total of zero leaves the tax absent and not
    // negative.
    open.mockResolvedValue(new CreateOrEditContractReq({ contractItemRequest: [line('0', { noTaxAmount: '5' })] }))
    await c.dealMaterialInfo()
    expect([c.data.value.totalAmount, c.data.value.taxAmount]).toEqual(['0.00', undefined])
    // The ratio is shown in brackets when there is one, a missing amount becomes a dash, and an
    // item with an empty name is listed under its fundsTypeName.
    expect(c.itemRow(new BailItemRequest({ name: '履约保证金', amount: '1000', ratio: '10' }))).toEqual(['履约保证金', '￥1,000.00(10%)'])
    expect(c.itemRow(new BailItemRequest({ name: '履约保证金' }))).toEqual(['履约保证金', '-'])
    expect(c.itemRow(new FundsItemRequest({ name: '', fundsTypeName: '预付款', amount: '5' }))).toEqual(['预付款', '￥5.00'])
  })

  // Base and settlement are judged apart. A priceType of 2 needs neither total nor tax, an absent
  // priceType still asks for the tax, and a fee that is switched on needs its rate whatever the
  // priceType.
  it.each([
    ['a filled contract', {}, true, true],
    ['no business type', { busType: undefined }, false, true],
    ['no supplier', { partyb: '' }, false, true],
    ['a total without its tax', { taxAmount: undefined }, true, false],
    ['no price kind and no tax', { priceType: undefined, taxAmount: undefined }, true, false],
    ['a contract not priced by its total, without totals', { priceType: 2, totalAmount: undefined, taxAmount: undefined }, true, true],
    ['a fee charged without its rate', { priceType: 2, settleConfigRequest: new SettleConfigRequest({ extCostFlag: 1, extCostConfigs: [] }) }, true, false],
  ])('%s: base complete %s, settlement complete %s', (_n, patch, base, settle) => {
    const c = editor(patch)
    expect([c.baseComplete, c.settleComplete]).toEqual([base, settle])
  })

  it('sums up the business type and the extension fee on its cards', () => {
    // Leaving out tax gives an empty tier list and not a tier without a rate, so the last case
    // covers a fee that is switched on with no tier at all.
    const rate = (way: number | undefined, extCostFlag: number, tax?: string) =>
      new SettleConfigRequest({ way, extCostFlag, extCostConfigs: tax === undefined ? [] : [new ExtCostConfigs({ beginDay: 1, tax })] })
    // The basis in the label follows way, 1 for daily and 2 for yearly. The rate itself is shown
    // when extCostFlag is 1 and a tier exists, so a rate kept under a fee that is switched off
    // reads as a dash.
    const cases: Array<[SettleConfigRequest | undefined, [string, string]]> = [
      [undefined, ['展期费用', '-']],
      [rate(0, 1, '0.05'), ['展期费用', '0.05%']],
      [rate(1, 1, '0.05'), ['展期费用(日息%)', '0.05%']],
      [rate(2, 1, '3.6'), ['展期费用(年息%)', '3.6%']],
      [rate(1, 0, '0.05'), ['展期费用(日息%)', '-']],
      [rate(1, 1), ['展期费用(日息%)', '-']],
    ]
    // The fee is the third settlement row, after the total and the tax.
    for (const [settleConfigRequest, row] of cases) expect(editor({ settleConfigRequest }).settleRows[2]).toEqual(row)
    expect(editor().settleRows.slice(0, 2)).toEqual([['含税总价', '￥226.00'], ['税额', '￥26.00']])
    expect(editor({ projectName: '滨江一期' }).baseRows).toEqual([['业务类型', '标准采销'], ['供应商', '协作供应链有限公司'], ['项目', '滨江一期']])
    expect(editor({ busType: 2 }).baseRows[0]).toEqual(['业务类型', '贸易采销'])
    expect(editor({ busType: undefined }).baseRows[0]).toEqual(['业务类型', '-'])
  })

  it('takes the base information back, then reloads the approval block after the frame and fetches the settlement rules', async () => {
    // The editor starts without a supplier, so the one that comes back counts as new.
    const c = editor({ partyb: '', partybId: undefined })
    const reloads = vi.fn()
    const reloader = new MyReloadController()
    reloader._setState({ reloadData: reloads })
    c.myReloadController = reloader
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(complete({ partyb: '协作供应链有限公司', partybId: PARTNER, totalAmount: '113.00' }))
    const done = c.dealBaseInfo()
    // The reload must not run in the same turn as the call. It is put off, and the zero timeout
    // below gives it a turn before it is counted.
    expect(reloads).not.toHaveBeenCalled()
    await done
    await new Promise((r) => setTimeout(r, 0))
    expect(reloads).toHaveBeenCalledTimes(1)
    // The page hands back a total of 113.00, but the material sum stays at 226.00 because it is
    // taken from the lines.
    expect([c.data.value.partyb, c.data.value.materialsAmount]).toEqual(['协作供应链有限公司', '226.00'])
    // An undefined result means the page was left without saving, so the count of reloads stays at
    // one.
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(undefined)
    await c.dealBaseInfo()
    await new Promise((r) => setTimeout(r, 0))
    expect(reloads).toHaveBeenCalledTimes(1)
  })

  it("keeps 材料信息's 含税合计 the sum of its lines through 基本信息, when 结算信息 put the total above them", async () => {
    const c = editor({ priceType: 3 })
    // These lines sum to 1130.50, which is the figure the material card has to keep from here on.
    vi.spyOn(ContractRoute, 'contractMaterialInfoPage').mockResolvedValue(c.data.value.copy({ contractItemRequest: [line('1000'), line('130.50')] }))
    await c.dealMaterialInfo()
    // Raises the contract total to 1200.00 without touching the lines. The settlement card follows
    // the total, and the material card does not.
    vi.spyOn(ContractRoute, 'contractSettleInfoPage').mockResolvedValue(c.data.value.copy({ totalAmount: '1200.00', noTaxAmount: '1061.95' }))
    await c.dealSettleInfo()
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(c.data.value.copy({ name: '钢材采购合同' }))
    await c.dealBaseInfo()
    const d = c.data.value
    expect([d.name, c.money(d.materialsAmount), c.settleRows[0]]).toEqual(['钢材采购合同', '￥1,130.50', ['含税总价', '￥1,200.00']])
    // an upstream put aside takes the lines with it
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(c.data.value.copy({ contractItemRequest: undefined, totalAmount: undefined, noTaxAmount: undefined }))
    // With no lines there is nothing to count or sum, so both texts fall back to a dash and not to
    // zero.
    await c.dealBaseInfo()
    expect([c.lineCountText, c.money(c.data.value.materialsAmount)]).toEqual(['-', '-'])
  })

  it("says so when the new partner's settlement rules cannot be read, keeps the terms it has, and reads them on the next return", async () => {
    const c = editor({ partyb: '', partybId: undefined, partnerbId: undefined })
    // Taken before the return, as the reference for what a failed read must leave in place.
    const kept = c.data.value.settleConfigRequest
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(complete())
    // Rejects a single time, so the second return can succeed with the same mock.
    const read = vi.spyOn(ContractApi, 'getSettleConfigInfo').mockRejectedValueOnce(ErrorCode.netError.withMessage('网络异常，请稍后重试'))
    await c.dealBaseInfo()
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(c.data.value.settleConfigRequest?.toJson()).toEqual(kept?.toJson())
    read.mockResolvedValueOnce(new SettleConfigRequest({ settleRule: 1, settleDays: '30' }))
    // The same partner comes back a second time and its rules are asked for again. Now settleDays
    // '30' replaces the kept '5', with no further toast.
    await c.dealBaseInfo()
    expect([read.mock.calls.length, c.data.value.settleConfigRequest?.settleDays, toasts.length]).toEqual([2, '30', 1])
  })

  // the partner's terms, read on the way back from 基本信息, came after another section had handed the
  // contract back: they went into the contract as it was before, and it kept the terms it had
  it.each([
    ['lines are taken from 材料信息', (c: CreateOrEditContractPageController) => {
      // The copy is made when this step runs, after the base information has come back, so it
      // already carries the new partner.
      vi.spyOn(ContractRoute, 'contractMaterialInfoPage').mockResolvedValueOnce(c.data.value.copy({ contractItemRequest: [line('113')] }))
      return c.dealMaterialInfo()
    }, '45'],
    ['其他信息 is saved', (c: CreateOrEditContractPageController) => {
      vi.spyOn(ContractRoute, 'contractOtherInfoPage').mockResolvedValueOnce(c.data.value.copy({ remark: '备注' }))
      return c.dealOtherInfo()
    }, '45'],
    ['合同保证金 is saved', (c: CreateOrEditContractPageController) => {
      vi.spyOn(ContractRoute, 'contractEnsurePage').mockResolvedValueOnce(c.data.value.copy({ bailItemRequest: [] }))
      return c.dealEnsure('margin')
    }, '45'],
    ['结算信息 is saved with terms of the user\'s own', (c: CreateOrEditContractPageController) => {
      // These terms differ from the earlier ones in dealDays, 60 against 10. They are the user's
      // own choice and have to outlast the partner's 45 that arrive later.
      vi.spyOn(ContractRoute, 'contractSettleInfoPage').mockResolvedValueOnce(c.data.value.copy({ settleConfigRequest: new SettleConfigRequest({ settleRule: 1, settleDays: '5', dealRule: 1, dealDays: '60', extCostFlag: 0 }) }))
      return c.dealSettleInfo()
    }, '60'],
  ] as const)('the partner\'s terms that come after %s land on the contract as it stands', async (_n, meanwhile, dealDays) => {
    // Holds the function that releases the pending answer. It is set once the request has been
    // made, so the test decides what happens while the rules are still being read.
    let answer!: () => void
    vi.spyOn(ContractApi, 'getSettleConfigInfo').mockImplementation(() => new Promise((go) => (answer = () => go(new SettleConfigRequest({ settleRule: 1, settleDays: '5', dealRule: 1, dealDays: '45', extCostFlag: 0 })))))
    const c = editor({ partyb: '', partybId: undefined, partnerbId: undefined })
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValueOnce(complete({ partyb: '华联', partybId: '171234567890123458', partnerbId: '611234567890123460' }))
    const base = c.dealBaseInfo()
    // Waits until the request is under way. Without this the other section could come back first,
    // and there would be no answer to release.
    await vi.waitFor(() => expect(answer).toBeDefined())
    await meanwhile(c)
    answer()
    await base
    // The partner comes from the base information in each case. The late 45 days are written into
    // the contract that is current when they arrive, unless the user has set terms meanwhile.
    expect([c.data.value.partyb, c.data.value.settleConfigRequest?.dealDays]).toEqual(['华联', dealDays])
  })

  it('works the tax out of the totals a section hands back: lines from an upstream contract come without it', async () => {
    const c = editor({ totalAmount: undefined, noTaxAmount: undefined, taxAmount: undefined })
    vi.spyOn(ContractRoute, 'contractBaseInfoPage').mockResolvedValue(complete({ refOrderType: 4, totalAmount: '213.00', noTaxAmount: '190.00', taxAmount: undefined }))
    await c.dealBaseInfo()
    // 213.00 less 190.00 gives a tax of 23.00, which was missing in what the page handed back and
    // which completes the settlement.
    expect([c.data.value.taxAmount, c.settleComplete, c.settleRows[1]]).toEqual(['23.00', true, ['税额', '￥23.00']])
    expect(await c.checkMessage()).toBeUndefined()
    // a total typed without its untaxed part has no tax to show
    vi.spyOn(ContractRoute, 'contractSettleInfoPage').mockResolvedValue(complete({ priceType: 3, totalAmount: '1000', noTaxAmount: '', taxAmount: '1000.00' }))
    await c.dealSettleInfo()
    // The page did hand back a tax of 1000.00, but without an untaxed amount it is dropped.
    expect(c.data.value.taxAmount).toBeUndefined()
  })

  // Each patch spoils the otherwise complete contract. A payment term of 226 already covers the
  // total, yet the empty one beside it is refused, so each term needs an amount. In the last case
  // 60 and 30 make 90 against a total of 100.00.
  it.each([
    ['no partner', { partyb: '' }, '请完善基础信息'],
    ['a unit-price contract with no tax amount', { taxAmount: undefined }, '请完善结算信息'],
    ['an extension fee without its rate', { settleConfigRequest: new SettleConfigRequest({ extCostFlag: 1, extCostConfigs: [new ExtCostConfigs({ beginDay: 1 })] }) }, '请完善结算信息'],
    ['no lines', { contractItemRequest: [] }, '请完善材料信息'],
    ['an end before the start', { startDate: 2000, endDate: 1000 }, '计划结束日期要大于等于计划开始日期'],
    ['a margin without amount', { bailItemRequest: [new BailItemRequest({ name: '履约保证金' })] }, '请完善保证金'],
    ['one payment term without amount', { fundsItemRequest: [new FundsItemRequest({ amount: '226' }), new FundsItemRequest({})] }, '请完善付款条件'],
    ['a retention item without amount', { saveItemRequest: [new SaveItemRequest({})] }, '请完善保留金'],
    ['payment terms short of the total', { totalAmount: '100.00', fundsItemRequest: [new FundsItemRequest({ amount: '60' }), new FundsItemRequest({ amount: '30' })] }, '付款条件金额总计需等于含税总价'],
  ])('refuses %s', async (_, patch, message) => {
    expect(await editor(patch).checkMessage()).toBe(message)
  })

  it('passes terms that add up, an end on the start day, and a benchmark contract without totals; a missing approval block is not verified', async () => {
    // The sum counts amount and not paidAmount: 60 and 40 make 100.00, and the 9 already paid
    // changes nothing. Equal start and end days are allowed too.
    expect(await editor({ totalAmount: '100.00', fundsItemRequest: [new FundsItemRequest({ amount: '60', paidAmount: '9' }), new FundsItemRequest({ amount: '40' })], startDate: 5, endDate: 5 }).checkMessage()).toBeUndefined()
    expect(await editor({ priceType: 2, totalAmount: undefined, taxAmount: undefined }).checkMessage()).toBeUndefined()
    expect(await editor({}, false).checkMessage()).toBe('审批人员不能为空')
    const none = editor()
    // An approval block that has not reported its controller counts as unverified and does not let
    // the contract through.
    none.addUpdateApprovalController = undefined
    expect(await none.checkMessage()).toBe('审批人员不能为空')
  })
})

describe('submitting a contract', () => {
  // Scripts the answer of the credit check: data is the verdict the editor acts on, and message is
  // the text it may show.
  const credit = async (data: string | undefined, message = '信用额度不足') => s.script({ path: '/api/scm/v1/custom/credit/check', data, message })
  // the customer's credit is asked of a sales contract: party A is the buyer, named by its customer record's partner
  const sale = (patch: Partial<ConstructorParameters<typeof CreateOrEditContractReq>[0]> = {}) => {
    // Turns the complete purchase contract around: the own company becomes party B, the customer
    // is named through partneraId, and the handlers move from the receiving to the sending side.
    const c = new CreateOrEditContractPageController(C.sellerInitContract)
    c.data.value = complete({
      contrType: 2, partya: '协作供应链有限公司', partyaId: PARTNER, partneraId: '611234567890123450', partyb: '演示建材有限公司', partybId: ME, partnerbId: undefined,
      receiverNames: undefined, receiverIds: undefined, senderNames: '演示用户', senderIds: '191234567890123456', ...patch,
    })
    c.addUpdateApprovalController = { verify: () => true }
    return c
  }

  it('stops on credit "3" with the one-button dialog and sends nothing; "2" asks, "7" goes on', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await credit('3', '信用额度已冻结')
    const c = sale()
    await c.checkElement(false)
    // Verdict '3' leaves nothing to decide, so the dialog has one button and the contract check is
    // not reached.
    expect(ask.mock.calls[0]).toEqual(['信用额度', { desc: '信用额度已冻结', onlyShowConfirm: true }])
    expect(await s.requests('/api/qvo/v1/basic/contract/check')).toHaveLength(0)
    await credit('2')
    expect(await sale().chechCredit()).toBe(false)
    // Verdict '2' leaves the choice to the user. The mocked dialog answers no, and that is what
    // chechCredit returns.
    expect(ask.mock.calls[1]).toEqual(['信用额度', { desc: '信用额度不足', leftText: '取消', rightText: '确定' }])
    await credit('7')
    expect(await sale().chechCredit()).toBe(true)
    const body = JSON.parse((await s.requests('/api/scm/v1/custom/credit/check')).at(-1)!.body)
    // The partner goes out as customPartnerId, and an absent refOrderId is sent as an empty string
    // and not left out.
    expect(body).toEqual({ customPartnerId: '611234567890123450', orderType: '4', refOrderId: '', totalAmount: '226.00' })
  })

  it("asks no credit of a purchase contract's supplier, though the same partner is a customer over its limit", async () => {
    // the partner kept both ways, its customer and supplier records under one partner unit, as 往来单位 keeps it
    const db = s.ctx.db
    // Puts the customer and the supplier record under one partner id. Without this the purchase
    // would pass for lack of a matching customer, whatever the editor did.
    for (const id of ['611234567890123450', '611234567890123453']) db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerId', ?) WHERE id = ?").run('741234567890123499', id)
    // The limit of 100.00 lies below the contract's 226.00, so a credit question would be answered
    // with a refusal.
    db.prepare("UPDATE custom_credits SET doc = json_set(doc, '$.totalAmount', '100.00', '$.refOrderType', 4, '$.items', json(?)) WHERE custom_id = '611234567890123450'")
      .run(JSON.stringify([4, 6, 21, 31].map((refOrderType, i) => ({ id: `62123456789012345${i}`, refOrderType, warnType: 3 }))))
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Passing is not enough here: the dialog and request lists below must be empty too, which
    // shows that the credit was not asked at all.
    expect(await editor({ partnerbId: '741234567890123499' }).chechCredit()).toBe(true)
    expect([ask.mock.calls, await s.requests('/api/scm/v1/custom/credit/check')]).toEqual([[], []])
    // selling to it is still held to its credit
    expect(await sale({ partneraId: '741234567890123499' }).chechCredit()).toBe(false)
    // The text comes from the server's own rule and names the limit set above, so this half runs
    // the real check and not a scripted verdict.
    expect(ask.mock.calls[0]?.[1]?.desc).toContain('客户【协作供应链有限公司】信用额度100.00元')
  })

  it('a credit answer with a blank or English message says what the answer means', async () => {
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    await credit('3', ' ')
    expect(await sale().chechCredit()).toBe(false)
    await credit('2', 'Credit limit exceeded')
    expect(await sale().chechCredit()).toBe(false)
    // A message that is blank or not in Chinese is replaced by a text for its verdict: '3' says
    // that submitting is impossible, and '2' asks whether to go on.
    expect(ask.mock.calls.map(([, o]) => o?.desc)).toEqual(['客户信用额度不足，不能提交', '客户信用额度不足，是否继续？'])
  })

  it('a credit check refused under 500 with no reason of its own says the check did not pass', async () => {
    // The dialog is confirmed here, yet the result is still false: with a single button,
    // confirming only acknowledges the refusal.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 500, message: '' })
    expect(await sale().chechCredit()).toBe(false)
    expect(ask.mock.calls).toEqual([['信用额度', { desc: '信用额度校验未通过，不能提交', onlyShowConfirm: true }]])
  })

  it('under maintenance, the credit check says 服务维护中..., never the maintenance page\'s address', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    // The answer carries a page address in data. Comparing the whole list of toast calls shows
    // that a fixed text is shown and nothing taken from data.
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 503, message: '服务维护中', data: { appPath: 'https://m.example.com/maintain.html' } })
    expect(await sale().chechCredit()).toBe(false)
    expect(toast.mock.calls).toEqual([['服务维护中...']])
  })

  it('with the session ended, the credit check puts no toast over the sign-in page, and nothing is sent', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 401, message: '未登录或者token失效，请重新登录' })
    await sale().checkElement(false)
    // Both lists have to be empty: the expired session ends the chain at the credit check, before
    // the contract check is sent.
    expect([toast.mock.calls, await s.requests('/api/qvo/v1/basic/contract/check')]).toEqual([[], []])
  })

  it('asks on a 220 check and then creates with handleType 2; a restart creates without line ids and keeps originId', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // The expected arrival lies before the signing date, which is the point the contract check is
    // meant to question. The true opens the contract as a restart.
    const c = new CreateOrEditContractPageController(C.purchaserInitContract, complete({ signDate: 2000, expectedArrivalTime: 1000 }), true)
    c.addUpdateApprovalController = { verify: () => true }
    await c.checkElement(false)
    // Filtering by method and exact path singles out the create request from others below the same
    // path, such as the check.
    const sent = JSON.parse((await s.requests('/api/qvo/v1/basic/contract')).filter((r) => r.method === 'POST' && r.path === '/api/qvo/v1/basic/contract').at(-1)!.body)
    // The line id is gone from the body, while the editor's own line still has it in the next
    // assertion. The body is thus built from a copy, and a failed submit would leave the editor's
    // lines as they were.
    expect([sent.handleType, sent.originId, sent.contractItemRequest[0].id ?? undefined]).toEqual([2, '401234567890123499', undefined])
    expect(c.data.value.contractItemRequest![0]!.id).toBe('821234567890123499')
    expect(back.mock.calls).toEqual([[], [true]])
  })

  it('sends one flow unit per company the approval block reports, with its exact id, name, role and type', async () => {
    const c = editor()
    // Starts empty, so the flow units sent below can only come from what the approval block
    // reports.
    expect(c.defaultCooperativeCompanies.value).toEqual([])
    c.onParticipantsChanged(demoApprover(), [
      new ApprovalCompanyModel({ companyId: ME, companyName: '演示建材有限公司', companyRole: 1, type: 2 }),
      new ApprovalCompanyModel({ companyId: PARTNER, companyName: '协作供应链有限公司', companyRole: 8, type: 1 }),
    ])
    await c.checkElement(true)
    const sent = JSON.parse((await s.requests('/api/qvo/v1/basic/contract')).filter((r) => r.method === 'POST' && r.path === '/api/qvo/v1/basic/contract').at(-1)!.body)
    // The units keep the reported order, and their ids are compared as text so that a rounded
    // digit would show.
    expect(sent.flowUnits.map((u: Record<string, unknown>) => [u.companyId, u.companyName, u.companyRole, u.type])).toEqual([
      [ME, '演示建材有限公司', 1, 2],
      [PARTNER, '协作供应链有限公司', 8, 1],
    ])
  })

  // nothing covered the editor while they ran: a back taken meanwhile had the late save close the list under it
  it('runs the credit check and the contract check under the loading card, as the write', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Has to be in place before the submit, as it notes for each request whether the loading card
    // was up when it was sent.
    const sent = cardsAtSend()
    await sale().checkElement(false)
    // The order is fixed as well: credit first, then the contract check, then the create. A later
    // step depends on the earlier one having passed.
    expect(sent).toEqual([['post /api/scm/v1/custom/credit/check', true], ['post /api/qvo/v1/basic/contract/check', true], ['post /api/qvo/v1/basic/contract', true]])
    expect(back.mock.calls.at(-1)).toEqual([true])
  })

  it('runs one chain however often it is tapped, and shows a refused check', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Puts the own company on both sides, so the chain passes the credit check and is refused by
    // the contract check.
    const c = sale({ partyaId: ME, partya: '演示建材有限公司' })
    // Both calls start before either has finished, like a double tap. The second must join or drop
    // out, as a single credit request is expected.
    await Promise.all([c.checkElement(false), c.checkElement(false)])
    expect(await s.requests('/api/scm/v1/custom/credit/check')).toHaveLength(1)
    expect(toasts).toContain('不能与本企业签订合同')
    const d = editor()
    await Promise.all([d.checkElement(true), d.checkElement(true)])
    // Here the chain runs to its end, so the same guard is shown to prevent a second contract and
    // not just a second check.
    expect((await s.requests('/api/qvo/v1/basic/contract')).filter((r) => r.method === 'POST' && r.path === '/api/qvo/v1/basic/contract')).toHaveLength(1)
    expect(back.mock.calls.at(-1)).toEqual([true])
  })
})

describe('a refused contract started anew from a page left open', () => {
  it('once a colleague started it anew meanwhile, the refused submit gives way to the list; a restart refused for what it holds stays', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Without an originId this is a first submission and not a restart, which gives the test a
    // contract of its own to refuse.
    await editor({ name: '被拒的合同', originId: undefined }).checkElement(false)
    // Reads the list anew on each call, so the same helper finds the id now and counts the
    // contracts at the end.
    const named = async () => (await ContractApi.contractTableReq(new TableContactReq({ pageNum: 1, pageSize: 50, contrType: 1 })))!.data!.rows!.filter((r) => r.name === '被拒的合同')
    const id = (await named())[0]!.id!
    // Completes the approval task on the server with a refusal. The result is checked because the
    // rest of the test depends on the contract being in that state.
    expect(Workflow.completeAs(s.ctx.db, (await ContractApi.contractDetailReq(id)).procInstId, '181234567890123456', ME, false)).toBe(true)
    const stored = await ContractApi.contractDetailReq(id)
    // Shapes the stored contract as a restart does: the old id moves to originId, and the id, code
    // and process fields are emptied so that the server sees a new contract.
    const anew = () => Object.assign(stored.copy({ taskParticipants: demoApprover() }), { originId: id, id: undefined, code: undefined, procInstId: undefined, procInstKey: undefined })
    const restart = (patch: Partial<CreateOrEditContractReq> = {}) => {
      const c = new CreateOrEditContractPageController(C.purchaserInitContract, Object.assign(anew(), patch), true)
      c.addUpdateApprovalController = { verify: () => true }
      // Set after construction because a restart clears the name, and the count at the end looks
      // contracts up by it.
      c.data.value.name = '被拒的合同'
      return c
    }
    // a line priced below nothing: refused, and the contract may still be started anew
    back.mockClear()
    // The refusal concerns the content, and the original can still be restarted, so the editor
    // stays open for corrections.
    await restart({ contractItemRequest: [line('-1', { price: '-1' })], totalAmount: '-1', noTaxAmount: '-1', taxAmount: '0' }).addcontractReq(true)
    expect(back).not.toHaveBeenCalled()
    // a colleague's phone starts it anew
    await restart().addcontractReq(false)
    back.mockClear()
    // A spy without a replacement lets the real loading run and makes the returned object
    // available, whose errorMessage is read below.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await restart().addcontractReq(true)
    expect(form.mock.results.at(-1)!.value.errorMessage).toBe('当前状态不可重新发起')
    // The refusal still closes the editor with true, since no correction could make this restart
    // succeed once the original has been used.
    expect(back.mock.calls).toEqual([[], [true]])
    // the refused one and the colleague's, nothing more
    expect(await named()).toHaveLength(2)
  })
})

describe('a contract submitted from its editor whose answer was lost', () => {
  it('is read again on the next tap, found submitted, and neither checked nor sent again', async () => {
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await editor({ name: '再提交的合同' }).checkElement(true)
    const rows = (await ContractApi.contractTableReq(new TableContactReq({ pageNum: 1, pageSize: 50, contrType: 1 })))!.data!.rows!
    const id = rows.find((r) => r.name === '再提交的合同')!.id!
    // Opened with its stored id, the contract is updated with a put and not created with a post,
    // which is why the lost answer below is that of a put.
    const c = new CreateOrEditContractPageController(C.purchaserInitContract, (await ContractApi.contractDetailReq(id)).copy({ taskParticipants: demoApprover() }))
    c.addUpdateApprovalController = { verify: () => true }
    back.mockClear()
    const put = loseNextAnswer('put')
    await c.checkElement(false)
    // As far as the editor can tell, the submit failed, so it stays open although the server has
    // taken the contract.
    expect(back).not.toHaveBeenCalled()
    // The count so far, against which the second tap is measured: it must add neither a check nor
    // a put.
    const checks = (await s.requests('/api/qvo/v1/basic/contract/check')).length
    await c.checkElement(false)
    expect([put.mock.calls.length, (await s.requests('/api/qvo/v1/basic/contract/check')).length, toasts.at(-1), back.mock.calls]).toEqual([1, checks, '单据已提交', [[], [true]]])
    // The record can no longer be edited on the server, which shows that the put did arrive and
    // that its answer alone was lost.
    expect((await ContractApi.contractDetailReq(id)).authorityModel?.edit).toBe(false)
  })
})

describe('the settlement page', () => {
  // Builds the page over a contract that holds nothing but the patch, so each case states all the
  // values it depends on.
  const page = (patch: Partial<ConstructorParameters<typeof CreateOrEditContractReq>[0]> = {}) => new ContractSettleInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq(patch))

  it('recalculates the tax from the two totals', () => {
    const c = page({ priceType: 3 })
    c.setTotal('100')
    c.setNoTax('88.5')
    // 100 less 88.5 is 11.50. An emptied field counts as zero on either side, so the tax becomes
    // the full 100.00, and with the total emptied it turns to -50.00.
    expect(c.d.taxAmount).toBe('11.50')
    c.setNoTax('')
    expect(c.d.taxAmount).toBe('100.00')
    c.setTotal('')
    c.setNoTax('50')
    expect(c.d.taxAmount).toBe('-50.00')
  })

  it('shows its amounts as money, separated with two decimals', () => {
    const c = page({ priceType: 1, totalAmount: '39104.5', taxAmount: '4429.78' })
    expect([c.money(c.d.totalAmount), c.money(c.d.taxAmount), c.money(undefined)]).toEqual(['￥39,104.50', '￥4,429.78', '-'])
  })

  // The three figures must agree to the cent: 100.00 and 13.00 make 113, while 12.99 leaves a cent
  // over. For the fee, way decides whether the missing rate is called daily or yearly.
  it.each([
    ['totals that add up', { priceType: 1, totalAmount: '113', noTaxAmount: '100.00', taxAmount: '13.00' }, undefined],
    ['a tax a cent short', { priceType: 1, totalAmount: '113', noTaxAmount: '100.00', taxAmount: '12.99' }, '含税总价≠不含税总价+税额，请重新输入'],
    ['only the total', { priceType: 1, totalAmount: '113' }, '不得小于材料汇总价，请重新输入'],
    ['one daily rate left empty', { settleConfigRequest: new SettleConfigRequest({ extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [new ExtCostConfigs({ beginDay: 1 })] }) }, '请输入日费率'],
    ['one yearly rate left empty', { settleConfigRequest: new SettleConfigRequest({ extCostFlag: 1, extCostRule: 0, way: 2, extCostConfigs: [new ExtCostConfigs({ beginDay: 1 })] }) }, '请输入年费率'],
  ])('saving %s', (_, patch, message) => {
    expect(page(patch).saveMessage()).toBe(message)
  })

  it('keeps a total-price contract from falling below its opening total', () => {
    // The total the page opens with is the floor for later entries: 999.99 is below it, while 1000
    // equals it and passes.
    const c = page({ priceType: 3, totalAmount: '1000.00' })
    c.setTotal('999.99')
    expect(c.saveMessage()).toBe('不得小于材料汇总价，请重新输入')
    c.setTotal('1000')
    expect(c.saveMessage()).toBeUndefined()
  })

  it('starts cash settlement afresh, names the months as given, and hands the tier editor a copy', async () => {
    const c = page()
    c.config.settleDays = '3'
    c.config.settleMonth = '2'
    // The argument is the position in the choice, not the stored value: position 0 gives
    // settleRule 1. Days and months entered before are emptied, so they do not linger under the
    // new rule.
    c.rules.chooseSettleRule(0)
    expect([c.config.settleRule, c.config.settleAuto, c.config.settleLaunch, c.config.settleDays, c.config.settleMonth, c.config.tradeDays]).toEqual([1, 1, 2, '', '', ''])
    // A value that is not in the table gives an empty label and not an error.
    expect([labelOf(MONTHS, '11'), labelOf(MONTHS, '13'), labelOf(DAYS, '31')]).toEqual(['第十一月', '', '31日'])
    c.config.settleRule = 2
    c.config.settleMonth = '13'
    expect(c.rules.checkMonthly('settleMonth', '请选择在第几月')()).toBe(true)
    c.rules.switchExtCost(true)
    const edited = new SettleConfigRequest({ extCostRule: 1, way: 2, dealDays: '99', extCostConfigs: [new ExtCostConfigs({ beginDay: 1, endDay: 30, tax: '0.05' })] })
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(edited)
    await c.rules.editRates()
    // The tier editor gets a copy, so changes abandoned there do not reach the page.
    expect(call.mock.calls[0]![1]).not.toBe(c.config)
    // Only the fee rule, its basis and the tiers are taken over. The returned dealDays of '99' is
    // ignored, because that term is not edited there.
    expect([c.config.extCostRule, c.config.way, c.config.dealDays, c.rules.rateController.text]).toEqual([1, 2, undefined, '0.05'])
    expect(c.rules.tierLine(c.config.extCostConfigs![0]!)).toEqual({ days: '1-30天', rate: '0.05%', basis: '(年息)' })
  })
})

describe('the chooser over a price verification', () => {
  it('offers the verification\'s lines as contract lines, less the ones the contract holds', async () => {
    const contract = complete({ refOrderType: 3, refOrderId: SOURCING_IDS.effectiveVerification, contractItemRequest: [] })
    // 10 at 4200 makes 42000.00, which at 13 percent is 37168.14 untaxed and 4831.86 tax. The
    // untaxed price keeps eight decimals, since two would no longer multiply back to the amount.
    const lines = await upstreamContractLines(contract, AuthDependHeader.approvalDependHeader)
    expect(lines.map((l) => [l.relItemId, l.materialName, l.orderNum, l.price, l.tax, l.totalAmount, l.noTaxAmount, l.taxAmount, l.noTaxPrice])).toEqual([
      ['861234567890165001', 'HRB400螺纹钢', '10', '4200', '13', '42000.00', '37168.14', '4831.86', '3716.81415929'],
    ])
    // Lines are matched by relItemId, so holding that one id is enough to take the only line off
    // the offer.
    contract.contractItemRequest = [new VerificationItems({ relItemId: '861234567890165001' })]
    expect(await upstreamContractLines(contract, AuthDependHeader.approvalDependHeader)).toEqual([])
  })
})

describe('the base information page', () => {
  it('clears the upstream and what it brought on "无", and changes nothing when the sheet is dismissed', async () => {
    const given = complete({ refOrderType: 4, refOrderId: '401234567890123455', refOrderCode: 'XS20260301', refOrderName: '销售合同', projectName: '协作物流园一期', remark: '备注', companyName: '演示建材有限公司' })
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, given)
    // A dismissed sheet gives null, while the choice of no upstream gives 0. Both are falsy, so
    // the page has to test for null and not for a missing value in general.
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(null)
    await c.showChoseByUpstream()
    expect([c.d.refOrderType, c.d.contractItemRequest?.length, c.d.partyb, c.d.projectName]).toEqual([4, 1, '协作供应链有限公司', '协作物流园一期'])
    vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(0)
    await c.showChoseByUpstream()
    const d = c.d
    // Clearing goes further than the upstream's own fields: the partner, the totals, the remark
    // and the company name go as well.
    expect([d.refOrderType, d.refOrderName, d.contractItemRequest, d.projectName, d.partyb, d.partybId, d.totalAmount, d.remark, d.companyName, d.addrRemark]).toEqual([
      0, '无', undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined,
    ])
    // The page edits a copy, so the caller's contract keeps its partner until the page hands a
    // result back.
    expect(given.partyb).toBe('协作供应链有限公司')
  })

  it('a line drops the partner material it was mapped to once another partner is chosen, and keeps it for the same one', async () => {
    const { SupplierSelectPage } = await import('@/app/sub_system/partner_unit')
    const { SupplierRow } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    // The partner's own name, unit and code for the material, which mean nothing to another
    // partner.
    const mapped = { relMaterialId: '311234567890123410', relMaterialName: '三级螺纹钢', relMaterialUnit: '吨', relMaterialCode: 'XZ0001' }
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, complete({ contractItemRequest: [line('226', mapped)] }))
    const pick = vi.spyOn(SupplierSelectPage, 'supplierSelectSingle')
    // The same company id as the contract already has, so choosing it again is no change and the
    // mapping stays.
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: PARTNER, partnerId: '611234567890123453', name: '协作供应链有限公司' }))
    await c.choosePartner()
    expect(c.d.contractItemRequest![0]!.relMaterialId).toBe(mapped.relMaterialId)
    pick.mockResolvedValueOnce(new SupplierRow({ partnerCompanyId: '171234567890123458', partnerId: '611234567890123460', name: '华联' }))
    await c.choosePartner()
    const l = c.d.contractItemRequest![0]!
    // The four mapped fields are cleared together, while materialId stays, as it is the own
    // company's material.
    expect([l.materialId, l.relMaterialId, l.relMaterialName, l.relMaterialUnit, l.relMaterialCode]).toEqual(['311234567890123400', undefined, undefined, undefined, undefined])
  })

  it('a supplier chosen leaves the delivery place alone; a customer brings its own address only where no project is set', async () => {
    const { SupplierSelectPage, CustomSelectPage } = await import('@/app/sub_system/partner_unit')
    const { CustomReq, SupplierRow } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    const buying = new ContractBaseInfoPageController(C.purchaserInitContract, complete({ addrRemark: undefined }))
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(new SupplierRow({ partnerCompanyId: PARTNER, partnerId: '611234567890123453', name: '协作供应链有限公司' }))
    await buying.choosePartner()
    // The customer record carries its address in parts, which are joined without separators:
    // province, city, area, then street.
    const customer = new CustomReq({ partnerCompanyId: PARTNER, partnerId: '611234567890123453', name: '协作供应链有限公司', provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', address: '川沙路 500 号' })
    vi.spyOn(CustomSelectPage, 'customSelect').mockResolvedValue(customer)
    // A project is set, so the delivery place stays empty although the customer has an address.
    const onSite = new ContractBaseInfoPageController(C.sellerInitContract, complete({ projectName: '协作物流园一期', addrRemark: '' }))
    await onSite.choosePartner()
    // No project is set, so the customer's address replaces even the place that was already
    // entered.
    const offSite = new ContractBaseInfoPageController(C.sellerInitContract, complete({ addrRemark: '北门' }))
    await offSite.choosePartner()
    // Leaves time for a late lookup to arrive, as otherwise the absence of a default address
    // request would prove little.
    await new Promise((r) => setTimeout(r, 50))
    expect([buying.d.addrRemark, buying.addressController.text, onSite.d.addrRemark, offSite.d.addrRemark]).toEqual([undefined, '', '', '上海市上海市浦东新区川沙路 500 号'])
    expect(await s.requests('/api/scm/v1/company/address/default')).toHaveLength(0)
  })

  // the project's place of the contract chosen first read slowly: its lines and its upstream, come
  // last, replaced the contract chosen after it, or the 无 chosen after it
  it.each([
    ['another sales contract', async (c: ContractBaseInfoPageController) => {
      const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
      // This contract names its place itself and has no project, so its selection can finish while
      // the first is still waiting.
      await c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123466', code: 'XS20260302', name: '二号销售合同', addrRemark: '北门' }), [new VerificationItems({ itemId: '7', totalAmount: '50', tax: '13', price: '50' })])
    }, [4, 'XS20260302', '北门', ['7']]],
    ['无', async (c: ContractBaseInfoPageController) => {
      vi.spyOn(MyDrawerUtil, 'showBottomOptionV2').mockResolvedValueOnce(0)
      await c.showChoseByUpstream()
    }, [0, undefined, '', undefined]],
  ] as const)('a sales contract whose project place comes after %s was chosen leaves that choice standing', async (_, chooseAgain, shown) => {
    const { ProjectApi } = await import('@/app/sub_system/common/api/ProjectApi')
    const { ProjectDetailResp } = await import('@/app/sub_system/common/model/ProjectModels')
    const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
    // Releases the project answer by hand, so that it arrives after the second choice and not
    // before it.
    let place!: () => void
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockImplementation(() => new Promise((go) => (place = () => go(ProjectDetailResp.fromJson({ data: { provinceName: '江苏省', cityName: '南京市', countyName: '江宁区', address: '一号工地' } })))))
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq({ priceType: 1, signDate: 1 }))
    // Not awaited here, because the selection waits for the project's place. Its projectId is what
    // causes that lookup.
    const first = c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', name: '销售合同', projectId: '501234567890123456', projectName: '一号工地' }), [
      new VerificationItems({ itemId: '9', totalAmount: '113', tax: '13', price: '113' }),
    ])
    await chooseAgain(c)
    // The first selection resumes now and has to notice that it is out of date before it writes
    // anything.
    place()
    await first
    await new Promise((r) => setTimeout(r, 0))
    const d = c.d
    // Line, code and place must all belong to the later choice. For the second case this means no
    // code, no lines and an empty place.
    expect([d.refOrderType, d.refOrderCode, c.addressController.text, d.contractItemRequest?.map((l) => l.relItemId)]).toEqual(shown)
  })

  // the default address of the supplier chosen first came after another supplier was chosen, and
  // gave the contract the first one's place
  it('the default address of a supplier chosen before another comes to nothing', async () => {
    const { BizCommonApi } = await import('@/app/sub_system/common/api/BizCommonApi')
    const { SupplierSelectPage } = await import('@/app/sub_system/partner_unit')
    const { SupplierRow } = await import('@/app/sub_system/partner_unit/model/PartnerModels')
    const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
    let address!: () => void
    vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockImplementation(() => new Promise((go) => (address = () => go({ data: { provinceName: '江苏省', cityName: '南京市', areaName: '江宁区', address: '协作仓库' } } as never))))
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, complete({ addrRemark: undefined }))
    // The contract has neither a place nor a project, so the page asks for the partner's default
    // address. The selection finishes without waiting for it, which leaves room for another
    // choice.
    await c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', name: '销售合同' }), [])
    vi.spyOn(SupplierSelectPage, 'supplierSelectSingle').mockResolvedValue(new SupplierRow({ partnerCompanyId: '171234567890123458', partnerId: '611234567890123460', name: '华联' }))
    await c.choosePartner()
    address()
    await new Promise((r) => setTimeout(r, 0))
    // The late address belongs to the supplier who was replaced, so the place stays empty in the
    // record as well as in the text field.
    expect([c.d.partyb, c.d.addrRemark ?? '', c.addressController.text]).toEqual(['华联', '', ''])
  })

  // the project's place did not come: the empty place then took the partner company's own address
  it.each([
    ['did not come: it says so, and the place stays empty', ErrorCode.netError.withMessage('网络异常，请稍后重试'), ['', '', ['网络异常，请稍后重试'], 0]],
    ['is refused (the other company\'s project): the partner\'s address is taken, as before', ErrorCode.tipError.withMessage('无权限'), ['上海市上海市浦东新区川沙路 500 号', '上海市上海市浦东新区川沙路 500 号', [], 1]],
  ] as const)("the upstream contract's project place that %s", async (_what, failure, after) => {
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq({ priceType: 1, signDate: 1, partybId: PARTNER }))
    const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
    const { ProjectApi } = await import('@/app/sub_system/common/api/ProjectApi')
    const { BizCommonApi } = await import('@/app/sub_system/common/api/BizCommonApi')
    // The kind of failure decides. A network error is shown and stops there, with no address
    // asked, as the real place may still exist. A refusal is silent, and the partner's default
    // address is asked for in its stead.
    vi.spyOn(ProjectApi, 'getProjectDetailReq').mockRejectedValue(failure)
    const address = vi.spyOn(BizCommonApi, 'getCompanyDefaultAddressReq').mockResolvedValue({ data: { provinceName: '上海市', cityName: '上海市', areaName: '浦东新区', address: '川沙路 500 号' } } as never)
    await c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', name: '销售合同', projectId: '501234567890123401', projectName: '协作物流园一期' }), [])
    await new Promise((r) => setTimeout(r, 0))
    expect([c.d.addrRemark ?? '', c.addressController.text, toasts, address.mock.calls.length]).toEqual(after)
  })

  it('takes a sales contract\'s lines with their untaxed totals, and asks for a handler before saving', async () => {
    const c = new ContractBaseInfoPageController(C.purchaserInitContract, new CreateOrEditContractReq({ priceType: 1, signDate: 1 }))
    const { ContractListRow } = await import('@/app/sub_system/common/model/ContractModels')
    // The first line brings no untaxed amount, so it is worked out: 113 at 13 percent is 100. With
    // the 90 given for the second, the untaxed total is 190.00 beside a total of 213.00.
    await c.selectContractUpdateUI(new ContractListRow({ id: '401234567890123455', code: 'XS20260301', name: '销售合同', addrRemark: '北门' }), [
      new VerificationItems({ itemId: '9', totalAmount: '113', tax: '13', price: '113' }),
      new VerificationItems({ itemId: '8', totalAmount: '100', noTaxAmount: '90', tax: '13' }),
    ])
    const d = c.d
    // The upstream's itemId becomes relItemId on the contract line, which keeps the link to where
    // the line came from.
    expect([d.refOrderType, d.totalAmount, d.noTaxAmount, d.contractItemRequest!.map((l) => [l.relItemId, l.taxAmount])]).toEqual([4, '213.00', '190.00', [['9', '113'], ['8', '10']]])
    expect(d.contractItemRequest![0]!.noTaxPrice).toBe('100')
    // The form itself is made to pass, so that the save reaches the question of the handler, which
    // lies outside the form fields.
    vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
    vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
    await c.onTapSave()
    // The save stops with a toast, and nothing is handed back to the editor.
    expect([toasts, back.mock.calls]).toEqual([['请选择经办人'], []])
  })
})

describe('the operators page', () => {
  it('replaces the side\'s ids and names and keeps its face flag; the confirming buyer edits the receiving side', () => {
    const given = new CreateOrEditContractReq({ receiverIds: '1', receiverNames: '甲', receiverFace: '1', senderNames: '乙' })
    const c = new ManagersInfoPageController(C.confirmSupplierContract, given)
    // The chosen members replace the earlier one and are not added to it. Ids and names are joined
    // with commas in the same order, so position links an id to its name.
    c._addMember([new MemberRow({ id: '181234567890123456', name: '演示用户' }), new MemberRow({ id: '181234567890123600', name: '宋佳怡' })])
    expect([c.data.value.receiverIds, c.data.value.receiverNames, c.data.value.receiverFace, c.data.value.senderNames]).toEqual(['181234567890123456,181234567890123600', '演示用户,宋佳怡', '1', undefined])
    // The seller edits the sending side, so the same contract now shows that side's name, which
    // also shows the contract handed in was left unchanged.
    expect(new ManagersInfoPageController(C.sellerInitContract, given).names).toBe('乙')
  })
})
