import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { UnLoginResetPwdResp } from '@/business_common/module/login/model/UnLoginResetPwdResp'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { AccountPageController } from '../login/AccountPageController'
import { loadCipher } from '../login/SignInPageController'

/** Forgotten password, second step: the new password, encrypted, with the checked code's id. */
export class ResetPwdPageController extends AccountPageController {
  readonly flight = new SingleFlight()

  constructor(readonly verifyId: string | undefined) {
    super()
  }

  /** The server's answer, or undefined when nothing was reset (or a reset was already running). */
  async resetPwd4Forget(email: string | undefined, mobile: string | undefined, password: string): Promise<UnLoginResetPwdResp | undefined> {
    if (password === '') return undefined
    const result = await this.flight.run(async () => {
      await loadCipher()
      const body = { email: email ?? '', mobile: mobile ?? '', password: LoginCrypto.encryptTimed(password, Date.now()), verifyId: this.verifyId ?? null, v: '1' }
      let resp: UnLoginResetPwdResp | undefined
      await MyActionUtil.form().handle(() => this.api.resetPwd4Forget(body), '重置中...', '重置成功', '重置失败', true, (r) => (resp = r))
      return resp
    })
    return result ?? undefined
  }
}
