import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { ApprovalFormModeResp } from '@/business_common/module/approval/model/response/ApprovalFormModeResp'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalApi } from '../../../api/ApprovalApi'
import { dealApprovalAllowNoneEle, dealApprovalDeniedNoneEle, getUuid, opinionOf } from '../../../util/ApprovalDeal'
import { opinionSent, showApprovalDeniedDialog } from '../../../util/dialog/approval_dialog'
import { ApprovalSignType, ApprovalType } from '../../enum/ApprovalEnums'
import { ApprovalSealTypeCode } from '../../enum/ApprovalEnums'
import { approvalPages } from '../approvalPages'
import { getSelectedMemberRowList, getSelectedPersonList } from '../approval_flow/approval_flow'
import { ApprovalFlowState } from '../approval_flow/ApprovalFlowState'
import { BaseApprovalButton, type ApprovalButtonContext } from './BaseApprovalButton'

type OnAction = (type: ApprovalType, success: boolean) => void
const authorityOf = (ctx: ApprovalButtonContext) => ctx.flow?.authority as ApprovalAuthorityResp | undefined
const SIGN_TIP = '仅显示企业组织内已开通电子签章服务的员工，请先邀请员工开通电子签章服务。'

/** "审批通过": a plain completion, or the notice that the signing request is being made. */
export class ApprovalAllowButton extends BaseApprovalButton {
  readonly kind = 'allow'
  readonly text = '审批通过'
  constructor(
    readonly id: string,
    readonly successText: string,
    public signType: ApprovalSignType,
    readonly onAction: OnAction,
    readonly flowId?: string,
    readonly fileId?: string,
  ) {
    super()
  }

  protected async run(ctx: ApprovalButtonContext): Promise<void> {
    MyLog.d(`id:${this.id} fileId:${this.fileId} flowId:${this.flowId}`)
    if (this.signType === ApprovalSignType.eSign) {
      MyToastUtil.showToast('电子合同签署请求正在创建中，请稍候...')
      return
    }
    const authority = authorityOf(ctx)
    if (!authority) return
    const ok = await dealApprovalAllowNoneEle(this.id, authority)
    if (!ok) await ctx.flow?.recheck?.()
    this.onAction(ok ? ApprovalType.allow : ApprovalType.allowCancel, ok)
  }
}

/** "审批拒绝": the shared refusal, or on a signing node the refusal with the node's own form. */
export class ApprovalDeniedButton extends BaseApprovalButton {
  readonly kind = 'denied'
  readonly text = '审批拒绝'
  constructor(
    readonly onAction: OnAction,
    public signRequired: boolean,
  ) {
    super()
  }

  protected async run(ctx: ApprovalButtonContext): Promise<void> {
    const authority = authorityOf(ctx)
    if (!authority) return
    if (!this.signRequired) {
      const ok = await dealApprovalDeniedNoneEle(getUuid(), authority)
      if (!ok) await ctx.flow?.recheck?.()
      this.onAction(ApprovalType.denied, ok)
      return
    }
    const taskId = authority.data?.taskId
    let form: ApprovalFormModeResp | undefined
    const loaded = await MyActionUtil().handle(async () => {
      if (!taskId) throw ErrorCode.otherError.withMessage('当前无可处理的审批任务')
      form = await ApprovalApi.getApprovalFormDetail(taskId)
    })
    if (!loaded || !taskId) return
    const { caption, hint, required } = opinionOf(form)
    const opinion = await showApprovalDeniedDialog(caption, hint, required)
    if (opinion === undefined) return
    const ok = opinionSent('denied', caption, opinion, await MyActionUtil.form().handle(() => ApprovalApi.approvalDenied(taskId, caption, opinion), undefined, '审批拒绝成功'))
    if (!ok) await ctx.flow?.recheck?.()
    this.onAction(ApprovalType.denied, ok)
  }
}

/** What a transfer sends for the chosen person, after the checks that need the process. */
export async function transferTo(authority: ApprovalAuthorityResp, procInstId: string, chosen: MemberRow): Promise<void> {
  const data = authority.data!
  // the node's signing duties pass to the new assignee as they are, also when that person signs
  // personally on another node: dropping the personal signature would leave the node unsigned
  const personalSign = data.person?.personalSign ?? false
  const companySign = data.person?.companySign ?? false
  const nodes = (await ApprovalApi.getApprovalProcess(procInstId)).data ?? []
  const key = data.activity?.taskDefKey
  const current = [...nodes].reverse().find((n) => !!n.taskDefKey && n.taskDefKey === key)
  const login = chosen.loginName ?? ''
  if (login && current?.participants?.some((p) => p.loginName === login)) throw new ErrorCode(500, '请勿转交给已在该节点的审批人，请选择其他人')
  await ApprovalApi.transfer(data.taskId, companySign, personalSign, login, chosen.name ?? '')
}

/** "转交": hands the current task to another member. */
export class ApprovalTransferButton extends BaseApprovalButton {
  readonly kind = 'transfer'
  readonly text = '转交'
  override readonly outlineColors = { border: 0xff1677ff, text: 0xff1677ff }
  constructor(
    readonly procInstId: string,
    readonly sealTypeCode: ApprovalSealTypeCode,
    public signType: ApprovalSignType,
    readonly successText: string,
    readonly onAction?: OnAction,
  ) {
    super()
  }

  override async tap(ctx: ApprovalButtonContext): Promise<void> {
    if (!this.onAction) return
    if (this.isMore) ctx.closeMoreSheet?.()
    await this.run(this.isMore ? { flow: ApprovalFlowState.instance } : ctx)
  }

  protected async run(ctx: ApprovalButtonContext): Promise<void> {
    const authority = authorityOf(ctx)
    if (!authority?.data) return
    const header = AuthDependHeader.approvalDependHeader
    let chosen: MemberRow | null | undefined
    if (authority.data.activity?.signFlag === 1) {
      const ids = await getSelectedPersonList(this.procInstId)
      const staff = await approvalPages.chooseSignStaff({ title: '转交人', tip: SIGN_TIP, isMultiple: false, selectedUserIdList: ids ?? [] })
      chosen = staff?.[0]
    } else {
      chosen = await MyRoute.toChooseWorkflowSinglePerson(header, '选择转交人', (await getSelectedMemberRowList(this.procInstId)) ?? [])
    }
    if (!chosen) return
    if (!chosen.loginName) {
      MyToastUtil.showToast('当前转交人的loginName为空，转交失败')
      return
    }
    if (chosen.userId === BaseService.to.userId.value) {
      MyToastUtil.showToast('请勿转交给自己，请选择其他人')
      return
    }
    const ok = await MyActionUtil.form().handle(() => transferTo(authority, this.procInstId, chosen), undefined, this.successText)
    if (!ok) await ctx.flow?.recheck?.()
    this.onAction?.(ApprovalType.transfer, ok)
  }
}

/** The current node's participants for an add-approver request, in the picker's order. */
export function addApproverParticipants(authority: ApprovalAuthorityResp, chosen: readonly { memberRow: MemberRow; companySign?: boolean; personalSign?: boolean }[]): TaskParticipants {
  const a = authority.data!.activity!
  const s = BaseService.to
  return new TaskParticipants({
    inputDataItem: a.inputDataItem,
    multiInstance: a.multiInstance,
    participant: a.participant,
    taskDefKey: a.taskDefKey,
    taskType: a.taskType,
    taskName: a.taskName,
    assignees: chosen.map(
      (c) =>
        new Assignees({
          companyDid: c.memberRow.antCompanyDid,
          userDid: c.memberRow.antUserDid,
          companySign: c.companySign ?? false,
          personalSign: c.personalSign ?? false,
          loginName: c.memberRow.loginName,
          userName: c.memberRow.name,
          companyId: s.companyId.value,
          companyName: s.companyName.value ?? '',
          userId: c.memberRow.userId,
        }),
    ),
  })
}

/** "添加审批人": picks approvers for the current node and hands them to the page. */
export class ApprovalAddApproverButton extends BaseApprovalButton {
  readonly kind = 'addApprover'
  readonly text = '添加审批人'
  constructor(
    readonly sealTypeCode: ApprovalSealTypeCode,
    public signType: ApprovalSignType,
    readonly onAction?: (type: ApprovalType, success: boolean, taskId: string, participants: TaskParticipants) => void,
  ) {
    super()
  }

  protected async run(ctx: ApprovalButtonContext): Promise<void> {
    const authority = authorityOf(ctx)
    if (!authority?.data?.activity || !ctx.flow) return
    const chosen = await approvalPages.toMultiSelectApprover(authority, this.signType, ctx.flow.procInstId)
    if (!chosen?.length) return
    const me = BaseService.to.userId.value
    MyLog.d(`选择的审批人id:${chosen[0]!.memberRow.userId} 登录id：${me}`)
    if (chosen.length === 1 && chosen[0]!.memberRow.userId === me) {
      MyToastUtil.showToast('当前自己已经是审批人，无需添加')
      return
    }
    this.onAction?.(ApprovalType.addApprover, true, authority.data.taskId, addApproverParticipants(authority, chosen))
  }
}

