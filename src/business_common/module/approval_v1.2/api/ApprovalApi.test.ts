// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { LoginData, UserInfo } from '@/business_common/model/LoginData'
import { OATableReq } from '../../approval/model/request/OATableReq'
import { CompleteTaskPayloadMessage, CompleteTaskReq } from '../../approval/model/request/CompleteTaskReq'
import { Participants } from '../../approval/model/response/ApprovalProcessResp'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { ApprovalApi, ApprovalApiImpl } from './ApprovalApi'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

/**
 * One server serves the whole file, so what a test changes there has to be undone by the reset in
 * beforeEach.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // The list addresses are cached at module level from the bizUrl of their first use. Clearing
  // them makes the next list call build them from the session set up below.
  ApprovalApiImpl.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  const login = LoginData.fromJson(await s.login())
  service.accessToken.value = login.access_token
  // The login name and user name set here matter later: completionBody copies both into
  // localVariables.
  service.userInfo.value = new UserInfo({ loginName: '13800000000' })
  service.userName.value = '演示用户'
})

/**
 * The expected depend-uri value. The braces are literal text and no task id is filled in.
 */
const GUARD = '/api/activiti/v1/tasks/{taskId}/complete/formdata'
/**
 * Ids of 18 digits lie beyond the range in which JavaScript numbers are exact (up to
 * 9007199254740991), so they are kept as strings throughout.
 */
const COMPANY = '171234567890123456'
/**
 * Gives the newest request under a path, usually just the start of one such as
 * '/api/activiti/v1/tasks/'. Call it right after the action under test, because rights and form
 * reads go out under that same start and would become the newest.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
const page = (keyword?: string) => new OATableReq({ companyId: COMPANY, keyword, pageNum: 1, pageSize: 20, module: '0' })
/**
 * Fetches a document directly with the session's token, bypassing ApprovalApi, so that the effect
 * of an approval is confirmed by a separate route.
 */
const doc = async (id: string) => (await (await fetch(`${s.url}/api/dev/v1/approval-doc/${id}`, { headers: { authorization: `Bearer ${(await import('@/business_common/common/service/BaseService')).BaseService.to.accessToken.value}` } })).json()).data

describe('approval lists', () => {
  it('lists the four kinds under the guarded header, ids exact, and narrows by keyword', async () => {
    const running = await ApprovalApi.oaTaskRunningReq(page())
    const req = await last('/api/activiti/v1/oa/task/running')
    // Unset fields have to travel as explicit nulls; a body that left out keyword or offset would
    // fail this comparison.
    expect(JSON.parse(req.body)).toEqual({ companyId: COMPANY, keyword: null, offset: null, pageNum: 1, pageSize: 20, module: '0' })
    expect([req.headers['depend-uri'], req.headers['depend-method']]).toEqual([GUARD, 'POST'])
    const names = running.data!.rows!.map((r) => r.processName)
    // Checks neither the order nor extra rows, just that these four names are present.
    expect(names).toEqual(expect.arrayContaining(['钢材采购审批', '水泥采购审批', '月度结算审批', '协作供应链发货单接收']))
    const row = running.data!.rows![0]!
    // toMatch accepts strings only, so this also fails if the id was read as a number.
    expect(row.processInstanceId).toMatch(/^\d{18}$/)
    expect(row.variables!.companyId).toMatch(/^\d{18}$/)
    expect((await ApprovalApi.oaTaskRunningReq(page('DEV20260003'))).data!.rows!.map((r) => r.processName)).toEqual(['月度结算审批'])
    expect((await ApprovalApi.oaTaskCompletedReq(page())).data!.rows!.map((r) => r.processName)).toContain('石材采购审批')
    expect((await ApprovalApi.oaProcessMyReq(page())).data!.rows!.map((r) => r.processName)).toEqual(['砂石采购申请', '采购退货单'])
    expect((await ApprovalApi.oaProcessCCReq(page())).data!.rows!.map((r) => r.processName)).toEqual(['防水材料采购审批'])
  })
})

describe('completing a task', () => {
  it('passes a task with the completion body; the process and its document move on', async () => {
    const row = (await ApprovalApi.oaTaskRunningReq(page('DEV20260001'))).data!.rows![0]!
    const rights = await ApprovalApi.getApprovalAuthorityModel(row.processInstanceId)
    expect(rights.data!.success).toBe(true)
    // Rights are asked for by process instance, the list row comes from another service call, and
    // both have to name the same task.
    expect(rights.data!.taskId).toBe(row.taskId)
    const form = (await ApprovalApi.getApprovalFormDetail(rights.data!.taskId)).data!
    expect(form.opinion).toEqual({ caption: '审批意见', hint: '请输入审批意见', required: false })
    await ApprovalApi.approvalAllow2(rights.data!.taskId, '审批意见', '同意')
    const sent = await last('/api/activiti/v1/tasks/')
    // Completing a task goes out without the guarded header, unlike the list requests.
    expect(sent.headers['depend-uri']).toBeUndefined()
    expect(JSON.parse(sent.body)).toEqual({
      data: { approval: '同意' },
      desc: { approval: '审批意见' },
      localVariables: { '13800000000': '演示用户' },
      processVariables: { pass: true },
      taskId: rights.data!.taskId,
    })
    // The same keyword is used on both lists to show the row leaving the running list and arriving
    // in the completed one.
    expect((await ApprovalApi.oaTaskRunningReq(page('DEV20260001'))).data!.rows).toEqual([])
    expect((await ApprovalApi.oaTaskCompletedReq(page('DEV20260001'))).data!.rows!.map((r) => r.approveState)).toEqual([3])
    expect((await doc(row.businessKey)).state).toBe(54)
    // the task is done: the user holds no rights on it any more
    expect((await ApprovalApi.getApprovalAuthorityModel(row.processInstanceId)).data!.success).toBe(false)
    // The id is still well formed, so the client sends it, and the refusal comes from the server
    // as the message of the rejected promise.
    await expect(ApprovalApi.approvalAllow2(rights.data!.taskId, '审批', '')).rejects.toMatchObject({ message: '该审批任务已处理' })
  })

  it('a refusal ends the process refused; the two refusal forms differ only in their variables', async () => {
    const row = (await ApprovalApi.oaTaskRunningReq(page('DEV20260003'))).data!.rows![0]!
    await ApprovalApi.approvalDenied(row.taskId, '审批', '不同意')
    // approvalDenied sends lastProcInst and flowId as null, while approvalDenied2 below leaves
    // both keys out. toEqual tells a null key from a missing one, so the two forms cannot be
    // merged unnoticed.
    expect(JSON.parse((await last('/api/activiti/v1/tasks/')).body).processVariables).toEqual({ pass: false, lastProcInst: null, flowId: null })
    expect((await doc(row.businessKey)).approveState).toBe(4)
    const other = (await ApprovalApi.oaTaskRunningReq(page('DEV20260002'))).data!.rows![0]!
    await ApprovalApi.approvalDenied2(other.taskId, '审批', '')
    expect(JSON.parse((await last('/api/activiti/v1/tasks/')).body).processVariables).toEqual({ pass: false })
    // This task was refused just above, so the call may well fail. The catch lets that pass
    // because the request body is the point here: undefined arguments have to arrive as null.
    await ApprovalApi.approvalAllow(other.taskId, '审批', '', undefined, undefined).catch(() => undefined)
    expect(JSON.parse((await last('/api/activiti/v1/tasks/')).body).processVariables).toEqual({ pass: true, lastProcInst: null, flowId: null })
  })

  it('a task of someone else cannot be completed or transferred', async () => {
    // Starts from a process the user began, whose approveTask node is waiting for someone else;
    // that gives a real task id the user holds no rights on.
    const procs = await ApprovalApi.getApprovalProcess((await ApprovalApi.oaProcessMyReq(page())).data!.rows![0]!.processInstanceId)
    const songs = procs.data!.find((n) => n.taskDefKey === 'approveTask')!.participants![0]!
    expect([songs.userName, songs.status]).toEqual(['宋佳怡', 'RUNNING'])
    await expect(ApprovalApi.approvalAllow2(songs.taskId, '审批', '')).rejects.toMatchObject({ message: '没有相关权限' })
    await expect(ApprovalApi.transfer(songs.taskId, false, false, '13800000000', '演示用户')).rejects.toMatchObject({ message: '没有相关权限' })
  })

  it('transfers an own task to a colleague, who then holds it', async () => {
    const row = (await ApprovalApi.oaTaskRunningReq(page('DEV20260001'))).data!.rows![0]!
    await ApprovalApi.transfer(row.taskId, false, true, '13700001001', '韩子墨')
    // The two flags are given different values, false and true, so that swapping them on the way
    // into the body would show.
    expect(JSON.parse((await last('/api/activiti/v1/tasks/')).body)).toEqual({
      assignee: { companySign: false, loginName: '13700001001', personalSign: true, userName: '韩子墨' },
      taskId: row.taskId,
    })
    // Once transferred, the task no longer appears among the user's own running tasks.
    expect((await ApprovalApi.oaTaskRunningReq(page('DEV20260001'))).data!.rows).toEqual([])
  })
})

describe('process and definitions, seals and signing', () => {
  it('reads a process node by node, and the definitions of a key', async () => {
    const row = (await ApprovalApi.oaTaskRunningReq(page('DEV20260002'))).data!.rows![0]!
    const nodes = (await ApprovalApi.getApprovalProcess(row.processInstanceId)).data!
    // The comparison covers the order of the nodes as well as their status: here the first has 2,
    // the second 1 and the two after it 0.
    expect(nodes.map((n) => [n.taskDefKey, n.nodeStatus])).toEqual([['CurrentUserTaskCC', 2], ['approveTask', 1], ['leaderTask', 0], ['ccTask', 0]])
    expect(nodes[3]!.isCCTaskProcessDefinition).toBe(true)
    const defs = (await ApprovalApi.getTaskProcessDefinitions('scm_ele_process')).data!
    // Among the four definitions the third alone has signFlag 1.
    expect(defs.map((d) => d.isSignTaskProcessDefinition)).toEqual([false, false, true, false])
    expect(defs[0]!.isCurrentUserProcessDefinition).toBe(true)
  })

  it('finds the seals of people, and previews them through the double-slash address', async () => {
    // Three names go out, one of them null, and two entries come back: one person with a seal and
    // one with none.
    const personal = await ApprovalApi.getPersonalAuthSeals(['13800000000', '13700001002', null])
    expect(personal.data!.map((e) => e.seals!.length)).toEqual([1, 0])
    const company = await ApprovalApi.getCompanyAuthSeals(COMPANY, ['13800000000'], 'NONE')
    expect((await last('/api/uims/v1/seal/company')).headers['depend-uri']).toBe(GUARD)
    expect(company.data![0]!.seals).toEqual(['SEAL-CONTRACT-01'])
    const images = await ApprovalApi.getPreviewSealImage(new Participants({ loginName: '13800000000' }))
    // The empty segment between the two slashes belongs to the address. Tidying it to one slash in
    // ApprovalApi would leave this lookup without a match.
    expect((await s.requests('/api/ombrixchain-esign/v1/esign//getPreviewSealImage')).length).toBe(1)
    expect(images.data!.length).toBe(2)
  })

  it('asks a signing address for the own signing task and reads its result', async () => {
    const row = (await ApprovalApi.oaTaskRunningReq(page('DEV20260009'))).data!.rows![0]!
    const rights = (await ApprovalApi.getApprovalAuthorityModel(row.processInstanceId)).data!
    expect([rights.activity!.signFlag, rights.person!.companySign]).toEqual([1, true])
    // The uuid ties the steps together: the signing address contains it, and both result calls
    // below look the signature up by it.
    const req = new CompleteTaskReq({ completeTaskPayloadMessage: new CompleteTaskPayloadMessage({ taskId: rights.taskId, uuid: 'sign-1', procInstId: row.processInstanceId }) })
    // Asked twice with the same request object on purpose. The second call replaces
    // workflowFormData, so the checks below expect '盖章' and not 'first'.
    await ApprovalApi.getSignurlCompletetask(req, '审批', 'first')
    const answer = await ApprovalApi.getSignurlCompletetask(req, '审批', '盖章')
    expect(req.completeTaskPayloadMessage!.workflowFormData).toMatchObject({ data: { approval: '盖章' }, processVariables: { pass: true }, taskId: rights.taskId })
    expect(answer.data!.url).toContain('/esign-standin/sign?uuid=sign-1')
    // 1 is neither signed (2) nor failed (3), so the signature is still open at this point.
    expect((await ApprovalApi.signResult('sign-1')).data!.signResult).toBe(1)
    // passing the task before the signature is refused
    await expect(ApprovalApi.approvalAllow(rights.taskId, '审批', '', false, null)).rejects.toMatchObject({ message: '请先完成电子签章' })
    // Plays the part of the signer by setting the result to 2 through the server's test route. No
    // approvalAllow follows, yet the task is finished afterwards, because the signing request
    // already carried the completion body.
    await fetch(`${s.url}/__test__/sign-result`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid: 'sign-1', result: 2 }) })
    expect((await ApprovalApi.signResultByESign('sign-1')).data!.signResult).toBe(2)
    // signed, the task is done with the opinion the address was asked with
    expect((await ApprovalApi.oaTaskRunningReq(page('DEV20260009'))).data!.rows).toEqual([])
    // Some nodes may have no participants, hence the empty list; the search then runs across the
    // nodes by task id.
    const done = (await ApprovalApi.getApprovalProcess(row.processInstanceId)).data!.flatMap((n) => n.participants ?? []).find((p) => p.taskId === rights.taskId)
    expect([done?.status, done?.pass, done?.approval]).toEqual(['COMPLETED', true, '盖章'])
    await expect(new CompleteTaskReq().completeTaskPayloadMessage).toBeUndefined()
    // A request without its payload rejects before anything is sent.
    await expect(ApprovalApi.getSignurlCompletetask(new CompleteTaskReq(), '审批', '')).rejects.toBeTruthy()
  })

  it('refuses ids that are not plain before any request, and encodes a scanned code as one segment', async () => {
    // Counts the requests under /api/ first; an unchanged count after the loop proves that the
    // refusals happened in the client.
    const before = (await s.requests('/api/')).length
    // '../oa' fails the pattern by its dots and slash, '1/2' by its slash and 'a?b' by its
    // question mark.
    for (const bad of ['../oa', '1/2', '', 'a?b']) {
      await expect(ApprovalApi.getApprovalAuthorityModel(bad)).rejects.toMatchObject({ code: ErrorCode.requestError.code, message: '无效的审批标识' })
      await expect(ApprovalApi.signResult(bad)).rejects.toMatchObject({ code: ErrorCode.requestError.code, message: '无效的审批标识' })
    }
    expect((await s.requests('/api/')).length).toBe(before)
    await ApprovalApi.getQrCode('a/b?c=1#x')
    // Sent unencoded, '/b' would become another segment, '?c=1' a query and '#x' a fragment that
    // is not sent at all. Encoded, the whole code arrives as one segment.
    expect((await last('/api/blockchain-contracting/')).path).toBe('/api/blockchain-contracting/v1/blockchain-contracting/qrcode/a%2Fb%3Fc%3D1%23x')
  })
})
