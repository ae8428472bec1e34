import { MyBizController } from '@/base_kit/page/MyBizController'

/** Base of the account screens' controllers: they load nothing, so the page shows its form at once. */
export abstract class SignInPageController extends MyBizController {
  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}
}

/**
 * The sign-in requests, and with them the network layer and the records: loaded with the first
 * step of a sign-in, so a signed-out start draws the form without them.
 */
export const signInApi = () => import('@/business_common/module/login/api/AccountManageApi').then((m) => m.AccountManageApi)
