// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastController, MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../api/SettlementApi'
import { BillItemList, BillQueryReq, BillReceiveReq, BillReq, BillTimeResp } from '../../model/request/bill/BillReq'
import { WriteOffCancelReq, WriteOffQueryReq } from '../../model/request/write_off/WriteOffReq'
import { BillDetailResp, BillTableResp } from '../../model/response/bill/BillResp'
import { WriteOffDetailResp, WriteOffTableResp } from '../../model/response/write_off/WriteOffResp'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { PAYMENT_IDS, seededPaymentNumbers } from '../../../../../../server/modules/payments.mjs'
import { newSession } from '../../../../../../tests/session'
import { demoApprover } from '../../../../../../tests/approvers'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { paymentQuery } from '../../common/widget/bill/add_edit/BillAddRules'
import { loseNextAnswer } from '../../../../../../tests/actions'
import { BillReceivePageController } from './detail/BillReceivePageController'
import { seededSettleNumbers, WRITE_OFF_IDS } from '../../../../../../server/modules/bills.mjs'

/**
 * Assigned in beforeAll, so helpers that read s may only run inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Restoring after each test also removes the toast spy below, which is why that spy is installed
// again before each test rather than once.
afterEach(() => vi.restoreAllMocks())

const PARTNER_LOGIN = '13600001000'
const PARTNER = '171234567890123457'
// the demo company's payment waiting for the partner's answer, numbered in the month of its day
const WAITING_CODE = seededPaymentNumbers()[PAYMENT_IDS[1]!]!.code
/**
 * Seeded bills from the demo company to the partner. The first two wait for the partner's answer
 * at status 12; the third is a draft the partner cannot open.
 */
const BILLS = { toReject: '892234567890123401', toReceive: '892234567890123402', draft: '892234567890123403' }
const as = async (loginName?: string) => {
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login(loginName)).access_token
}
/**
 * Error texts of closed toasts, gathered per test. Save calls answer with code 500 instead of
 * throwing, so the reason for a refusal is read from here.
 */
const failures: (string | undefined)[] = []
beforeEach(async () => {
  // Tests submit, receive and send back the same seeded bills, so the data goes back to its seed
  // first; otherwise the expected statuses and numbers would depend on test order.
  await s.reset()
  // Emptied in place because the spy and the assertions share this one array.
  failures.length = 0
  // A plain function is needed here, since an arrow function would not receive the toast instance
  // as this and could not read its errorMessage.
  vi.spyOn(MyToastController.prototype, 'close').mockImplementation(function (this: MyToastController) {
    failures.push(this.errorMessage)
  })
})

// a period that holds the seeded statements and payments the bills name
const PERIOD = { startDate: Date.UTC(2020, 0, 1), endDate: Date.now() }

describe('write-offs on the stand-in', () => {
  // Covers both outcomes of a withdrawal: the second write-off is refused because the settlement
  // it generated has itself been written off, while the first goes through and drops to status 1.
  it('lists one kind of the own company and lets only the creator withdraw an effective one', async () => {
    await as()
    const list = await SettlementApi.writeOffTableReq(new WriteOffQueryReq({ pageNum: 1, pageSize: 20, type: 1 }), WriteOffTableResp)
    // The expected codes are looked up from the seed by id, and toEqual checks their order as
    // well, so the list has to return the receivable one first.
    expect(list?.data?.rows?.map((r) => r.code)).toEqual([WRITE_OFF_IDS.receivable, WRITE_OFF_IDS.blocked].map((id) => seededSettleNumbers()[id]))
    const d = (await SettlementApi.writeOffDetailReq('897234567890123401', WriteOffDetailResp)).data!
    expect([d.authorityModel?.writeOffCancel, d.settles?.length, d.relations?.length]).toEqual([true, 2, 4])
    await expect(SettlementApi.writeOffCancelReq(null, new WriteOffCancelReq({ ids: ['897234567890123402'] }))).rejects.toThrow('生成的其他费用结算单已有核销记录,不能取消审批')
    await SettlementApi.writeOffCancelReq(null, new WriteOffCancelReq({ ids: ['897234567890123401'] }))
    expect((await SettlementApi.writeOffDetailReq('897234567890123401', WriteOffDetailResp)).data?.orderStatus).toBe(1)
    // the partner sees none of it
    await as(PARTNER_LOGIN)
    // The detail call rejects for the partner instead of answering with empty data.
    await expect(SettlementApi.writeOffDetailReq('897234567890123401', WriteOffDetailResp)).rejects.toThrow()
  })
})

describe('bills on the stand-in', () => {
  it('shows the receiver a sent bill as waiting, without our number, with its rights', async () => {
    await as(PARTNER_LOGIN)
    const mine = await SettlementApi.billTableReq(new BillQueryReq({ pageNum: 1, pageSize: 20, acceptCompanyId: PARTNER }), BillTableResp)
    // Only the two waiting bills may appear; the demo company's draft addressed to the same
    // partner would show up as a third entry.
    expect(mine?.data?.rows?.map((r) => [r.id, r.orderStatus])).toEqual([[BILLS.toReject, 12], [BILLS.toReceive, 12]])
    const d = (await SettlementApi.billDetailReq(BILLS.toReceive, BillDetailResp)).data!
    // A waiting bill gives the receiver the rights to receive and reject but not to edit, which
    // stays with the issuer's side.
    expect([d.authorityModel?.receive, d.authorityModel?.reject, d.authorityModel?.edit]).toEqual([true, true, false])
    await expect(SettlementApi.billDetailReq(BILLS.draft, BillDetailResp)).rejects.toThrow()
  })

  it('refuses an empty reason, takes a receipt once and then offers the bill as the previous one', async () => {
    await as(PARTNER_LOGIN)
    // A remark of one space counts as no reason. This call answers false, unlike the repeated
    // receipt below, which throws.
    expect(await SettlementApi.billRejectReq(new ReceiveReq({ id: BILLS.toReject, remark: ' ' }))).toBe(false)
    await SettlementApi.billReceiveReq(new BillReceiveReq({ id: BILLS.toReceive, acceptCode: 'AB12', taskParticipants: [] }))
    // The first receipt has moved the bill out of its waiting state, so the second is refused and
    // the number AB12 from the first one stays.
    await expect(SettlementApi.billReceiveReq(new BillReceiveReq({ id: BILLS.toReceive }))).rejects.toThrow('当前状态不可接收')
    expect((await SettlementApi.billDetailReq(BILLS.toReceive, BillDetailResp)).data?.acceptCode).toBe('AB12')
    await as()
    // Asked as the issuer: the bill just received becomes the one the next bill of type 8 for this
    // partner follows, with its amount of 8500 as a string.
    const prev = await SettlementApi.billGetEndBillTimeReq(new BillQueryReq({ acceptCompanyId: PARTNER, billType: 8 }), BillTimeResp)
    expect([prev.data?.id, prev.data?.amount]).toEqual([BILLS.toReceive, '8500'])
  })

  it('a receipt whose answer was lost is not sent again to be refused: the sheet says it went through and closes', async () => {
    await as(PARTNER_LOGIN)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const sheet = new BillReceivePageController(new BillReceiveReq({ id: BILLS.toReceive, acceptCode: 'AB12', taskParticipants: [] }))
    sheet.init()
    // The receipt reaches the server and only its answer is lost, which is why AB12 can be read
    // back at the end although the first attempt reported a network error.
    const put = loseNextAnswer('put')
    expect(await sheet.receive()).toBe(false)
    expect(await sheet.receive()).toBe(true)
    // One put across two attempts: the second attempt finds the bill already received, sends
    // nothing, shows the success toast and returns true so the sheet can close.
    expect([put.mock.calls.length, failures, toast.mock.calls.map((c) => c[0])]).toEqual([1, ['网络异常，请稍后重试'], ['单据已接收']])
    expect((await SettlementApi.billDetailReq(BILLS.toReceive, BillDetailResp)).data?.acceptCode).toBe('AB12')
  })

  it('a bill offered for receipt again after a refused approval, whose receipt answer was lost, is sent again on the next 确定', async () => {
    await as(PARTNER_LOGIN)
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // With receive false alone, the bill would look as if the lost receipt had gone through. The
    // reReceive right says it is still open for receipt, so the sheet has to send again.
    const rights = { receive: false, reReceive: true }
    vi.spyOn(SettlementApi, 'billDetailReq').mockResolvedValue(BillDetailResp.fromJson({ code: 200, data: { id: BILLS.toReceive, authorityModel: rights } }) as never)
    const sheet = new BillReceivePageController(new BillReceiveReq({ id: BILLS.toReceive, acceptCode: 'AB12', taskParticipants: [] }))
    sheet.init()
    // The first call fails with a network error and later ones succeed, which gives false and then
    // true, with two requests counted.
    vi.spyOn(SettlementApi, 'billReceiveReq').mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue(undefined)
    expect([await sheet.receive(), await sheet.receive()]).toEqual([false, true])
    expect(SettlementApi.billReceiveReq).toHaveBeenCalledTimes(2)
  })

  it('saves a bill with items only, numbers it and sends it once its approval passes', async () => {
    await as()
    // An opening balance is an item of refOrderType 33. Alone it does not count as bill detail, so
    // the first save is refused even though the item list is not empty.
    const opening = new BillItemList({ amount: '0', changeType: 1, refOrderType: 33 })
    const bill = new BillReq({ billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: 1, ...PERIOD, billItemList: [opening] })
    expect((await SettlementApi.billAddReq(bill, true)).code).toBe(500)
    expect(failures).toContain('请添加账单明细')
    // changeType 1 adds and 2 subtracts: 0 + 200000 - 5000.00 = 195000, the amount the list shows
    // at the end.
    bill.billItemList = [opening, new BillItemList({ amount: '200000', changeType: 1, refOrderType: 31, refOrderId: '701234567890123450' }), new BillItemList({ amount: '5000.00', changeType: 2, refOrderType: 32, refOrderId: '881234567890123402' })]
    // Turns the save into a submission, which needs an approver for the first approval node; the
    // same bill without one is refused.
    bill.handleType = 2
    const r = await SettlementApi.billAddReq(bill, true)
    expect(r.code).toBe(500)
    expect(failures).toContain('请选择第1审批节点')
    bill.taskParticipants = demoApprover()
    const sent = await SettlementApi.billAddReq(bill, true)
    expect(sent.code).toBe(200)
    // The save answers with the bill's number, not its id, so the approval process id is looked up
    // in the database by that number.
    const proc = s.ctx.db.prepare("SELECT json_extract(doc, '$.procInstId') p FROM bills WHERE code = ?").get(String(sent.data)).p
    const rights = await ApprovalApi.getApprovalAuthorityModel(proc)
    // The approval task must be passed before the list is read; only then does the issuer see the
    // bill as sent, at status 63.
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
    const list = await SettlementApi.billTableReq(new BillQueryReq({ pageNum: 1, pageSize: 20, keyWorld: String(sent.data) }), BillTableResp)
    expect(list?.data?.rows?.map((b) => [b.amount, b.orderStatus])).toEqual([['195000', 63]])
  })

  it('a submit refused for want of an approver uses up no number: the next bill takes it', async () => {
    await as()
    const items = [new BillItemList({ amount: '0', changeType: 1, refOrderType: 33 }), new BillItemList({ amount: '5000', changeType: 2, refOrderType: 32, refOrderId: '881234567890123402' })]
    // Builds a fresh request for each save, differing only in handleType: 1 stores a draft, 2
    // submits.
    const bill = (handleType: number) => new BillReq({ billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: 1, ...PERIOD, billItemList: items, handleType })
    const first = await SettlementApi.billAddReq(bill(1), true)
    // Even a draft is numbered at once: ZD followed by eleven digits.
    expect(String(first.data)).toMatch(/^ZD\d{11}$/)
    expect((await SettlementApi.billAddReq(bill(2), true)).code).toBe(500)
    const next = await SettlementApi.billAddReq(bill(1), true)
    // Dropping the two letters leaves the counter. A difference of exactly 1 shows that the
    // refused submission in between did not use up a number; had it taken one, the difference
    // would be 2.
    expect(BigInt(String(next.data).slice(2)) - BigInt(String(first.data).slice(2))).toBe(1n)
  })

  it('offers a payment in a submitted bill to no other bill, and again once the partner sends the bill back', async () => {
    await as()
    const DAY = 86_400_000
    // Ninety days back to now, wide enough for the waiting payment's date to fall inside the
    // period the payment query asks for.
    const period = { billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: Date.now(), startDate: Date.now() - 90 * DAY, endDate: Date.now() }
    // The codes of the payments the editor would offer for this bill, fetched anew on each call so
    // that the test sees the effect of each step.
    const offered = async () =>
      (await SettlementApi.paymentRelateReq(paymentQuery(new BillReq(period), true), AuthDependHeader.approvalDependHeader))?.data?.rows?.map((r) => r.code) ?? []
    expect(await offered()).toContain(WAITING_CODE)
    const pay = new BillItemList({ amount: '5000', changeType: 2, refOrderType: 32, refOrderId: '881234567890123402', refOrderCode: WAITING_CODE })
    const opening = new BillItemList({ amount: '0', changeType: 1, refOrderType: 33 })
    // a draft holds nothing
    const draft = await SettlementApi.billAddReq(new BillReq({ ...period, billItemList: [opening, pay], handleType: 1 }), true)
    expect(draft.code).toBe(200)
    expect(await offered()).toContain(WAITING_CODE)
    const id = s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(String(draft.data)).id
    // Passing the draft's id submits that same bill instead of creating a second one, and from
    // here on the payment is held.
    const sent = await SettlementApi.billAddReq(new BillReq({ ...period, id, billItemList: [opening, pay], handleType: 2, taskParticipants: demoApprover() }), true)
    expect(sent.code).toBe(200)
    expect(await offered()).not.toContain(WAITING_CODE)
    // its approval passed, the partner sends it back: the payment is free for the next bill
    const proc = s.ctx.db.prepare("SELECT json_extract(doc, '$.procInstId') p FROM bills WHERE id = ?").get(id).p
    // Approval comes first because the partner can only answer a bill that has been sent to it.
    const rights = await ApprovalApi.getApprovalAuthorityModel(proc)
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
    await as(PARTNER_LOGIN)
    expect(await SettlementApi.billRejectReq(new ReceiveReq({ id, remark: '金额不符' }))).not.toBe(false)
    await as()
    expect(await offered()).toContain(WAITING_CODE)
  })
})

describe('the previous bill of a partner', () => {
  const DAY = 86_400_000
  // Reads the statement's own settle date from the database, so the bill periods follow the seed
  // instead of fixed dates.
  const settleDay = (id: string): number => Number(JSON.parse(s.ctx.db.prepare('SELECT doc FROM settlements WHERE id = ?').get(id).doc).settleDate)
  /** A supplier bill of the partner over the period, holding the statement, submitted, passed and received: its id. */
  const inForce = async (startDate: number, endDate: number, statement: string, amount: string, originId?: string, opening = new BillItemList({ amount: '0', changeType: 1, refOrderType: 33 })): Promise<string> => {
    // Runs the whole path to a bill in force: submit as the issuer, pass the approval, receive as
    // the partner. It ends in the partner's session, so a caller that next acts as the issuer has
    // to switch back first.
    await as()
    const items = [opening, new BillItemList({ amount, changeType: 1, refOrderType: 31, refOrderId: statement })]
    const sent = await SettlementApi.billAddReq(new BillReq({ billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: endDate, startDate, endDate, billItemList: items, handleType: 2, taskParticipants: demoApprover(), originId }), true)
    // The collected toast texts serve as the assertion message, so a refused submission shows its
    // reason rather than just 500.
    expect(sent.code, failures.join()).toBe(200)
    const row = s.ctx.db.prepare("SELECT id, json_extract(doc, '$.procInstId') p FROM bills WHERE code = ?").get(String(sent.data))
    const rights = await ApprovalApi.getApprovalAuthorityModel(row.p)
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
    await as(PARTNER_LOGIN)
    await SettlementApi.billReceiveReq(new BillReceiveReq({ id: row.id, taskParticipants: [] }))
    return row.id
  }

  // December's statement and January's, a day apart: December's bill in force, and its balance as January carries it over
  const JAN_STATEMENT = '701234567890123451'
  // Bills December's statement on a zero opening balance, so the bill amounts to 200000. The
  // returned item is the opening balance for January: it repeats that sum and names December by
  // id, and that reference is what ties the two bills together.
  const decemberInForce = async () => {
    const dec = '701234567890123450'
    const [decEnd, janEnd] = [settleDay(dec), settleDay(JAN_STATEMENT)]
    const december = await inForce(decEnd - 20 * DAY, decEnd, dec, '200000')
    return { december, decEnd, janEnd, carried: new BillItemList({ amount: '200000', changeType: 1, refOrderType: 33, refOrderId: december, refOrderCode: 'ZD' }) }
  }

  // January carried December's 200000 over as its opening balance, and December sent back freed its statement to be billed again beside it
  it('whose balance a later bill carries over is not sent back until that bill is', async () => {
    const { december, carried, decEnd, janEnd } = await decemberInForce()
    // originId is passed as undefined only to reach the last parameter, where December's balance
    // replaces the default zero opening.
    const january = await inForce(decEnd + DAY, janEnd, JAN_STATEMENT, '30000', undefined, carried)
    const januaryCode = s.ctx.db.prepare('SELECT code FROM bills WHERE id = ?').pluck().get(january)
    await as(PARTNER_LOGIN)
    // Order is the point of this test: December is refused while January builds on it, and
    // accepted once January has gone back.
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: december, remark: '数量有误' }))).toBe(false)
    expect(failures).toContain(`该账单余额已结转至账单${januaryCode}，不能退回`)
    // The refusal must leave December untouched, so it still has the same status as January, which
    // was taken in force the same way.
    expect(s.ctx.db.prepare('SELECT status FROM bills WHERE id = ?').pluck().get(december)).toBe(s.ctx.db.prepare('SELECT status FROM bills WHERE id = ?').pluck().get(january))
    // January sent back carries nothing over
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: january, remark: '数量有误' }))).not.toBe(false)
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: december, remark: '数量有误' }))).not.toBe(false)
  })

  it('is the one that ended last, not the one taken in force last: a December bill started anew after January\'s leaves January the one to follow', async () => {
    // December's statement and January's, a day apart
    const [dec, jan] = ['701234567890123450', '701234567890123451']
    const [decEnd, janEnd] = [settleDay(dec), settleDay(jan)]
    // Both bills open with the default zero balance here. January therefore does not depend on
    // December, and the partner may send December back first.
    const december = await inForce(decEnd - 20 * DAY, decEnd, dec, '200000')
    const january = await inForce(decEnd + DAY, janEnd, jan, '30000')
    // the partner sends December back, which is then started anew and taken in force again
    await as(PARTNER_LOGIN)
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: december, remark: '数量有误' }))).not.toBe(false)
    // The last argument names the bill this one is started from. The new December bill is received
    // after January although its period ends earlier.
    await inForce(decEnd - 20 * DAY, decEnd, dec, '200000', december)
    await as()
    const prev = await SettlementApi.billGetEndBillTimeReq(new BillQueryReq({ acceptCompanyId: PARTNER, billType: 8 }), BillTimeResp)
    // January wins by its end date. Choosing by time of receipt would answer with the new December
    // bill and its 200000.
    expect([prev.data?.id, prev.data?.endDate, prev.data?.amount]).toEqual([january, janEnd, '30000'])
  })

  // a January draft carried December's 200000 over; December sent back since (the draft holds nothing), so January
  // submitted as drawn would open with a balance no bill in force holds, while December's statement is billed anew
  it('is carried over by a submitted bill only as it stands: in force, and at its amount', async () => {
    const { december, decEnd, janEnd } = await decemberInForce()
    // Makes a new submission each time, with the given sum as December's carried balance, so the
    // three attempts differ only in what the test varies.
    const january = (amount: string) => new BillReq({
      billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: janEnd, startDate: decEnd + DAY, endDate: janEnd, handleType: 2, taskParticipants: demoApprover(),
      billItemList: [new BillItemList({ amount, changeType: 1, refOrderType: 33, refOrderId: december, refOrderCode: 'ZD' }), new BillItemList({ amount: '30000', changeType: 1, refOrderType: 31, refOrderId: JAN_STATEMENT })],
    })
    await as()
    // another sum than December's, or its balance twice over
    expect((await SettlementApi.billAddReq(january('250000'), true)).code).toBe(500)
    const twice = january('200000')
    // Repeats the opening item in front of the list. Each copy matches December's 200000, so it is
    // the repetition that gets refused, not the sum.
    twice.billItemList = [twice.billItemList![0], ...twice.billItemList!]
    expect((await SettlementApi.billAddReq(twice, true)).code).toBe(500)
    await as(PARTNER_LOGIN)
    // Possible because neither refused January bill was stored, so nothing carries December's
    // balance yet.
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: december, remark: '数量有误' }))).not.toBe(false)
    await as()
    // The sum is right again, but December is no longer in force, so the state of the previous
    // bill is checked as well as its amount.
    expect((await SettlementApi.billAddReq(january('200000'), true)).code).toBe(500)
    const code = s.ctx.db.prepare('SELECT code FROM bills WHERE id = ?').pluck().get(december)
    // Keeps only the messages about the opening balance or the previous bill, in the order of the
    // three attempts: wrong sum, repeated item, previous bill not in force.
    expect(failures.filter((f) => f?.includes('期初余额') || f?.includes('上期账单'))).toEqual([
      `期初余额与上期账单${code}金额不一致`, '账单明细中期初余额重复', `上期账单${code}已不在生效状态，请重新新建账单`,
    ])
    // January's end day is the bill date of all three attempts and December carries an earlier
    // one, so a count of 0 shows that no refused submission left a row behind.
    expect(s.ctx.db.prepare("SELECT count(*) FROM bills WHERE json_extract(doc, '$.billDate') = ?").pluck().get(janEnd)).toBe(0)
  })

  // two January bills drawn up on two phones from the same December: both would count December's 200000
  it('is carried over by one bill only, until that bill is sent back', async () => {
    const { december, carried, decEnd, janEnd } = await decemberInForce()
    // The first bill to carry December over, taken fully in force, so the next submission meets a
    // balance that is already used.
    const january = await inForce(decEnd + DAY, janEnd, JAN_STATEMENT, '30000', undefined, carried)
    await as()
    // Names a payment instead of January's statement, so the carried balance is the only entry the
    // two bills share and the only ground for refusing it.
    const again = new BillReq({
      billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: janEnd, handleType: 2, taskParticipants: demoApprover(),
      billItemList: [carried, new BillItemList({ amount: '5000', changeType: 2, refOrderType: 32, refOrderId: '881234567890123402' })],
    })
    expect((await SettlementApi.billAddReq(again, true)).code).toBe(500)
    const code = (id: string) => s.ctx.db.prepare('SELECT code FROM bills WHERE id = ?').pluck().get(id)
    expect(failures).toContain(`上期账单${code(december)}的余额已结转至账单${code(january)}`)
    // January sent back carries it over no more
    await as(PARTNER_LOGIN)
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: january, remark: '数量有误' }))).not.toBe(false)
    await as()
    // The very same request object passes now, which shows that the refusal hung on January and
    // not on anything in the request.
    expect((await SettlementApi.billAddReq(again, true)).code, failures.join()).toBe(200)
  })
})

describe('what a bill\'s save takes from the issuer', () => {
  // Passes the approval of the bill with this number as the current user, so call it while the
  // issuer's session is active.
  const pass = async (code: string) => {
    const proc = s.ctx.db.prepare("SELECT json_extract(doc, '$.procInstId') p FROM bills WHERE code = ?").get(code).p
    const rights = await ApprovalApi.getApprovalAuthorityModel(proc)
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
  }

  it('never the partner\'s number of it, nor what the partner\'s answers and restarts keep on it', async () => {
    // received as AB12, sent back, started anew from the copy the detail read: the new bill waits for a number of the partner's own
    await as(PARTNER_LOGIN)
    await SettlementApi.billReceiveReq(new BillReceiveReq({ id: BILLS.toReceive, acceptCode: 'AB12', taskParticipants: [] }))
    expect(await SettlementApi.billBackReq(new ReceiveReq({ id: BILLS.toReceive, remark: '数量有误' }))).not.toBe(false)
    await as()
    const copy = (await SettlementApi.billDetailReq(BILLS.toReceive, BillDetailResp)).data!
    expect(copy.acceptCode).toBe('AB12')
    // The overrides must follow the spread: they blank the old id, number and process so that a
    // new bill is created, while the partner's AB12 from the copy is still sent along.
    const again = new BillReq({ ...copy.toJson(), id: undefined, code: undefined, procInstId: undefined, originId: BILLS.toReceive, ...PERIOD, handleType: 2, taskParticipants: demoApprover() })
    const sent = await SettlementApi.billAddReq(again, true)
    expect(sent.code, failures.join()).toBe(200)
    await pass(String(sent.data))
    // a bill that says it was started anew still holds its payment
    const pay = new BillItemList({ amount: '5000', changeType: 2, refOrderType: 32, refOrderId: '881234567890123402', refOrderCode: WAITING_CODE })
    const opening = new BillItemList({ amount: '0', changeType: 1, refOrderType: 33 })
    const bill = new BillReq({ billType: 8, refCompanyId: PARTNER, refCompanyName: 'P', billDate: Date.now(), ...PERIOD, billItemList: [opening, pay], handleType: 2, taskParticipants: demoApprover() })
    const token = LoginData.fromJson(await s.login()).access_token
    // Posted by hand because the body needs a replaced flag beside the model's own fields. It
    // carries a token from its own login, independent of the session that is active at this point.
    const raw = await fetch(`${s.url}/api/qvo-settle/v1/bill`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify({ ...bill.toJson(), replaced: true }) })
    expect((await raw.json()).code).toBe(200)
    await as()
    // The same payment is refused in a second bill, so the flag sent by the client did not release
    // it from the first.
    expect((await SettlementApi.billAddReq(bill, true)).code).toBe(500)
    expect(failures).toContain(`${WAITING_CODE}已在其他账单中`)
    await as(PARTNER_LOGIN)
    const waiting = await SettlementApi.billTableReq(new BillQueryReq({ pageNum: 1, pageSize: 20, acceptCompanyId: PARTNER }), BillTableResp)
    const id = s.ctx.db.prepare('SELECT id FROM bills WHERE code = ?').get(String(sent.data)).id
    // Narrowed to the restarted bill by id, since the partner's list holds other waiting bills
    // too. It has to wait at status 12 like any newly sent bill, without the number given to its
    // predecessor.
    expect(waiting?.data?.rows?.filter((r) => r.id === id).map((r) => [r.orderStatus, r.acceptCode])).toEqual([[12, '']])
  })
})
