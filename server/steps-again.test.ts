// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { encryptField, passCaptcha } from '../bench/signinClient.mjs'

// A step that spends a code or the old password, sent again by the phone whose answer was lost on the
// way: the step went through, and the same step again is told so, where it read 验证码已失效 (or
// 旧密码错误) and the user took it as refused.
const ctx = signedInStandIn()
/**
 * Requests by the signed-in user go through call; those a phone makes while signed out go through
 * open below.
 */
const { call } = standInCalls(ctx)

/**
 * Sends no authorization header, so the server sees a signed-out phone. The HTTP status is not
 * looked at: success or refusal is read from code in the JSON body.
 */
const open = async (p: string, body: unknown) =>
  (await fetch(ctx.s.url + p, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
const codeOf = async (target: string, smsType: string) => ((await (await fetch(`${ctx.s.url}/__test__/sms?target=${target}&smsType=${smsType}`)).json()) as { code: string }).code

/** A checked signed-out code of `mobile` for `smsType`; answers its id. */
async function checkedCode(mobile: string, smsType: string): Promise<string> {
  // Two ids share the name verifyId: the one sent here comes from the captcha, while the one in
  // sent.data belongs to the code and goes with the check and the step after it.
  const sent = await open('/api/uims/v1/unlogin/sms/code', { mobile, email: '', smsType, verifyId: await passCaptcha(ctx.s.url) })
  expect(sent.code, sent.message).toBe(200)
  const checked = await open('/api/uims/v1/unlogin/sms/code/check', { mobile, email: '', smsType, smsCode: await codeOf(mobile, smsType), verifyId: sent.data })
  expect(checked.code, checked.message).toBe(200)
  return sent.data
}

/** A signed-in code for `smsType` (to `body`'s address, or the bound one); answers its id and code. */
async function signedInCode(smsType: string, target: string, body: Record<string, string>): Promise<{ verifyId: string; smsCode: string }> {
  // The body is spread first, so smsType and verifyId given here win over the same keys in it. The
  // target must be the address the code really goes to, even where the body names none, as with
  // the password change.
  const sent = await call('POST', '/api/uims/v1/login/sms/code', { ...body, smsType, verifyId: await passCaptcha(ctx.s.url) })
  expect(sent.code, sent.message).toBe(200)
  return { verifyId: sent.data, smsCode: await codeOf(target, smsType) }
}

/**
 * A step without a password has nothing to vary, so other is left out for the phone change, the
 * mail binding and the unbinding.
 */
type Step = { twice: () => Promise<Array<{ code: number; message: string }>>; other?: () => Promise<{ code: number; message: string }> }
/**
 * Each entry holds a function, not a finished step: ctx.s and the codes are read only once the
 * test runs.
 */
const steps: Array<[string, () => Promise<Step>]> = [
  ['the forgotten-password reset', async () => {
    // The id is fetched once and shared by the resets below, so the second one sends the spent id
    // again and not a fresh one.
    const verifyId = await checkedCode('13800000000', 'RESET_PSW')
    const reset = (password: string) => open('/api/uims/v1/unlogin/user/reset/psw', { email: '', mobile: '13800000000', password: encryptField(password), verifyId, v: '1' })
    // The awaits inside the array run in order: the second request leaves only when the first has
    // been answered. Promise.all would make them race.
    return { twice: async () => [await reset('Renewed2026'), await reset('Renewed2026')], other: () => reset('Another2026') }
  }],
  ['the registration', async () => {
    const verifyId = await checkedCode('13912340001', 'REGISTER')
    const register = (password: string) => open('/api/uims/v1/unlogin/register/user', { email: '', mobile: '13912340001', password: encryptField(password), verifyId, v: '1' })
    return { twice: async () => [await register('Builder2026'), await register('Builder2026')], other: () => register('Another2026') }
  }],
  ['the password change by code', async () => {
    const { verifyId, smsCode } = await signedInCode('LOGIN_SET_PSW', '13800000000', { accountType: '1' })
    // The code is checked beforehand, as the change itself carries only the id.
    expect((await call('POST', '/api/uims/v1/login/sms/code/check', { email: '', mobile: '13800000000', smsCode, accountType: '1', smsType: 'LOGIN_SET_PSW', verifyId })).code).toBe(200)
    const change = (password: string) => call('POST', '/api/uims/v1/user/reset/psw', { email: '', mobile: '13800000000', password: encryptField(password), verifyId, accountType: '1' })
    return { twice: async () => [await change('Changed2026'), await change('Changed2026')], other: () => change('Another2026') }
  }],
  ['the password change by the old password', async () => {
    // The old password stays the same in each call, so from the second call on it is no longer the
    // current one.
    const change = (password: string) => call('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField('Tavrin@2026'), password: encryptField(password) })
    return { twice: async () => [await change('Changed2026'), await change('Changed2026')], other: () => change('Another2026') }
  }],
  ['the phone change', async () => {
    const { verifyId, smsCode } = await signedInCode('LOGIN_CHANGE_BIND_SMS_EMAIL', '13912345678', { mobile: '13912345678', accountType: '1' })
    const change = () => call('POST', '/api/uims/v1/user/change/bind', { mobile: '13912345678', smsCode, verifyId })
    return { twice: async () => [await change(), await change()] }
  }],
  ['the first mail binding', async () => {
    const { verifyId, smsCode } = await signedInCode('LOGIN_BIND_SMS_EMAIL', 'demo@tavrin.cn', { email: 'demo@tavrin.cn', accountType: '2' })
    const bind = () => call('POST', '/api/uims/v1/user/bind', { email: 'demo@tavrin.cn', smsCode, verifyId })
    return { twice: async () => [await bind(), await bind()] }
  }],
  ['the WeChat unbinding', async () => {
    const { verifyId, smsCode } = await signedInCode('LOGIN_UNBIND_THIRD_ACCOUNT', '13800000000', { third: '1', accountType: '1' })
    const unbind = () => call('PUT', '/api/uims/v1/user/unbind-third', { accountType: '1', smsCode, smsType: 'LOGIN_UNBIND_THIRD_ACCOUNT', third: '1', verifyId })
    return { twice: async () => [await unbind(), await unbind()] }
  }],
]

describe('a step sent again after it went through', () => {
  it.each(steps)('%s is answered as done; with another password it is refused', async (_, make) => {
    const step = await make()
    const [first, again] = await step.twice()
    expect(first.code, first.message).toBe(200)
    expect(again.code, again.message).toBe(200)
    // Must come after twice: it is the spent step with a different password, so anything but 200
    // passes.
    if (step.other) expect((await step.other()).code).not.toBe(200)
  })
})
