/*
 * Creates the account from the chosen password and the id carried over from the code check. The
 * submission runs as a whole inside one SingleFlight: load the cipher, encrypt, send, then store
 * the login name, which is the phone or the mail depending on the account type.
 */
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { GlobalService } from '@/app/service/GlobalService'
import { AccountType } from './AccountType'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { AccountPageController } from '../login/AccountPageController'
import { loadCipher } from '../login/SignInPageController'

/** Registration, second step: the password, encrypted, creates the account. */
export class SettingPwdPageController extends AccountPageController {
  readonly flight = new SingleFlight()

  constructor(
    readonly accountType: AccountType,
    readonly verifyId: string | undefined,
  ) {
    super()
  }

  registerUser(email: string | undefined, mobile: string | undefined, password: string): Promise<boolean | undefined> {
    return this.flight.run(async () => {
      await loadCipher()
      // The cipher must be loaded before encryptTimed is called. A missing mail or phone is sent
      // as an empty text, a missing id as null.
      const body = { email: email ?? '', mobile: mobile ?? '', password: LoginCrypto.encryptTimed(password, Date.now()), verifyId: this.verifyId ?? null, v: '1' }
      const ok = await MyActionUtil.form().handle(() => this.api.registerUser(body), '注册中...', '注册成功', '注册失败')
      // only a created account is offered on the login page
      if (ok) await GlobalService.to.saveAccountWithPrefer((this.accountType === AccountType.phone ? mobile : email) ?? '')
      return ok
    })
  }
}
