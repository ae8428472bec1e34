// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtilImpl } from '@/business_common/common/util/MyActionUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizContractMenuType as C } from '@/app/auth_code/BizMenuType'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { FEE_RATE_PATTERN, TAX_RATE_PATTERN } from '@/app/sub_system/partner_unit/common/util/OrderSettleRules'
import { ContractApi } from '@/app/sub_system/common/api/ContractApi'
import { BailItemRequest, FundsItemRequest } from '@/app/sub_system/common/model/ContractModels'
import type { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import { ExtCostConfigs, SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { ContractRoute } from '../../route/ContractRoute'
import { agreementLineTexts } from '../contract_material/contractLineTexts'
import { AGREEMENT_TOTAL_PATTERN, CreateOrEditAgreementPageController, agreementAmountMessage, proofProcessOf } from './CreateOrEditAgreementPageController'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { cardsAtSend, loseNextAnswer } from '../../../../../../tests/actions'

const ME = '171234567890123456'
const DRAFT = '451234567890123450'
/**
 * The agreement the re-initiation tests start from. The server accepts one re-initiation of it and
 * refuses the next.
 */
const REFUSED = '451234567890123453'
/**
 * These are shared by the whole file and refilled before each test, so a test must not rely on
 * what a former one left in them.
 */
let s: StandIn
let back: ReturnType<typeof vi.fn>
let toasts: string[]
let dialogs: Array<[string, Record<string, unknown> | undefined]>

beforeAll(async () => {
  // One server serves all tests. Its data and its request log are brought back by s.reset() before
  // each of them, which is what lets a test count its own writes.
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  const { service } = newSession({ bizUrl: s.url })
  // Requests here really travel to the local server, so the session needs a token from a login as
  // well as the company id.
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  service.companyId.value = ME
  // No page stack exists in this test, so back() is just recorded. Calls of [[], [true]] mean two
  // screens closed, the second handing true to the page beneath it.
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
  // Stays empty unless a test replaces showConfirm with a version that fills it.
  dialogs = []
})

const approvers = () => ['approveTask', 'leaderTask'].map((taskDefKey) => new TaskParticipants({ taskDefKey, assignees: [new Assignees({ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' })] }))
/** The seeded draft, made ready to send: a file, rules, approvers. */
async function ready(id = DRAFT, isRestart = false, patch: (a: CreateOrEditAgreeContractReq) => void = () => undefined) {
  // Reads the record from the server on each call, so two controllers made from the same id share
  // no objects.
  const a = await ContractApi.getAgreementDetailReq(id)
  if (isRestart) {
    // The former id must be saved before the next line clears it. This is the same preparation the
    // detail page makes for "重新发起".
    a.originId = a.id
    a.id = a.code = a.procInstId = a.procInstKey = undefined
  }
  a.name = '单价调整'
  // The file is borrowed from another seeded agreement, because a missing file stops the check
  // before anything is sent.
  a.agreeFiles = (await ContractApi.getAgreementDetailReq('451234567890123451')).agreeFiles
  a.taskParticipants = approvers()
  a.tax = '13'
  // Three blank amounts pass the amount rule, so a test that doesn't care about totals needs none.
  // Tests about totals set them through patch.
  a.taxAmount = a.totalAmount = a.noTaxAmount = ''
  // Runs after the defaults, so it can override them, and before the constructor, which works on a
  // copy. Later changes have to go to c.d instead.
  patch(a)
  const c = new CreateOrEditAgreementPageController(C.sellerInitContract, a, isRestart)
  // No form or approval part is mounted in the node environment, so both are answered as valid. A
  // test of one rule overrides its own answer.
  c.approvalController = { verify: () => true }
  vi.spyOn(c.formKey, 'validate').mockReturnValue(true)
  return c
}
/**
 * The reads are left out so that the detail requests made while preparing a test do not count as
 * writes.
 */
const writes = async () => (await s.requests('/api/qvo/v1/contract/agree')).filter((r) => r.method !== 'GET')

describe('the agreement editor', () => {
  it('starts from a copy: the proof way checked, the stamps cleared, the units as approving companies, a configuration where none came', async () => {
    const a = await ContractApi.getAgreementDetailReq(DRAFT)
    a.proofWay = '2'
    a.settleConfigRequest = undefined
    a.dataVersion = 3
    const c = new CreateOrEditAgreementPageController(C.sellerInitContract, a)
    // Proof way '2' is the second choice, hence index 1. The cleared dataVersion next to the 3
    // still in the source shows that the editor changed its copy alone.
    expect([c.title, c.proofWayIndex.value, c.proofWayChecks.value, c.d.dataVersion, a.dataVersion, c.flowCompanies.value.map((u) => [u.companyId, u.type])]).toEqual([
      '修改补充协议', 1, [false, true, false], undefined, 3, [[ME, 2], ['171234567890123457', 2]],
    ])
    // The default configuration has the fee switched off but already holds one tier starting at
    // day 1.
    expect([c.d.settleConfigRequest!.extCostFlag, c.d.settleConfigRequest!.extCostConfigs!.map((t) => [t.beginDay, t.way])]).toEqual([0, [[1, 1]]])
    // An unknown proof way shows the first choice yet keeps '9' in the data, so opening the editor
    // does not silently change the record.
    a.proofWay = '9'
    const odd = new CreateOrEditAgreementPageController(C.purchaserInitContract, a, true)
    expect([odd.title, odd.proofWayIndex.value, odd.d.proofWay, odd.actionCode.code]).toEqual(['新建补充协议', 0, '9', 'PURCHASER-INIT-CONTRACT-AGREE-ADD'])
    // The clock is faked before the choices are made, so that runAllTimers() can fire whatever
    // they schedule before the reloads are counted.
    vi.useFakeTimers()
    const reload = vi.fn()
    c.myReloadController = { reloadData: reload } as never
    c.changeProofWay(0)
    // Choosing the same way again must leave it checked and not toggle it off; both choices ask
    // for a reload, hence the count of 2.
    c.changeProofWay(0)
    vi.runAllTimers()
    vi.useRealTimers()
    expect([c.d.proofWay, c.proofWayChecks.value, reload.mock.calls.length, c.proof.processKey, c.proof.seal.code]).toEqual(['1', [true, false, false], 2, 'scm_ele_process', 'CONTRACT'])
    // Of the ways tried here, '1' alone leads to the electronic process with a contract seal. '2'
    // and no way at all use the common process, '2' without a seal.
    expect([proofProcessOf('2').processKey, proofProcessOf('2').seal.code, proofProcessOf(undefined).processKey]).toEqual(['scm_common_proc', 'NONE', 'scm_common_proc'])
  })

  // The sum is compared to the cent: 100.00 + 13.00 = 113.00 passes and 113.01 does not. All three
  // blank is allowed, while a total standing alone gets a different message.
  it.each([
    ['13.00', '100.00', '113.00', undefined],
    ['13.00', '100.00', '113.01', '含税总价≠不含税总价+税额，请重新输入'],
    ['', '', '', undefined],
    ['', '', '113.00', '不得小于材料汇总价，请重新输入'],
  ])('tax %s, untaxed %s, total %s', (tax, noTax, total, message) => expect(agreementAmountMessage(tax, noTax, total)).toBe(message))

  // The bad texts sit just past the limits: a rate above 100, a seventh decimal on the fee, a
  // ninth digit or a third decimal on the total. '113.' must pass, since it occurs halfway through
  // typing 113.5.
  it.each([
    [TAX_RATE_PATTERN, ['100', '13', '0.5', '9.5'], ['101', '200', '05', '.5']],
    [FEE_RATE_PATTERN, ['0.000001', '99.5', '100.000000'], ['100.5', '05', '0.0000001']],
    [AGREEMENT_TOTAL_PATTERN, ['113', '113.', '12345678.99'], ['abc', '123456789', '1.234']],
  ])('%s takes and refuses its texts', (pattern, good, bad) => {
    // Filtering and comparing with an empty list makes a failure name the very texts that were
    // judged wrongly.
    expect(good.filter((t) => !pattern.test(t))).toEqual([])
    expect(bad.filter((t) => pattern.test(t))).toEqual([])
  })

  it('checks the fee rate first, then the dates, the lines, the file and the approvers, one toast for the first rule failing', async () => {
    // The fee is on and its tier has no rate, which is the first rule to fail.
    const c = await ready(DRAFT, false, (a) => (a.settleConfigRequest = new SettleConfigRequest({ extCostFlag: 1, extCostRule: 0, way: 1, extCostConfigs: [new ExtCostConfigs({ beginDay: 1 })] })))
    const form = vi.spyOn(c.formKey, 'validate').mockReturnValue(false)
    await c.checkElement(false)
    // The form is invalid too, but its validate() was not called at all: the rate check ends the
    // run before it.
    expect([toasts, form.mock.calls.length]).toEqual([['请输入费率'], 0])
    c.d.settleConfigRequest!.extCostConfigs![0]!.tax = '0.05'
    form.mockReturnValue(true)
    const day = 86_400_000
    // The cases build on each other, as both change the same c.d. The first sets an end one day
    // before the start. The second sets the end to 0, which counts as no end date although the
    // start is still there, so the check goes on to the missing lines.
    const cases: Array<[(a: CreateOrEditAgreeContractReq) => void, string]> = [
      [(a) => Object.assign(a, { startDate: 10 * day, endDate: 9 * day }), '计划结束日期要大于等于计划开始日期'],
      [(a) => Object.assign(a, { endDate: 0, contractItems: [] }), '材料不能为空'],
    ]
    for (const [change, message] of cases) {
      toasts = []
      change(c.d)
      await c.checkElement(true)
      expect(toasts).toEqual([message])
    }
    // A fresh editor is needed, because the former one now lacks its lines and would stop at that
    // rule.
    const again = await ready()
    again.onAgreementFile(false, [])
    again.onAgreementFile(true, [new UploadResult({ rawResponse: { id: '1', fileName: 'a.pdf' } })])
    expect(again.d.agreeFiles!.fileName).toBe('a.pdf')
    // An empty list of results removes the file again, so this check stops at the file. Once it is
    // restored, the missing approval part becomes the next failure.
    again.onAgreementFile(true, [])
    await again.checkElement(true)
    again.onAgreementFile(true, [new UploadResult({ rawResponse: { id: '1' } })])
    again.approvalController = undefined
    await again.checkElement(true)
    // The message of the loop's last case is still in the list, so just the last two are compared.
    expect(toasts.slice(-2)).toEqual(['本次补充协议文件不能为空', '审批人员不能为空'])
    expect(await writes()).toEqual([])
  })

  it('saves a draft without asking the credit, as a PUT with the lines as they are, toasting the update texts, then closes two screens', async () => {
    const c = await ready()
    const credit = vi.spyOn(ContractApi, 'checkCreditReq')
    const handle = vi.spyOn(MyActionUtilImpl.prototype, 'handle')
    const ids = c.d.contractItems!.map((l) => l.id)
    // Two taps at the same moment must lead to a single PUT; the second is swallowed while the
    // first is running.
    await Promise.all([c.checkElement(true), c.checkElement(true)])
    const sent = await writes()
    const stored = await ContractApi.getAgreementDetailReq(DRAFT)
    // A saved draft goes out with handleType 1 and skips the credit check, whereas a submit uses
    // 2.
    expect([credit.mock.calls.length, sent.map((r) => r.method), JSON.parse(sent[0]!.body).handleType, stored.contractItems!.map((l) => l.id), stored.name]).toEqual([0, ['PUT'], 1, ids, '单价调整'])
    expect(handle.mock.calls[0]!.slice(1, 4)).toEqual(['处理中...', '处理成功', '处理失败'])
    expect(back.mock.calls).toEqual([[], [true]])
  })

  it('submits after the credit check: "3" or a 500 stops with the one-button dialog, "2" asks, "确定" sends', async () => {
    // The amounts have to agree, 89380.53 + 11619.47 = 101000.00, or the submit would end at the
    // amount rule before the credit is asked.
    const c = await ready(DRAFT, false, (a) => Object.assign(a, { taxAmount: '11619.47', noTaxAmount: '89380.53', totalAmount: '101000.00' }))
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async (title, o) => {
      dialogs.push([title, o as Record<string, unknown>])
      return false
    })
    // The first answer is a success carrying '3', the second a failure code without data. Both
    // have to stop the submit, and their own messages become the dialog's text.
    const credit = vi.spyOn(ContractApi, 'checkCreditReq').mockResolvedValueOnce({ code: 200, data: '3', message: '冻结' }).mockResolvedValueOnce({ code: 500, data: null, message: '异常' })
    await c.checkElement(false)
    await c.checkElement(false)
    expect(dialogs.map(([t, o]) => [t, o!.desc, o!.onlyShowConfirm])).toEqual([['信用额度', '冻结', true], ['信用额度', '异常', true]])
    credit.mockRestore()
    // the customer's contracts warned of against a limit of 100,000
    s.ctx.db.prepare("UPDATE custom_credits SET doc = json_set(doc, '$.totalAmount', '100000', '$.items[0].warnType', 2) WHERE custom_id = '611234567890123450'").run()
    // The real check answers now. The total of 101,000 is above the limit of 100,000, so the
    // dialog has two buttons, and the mocked false stands for "取消".
    await c.checkElement(false)
    expect(dialogs[2]![1]).toMatchObject({ leftText: '取消', rightText: '确定', desc: expect.stringContaining('信用额度') })
    expect(await writes()).toEqual([])
    const asked = (await s.requests('/api/scm/v1/custom/credit/check')).at(-1)!
    // The check must be asked with the total on screen, not the stored one, since that is the sum
    // about to be submitted.
    expect(JSON.parse(asked.body)).toEqual({ customPartnerId: '171234567890123457', orderType: '5', refOrderId: '401234567890123455', totalAmount: c.d.totalAmount })
    confirm.mockResolvedValue(true)
    await c.checkElement(false)
    const [put] = await writes()
    expect(JSON.parse(put!.body).handleType).toBe(2)
    // State 13 is the one the agreement list labels "审批中".
    expect((await ContractApi.getAgreementDetailReq(DRAFT)).orderStatus).toBe(13)
  })

  it('a credit answer with a blank or English message says what the answer means', async () => {
    const c = await ready()
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    // The first answer has no message and the second an English one. Each is replaced by a Chinese
    // text fitting its code: '3' states a refusal, '2' asks whether to go on.
    vi.spyOn(ContractApi, 'checkCreditReq').mockResolvedValueOnce({ code: 200, data: '3' }).mockResolvedValueOnce({ code: 200, data: '2', message: 'Credit limit exceeded' })
    expect([await c.chechCredit(), await c.chechCredit()]).toEqual([false, false])
    expect(ask.mock.calls.map(([, o]) => o?.desc)).toEqual(['客户信用额度不足，不能提交', '客户信用额度不足，是否继续？'])
  })

  it('a submit whose answer was lost is read again on the next tap, found submitted, and neither checked nor sent again', async () => {
    const c = await ready(DRAFT, false, (a) => Object.assign(a, { taxAmount: '11619.47', noTaxAmount: '89380.53', totalAmount: '101000.00' }))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    const credit = vi.spyOn(ContractApi, 'checkCreditReq')
    // The write reaches the server and only its answer is dropped, so the editor cannot know that
    // it succeeded.
    const put = loseNextAnswer('put')
    await c.checkElement(false)
    // Without an answer the page stays open, leaving the user a chance to tap again.
    expect(back).not.toHaveBeenCalled()
    await c.checkElement(false)
    // One PUT and one credit check in total for two taps. The second tap reads the record, finds
    // it submitted, says so and closes the two screens as a normal success would.
    expect([put.mock.calls.length, credit.mock.calls.length, toasts.at(-1), back.mock.calls]).toEqual([1, 1, '单据已提交', [[], [true]]])
    expect((await ContractApi.getAgreementDetailReq(DRAFT)).orderStatus).toBe(13)
  })

  // nothing covered the editor while it ran: a back taken meanwhile had the late save close the pages under it
  it('runs the credit check under the loading card, as the write', async () => {
    const c = await ready(DRAFT, false, (a) => Object.assign(a, { taxAmount: '11619.47', noTaxAmount: '89380.53', totalAmount: '101000.00' }))
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    // Records each request with whether the loading card covered the page when it was sent; both
    // entries have to be true.
    const sent = cardsAtSend()
    await c.checkElement(false)
    expect(sent).toEqual([['post /api/scm/v1/custom/credit/check', true], [expect.stringMatching(/^put /), true]])
    expect(back.mock.calls).toEqual([[], [true]])
  })

  it('a credit check the server refuses shows its reason in the one-button dialog and sends nothing', async () => {
    const c = await ready()
    // The dialog is answered with true, and still nothing may be sent: with one button, true means
    // the notice was read, not that the user agrees.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 500, message: '客户信用已冻结' })
    await c.checkElement(false)
    // refused with no reason of its own
    await s.script({ path: '/api/scm/v1/custom/credit/check', code: 500, message: '' })
    await c.checkElement(false)
    // The second refusal has a blank message, so a fixed text takes its place. No toast appears
    // beside the dialog in either case.
    expect([confirm.mock.calls, toasts, await writes()]).toEqual([[['信用额度', { desc: '客户信用已冻结', onlyShowConfirm: true }], ['信用额度', { desc: '信用额度校验未通过，不能提交', onlyShowConfirm: true }]], [], []])
  })

  it('shows a failing credit request instead of ending silently', async () => {
    const c = await ready()
    vi.spyOn(ContractApi, 'checkCreditReq').mockRejectedValue(new Error('offline'))
    // The rejected request must not escape from checkElement(); it ends there as a toast, and the
    // write is not tried.
    await c.checkElement(false)
    expect([toasts, await writes()]).toEqual([['信用额度校验失败，请稍后重试'], []])
  })

  // The last column holds the toasts expected. The empty one matters as much as the other, because
  // a second message about the credit check would be wrong in both cases.
  it.each([
    // the sign-in page already says why; a toast would stand over it
    ['the session has ended', { code: 401, message: '未登录或者token失效，请重新登录' }, []],
    ['the platform is under maintenance, with no page of it', { code: 503, message: '服务维护中' }, ['服务维护中...']],
  ])('a credit check answered that %s tells what the request layer tells, and sends nothing', async (_n, answer, shown) => {
    const c = await ready()
    await s.script({ path: '/api/scm/v1/custom/credit/check', ...answer })
    await c.checkElement(false)
    expect([toasts, await writes()]).toEqual([shown, []])
  })

  it('re-initiated on another phone meanwhile, the refused re-initiation says why and gives way to the list', async () => {
    await (await ready(REFUSED, true)).checkElement(true)
    // Forgets the two screens closed by the first, successful re-initiation, so that the next
    // count belongs to the refused one.
    back.mockClear()
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await (await ready(REFUSED, true)).checkElement(true)
    // The reason is read from the newest loading toast. The screens close although the request
    // failed, since the old agreement can't be re-initiated from here any more.
    expect([form.mock.results.at(-1)!.value.errorMessage, back.mock.calls]).toEqual(['原补充协议不可重新发起', [[], [true]]])
    expect((await writes()).filter((w) => w.method === 'POST')).toHaveLength(2)
  })

  it('re-initiates as a POST whose lines name the former lines and carry no id, while the screen keeps its ids', async () => {
    const c = await ready(REFUSED, true)
    // Remembered before sending, to compare both with the relItemId of each sent line and with the
    // lines left on screen.
    const ids = c.d.contractItems!.map((l) => l.id)
    await c.checkElement(true)
    const [post] = await writes()
    const body = JSON.parse(post!.body)
    // ids travel as exact JSON numbers: read them from the text
    const lines = [...post!.body.matchAll(/"id":(null|\d+)[^{}]*?"relItemId":(\d+)/g)].map((m) => [m[1], m[2]])
    // A line with id X is sent as id null and relItemId X, so the server creates new lines that
    // still point to their origins.
    expect([post!.method, body.originId, body.id, lines]).toEqual(['POST', REFUSED, undefined, ids.map((id) => ['null', id])])
    // The ids are cleared on what is sent and not on c.d; otherwise a second attempt after a
    // failure would have no former ids to name.
    expect(c.d.contractItems!.map((l) => l.id)).toEqual(ids)
    expect(back.mock.calls).toEqual([[], [true]])
  })
})

describe('the agreement editor\'s sections', () => {
  it('edits a line on a copy and sums the totals exactly from all lines', async () => {
    const c = await ready()
    // The first line has no untaxed amount, so it must be worked out from its total and its rate
    // of 13.
    c.d.contractItems = [new VerificationItems({ id: '1', totalAmount: '1', tax: '13' }), new VerificationItems({ id: '2', totalAmount: '50', noTaxAmount: '40' })]
    c.d.totalAmount = '999'
    const open = vi.spyOn(ContractRoute, 'contractMaterialRequirePage').mockResolvedValueOnce(undefined).mockImplementationOnce(async (_h, contract, editable, menu, o) => {
      // The page gets a copy of the line, so leaving it without confirming cannot change the
      // agreement.
      expect([contract?.partyaId, editable, menu, o?.req === c.d.contractItems![0]]).toEqual(['171234567890123457', true, C.sellerInitContract, false])
      return new VerificationItems({ id: '1', totalAmount: '113', tax: '13' })
    })
    await c.editLine(0)
    // The first visit returns undefined, as when the user goes back, and the total of 999 is left
    // alone.
    expect(c.d.totalAmount).toBe('999')
    await c.editLine(0)
    // The sums are taken anew from all lines and do not build on the 999: 113 + 50 = 163.00, and
    // 113 / 1.13 + 40 = 140.00.
    expect([open.mock.calls.length, c.d.totalAmount, c.d.noTaxAmount]).toEqual([2, '163.00', '140.00'])
  })

  it('follows a line edited on a unit-price contract with its tax, so that the read-only totals still agree at submit', async () => {
    const c = await ready()
    // the seeded draft carries its contract's three totals, which the editor shows read-only
    c.d.taxAmount = '11619.47'
    c.d.noTaxAmount = '89380.53'
    c.d.totalAmount = '101000.00'
    const line = c.d.contractItems![0]!.copy()
    Object.assign(line, { orderNum: '2100', totalAmount: '55650.00', noTaxAmount: '49247.79' })
    c.applyLine(0, line)
    // The total grows by 2650.00 and the untaxed amount by 2345.14, so the tax has to grow by
    // 304.86. Were it left at 11619.47, the three would no longer add up and the submit would be
    // refused on figures the user cannot edit.
    expect([c.d.totalAmount, c.d.noTaxAmount, c.d.taxAmount, await c.afterFormMessage()]).toEqual(['103650.00', '91725.67', '11924.33', undefined])
  })

  it('keeps totals typed with separators as the plain figures it sends', async () => {
    const c = await ready()
    // Separators are removed on input, because the stored text is what gets sent and added up.
    c.setTotal('totalAmount', '11,300')
    c.setTotal('noTaxAmount', '10,000')
    c.setTotal('taxAmount', '1,300')
    expect([c.d.totalAmount, c.d.noTaxAmount, c.d.taxAmount]).toEqual(['11300', '10000', '1300'])
  })

  // The columns are price, quantity and description. Further details show up only along with a
  // brand, and a missing part leaves no empty separator. A value such as 1e-7 is written out in
  // full, not in exponent form.
  it.each([
    ['no price', { demandAmount: '5', materialUnit: '吨' }, '', '5吨', ''],
    ['only further descriptions', { price: '4250.5', originDesc: '江苏', otherDesc: '急' }, '￥4,250.5', '', ''],
    ['a brand, no origin, another', { brandDesc: '沙钢', otherDesc: '急' }, '', '', '沙钢;急'],
    ['a quantity typed below 0.000001', { demandAmount: '1e-7', materialUnit: '吨', price: '1e-7' }, '￥0.0000001', '0.0000001吨', ''],
  ])('a line card with %s', (_, patch, price, quantity, description) => {
    const l = new VerificationItems(patch)
    expect([agreementLineTexts.price(l), agreementLineTexts.quantity(l), agreementLineTexts.description(l)]).toEqual([price, quantity, description])
  })

  it('keeps the attachments that were answered, and none once all are removed', async () => {
    const c = await ready()
    c.onAttachments(true, [new UploadResult({ rawResponse: { id: '1', fileName: 'a.jpg' } }), new UploadResult({ rawResponse: { id: '2', fileName: 'b.pdf' } })])
    expect(c.d.fileInfos!.map((f) => f.fileName)).toEqual(['a.jpg', 'b.pdf'])
    c.onAttachments(true, [])
    // Removing the last attachment leaves undefined, not an empty list.
    expect(c.d.fileInfos).toBeUndefined()
  })

  it('sets new settlement rules afresh, clears the month for cash days, and launches from the other side automatically', async () => {
    const c = await ready()
    const r = c.rules
    r.chooseSettleRule(1)
    // A newly chosen rule starts from blank fields, so values typed for the former rule can't be
    // sent along with it.
    expect([r.config.settleDays, r.config.settleMonth, r.config.tradeDays, r.settleLaunchText, r.config.settleAuto]).toEqual(['', '', '', '我方发起', 1])
    r.setMonthly('settleMonth', '11')
    r.chooseSettleRule(0)
    expect(r.config.settleDays).toBe('')
    r.config.settleMonth = '2'
    r.setSettleDays('5')
    // Days and month exclude each other: entering days drops the '2' set just above.
    expect([r.config.settleMonth, r.config.tradeDays, r.config.settleDays]).toEqual([undefined, undefined, '5'])
    r.setSettleAuto(false)
    r.chooseLaunch(1)
    // Launching from the other side switches the automatic settlement back on, even though it was
    // turned off one step earlier.
    expect([r.settleLaunchText, r.config.settleAuto]).toEqual(['对方发起', 1])
  })

  it('speaks payable words to the purchaser and receivable to the seller, and a rule chosen starts with empty days', async () => {
    const seller = (await ready()).rules
    const a = await ContractApi.getAgreementDetailReq(DRAFT)
    const buyer = new CreateOrEditAgreementPageController(C.purchaserInitContract, a).rules
    expect([buyer.words.title, buyer.words.options, seller.words.title, seller.words.options]).toEqual(['应付规则', ['结算后付款', '按月付款'], '应收规则', ['结算后收款', '按月收款']])
    seller.setDealDays('15')
    seller.chooseDealRule(1)
    // The choice index counts from 0 and the stored rule from 1, so index 1 is stored as 2. The 15
    // days belonged to the former rule and are dropped.
    expect([seller.config.dealRule, seller.config.dealDays]).toEqual([2, undefined])
  })

  it('resets the fee to one empty daily tier when off, starts a tier when on over none, and reads "(年息)" for a yearly basis', async () => {
    const c = await ready()
    const r = c.rules
    // Neither a tier nor a basis is left, so switching the fee on has to create both for the rate
    // field to have something to edit.
    r.config.extCostConfigs = []
    r.config.way = undefined
    r.switchExtCost(true)
    expect([r.config.extCostFlag, r.config.way, r.config.extCostConfigs!.map((t) => [t.beginDay, t.way, t.tax])]).toEqual([1, 1, [[1, 1, undefined]]])
    r.setRate('0.05')
    r.switchExtCost(false)
    // Switching off throws the 0.05 away as well: the remaining tier equals a brand-new one.
    expect([r.config.extCostFlag, r.config.extCostRule, r.config.way, r.config.extCostConfigs!.map((t) => t.toJson())]).toEqual([0, 0, 1, [new ExtCostConfigs({ beginDay: 1, way: 1 }).toJson()]])
    r.switchExtCost(true)
    await c.checkElement(true)
    // Switching on again does not bring the old rate back, so the check asks for it.
    expect(toasts).toEqual(['请输入费率'])
    r.chooseWay(1)
    expect([r.config.way, r.rateLabel]).toEqual([2, '年费率'])
    vi.spyOn(BizTargets, 'call').mockResolvedValue(new SettleConfigRequest({ extCostRule: 1, way: 2, extCostConfigs: [new ExtCostConfigs({ beginDay: 1, endDay: 30, tax: '0.5' })] }))
    await r.editRates()
    // The returned configuration names no extCostFlag, yet the fee stays on. The rate field has to
    // follow the first tier, or it would still show the former text.
    expect([r.tierLine(r.config.extCostConfigs![0]!), r.rateController.text, r.config.extCostFlag]).toEqual([{ days: '1-30天', rate: '0.5%', basis: '(年息)' }, '0.5', 1])
  })

  it('shows guarantee ways in their order, hands the item page the current total, and merges what comes back', async () => {
    const c = await ready()
    const funds = c.ensure.payment
    const item = new FundsItemRequest({ fundsTypeId: '961234567890123401', fundsTypeName: '预付款', name: '旧', saveFlag: 1, loiFlag: 1, insuranceFlag: 1, bailFlag: 1 })
    c.d.contrFunds = [item]
    // Each flag set to 1 adds one way in a fixed order; a flag of 0 gives an empty text.
    expect([funds.waysText(item), c.ensure.margin.waysText(new BailItemRequest({ loiFlag: 0 }))]).toEqual(['保留金保证,保函保证,保险保证,保证金保证', ''])
    c.d.totalAmount = '500.00'
    const page = vi.spyOn(ContractRoute, 'termsPaymentPage').mockImplementation(async (isAdd, copy) => {
      // The total comes from the screen at the time of opening. The name shown is that of the
      // funds type, '预付款', in place of the item's older '旧'.
      expect([isAdd, copy.contractTotalAmount, copy.name, copy === item]).toEqual([false, '500.00', '预付款', false])
      return Object.assign(copy, { amount: '100' })
    })
    await funds.open(item, true)
    // The edited copy replaces its original, so the list still has one entry.
    expect([page.mock.calls.length, c.d.contrFunds!.map((f) => [f.name, f.amount])]).toEqual([1, [['预付款', '100']]])
    // Removes the object now in the list, because the edit put the returned copy there in place of
    // the first item.
    funds.remove(c.d.contrFunds![0]!)
    expect(c.d.contrFunds).toEqual([])
  })
})
