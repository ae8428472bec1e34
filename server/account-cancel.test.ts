// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { passwordSignIn } from '../bench/signinClient.mjs'
import { LONE } from './modules/profile.mjs'

const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const CANCEL = '/api/uims/v1/user/cancel/apply'
const alive = async (token: string) => (await call('GET', '/api/uims/v1/org/my', undefined, token)).code === 200

describe('an account cancelled', () => {
  it('ends every session of the account, and the account signs in no more', async () => {
    const [phoneA, phoneB] = [await tokenOf(LONE.phone), await tokenOf(LONE.phone)]
    expect((await call('POST', CANCEL, {}, phoneA)).code).toBe(200)
    expect([await alive(phoneA), await alive(phoneB)]).toEqual([false, false])
    expect((await passwordSignIn(ctx.s.url, LONE.phone, LONE.password)).message).toBe('该账号已申请注销')
  })

})
