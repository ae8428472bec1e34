// @vitest-environment node
// Two phones at once: the same write sent twice together, or two writes that exclude each other,
// leave the records as if one had come after the other, the second refused in the stand-in's words.
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { encryptField, passwordSignIn } from '../bench/signinClient.mjs'

const ctx = signedInStandIn()

type Answer = { code: number; message: string; data: any }
const exact = (json: string) => JSON.parse(json.replace(/([:[,]\s*)(\d{16,})(?=\s*[,\]}])/g, '$1"$2"'))
const send = async (method: string, p: string, body?: unknown, token = ctx.token): Promise<Answer> =>
  exact(await (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text())
/** The answers' codes and messages, the success first. */
const outcome = (answers: Answer[]) => answers.map((a) => [a.code, a.code === 200 ? '' : a.message]).sort((a, b) => Number(a[0]) - Number(b[0]))

describe('the password changed from two phones at once', () => {
  it('takes the first new password; the second is refused, its old password being old by then', async () => {
    const phones = [ctx.token, String((await ctx.s.login()).access_token)]
    const chosen = ['Builder2026', 'Builder2027']
    const answers = await Promise.all(phones.map((token, i) =>
      send('PUT', '/api/uims/v1/user/reset/old/psw', { oldPassword: encryptField(DEMO.password), password: encryptField(chosen[i]!) }, token)))
    expect(outcome(answers)).toEqual([[200, ''], [500, '旧密码错误']])
    const won = answers.findIndex((a) => a.code === 200)
    expect((await passwordSignIn(ctx.s.url, DEMO.phone, chosen[won]!)).code).toBe(200)
    // the phone that changed it stays signed in
    expect((await send('GET', '/api/uims/v1/org/my', undefined, phones[won])).code).toBe(200)
  })
})
