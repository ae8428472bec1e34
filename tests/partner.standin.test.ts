// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { standInUsers } from './standinUsers'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PLAIN } from '../server/modules/organisation.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'

// belongs to no company
const LONER = '13900000000'
// the depend headers claim the right to add: the stand-in must not believe them
const { env, call } = standInUsers([DEMO.phone, PLAIN.phone, PARTNER_USER.phone, LONER], '/api/uims/v1/partner', {
  'depend-uri': '/api/uims/v1/partner',
  'depend-method': 'POST',
})
/**
 * Takes the method, a path relative to the partner address and an optional body. An empty path is
 * the address itself, where POST adds a unit and PUT edits one.
 */
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
const names = (r: any) => r.data.rows.map((p: any) => p.partnerCompanyName)
/**
 * A body the add accepts as it is; tests spread it and override the one field under test. The type
 * id stays a string because 43362971803492427 is beyond 2^53 and would be rounded as a number.
 */
const NEW = { partnerCompanyAlias: '金石', partnerCompanyName: '金石水泥股份有限公司', partnerContactName: '王芳', partnerContactPhone: '13911110002', partnerTeamCode: 'JSSN2026', partnerTypes: ['43362971803492427'] }

// The cases add, pause and accept on the same seeded companies, so each counts on starting from
// the seed. Adding `NEW`, for example, succeeds in more than one test although its alias is
// refused the second time within one.
describe('partner units', () => {
  it('pages the cooperating and paused partners in SQL', async () => {
    // `isValid` picks the tab: true lists the cooperating units, false the paused ones.
    const on = await demo('POST', '/page', { pageNum: 1, pageSize: 20, keyWord: '', isValid: true })
    const off = await demo('POST', '/page', { pageNum: 1, pageSize: 20, keyWord: '', isValid: false })
    expect(names(off)).toEqual(['江南水泥集团有限公司'])
    // The total equals the number of rows only while the cooperating partners fit on one page of
    // 20; the empty second page below rests on the same condition.
    expect(on.data.total).toBe(on.data.rows.length)
    // `arrayContaining` asks that both statuses occur, in whatever order and however often, so
    // further seeded partners do not break it.
    expect(on.data.rows.map((p: any) => p.partnerCompanyStatus)).toEqual(expect.arrayContaining(['已认证', '未加入']))
    expect(names(await demo('POST', '/page', { pageNum: 1, pageSize: 20, keyWord: '远航', isValid: true }))).toEqual(['远航物流有限公司'])
    expect((await demo('POST', '/page', { pageNum: 2, pageSize: 20, isValid: true })).data.rows).toEqual([])
  })

  it('lists the types with exact ids, all or the valid ones', async () => {
    const all = (await demo('POST', '/type/list', {})).data
    const valid = (await demo('POST', '/type/list', { valid: true })).data
    // The ids are compared as strings, digit for digit. Had they passed through a JSON number,
    // both would come back rounded, since neither fits a double exactly.
    expect(valid.slice(0, 2)).toEqual([{ id: '140940417142247471', name: '客户', valid: true }, { id: '43362971803492427', name: '供应商', valid: true }])
    // The seed holds exactly one type that is no longer valid, which the unfiltered list still
    // returns.
    expect(all.length).toBe(valid.length + 1)
  })

  it('finds companies by name and team code, and answers the alias check by its codes', async () => {
    const page = (await demo('POST', '/company/page', { name: '有限公司', pageNum: 1, pageSize: 20 })).data
    // The search leaves out the asking company, whose own name would otherwise be a candidate
    // partner.
    expect(page.rows.map((r: any) => r.companyId)).not.toContain(DEMO.companyId)
    expect((await demo('GET', '/check/by/inviter/HYGT2026')).data).toBe('宏远钢铁集团有限公司')
    expect((await demo('GET', '/check/by/inviter/NOPE')).code).toBe(400)
    // The alias travels as a path segment, so it must be encoded: the slash in 无此单位/x would
    // otherwise split it in two and miss the route.
    const code = async (alias: string) => (await demo('GET', `/by/alias/${encodeURIComponent(alias)}`)).data.code
    // In order: 1 for an alias already kept, 2 for a name that finds one company not yet kept, 3
    // for a fragment that many company names share, 4 for nothing found.
    expect([await code('协作供应链'), await code('宏远钢铁'), await code('有限公司'), await code('无此单位/x')]).toEqual([1, 2, 3, 4])
    // the one company a name finds, kept already under another alias, is told as kept, with the alias it is kept under
    const kept = (await demo('GET', `/by/alias/${encodeURIComponent('供应链有限')}`)).data
    // 供应链有限 is part of the name 协作供应链有限公司 but not of the alias 协作供应链, so this match can only come
    // through the name.
    expect([kept.code, kept.partnerResponse.map((r: any) => [r.partnerCompanyAlias, r.partnerCompanyName])]).toEqual([1, [['协作供应链', '协作供应链有限公司']]])
  })

  // the company's own, in capitals or not; of no company; of the wrong shape
  const own = '不能添加本单位为往来单位'
  // Each row gives the typed code and the message expected from both the check and the add.
  // HYGT-2026 shows that a dash is not stripped to reach the existing HYGT2026.
  it.each([['TV8K2Q', own], ['tv8k2q', own], ['ZZZZ9999', '团队码不存在'], ['HYGT-2026', '团队码不存在']])('refuses the team code %s with %s on leaving the field and on 提交', async (typed, message) => {
    expect((await demo('GET', `/check/by/inviter/${encodeURIComponent(typed)}`)).message).toBe(message)
    // The add repeats the check by itself, so a code refused on leaving the field cannot get in by
    // submitting the form directly.
    expect((await demo('POST', '', { ...NEW, partnerCompanyAlias: '自家', partnerTeamCode: typed })).message).toBe(message)
  })

  // typed on 新建往来单位's 团队码, as the keyboard gives it
  it.each(['hygt2026', 'Hygt2026'])('finds and adds the company of the team code %s typed in small letters, kept under its own code', async (typed) => {
    expect((await demo('GET', `/check/by/inviter/${typed}`)).data).toBe('宏远钢铁集团有限公司')
    const body = { ...NEW, partnerCompanyAlias: '宏远', partnerCompanyName: '宏远钢铁集团有限公司', partnerContactName: '李强', partnerContactPhone: '13911110001', partnerTeamCode: typed }
    expect((await demo('POST', '', body)).code).toBe(200)
    const row = (await demo('POST', '/page', { pageNum: 1, pageSize: 20, keyWord: '宏远', isValid: true })).data.rows[0]
    // Optional chaining turns a missing row into a plain mismatch with undefined instead of a
    // TypeError. The small letters sent must come back as the company's stored code, not as typed.
    expect([row?.partnerTeamCode, row?.partnerCompanyStatus]).toEqual(['HYGT2026', '已认证'])
    // The alias is changed for the second add, so the refusal can only be about the company, which
    // is recognised from the small-letter code again.
    expect((await demo('POST', '', { ...body, partnerCompanyAlias: '宏远钢铁' })).message).toBe('该单位已是我的往来单位')
  })

  it('adds a partner with a share, refuses the same alias again, and edits it on the same address', async () => {
    const share = (await demo('POST', '', NEW)).data
    expect(share.shareMessage).toContain(share.shareCode)
    expect(share.shareUrl).toContain('bizCode=uims1003')
    // The team code is emptied so that the company cannot be recognised by it as one already kept;
    // what remains to refuse is the repeated alias.
    expect((await demo('POST', '', { ...NEW, partnerTeamCode: '' })).message).toBe('简称/别名已存在！')
    const row = (await demo('POST', '/page', { pageNum: 1, pageSize: 20, keyWord: '金石', isValid: true })).data.rows[0]
    expect([row.partnerCompanyStatus, row.partnerTypeIds]).toEqual(['已认证', ['43362971803492427']])
    // The space is what fails here: Latin letters alone are accepted in a contact's name.
    expect((await demo('PUT', '', { ...NEW, id: row.id, partnerContactName: 'Tom Lee' })).message).toBe('联系人姓名只能为中英文！')
    // The edit sends the unit's own alias back unchanged. It must not count as a duplicate of
    // itself, which is why the id goes in the body.
    expect((await demo('PUT', '', { ...NEW, id: row.id, partnerTypes: ['1', '43362971803492427'] })).code).toBe(200)
    expect((await demo('GET', `/${row.id}`)).data.partner.partnerTypeNames).toBe('建设单位,供应商')
  })

  it('pauses and resumes once each, and invites only a partner that has not joined', async () => {
    const rows = (await demo('POST', '/page', { pageNum: 1, pageSize: 20, isValid: true })).data.rows
    const away = rows.find((p: any) => p.partnerCompanyStatus === '未加入')
    const joined = rows.find((p: any) => p.partnerCompanyStatus === '已认证')
    // A unit that has joined has nothing to be invited to, so asking for its invitation is an
    // error rather than an empty share.
    expect((await demo('GET', `/message/send/${joined.id}`)).code).toBe(400)
    const share = (await demo('GET', `/message/send/${away.id}`)).data
    expect(share.shareCode).toMatch(/^[A-Z0-9]{8}$/)
    expect((await demo('PUT', `/valid/${away.id}/false`)).code).toBe(200)
    // Pausing is not idempotent: repeating the state the unit is already in is refused, so a
    // caller cannot take a second tap for a success.
    expect((await demo('PUT', `/valid/${away.id}/false`)).code).toBe(400)
    // the paused tab's card of a unit that has not joined offers 发送邀请 beside 合作中
    const again = await demo('GET', `/message/send/${away.id}`)
    // Asking again returns the code handed out before, also while the unit is paused, so a code
    // already passed on is not replaced by a new one.
    expect([again.code, again.data?.shareCode]).toEqual([200, share.shareCode])
    expect((await demo('PUT', `/valid/${away.id}/true`)).code).toBe(200)
    // The company that sent the code gets the same answer as for a code that does not exist.
    expect((await demo('GET', `/invitation/check/${share.shareCode}`)).message).toBe('邀请码无效')
  })

  it('takes rights from the grants, not from the headers', async () => {
    expect((await call(PLAIN.phone, 'POST', '', NEW)).code).toBe(403)
    const row = (await demo('POST', '/page', { pageNum: 1, pageSize: 1, isValid: true })).data.rows[0]
    // The row is a real one, read with the demo user's rights, so the 403 is about the missing
    // right and not about an unknown id.
    expect((await call(PLAIN.phone, 'PUT', `/valid/${row.id}/false`)).code).toBe(403)
  })

  it('feeds the picker from the same partners', async () => {
    // This posts to the full address with the user's token and without the depend headers. It is a
    // function so that the list is read afresh before and after the add.
    const list = async () => (await fetch(`${env.s.url}/api/uims/v1/partner/external/list`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${env.tokens[DEMO.phone]}` }, body: JSON.stringify({ companyId: DEMO.companyId }),
    })).json()
    // The paused partner is left out of the picker, although it still stands on the paused tab.
    expect((await list()).data.map((r: any) => r.partnerCompanyName)).not.toContain('江南水泥集团有限公司')
    await demo('POST', '', NEW)
    expect((await list()).data.map((r: any) => r.partnerCompanyName)).toContain('金石水泥股份有限公司')
  })

  it('lists the invitations the company received and shows one by id, to the receiving side only', async () => {
    const page = (await demo('POST', '/invitation/page', { pageNum: 1, pageSize: 20 })).data
    // The third value tells the two kinds apart: the first invitation is open, sent to a phone
    // with no team code filled in, while the second is addressed to a company. Tests that read
    // `rows[0]` or `rows[1]` depend on this order.
    expect(page.rows.map((r: any) => [r.inviterCompanyName, r.inviteCode, r.inviteeTeamCode !== ''])).toEqual([
      ['协作供应链有限公司', 'XZKF6789', false],
      ['宏远钢铁集团有限公司', 'HYYQ2345', true],
    ])
    expect(page.rows[0]).toMatchObject({ inviteStatus: '待接受', inviterContactName: '钱多多', inviterContactPhone: '13600001000', inviterTeamCode: 'PX3M7W' })
    const one = await demo('GET', `/invitation/${page.rows[1].id}`)
    expect(one.data).toMatchObject({ id: page.rows[1].id, inviteeCompanyId: DEMO.companyId })
    // Neither a user of another company nor one without a company may read it, even with the right
    // id.
    expect((await call(PARTNER_USER.phone, 'GET', `/invitation/${page.rows[1].id}`)).code).toBe(500)
    expect((await call(LONER, 'GET', `/invitation/${page.rows[1].id}`)).code).toBe(500)
    // A page past the end has no rows but keeps the full total, here 2.
    expect((await demo('POST', '/invitation/page', { pageNum: 2, pageSize: 20 })).data).toEqual({ rows: [], total: 2 })
  })

  it('accepts an invitation once: both companies then keep each other as partners', async () => {
    // The list holds the inviter's company as well as the demo company, so the demo user could
    // pick the inviter's team by mistake; a refusal below covers that.
    const teams = (await demo('GET', '/company/teams')).data
    const own = teams.find((t: any) => t.companyId === DEMO.companyId)
    expect(teams.map((t: any) => t.companyId)).toContain(DEMO.partnerCompanyId)
    const body = {
      companyTeamCode: own.teamCode, inviteCode: 'XZKF6789', partnerCompanyAlias: '协作伙伴', partnerCompanyName: '协作供应链有限公司',
      partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTeamCode: 'PX3M7W', partnerTypes: ['43362971803492427'],
    }
    // The refusals come first and must leave the invitation untouched, since the same `body` is
    // accepted right after them.
    expect((await demo('POST', '/invitation', { ...body, partnerTypes: [] })).message).toBe('请选择合作类型！')
    const inviter = teams.find((t: any) => t.companyId === DEMO.partnerCompanyId)
    expect((await demo('POST', '/invitation', { ...body, companyTeamCode: inviter.teamCode })).message).toBe('不能接受本单位发出的邀请')
    // HYYQ2345 is addressed to the demo company, so accepting it for another team, HL5N8R, is
    // refused.
    expect((await demo('POST', '/invitation', { ...body, inviteCode: 'HYYQ2345', partnerTeamCode: 'HYGT2026', companyTeamCode: 'HL5N8R' })).message).toBe('该邀请不是发给本单位的')
    expect((await demo('POST', '/invitation', body)).code).toBe(200)
    expect((await demo('POST', '/invitation', body)).message).toBe('该邀请已被接受')
    const mine = (await demo('POST', '/page', { pageNum: 1, pageSize: 50, keyWord: '协作', isValid: true })).data.rows
    // the company was a partner already: its record stays as it was, its kinds beside the one accepted
    expect(mine.map((p: any) => [p.partnerCompanyAlias, p.partnerTypeNames, p.partnerContactName])).toEqual([['协作供应链', '供应商,客户', '孙丽']])
    // the inviter already kept the demo company: the open invitation's unit folds into it
    const theirs = (await call(PARTNER_USER.phone, 'POST', '/page', { pageNum: 1, pageSize: 50, keyWord: '演示建材', isValid: true })).data.rows
    expect(theirs.map((p: any) => [p.partnerCompanyName, p.partnerCompanyStatus])).toEqual([['演示建材有限公司', '已认证']])
    expect((await call(PARTNER_USER.phone, 'POST', '/page', { pageNum: 1, pageSize: 50, keyWord: '孙记', isValid: true })).data.rows).toEqual([])
    expect((await demo('POST', '/invitation/page', { pageNum: 1, pageSize: 20 })).data.rows[0].inviteStatus).toBe('已接受')
    // the inviter's users are told, by a message that opens the unit the invitation made
    const told = env.s.ctx.db.prepare("SELECT user_id, bus_id FROM messages WHERE bus_code = 'uims1003'").all()
    expect(told.map((m: any) => m.user_id)).toContain(PARTNER_USER.userId)
    // For uims1003 the message's `bus_id` is the id of a partner unit in the inviter's own list,
    // so it is opened as the inviter's user.
    expect((await call(PARTNER_USER.phone, 'GET', `/${told[0].bus_id}`)).data.partner).toMatchObject({ partnerCompanyName: DEMO.companyName, partnerCompanyStatus: '已认证' })
  })

  it('takes an open invitation only from the user of the phone it was sent to', async () => {
    const own = (await demo('GET', '/company/teams')).data.find((t: any) => t.companyId === DEMO.companyId)
    const body = {
      companyTeamCode: own.teamCode, inviteCode: 'XZKF6789', partnerCompanyAlias: '协作伙伴', partnerCompanyName: '协作供应链有限公司',
      partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTeamCode: 'XZGYL2026', partnerTypes: ['43362971803492427'],
    }
    // the same open invitation, sent to another number than the demo user's
    env.s.ctx.db.prepare("UPDATE co_partners SET contact_phone = '13700000001' WHERE id = '741234567890123411'").run()
    // The phone is tested in three places: the code check, the acceptance itself and the received
    // list, from which the invitation disappears.
    expect((await demo('GET', '/invitation/check/XZKF6789')).message).toBe('该邀请不是发给您的')
    expect((await demo('POST', '/invitation', body)).message).toBe('该邀请不是发给您的')
    expect((await demo('POST', '/invitation/page', { pageNum: 1, pageSize: 20 })).data.rows.map((r: any) => r.inviteCode)).toEqual(['HYYQ2345'])
  })

  it('tells the users of an invited company that has joined, by a message that opens the invitation', async () => {
    // The seed already keeps this company as a partner, and adding it again would be refused as
    // 该单位已是我的往来单位. The record has to go before the add can send an invitation.
    env.s.ctx.db.prepare('DELETE FROM co_partners WHERE company_id = ? AND partner_company_id = ?').run(DEMO.companyId, DEMO.partnerCompanyId)
    const body = { ...NEW, partnerCompanyAlias: '协作', partnerCompanyName: '协作供应链有限公司', partnerContactName: '孙丽', partnerContactPhone: '13922220001', partnerTeamCode: 'PX3M7W' }
    expect((await demo('POST', '', body)).code).toBe(200)
    const told = env.s.ctx.db.prepare("SELECT user_id, bus_id FROM messages WHERE bus_code = 'uims1002'").all()
    expect(told.map((m: any) => m.user_id)).toContain(PARTNER_USER.userId)
    // For uims1002 the message's `bus_id` is the invitation's id, unlike uims1003, where it is a
    // partner unit's. Opened by the invited side, the demo company is the inviter.
    const inv = await call(PARTNER_USER.phone, 'GET', `/invitation/${told[0].bus_id}`)
    expect(inv.data).toMatchObject({ inviterCompanyName: DEMO.companyName, inviteeCompanyId: DEMO.partnerCompanyId, inviterContactName: DEMO.name })
  })

  // an account without a name of its own sent its invitations, and took its partners, under the demo user's name
  it("names a nameless inviter's invitation by its own company's record of it, never another person's", async () => {
    const lone = `Bearer ${env.tokens[LONER]}`
    // The user belongs to no company, and a partner is kept by a company, so one is registered
    // first. This address lies outside the partner path, hence the direct request with the user's
    // own token.
    const made = await fetch(`${env.s.url}/api/uims/v1/user/company/register`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: lone }, body: JSON.stringify({ name: '新星建材有限公司' }) })
    expect((await made.json()).code).toBe(200)
    const demoCode = (await demo('GET', '/company/teams')).data.find((t: any) => t.companyId === DEMO.companyId).teamCode
    // The contact sent here is the demo user, the invited side. If the two sides were mixed up,
    // 演示用户 would show below as the inviter's name.
    const body = { ...NEW, partnerCompanyAlias: '演示', partnerCompanyName: DEMO.companyName, partnerContactName: '演示用户', partnerContactPhone: DEMO.phone, partnerTeamCode: demoCode }
    expect((await call(LONER, 'POST', '', body)).code).toBe(200)
    const told = env.s.ctx.db.prepare("SELECT bus_id FROM messages WHERE bus_code = 'uims1002' AND user_id = ?").all(DEMO.userId)
    const inv = (await demo('GET', `/invitation/${told.at(-1).bus_id}`)).data
    // The inviter's name stays empty rather than being filled from someone else, while the phone
    // is still the sender's own.
    expect([inv.inviterCompanyName, inv.inviterContactName, inv.inviterContactPhone]).toEqual(['新星建材有限公司', '', LONER])
  })

  // the boxes take small letters as the phone's keyboard types them
  it.each(['xzkf6789', 'XzKf6789'])('takes the code %s typed in small letters as its own, checked and accepted', async (typed) => {
    const inv = (await demo('GET', `/invitation/check/${typed}`)).data
    expect([inv?.inviteCode, inv?.inviterCompanyName]).toEqual(['XZKF6789', '协作供应链有限公司'])
    // The open invitation is tied to a phone and not to a company, so the demo user may accept it
    // for HL5N8R too.
    const body = { companyTeamCode: 'HL5N8R', inviteCode: typed, partnerCompanyAlias: '协作', partnerCompanyName: '协作供应链有限公司', partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTeamCode: 'PX3M7W', partnerTypes: ['43362971803492427'] }
    expect((await demo('POST', '/invitation', body)).code).toBe(200)
    expect((await demo('GET', `/invitation/check/${typed}`)).message).toBe('该邀请已被接受')
  })

  // XZKF6789, sent to the demo user's phone, left waiting
  it.each([[6, '待接受', 200], [8, '已过期', 400]])('reads an invitation left %s days as %s, on 新的, its page and the check, and accepts it so', async (days, status, accepted) => {
    // Only the creation time moves and the stored status is left alone, so 已过期 has to be worked
    // out from the age on reading. With 8 days the time lies 691,200,000 ms back; the limit falls
    // somewhere between 6 and 8 days.
    env.s.ctx.db.prepare('UPDATE co_partner_invitations SET created_at = ? WHERE code = ?').run(Date.now() - days * 86_400_000, 'XZKF6789')
    const row = (await demo('POST', '/invitation/page', { pageNum: 1, pageSize: 20 })).data.rows.find((r: any) => r.inviteCode === 'XZKF6789')
    expect([row.inviteStatus, (await demo('GET', `/invitation/${row.id}`)).data.inviteStatus]).toEqual([status, status])
    const check = await demo('GET', '/invitation/check/XZKF6789')
    // The check answers with the invitation while it can be accepted and with a refusal message
    // once it has expired, so the two cases are read from different fields.
    expect(check.code === 200 ? check.data.inviteStatus : check.message).toBe(status === '待接受' ? '待接受' : '该邀请已过期')
    const body = { companyTeamCode: 'HL5N8R', inviteCode: 'XZKF6789', partnerCompanyAlias: '协作', partnerCompanyName: '协作供应链有限公司', partnerContactName: '钱多多', partnerContactPhone: '13600001000', partnerTeamCode: 'PX3M7W', partnerTypes: ['43362971803492427'] }
    expect((await demo('POST', '/invitation', body)).code).toBe(accepted)
  })

  it('the code check refuses a code that can no longer be accepted', async () => {
    const db = env.s.ctx.db
    const check = async (code: string) => (await demo('GET', `/invitation/check/${code}`)).message
    // Here the stored status is changed and the age is not, the other way an invitation can stop
    // being acceptable.
    db.prepare("UPDATE co_partner_invitations SET status = '已接受' WHERE code = 'XZKF6789'").run()
    db.prepare("UPDATE co_partner_invitations SET status = '已过期' WHERE code = 'HYYQ2345'").run()
    expect([await check('XZKF6789'), await check('HYYQ2345'), await check('ZZZZ9999')]).toEqual(['该邀请已被接受', '该邀请已过期', '邀请码无效'])
  })

  it('refuses the acceptance without the right in the accepting company', async () => {
    // The body names no cooperation types, which would be refused with a message of its own. The
    // 403 therefore shows that the right is tested before the fields.
    const r = await call(PLAIN.phone, 'POST', '/invitation', { companyTeamCode: 'TV8K2Q', inviteCode: 'XZKF6789' })
    expect(r.code).toBe(403)
  })
})

describe('the alias and contact the editors take', () => {
  // One character outside the basic plane, which takes two UTF-16 units. With 31 more characters
  // the alias is 32 characters long but has a `length` of 33, so a limit counted by `length` would
  // wrongly refuse it.
  const far = '𠀀'
  // The alias, and in `accept` the contact too, is left out here and given as a default in the
  // test, before the spreads, so that a case's patch wins.
  const unit = { partnerCompanyName: '长江建材商行', partnerContactName: '李四', partnerContactPhone: '13955556666', partnerTeamCode: '', partnerTypes: ['140940417142247471'] }
  const accept = { companyTeamCode: 'HL5N8R', inviteCode: 'XZKF6789', partnerCompanyName: '协作供应链有限公司', partnerContactPhone: '13600001000', partnerTeamCode: 'PX3M7W', partnerTypes: ['43362971803492427'] }
  // added on 新建往来单位, and taken on accepting an invitation, where both come filled from the inviter
  it.each([
    ['an alias of 32 characters, one beyond the basic plane', { partnerCompanyAlias: `${far}${'长'.repeat(31)}` }, null],
    ['an alias with a dash, a dot and a slash', { partnerCompanyAlias: '中建-三局·华东/一部' }, null],
    ['a contact of 32 letters', { partnerContactName: 'Christopher'.repeat(2) + '亚历山大'.repeat(2) + 'Li' }, null],
    ['an alias of 33 characters', { partnerCompanyAlias: '长'.repeat(33) }, '简称/别名最多32个字'],
    ['an alias of one character', { partnerCompanyAlias: '长' }, '简称/别名至少两个字！'],
    ['a contact of 33 letters', { partnerContactName: 'A'.repeat(33) }, '联系人姓名最多32个字'],
    ['a contact with a digit', { partnerContactName: '李4' }, '联系人姓名只能为中英文！'],
  ])('%s', async (_name, patch, refused) => {
    const made = await demo('POST', '', { partnerCompanyAlias: '长江', ...unit, ...patch })
    // A null in the table stands for acceptance, so the expected pair is then 200 with 成功;
    // otherwise it is 400 with the exact message.
    expect([made.code, made.message]).toEqual(refused ? [400, refused] : [200, '成功'])
    // The same alias may be sent twice in one case, first for a unit of the demo company and then
    // on accepting for HL5N8R, and the second is not refused as a repeat.
    const taken = await demo('POST', '/invitation', { partnerCompanyAlias: '协作', partnerContactName: '钱多多', ...accept, ...patch })
    expect([taken.code, taken.message]).toEqual(refused ? [400, refused] : [200, '成功'])
  })
})

describe('the supplier\'s own partner units', () => {
  it('the supplier adds a company not on the platform and sends it the invitation, as the buyer does, under its own name', async () => {
    // No team code is given, so the unit cannot be matched to a company on the platform and starts
    // as 未加入, the status that allows an invitation to be sent.
    const body = { partnerCompanyAlias: '远东', partnerCompanyName: '远东建材商行', partnerContactName: '李四', partnerContactPhone: '13955556666', partnerTypes: ['140940417142247471'] }
    const made = await call(PARTNER_USER.phone, 'POST', '', body)
    expect(made.code).toBe(200)
    const row = (await call(PARTNER_USER.phone, 'POST', '/page', { pageNum: 1, pageSize: 50, keyWord: '远东', isValid: true })).data.rows[0]
    // The creator's name must be the supplier's user, which shows that the record is attributed to
    // the caller and not to the demo user.
    expect([row.partnerCompanyStatus, row.createdEmplName]).toEqual(['未加入', PARTNER_USER.name])
    expect((await call(PARTNER_USER.phone, 'GET', `/message/send/${row.id}`)).code).toBe(200)
  })
})

