/*
 * Chooses the title, the tip and the detail page by the change id alone. A non-empty id means a
 * business change; undefined, null and '' mean a plain certification.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { ManualShell, TAB_HOME } from '../../manual_check/common/shell'
import { EnterpriseRoute } from '../../route/EnterpriseRoute'

export interface AuthSuccessArgs {
  changeCreditId?: string | null
}

/** The page after a certification went to review: it is left only through its two buttons. */
export class AuthSuccessPageController extends MyBizController {
  constructor(readonly args: AuthSuccessArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  isAuthChange(): boolean {
    return !!this.args.changeCreditId
  }

  get title(): string {
    return this.isAuthChange() ? '工商变更申请' : '企业认证'
  }

  get tip(): string {
    return this.isAuthChange() ? '公司工商变更申请已提交审核，大约需要1~3个工作日，请您耐心等待' : '企业认证信息已提交审核，大约需要1～3个工作日，请您耐心等待'
  }

  onDetail(): void {
    const id = this.args.changeCreditId
    // `void` drops the promise of the route, so the button does not wait for the opened page.
    void (id ? EnterpriseRoute.enterpriseChangeCertDetailPage(id) : EnterpriseRoute.enterpriseCertDetailPage())
  }

  onHome(): void {
    ManualShell.offAllToIndex(TAB_HOME)
  }

  /**
   * Answering false refuses the back gesture.
   */
  onWillPop = async (): Promise<boolean> => false
}

