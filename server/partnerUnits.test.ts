// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'

/**
 * The cases share this context but lean on seeded data being back at the start of each one. The
 * unit 金石 is added in more than one case below, and a second one under that alias would be refused
 * with 简称/别名已存在！ if the earlier row were still there.
 */
const ctx = signedInStandIn()
const { call, rows, tokenOf } = standInCalls(ctx)

describe('a customer or supplier name already kept', () => {
  it.each(['customer', 'supplier'])('is a %s taken again with blanks around it or in full-width letters', async (kind) => {
    // The name comes from a listed valid record, so it is sure to be taken whatever the seed
    // holds.
    const [kept] = await rows(`/api/scm/v1/${kind}/table`, { valid: 1 })
    const name = String(kept!.name)
    // The alias differs from the kept record's because the refusal message covers name or alias
    // alike; with the same alias the test could pass without the name being compared at all.
    const body = { alias: '另一个简称', contactName: '李工', contactPhone: '13900000001' }
    // Adding 0xfee0 moves an ASCII letter or digit to its full-width form: A (0x41) becomes Ａ
    // (0xff21). The first variant has an ordinary blank in front and an ideographic space, U+3000,
    // behind.
    for (const typed of [` ${name}\u3000`, name.replace(/[A-Za-z0-9]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 0xfee0))]) {
      // A name without ASCII letters or digits comes out of the replacement unchanged. Posting it
      // would test a plain duplicate, so that variant is skipped.
      if (typed === name) continue
      expect((await call('POST', `/api/scm/v1/${kind}`, { ...body, name: typed })).message).toBe('往来单位名称或简称已存在')
    }
    // the editor's look-up on leaving the field finds it too
    if (kind === 'customer') expect((await call('POST', '/api/scm/v1/customer/checkCustomNameOrAlias', { name: `${name} ` })).data?.name).toBe(name)
  })
})

describe('a customer or supplier\'s contact and lengths', () => {
  // Counts the table itself, so a row stored despite an error answer shows up even if no list
  // would return it.
  const count = () => (ctx.s.ctx.db.prepare('SELECT count(*) n FROM partner_units').get() as { n: number }).n
  // The patch is spread last, so each case has one bad field among good ones and the expected
  // message can come from that field alone.
  const unit = (patch: Record<string, unknown>) => ({ name: '长江建材有限公司', alias: '长江建材', contactName: '李工', contactPhone: '13900000001', ...patch })
  // what the editors' inputs never let through: the contact is dialled and the names shown as typed
  it.each([
    ['a phone of letters', { contactPhone: '1390000abcd' }, '联系人手机号格式不正确'],
    ['a phone of twelve digits', { contactPhone: '139000000012' }, '联系人手机号格式不正确'],
    ['a phone of a number', { contactPhone: 13900000001 }, '联系人手机号格式不正确'],
    ['a short name of one character', { alias: '长' }, '简称最少两个字符'],
    ['an address of 51 characters', { address: '路'.repeat(51) }, '详细地址最多50个字'],
    ['a remark of 201 characters', { remark: '备'.repeat(201) }, '备注说明最多200个字'],
  ])('refuses %s and stores nothing', async (_name, patch, message) => {
    for (const kind of ['customer', 'supplier']) {
      const before = count()
      const r = await call('POST', `/api/scm/v1/${kind}`, unit(patch))
      // The kind goes into the compared array because both kinds run inside one case; a failure
      // then says which of them broke.
      expect([kind, r.code, r.message]).toEqual([kind, 400, message])
      expect(count()).toBe(before)
    }
  })

  it('takes the longest of each, counted in characters as the user sees them', async () => {
    // 😀 is one character but two UTF-16 code units. The address is 49 + 1 = 50 characters with a
    // `length` of 51, so a limit checked on `length` would refuse it.
    const r = await call('POST', '/api/scm/v1/supplier', unit({ alias: '江😀', address: '路'.repeat(49) + '😀', remark: '备'.repeat(200) }))
    // expect.anything() accepts whatever message is there except null or undefined; the message is
    // in the array so that a refusal prints its reason.
    expect([r.code, r.message]).toEqual([200, expect.anything()])
  })
})

describe('the supplier checks of a platform company', () => {
  it('name the partner unit the company already is, though it is no customer', async () => {
    // The two look-ups answer in different fields, `id` by name and `partnerId` by team code, and
    // both have to lead to the same unit.
    const byName = async () => (await call('POST', '/api/scm/v1/supplier/check/name', { name: '宏远钢铁集团有限公司' })).data.id
    const byTeamCode = async () => (await call('GET', '/api/scm/v1/supplier/check/teamCode/HYGT2026')).data.partnerId
    // Both must be null before the unit is added, otherwise the match at the end would prove
    // nothing about the add.
    expect([await byName(), await byTeamCode()]).toEqual([null, null])
    const added = await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '宏远钢铁', partnerCompanyName: '宏远钢铁集团有限公司', partnerContactName: '李强', partnerContactPhone: '13911110001', partnerTeamCode: 'HYGT2026', partnerTypes: ['2'],
    })
    expect(added.code).toBe(200)
    // The add is not asked for the id; it is read from the partner list and then compared with
    // both checks.
    const [unit] = await rows('/api/uims/v1/partner/page', { keyWord: '宏远钢铁' })
    expect([await byName(), await byTeamCode()]).toEqual([unit!.id, unit!.id])
  })
})

describe('a partner unit added again as it was', () => {
  const unit = { partnerCompanyAlias: '金石', partnerCompanyName: '金石水泥股份有限公司', partnerContactName: '王芳', partnerContactPhone: '13911110002', partnerTeamCode: 'JSSN2026', partnerTypes: ['43362971803492427'] }
  // Takes the whole statement, so one helper serves the unit table and the invitation table.
  const count = (sql: string) => (ctx.s.ctx.db.prepare(sql).get() as { n: number }).n

  it('moments later, its answer lost, is answered with its invitation, and makes no second unit or invitation', async () => {
    const first = await call('POST', '/api/uims/v1/partner', unit)
    expect(first.code).toBe(200)
    // Counted after the first add, so the baseline already holds its unit and invitation, and the
    // repeat must add nothing to either.
    const [units, invitations] = [count('SELECT count(*) n FROM co_partners'), count('SELECT count(*) n FROM co_partner_invitations')]
    // The same body gets the first answer's data again instead of the duplicate-alias error, so a
    // client that lost the answer can simply resend.
    expect(await call('POST', '/api/uims/v1/partner', unit)).toMatchObject({ code: 200, data: first.data })
    expect([count('SELECT count(*) n FROM co_partners'), count('SELECT count(*) n FROM co_partner_invitations')]).toEqual([units, invitations])
    // another unit under the same alias is still refused
    for (const patch of [{ partnerContactName: '李强' }, { partnerTypes: ['1'] }]) {
      // Each patch changes one field and keeps the alias. A single difference is enough for the
      // request to count as a new unit, which then collides on the alias.
      expect(await call('POST', '/api/uims/v1/partner', { ...unit, ...patch })).toMatchObject({ code: 400, message: '简称/别名已存在！' })
    }
  })
})

describe('a partner unit edited', () => {
  // one on the platform and one not yet: the customer and supplier records under it as the pickers list them
  it.each([['JSSN2026', '金石水泥股份有限公司'], ['', '金石建材商行']])('with team code %o is listed as a customer and supplier under its new alias and contact', async (teamCode, name) => {
    const unit = { partnerCompanyAlias: '金石', partnerCompanyName: name, partnerContactName: '王芳', partnerContactPhone: '13911110002', partnerTeamCode: teamCode, partnerTypes: ['140940417142247471', '43362971803492427'] }
    expect((await call('POST', '/api/uims/v1/partner', unit)).code).toBe(200)
    const [added] = await rows('/api/uims/v1/partner/page', { keyWord: '金石' })
    // The edit sends the whole unit with its id and lays three changed fields over it; company
    // name, team code and types stay as added.
    expect((await call('PUT', '/api/uims/v1/partner', { ...unit, id: added!.id, partnerCompanyAlias: '金石新材', partnerContactName: '李强', partnerContactPhone: '13911110003' })).code).toBe(200)
    for (const kind of ['customer', 'supplier']) {
      // The search uses the company name, which the edit leaves alone, so the record is found
      // whichever alias it carries.
      const listed = await rows(`/api/scm/v1/${kind}/table`, { keyWorld: name, valid: 1 })
      // The list must be exactly one row, which also rules out a second record left behind under
      // the old alias or contact.
      expect(listed.map((r) => [r.alias, r.contactName, r.contactPhone])).toEqual([['金石新材', '李强', '13911110003']])
    }
  })
})

describe('an invitation sent again to a partner unit that has not joined', () => {
  it('moments later, its answer lost, is the same invitation, and no second one waits', async () => {
    const [unit] = await rows('/api/uims/v1/partner/page', { keyWord: '远航物流' })
    // Sending is a GET that can create an invitation, so a repeated request is not harmless by its
    // method; the server has to recognise it.
    const send = () => call('GET', `/api/uims/v1/partner/message/send/${unit!.id}`)
    const first = await send()
    expect(first.code).toBe(200)
    expect(await send()).toMatchObject({ code: 200, data: first.data })
    // The detail lists the unit's invitations in several states; the filter keeps those waiting to
    // be accepted.
    const waiting = (await call('GET', `/api/uims/v1/partner/${unit!.id}`)).data.invitations.filter((i: { inviteStatus: string }) => i.inviteStatus === '待接受')
    // One waiting code, equal to the `shareCode` of the first answer, shows that the repeat
    // neither added an invitation nor replaced the code already handed out.
    expect(waiting.map((i: { inviteCode: string }) => i.inviteCode)).toEqual([first.data.shareCode])
  })
})

describe('the demo account\'s group company, 华联建设集团有限公司', () => {
  it('is found by another company in the platform\'s directory, by its name and its team code, as a partner unit and as a superior', async () => {
    const other = await tokenOf('13600001000')
    // Without a fourth argument `call` acts for the signed-in account; here the other company's
    // token is passed so the search is made from outside the demo company.
    const found = (p: string, body: Record<string, unknown>) => call('POST', p, { pageNum: 1, pageSize: 20, ...body }, other)
    for (const p of ['/api/uims/v1/partner/company/page', '/api/uims/v1/relation/company/candidate/page']) {
      expect((await found(p, { name: '华联建设' })).data.rows).toEqual([expect.objectContaining({ name: '华联建设集团有限公司', teamCode: 'HL5N8R', companyStatus: '未认证' })])
    }
    // The undefined stands in the body's place so that the token lands in the fourth parameter.
    expect((await call('GET', '/api/uims/v1/partner/check/by/inviter/HL5N8R', undefined, other)).data).toBe('华联建设集团有限公司')
  })
})

describe('a partner unit whose cooperation was paused (暂停合作)', () => {
  // the demo company keeps the partner company as a customer and as a supplier
  const PARTNER = DEMO.partnerCompanyId
  // pluck() makes get() return the id itself instead of a row object. This is a function because
  // the query has to run inside a test, when the data is there.
  const unitId = () => String(ctx.s.ctx.db.prepare('SELECT id FROM co_partners WHERE company_id = ? AND partner_company_id = ?').pluck().get(DEMO.companyId, PARTNER))
  // Lists one kind by its valid flag and keeps the partner's rows. An empty result therefore means
  // the partner is missing from that list, not that the list is empty.
  const kept = async (kind: string, valid: number) => (await rows(`/api/scm/v1/${kind}/table`, { valid, pageSize: 50 })).filter((r) => String(r.partnerCompanyId) === PARTNER)
  it.each([
    ['customer', '/api/scm/v1/customer/valid/%s/1', '该客户已暂停合作'],
    ['supplier', '/api/scm/v1/supplier/%s/1', '该供应商已暂停合作'],
  ])('is no valid %s while paused: the pickers offer it no more, and it reads invalid until resumed', async (kind, setValid, paused) => {
    const [record] = await kept(kind, 1)
    // Checked first because the steps below use the record's id; without it they would fail in a
    // far less readable way.
    expect(record, 'a valid record of the partner').toBeDefined()
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unitId()}/false`)).code).toBe(200)
    expect(await kept(kind, 1)).toEqual([])
    // The record moves from the valid list to the invalid one under the same id: pausing neither
    // deletes nor copies it.
    expect((await kept(kind, 0)).map((r) => [r.id, r.valid])).toEqual([[record!.id, 0]])
    expect((await call('GET', `/api/scm/v1/${kind}/${record!.id}`)).data.valid).toBe(0)
    // made valid on its own list, it would be offered and refused again: it is resumed on 往来单位
    const again = await call('PUT', setValid.replace('%s', String(record!.id)))
    expect([again.code, again.message]).toEqual([500, paused])
    expect((await call('PUT', `/api/uims/v1/partner/valid/${unitId()}/true`)).code).toBe(200)
    // The same id is valid again, so documents that refer to the record keep pointing at a live
    // one after the pause.
    expect((await kept(kind, 1)).map((r) => [r.id, r.valid])).toEqual([[record!.id, 1]])
  })
})
