/*
 * Turns approval actions into HTTP calls and their JSON answers into response models. Ids bound
 * for an address pass idSegment first, so a malformed one fails before a request leaves. The four
 * lists share one helper and one cached set of addresses, and the four ways to pass or refuse a
 * task share `complete` and differ in their process variables. A signing request carries the same
 * completion body, so the opinion is fixed when the signing address is asked for. Lists, seals,
 * signing addresses and sign results go out with the guarded header; rights, completion, transfer,
 * form and process reads go without it.
 */
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { maskSecrets } from '@/business_common/common/http/maskSecrets'
import { Json } from '@/business_common/common/model/Json'
import { BaseService } from '@/business_common/common/service/BaseService'
import type { OATableReq } from '../../approval/model/request/OATableReq'
import type { CompleteTaskReq } from '../../approval/model/request/CompleteTaskReq'
import { ApprovalAuthorityResp } from '../../approval/model/response/ApprovalAuthorityResp'
import { ApprovalFormModeResp } from '../../approval/model/response/ApprovalFormModeResp'
import { ApprovalProcessDetailResp, type Participants } from '../../approval/model/response/ApprovalProcessResp'
import { BackLogListResp } from '../../approval/model/response/BackLogListResp'
import {
  ApprovalESignResultResp,
  ApprovalQRCodeResp,
  ApprovalSignResultResp,
  CompanyAuthSealsResp,
  CompleteTaskResp,
  PersonalAuthSealsResp,
  SealImageListResp,
} from '../../approval/model/response/SignModels'
import { TaskProcessDefinitionsResp } from '../../approval/model/response/TaskProcessDefinitionsResp'

/** Refused before any request: a process, task or sign id that is not a plain id. */
const invalidApprovalId = (): ErrorCode => ErrorCode.requestError.withMessage('无效的审批标识')

// ids of processes, tasks and signatures: letters, digits, "-" and "_" only
const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/

/** One path segment from outside (a scanned code, a link, an answer): checked, then encoded whole. */
export function idSegment(v: string | null | undefined): string {
  // The type check has to come first: RegExp.test turns its argument into a string, so null would
  // be tested as 'null' and pass. '751234567890123413' is accepted; 'a/b', 'a.b' and anything over
  // 64 characters are refused.
  if (typeof v !== 'string' || !PLAIN_ID.test(v)) throw invalidApprovalId()
  // Encoding changes nothing in an id the pattern accepts today; it matters if the pattern is ever
  // widened.
  return encodeURIComponent(v)
}

function buildPaths(biz: string) {
  const baseUrl = `${biz}/api/activiti`
  return {
    baseUrl,
    oaTaskRunning: `${baseUrl}/v1/oa/task/running`,
    oaTaskCompleted: `${baseUrl}/v1/oa/task/completed`,
    oaProcessMy: `${baseUrl}/v1/oa/process/my`,
    oaProcessCC: `${baseUrl}/v1/oa/process/cc`,
  }
}
/**
 * Holds the list addresses after their first use. A later change of bizUrl does not reach them
 * until resetPathsForTests clears this, whereas the other calls read base() each time.
 */
let paths: ReturnType<typeof buildPaths> | undefined

/**
 * A function and not a constant, so the header is asked for at the time of each request.
 */
const guarded = () => AuthDependHeader.approvalDependHeader.toDependHeader()
const base = () => MyEnvConfig.bizUrl

/** The body that completes a task (also the signing request's "workflowFormData"). */
export function completionBody(taskId: string, caption: string, opinion: string, processVariables: JsonMap): JsonMap {
  // The session is read when the body is built, so the body names the user signed in at that
  // moment. With login name 13800000000 and user name 演示用户, localVariables becomes {
  // '13800000000': '演示用户' }.
  const s = BaseService.to
  const loginName = s.userInfo.value?.loginName ?? ''
  const userName = s.userName.value ?? ''
  return {
    data: { approval: opinion },
    desc: { approval: caption },
    localVariables: { [loginName]: userName },
    processVariables,
    taskId,
  }
}

function logUser(): void {
  const s = BaseService.to
  MyLog.d(`获取到的值：BaseService.to.userInfo?.loginName:${s.userInfo.value?.loginName ?? 'null'} BaseService.to.userInfo?.name:${s.userName.value ?? 'null'}`)
}

/**
 * The client of the workflow, seal, e-sign and contracting services. Stateless: one instance
 * serves every caller; failures are the request's ErrorCode, shown by the caller.
 */
export class ApprovalApiImpl {
  /**
   * Reading bizUrl waits until the first list request, so importing this module does not yet need
   * the environment to be set.
   */
  static get paths(): ReturnType<typeof buildPaths> {
    return (paths ??= buildPaths(base()))
  }

  static resetPathsForTests(): void {
    paths = undefined
  }

  /**
   * The four lists differ in their address alone; body, guarded header and answer type are the
   * same.
   */
  private async list(url: string, req: OATableReq): Promise<BackLogListResp> {
    return BackLogListResp.fromJson(await MyHttpUtil().post(url, req.toJson(), guarded()))
  }

  oaTaskRunningReq(req: OATableReq): Promise<BackLogListResp> {
    return this.list(ApprovalApiImpl.paths.oaTaskRunning, req)
  }
  oaTaskCompletedReq(req: OATableReq): Promise<BackLogListResp> {
    return this.list(ApprovalApiImpl.paths.oaTaskCompleted, req)
  }
  oaProcessMyReq(req: OATableReq): Promise<BackLogListResp> {
    return this.list(ApprovalApiImpl.paths.oaProcessMy, req)
  }
  oaProcessCCReq(req: OATableReq): Promise<BackLogListResp> {
    return this.list(ApprovalApiImpl.paths.oaProcessCC, req)
  }

  /**
   * Takes a process instance id, although the address lies under tasks; the task id to act on
   * comes back in the answer.
   */
  async getApprovalAuthorityModel(procInstId: string): Promise<ApprovalAuthorityResp> {
    const json = await MyHttpUtil().get(`${base()}/api/activiti/v1/tasks/${idSegment(procInstId)}/act/get`)
    // The masked result goes to the log, and the model is read from the answer itself.
    MyLog.d(`获取审批按钮权限:${JSON.stringify(maskSecrets(json))}`)
    return ApprovalAuthorityResp.fromJson(json)
  }

  /**
   * Shared by the four pass and refuse methods. Because it is async, a bad task id turns into a
   * rejected promise and not a synchronous throw, even though those methods are not async
   * themselves.
   */
  private async complete(taskId: string, caption: string, opinion: string, processVariables: JsonMap): Promise<void> {
    const url = `${base()}/api/activiti/v1/tasks/${idSegment(taskId)}/complete/formdata`
    await MyHttpUtil().post(url, completionBody(taskId, caption, opinion, processVariables))
  }

  /**
   * undefined becomes null because JSON would drop an undefined key, and this form has to send
   * both keys. A lastProcInst of false stays false, since ?? replaces just null and undefined.
   */
  approvalAllow(taskId: string, caption: string, opinion: string, lastProcInst: boolean | null | undefined, flowId: string | null | undefined): Promise<void> {
    logUser()
    return this.complete(taskId, caption, opinion, { pass: true, lastProcInst: lastProcInst ?? null, flowId: flowId ?? null })
  }
  /**
   * Sends pass alone and leaves the keys lastProcInst and flowId out, which is not the same body
   * as sending them as null.
   */
  approvalAllow2(taskId: string, caption: string, opinion: string): Promise<void> {
    logUser()
    return this.complete(taskId, caption, opinion, { pass: true })
  }
  /**
   * Refuses with the long form of the variables; approvalDenied2 is the short one.
   */
  approvalDenied(taskId: string, caption: string, opinion: string): Promise<void> {
    return this.complete(taskId, caption, opinion, { pass: false, lastProcInst: null, flowId: null })
  }
  approvalDenied2(taskId: string, caption: string, opinion: string): Promise<void> {
    return this.complete(taskId, caption, opinion, { pass: false })
  }

  /**
   * Mind the argument order: companySign comes before personalSign, and since both are booleans
   * the compiler will not notice a swap.
   */
  async transfer(taskId: string, companySign: boolean, personalSign: boolean, loginName: string, userName: string): Promise<void> {
    await MyHttpUtil().post(`${base()}/api/activiti/v1/tasks/${idSegment(taskId)}/transfer`, {
      assignee: { companySign, loginName, personalSign, userName },
      taskId,
    })
  }

  async getApprovalFormDetail(taskId: string): Promise<ApprovalFormModeResp> {
    return ApprovalFormModeResp.fromJson(await MyHttpUtil().get(`${base()}/api/activiti/v1/tasks/${idSegment(taskId)}/custom-form`))
  }

  async getApprovalProcess(procInstId: string): Promise<ApprovalProcessDetailResp> {
    return ApprovalProcessDetailResp.fromJson(await MyHttpUtil().get(`${base()}/api/activiti/v1/historic-task-instances/${idSegment(procInstId)}/act`))
  }

  /**
   * The key passes the same check as an id, so 'scm_ele_process' is accepted and a key containing
   * a colon or a dot is refused.
   */
  async getTaskProcessDefinitions(key: string): Promise<TaskProcessDefinitionsResp> {
    return TaskProcessDefinitionsResp.fromJson(await MyHttpUtil().get(`${base()}/api/activiti/v1/process-definitions/${idSegment(key)}/act`))
  }

  /**
   * A missing company id is sent as null so that the key stays in the body. Null entries in
   * loginNameList are passed on as they are, not filtered out.
   */
  async getCompanyAuthSeals(companyId: string | null | undefined, loginNameList: ReadonlyArray<string | null | undefined>, sealTypeCode: string): Promise<CompanyAuthSealsResp> {
    const json = await MyHttpUtil().post(`${base()}/api/uims/v1/seal/company/external/auth/seals`, { companyId: companyId ?? null, loginNameList, sealTypeCode }, guarded())
    return CompanyAuthSealsResp.fromJson(json)
  }

  async getPersonalAuthSeals(loginNameList: ReadonlyArray<string | null | undefined>): Promise<PersonalAuthSealsResp> {
    return PersonalAuthSealsResp.fromJson(await MyHttpUtil().post(`${base()}/api/uims/v1/seal/person/external/auth/seals`, { loginNameList }, guarded()))
  }

  /** Asks for a signing address; the request keeps the completion body it was sent with. */
  async getSignurlCompletetask(req: CompleteTaskReq, caption: string, opinion: string): Promise<CompleteTaskResp> {
    const payload = req.completeTaskPayloadMessage
    // Checked before the request object is changed or anything is sent.
    if (!payload) throw ErrorCode.requestError.withMessage('签章请求缺少任务信息')
    // Writes into the caller's own request object, so asking again with it replaces the earlier
    // opinion. The task id goes into the body and not the address here, so it does not pass
    // idSegment.
    payload.workflowFormData = completionBody(payload.taskId ?? '', caption, opinion, { pass: true })
    // Going through JSON text gives maskSecrets a separate plain object, so masking cannot alter
    // the request that is sent below.
    MyLog.d(`请求的数据是：${JSON.stringify(maskSecrets(JSON.parse(Json.stringify(req.toJson()))))}`)
    const url = `${base()}/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask`
    return CompleteTaskResp.fromJson(await MyHttpUtil().post(url, req.toJson(), guarded()))
  }

  /**
   * Asks the contracting service for the state of a signature; signResultByESign asks the e-sign
   * service with the same kind of id and returns its own answer type.
   */
  async signResult(signId: string): Promise<ApprovalSignResultResp> {
    const json = await MyHttpUtil().get(`${base()}/api/blockchain-contracting/v1/blockchain-contracting/${idSegment(signId)}/signresult`, undefined, guarded())
    MyLog.d('签名的结果：', maskSecrets(json))
    return ApprovalSignResultResp.fromJson(json)
  }

  async signResultByESign(signId: string): Promise<ApprovalESignResultResp> {
    const json = await MyHttpUtil().get(`${base()}/api/ombrixchain-esign/v1/esign/${idSegment(signId)}/signresult`, undefined, guarded())
    MyLog.d('签名的结果：', maskSecrets(json))
    return ApprovalESignResultResp.fromJson(json)
  }

  /** The content of a scanned signing code; the code is sent as one encoded segment. */
  async getQrCode(qrcode: string): Promise<ApprovalQRCodeResp> {
    // A scanned code may contain characters that PLAIN_ID refuses, so idSegment is not used here.
    // Encoding alone keeps it in one segment: 'a/b' is sent as a%2Fb.
    if (qrcode === '') throw invalidApprovalId()
    return ApprovalQRCodeResp.fromJson(await MyHttpUtil().get(`${base()}/api/blockchain-contracting/v1/blockchain-contracting/qrcode/${encodeURIComponent(qrcode)}`))
  }

  async getPreviewSealImage(participant: Participants): Promise<SealImageListResp> {
    // The double slash is part of the address, and the API test looks for the request under
    // exactly that path.
    return SealImageListResp.fromJson(await MyHttpUtil().post(`${base()}/api/ombrixchain-esign/v1/esign//getPreviewSealImage`, participant.toJson(), guarded()))
  }
}

/**
 * The shared instance that callers import. Tests spy on its methods, which works as long as the
 * code under test calls through this object.
 */
export const ApprovalApi = new ApprovalApiImpl()
