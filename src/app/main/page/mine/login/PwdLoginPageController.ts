import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { LoginResp } from '@/business_common/model/LoginData'
import { TokenForm } from '@/business_common/module/login/util/TokenForm'
import { GlobalService } from '@/app/service/GlobalService'
import { SingleFlight } from '@/base_kit/page/SingleFlight'
import { SignInPageController, loadCipher, signInApi } from './SignInPageController'

/** Signs in with account, password and the puzzle's verification id. */
export class PwdLoginPageController extends SignInPageController {
  readonly flight = new SingleFlight()
  /** The page's whole sign-in, puzzle to shell. */
  readonly signIn = new SingleFlight()

  /**
   * The token request alone, sent while the puzzle's result bar still shows; `loginPwd` then
   * takes its answer. Undefined when the form cannot be encrypted (`loginPwd` reports that).
   */
  sendLoginPwd(account: string, password: string, verifyId: string): Promise<LoginResp> | undefined {
    let form: ReturnType<typeof TokenForm.password>
    try {
      form = TokenForm.password(account, password, verifyId)
    } catch {
      return undefined
    }
    const sent = signInApi().then((api) => api.loginPwd(form))
    // its failure is shown when `loginPwd` takes it
    sent.catch(() => undefined)
    return sent
  }

  /**
   * True once the session holds the token set; undefined when a sign-in was already running.
   * `sent` is the answer of `sendLoginPwd` for the same account, password and id.
   */
  loginPwd(account: string, password: string, verifyId: string, sent?: Promise<LoginResp>): Promise<boolean | undefined> {
    return this.flight.run(async () => {
      // encrypted before any request: a cipher that does not come or will not encrypt throws here, before the form's toast
      await loadCipher()
      const form = sent ? undefined : TokenForm.password(account, password, verifyId)
      let resp: LoginResp | undefined
      const ok = await MyActionUtil.form().handle(async () => sent ?? (await signInApi()).loginPwd(form!), '登录中...', '登录成功', '登录失败', true, (r) => (resp = r))
      return ok ? finishLogin(resp, account) : false
    })
  }
}

/** Hands a token set to the session and remembers the account; false when the answer held none. */
export async function finishLogin(resp: LoginResp | undefined, account: string): Promise<boolean> {
  if (!resp?.data?.access_token) return false
  const result = await GlobalService.to.syncLogin(resp.data)
  void GlobalService.to.saveAccountWithPrefer(account).catch(() => undefined)
  return result
}
