import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/common/route/MyRoute'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { MemberRow } from '@/business_common/module/org/model/MemberRow'
import { ApprovalSignType, type ApprovalModel } from '../enum/ApprovalEnums'
import { ApprovalRoute } from '../../route/ApprovalRoute'
import { ApproverData } from './ApproverData'

const header = AuthDependHeader.approvalDependHeader

/**
 * The approval pages the widgets open. Until the approver and copy pages are in the app, the
 * member pickers stand in for them and the full copy list opens nothing.
 */
export const approvalPages = {
  /** staff who can e-sign; the e-sign staff picker is not in the app, so certified members stand in */
  async chooseSignStaff({ title, isMultiple }: { title: string; tip: string; isMultiple: boolean; selectedUserIdList: string[] }): Promise<MemberRow[] | null | undefined> {
    if (!isMultiple) {
      const one = await MyRoute.toChooseWorkflowSinglePerson(header, title, [])
      return one ? [one] : null
    }
    return MyRoute.toChooseWorkflowMultiPerson(header, title, [])
  },
  async toApprovalSelectApproverPage(
    _model: ApprovalModel,
    _signType: ApprovalSignType,
    definition: TaskProcessDefinition,
    _map: ReadonlyMap<TaskProcessDefinition, ApproverData[]>,
    approvers: ApproverData[],
  ): Promise<ApproverData[] | null | undefined> {
    const picked = await MyRoute.toChooseWorkflowMultiPerson(header, `选择${definition.taskName ?? ''}`, approvers.map((a) => a.memberRow))
    if (!picked) return null
    return picked.map((m) => approvers.find((a) => a.memberRow.userId === m.userId) ?? ApproverData.plain(m))
  },
  toApprovalCCPage(members: MemberRow[]): Promise<MemberRow[] | null | undefined> {
    return MyRoute.toChooseWorkflowMultiPerson(header, '选择抄送人', members)
  },
  async toMultiSelectApprover(_authority: ApprovalAuthorityResp, _signType: ApprovalSignType, selected: MemberRow[] | undefined): Promise<ApproverData[] | null | undefined> {
    const picked = await MyRoute.toChooseWorkflowMultiPerson(header, '审批人', selected ?? [])
    return picked?.map((m) => ApproverData.plain(m))
  },
  async toApprovalCCShowPage(_people: Participants[]): Promise<void> {},
  async unitDetailPage(kind: 'submit' | 'co' | 'cc', unit: FlowUnitsModel): Promise<void> {
    if (kind === 'submit') await ApprovalRoute.submitUnitDetailPage(unit)
    else if (kind === 'co') await ApprovalRoute.coUnitDetailPage(unit)
    else await ApprovalRoute.ccUnitDetailPage(unit)
  },
  /** the signing page; answers whether the signature was reported as made */
  toSignPage(url: string, uuid: string, title: string): Promise<boolean> {
    return ApprovalRoute.approvalSignPage(url, uuid, ApprovalSignType.eleSign, title)
  },
}

export type ApprovalPages = typeof approvalPages
