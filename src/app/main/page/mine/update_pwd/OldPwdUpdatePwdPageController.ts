import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { AccountPageController } from '../login/AccountPageController'
import { loadCipher } from '../login/SignInPageController'

/** First step of a change by the old password: the server checks it. */
export class OldPwdUpdatePwdPageController extends AccountPageController {
  /** The old password as typed (spaces included), encrypted for the trip. */
  checkOldPwd(oldPassword: string): Promise<boolean> {
    return MyActionUtil().handle(async () => {
      await loadCipher()
      return this.api.checkOldPwd({ oldPassword: LoginCrypto.encryptTimed(oldPassword, Date.now()) })
    })
  }
}
