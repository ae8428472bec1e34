// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { GROUP } from './modules/enterprise.mjs'

const ctx = signedInStandIn()
const { call } = standInCalls(ctx)

/** What a session's base data says of its company: own record, first listed company, team code, department. */
async function companyOf(token: string) {
  // The token is passed to each read, so the answers describe that session and not the default one
  // of call.
  const my = (await call('GET', '/api/uims/v1/org/my', undefined, token)).data
  const teams = (await call('GET', '/api/uims/v1/org/user/company', undefined, token)).data
  const code = (await call('GET', '/api/uims/v1/sys/invite/getQrcode', undefined, token)).data
  // Takes the first team listed, so the result depends on the server's order: the session's own
  // company is expected at the head of the list.
  return { own: my.company.id, first: teams[0].companyId, current: teams[0].defaultCompanyId, code: code.companyId, department: my.departmentId }
}

describe("a session's company", () => {
  it('stays the one signed in to on a second phone when the first sets another default', async () => {
    // Two sessions of one account: B makes the switch and A must not notice it.
    const phoneA = ctx.token
    const phoneB = String((await ctx.s.login()).access_token)
    expect((await call('PUT', '/api/uims/v1/org/default/company', { companyId: DEMO.partnerCompanyId }, phoneB)).code).toBe(200)

    // The two expectations differ in the department as well as the company, so a session that kept
    // its company but took the other's department would fail.
    const demo = { own: DEMO.companyId, first: DEMO.companyId, current: DEMO.companyId, code: DEMO.companyId, department: '211234567890123456' }
    const partner = { own: DEMO.partnerCompanyId, first: DEMO.partnerCompanyId, current: DEMO.partnerCompanyId, code: DEMO.partnerCompanyId, department: '211234567890123457' }
    expect(await companyOf(phoneA)).toEqual(demo)
    expect(await companyOf(phoneB)).toEqual(partner)
    // a sign-in after the change acts for the new default
    expect(await companyOf(String((await ctx.s.login()).access_token))).toEqual(partner)

    // every company stays listed once, each with the account's one main company
    const listed = (await call('GET', '/api/uims/v1/org/user/company', undefined, phoneA)).data
    // The ids are sorted before comparing because each session lists its own company first.
    expect(listed.map((t: { companyId: string }) => t.companyId).sort()).toEqual((await call('GET', '/api/uims/v1/org/user/company', undefined, phoneB)).data.map((t: { companyId: string }) => t.companyId).sort())
    expect(new Set(listed.map((t: { mainCompanyId: string }) => t.mainCompanyId)).size).toBe(1)
  })

  // Three companies are tried so that a department fixed to one of them, or to the last in a list,
  // fails for the others.
  it.each([DEMO.companyId, DEMO.partnerCompanyId, GROUP.companyId])('switched to company %s, the session carries its department there, not the last one', async (companyId) => {
    expect((await call('PUT', '/api/uims/v1/org/default/company', { companyId })).code).toBe(200)
    const my = (await call('GET', '/api/uims/v1/org/my')).data
    const dep = (await call('GET', `/api/uims/v1/default/department/${companyId}`)).data
    expect(my.company.id).toBe(companyId)
    expect(dep).toMatchObject({ id: my.departmentId, companyId })
  })
})

describe('a company switch whose answer renews the session', () => {
  it('hands over a token that acts for the company switched to', async () => {
    // Asks for the next answer to carry a renewed session. The switch has to be the very next
    // request, or another answer would take the renewal.
    await fetch(`${ctx.s.url}/__test__/renew-next`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    // Uses fetch directly because the new token arrives in a response header, not in the JSON
    // body.
    const res = await fetch(`${ctx.s.url}/api/uims/v1/org/default/company`, {
      method: 'PUT', headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: JSON.stringify({ companyId: DEMO.partnerCompanyId }),
    })
    expect((await res.json()).code).toBe(200)
    const renewal = res.headers.get('access_token')
    expect(renewal).toBeTruthy()
    // The header holds URI-encoded JSON, so it is decoded first, then parsed, and the token taken
    // from it.
    const renewed = String(JSON.parse(decodeURIComponent(renewal!)).access_token)
    // Matches three of the five fields; the first listed company and the department are left open
    // here.
    expect(await companyOf(renewed)).toMatchObject({ own: DEMO.partnerCompanyId, current: DEMO.partnerCompanyId, code: DEMO.partnerCompanyId })
  })
})
