// @vitest-environment node
import { constants, privateDecrypt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { MyLog } from '@/base_kit/util/MyLog'
import { ConsoleManager } from '@/plugins/console_log/ConsoleManager'
import { ConsoleSwitch } from '@/plugins/console_log/ConsoleSwitch'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'
import { AppleUserInfoModel, AuthThirdLoginReq } from '../model/AuthThirdLoginReq'
import { AuthThirdBindPhoneReq } from '../model/AuthThirdBindPhoneReq'
import { LoginCrypto } from '../util/LoginCrypto'
import { TokenForm } from '../util/TokenForm'
import { AccountManageApi, AccountManageApiImpl } from './AccountManageApi'

// decrypted with the dev private key, independently of the stand-in's own code: the raw RSA block,
// then its PKCS#1 v1.5 padding (00 02, eight or more non-zero bytes, 00) taken off here
const privateKey = readFileSync('server/dev-keys/dev_rsa_private.pem', 'utf8')
/**
 * Returns the plain text of one Base64 RSA value. The search for the zero separator starts at
 * index 2, past the two header bytes. A separator below index 10 leaves fewer than eight padding
 * bytes, and a missing one gives -1, so the same test rejects both.
 */
function decrypt(b64: string): string {
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'))
  const sep = block.indexOf(0, 2)
  if (block[0] !== 0 || block[1] !== 2 || sep < 10) throw new Error('bad padding')
  return block.subarray(sep + 1).toString('utf8')
}

let s: StandIn
let service: ReturnType<typeof newSession>['service']

beforeAll(async () => {
  // The tests call the encrypting helpers synchronously, so the asynchronous load has to finish
  // before the first of them.
  await LoginCrypto.load()
  s = await startStandIn()
})
afterAll(async () => s.close())

beforeEach(async () => {
  await s.reset()
  ;({ service } = newSession({ bizUrl: s.url }))
  AccountManageApiImpl.resetPathsForTests()
  // Fixed here because the expected forms, the send-code map and the exchange requests below all
  // name "3".
  MyDeviceUtil.pt = '3'
  MyDeviceUtil.reset()
  await MyDeviceUtil.init()
})

const get = async (p: string) => (await fetch(s.url + p)).json()

/** Solves a puzzle the way the dialog does and returns its id. */
async function passCaptcha(): Promise<string> {
  const puzzle = await AccountManageApi.getCaptchaResource()
  const answer = await get('/__test__/captcha')
  // The x may be slightly off: 0.4 passes here, while the captcha test shows that 20 is refused.
  // The returned id is what a sign-in or a code request then spends.
  await AccountManageApi.checkCaptcha({ x: answer.x + 0.4, y: puzzle.data!.y, verifyId: puzzle.data!.verifyId })
  return puzzle.data!.verifyId
}

async function sendCode(target: string, smsType: string): Promise<{ verifyId: string; code: string }> {
  const key = target.includes('@') ? 'email' : 'mobile'
  // The computed key comes after the two empty defaults and replaces one of them: "13800000000"
  // gives an empty email and the number as mobile, and a target with "@" the reverse.
  const resp = await AccountManageApi.unLoginSendCode({ email: '', mobile: '', [key]: target, smsType, verifyId: await passCaptcha() })
  const sent = await get(`/__test__/sms?target=${encodeURIComponent(target)}&smsType=${smsType}`)
  expect(resp.data).toBe(sent.verifyId)
  return { verifyId: resp.data, code: sent.code }
}

/**
 * Turns an expected rejection into a value to inspect. The cast checks nothing, so a test that
 * cares about the class must assert it. The final throw stands outside the try; inside, it would
 * be caught and returned as if it were the expected failure.
 */
const failure = async (p: Promise<unknown>): Promise<ErrorCode> => {
  try {
    await p
  } catch (e) {
    return e as ErrorCode
  }
  throw new Error('expected a failure')
}

/**
 * Lists only the field names, in the order sent, so one comparison covers both the set of fields
 * and their order.
 */
const queryOf = (form: string) => form.split('&').map((kv) => kv.slice(0, kv.indexOf('=')))
/**
 * Returns the value as it stands in the form, still percent-encoded, so callers decode it before
 * decrypting. A name that is not in the form throws.
 */
const param = (form: string, name: string) => {
  const kv = form.split('&').find((p) => p.startsWith(`${name}=`))!
  return kv.slice(name.length + 1)
}

describe('token request forms', () => {
  it('builds the password grant in order, both values under one time T', () => {
    // The password holds "+", "/", "=" and a two-byte character, so a slip in either the escaping
    // or the UTF-8 step would show. The fixed time makes the decrypted text predictable.
    const form = TokenForm.password('a-b.c@mail.cn', 'Pw+/=1\u00e9', '9001', 1700000000123)
    expect(queryOf(form)).toEqual(['username', 'password', 'grant_type', 'client_id', 'client_secret', 'verifyId', 'ct', 'fp', 'pt', 'v'])
    expect(form.startsWith('username=a-b.c@mail.cn&')).toBe(true)
    expect(form).toContain('&grant_type=password&client_id=' + MyEnvConfig.clientId + '&')
    expect(form).toContain(`&verifyId=9001&ct=2&fp=${MyDeviceUtil.fp}&pt=3&v=1`)
    const password = param(form, 'password')
    expect(password).toMatch(/^[A-Za-z0-9%]+$/) // Base64 "+", "/" and "=" are percent-encoded
    // The encrypted text is the value, a line break and the time in milliseconds. The client
    // secret below must carry the same time as the password.
    expect(decrypt(decodeURIComponent(password))).toBe('Pw+/=1\u00e9\n1700000000123')
    expect(decrypt(decodeURIComponent(param(form, 'client_secret')))).toBe(`${MyEnvConfig.clientSecret}\n1700000000123`)
  })

  it('builds the code grant with the code in plain and "type=app"', () => {
    const form = TokenForm.smsCode('13800000000', '123456', '77', 42)
    expect(queryOf(form)).toEqual(['username', 'smsCode', 'grant_type', 'client_id', 'client_secret', 'verifyId', 'type', 'ct', 'fp', 'pt', 'v'])
    expect(form).toContain('username=13800000000&smsCode=123456&grant_type=password&')
    expect(form).toContain('&verifyId=77&type=app&ct=2&')
    expect(decrypt(decodeURIComponent(param(form, 'client_secret')))).toBe(`${MyEnvConfig.clientSecret}\n42`)
    // Without a verifyId the field is still sent, but empty, and not as the word "undefined".
    expect(TokenForm.smsCode('x', '1', undefined, 1)).toContain('&verifyId=&type=app')
  })

  it('encrypts afresh every time, and fails loudly on an unusable key', () => {
    // PKCS#1 v1.5 padding is random, so equal text under an equal time still gives different
    // output. Tests therefore compare decrypted values, never the encrypted ones.
    expect(LoginCrypto.encryptTimed('p', 1)).not.toBe(LoginCrypto.encryptTimed('p', 1))
    expect(() => LoginCrypto.rsaEncrypt('p', 'not a key')).toThrow()
  })
})

describe('password sign-in', () => {
  it('signs in after a passed puzzle, without any session header even when a token is held', async () => {
    // Holding a token makes the missing authorization header below meaningful: without one there
    // would be nothing to leave out.
    service.accessToken.value = 'stale-token'
    const resp = await AccountManageApi.loginPwd(TokenForm.password('13800000000', 'Tavrin@2026', await passCaptcha()))
    expect(resp.data?.access_token).toMatch(/^[0-9a-f]{48}$/)
    expect(resp.data?.user_info?.id).toBe('181234567890123456')
    const [req] = await s.requests('/auth/oauth/token')
    // The device values ct, fp and pt go inside the password form instead, as the form test shows.
    for (const h of ['authorization', 'ct', 'fp', 'pt']) expect(req.headers[h]).toBeUndefined()
    // the transport's own default, as a browser sends it, not the session's JSON accept
    expect(req.headers['accept'] ?? '*/*').toBe('*/*')
  })

  it('refuses a wrong password with the server message, and a puzzle cannot be spent twice', async () => {
    const id = await passCaptcha()
    const e = await failure(AccountManageApi.loginPwd(TokenForm.password('13800000000', 'wrong-Pass1', id)))
    expect(e.code).toBe(ErrorCode.tipError.code)
    expect(e.message).toBe('用户名或密码错误')
    // The password is right this time, so the refusal comes from the puzzle: the failed attempt
    // has already spent its id.
    const again = await failure(AccountManageApi.loginPwd(TokenForm.password('13800000000', 'Tavrin@2026', id)))
    expect(again.message).toBe('请先完成安全验证')
  })
})

describe('captcha', () => {
  it('reads the puzzle and refuses a release far from the hole', async () => {
    const puzzle = await AccountManageApi.getCaptchaResource()
    const d = puzzle.data!
    expect([d.shadeWidth, d.shadeHeight, d.cutoutWidth]).toEqual([280, 140, 44])
    expect(d.shadeImage).toContain('\n')
    // A PNG begins with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3. The
    // line breaks are taken out of the Base64 text first.
    expect(Buffer.from(d.cutoutImage.replace(/\n/g, ''), 'base64').subarray(1, 4).toString()).toBe('PNG')
    const answer = await get('/__test__/captcha')
    const e = await failure(AccountManageApi.checkCaptcha({ x: answer.x + 20, y: d.y, verifyId: d.verifyId }))
    expect(e.message).toBe('验证失败，请重试')
  })
})

describe('code sign-in', () => {
  it('sends a code with "pt" added to the caller map and signs in with it once, with the session headers', async () => {
    const map: Record<string, unknown> = { email: '', mobile: '13800000000', smsType: 'LOGIN_VERIFY', verifyId: await passCaptcha() }
    const resp = await AccountManageApi.unLoginSendCode(map)
    // unLoginSendCode writes into the caller's own map, and the added key comes last. A caller
    // that reuses the map will find "pt" in it.
    expect(Object.keys(map)).toEqual(['email', 'mobile', 'smsType', 'verifyId', 'pt'])
    expect(map['pt']).toBe('3')
    const { code } = await get('/__test__/sms?target=13800000000&smsType=LOGIN_VERIFY')
    const login = await AccountManageApi.codePwd(TokenForm.smsCode('13800000000', code, resp.data))
    expect(login.data?.access_token).toBeTruthy()
    const req = (await s.requests('/auth/oauth/token')).at(-1)!
    // The code sign-in shares its address with the password sign-in but does send the session
    // headers, so the two must not be merged into one call.
    expect(req.headers['ct']).toBe('2')
    expect(req.headers['accept']).toBe('application/json')
    // The same form values that just signed in are refused now, which shows that a code is spent
    // by its first success.
    const used = await failure(AccountManageApi.codePwd(TokenForm.smsCode('13800000000', code, resp.data)))
    expect(used.message).toBe('验证码已失效，请重新获取')
  })

  it('binds a code to its phone and purpose', async () => {
    const { verifyId, code } = await sendCode('13800000000', 'LOGIN_VERIFY')
    // Another phone gets the "expired" message, not "wrong code". This failure does not spend the
    // code: the next check still gets as far as comparing digits.
    expect((await failure(AccountManageApi.codePwd(TokenForm.smsCode('13900000000', code, verifyId)))).message).toBe('验证码已失效，请重新获取')
    // Adds one and wraps round, so the result always differs and keeps six digits: 000041 gives
    // 000042, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    expect((await failure(AccountManageApi.codePwd(TokenForm.smsCode('13800000000', wrong, verifyId)))).message).toBe('验证码错误')
    // Digits and phone are right here; only the purpose differs from the LOGIN_VERIFY the code was
    // sent for.
    const check = { email: '', mobile: '13800000000', smsCode: code, smsType: 'RESET_PSW', verifyId }
    expect((await failure(AccountManageApi.unLoginCheckCode(check))).message).toBe('验证码已失效，请重新获取')
  })
})

describe('registration and reset', () => {
  it('registers a new number with "v" as text, and the new password signs in', async () => {
    const phone = '13912345678'
    const { verifyId, code } = await sendCode(phone, 'REGISTER')
    const check = await AccountManageApi.unLoginCheckCode({ email: '', mobile: phone, smsCode: code, smsType: 'REGISTER', verifyId })
    // "0" means that the number has no account yet; the next test gets "1" for a number that has
    // one.
    expect(check.data).toBe('0')
    // Registration sends no code, only the verifyId whose code was checked in the step before. The
    // order is therefore fixed: send, check, register.
    await AccountManageApi.registerUser({ email: '', mobile: phone, password: LoginCrypto.encryptTimed('NewPass123', Date.now()), verifyId, v: '1' })
    const body = JSON.parse((await s.requests('/api/uims/v1/unlogin/register/user'))[0].body)
    expect(Object.keys(body)).toEqual(['email', 'mobile', 'password', 'verifyId', 'v'])
    // Text here, while the WeChat and Apple exchange sends the number 1 under the same key.
    expect(body.v).toBe('1')
    // the stand-in's record masks the password; the sign-in below shows it arrived encrypted
    expect(body.password).toBe('****')
    const login = await AccountManageApi.loginPwd(TokenForm.password(phone, 'NewPass123', await passCaptcha()))
    expect(login.data?.user_info?.loginName).toBe(phone)
  })

  it('says "1" when the number already has an account, and registration needs a checked code', async () => {
    const { verifyId, code } = await sendCode('13800000000', 'REGISTER')
    const reg = { email: '', mobile: '13800000000', password: LoginCrypto.encryptTimed('NewPass123', 1), verifyId, v: '1' }
    // The code was sent but not yet checked, so the verifyId alone does not let the registration
    // through.
    expect((await failure(AccountManageApi.registerUser(reg))).message).toBe('验证码错误')
    const check = await AccountManageApi.unLoginCheckCode({ email: '', mobile: '13800000000', smsCode: code, smsType: 'REGISTER', verifyId })
    expect(check.data).toBe('1')
  })

  it('resets a forgotten password and answers the user id', async () => {
    const { verifyId, code } = await sendCode('13800000000', 'RESET_PSW')
    // As with registration, the check must come first, because the reset passes only the verifyId.
    await AccountManageApi.unLoginCheckCode({ email: '', mobile: '13800000000', smsCode: code, smsType: 'RESET_PSW', verifyId })
    const resp = await AccountManageApi.resetPwd4Forget({ email: '', mobile: '13800000000', password: LoginCrypto.encryptTimed('Other456x', Date.now()), verifyId, v: '1' })
    expect(resp.data).toBe('181234567890123456')
    // Both directions are tried: the old password must stop working and the new one must start.
    // Each attempt needs its own puzzle.
    const old = await failure(AccountManageApi.loginPwd(TokenForm.password('13800000000', 'Tavrin@2026', await passCaptcha())))
    expect(old.message).toBe('用户名或密码错误')
    await AccountManageApi.loginPwd(TokenForm.password('13800000000', 'Other456x', await passCaptcha()))
  })
})

describe('WeChat and Apple exchange', () => {
  // The given fields are spread last and so override the defaults. Fields left out stay unset,
  // which the tests below use to see what reaches the wire.
  const exchange = (init: Partial<AuthThirdLoginReq>) =>
    new AuthThirdLoginReq({ fp: MyDeviceUtil.fp, ct: '2', pt: '3', clientId: MyEnvConfig.clientId, clientSecret: LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, Date.now()), ...init })

  it('signs a bound WeChat account in, with "v" as the number 1 and no null keys on top', async () => {
    const resp = await AccountManageApi.authThirdLoginReq(exchange({ username: 'wx-demo-code', third: '1' }))
    expect(resp.data?.exist).toBe(true)
    expect(resp.data?.token?.user_info?.id).toBe('181234567890123456')
    const body = JSON.parse((await s.requests('/auth/v1/3/login'))[0].body)
    // grantType and v are not set by the test, so they are filled in before sending. The unset
    // appleUserInfo has no key at all.
    expect(Object.keys(body)).toEqual(['grantType', 'fp', 'ct', 'pt', 'username', 'third', 'clientId', 'clientSecret', 'v'])
    expect(body.v).toBe(1)
  })

  it('hands an unknown Apple account over to the phone binding, which signs in', async () => {
    const apple = new AppleUserInfoModel({ userId: 'apple-user-1', authorizationCode: 'auth-code', identityToken: 'id-token' })
    const resp = await AccountManageApi.authThirdLoginReq(exchange({ third: '2', appleUserInfo: apple }))
    expect(resp.data?.exist).toBe(false)
    const body = JSON.parse((await s.requests('/auth/v1/3/login'))[0].body)
    // The operator tells an absent key from one holding null. Nulls are dropped only at the top
    // level: the nested Apple object below keeps its null names, email and state.
    expect('username' in body).toBe(false)
    // the stand-in's record masks the identity token
    expect(body.appleUserInfo).toEqual({ userId: 'apple-user-1', givenName: null, familyName: null, email: null, authorizationCode: 'auth-code', identityToken: '****', state: null })

    const phone = '13700000001'
    const { verifyId, code } = await sendCode(phone, 'THIRD_ACCOUNT_BIND_MOBILE')
    // thirdAuth comes from the exchange before and ties the phone to that Apple account; without
    // the first answer there is nothing to bind.
    const bind = new AuthThirdBindPhoneReq({ fp: MyDeviceUtil.fp, ct: '2', pt: '3', third: '2', clientId: MyEnvConfig.clientId, clientSecret: LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, Date.now()), mobile: phone, smsCode: code, verifyId, thirdAuth: resp.data!.thirdAuth })
    const login = await AccountManageApi.thirdLoginBindPhoneReq(bind)
    expect(login.data?.user_info?.loginName).toBe(phone)
    // Repeating the exchange proves that the binding was stored, not merely that one sign-in
    // succeeded.
    const again = await AccountManageApi.authThirdLoginReq(exchange({ third: '2', appleUserInfo: apple }))
    expect(again.data?.exist).toBe(true)
  })
})

describe('answers torn on the way', () => {
  const exchange = () =>
    new AuthThirdLoginReq({ fp: MyDeviceUtil.fp, ct: '2', pt: '3', username: 'wx-demo-code', third: '1', clientId: MyEnvConfig.clientId, clientSecret: LoginCrypto.encryptTimedForUrl(MyEnvConfig.clientSecret, Date.now()) })
  // A few fields are enough, since the scripted answer does not depend on what is sent.
  const bind = () => new AuthThirdBindPhoneReq({ fp: MyDeviceUtil.fp, ct: '2', pt: '3', third: '1', mobile: '13700000001', smsCode: '123456', verifyId: '1' })
  const user = { id: '181234567890123456', loginName: '13800000000' }
  // each is an answer of success that holds no session, or no code's id: never taken as done
  const cases: Array<[string, string, unknown, () => Promise<unknown>]> = [
    ['a password sign-in without its token set', '/auth/oauth/token', null, () => AccountManageApi.loginPwd('grant_type=password')],
    ['a password sign-in with a token but no user', '/auth/oauth/token', { access_token: 'abc' }, () => AccountManageApi.loginPwd('grant_type=password')],
    ['a code sign-in with a user but no token', '/auth/oauth/token', { user_info: user }, () => AccountManageApi.codePwd('grant_type=sms')],
    ['a bound WeChat account without its token set', '/auth/v1/3/login', { exist: true, token: null }, () => AccountManageApi.authThirdLoginReq(exchange())],
    ['a new WeChat account without its authorisation', '/auth/v1/3/login', { exist: false }, () => AccountManageApi.authThirdLoginReq(exchange())],
    ['a phone binding without its token set', '/auth/v1/3/bind', { token_type: 'bearer' }, () => AccountManageApi.thirdLoginBindPhoneReq(bind())],
    ['a code sent without its id', '/api/uims/v1/unlogin/sms/code', null, () => AccountManageApi.unLoginSendCode({ mobile: '13800000000' })],
    ['a signed-in code sent without its id', '/api/uims/v1/login/sms/code', '', () => AccountManageApi.loginSendCode({ smsType: 'COMMON' })],
  ]
  it.each(cases)('refuse %s with the general text', async (_, path, data, send) => {
    // Code and message both report success, so only the check of the data itself can make the call
    // fail.
    await s.script({ path, code: 200, message: '成功', data })
    const e = await failure(send())
    // failure() returns whatever was thrown, so the class is asserted before the message.
    expect(e).toBeInstanceOf(ErrorCode)
    expect(e.message).toBe('服务异常，请稍后重试')
  })

  it('still take a sign-in whose answer carries its session', async () => {
    // The counterpart of the cases above: a token together with a user id is enough, and the other
    // token fields may be missing.
    await s.script({ path: '/auth/oauth/token', code: 200, message: '成功', data: { access_token: 'abc', user_info: user } })
    expect((await AccountManageApi.loginPwd('grant_type=password')).data?.user_info?.id).toBe(user.id)
  })
})

describe('request logs', () => {
  it('never carry the typed code or password of a sign-in', async () => {
    const logged: string[] = []
    const debug = console.debug
    // Objects are written out as JSON, so a secret inside a logged object is found by the text
    // search too.
    console.debug = (...a: unknown[]) => logged.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x))).join(' '))
    MyLog.enabled = true
    ConsoleSwitch.isOpenLog = true
    try {
      const { verifyId, code } = await sendCode('13800000000', 'LOGIN_VERIFY')
      await AccountManageApi.codePwd(TokenForm.smsCode('13800000000', code, verifyId))
      const form = TokenForm.password('13800000000', 'Tavrin@2026', await passCaptcha())
      await AccountManageApi.loginPwd(form)
      // The client secret is left in plain text here, so its absence from the log shows that the
      // body is masked and not just encrypted.
      const bind = new AuthThirdBindPhoneReq({ clientId: MyEnvConfig.clientId, clientSecret: MyEnvConfig.clientSecret, mobile: '13800000000', smsCode: '987123' })
      await failure(AccountManageApi.thirdLoginBindPhoneReq(bind))
      // the answers are written in a quiet moment, which Node has at once
      await new Promise((r) => setTimeout(r, 10))
      const all = [...logged, ...ConsoleManager.lines].join('\n')
      // These three come first because an empty log would pass every check that follows. They
      // prove that answers, masked fields and the binding request were written.
      expect(all).toContain('<-- 200')
      expect(all).toContain('smsCode=***')
      expect(all).toContain('/auth/v1/3/bind')
      expect(all).not.toContain(MyEnvConfig.clientSecret)
      expect(all).not.toContain('987123')
      // The field name is part of the search because six bare digits could also turn up inside an
      // unrelated logged number.
      expect(all).not.toContain(`smsCode=${code}`)
      expect(all).not.toContain(param(form, 'password'))
    } finally {
      // The console and both switches are global, so they are put back even when an assertion
      // fails; otherwise later tests would log into this array.
      console.debug = debug
      MyLog.enabled = false
      ConsoleSwitch.isOpenLog = false
      ConsoleManager.resetForTests()
    }
  })
})

describe('other requests', () => {
  it('logout completes at once even when the server cannot be reached', async () => {
    // Nothing is expected to listen on this local port, so the request cannot succeed. The logout
    // must still resolve to true, leaving the user free to go on.
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    AccountManageApiImpl.resetPathsForTests()
    await expect(AccountManageApi.logoutAfterResetPwd('1')).resolves.toBe(true)
  })

  it('guards the old-password check as the PUT of its own address', async () => {
    service.accessToken.value = LoginData.fromJson(await s.login()).access_token
    // Only the request matters here. The wrong old password makes the call fail, and failure()
    // absorbs that; an unexpected success would fail the test.
    await failure(AccountManageApi.checkOldPwd({ oldPassword: 'x' }))
    const [req] = await s.requests('/api/uims/v1/user/reset/old/psw')
    // The call itself travels as a POST, while depend-uri and depend-method name the PUT it stands
    // for. Address and method must be kept together when either changes.
    expect(req.method).toBe('POST')
    expect(req.headers['depend-uri']).toBe('/api/uims/v1/user/reset/old/psw')
    expect(req.headers['depend-method']).toBe('PUT')
  })
})
