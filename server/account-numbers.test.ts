// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { encryptField, passCaptcha, passwordSignIn } from '../bench/signinClient.mjs'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)
const OLD = '13800000000'
const NEW = '13812345678'

/**
 * Posts without an authorization header, as someone signed out would.
 */
const open = async (p: string, body: unknown) =>
  (await fetch(ctx.s.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Reads back the last code kept for this number and purpose. The two must match those of the
 * request, or there is nothing to read and the callers' non-null assertions fail.
 */
const codeOf = async (target: string, smsType: string) => (await (await fetch(`${ctx.s.url}/__test__/sms?target=${target}&smsType=${smsType}`)).json()) as { code: string; verifyId: string } | null

/** A code the unsigned code request sends to `mobile` for `smsType`, with its id; null when refused. */
async function unloggedCode(mobile: string, smsType: string) {
  // Two ids share the name verifyId: the one sent is the passed captcha's, the one in the answer
  // belongs to the code. The answer's id is spread last, so it wins over the one codeOf brings.
  const sent = await open('/api/uims/v1/unlogin/sms/code', { mobile, email: '', smsType, verifyId: await passCaptcha(ctx.s.url) })
  return sent.code === 200 ? { ...(await codeOf(mobile, smsType))!, verifyId: sent.data as string } : null
}

async function changeBoundPhone(): Promise<void> {
  // Goes through the session that call uses by default, and the code is sent to the new number,
  // not to the old one.
  const sent = await call('POST', '/api/uims/v1/login/sms/code', { mobile: NEW, smsType: 'LOGIN_CHANGE_BIND_SMS_EMAIL', verifyId: await passCaptcha(ctx.s.url), accountType: '1' })
  expect(sent.code, sent.message).toBe(200)
  const changed = await call('POST', '/api/uims/v1/user/change/bind', { mobile: NEW, smsCode: (await codeOf(NEW, 'LOGIN_CHANGE_BIND_SMS_EMAIL'))!.code, verifyId: sent.data })
  expect(changed.code, changed.message).toBe(200)
}

describe('a number the account no longer has bound', () => {
  it('signs nobody in by code, resets no password; the new number does both', async () => {
    await changeBoundPhone()
    const signIn = async (mobile: string) => {
      const c = await unloggedCode(mobile, 'LOGIN_VERIFY')
      if (!c) return null
      // The sign-in reads its fields from the query string, so the body is an empty object. The
      // code's own id must go with the code.
      const q = new URLSearchParams({ username: mobile, smsCode: c.code, grant_type: 'password', client_id: 'qvo-app', client_secret: encryptField('q7gziDl9GQEWQ1Ju'), verifyId: c.verifyId, type: 'app' })
      return (await fetch(`${ctx.s.url}/auth/oauth/token?${q}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()
    }
    const reset = async (mobile: string) => {
      const c = await unloggedCode(mobile, 'RESET_PSW')
      if (!c) return null
      // The code is checked first and the reset that follows names just its verifyId, not the
      // code, so a reset without this step would rest on an unchecked id.
      expect((await open('/api/uims/v1/unlogin/sms/code/check', { mobile, email: '', smsType: 'RESET_PSW', smsCode: c.code, verifyId: c.verifyId })).code).toBe(200)
      return open('/api/uims/v1/unlogin/user/reset/psw', { mobile, email: '', password: encryptField('Taken2026x'), verifyId: c.verifyId })
    }
    // The old number may be refused when it asks for a code (null, read here as 500) or at a later
    // step; either counts, as long as no answer is 200.
    for (const answer of [await signIn(OLD), await reset(OLD)]) expect(answer?.code ?? 500).not.toBe(200)
    expect((await signIn(NEW))?.data?.access_token).toBeTruthy()
    expect((await reset(NEW))?.code).toBe(200)
  })

  it('signs nobody in by password either, and is free for another account to register', async () => {
    await changeBoundPhone()
    expect((await passwordSignIn(ctx.s.url, OLD, 'Tavrin@2026')).message).toBe('用户名或密码错误')
    expect((await passwordSignIn(ctx.s.url, NEW, 'Tavrin@2026')).data?.access_token).toBeTruthy()
    // A refused code request would give null here, so reaching the check already shows that the
    // old number may ask for a registration code.
    const c = (await unloggedCode(OLD, 'REGISTER'))!
    expect((await open('/api/uims/v1/unlogin/sms/code/check', { mobile: OLD, email: '', smsType: 'REGISTER', smsCode: c.code, verifyId: c.verifyId })).data).toBe('0')
  })

  it('is no change to the number or mail bound now: no code is sent for it', async () => {
    await changeBoundPhone()
    const ask = (body: Record<string, string>) => call('POST', '/api/uims/v1/login/sms/code', { ...body, smsType: 'LOGIN_CHANGE_BIND_SMS_EMAIL' })
    expect((await ask({ mobile: NEW, accountType: '1', verifyId: await passCaptcha(ctx.s.url) })).message).toBe('新手机号不能与当前绑定的手机号相同')
    // The mail is set directly in the table. The row is found by NEW because the change has
    // already replaced the phone; OLD would match no row.
    ctx.s.ctx.db.prepare('UPDATE users SET email = ? WHERE phone = ?').run('me@example.com', NEW)
    expect((await ask({ email: 'me@example.com', accountType: '2', verifyId: await passCaptcha(ctx.s.url) })).message).toBe('新邮箱不能与当前绑定的邮箱相同')
  })

  it('signs the other phones of the account out; the phone that changed it goes on', async () => {
    // This second session must be opened before the change, because the old number no longer signs
    // in after it.
    const other = String((await passwordSignIn(ctx.s.url, OLD, 'Tavrin@2026')).data.access_token)
    await changeBoundPhone()
    expect((await call('GET', '/api/uims/v1/org/my', undefined, other)).code).toBe(401)
    expect((await call('GET', '/api/uims/v1/org/my')).data.mobile).toBe(NEW)
  })
})
