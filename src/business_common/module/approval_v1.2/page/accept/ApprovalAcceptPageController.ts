import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'

/** The check of the accept part shown on the page. */
export interface ApprovalVerifier {
  verify(): boolean
}

/** "接收并发起审批" / "接收并发起抄送". */
export const acceptTitle = (approval: boolean) => `接收并发起${approval ? '审批' : '抄送'}`

/** The accept-and-start page: shows the accept part, checks it and closes with true. */
export class ApprovalAcceptPageController extends MyBizController {
  approvalController: ApprovalVerifier | undefined

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  /** The accept part hands its check over as soon as it is built inside the open accept page. */
  static setApprovalController(controller: ApprovalVerifier): void {
    const page = MyRegistry.findOrNull(ApprovalAcceptPageController)
    if (page) page.approvalController = controller
  }

  /** Whether the page may close with true; a failing check has shown its own message. */
  confirm(): boolean {
    return this.approvalController ? this.approvalController.verify() === true : true
  }
}
