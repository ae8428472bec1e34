import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/common/route/MyRoute'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { MemberRow } from '@/business_common/module/org/model/MemberRow'
import { ApprovalSignType, type ApprovalModel, type ApprovalSealTypeCode } from '../enum/ApprovalEnums'
import { ApprovalCCPage, ApprovalRoute } from '../../route/ApprovalRoute'
import type { ApproverData } from './ApproverData'

const header = AuthDependHeader.approvalDependHeader

/** The approval pages and pickers the widgets open; tests replace them. */
export const approvalPages = {
  /** staff who can e-sign; the e-sign staff picker is not in the app, so certified members stand in */
  async chooseSignStaff({ title, isMultiple }: { title: string; tip: string; isMultiple: boolean; selectedUserIdList: string[] }): Promise<MemberRow[] | null | undefined> {
    if (!isMultiple) {
      const one = await MyRoute.toChooseWorkflowSinglePerson(header, title, [])
      return one ? [one] : null
    }
    return MyRoute.toChooseWorkflowMultiPerson(header, title, [])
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
