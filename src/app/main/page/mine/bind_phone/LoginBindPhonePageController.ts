/*
 * Completes a third-party sign-in by binding a phone number. `loginSendCode` has to succeed first,
 * because it stores the id that `bindPhone` requires and sends along with the typed code and the
 * third-party data from the constructor. A binding that answers with a token set then starts the
 * session, so no separate sign-in follows.
 */
import { ref } from 'vue'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import type { LoginResp } from '@/business_common/model/LoginData'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { AuthThirdBindPhoneReq } from '@/business_common/module/login/model/AuthThirdBindPhoneReq'
import type { ThirdAuthModel } from '@/business_common/module/login/model/AuthThirdLoginResp'
import { GlobalService } from '@/app/service/GlobalService'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { AccountPageController } from '../login/AccountPageController'
import { loadCipher } from '../login/SignInPageController'

/** Ties a new WeChat or Apple account to a phone number by SMS code, then signs in. */
export class LoginBindPhonePageController extends AccountPageController {
  readonly verifyId = ref<string | undefined>(undefined)
  readonly flight = new SingleFlight()

  constructor(
    readonly third: string,
    readonly thirdAuth: ThirdAuthModel | undefined,
  ) {
    super()
  }

  async loginSendCode(mobile: string, verifyId: string): Promise<boolean> {
    const body = { mobile, smsType: VerifyCodeType.thirdBindPhone, verifyId, third: this.third }
    return MyActionUtil.form().handle(() => this.api.unLoginSendCode(body), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  /**
   * Gives undefined when a binding is already running, and false when there is no code id, the
   * request fails or the answer holds no token. `onFailed` is handed to the request alone, so a
   * missing code id does not reach it.
   */
  bindPhone(smsCode: string, mobile: string, onFailed?: (failure: unknown) => void): Promise<boolean | undefined> {
    return this.flight.run(async () => {
      if (!this.verifyId.value) {
        MyToastUtil.showToast('请先发送验证码')
        return false
      }
      // Must come before the request is built, since `encryptTimedForUrl` needs the loaded cipher.
      await loadCipher()
      const req = new AuthThirdBindPhoneReq({
        fp: MyDeviceUtil.fp,
        ct: String(MyDeviceUtil.ct),
        pt: MyDeviceUtil.pt,
        third: this.third,
        clientId: MyEnvConfig.clientId,
        // encrypted as every other form sends it
        clientSecret: LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, Date.now()),
        mobile,
        smsCode,
        verifyId: this.verifyId.value,
        thirdAuth: this.thirdAuth,
      })
      let resp: LoginResp | undefined
      const ok = await MyActionUtil.form().handle(() => this.api.thirdLoginBindPhoneReq(req), '绑定中...', '绑定成功', '绑定失败', true, (r) => (resp = r), onFailed)
      // An answer accepted by `handle` but without an access token ends here, before the session
      // or the remembered number changes.
      if (!ok || !resp?.data?.access_token) return false
      const result = await GlobalService.to.syncLogin(resp.data)
      // Awaited, so the number is stored by the time the caller has its result.
      await GlobalService.to.saveAccountWithPrefer(mobile)
      return result
    })
  }
}
