import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import type { AuthThirdLoginReq } from '@/business_common/module/login/model/AuthThirdLoginReq'
import type { AuthThirdLoginResp } from '@/business_common/module/login/model/AuthThirdLoginResp'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { AppleSignIn } from '@/platform/AppleSignIn'
import { WeChat, type WeChatResp } from '@/platform/WeChat'
import { GlobalService, sessionModules } from '@/app/service/GlobalService'
import { loadCipher, signInApi } from './SignInPageController'
import { LoginRoute } from '@/app/main/route/LoginRoute'

export const ThirdKind = { weChat: '1', apple: '2' } as const

// the loader has told the user when the cipher did not come
const cipherIn = () => loadCipher().then(() => true, () => false)

/** The WeChat and Apple sign-in of the login pages: credential, exchange, then the shell or the phone binding. */
export class ThirdPartyLogin {
  private unlisten: (() => void) | undefined

  /** Hears the SDK's answers while the row is shown. */
  attach(): void {
    this.unlisten = WeChat.listen((r) => void this.listenResp(r))
  }

  detach(): void {
    this.unlisten?.()
    this.unlisten = undefined
  }

  async onWeChatTap(): Promise<void> {
    if (!(await WeChat.isWeChatInstalled())) {
      MyToastUtil.showToast('请先安装微信')
      return
    }
    await WeChat.sendAuth(['snsapi_userinfo'])
  }

  async listenResp(resp: WeChatResp): Promise<void> {
    // share answers come on the same stream; a cancelled or refused authorisation shows nothing
    if (resp.type !== 'auth' || resp.errCode !== 0) return
    // as the other sign-ins do: the shell's and the session's code come while the token is asked for
    GlobalService.to.signingIn()
    if (!(await cipherIn())) return
    const req = await this.request({ username: resp.code ?? '', third: ThirdKind.weChat })
    const r = await this.exchange(req, true)
    if (r) await this.applyOutcome(r, ThirdKind.weChat)
  }

  async onAppleTap(): Promise<void> {
    const cred = await AppleSignIn.getAppleIDCredential(['email', 'fullName'])
    GlobalService.to.signingIn()
    // the request's records, with the credential: the form is drawn without the record layer
    const { AppleUserInfoModel } = await sessionModules()
    const apple = new AppleUserInfoModel({ userId: cred.userIdentifier, givenName: cred.givenName, familyName: cred.familyName, email: cred.email, authorizationCode: cred.authorizationCode, identityToken: cred.identityToken, state: cred.state })
    if (!(await cipherIn())) return
    const r = await this.exchange(await this.request({ third: ThirdKind.apple, appleUserInfo: apple }), false)
    if (r) await this.applyOutcome(r, ThirdKind.apple)
  }

  private async request(init: Partial<AuthThirdLoginReq>): Promise<AuthThirdLoginReq> {
    const { AuthThirdLoginReq } = await sessionModules()
    return new AuthThirdLoginReq({
      fp: MyDeviceUtil.fp,
      ct: String(MyDeviceUtil.ct),
      pt: MyDeviceUtil.pt,
      clientId: MyEnvConfig.clientId,
      clientSecret: LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, Date.now()),
      ...init,
    })
  }

  private async exchange(req: AuthThirdLoginReq, needSuccessToast: boolean): Promise<AuthThirdLoginResp | undefined> {
    let resp: AuthThirdLoginResp | undefined
    const ok = await MyActionUtil.form().handle(async () => (await signInApi()).authThirdLoginReq(req), '登录中...', '登录成功', '登录失败', needSuccessToast, (r) => (resp = r))
    return ok ? resp : undefined
  }

  private async applyOutcome(resp: AuthThirdLoginResp, third: string): Promise<void> {
    const data = resp.data
    if (data?.exist) {
      if (!data.token?.access_token) {
        // an answer that says "bound" must carry the session
        MyLog.d('third login: bound account without a token set')
        MyToastUtil.showToast('登录失败')
        return
      }
      await GlobalService.to.syncLogin(data.token)
      await LoginRoute.toIndexAfterLogin()
      return
    }
    if (!data?.thirdAuth) {
      MyToastUtil.showToast('登录失败')
      return
    }
    void LoginRoute.toLoginBindPhonePage({ third, thirdAuth: data.thirdAuth })
  }
}
