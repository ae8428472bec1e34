import { ref } from 'vue'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { LoginResp } from '@/business_common/model/LoginData'
import { VerifyCodeType } from '@/business_common/module/login/common/VerifyCodeType'
import { TokenForm } from '@/business_common/module/login/util/TokenForm'
import { finishLogin } from './PwdLoginPageController'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { SignInPageController, loadCipher, signInApi } from './SignInPageController'

/** Sends a sign-in code after the puzzle and signs in with it. */
export class CodeLoginPageController extends SignInPageController {
  /** The id of the last code sent; the code sign-in sends it back. */
  readonly verifyId = ref<string | undefined>(undefined)
  readonly flight = new SingleFlight()
  /** The page's whole sign-in, puzzle to shell. */
  readonly signIn = new SingleFlight()

  async unLoginSendCode(verifyId: string, { mail, phone }: { mail?: string; phone?: string }): Promise<boolean> {
    const body = { email: mail ?? '', mobile: phone ?? '', smsType: VerifyCodeType.loginVerify, verifyId }
    return MyActionUtil.form().handle(async () => (await signInApi()).unLoginSendCode(body), '发送中...', '发送成功', '发送失败', true, (r) => {
      this.verifyId.value = r.data
    })
  }

  /** `onFailed` hears a refused or unanswered sign-in (the page's countdown ends when the code is gone). */
  codePwd(account: string, code: string, onFailed?: (failure: unknown) => void): Promise<boolean | undefined> {
    return this.flight.run(async () => {
      await loadCipher()
      const form = TokenForm.smsCode(account, code, this.verifyId.value)
      let resp: LoginResp | undefined
      const ok = await MyActionUtil.form().handle(async () => (await signInApi()).codePwd(form), '登录中...', '登录成功', '登录失败', true, (r) => (resp = r), onFailed)
      return ok ? finishLogin(resp, account) : false
    })
  }
}
