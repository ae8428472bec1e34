import { MyBizController } from '@/base_kit/page/MyBizController'
import { sessionModules } from '@/app/service/GlobalService'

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
export const signInApi = () => sessionModules().then((m) => m.AccountManageApi)
