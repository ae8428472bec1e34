// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi, GAVE_WAY } from '../../api/SettlementApi'
import { ParamsSettingResp } from '../../model/request/params_setting/ParamsSettingModels'
import { PaymentQueryReq } from '../../model/request/payment/PaymentQueryReq'
import { PaymentDetailResp, PaymentReq } from '../../model/request/payment/PaymentReq'
import { PaymentTableResp } from '../../model/response/payment/PaymentTableResp'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { loseNextAnswer, loseNextPostAnswer } from '../../../../../../tests/actions'
import { Workflow } from '../../../../../../server/modules/workflow.mjs'

/**
 * One server is shared by the whole suite, so the tests depend on its data being reset before each
 * of them.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
afterEach(() => vi.restoreAllMocks())

/**
 * These ids are larger than the biggest integer a JavaScript number holds exactly, so they are
 * kept as strings throughout.
 */
const TO_PARTNER = '881234567890123402'
const DRAFT = '881234567890123404'
const PARTNER = '171234567890123457'
const as = async (loginName?: string) => {
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
/**
 * Emptied in place before each test, so the spy and the tests keep sharing the same array.
 */
const failures: (string | undefined)[] = []
beforeEach(() => {
  failures.length = 0
  // Written as a function and not an arrow, because it needs the controller as this to read the
  // message. A close without an error is recorded as undefined, so entries are not failures by
  // themselves. The real close does not run.
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(function (this: MyToastController) {
    failures.push(this.errorMessage)
  })
})
/**
 * Type 2 asks for the payer's side and type 1 for the payee's. Only the first twenty rows are
 * read, and an answer without rows counts as an empty list.
 */
const list = async (type: number) => (await SettlementApi.paymentTableReq(new PaymentQueryReq({ type, pageNum: 1, pageSize: 20 }), PaymentTableResp))?.data?.rows ?? []

describe('payments on the stand-in', () => {
  beforeEach(async () => s.reset())

  it('the payer lists its payments; the payee sees them as receipts to confirm, with its own rights', async () => {
    await as()
    expect((await list(2)).map((r) => r.id)).toContain(DRAFT)
    const mine = (await SettlementApi.paymentDetailReq(DRAFT, PaymentDetailResp)).data!
    // The draft's owner may delete it but not receive it; below, the payee's rights on the payment
    // sent to it are the reverse.
    expect([mine.authorityModel?.delete, mine.authorityModel?.receive, mine.paymentAcceptanceBills?.[0]?.type]).toEqual([true, false, '1'])
    await as('13600001000')
    const received = await list(1)
    expect(received.map((r) => [r.id, r.orderStatus])).toContainEqual([TO_PARTNER, 64])
    expect(received.map((r) => r.id)).not.toContain(DRAFT)
    const theirs = (await SettlementApi.paymentDetailReq(TO_PARTNER, PaymentDetailResp)).data!
    expect([theirs.authorityModel?.delete, theirs.authorityModel?.receive]).toEqual([false, true])
    // a draft of the payer's is nobody else's
    await expect(SettlementApi.paymentDetailReq(DRAFT, PaymentDetailResp)).rejects.toThrow()
  })

  it('only the payee confirms, once, and the payer cannot delete what is confirmed', async () => {
    await as()
    // The payer tries first, so the payee's success two steps later also shows that this refusal
    // left the payment open.
    expect(await SettlementApi.paymentReceiveReq(new ReceiveReq({ id: TO_PARTNER }))).toBe(false)
    await as('13600001000')
    expect(await SettlementApi.paymentReceiveReq(new ReceiveReq({ id: TO_PARTNER, acceptCode: 'SK-1' }))).toBe(true)
    // The same call as before now fails because the status has moved on, and the reads below show
    // that the first number, SK-1, and status 65 stayed.
    expect(await SettlementApi.paymentReceiveReq(new ReceiveReq({ id: TO_PARTNER }))).toBe(false)
    expect(failures.at(-1)).toBe('该付款单已处理')
    const confirmed = (await SettlementApi.paymentDetailReq(TO_PARTNER, PaymentDetailResp)).data!
    expect([confirmed.acceptCode, confirmed.orderStatus]).toEqual(['SK-1', 65])
  })

  it('a confirmation whose answer was lost, the network gone a while, is not sent again to be refused: the next 确定 says it went through', async () => {
    await as('13600001000')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const put = loseNextAnswer('put')
    expect(await SettlementApi.paymentReceiveReq(new ReceiveReq({ id: TO_PARTNER, acceptCode: 'SK-1' }))).toBe(false)
    expect(await SettlementApi.paymentReceiveReq(new ReceiveReq({ id: TO_PARTNER, acceptCode: 'SK-1' }))).toBe(true)
    expect([put.mock.calls.length, failures, toast.mock.calls.map((c) => c[0])]).toEqual([1, ['网络异常，请稍后重试'], ['单据已接收']])
    expect((await SettlementApi.paymentDetailReq(TO_PARTNER, PaymentDetailResp)).data?.acceptCode).toBe('SK-1')
  })

  // a receipt's draft is held to no amount in the editor, but the stand-in refused it with 金额必须大于0
  it('saves a receipt draft that has no amount yet, and refuses its submission, or a draft of 0, until it has one', async () => {
    await as('13600001000')
    // Deliberately leaves out totalAmount, so each case adds just the amount and handleType it is
    // about.
    const receipt = (patch: Partial<PaymentReq>) => new PaymentReq({ type: 1, payWay: 1, busType: 1, refOrderType: 0, refCompanyId: '171234567890123456', payDate: Date.now(), ...patch })
    const draft = await SettlementApi.paymentAddReq(receipt({ handleType: 1 }), false)
    expect(draft.code, draft.message).toBe(200)
    // handleType 1 stores a draft, which the list then shows with approveState 1. The add answers
    // with the payment's number, not its id, so the row is found by code.
    expect((await list(1)).find((x) => x.code === draft.data)?.approveState).toBe(1)
    // Two different breaches get the same refusal: a submission with no amount at all, and a draft
    // whose amount is given but is zero. A missing amount is allowed only in the draft.
    for (const [patch, submit] of [[{ handleType: 2 }, true], [{ handleType: 1, totalAmount: '0' }, false]] as const) {
      const r = await SettlementApi.paymentAddReq(receipt(patch), submit)
      expect([r.code, r.message]).toEqual([500, '金额必须大于0'])
    }
  })

  // the refused original kept 编辑 and 重新发起 beside the payment started anew: edited and submitted
  // from a message, it went out again, paying twice, and no list showed it
  it('a refused payment started anew is changed no more: its detail offers nothing and its edit is refused', async () => {
    await as()
    const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: '181234567890123456', userName: '演示用户', loginName: '13800000000' }] }]
    const sent = await SettlementApi.paymentAddReq(new PaymentReq({ type: 2, payWay: 1, busType: 1, refOrderType: 0, refCompanyId: PARTNER, totalAmount: '77', payDate: Date.now(), handleType: 2, taskParticipants: approver as never }), true)
    expect(sent.code, sent.message).toBe(200)
    // The add returns only the number, so the id needed for the detail is taken from the list.
    const id = (await list(2)).find((x) => x.code === sent.data)!.id!
    const refused = (await SettlementApi.paymentDetailReq(id, PaymentDetailResp)).data!
    expect(Workflow.completeAs(s.ctx.db, refused.procInstId, '181234567890123456', '171234567890123456', false)).toBe(true)
    const stopped = (await SettlementApi.paymentDetailReq(id, PaymentDetailResp)).data!
    // Both rights are offered at this point; the same detail is read again after the restart to
    // show them withdrawn.
    expect([stopped.authorityModel?.edit, stopped.authorityModel?.reStart]).toEqual([true, true])

    // Id and number are blanked so that this is stored as a new payment, while originId ties it to
    // the refused one. That link is what takes the original's rights away.
    const anew = await SettlementApi.paymentAddReq(new PaymentReq({ ...stopped.toJson(), id: undefined, code: undefined, originId: id, handleType: 1 }), false)
    expect(anew.code, anew.message).toBe(200)
    const original = (await SettlementApi.paymentDetailReq(id, PaymentDetailResp)).data!
    expect([original.authorityModel?.edit, original.authorityModel?.delete, original.authorityModel?.reStart]).toEqual([false, false, false])
    // refused, and no longer open to edits: its editor gives way to it
    expect(await SettlementApi.paymentUpdateReq(new PaymentReq({ ...original.toJson(), handleType: 2 }), true)).toBe(GAVE_WAY)
    expect(failures.at(-1)).toBe('当前状态不可编辑')
    expect((await list(2)).map((x) => x.code)).toEqual(expect.arrayContaining([anew.data]))
    // started anew once more from a page left open, it went out twice; nor is one in force started
    // anew: refused, and the editor gives way to the list, the payment no longer offering that
    for (const origin of [id, TO_PARTNER]) {
      // One origin was already started anew and the other was never refused. Both must be turned
      // down with the same message and lead back to the list; the origin is part of the compared
      // array so that a failure tells which one broke.
      const again = await SettlementApi.paymentAddReq(new PaymentReq({ ...stopped.toJson(), id: undefined, code: undefined, originId: origin, handleType: 1 }), false)
      expect([origin, SettlementApi.wentToList(again), failures.at(-1)]).toEqual([origin, true, '当前状态不可重新发起'])
    }
    expect((await list(2)).filter((x) => x.code === anew.data)).toHaveLength(1)
    // one refused for what it holds, from a payment still to be started anew, keeps its editor
    const other = await SettlementApi.paymentAddReq(new PaymentReq({ type: 2, payWay: 1, busType: 1, refOrderType: 0, refCompanyId: PARTNER, totalAmount: '5', payDate: Date.now(), handleType: 2, taskParticipants: approver as never }), true)
    const otherId = (await list(2)).find((x) => x.code === other.data)!.id!
    expect(Workflow.completeAs(s.ctx.db, (await SettlementApi.paymentDetailReq(otherId, PaymentDetailResp)).data!.procInstId, '181234567890123456', '171234567890123456', false)).toBe(true)
    // This origin may still be started anew, so the negative amount is the only thing wrong. The
    // answer is a plain 500 that does not lead to the list, and the user can correct the form.
    const short = await SettlementApi.paymentAddReq(new PaymentReq({ ...stopped.toJson(), id: undefined, code: undefined, originId: otherId, totalAmount: '-1', handleType: 1 }), false)
    expect([SettlementApi.wentToList(short), short.code]).toEqual([false, 500])
  })

  it('a payment stored with its answer lost is not stored again unasked: the next save asks, and the list is one choice', async () => {
    await as()
    const before = (await list(2)).length
    // The payment is stored although the caller sees a network failure, which is why the count
    // below is one higher than before.
    loseNextPostAnswer()
    // The queued answers match the two later saves: false chooses the list and sends nothing, true
    // sends the payment again.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    // A function, so each save gets its own request object and none carries over what an earlier
    // save wrote into it.
    const payment = () => new PaymentReq({ type: 2, payWay: 1, totalAmount: '12.50', refCompanyId: PARTNER, handleType: 1, refOrderType: 0 })
    expect((await SettlementApi.paymentAddReq(payment(), false)).code).toBe(500)
    expect(failures).toEqual(['网络异常，请稍后重试'])
    const listed = await SettlementApi.paymentAddReq(payment(), false)
    expect(SettlementApi.wentToList(listed)).toBe(true)
    expect((await list(2)).length).toBe(before + 1)
    // the user's choice to send it all the same is theirs
    const again = await SettlementApi.paymentAddReq(payment(), false)
    expect([again.code, SettlementApi.wentToList(again)]).toEqual([200, false])
    expect(ask).toHaveBeenCalledTimes(2)
    // One payment came from the save whose answer was lost and one from the save the user insisted
    // on; the middle save added none.
    expect((await list(2)).length).toBe(before + 2)
  })

  it('numbers a new payment by the company\'s rule and keeps its exact ids', async () => {
    await as()
    const rules = await SettlementApi.getParamsSetting(['settle1010001'], ParamsSettingResp)
    rules!.data![0]!.paramCode = '1'
    expect(await SettlementApi.setParamsSetting(rules!.data!)).toBe(true)
    // The number typed here is expected to be dropped, since the rule set above makes the server
    // give its own number beginning with FK.
    const p = new PaymentReq({ type: 2, payWay: 1, totalAmount: '12.50', refCompanyId: PARTNER, code: 'MINE-1', handleType: 1, refOrderId: '401234567890123450', refOrderType: 4 })
    const r = await SettlementApi.paymentAddReq(p, false)
    expect(r.code).toBe(200)
    expect(r.data).toMatch(/^FK\d+/)
    const row = (await list(2)).find((x) => x.code === r.data)!
    const stored = (await SettlementApi.paymentDetailReq(row.id!, PaymentDetailResp)).data!
    // The ids are compared as strings to the last digit, and 12.50 has to keep its final zero; a
    // pass through a JavaScript number would lose both.
    expect([stored.refOrderId, stored.refCompanyId, stored.totalAmount, stored.approveState]).toEqual(['401234567890123450', PARTNER, '12.50', 1])
    await SettlementApi.deleteReq(row.id!, SettlementApi.url('paymentDelete'))
    expect((await list(2)).some((x) => x.id === row.id)).toBe(false)
  })

  it('a submit refused for want of an approver uses up no number: the next payment takes it', async () => {
    await as()
    // The argument is handleType: 1 is a draft, 2 a submission. No approver is named in either,
    // which only the submission minds.
    const p = (handleType: number) => new PaymentReq({ type: 2, payWay: 1, totalAmount: '12.50', refCompanyId: PARTNER, handleType, refOrderId: '401234567890123450', refOrderType: 4 })
    const first = await SettlementApi.paymentAddReq(p(1), false)
    expect(first.data).toMatch(/^FK\d{10}$/)
    // The catch turns a rejection into a value, so the message can be checked whether the refusal
    // was thrown or returned.
    const refused = await SettlementApi.paymentAddReq(p(2), false).catch((e: unknown) => e)
    expect(refused).toMatchObject({ message: '请选择第1审批节点' })
    const next = await SettlementApi.paymentAddReq(p(1), false)
    // The two FK letters are cut off and the rest compared as whole numbers. A difference of
    // exactly one shows that the refused submission between them used no number.
    expect(BigInt(String(next.data).slice(2)) - BigInt(String(first.data).slice(2))).toBe(1n)
  })

  it('a member without the right to edit them changes no numbering rule', async () => {
    const codes = async () => (await SettlementApi.getParamsSetting(['settle1010001', 'settle1010002'], ParamsSettingResp))!.data!.map((r) => r.paramCode)
    await as()
    const before = await codes()
    await as('13900001000')
    const rules = (await SettlementApi.getParamsSetting(['settle1010001', 'settle1010002'], ParamsSettingResp))!.data!
    // Each value is flipped, so an accepted save could not pass unnoticed: the codes read
    // afterwards would differ from those before.
    for (const r of rules) r.paramCode = r.paramCode === '1' ? '0' : '1'
    expect(await SettlementApi.setParamsSetting(rules)).toBe(false)
    expect(failures).toContain('没有相关权限')
    // Read back as the first user, to compare what is stored with what that same user saw at the
    // start.
    await as()
    expect(await codes()).toEqual(before)
  })

  // it read no rule at all, and its save answered success and kept nothing
  it('a company registered in the app reads both numbering rules and keeps the one it saves', async () => {
    const lone = String((await s.login('13900000000')).access_token)
    // Sent with a plain fetch because no session exists yet, so the token is passed by hand. The
    // user logs in again below, after the company exists.
    const made = await fetch(`${s.url}/api/uims/v1/user/company/register`, { method: 'POST', headers: { authorization: `Bearer ${lone}`, 'content-type': 'application/json' }, body: JSON.stringify({ name: '新星建材有限公司' }) })
    expect((await made.json()).code).toBe(200)
    await as('13900000000')
    const rules = (await SettlementApi.getParamsSetting(['settle1010001', 'settle1010002'], ParamsSettingResp))!.data!
    expect(rules.map((r) => [r.businessCode, r.paramCode, r.companyName])).toEqual([['settle1010001', '0', '新星建材有限公司'], ['settle1010002', '0', '新星建材有限公司']])
    // Only the second rule changes, though both are sent back, so the final read also shows that
    // saving leaves the first at 0.
    rules[1].paramCode = '1'
    expect(await SettlementApi.setParamsSetting(rules)).toBe(true)
    const saved = (await SettlementApi.getParamsSetting(['settle1010001', 'settle1010002'], ParamsSettingResp))!.data!
    expect(saved.map((r) => r.paramCode)).toEqual(['0', '1'])
  })
})
