/*
 * Checks a new password and sends it to the server by one of two ways: with the old password, or
 * with the id of a code checked earlier. Both ways share one SingleFlight, load the cipher before
 * encrypting and answer a plain boolean. The checks in validateTip are not run by the sending
 * methods, so a caller has to run them first.
 */
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AccountValidator } from '@/business_common/module/login/common/AccountValidator'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { AccountPageController } from '../login/AccountPageController'
import { loadCipher } from '../login/SignInPageController'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { UpdatePwdType } from './UpdatePwdType'

/**
 * The new password of a signed-in user, sent with the old one or with the checked code's id.
 * Passwords travel encrypted, as the sign-in forms send them.
 */
export class UpdatePwdPageController extends AccountPageController {
  readonly flight = new SingleFlight()

  /** The rule, confirmation and (old-password variant) difference checks, with their toasts. */
  static validateTip(type: UpdatePwdType, password: string, confirm: string, oldPwd: string | undefined): boolean {
    if (!AccountValidator.validateNewPwd(password, confirm)) return false
    // Only the old-password way has an old password to compare with; the typed texts are compared,
    // before any encryption.
    if (type === UpdatePwdType.oldPwd && password === oldPwd) {
      MyToastUtil.showToast('新密码不可以和旧密码一致，请重新输入')
      return false
    }
    return true
  }

  async oldPwdUpdatePwd(password: string, oldPassword: string): Promise<boolean> {
    // The run may yield undefined instead of an answer; comparing with true turns that into false.
    return (await this.flight.run(async () => {
      await loadCipher()
      // One time serves both passwords, so the pair is encrypted with the same stamp.
      const t = Date.now()
      const map = { oldPassword: LoginCrypto.encryptTimed(oldPassword, t), password: LoginCrypto.encryptTimed(password, t) }
      return MyActionUtil.form().handle(() => this.api.oldPwdUpdatePwd(map), '修改中...', '修改成功', '修改失败')
    })) === true
  }

  async accountUpdatePwd(email: string | undefined, mobile: string | undefined, password: string, verifyId: string | undefined): Promise<boolean> {
    return (await this.flight.run(async () => {
      await loadCipher()
      // A non-empty mobile makes accountType "1"; undefined or an empty text makes it "2", the
      // mail.
      const map = {
        email: email ?? '',
        mobile: mobile ?? '',
        password: LoginCrypto.encryptTimed(password, Date.now()),
        verifyId: verifyId ?? null,
        accountType: mobile ? '1' : '2',
      }
      return MyActionUtil.form().handle(() => this.api.accountUpdatePwd(map), '修改中...', '修改成功', '修改失败')
    })) === true
  }
}
