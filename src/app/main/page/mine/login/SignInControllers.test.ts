// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { AccountManageApi, AccountManageApiImpl } from '@/business_common/module/login/api/AccountManageApi'
import { LoginCrypto } from '@/business_common/module/login/util/LoginCrypto'
import { AppleSignIn, AppleSignInError } from '@/platform/AppleSignIn'
import { WeChat } from '@/platform/WeChat'
import { LoginRoute } from '@/app/main/route/LoginRoute'
import { GlobalService } from '@/app/service/GlobalService'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { LoginBindPhonePageController } from '../bind_phone/LoginBindPhonePageController'
import { ForgetPwdPageController } from '../forget_pwd/ForgetPwdPageController'
import { ResetPwdPageController } from '../forget_pwd/ResetPwdPageController'
import { AccountType } from '../register/AccountType'
import { SettingPwdPageController } from '../register/SettingPwdPageController'
import { OldPwdUpdatePwdPageController } from '../update_pwd/OldPwdUpdatePwdPageController'
import { CodeLoginPageController } from './CodeLoginPageController'
import { PwdLoginPageController } from './PwdLoginPageController'
import { ThirdPartyLogin } from './ThirdPartyLogin'

let s: StandIn
let prefs: ReturnType<typeof newSession>['prefs']
const toasts: string[] = []

beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  // One server runs for the whole file. Without this reset, the request counts below would include
  // what earlier tests sent.
  await s.reset()
  ;({ prefs } = newSession({ bizUrl: s.url }))
  // Both steps are emptied, so a successful sign-in here does no work beyond the token exchange
  // and the session itself.
  GlobalService.steps.getBaseData = async () => {}
  GlobalService.steps.registerDevice = async () => {}
  AccountManageApiImpl.resetPathsForTests()
  MyDeviceUtil.pt = '3'
  await MyDeviceUtil.init()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
})
afterEach(() => {
  // Emptied in place, because the `showToast` spy pushes into this same array.
  toasts.length = 0
  vi.restoreAllMocks()
  WeChat.script(undefined)
})

const get = async (p: string) => (await fetch(s.url + p)).json()
/**
 * Solves the puzzle as a user would: the test server tells the right `x`, and `y` and the id come
 * from the puzzle just fetched. The id returned is the one a code request or a password sign-in
 * has to carry.
 */
async function passCaptcha(): Promise<string> {
  const puzzle = await AccountManageApi.getCaptchaResource()
  const { x } = await get('/__test__/captcha')
  await AccountManageApi.checkCaptcha({ x, y: puzzle.data!.y, verifyId: puzzle.data!.verifyId })
  return puzzle.data!.verifyId
}
/**
 * Reads the code the server issued. `smsType` must be the type the code was sent with, so a
 * sign-in code is looked up under LOGIN_VERIFY and a reset code under RESET_PSW.
 */
const codeOf = async (target: string, smsType: string) => (await get(`/__test__/sms?target=${target}&smsType=${smsType}`)).code as string
const bodies = async (path: string) => (await s.requests(path)).map((r) => JSON.parse(r.body))
const remembered = () => prefs.data.get('account')

describe('password sign-in', () => {
  it('starts the session and remembers the account only after a successful sign-in', async () => {
    const c = new PwdLoginPageController()
    // The wrong password goes first, while nothing is stored yet; after a success, the check for
    // undefined could no longer show that a failure stores nothing.
    expect(await c.loginPwd('13800000000', 'Wrong-pass1', await passCaptcha())).toBe(false)
    expect(remembered()).toBeUndefined()
    expect(await c.loginPwd('13800000000', 'Tavrin@2026', await passCaptcha())).toBe(true)
    expect(GlobalService.to.loginData.value?.user_info?.id).toBe('181234567890123456')
    // Polled, because `finishLogin` starts saving the account without waiting for it, so
    // `loginPwd` may answer before the number is stored.
    await vi.waitFor(() => expect(remembered()).toBe('13800000000'))
  })

  it('sends one request for a double tap', async () => {
    const c = new PwdLoginPageController()
    const id = await passCaptcha()
    // Both calls start before either can finish. The second finds the flight taken and gives
    // undefined without running its body, so a single token request leaves.
    const [a, b] = await Promise.all([c.loginPwd('13800000000', 'Tavrin@2026', id), c.loginPwd('13800000000', 'Tavrin@2026', id)])
    expect([a, b]).toEqual([true, undefined])
    expect(await s.requests('/auth/oauth/token')).toHaveLength(1)
  })

  it.each([
    ['the right password starts the session', 'Tavrin@2026', true],
    ['a wrong one fails as it would unsent', 'Wrong-pass1', false],
  ])('takes the token request sent while the puzzle closed: %s', async (_n, password, ok) => {
    const c = new PwdLoginPageController()
    const id = await passCaptcha()
    // `sendLoginPwd` encrypts at once and does not load the cipher itself. Without this line it
    // could not build the form and would return undefined.
    await LoginCrypto.load()
    const sent = c.sendLoginPwd('13800000000', password, id)
    expect(sent).toBeDefined()
    // Given `sent`, `loginPwd` builds no form and takes the answer already on its way. The count
    // therefore stays at one, and a wrong password still fails through the same handling.
    expect(await c.loginPwd('13800000000', password, id, sent)).toBe(ok)
    expect(await s.requests('/auth/oauth/token')).toHaveLength(1)
    expect(GlobalService.to.loginData.value !== undefined).toBe(ok)
  })
})

describe('code sign-in and the forgotten password', () => {
  it.each([
    ['user@mail.cn', { mail: 'user@mail.cn' }, { email: 'user@mail.cn', mobile: '' }],
    ['13800000000', { phone: '13800000000' }, { email: '', mobile: '13800000000' }],
  ])('sends the code of %s as the right kind of account', async (_a, target, expected) => {
    const c = new CodeLoginPageController()
    await c.unLoginSendCode(await passCaptcha(), target)
    const [body] = await bodies('/api/uims/v1/unlogin/sms/code')
    // `pt` is not in the body the controller builds; it is added on the way out, with the value
    // set in `beforeEach`.
    expect(body).toEqual({ ...expected, smsType: 'LOGIN_VERIFY', verifyId: body.verifyId, pt: '3' })
  })

  it('keeps the last code id when a send is refused, and signs in with the code', async () => {
    const c = new CodeLoginPageController()
    expect(await c.unLoginSendCode(await passCaptcha(), { phone: '13800000000' })).toBe(true)
    const id = c.verifyId.value
    // A refused send does not run the success callback that writes `verifyId`. The first id stays,
    // and the first code still signs in with it below.
    expect(await c.unLoginSendCode('not-a-puzzle', { phone: '13800000000' })).toBe(false)
    expect(c.verifyId.value).toBe(id)
    expect(await c.codePwd('13800000000', await codeOf('13800000000', 'LOGIN_VERIFY'))).toBe(true)
    expect(GlobalService.to.userId.value).toBe('181234567890123456')
  })

  it('checks a reset code and resets with the encrypted password', async () => {
    const f = new ForgetPwdPageController()
    await f.unLoginSendCode(await passCaptcha(), { phone: '13800000000' })
    // A wrong code leaves `verifyId` as it was, so the right code can be checked next without a
    // new send.
    expect(await f.unLoginCheckCode('000000x', { mobile: '13800000000' })).toBe(false)
    expect(await f.unLoginCheckCode(await codeOf('13800000000', 'RESET_PSW'), { mobile: '13800000000' })).toBe(true)
    const r = new ResetPwdPageController(f.verifyId.value)
    // An empty password returns before the flight and before any request, which is why the first
    // recorded body below belongs to the real reset.
    expect(await r.resetPwd4Forget(undefined, '13800000000', '')).toBeUndefined()
    const resp = await r.resetPwd4Forget(undefined, '13800000000', 'Fresh2026x')
    expect(resp?.data).toBe('181234567890123456')
    const [body] = await bodies('/api/uims/v1/unlogin/user/reset/psw')
    expect(Object.keys(body)).toEqual(['email', 'mobile', 'password', 'verifyId', 'v'])
    expect(body.password).not.toContain('%') // Base64 as it is, in a JSON body
  })
})

describe('registration', () => {
  it('remembers the number only when the account was created', async () => {
    const failing = new SettingPwdPageController(AccountType.phone, 'no-such-code')
    expect(await failing.registerUser(undefined, '13912340009', 'Builder2026')).toBe(false)
    expect(remembered()).toBeUndefined()

    const phone = '13912340009'
    // The API is called directly to prepare what the controller expects: a code sent with a solved
    // puzzle, then checked, then its id handed to the registration. The order matters, as each
    // step uses the result of the one before.
    const id = (await AccountManageApi.unLoginSendCode({ email: '', mobile: phone, smsType: 'REGISTER', verifyId: await passCaptcha() })).data
    await AccountManageApi.unLoginCheckCode({ email: '', mobile: phone, smsCode: await codeOf(phone, 'REGISTER'), smsType: 'REGISTER', verifyId: id })
    expect(await new SettingPwdPageController(AccountType.phone, id).registerUser(undefined, phone, 'Builder2026')).toBe(true)
    // Read without polling, so `registerUser` has to have stored the number before it answers.
    expect(remembered()).toBe(phone)
    expect(GlobalService.to.isLoggedIn).toBe(false)
  })
})

describe('WeChat and Apple sign-in', () => {
  it('asks for WeChat when it is missing and ignores a cancelled authorisation', async () => {
    const t = new ThirdPartyLogin()
    t.attach()
    await t.onWeChatTap()
    expect(toasts).toEqual(['请先安装微信'])
    await t.listenResp({ type: 'auth', errCode: -2 })
    // This answer carries a code and no error, but its type is not `auth`, so it must not start an
    // exchange either.
    await t.listenResp({ type: 'share', errCode: 0, code: 'x' })
    expect(await s.requests('/auth/v1/3/login')).toHaveLength(0)
    t.detach()
  })

  it('opens the shell for a bound account and the phone binding for a new one', async () => {
    const toIndex = vi.spyOn(LoginRoute, 'toIndexAfterLogin').mockResolvedValue()
    const toBind = vi.spyOn(LoginRoute, 'toLoginBindPhonePage').mockResolvedValue(undefined)
    const t = new ThirdPartyLogin()
    t.attach()
    WeChat.script({ installed: true, authAnswer: { errCode: 0, code: 'wx-demo-code' } })
    await t.onWeChatTap()
    await vi.waitFor(() => expect(toIndex).toHaveBeenCalled())
    expect(GlobalService.to.loginData.value?.user_info?.id).toBe('181234567890123456')

    // For this code the server answers with third-party data instead of a session, and the
    // `openid` checked below is derived from the code. That answer leads to the binding page.
    WeChat.script({ installed: true, authAnswer: { errCode: 0, code: 'unknown-code' } })
    await t.onWeChatTap()
    await vi.waitFor(() => expect(toBind).toHaveBeenCalled())
    const args = toBind.mock.calls[0][0]
    expect(args.third).toBe('1')
    expect(args.thirdAuth?.openid).toBe('wx_unknown-code')
    t.detach()

    // the binding asks for a sent code first, then carries "third" in both requests
    const bind = new LoginBindPhonePageController('1', args.thirdAuth)
    // Refused before the cipher is loaded or anything is sent, because no code id is stored yet.
    // The exact list on the next line also shows that the two sign-ins above raised no toast
    // through `showToast`.
    expect(await bind.bindPhone('1234', '13600000002')).toBe(false)
    expect(toasts).toEqual(['请先发送验证码'])
    expect(await bind.loginSendCode('13600000002', await passCaptcha())).toBe(true)
    expect(await bind.bindPhone(await codeOf('13600000002', 'THIRD_ACCOUNT_BIND_MOBILE'), '13600000002')).toBe(true)
    const [sent] = await bodies('/api/uims/v1/unlogin/sms/code')
    expect(sent.third).toBe('1')
    const [bound] = await bodies('/auth/v1/3/bind')
    // The keys are compared in order. `grantType` is not among the values `bindPhone` passes, so
    // the request class adds it.
    expect(Object.keys(bound)).toEqual(['grantType', 'fp', 'ct', 'pt', 'third', 'clientId', 'clientSecret', 'mobile', 'smsCode', 'verifyId', 'thirdAuth'])
    // the client secret goes encrypted, as in the other forms (the stand-in's record masks it; the
    // bind above would have been refused without it)
    expect(bound.clientSecret).toBe('****')
    expect(remembered()).toBe('13600000002')
  })

  it('asks for the shell\'s and the session\'s code with the credential, before the exchange (WeChat and Apple)', async () => {
    vi.spyOn(LoginRoute, 'toIndexAfterLogin').mockResolvedValue()
    vi.spyOn(LoginRoute, 'toLoginBindPhonePage').mockResolvedValue(undefined)
    const order: string[] = []
    vi.spyOn(GlobalService.to, 'signingIn').mockImplementation(() => void order.push('code'))
    // Bound before the spy is installed. Taken afterwards, `exchange` would be the spy itself, and
    // calling it from the mock would recurse without end.
    const exchange = AccountManageApi.authThirdLoginReq.bind(AccountManageApi)
    vi.spyOn(AccountManageApi, 'authThirdLoginReq').mockImplementation((req) => (order.push('exchange'), exchange(req)))
    const t = new ThirdPartyLogin()
    await t.listenResp({ type: 'auth', errCode: 0, code: 'wx-demo-code' })
    AppleSignIn.script({ userIdentifier: 'apple-9', givenName: null, familyName: null, email: null, authorizationCode: 'c', identityToken: 't', state: null })
    await t.onAppleTap()
    // One pair for each provider. A `signingIn` call made after the exchange had begun would swap
    // the two entries of its pair.
    expect(order).toEqual(['code', 'exchange', 'code', 'exchange'])
  })

  it('exchanges an Apple credential without a success toast; a cancelled one sends nothing', async () => {
    const toBind = vi.spyOn(LoginRoute, 'toLoginBindPhonePage').mockResolvedValue(undefined)
    const t = new ThirdPartyLogin()
    AppleSignIn.script(new AppleSignInError('canceled'))
    // Cancelling rejects to whoever called `onAppleTap`, so the caller has to handle
    // `AppleSignInError`.
    await expect(t.onAppleTap()).rejects.toThrow(AppleSignInError)
    expect(await s.requests('/auth/v1/3/login')).toHaveLength(0)
    AppleSignIn.script({ userIdentifier: 'apple-9', givenName: null, familyName: null, email: 'a@b.cn', authorizationCode: 'c', identityToken: 't', state: null })
    await t.onAppleTap()
    expect(MyToastUtil.current.cards.map((c) => c.state)).not.toContain('success')
    const [body] = await bodies('/auth/v1/3/login')
    expect(body.third).toBe('2')
    // The identifier travels as `userId`, and a name Apple did not give stays null instead of
    // becoming an empty string.
    expect(body.appleUserInfo).toMatchObject({ userId: 'apple-9', givenName: null, email: 'a@b.cn' })
    expect(toBind.mock.calls[0][0].third).toBe('2')
  })

  it('leaves the page as it was when the exchange fails', async () => {
    const toIndex = vi.spyOn(LoginRoute, 'toIndexAfterLogin').mockResolvedValue()
    // Spoils the encrypted client secret so that the server itself refuses the exchange; the
    // failure then takes the ordinary path of a refused request.
    vi.spyOn(LoginCrypto, 'encryptTimedForUrl').mockReturnValue('garbage')
    await new ThirdPartyLogin().listenResp({ type: 'auth', errCode: 0, code: 'wx-demo-code' })
    expect(toIndex).not.toHaveBeenCalled()
    expect(GlobalService.to.isLoggedIn).toBe(false)
  })
})

describe('a cipher whose code does not come', () => {
  // the browser's words when a chunk is out of reach
  const unreachable = () => vi.spyOn(LoginCrypto, 'load').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'))
  // Made-up ids and codes are enough here, since each step has to stop at loading the cipher,
  // before the server could judge them.
  it.each([
    ['the password sign-in', '/auth/oauth/token', () => new PwdLoginPageController().loginPwd('13800000000', 'Tavrin@2026', 'any-id')],
    ['the code sign-in', '/auth/oauth/token', () => new CodeLoginPageController().codePwd('13800000000', '123456')],
    ['the registration', '/api/uims/v1/unlogin/register/user', () => new SettingPwdPageController(AccountType.phone, 'any-id').registerUser(undefined, '13912340009', 'Builder2026')],
    ['the reset', '/api/uims/v1/unlogin/user/reset/psw', () => new ResetPwdPageController('any-id').resetPwd4Forget(undefined, '13800000000', 'Fresh2026x')],
    ['the old password check', '/api/uims/v1/user/reset/old/psw', () => new OldPwdUpdatePwdPageController().checkOldPwd('Tavrin@2026')],
    ['the WeChat sign-in', '/auth/v1/3/login', () => new ThirdPartyLogin().listenResp({ type: 'auth', errCode: 0, code: 'wx-demo-code' })],
  ])('ends %s with the network text, sending nothing', async (_step, path, step) => {
    unreachable()
    // Some steps may reject when the load fails. The test accepts either ending and judges by what
    // the user is told and what was sent.
    await step().catch(() => undefined)
    // The whole list is compared, so a second toast for the same failure would fail the test too.
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(await s.requests(path)).toHaveLength(0)
  })
})
