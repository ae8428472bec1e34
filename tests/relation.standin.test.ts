// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInUsers } from './standinUsers'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PLAIN } from '../server/modules/organisation.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'

// every call claims the right to list children: the stand-in must not believe it
const { env, call } = standInUsers([DEMO.phone, PLAIN.phone, PARTNER_USER.phone], '/api/uims/v1/relation/company', {
  'depend-uri': '/api/uims/v1/relation/company/parent/myChildren',
  'depend-method': 'POST',
})
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
const partner = (m: string, p: string, b?: unknown) => call(PARTNER_USER.phone, m, p, b)
/**
 * Hands back only data, so a refusal's code and message are lost here; use call directly to check
 * those. Without relationStatus the list is not narrowed to one status.
 */
const children = async (who: string, relationStatus?: string) => (await call(who, 'POST', '/parent/myChildren', { pageNum: 1, pageSize: 20, relationStatus })).data

// The paths under /parent are called by the superior about its subordinates' applications, those
// under /child by the subordinate about its own superior.
describe('superior and subordinate units', () => {
  it('lists the subordinates by status, an old undecided application as expired', async () => {
    const all = await children(DEMO.phone)
    // toEqual fixes the order of the rows as well as their statuses.
    expect(all.rows.map((r: any) => r.relationStatus)).toEqual(['待接受', '已过期', '已拒绝', '已接受'])
    // Ids stay strings: 18 digits exceed what a JavaScript number holds exactly, so a numeric id
    // would change in its last digits.
    expect(all.rows[0]).toMatchObject({ id: '751234567890123401', name: '宏远钢铁集团有限公司', companyStatus: '已认证' })
    // The expired application is not counted as pending too: one row here, and its own row under
    // 已过期 below.
    expect((await children(DEMO.phone, '待接受')).total).toBe(1)
    expect((await children(DEMO.phone, '已过期')).rows.map((r: any) => r.name)).toEqual(['东方木业有限公司'])
    expect((await demo('POST', '/parent/deal', { id: '751234567890123404', option: '同意' })).message).toBe('该申请已过期')
  })

  it('applies to a superior found among the candidates, which agrees and later dissolves the link', async () => {
    // The starting point the rest relies on: the demo company has no superior and no open
    // application.
    expect((await demo('GET', '/child/myParent')).data).toBeNull()
    const found = (await demo('POST', '/candidate/page', { name: '协作', pageNum: 1, pageSize: 20 })).data
    expect(found.rows.map((r: any) => r.teamCode)).toEqual(['PX3M7W'])
    // Without a name the search is open, yet the asking company is not offered to itself.
    expect((await demo('POST', '/candidate/page', { pageNum: 1, pageSize: 20 })).data.rows.map((r: any) => r.companyId)).not.toContain(DEMO.companyId)
    expect((await demo('POST', '/child/apply', { comment: '', parentTeamCode: 'PX3M7W' })).code).toBe(200)
    // A different superior is named this time, so what blocks the second application is the open
    // one, not a repeated target.
    expect((await demo('POST', '/child/apply', { comment: '', parentTeamCode: 'HYGT2026' })).message).toBe('已有待处理的申请')
    // The subordinate reads its own application here, and its id carries the steps that follow:
    // deciding, reading the detail and dissolving.
    const mine = (await demo('GET', '/child/myParent')).data
    expect(mine).toMatchObject({ name: '协作供应链有限公司', status: '待接受' })
    // the superior's users hear of it, by a message that opens the application
    const told = env.s.ctx.db.prepare("SELECT user_id, bus_id FROM messages WHERE bus_code = 'uims1004' AND bus_id = ?").all(mine.id)
    expect(told.map((m: any) => m.user_id)).toContain(PARTNER_USER.userId)
    // the demo company's own administrator holds no right in the superior
    expect((await demo('POST', '/parent/deal', { id: mine.id, option: '同意' })).code).toBe(500)
    // Dissolving needs an accepted link. This has to run before the agreement, since the same
    // request succeeds once the status is 已接受.
    expect((await partner('POST', '/parent/deal', { id: mine.id, option: '解除', comment: '' })).code).toBe(400)
    expect((await partner('POST', '/parent/deal', { id: mine.id, option: '同意' })).code).toBe(200)
    expect((await partner('GET', `/app/detail/${mine.id}`)).data).toMatchObject({ childName: DEMO.companyName, relationStatus: '已接受' })
    expect((await children(PARTNER_USER.phone, '已接受')).rows.map((r: any) => r.name)).toEqual([DEMO.companyName])
    expect((await partner('POST', '/parent/deal', { id: mine.id, option: '解除', comment: '不再合作' })).code).toBe(200)
    // No status is passed, so the total of 0 shows that a dissolved link leaves the list
    // altogether instead of staying under another status.
    expect((await children(PARTNER_USER.phone)).total).toBe(0)
    // Back to null as at the start, so the subordinate's side is released as well.
    expect((await demo('GET', '/child/myParent')).data).toBeNull()
  })

  it('refuses a link that would close a circle, and a decision without the right', async () => {
    // 金石水泥 is the demo company's accepted subordinate
    expect((await demo('POST', '/child/apply', { comment: '', parentTeamCode: 'JSSN2026' })).message).toBe('不能申请成为下级单位的下级单位')
    // This user may not decide on the application but may read it, as the next call shows with the
    // same id.
    expect((await call(PLAIN.phone, 'POST', '/parent/deal', { id: '751234567890123401', option: '拒绝', comment: '' })).code).toBe(403)
    expect((await call(PLAIN.phone, 'GET', '/app/detail/751234567890123401')).code).toBe(200)
    // The partner is no side of this application, so even reading it fails, with 500 where the
    // missing right to decide gives 403.
    expect((await partner('GET', '/app/detail/751234567890123401')).code).toBe(500)
  })

  it('refuses to agree to an application that the other side\'s agreement meanwhile made a circle of', async () => {
    // each applied to the other while neither was yet the other's superior
    expect((await demo('POST', '/child/apply', { comment: '', parentTeamCode: 'PX3M7W' })).code).toBe(200)
    // Accepted although the demo company's application to the partner is open: a pending
    // application does not yet count as a link.
    expect((await partner('POST', '/child/apply', { comment: '', parentTeamCode: 'TV8K2Q' })).code).toBe(200)
    // The demo company has other pending applicants, such as the one in the first test, so the
    // partner's row is picked by name.
    const [fromPartner] = (await children(DEMO.phone, '待接受')).rows.filter((r: any) => r.name === '协作供应链有限公司')
    const fromDemo = (await demo('GET', '/child/myParent')).data
    // From here the partner is the demo company's superior, which turns the partner's own open
    // application into a circle of two.
    expect((await partner('POST', '/parent/deal', { id: fromDemo.id, option: '同意' })).code).toBe(200)
    // The circle is checked again on agreeing, since the check made on applying could not foresee
    // the other side's decision.
    const late = await demo('POST', '/parent/deal', { id: fromPartner.id, option: '同意' })
    expect([late.code, late.message]).toEqual([400, '该单位是本单位的上级单位，不能成为本单位的下级单位'])
    // The refused agreement changes nothing: the partner's application is still pending, neither
    // accepted nor rejected, and the link agreed first stands.
    expect((await partner('GET', '/child/myParent')).data).toMatchObject({ name: DEMO.companyName, status: '待接受' })
    expect((await demo('GET', '/child/myParent')).data).toMatchObject({ name: '协作供应链有限公司', status: '已接受' })
  })
})
