import type { Component } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { FlowUnitsModel } from '../../approval/model/FlowUnitsModel'
import type { Participants } from '../../approval/model/response/ApprovalProcessResp'
import type { ApprovalAuthorityResp } from '../../approval/model/response/ApprovalAuthorityResp'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { MemberRow } from '@/business_common/module/org/model/MemberRow'
import type { ApprovalSignType } from '../common/enum/ApprovalEnums'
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
