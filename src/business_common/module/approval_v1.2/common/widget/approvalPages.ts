import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalSignType, type ApprovalModel, type ApprovalSealTypeCode } from '../enum/ApprovalEnums'
import { ApprovalCCPage, ApprovalRoute } from '../../route/ApprovalRoute'
import type { ApproverData } from './ApproverData'

const header = AuthDependHeader.approvalDependHeader

/** The approval pages and pickers the widgets open; tests replace them. */
export const approvalPages = {
  /** staff who have opened e-signing, chosen on the e-sign staff selection */
  async chooseSignStaff({ title, tip, isMultiple, selectedUserIdList }: { title: string; tip: string; isMultiple: boolean; selectedUserIdList: string[] }): Promise<MemberRow[] | null | undefined> {
    const { memberStaffPicker, staffToMember } = await import('../../page/ApprovalRouteLogic')
    const staff = await memberStaffPicker({ header, isMultiple, selectedUserIdList, tip, title })
    return staff.length > 0 ? staff.map(staffToMember) : null
  },
  toApprovalSelectApproverPage(
    model: ApprovalModel,
    signType: ApprovalSignType,
    definition: TaskProcessDefinition,
    map: Map<TaskProcessDefinition, ApproverData[]>,
    approvers: ApproverData[],
    signLayout: boolean,
    sealTypeCode: ApprovalSealTypeCode,
  ): Promise<ApproverData[] | null | undefined> {
    return ApprovalRoute.toApprovalSelectApproverPage(model, signType, definition, map, approvers, signLayout, sealTypeCode)
  },
  toApprovalCCPage(members: MemberRow[]): Promise<MemberRow[] | null | undefined> {
    return ApprovalCCPage.toApprovalCCPage(members)
  },
  toMultiSelectApprover(authority: ApprovalAuthorityResp, signType: ApprovalSignType, procInstId: string): Promise<ApproverData[] | null | undefined> {
    return ApprovalRoute.toMultiSelectApprover(authority, signType, procInstId)
  },
  async toApprovalCCShowPage(people: Participants[]): Promise<void> {
    await ApprovalRoute.approvalCCShowPage(people)
  },
  /** a signer's seals and opinion ("签章信息") */
  async signDetailPage(participant: Participants): Promise<void> {
    await ApprovalRoute.signDetailPage(participant)
  },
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
