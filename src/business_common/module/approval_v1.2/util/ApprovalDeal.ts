import { v4 as uuidV4 } from 'uuid'
import { ErrorCode, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { sameId } from '@/business_common/common/model/Id'
import { CompleteTaskPCQrcodeReq } from '@/business_common/module/approval/model/request/CompleteTaskPCQrcodeReq'
import { CompleteTaskPayloadMessage, CompleteTaskPerson, CompleteTaskReq, CompleteTaskSignurlRequest } from '@/business_common/module/approval/model/request/CompleteTaskReq'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { DEFAULT_OPINION, type ApprovalFormModeResp } from '@/business_common/module/approval/model/response/ApprovalFormModeResp'
import { ApprovalApi } from '../api/ApprovalApi'
import { approvalPages } from '../common/widget/approvalPages'
import { opinionSent, showApprovalAllowDialog, showApprovalDeniedDialog } from './dialog/approval_dialog'

/** A fresh signing id. */
export function getUuid(): string {
  const id = uuidV4()
  MyLog.d(`生成的UUID是${id}`)
  return id
}

/** The opinion sheet's title, hint and whether an opinion is required, from the task's form. */
export function opinionOf(form: ApprovalFormModeResp | undefined): { caption: string; hint: string; required: boolean } {
  return form?.data?.opinion ?? DEFAULT_OPINION
}

const noTask = (): ErrorCode => ErrorCode.otherError.withMessage('当前无可处理的审批任务')

async function dealNoneEle(id: string, pass: boolean, authority: ApprovalAuthorityResp | undefined, successText: string): Promise<boolean> {
  let rights = authority
  let form: ApprovalFormModeResp | undefined
  const loaded = await MyActionUtil().handle(async () => {
    rights ??= await ApprovalApi.getApprovalAuthorityModel(id)
    // without task data there is nothing to complete
    const taskId = rights.data?.taskId
    if (!taskId) throw noTask()
    form = await ApprovalApi.getApprovalFormDetail(taskId)
  })
  if (!loaded) return false
  const { caption, hint, required } = opinionOf(form)
  const opinion = await (pass ? showApprovalAllowDialog(caption, hint, required) : showApprovalDeniedDialog(caption, hint, required))
  if (opinion === undefined) return false
  const taskId = rights!.data!.taskId
  const ok = await MyActionUtil.form().handle(() => (pass ? ApprovalApi.approvalAllow2(taskId, caption, opinion) : ApprovalApi.approvalDenied2(taskId, caption, opinion)), undefined, successText)
  return opinionSent(pass ? 'allow' : 'denied', caption, opinion, ok)
}

export function dealApprovalAllowNoneEle(id: string, authority?: ApprovalAuthorityResp): Promise<boolean> {
  return dealNoneEle(id, true, authority, '审批通过成功')
}

export function dealApprovalDeniedNoneEle(id: string, authority?: ApprovalAuthorityResp): Promise<boolean> {
  return dealNoneEle(id, false, authority, '审批拒绝成功')
}

const notApprover = (): ErrorCode => ErrorCode.otherError.withMessage(MyRespCode.approvalDiff.message)

/** Whether a signing request names the approver of the rights and their task, where it names them. */
function namesApprover(req: CompleteTaskReq | undefined, rights: ApprovalAuthorityResp): boolean {
  const m = req?.completeTaskPayloadMessage
  const named = m?.person?.loginName
  const approver = rights.data?.person?.loginName
  if (named && approver && named !== approver) return false
  return !m?.taskId || sameId(m.taskId, rights.data?.taskId)
}

/**
 * Completes a task that may need a seal: plainly when the approver seals nothing, else through
 * the signing page. The rights are those of the signed-in user; values from outside (a scanned
 * code) are only sent after that check.
 */
export async function dealApprovalAllow(
  uuid: string,
  procInstId: string,
  completeTaskReq: CompleteTaskReq | undefined,
  lastProcInst: boolean | undefined,
  flowId: string | undefined,
  { authortyModel, promptSuccessText }: { authortyModel?: ApprovalAuthorityResp; promptSuccessText?: string } = {},
): Promise<boolean> {
  let rights = authortyModel
  let form: ApprovalFormModeResp | undefined
  const sealed = (r: ApprovalAuthorityResp) => r.data?.success === true && (r.data.person?.personalSign === true || r.data.person?.companySign === true)
  const loaded = await MyActionUtil().handle(async () => {
    rights ??= await ApprovalApi.getApprovalAuthorityModel(procInstId)
    if (!rights.data?.success || !rights.data.taskId) throw notApprover()
    // the signing is asked for the person and task the code names: a code shown before a hand-over is another's
    if (sealed(rights) && !namesApprover(completeTaskReq, rights)) throw notApprover()
    form = await ApprovalApi.getApprovalFormDetail(rights.data.taskId)
  })
  if (!loaded) return false
  const data = rights!.data!
  const { caption, hint, required } = opinionOf(form)
  const opinion = await showApprovalAllowDialog(caption, hint, required)
  if (opinion === undefined) return false
  const sealNeeded = sealed(rights!)
  if (!sealNeeded) return opinionSent('allow', caption, opinion, await MyActionUtil.form().handle(() => ApprovalApi.approvalAllow(data.taskId, caption, opinion, lastProcInst, flowId), undefined, promptSuccessText))
  if (!completeTaskReq?.completeTaskPayloadMessage) return false
  const req = completeTaskReq
  req.completeTaskPayloadMessage!.uuid = uuid
  let url: string | undefined
  const asked = await MyActionUtil().handle(async () => {
    url = (await ApprovalApi.getSignurlCompletetask(req, caption, opinion)).data?.url
    // without its address there is no page to sign on: said, where the tap had ended without a word
    if (!url) throw unreadableAnswer()
  })
  if (!asked || !url) return false
  return approvalPages.toSignPage(url, uuid, '电子合同')
}

/** The signing request a scanned code describes. */
export function requestOfCode(code: CompleteTaskPCQrcodeReq): CompleteTaskReq {
  const p = code.person!
  const s = code.signurlRequest!
  return new CompleteTaskReq({
    id: code.id,
    completeTaskPayloadMessage: new CompleteTaskPayloadMessage({
      id: code.id,
      flowId: s.flowId,
      lastProcInst: code.lastProcInst,
      procInstId: code.procInstId,
      taskId: code.taskId,
      person: new CompleteTaskPerson({ companyDid: p.companyDid, companySign: p.companySign, loginName: p.loginName, personalSign: p.personalSign, userDid: p.userDid, userName: p.userName }),
    }),
    signurlRequest: new CompleteTaskSignurlRequest({ agentAccountId: s.agentAccountId || undefined, accountId: s.accountId, flowId: s.flowId, fileId: s.fileId, shortUrl: s.shortUrl }),
  })
}

/** A scanned approval-signing code: read its content, then approve as the scanning user. */
export async function parseUrl(qrcode: string): Promise<boolean> {
  let content: string | undefined
  const read = await MyActionUtil().handle(async () => {
    const d = (await ApprovalApi.getQrCode(qrcode)).data
    content = typeof d === 'string' ? d : undefined
  })
  if (!read) return false
  if (!content) {
    MyToastUtil.showToast('无效二维码')
    return false
  }
  let code: CompleteTaskPCQrcodeReq
  try {
    // the code names its process and task by ids longer than a JS number holds
    const json = SafeJson.parse(content)
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new TypeError('not an object')
    code = CompleteTaskPCQrcodeReq.fromJson(json as Record<string, unknown>)
    if (!code.person || !code.signurlRequest) throw new TypeError('incomplete')
  } catch {
    MyToastUtil.showToast('无效二维码')
    return false
  }
  const flowId = code.signurlRequest.flowId
  if (!flowId) {
    MyToastUtil.showToast('电子合同签署请求正在创建中，请稍候')
    return false
  }
  return dealApprovalAllow(code.uuid, code.procInstId, requestOfCode(code), code.lastProcInst, flowId)
}
