// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { toastState } from '@/base_kit/util/toast/toastState'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { LoginData } from '@/business_common/model/LoginData'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { AddSignReq, ReceiveReq, ResultResp } from '@/app/sub_system/common/model/req/SharedReqModels'
import { PaymentRelateReq } from '../model/payment/PaymentRelateModels'
import { SettleQueryReq } from '../model/request/settle/SettleQueryReq'
import { ReceivableItemList, SettleItemList, SettleReq } from '../model/request/settle/SettleReq'
import { BATCH_LISTED, SettlementApi } from './SettlementApi'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession, signInSession } from '../../../../../tests/session'
import { demoApprover } from '../../../../../tests/approvers'
import { loseNextAnswer } from '../../../../../tests/actions'
import { expectUnreadable, itFailsEachDocumentless, NOT_ASKED_ANSWERS } from '../../../../../tests/unreadablePages'
import { ParamsSettingResp } from '../model/request/params_setting/ParamsSettingModels'
import { scheduled } from '../../../../../tests/fixtures/statements.mjs'
import { SETTLE_IDS, seededStatementNumbers } from '../../../../../server/modules/settlement.mjs'

/**
 * One server for the whole suite, started once and wiped before each test. Tests may therefore
 * count its recorded requests from zero, but must not rely on documents another test created.
 */
let s: StandIn
const S = '/api/qvo-settle'
/**
 * The braces are part of the expected header: `{taskId}` is compared literally and is not filled
 * with a task's id.
 */
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'
const ME = '171234567890123456'
const PARTNER = '171234567890123457'
const CONTRACT = '401234567890123450'

/** A later document's record, standing in for the ones of other screens. */
class Doc extends Model({ id: t.id().opt(), name: t.text().opt(), remark: t.text().opt(), zero: t.int().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(Doc)
}
/**
 * Hands the answer's map through unparsed, for calls that want a model to read with but whose test
 * looks at the request or at the raw keys.
 */
const Raw = { fromJson: (m: JsonMap) => m }
/**
 * The newest request recorded under a path. The beginning of a path is enough, as with
 * '/api/ant/uims' below, so '/v1/settle' may also find requests to longer addresses. With nothing
 * recorded the result is undefined, and the test breaks on the first field it reads.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
/**
 * The given answer is spread last, so a test can replace the code or message as well as add data.
 * A path ending in a slash, such as '/v1/settle/', covers the addresses with an id behind it.
 */
const script = (path: string, answer: Record<string, unknown> = {}) => s.script({ path: S + path, code: 200, message: '成功', ...answer })

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// The order counts. The server is reset before the login, so the token belongs to the fresh state,
// and the session is built before the token is put into it. Restoring the mocks keeps spies of one
// test out of the next, where `mock.calls[0]` must be that test's own first call.
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

describe('settlement addresses', () => {
  it('shares one path between create and update, detail and delete, and fills ids as one encoded segment', () => {
    const u = SettlementApi.url
    // Create and update differ by HTTP method alone, so their names must resolve to the same
    // address. The later tests tell the two apart by POST and PUT.
    expect([u('settleAdd'), u('paymentAdd'), u('invoiceBatchAdd')]).toEqual([u('settleUpdate'), u('paymentUpdate'), u('invoiceBatchUpdate')])
    // The slash becomes %2F, the space %20 and the percent sign %25, so 'a/b c%' stays one path
    // segment. Without an id the `%s` is left standing, as the next line shows, for the delete
    // call to fill.
    expect(u('settleDetail', 'a/b c%')).toBe(`${s.url}${S}/v1/settle/a%2Fb%20c%25`)
    expect(u('billDelete')).toBe(`${s.url}${S}/v1/bill/%s`)
    expect([u('getParemsConfig'), u('paymentConfig'), u('bankAccountTable'), u('invoiceFromOCR')]).toEqual([
      `${s.url}/api/scm/v1/business/config/query`, `${s.url}/api/scm/v1/settle/config/info`, `${s.url}/api/pay/v1/bank/account/table`, `${s.url}/api/ant/uims/v1/oauth/user/ocr/vat/invoice`,
    ])
  })
})

describe('settlement statements on the stand-in', () => {
  it('lists the own payable statements without nulls or headers; the choice list carries the approval header', async () => {
    const q = new SettleQueryReq({ companyId: ME, settleType: 2, pageNum: 1, pageSize: 20, keyWorld: '' })
    const page = await SettlementApi.settleTableReq(q)
    const req = await last(`${S}/v1/settle/table`)
    // The empty `keyWorld` must stay in the body while the fields never set must not turn up as
    // null. `toEqual` on the parsed body catches both.
    expect(JSON.parse(req.body)).toEqual({ companyId: ME, keyWorld: '', pageNum: 1, pageSize: 20, settleType: 2 })
    expect(req.headers['depend-uri']).toBeUndefined()
    // Expected codes come from the seed by index, so the order of the answer is checked too: 5, 4,
    // 2, 1, 0. The statement at index 3 must not be in the list.
    expect(page!.data!.rows!.map((r) => r.code)).toEqual([5, 4, 2, 1, 0].map((i) => seededStatementNumbers()[SETTLE_IDS[i]!]!.code))
    expect(page!.data!.rows!.map((r) => r.refOrderId)).toEqual(['', '', CONTRACT, expect.any(String), expect.any(String)])

    const picks = await SettlementApi.settleChoiceTableReq(new SettleQueryReq({ acceptCompanyId: PARTNER, orderStatus: '54', type: [1, 2], offerSetAmountFlag: 1, refOrderId: CONTRACT, keyWorld: '', pageNum: 1, pageSize: 20 }))
    expect((await last(`${S}/v1/settle/choice/table`)).headers['depend-uri']).toBe(APPROVAL)
    expect(picks!.data!.rows!.map((r) => [r.code, r.canOfferSetAmount])).toEqual([[seededStatementNumbers()[SETTLE_IDS[0]!]!.code, '150000']])
  })

  // Outcome 1 lets the submit through, 2 asks the user, 3 refuses. With 1,086,500.00 left on the
  // contract, 1100000 goes beyond it and gives 2 with the question, while 1000 fits and gives 1.
  // An amount of '0' is refused before any contract comes into play.
  it.each([
    ['no partner', {}, 3, '请选择结算对象'],
    ['nothing to settle', { refCompanyId: PARTNER, type: 1, settleAmount: '0' }, 3, '结算金额必须大于0'],
    ['beyond the contract', { refCompanyId: PARTNER, type: 1, refOrderType: 4, refOrderId: CONTRACT, settleAmount: '1100000' }, 2, '结算金额超过合同未结算金额1,086,500.00元,是否继续提交?'],
    ['within the contract', { refCompanyId: PARTNER, type: 1, refOrderType: 4, refOrderId: CONTRACT, settleAmount: '1000' }, 1, ''],
  ])('the pre-submit check answers %s', async (_what, init, outcome, message) => {
    const r = await SettlementApi.SettleCommitCheckReq(new SettleReq(init))
    // The plain success text is folded to an empty one, so the table needs a message only where
    // the user would be told something.
    expect([r!.data, r!.message === '成功' ? '' : r!.message]).toEqual([outcome, message])
    expect((await last(`${S}/v1/settle/check`)).headers['depend-method']).toBe('POST')
  })

  it('tells whether a contract has pre-settlements left to offset', async () => {
    const q = (refOrderId: string) => new SettleQueryReq({ refOrderId, type: [1, 2], orderStatus: '54', offerSetAmountFlag: 1 })
    expect((await SettlementApi.settleCheckOffsetReq(q(CONTRACT)))!.data).toBe(true)
    expect((await SettlementApi.settleCheckOffsetReq(q('401234567890123452')))!.data).toBe(false)
  })

  // A create answers the statement's number, not its id, so the id is looked up through the list.
  // The keyword search may bring other rows, hence the exact comparison of the code. A number not
  // found gives '', which no detail can be read by.
  const idOf = async (code: string) => {
    const rows = (await SettlementApi.settleTableReq(new SettleQueryReq({ pageNum: 1, pageSize: 20, keyWorld: code })))?.data?.rows ?? []
    return rows.find((r) => r.code === code)?.id ?? ''
  }

  it('creates a statement behind the submit toasts, reads it back and deletes it under its own header', async () => {
    // A spy on the prototype records the texts while the real method still runs, so the toasts
    // work as usual. Each call lists the failure, the progress and the success text, in that
    // order.
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    const st = new SettleReq({ type: 3, settleType: 2, refCompanyId: PARTNER, refOrderType: 4, refOrderId: CONTRACT, settleAmount: '100.5', handleType: 1, remark: '' })
    st.receivableItemList = [new ReceivableItemList({ amount: '100.5', receivableDate: Date.now() })]
    st.settleItemList = [SettleItemList.fromJson({ refItemId: '801234567890129451', changeType: 1, totalAmount: '100.5', tax: '13', price: '100.5' })]
    const created = await SettlementApi.settleAddReq(st, false)
    expect(form.mock.calls[0]).toEqual(['保存失败', '保存中...', '保存成功'])
    expect(created.code).toBe(200)
    const sent = JSON.parse((await last(`${S}/v1/settle`)).body)
    // The empty remark is sent on purpose, while an id, an offset amount and the form's own
    // `tTaxController` must be absent from the body altogether, not null.
    expect([sent.remark, 'id' in sent, 'offsetAmount' in sent, 'tTaxController' in sent]).toEqual(['', false, false, false])

    // a new statement answers with its number; its id is found by it
    const id = await idOf(String(created.data))
    expect(id).toMatch(/^\d{18}$/)
    const detail = (await SettlementApi.settleDetailReq(id)).data!
    // The tax is contained in the amount, not added to it: 100.5 × 13 / 113 = 11.5619, rounded to
    // '11.56'. Adding 13 percent on top would have given 13.07. State 1 is the draft that the
    // submit below starts from.
    expect([detail.id, detail.refOrderId, detail.settleItemList![0]!.taxAmount, detail.approveState]).toEqual([id, CONTRACT, '11.56', 1])

    detail.remark = '改'
    detail.handleType = 2
    detail.taskParticipants = demoApprover()
    expect(await SettlementApi.settleUpdateReq(detail, true)).toBe(true)
    expect(form.mock.calls[1]).toEqual(['提交失败', '提交中...', '提交成功'])
    expect((await last(`${S}/v1/settle`)).method).toBe('PUT')

    // still in approval: its drawer may take it back, process and all
    await SettlementApi.settleDeleteReq(id)
    const del = await last(`${S}/v1/settle/${id}`)
    // The header names the delete's own address with the id already filled in, along with its
    // method, and not the approval address that other calls send.
    expect([del.method, del.headers['depend-uri'], del.headers['depend-method']]).toEqual(['DELETE', `${S}/v1/settle/${id}`, 'DELETE'])
    await expect(SettlementApi.settleDetailReq(id)).rejects.toMatchObject({ message: '结算单不存在' })
  })

  it('a submit of a draft whose answer was lost, tapped again, finds the statement submitted and sends nothing more, nor its check', async () => {
    const st = new SettleReq({ type: 3, settleType: 2, refCompanyId: PARTNER, refOrderType: 4, refOrderId: CONTRACT, settleAmount: '100.5', handleType: 1, remark: '' })
    st.receivableItemList = [new ReceivableItemList({ amount: '100.5', receivableDate: Date.now() })]
    st.settleItemList = [SettleItemList.fromJson({ refItemId: '801234567890129451', changeType: 1, totalAmount: '100.5', tax: '13', price: '100.5' })]
    const id = await idOf(String((await SettlementApi.settleAddReq(st, false)).data))
    const detail = (await SettlementApi.settleDetailReq(id)).data!
    detail.handleType = 2
    detail.taskParticipants = demoApprover()
    // The PUT reaches the server and takes effect, but its answer is lost. The first submit
    // therefore answers false although the statement is already submitted, which is the state the
    // second tap has to recognise.
    loseNextAnswer('put')
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Stands for the check before a submit and lets it pass. Its call count matters more than its
    // answer: a second run would ask the user again about a statement already sent.
    const check = vi.fn().mockResolvedValue(true)
    expect(await SettlementApi.settleUpdateReq(detail, true, check)).toBe(false)
    expect(await SettlementApi.settleUpdateReq(detail, true, check)).toBe(true)
    // Two taps, but one PUT and one check: the second tap finds the statement submitted, says so
    // in a toast and answers true. Filtering by method leaves out the POST that created the draft
    // at the same address.
    expect([(await s.requests(`${S}/v1/settle`)).filter((r) => r.method === 'PUT').length, check.mock.calls.length, toast.mock.lastCall]).toEqual([1, 1, ['单据已提交']])
    expect((await SettlementApi.settleDetailReq(id)).data!.approveState).not.toBe(1)
  })

  it('a refused create comes back as code 500 with the server\'s words, a line settled twice among them', async () => {
    const st = SettleReq.fromJson(scheduled({ type: 3, settleType: 2, refCompanyId: PARTNER, settleAmount: '1', handleType: 2 }))
    st.taskParticipants = demoApprover()
    // The same source line goes into both creates. The first takes it, so the second must be
    // refused for that line and for nothing else in the request.
    st.settleItemList = [new SettleItemList({ refItemId: '801234567890129451', changeType: 1, totalAmount: '1' })]
    expect((await SettlementApi.settleAddReq(st, true)).code).toBe(200)
    // The refusal is an answer, not a rejection: `settleAddReq` resolves with code 500 and the
    // server's message, so a caller has to look at the code. `data` is undefined then, and there
    // is no number to find a statement by.
    const again = await SettlementApi.settleAddReq(st, true)
    expect([again.code, again.message, again.data]).toEqual([500, '部分单据明细已被其他结算单结算,请重新选择', undefined])
    expect((await SettlementApi.settleAddReq(new SettleReq({ settleType: 2 }), false)).message).toBe('结算对象不能为空')
    // a fault on the way is no text for the user
    const post = vi.spyOn(MyHttpUtil(), 'post').mockRejectedValueOnce(new TypeError("Cannot read properties of undefined (reading 'code')"))
    expect((await SettlementApi.settleAddReq(st, false)).message).toBe('服务异常，请稍后重试')
    post.mockRestore()
  })

  it('a submitted statement is approved through the workflow, taken by the partner, and comes into force', async () => {
    const st = SettleReq.fromJson(scheduled({ type: 1, settleType: 2, refCompanyId: PARTNER, refOrderType: 4, refOrderId: CONTRACT, settleAmount: '1000', handleType: 2 }))
    st.taskParticipants = [new TaskParticipants({ taskDefKey: 'approveTask', assignees: [new Assignees({ userId: '181234567890123456', userName: '演示用户' })] })]
    const id = await idOf(String((await SettlementApi.settleAddReq(st, true)).data))
    const sent = (await SettlementApi.settleDetailReq(id)).data!
    // The submit has started a workflow, whose `procInstId` both approvals below are looked up by.
    // `orderStatus` runs from 2 after the submit to 14 after the own approval and ends at 54 once
    // the partner has taken it.
    expect([sent.approveState, sent.orderStatus, sent.procInstKey]).toEqual([2, 2, 'qvo_common_proc'])
    const rights = await ApprovalApi.getApprovalAuthorityModel(sent.procInstId!)
    await ApprovalApi.approvalAllow2(rights.data!.taskId!, '部门审批', '同意')
    expect((await SettlementApi.settleDetailReq(id)).data!.orderStatus).toBe(14)
    // the partner's own task takes it
    await signInSession(s, '13600001000')
    // Nothing was approved between this read and the one before. The same statement reads 14 for
    // its own company and 12 for the partner, so the status depends on who is signed in.
    expect((await SettlementApi.settleDetailReq(id)).data!.orderStatus).toBe(12)
    const theirs = await ApprovalApi.getApprovalAuthorityModel(sent.procInstId!)
    await ApprovalApi.approvalAllow2(theirs.data!.taskId!, '对方接收', '接收')
    // Back to the own company before the last read: the edit and delete rights checked next are
    // those of the side that drew up the statement.
    await signInSession(s)
    const done = (await SettlementApi.settleDetailReq(id)).data!
    expect([done.approveState, done.orderStatus, done.authorityModel?.edit, done.authorityModel?.delete]).toEqual([3, 54, false, false])
    await expect(SettlementApi.settleDeleteReq(id)).rejects.toMatchObject({ message: '已生效的结算单不可删除' })
  })

  it('sends the percent-encoded id in both the path and the delete header', async () => {
    await script('/v1/settle/')
    // The slash inside the id is the point. Sent as it is, '7/1' would be two path segments and
    // address something else, and a header encoded differently from the path would no longer name
    // the same address.
    await SettlementApi.settleDeleteReq('7/1')
    const del = await last(`${S}/v1/settle/7%2F1`)
    expect(del.headers['depend-uri']).toBe(`${S}/v1/settle/7%2F1`)
  })
})

describe('request frame', () => {
  // a short id: the bodies are compared as parsed JSON
  const doc = new Doc({ name: '', remark: null, zero: 0, id: '7' })
  // A header unlike the approval one, so that a row expecting the caller's own header cannot pass
  // by getting the fixed one.
  const page = new AuthDependHeader('/api/qvo-settle/v1/payment', DependHeaderMethod.post)
  const receive = new ReceiveReq({ id: '901234567890123456', remark: '' })

  // The bodies tell three ways of writing a record apart. From `name` '', `remark` null and `zero`
  // 0, dropping empty texts leaves the id and zero, dropping nulls keeps the empty name as well,
  // and sending as is keeps the null remark too. The 0 has to survive in all three, since it is a
  // value and not a gap.
  it.each([
    ['payment list drops empty texts', () => SettlementApi.paymentTableReq(doc, Raw), 'POST', '/v1/payment/table', { id: 7, zero: 0 }, undefined],
    ['bill list drops nulls only', () => SettlementApi.billTableReq(doc, Raw), 'POST', '/v1/bill/table', { id: 7, name: '', zero: 0 }, undefined],
    ['bill update posts the bill as is', () => SettlementApi.billUpdateReq(doc, false), 'POST', '/v1/bill', { id: 7, name: '', remark: null, zero: 0 }, undefined],
    ['payment update puts without nulls', () => SettlementApi.paymentUpdateReq(doc, true), 'PUT', '/v1/payment', { id: 7, name: '', zero: 0 }, undefined],
    ['payment receipt drops empty texts, approval header', () => SettlementApi.paymentReceiveReq(receive), 'PUT', '/v1/payment/receiveAndUpdate', { id: '901234567890123456' }, APPROVAL],
    ['payment reject has no header', () => SettlementApi.paymentRejectReq(receive), 'PUT', '/v1/payment/reject', { id: '901234567890123456' }, undefined],
    ['bill return drops nulls, approval header', () => SettlementApi.billBackReq(receive), 'PUT', '/v1/bill/back', { id: '901234567890123456', remark: '' }, APPROVAL],
    ['invoice batch reject as is', () => SettlementApi.invoiceBatchRejectReq(receive), 'PUT', '/v1/invoice/batch/reject', { acceptCode: null, id: '901234567890123456', remark: '', taskParticipants: null }, undefined],
    ['write-off add-approver as is', () => SettlementApi.writeOffAddSignReq(new AddSignReq({ taskId: '1' })), 'PUT', '/v1/write/off/addSign', { assignees: null, id: null, inputDataItem: null, multiInstance: null, participant: null, procDefKey: null, processInstanceId: null, taskDefKey: null, taskId: '1' }, APPROVAL],
    ['write-off cancel is a POST with the caller\'s header', () => SettlementApi.writeOffCancelReq(page, doc), 'POST', '/v1/write/off/cancel', { id: 7, name: '', remark: null, zero: 0 }, '/api/qvo-settle/v1/payment'],
    ['relation list with a header map', () => SettlementApi.paymentRelateReq(new PaymentRelateReq({ type: 2, keyWorld: '' }), page.toDependHeader()), 'POST', '/v1/payment/relate', { type: 2 }, '/api/qvo-settle/v1/payment'],
    ['bill items by id', () => SettlementApi.billItemTableReq(page, '901234567890123456', Raw), 'POST', '/v1/bill/billItem/table', { id: '901234567890123456' }, '/api/qvo-settle/v1/payment'],
    ['ledger drops empty texts, approval header', () => SettlementApi.settleAccountTableReq(new SettleQueryReq({ keyWorld: '', pageNum: 1 }), Raw), 'POST', '/v1/settle/account/table', { pageNum: 1 }, APPROVAL],
  ] as const)('%s', async (_what, call, method, path, body, dependUri) => {
    await script(path)
    await call()
    const req = await last(S + path)
    expect([req.method, req.path]).toEqual([method, S + path])
    expect(JSON.parse(req.body)).toEqual(body)
    // Undefined in the table is an expectation of its own: that request must carry no such header
    // at all.
    expect(req.headers['depend-uri']).toBe(dependUri)
  })

  it('reads the rules of document numbers and saves them under their own error text', async () => {
    await s.script({ path: '/api/scm/v1/business/config/query', code: 200, data: [] })
    await SettlementApi.getParamsSetting(['settle1010001'], Raw)
    // The caller passes the business codes alone; the parent code is added by the API.
    expect(JSON.parse((await last('/api/scm/v1/business/config/query')).body)).toEqual({ businessCode: ['settle1010001'], parentParamCode: 'NO_GENERATE_RULE' })
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await s.script({ path: '/api/scm/v1/business/config/batch', code: 500, message: '规则有误' })
    expect(await SettlementApi.setParamsSetting([doc])).toBe(false)
    expect(form.mock.calls[0]).toEqual(['报存失败', '保存中...', '保存成功'])
    // The rules go out as a bare array, each with its nulls and empty texts, so a cleared field
    // reaches the server as cleared.
    expect(JSON.parse((await last('/api/scm/v1/business/config/batch')).body)).toEqual([{ id: 7, name: '', remark: null, zero: 0 }])
  })

  // a torn answer read as no rules showed the numbering page as unset, its 编辑 offering to save over the stored rules
  it.each([['a text', 'abc'], ['a record', { businessCode: 'settle1010001' }], ['nothing', null]])('fails on rules that come as %s, not as a list', async (_what, data) => {
    await s.script({ path: '/api/scm/v1/business/config/query', code: 200, data })
    await expectUnreadable(() => SettlementApi.getParamsSetting(['settle1010001'], ParamsSettingResp))
  })

  // a partner with no terms stored answers null, which the payment editor showed as 服务异常
  it('takes the partner terms from the answer\'s data, none for a partner without terms, and fails on what is no record', async () => {
    await s.script({ path: '/api/scm/v1/settle/config/info', code: 200, data: { settleRule: '2', refCompanyId: PARTNER } })
    const terms = await SettlementApi.paymentConfigReq(ME, page, PARTNER, '8')
    expect([terms.settleRule, terms.refCompanyId]).toEqual(['2', PARTNER])
    expect(JSON.parse((await last('/api/scm/v1/settle/config/info')).body)).toEqual({ companyId: ME, partnerId: PARTNER, refOrderType: '8' })
    await s.script({ path: '/api/scm/v1/settle/config/info', code: 200, data: null })
    const none = await SettlementApi.paymentConfigReq(ME, page, PARTNER, '8')
    // A partner without terms gets an empty terms object, not null, so callers can read its fields
    // without a check of their own.
    expect([none.settleRule, none.bankAccount]).toEqual([undefined, undefined])
    // A list is neither a record nor the null that means no terms, so it must reject instead of
    // passing for a partner without any.
    await s.script({ path: '/api/scm/v1/settle/config/info', code: 200, data: ['2'] })
    await expect(SettlementApi.paymentConfigReq(ME, page, PARTNER, '8')).rejects.toBeTruthy()
  })

  it.each([
    ['no data', null, true, undefined],
    ['a duplicate invoice', { id: 1 }, false, '已存在相同发票信息，请重新选择'],
  ])('an invoice batch save with %s', async (_what, data, saved, toast) => {
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    await script('/v1/invoice/batch', { data })
    // The HTTP call succeeds in both rows; the data decides. An invoice in the answer marks a
    // duplicate already stored and makes the save false, null means it was taken.
    expect(await SettlementApi.invoiceBatchAddReq(doc, true)).toBe(saved)
    // `mock.results` holds the object the real method returned, so this looks at the live card. It
    // must not stand at success even in the row that answers true.
    expect(form.mock.results[0]!.value.loadingType.value).not.toBe('success')
    if (toast) expect(MyToastUtil.current.text).toBe(toast)
  })

  it('recognises an invoice into the invoice\'s own keys, and reports a malformed answer as no invoice', async () => {
    await s.script({ path: '/api/ant/uims/v1/oauth/user/ocr/vat/invoice', code: 200, data: { invoiceAmount: '113.00', payeeName: '协作供应链有限公司', invoiceType: 1, clerk: null, isPDF: true } })
    const inv = (await SettlementApi.invoiceFromOCRReq('qvo', 'a/b.png', Raw))!
    // The recogniser's names are turned into the invoice's: `invoiceAmount` to `totalAmount`,
    // `payeeName` to `salerName`, `clerk` to `drawer`. The null clerk stays null, `isPDF` comes
    // out false although the answer said true, and `sourceType` is added.
    expect(inv).toMatchObject({ isPDF: false, sourceType: 1, totalAmount: '113.00', salerName: '协作供应链有限公司', invoiceType: 1, drawer: null })
    expect(JSON.parse((await last('/api/ant/uims')).body)).toEqual({ bucket: 'qvo', objectName: 'a/b.png' })
    const form = vi.spyOn(MyToastUtil.prototype, 'showFormLoading')
    // The amount arrives as a number where a text is expected. That makes the answer malformed,
    // and the form variant answers undefined instead of throwing.
    await s.script({ path: '/api/ant/uims/v1/oauth/user/ocr/vat/invoice', code: 200, data: { invoiceAmount: 113 } })
    expect(await SettlementApi.invoiceFromOCRFormReq('qvo', 'a/b.png', Raw)).toBeUndefined()
    expect(form.mock.calls[0]).toEqual(['识别失败!', '识别中...', '识别成功!'])
    // the runner's own failure text stands, not a message of the answer
    expect(form.mock.results[0]!.value.errorMessage).toBeUndefined()
  })

  it('deletes by the caller\'s template with no header', async () => {
    await script('/v1/payment/')
    // The address is a template from `url` with its `%s` still open, and `deleteReq` puts the id
    // in. Unlike the statement's own delete it sends no header.
    await SettlementApi.deleteReq('901234567890123456', SettlementApi.url('paymentDelete'))
    const del = await last(`${S}/v1/payment/901234567890123456`)
    expect([del.method, del.headers['depend-uri']]).toEqual(['DELETE', undefined])
  })
})

describe('the settlement creates', () => {
  // the form runner's one create keeps what a lost answer leaves: it alone decides whether an add goes out
  it.each([
    ['a statement', '/v1/settle', () => SettlementApi.settleAddReq(new SettleReq({ remark: '' }), false).then(SettlementApi.wentToList)],
    ['a payment', '/v1/payment', () => SettlementApi.paymentAddReq(new Doc({ name: '' }), true).then(SettlementApi.wentToList)],
    ['a bill', '/v1/bill', () => SettlementApi.billAddReq(new Doc({ name: '' }), false).then(SettlementApi.wentToList)],
    ['an invoice batch', '/v1/invoice/batch', async () => (await SettlementApi.invoiceBatchAddReq(new Doc({ name: '' }), false)) === BATCH_LISTED],
  ])('%s goes out through the form runner\'s create, whose choice of the list it answers', async (_n, path, add) => {
    // Replaces the runner's `create` and calls its seventh argument, the callback for going to the
    // list, before answering true. That imitates a user who picks the list after saving, and each
    // add must pass this choice on in its own result.
    const create = vi.fn(async (_p: string, _a: unknown, _l?: string, _s?: string, _e?: string, _ok?: unknown, listed?: () => unknown) => (await listed?.(), true))
    vi.spyOn(MyActionUtil, 'form').mockReturnValue({ create, handle: vi.fn() } as never)
    expect(await add()).toBe(true)
    expect(create.mock.calls.map((c) => c[0])).toEqual([`${s.url}${S}${path}`])
    // The replaced `create` sends nothing, so a request recorded here would mean that the add had
    // gone out past the runner.
    expect(await s.requests(S + path)).toEqual([])
  })
})

describe('a refused settlement create', () => {
  it.each([
    ['a statement', () => SettlementApi.settleAddReq(new SettleReq({ remark: '' }), true)],
    ['a payment', () => SettlementApi.paymentAddReq(new Doc({ name: '' }), true)],
    ['a bill', () => SettlementApi.billAddReq(new Doc({ name: '' }), false)],
  ])('%s shows its reason once, on the failure card, and not again as a toast beside it', async (_n, add) => {
    // An error with a text of its own, unlike the bare TypeError above, so its words are meant for
    // the user and must come through unchanged.
    vi.spyOn(MyHttpUtil(), 'post').mockRejectedValueOnce(ErrorCode.otherError.withMessage('付款金额超出可付金额'))
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const r = await add()
    expect([r.code, r.message, toastState.cards.filter((c) => c.kind === 'form').at(-1)?.controller?.errorMessage]).toEqual([500, '付款金额超出可付金额', '付款金额超出可付金额'])
    // The card already shows this failure, so no toast may follow. The second result was never on
    // a card and must be toasted, which leaves exactly one call.
    SettlementApi.showFailure(r)
    // an answer the card never showed still gets its words
    SettlementApi.showFailure(new ResultResp({ code: 500, message: '结算对象不能为空' }))
    expect(toast.mock.calls).toEqual([['结算对象不能为空']])
    // The cards live in shared state that outlasts the test, so the failure card is closed here
    // before the next row looks for its own.
    MyToastUtil.closeLoading()
  })
})

describe('a settlement document read without its record', () => {
  const ID = '701234567890123450'
  const READS: Array<[string, string, () => Promise<unknown>]> = [
    ['a statement', '/v1/settle/', () => SettlementApi.settleDetailReq(ID)],
    ['a payment', '/v1/payment/', () => SettlementApi.paymentDetailReq(ID, Raw)],
    ['a bill', '/v1/bill/', () => SettlementApi.billDetailReq(ID, Raw)],
    ['an invoice batch', '/v1/invoice/batch/', () => SettlementApi.invoiceBatchDetailReq(ID, Raw)],
    ['an invoice', '/v1/invoice/', () => SettlementApi.invoiceDetailReq(ID, Raw)],
    ['a write-off', '/v1/write/off/', () => SettlementApi.writeOffDetailReq(ID, Raw)],
  ]

  // Each read gets the full address its answers are scripted for, prefix and id together. A new
  // document type joins the check by a row in `READS`.
  itFailsEachDocumentless(READS.map(([doc, path, read]) => [doc, `${S}${path}${ID}`, read] as const), (a) => s.script(a), NOT_ASKED_ANSWERS)
})

describe('the check of open pre-settlements', () => {
  it('answers the truth value; one that lost it fails, never reads as nothing open', async () => {
    for (const data of [true, false]) {
      await script('/v1/settle/check/offset', { data })
      expect((await SettlementApi.settleCheckOffsetReq(new SettleQueryReq({ refOrderId: CONTRACT }))).data).toBe(data)
    }
    // 'true' and {} are truthy and null is falsy, yet all three must fail. The check goes by type,
    // because a lost answer taken as false would hide pre-settlements still open.
    for (const data of [null, 'true', {}]) {
      await script('/v1/settle/check/offset', { data })
      await expectUnreadable(() => SettlementApi.settleCheckOffsetReq(new SettleQueryReq({ refOrderId: CONTRACT })))
    }
  })
})
