import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { ApprovalModel, ApprovalSealTypeCode, ApprovalSignType } from '../common/enum/ApprovalEnums'
import type { ApproverData } from '../common/widget/ApproverData'

const pages = () => import('../page/ApprovalPages')
const logic = () => import('../page/ApprovalRouteLogic')

registerRoutes([
  { path: '/approval/sign', name: 'ApprovalSignPage', component: () => pages().then((m) => m.ApprovalSignPage) },
  { path: '/approval/unit/submit', name: 'SubmitUnitDetailPage', component: () => pages().then((m) => m.SubmitUnitDetailPage) },
  { path: '/approval/unit/co', name: 'CoUnitDetailPage', component: () => pages().then((m) => m.CoUnitDetailPage) },
  { path: '/approval/unit/cc', name: 'CCUnitDetailPage', component: () => pages().then((m) => m.CCUnitDetailPage) },
  { path: '/approval/sign-detail', name: 'SignDetailPage', component: () => pages().then((m) => m.SignDetailPage) },
  { path: '/approval/accept', name: 'ApprovalAcceptPage', component: () => pages().then((m) => m.ApprovalAcceptPage) },
  { path: '/approval/approvers', name: 'ApprovalSelectApproverPage', component: () => pages().then((m) => m.ApprovalSelectApproverPage) },
  { path: '/approval/cc', name: 'ApprovalCCPage', component: () => pages().then((m) => m.ApprovalCCPage) },
  { path: '/approval/cc/show', name: 'ApprovalCCShowPage', component: () => pages().then((m) => m.ApprovalCCShowPage) },
])

/** The approval screens and pickers; each completes with what its screen hands back. */
export class ApprovalRoute {
  /**
   * The signing page on a signing address; completes once it has closed, with the last outcome it
   * reported (false when none).
   */
  static async approvalSignPage(url: string, uuid: string, signType: ApprovalSignType, title = '电子合同'): Promise<boolean> {
    let success = false
    await navigator().push({ name: 'ApprovalSignPage' }, { arguments: { url, uuid, title, signType, onResult: (v: boolean) => (success = v) } })
    return success
  }

  /**
   * The accept-and-start page around the accept part the approval block built; true when the user
   * confirmed and the part's check passed.
   */
  static async approvalAcceptPage(part: Component, approval: boolean, partProps?: Record<string, unknown>): Promise<true | undefined> {
    const r = await navigator().push({ name: 'ApprovalAcceptPage' }, { arguments: { part, partProps, approval } })
    return r === true ? true : undefined
  }

  /**
   * All approvers of one node, on copies: removals and seal choices reach the caller only through
   * the list handed back on "确定"; going back completes with nothing.
   */
  static async toApprovalSelectApproverPage(
    model: ApprovalModel,
    signType: ApprovalSignType,
    definition: TaskProcessDefinition,
    approverMap: Map<TaskProcessDefinition, ApproverData[]>,
    approvers: readonly ApproverData[] | null | undefined,
    showSeals: boolean,
    sealTypeCode: ApprovalSealTypeCode,
  ): Promise<ApproverData[] | undefined> {
    const { copyApprover } = await logic()
    let result: ApproverData[] | undefined
    const onResult = (list: ApproverData[]) => (result = [...list])
    const args = { model, signType, definition, approverMap, approvers: (approvers ?? []).map(copyApprover), showSeals, sealTypeCode, onResult }
    await navigator().push({ name: 'ApprovalSelectApproverPage' }, { arguments: args })
    return result
  }

  /** Every copy recipient of a running approval's copy node, read-only. */
  static approvalCCShowPage(people: readonly Participants[]): Promise<unknown> {
    return navigator().push({ name: 'ApprovalCCShowPage' }, { arguments: { people } })
  }

  /** Approvers added to a running approval; an empty list when none were chosen. */
  static async toMultiSelectApprover(authority: ApprovalAuthorityResp | undefined, _signType: ApprovalSignType, procInstId?: string | null): Promise<ApproverData[]> {
    const m = await logic()
    return m.toMultiSelectApprover(authority, procInstId, m.memberStaffPicker)
  }

  static async toChooseWorkflowMultiPerson(header: AuthDependHeader, selectList?: readonly MemberRow[]): Promise<MemberRow[] | null> {
    return (await logic()).toChooseWorkflowMultiPerson(header, selectList)
  }

  static async toChooseWorkflowSinglePerson(header: AuthDependHeader, selectList?: readonly MemberRow[]): Promise<MemberRow | null> {
    return (await logic()).toChooseWorkflowSinglePerson(header, selectList)
  }

  static signDetailPage(participant: Participants): Promise<unknown> {
    return navigator().push({ name: 'SignDetailPage' }, { arguments: { participant } })
  }

  static submitUnitDetailPage(unit: FlowUnitsModel): Promise<unknown> {
    return navigator().push({ name: 'SubmitUnitDetailPage' }, { arguments: { unit } })
  }

  static coUnitDetailPage(unit: FlowUnitsModel): Promise<unknown> {
    return navigator().push({ name: 'CoUnitDetailPage' }, { arguments: { unit } })
  }

  static ccUnitDetailPage(unit: FlowUnitsModel): Promise<unknown> {
    return navigator().push({ name: 'CCUnitDetailPage' }, { arguments: { unit } })
  }
}

/** The copy-recipient page's own route. */
export class ApprovalCCPage {
  /** The recipients as the user left the page, by "确定" or by going back. */
  static async toApprovalCCPage(members: readonly MemberRow[]): Promise<MemberRow[]> {
    const { MemberRow: Row } = await import('@/business_common/module/enterprise/model/MemberRow')
    let result: MemberRow[] = []
    const onResult = (list: MemberRow[]) => (result = list)
    await navigator().push({ name: 'ApprovalCCPage' }, { arguments: { title: '抄送人', members: members.map((m) => Row.fromJson(m.toJson())), onResult } })
    return [...result]
  }
}
