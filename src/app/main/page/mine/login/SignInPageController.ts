import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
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

/**
 * The cipher every account form encrypts with. Its code comes at the first step that needs it;
 * out of reach, the step says so and ends, where the tap did nothing the user could see.
 */
export async function loadCipher(): Promise<void> {
  try {
    await LoginCrypto.load()
  } catch (e) {
    MyToastUtil.showToast(ErrorCode.netError.message)
    throw e
  }
}
