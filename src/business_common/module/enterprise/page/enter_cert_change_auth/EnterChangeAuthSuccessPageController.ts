import { AuthSuccessPageController } from '../enterprise_cert_auth/AuthSuccessPageController'

/** The business-change counterpart, opened after the legal representative's in-app check of a change. */
export class EnterChangeAuthSuccessPageController extends AuthSuccessPageController {
  override get title(): string {
    return '工商变更申请'
  }

  override get tip(): string {
    return '公司工商变更申请已提交审核，大约需要1～3个工作日，请您耐心等待'
  }
}
