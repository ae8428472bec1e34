// @vitest-environment node
// A seal grant is checked again when its signing flow completes and flow tickets expire; custom
// watermark lines keep to their categories and count; a default address is answered only for the
// caller's company or one of its partners, and the seeded ones carry the codes of the regions they name.
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { FLOW_TTL_MS } from './modules/esign.mjs'

const ctx = signedInStandIn()

type Answer = { code: number; message: string; data: any }
/**
 * Parses the JSON answer whatever the HTTP status, so callers judge by the `code` inside it. An
 * undefined body is left out of the request altogether.
 */
const send = async (method: string, p: string, body?: unknown): Promise<Answer> =>
  (await fetch(ctx.s.url + p, { method, headers: { authorization: `Bearer ${ctx.token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).json()

describe('seal grants', () => {
  const SEAL = '991234567890123401'
  const ESIGN = '/api/ombrixchain-esign/v1'
  // Starts a signing flow for PLAIN and returns only its ticket, taken from the query of the sign
  // URL. It may be called twice in one test: the seal is posted only when `esign_seals` doesn't
  // hold it yet, otherwise the list of seals goes out empty.
  async function startGrant() {
    const sealed = !!ctx.s.ctx.db.prepare('SELECT 1 FROM esign_seals WHERE seal_id = ?').get(SEAL)
    await fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seals: sealed ? [] : [{ sealId: SEAL, alias: '合同专用章' }] }) })
    // The invitation is written anew on each call, so PLAIN counts as an e-signing member at the
    // start even after the removal test has taken that away.
    ctx.s.ctx.db.prepare("INSERT OR REPLACE INTO esign_invitations (company_id, user_id, employee_id, name, mobile, department_id, department_name, esign_real, cert, created, created_by) VALUES (?, ?, ?, ?, ?, '', '', 1, '3', 0, ?)")
      .run(DEMO.companyId, PLAIN.userId, PLAIN.employeeId, PLAIN.name, PLAIN.phone, DEMO.userId)
    const now = Date.now()
    const r = await send('POST', `${ESIGN}/seal/grants`, { sealId: SEAL, grantedAccountIds: [PLAIN.userId], sealRole: 'SEAL_USER', effectiveTime: now, expireTime: now + 86400_000 })
    expect(r.code).toBe(200)
    return new URL(r.data.signUrl).searchParams.get('ticket')!
  }
  // Completes the flow with nothing but the ticket, without the bearer token. A success is told by
  // `link`, a refusal by `message`.
  const complete = async (ticket: string) =>
    (await (await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })).json()) as { link?: string; message?: string }
  const grants = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM esign_grants WHERE user_id = ?').get(PLAIN.userId) as { n: number }).n

  it('gives nothing to a member removed from e-signing before the flow was signed', async () => {
    const ticket = await startGrant()
    expect((await send('DELETE', `${ESIGN}/auth/invitation/${PLAIN.userId}/auth`)).code).toBe(200)
    // `startGrant` has already got a 200 for the same person, so this refusal can only come from a
    // second check made at completion. The row count below shows that nothing was stored on the
    // way.
    expect((await complete(ticket)).message).toBe('授权对象须为已开通电子签章服务的员工')
    expect(grants()).toBe(0)
  })

  it('signs a grant whose people are still staff, once; an old ticket has expired', async () => {
    const ticket = await startGrant()
    expect((await complete(ticket)).link).toBeTruthy()
    expect(grants()).toBe(1)
    // A ticket works once: the second completion gets the same message as an expired one.
    expect((await complete(ticket)).message).toBe('该页面已失效')
    const old = await startGrant()
    // The flow is backdated instead of waited for: its creation is moved to one second more than
    // the allowed lifetime ago. Both ways in must then refuse it, the completion with a message
    // and the page with a 404.
    ctx.s.ctx.db.prepare('UPDATE esign_flows SET created = ? WHERE ticket = ?').run(Date.now() - FLOW_TTL_MS - 1000, old)
    expect((await complete(old)).message).toBe('该页面已失效')
    expect((await fetch(`${ctx.s.url}/esign-standin/page?ticket=${old}`)).status).toBe(404)
  })
})

describe('custom watermark lines', () => {
  const add = (record: Record<string, unknown>) => send('POST', '/api/uims/v1/user-watermark-camera', [record])
  it.each([
    ['an unknown category', { content: '班组', type: 7 }, '自定义水印类型出错'],
    ['a category that is no number', { content: '班组', type: 'x' }, '自定义水印类型出错'],
  ])('refuses %s', async (_label, record, message) => {
    expect((await add(record)).message).toBe(message)
  })

  // The loop adds 第1行 to 第8行 in category 0, and the ninth is refused. The list is read afterwards
  // to show that the refused line wasn't stored either. The test needs category 0 to be empty when
  // it starts.
  it('keeps at most 8 lines of a category, and lists only known categories', async () => {
    for (let i = 0; i < 8; i++) expect((await add({ content: `第${i + 1}行`, type: 0 })).code).toBe(200)
    expect((await add({ content: '第9行', type: 0 })).message).toBe('最多添加8个自定义字段！')
    expect((await send('GET', '/api/uims/v1/user-watermark-camera/list/0')).data).toHaveLength(8)
    expect((await send('GET', '/api/uims/v1/user-watermark-camera/list/5')).code).toBe(400)
  })
})

describe('the default address', () => {
  const ADDRESS = '/api/scm/v1/company/address/default'
  it.each([
    ['the own company', {}, true],
    ['a partner company', { companyId: DEMO.partnerCompanyId }, true],
    ['a company that is no partner', { companyId: '171234567890129001' }, false],
  ])('of %s is answered: %s', async (_label, body, answered) => {
    const db = ctx.s.ctx.db
    // each company with a default address of its own
    for (const id of [DEMO.companyId, DEMO.partnerCompanyId, '171234567890129001']) {
      // The address id is the company id with its first digit replaced by 9, so 171234567890129001
      // gets the address 971234567890129001. The stranger gets an address as well, otherwise its
      // null answer would only show that there was none to find.
      db.prepare('INSERT OR REPLACE INTO company_addresses VALUES (?, ?, 1, 0, ?)').run(`9${id.slice(1)}`, id, JSON.stringify({ address: `地址${id}` }))
      // Takes the default flag from the company's other addresses, so the row just written is its
      // single default.
      db.prepare('UPDATE company_addresses SET default_flag = 0 WHERE company_id = ? AND id != ?').run(id, `9${id.slice(1)}`)
    }
    const r = await send('POST', ADDRESS, body)
    // A company the caller may not ask about is no error: the code stays 200 and only `data` is
    // null, so the code alone can't tell the cases apart.
    expect(r.code).toBe(200)
    expect(r.data !== null).toBe(answered)
  })
})

describe('the seeded addresses', () => {
  it('read the regions their codes name', () => {
    const db = ctx.s.ctx.db
    const nameOf = (code: string) => (db.prepare('SELECT name FROM areas WHERE code = ?').get(code) as { name: string } | undefined)?.name
    const seeded = (db.prepare('SELECT doc FROM company_addresses').all() as Array<{ doc: string }>).map((r) => JSON.parse(r.doc))
    // Without this an empty table would pass, as the loop below would check nothing.
    expect(seeded.length).toBeGreaterThan(0)
    for (const a of seeded) {
      expect([nameOf(a.province), nameOf(a.city), nameOf(a.area)], a.address).toEqual([a.provinceName, a.cityName, a.areaName])
    }
  })
})
