// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { passwordSignIn } from '../bench/signinClient.mjs'
import { LONE } from './modules/profile.mjs'
import { PLAIN } from './modules/organisation.mjs'

/**
 * The tests read ctx.s and ctx.token inside their bodies, so the server and its signed-in session
 * are looked up at run time, not when this line runs.
 */
const ctx = signedInStandIn()
const { call, tokenOf } = standInCalls(ctx)
const CANCEL = '/api/uims/v1/user/cancel/apply'
/**
 * A session counts as alive just when org/my answers 200; any other code reads as ended.
 */
const alive = async (token: string) => (await call('GET', '/api/uims/v1/org/my', undefined, token)).code === 200

describe('an account cancelled', () => {
  it('ends every session of the account, and the account signs in no more', async () => {
    // Both sessions are opened before the cancellation, since no sign-in works after it. Phone A
    // cancels, and phone B shows that the other session ends too.
    const [phoneA, phoneB] = [await tokenOf(LONE.phone), await tokenOf(LONE.phone)]
    expect((await call('POST', CANCEL, {}, phoneA)).code).toBe(200)
    expect([await alive(phoneA), await alive(phoneB)]).toEqual([false, false])
    expect((await passwordSignIn(ctx.s.url, LONE.phone, LONE.password)).message).toBe('该账号已申请注销')
  })

  it('is refused while the account administers a company or holds approvals waiting for it', async () => {
    expect((await call('POST', CANCEL, {})).message).toBe('您是企业管理员，请先更换管理员后再注销账号')
    const plain = await tokenOf(PLAIN.phone)
    const company = (await call('GET', '/api/uims/v1/org/my', undefined, plain)).data.company.id
    // The waiting approval is written straight into the table, for the company this account's
    // session is in.
    ctx.s.ctx.db
      .prepare("INSERT INTO wf_tasks (id, proc_id, node_index, task_def_key, task_name, company_id, user_id, login_name, user_name, personal_sign, company_sign, seq, status) VALUES ('1', '2', 1, 'n1', '审批', ?, ?, ?, ?, 0, 0, 0, 'RUNNING')")
      .run(String(company), PLAIN.userId, PLAIN.phone, PLAIN.name)
    expect((await call('POST', CANCEL, {}, plain)).message).toBe('您还有待审批的单据，请处理后再注销账号')
    expect([await alive(ctx.token), await alive(plain)]).toEqual([true, true])
  })
})
