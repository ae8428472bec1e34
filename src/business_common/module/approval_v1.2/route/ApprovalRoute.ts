import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { FlowUnitsModel } from '../../approval/model/FlowUnitsModel'
import type { Participants } from '../../approval/model/response/ApprovalProcessResp'
import type { ApprovalSignType } from '../common/enum/ApprovalEnums'

const pages = () => import('../page/ApprovalPages')

registerRoutes([
  { path: '/approval/sign', name: 'ApprovalSignPage', component: () => pages().then((m) => m.ApprovalSignPage) },
  { path: '/approval/unit/submit', name: 'SubmitUnitDetailPage', component: () => pages().then((m) => m.SubmitUnitDetailPage) },
  { path: '/approval/unit/co', name: 'CoUnitDetailPage', component: () => pages().then((m) => m.CoUnitDetailPage) },
  { path: '/approval/unit/cc', name: 'CCUnitDetailPage', component: () => pages().then((m) => m.CCUnitDetailPage) },
  { path: '/approval/sign-detail', name: 'SignDetailPage', component: () => pages().then((m) => m.SignDetailPage) },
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
