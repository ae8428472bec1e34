import { MyBizController } from '@/base_kit/page/MyBizController'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'

/** Base of the account screens' controllers: they load nothing, so the page shows its form at once. */
export abstract class AccountPageController extends MyBizController {
  readonly api = AccountManageApi

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}
}
