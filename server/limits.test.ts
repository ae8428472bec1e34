// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startStandIn, type StandIn } from '../tests/standin'
import { encryptField, passCaptcha, passwordSignIn } from '../bench/signinClient.mjs'
import { DEMO } from './modules/users_companies.mjs'
import { PASSWORD_LOCK } from './modules/oauth.mjs'
import { SMS_LIMITS } from './modules/sms_codes.mjs'

// a new password's hashing that stops halfway, as it does when the stand-in is stopped meanwhile
const hashing = vi.hoisted(() => ({ cut: 0 }))
vi.mock('./lib/password.mjs', async (real) => {
  const m = await real<typeof import('./lib/password.mjs')>()
  return {
    ...m,
    hashPassword: async (plain: string) => {
      if (hashing.cut > 0 && hashing.cut--) throw new Error('stopped')
      return m.hashPassword(plain)
    },
  }
})

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => s.reset())

const post = async (p: string, body: unknown) =>
  (await fetch(s.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const SMS = '/api/uims/v1/unlogin/sms/code'
const sendCode = async (mobile: string, smsType = 'LOGIN_VERIFY') => post(SMS, { mobile, smsType, verifyId: await passCaptcha(s.url) })

const LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试'

describe('passwords', () => {
  it('five wrong passwords in a row lock the account, even against the right one', async () => {
    for (let i = 1; i < PASSWORD_LOCK.fails; i++) expect((await passwordSignIn(s.url, DEMO.phone, 'Wrong-1')).message).toBe('用户名或密码错误')
    const locked = await passwordSignIn(s.url, DEMO.phone, 'Wrong-1')
    expect(locked.message).toBe(LOCKED)
    expect((await passwordSignIn(s.url, DEMO.phone, DEMO.password)).message).toBe(LOCKED)
  })

  it('a reset of the forgotten password by its code opens the lock: the new password signs in at once', async () => {
    for (let i = 0; i < PASSWORD_LOCK.fails; i++) await passwordSignIn(s.url, DEMO.phone, 'Wrong-1')
    expect((await passwordSignIn(s.url, DEMO.phone, DEMO.password)).message).toBe(LOCKED)
    const verifyId = await checkedCode(DEMO.phone, 'RESET_PSW')
    expect((await post('/api/uims/v1/unlogin/user/reset/psw', { email: '', mobile: DEMO.phone, password: encryptField('Renewed2026'), verifyId, v: '1' })).code).toBe(200)
    expect((await passwordSignIn(s.url, DEMO.phone, 'Renewed2026')).code).toBe(200)
  })

  it('a right password clears the count', async () => {
    for (let i = 1; i < PASSWORD_LOCK.fails; i++) await passwordSignIn(s.url, DEMO.phone, 'Wrong-1')
    expect((await passwordSignIn(s.url, DEMO.phone, DEMO.password)).code).toBe(200)
    expect((await passwordSignIn(s.url, DEMO.phone, 'Wrong-1')).message).toBe('用户名或密码错误')
  })
})

describe('codes', () => {
  // the code for a password change goes to the signed-in account's own phone
  const signedIn = async (p: string, body: unknown) => {
    const { data } = await post('/__test__/login', {})
    const r = await fetch(s.url + p, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${data.access_token}` }, body: JSON.stringify(body) })
    return r.json()
  }
  /** A code of `signedOut`'s purpose to the demo phone without a session, and one of `signedInAs`'s with it. */
  const channels = (signedOut: string, signedInAs: string) => [
    { kind: 'signed out', smsType: signedOut, send: () => sendCode(DEMO.phone, signedOut), check: (b: object) => post(`${SMS}/check`, { mobile: DEMO.phone, ...b }) },
    {
      kind: 'signed in',
      smsType: signedInAs,
      send: async () => signedIn('/api/uims/v1/login/sms/code', { accountType: '1', smsType: signedInAs, verifyId: await passCaptcha(s.url) }),
      check: (b: object) => signedIn('/api/uims/v1/login/sms/code/check', { accountType: '1', ...b }),
    },
  ]
  it.each(channels('REGISTER', 'LOGIN_SET_PSW'))('five wrong $kind checks void a code, so the right one no longer passes', async ({ smsType, send, check }) => {
    const { data: verifyId } = await send()
    const { code } = await (await fetch(`${s.url}/__test__/sms?target=${DEMO.phone}&smsType=${smsType}`)).json()
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < SMS_LIMITS.wrongTries; i++) answers.push((await check({ smsType, verifyId, smsCode: wrong })).message)
    expect(answers).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取'])
    expect((await check({ smsType, verifyId, smsCode: code })).message).toBe('验证码已失效，请重新获取')
  })

  it.each(channels('LOGIN_VERIFY', 'LOGIN_COMMON_SMS'))('a $kind request within the countdown sends no new code: its own id takes the code on its way, until that one is void', async ({ smsType, send, check }) => {
    const newest = async () => (await (await fetch(`${s.url}/__test__/sms?target=${DEMO.phone}&smsType=${smsType}`)).json()).code as string
    const first = await send()
    const code = await newest()
    const again = await send()
    expect([again.code, again.data === first.data, await newest()]).toEqual([200, false, code])
    expect((await check({ smsType, verifyId: again.data, smsCode: code })).code).toBe(200)
    // a code voided by wrong tries is not handed out again
    const wrong = code === '000000' ? '111111' : '000000'
    for (const id of [first.data, again.data]) for (let i = 0; i < SMS_LIMITS.wrongTries; i++) await check({ smsType, verifyId: id, smsCode: wrong })
    const third = await send()
    expect(third.code).toBe(200)
    const fresh = await newest()
    // a new random code (one in a million may draw the same digits)
    expect(fresh).not.toBe(code)
    expect((await check({ smsType, verifyId: third.data, smsCode: fresh })).code).toBe(200)
    expect(SMS_LIMITS.perMinute).toBe(3)
    expect((await send()).message).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('a code sent once signs in once, whichever of its ids comes', async () => {
    const first = (await sendCode(DEMO.phone)).data
    const again = (await sendCode(DEMO.phone)).data
    const { code } = await (await fetch(`${s.url}/__test__/sms?target=${DEMO.phone}&smsType=LOGIN_VERIFY`)).json()
    const signIn = async (verifyId: string) => {
      const q = new URLSearchParams({ username: DEMO.phone, smsCode: code, grant_type: 'password', client_id: 'qvo-app', client_secret: encryptField('q7gziDl9GQEWQ1Ju'), verifyId, type: 'app' })
      return (await fetch(`${s.url}/auth/oauth/token?${q}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
    }
    expect((await signIn(again)).code).toBe(200)
    expect((await signIn(first)).message).toBe('验证码已失效，请重新获取')
  })

  it('a number is sent only a few codes a minute; another number is not held up', async () => {
    for (let i = 0; i < SMS_LIMITS.perMinute; i++) expect((await sendCode(DEMO.phone)).code).toBe(200)
    expect((await sendCode(DEMO.phone)).message).toBe('验证码发送过于频繁，请稍后再试')
    expect((await sendCode('13900000001', 'REGISTER')).code).toBe(200)
  })
})

describe('puzzle', () => {
  it('passes an answer only within the tolerance, once per puzzle', async () => {
    const pz = (await (await fetch(`${s.url}/api/uims/v1/captcha`)).json()).data
    const { x } = await (await fetch(`${s.url}/__test__/captcha?verifyId=${pz.verifyId}`)).json()
    expect((await post('/api/uims/v1/captcha/check', { x: x + 7, y: pz.y, verifyId: pz.verifyId })).code).toBe(500)
    expect((await post('/api/uims/v1/captcha/check', { x, y: pz.y, verifyId: pz.verifyId })).code).toBe(500)
  })
})

/** A checked code for `mobile` and `smsType`: its id, ready for the registration or the reset. */
async function checkedCode(mobile: string, smsType: string): Promise<string> {
  const sent = await post('/api/uims/v1/unlogin/sms/code', { mobile, email: '', smsType, verifyId: await passCaptcha(s.url) })
  expect(sent.code, sent.message).toBe(200)
  const { code } = await (await fetch(`${s.url}/__test__/sms?target=${mobile}&smsType=${smsType}`)).json()
  expect((await post('/api/uims/v1/unlogin/sms/code/check', { mobile, email: '', smsType, smsCode: code, verifyId: sent.data })).code).toBe(200)
  return sent.data as string
}

const RULE = '请输入至少8~16位字符，必须包含数字，大写或小写字母'
const NEW_PHONE = '13912340077'

const PASSWORD_STEPS = [
  { kind: 'registration', path: '/api/uims/v1/unlogin/register/user', mobile: NEW_PHONE, smsType: 'REGISTER' },
  { kind: 'forgotten-password reset', path: '/api/uims/v1/unlogin/user/reset/psw', mobile: DEMO.phone, smsType: 'RESET_PSW' },
]

describe('a password step cut short before the password is stored', () => {
  it.each(PASSWORD_STEPS)('leaves the $kind its code, which the same step then passes with', async ({ path, mobile, smsType }) => {
    const verifyId = await checkedCode(mobile, smsType)
    const step = () => post(path, { email: '', mobile, password: encryptField('Builder2026'), verifyId, v: '1' })
    hashing.cut = 1
    expect((await step()).code).not.toBe(200)
    expect((await passwordSignIn(s.url, mobile, 'Builder2026')).code).not.toBe(200)
    const again = await step()
    expect([again.code, again.message]).toEqual([200, expect.anything()])
    expect((await passwordSignIn(s.url, mobile, 'Builder2026')).code).toBe(200)
  })
})

describe('a password the rule refuses', () => {
  it.each(PASSWORD_STEPS)('is refused by the $kind, which a right one then passes with the same code', async ({ path, mobile, smsType }) => {
    const verifyId = await checkedCode(mobile, smsType)
    for (const weak of ['1', 'abcdefgh', '12345678', 'Abc 12345', 'x'.repeat(16) + '1']) {
      const r = await post(path, { email: '', mobile, password: encryptField(weak), verifyId, v: '1' })
      expect([r.code, r.message], weak).toEqual([500, RULE])
    }
    expect((await post(path, { email: '', mobile, password: encryptField('Builder2026'), verifyId, v: '1' })).code).toBe(200)
    expect((await passwordSignIn(s.url, mobile, 'Builder2026')).code).toBe(200)
  })
})
