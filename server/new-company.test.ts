// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { passCaptcha } from '../bench/signinClient.mjs'
import { CONTRACT_STATE } from './modules/contracts.mjs'

/**
 * One signed-in context serves the whole file. Each test founds LONE's company for itself, or
 * expects LONE to have none, so the tests depend on starting from a state where that account
 * belongs to no company.
 */
const ctx = signedInStandIn()
/**
 * A `call` given no token speaks as the demo user, which is how the tests switch sides: no token
 * for the demo company, the founder's token for the new one. `tokenOf` signs in by phone number.
 */
const { call, tokenOf } = standInCalls(ctx)
// a person the platform knows who belongs to no company yet
const LONE = '13900000000'
const BM = '199269570018578479'
/**
 * Ids of this length stay strings throughout, since 18 digits exceed what a JavaScript number
 * holds exactly and the last digits would be rounded.
 */
const DEMO_COMPANY = '171234567890123456'

/**
 * Flattens the permission groups into one list of action codes. Codes held through two groups
 * would appear twice, which the exact comparison in the first test would show. A refused call
 * without data throws here instead of passing as an empty list.
 */
const actionsOf = async (token: string) =>
  ((await call('GET', `/api/uims/v1/resource-function/user/${BM}/perms`, undefined, token)).data.permissions as Array<{ actionEntitySet: Array<{ action: string }> }>)
    .flatMap((p) => p.actionEntitySet.map((a) => a.action))

/** The demo company keeps the person as a partner unit not yet on the platform and invites it. */
async function invitePerson(): Promise<{ code: string; url: string }> {
  // Sent without a token, so the demo company is the inviter. No team code is given: the phone
  // number is what ties the unit to LONE, and the unit stands for no platform company until the
  // invitation is accepted.
  const made = await call('POST', '/api/uims/v1/partner', {
    partnerCompanyAlias: '新创建材', partnerCompanyName: '新创建材有限公司', partnerContactName: '林新', partnerContactPhone: LONE, partnerTypes: ['43362971803492427'],
  })
  // The server's message is passed as the assertion's label, so a failure prints the reason for
  // the refusal beside the unexpected code. The same form is used throughout the file.
  expect(made.code, made.message).toBe(200)
  return { code: made.data.shareCode, url: made.data.shareUrl }
}

describe('a person of no company', () => {
  it('holds the rights to register a first team and to accept an invitation for it, and no other', async () => {
    const lone = await tokenOf(LONE)
    // Sorting makes the comparison independent of the order in which the rights are listed, and
    // `toEqual` on the whole list is what proves there is no third right.
    expect((await actionsOf(lone)).sort()).toEqual(['ACCOUNT-ADD-COM', 'PARTNER-CONFIRM'])
    const founded = await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)
    expect(founded.code, founded.message).toBe(200)
    const founder = await tokenOf(LONE)
    // A founder holds many rights, so this asks only that these three are among them: the two held
    // before are kept and the right to add a department is gained.
    expect(await actionsOf(founder)).toEqual(expect.arrayContaining(['ACCOUNT-ADD-COM', 'PARTNER-CONFIRM', 'ORGANIZATION-ADD-DEPT']))
  })

  it('opens an invitation sent to its phone, founds a company and accepts it there; both sides then keep each other by name', async () => {
    const { code, url } = await invitePerson()
    const lone = await tokenOf(LONE)
    // A failed call has no rows, so the fallback to an empty list lets the search below end in
    // undefined, and the test then stops at the `toBeDefined` check rather than on a TypeError.
    const received = (await call('POST', '/api/uims/v1/partner/invitation/page', { pageNum: 1, pageSize: 10 }, lone)).data?.rows ?? []
    const id = received.find((r: any) => r.inviteCode === code)?.id
    expect(id).toBeDefined()
    // the link is one the app opens as its own, on the invitation's screen
    const link = new URL(url)
    // The link's bizId must equal the id found in the invitee's own list, so that opening the link
    // and picking the row lead to the same invitation.
    expect([link.searchParams.get('targetType'), link.searchParams.get('bizCode'), link.searchParams.get('bizId')]).toEqual(['app', 'uims1003', id])
    const detail = await call('GET', `/api/uims/v1/partner/invitation/${id}`, undefined, lone)
    expect(detail.code, detail.message).toBe(200)
    expect(detail.data).toMatchObject({ inviteCode: code, inviterCompanyName: '演示建材有限公司', inviteStatus: '待接受' })
    expect((await call('GET', `/api/uims/v1/partner/invitation/check/${code}`, undefined, lone)).data?.inviteCode).toBe(code)
    expect((await call('POST', '/api/uims/v1/partner/type/list', { valid: true }, lone)).data.length).toBeGreaterThan(0)
    // An account without a company gets an empty team list, not an error. That is why the attempt
    // below has no team code to give and sends an empty one.
    expect((await call('GET', '/api/uims/v1/partner/company/teams', undefined, lone)).data).toEqual([])
    // accepting still needs a company of its own
    const early = await call('POST', '/api/uims/v1/partner/invitation', { inviteCode: code, companyTeamCode: '', partnerTeamCode: detail.data.inviterTeamCode }, lone)
    // The refusal is told by its text, which asks for one's own team. The invitation stays open
    // after it, since the same code is accepted further down.
    expect(early.message).toBe('请选择我的团队！')

    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)).code).toBe(200)
    // The token from before the registration is used again here and already sees the new team, so
    // founding a company takes effect for a session that is open.
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, lone)).data
    expect(team.name).toBe('新创建材有限公司')
    // The roles turn round on acceptance: companyTeamCode is the accepting side's own team,
    // partnerTeamCode the inviter's, and the partner fields describe how the accepting side will
    // keep the inviter. The demo company filed this unit under one partner type and is itself
    // filed under another.
    const accepted = await call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode: code, companyTeamCode: team.teamCode, partnerTeamCode: detail.data.inviterTeamCode, partnerCompanyName: '演示建材有限公司',
      partnerCompanyAlias: '演示建材', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTypes: ['140940417142247471'],
    }, lone)
    expect(accepted.code, accepted.message).toBe(200)
    // Asked without a token, this is the demo company's list. Exactly one row may match: accepting
    // has to complete the unit created by the invitation, not add a second one beside it.
    const mine = (await call('POST', '/api/uims/v1/partner/page', { pageNum: 1, pageSize: 100, keyWord: '新创' })).data.rows
    expect(mine.map((r: any) => [r.partnerCompanyName, r.partnerCompanyStatus])).toEqual([['新创建材有限公司', '未认证']])
  })

  it('sent the invitation twice, accepts one, and the other, still waiting, is accepted with it and not a second time', async () => {
    const { code } = await invitePerson()
    // The test reaches into the server's database for what the interface does not offer here:
    // moving an invitation back in time and counting messages across users.
    const db = ctx.s.ctx.db
    // the second sent later, as the partner list's 发送邀请 does
    db.prepare('UPDATE co_partner_invitations SET created_at = created_at - 3600000').run()
    // The partner unit's id is looked up by the invitation's code, because `invitePerson` returns
    // the code and link but the resend route goes by the unit.
    const unit = db.prepare("SELECT partner_id FROM co_partner_invitations WHERE code = ?").get(code) as { partner_id: string }
    const again = await call('GET', `/api/uims/v1/partner/message/send/${unit.partner_id}`)
    expect(again.code, again.message).toBe(200)
    // Sending again has to make a second invitation with a code of its own. Were the first code
    // reused, the rest of the test would examine one invitation twice.
    expect(again.data.shareCode).not.toBe(code)
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    const inviter = (await call('GET', `/api/uims/v1/partner/invitation/check/${code}`, undefined, founder)).data.inviterTeamCode
    // Both attempts go through this one function and differ in the code alone, so a different
    // answer to the second can come only from the state of the invitations.
    const accept = (inviteCode: string) => call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode, companyTeamCode: team.teamCode, partnerTeamCode: inviter, partnerCompanyName: '演示建材有限公司',
      partnerCompanyAlias: '演示建材', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTypes: ['140940417142247471'],
    }, founder)
    expect((await accept(code)).code).toBe(200)
    // The second code was never submitted up to this point, yet it already reads as accepted:
    // accepting the first settles the other waiting invitation as well.
    expect((await call('GET', `/api/uims/v1/partner/invitation/check/${again.data.shareCode}`, undefined, founder)).message).toBe('该邀请已被接受')
    expect((await accept(again.data.shareCode)).message).toBe('该邀请已被接受')
    const received = (await call('POST', '/api/uims/v1/partner/invitation/page', { pageNum: 1, pageSize: 10 }, founder)).data.rows
    expect(received.map((r: any) => r.inviteStatus)).toEqual(['已接受', '已接受'])
    // Messages are counted per user and the highest count is taken, so the number of people told
    // does not matter. Two users with one message each give 1, a user told twice gives 2, and no
    // message at all gives null, which fails as well.
    const told = db.prepare("SELECT max(n) n FROM (SELECT count(*) n FROM messages WHERE title = '合作邀请已接受' GROUP BY user_id)").get() as { n: number }
    expect(told.n).toBe(1)
  })

  it('renamed before its certification, is found by the other companies under its new name', async () => {
    const lone = await tokenOf(LONE)
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    // The rename is made by the founder with the company's id and new name. The checks after it
    // are made by the demo company, so they show that the name is not kept stale where others look
    // it up.
    const renamed = await call('PUT', '/api/uims/v1/company', { id: team.companyId, name: '新创建材集团有限公司' }, founder)
    expect(renamed.code, renamed.message).toBe(200)
    // the demo company, keeping it by its team code or finding it among the platform's companies
    for (const path of [`/api/scm/v1/supplier/check/teamCode/${team.teamCode}`, `/api/scm/v1/customer/checkTeamCode/${team.teamCode}`]) {
      // Both fields are compared because the answer carries the name twice, and a form filled from
      // it could take either one.
      expect((await call('GET', path)).data).toMatchObject({ name: '新创建材集团有限公司', partnerCompanyName: '新创建材集团有限公司' })
    }
    const listed = (await call('POST', '/api/scm/v1/supplier/settle/list', { pageNum: 1, pageSize: 100 })).data.rows
    // Filtering by company id and then comparing the whole list proves two things at once: the
    // company is listed exactly once, and under the new name.
    expect(listed.filter((r: any) => r.id === team.companyId).map((r: any) => r.name)).toEqual(['新创建材集团有限公司'])
  })

  // LONE's account starts without a name, so whatever the registration stored for the founder was
  // nameless. The test names the person afterwards and checks that later readers see the new name:
  // the team invitation, the team code check and the list of companies.
  it('founded by a nameless account that names itself later, is kept and invites under that name', async () => {
    const lone = await tokenOf(LONE)
    const founded = await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)
    expect(founded.code, founded.message).toBe(200)
    const founder = await tokenOf(LONE)
    // The registration answers with the ids of the founder's employee record, department and user.
    // The renaming needs the first two and the invitation below the last two.
    const { employeeId, departmentId, userId } = founded.data
    const named = await call('PUT', '/api/uims/v1/org/user', { id: String(employeeId), name: '林新', departmentId: String(departmentId), email: '', jobNumber: '' }, founder)
    expect(named.code, named.message).toBe(200)
    // The invitation is asked for by department and inviter, so its sharePerson shows the
    // founder's name as it stands now, after the change.
    const invite = await call('GET', `/api/uims/v1/sys/invite/getInviteInfo/${departmentId}/${userId}`, undefined, founder)
    expect(invite.data?.sharePerson).toBe('林新')
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    // the demo company, adding it by its team code or from the platform's companies, gets its founder as the contact
    expect((await call('GET', `/api/scm/v1/supplier/check/teamCode/${team.teamCode}`)).data).toMatchObject({ contactName: '林新', contactPhone: LONE })
    const listed = (await call('POST', '/api/scm/v1/supplier/settle/list', { pageNum: 1, pageSize: 100 })).data.rows
    expect(listed.filter((r: any) => r.id === team.companyId).map((r: any) => r.contact)).toEqual(['林新'])
  })

  it('founds a company that may open e-signing, on the vendor, only once it is certified', async () => {
    const lone = await tokenOf(LONE)
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)).code).toBe(200)
    const founder = await tokenOf(LONE)
    const opened = await call('POST', '/api/ombrixchain-esign/v1/oauth2/index', { authorizationType: 'ORGANIZE', bizType: 'combination', redirectUrl: 'yelkqvo://open' }, founder)
    // Code and message are compared as a pair, so a 500 for another reason does not pass. The
    // message must be the one asking for certification first.
    expect([opened.code, opened.message]).toEqual([500, '请先完成企业认证'])
    // nothing was opened: the company still has no seal to sign with
    expect((await call('GET', '/api/ombrixchain-esign/v1/seal?pageNum=1&pageSize=10', undefined, founder)).message).toBe('企业未开通电子签章服务')
  })

  // The greeting puts the name after the salutation, so a person without one is the case where
  // punctuation could be left hanging.
  it('is greeted by the online help without a name, and no stray comma, before it has one', async () => {
    const lone = await tokenOf(LONE)
    const { code } = (await call('POST', '/api/uims/v1/help/code', {}, lone)).data
    // The page is fetched without a token: the code in the query is what tells it who is asking.
    // It is encoded because characters such as + or & would otherwise change the query.
    const page = await (await fetch(`${ctx.s.url}/no-login-h5/support-m-index/?code=${encodeURIComponent(code)}`)).text()
    // The pattern captures the whole text of the greeting paragraph, so anything after the
    // salutation, a lone comma included, makes the comparison fail. A page without that paragraph
    // gives undefined and fails too.
    expect(/<p class="hi">([^<]*)<\/p>/.exec(page)?.[1]).toBe('您好')
  })

  it('is refused what a member of a company may do', async () => {
    const lone = await tokenOf(LONE)
    // Both requests carry a paging body, which is no valid partner for the second. A 403 there
    // shows that the missing right decides, not the missing fields.
    for (const [method, path] of [['POST', '/api/uims/v1/partner/page'], ['POST', '/api/uims/v1/partner']] as const) {
      expect((await call(method, path, { pageNum: 1, pageSize: 10 }, lone)).code).toBe(403)
    }
  })
})

describe("a new company's first member", () => {
  // 林新, an account of no company, joins on the founder's team link
  const JOINER = { phone: '13500001111', userId: '181234567890129100', name: '林新' }

  it('hears he joined the company, named once, when he is placed in the department the company was founded with', async () => {
    const lone = await tokenOf(LONE)
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, lone)).code).toBe(200)
    const founder = await tokenOf(LONE)
    // The share link's query carries the company, department and inviter. Taking them from there
    // makes the application the one a person following the link would send.
    const q = new URL((await call('GET', '/api/uims/v1/sys/invite/share-url?shareType=3', undefined, founder)).data.shareUrl).searchParams
    const joiner = await tokenOf(JOINER.phone)
    // Two different verify ids are in play. The solved captcha's id allows the message to be sent,
    // and the id this call answers with is the one the application must carry.
    const sent = await call('POST', '/api/uims/v1/login/sms/code', { accountType: '1', smsType: 'LOGIN_INVITE', verifyId: await passCaptcha(ctx.s.url) }, joiner)
    // The code from the text message is read back through a test route, found by account and
    // message type. Both have to match the sending above.
    const { code } = await (await fetch(`${ctx.s.url}/__test__/sms?target=account:${JOINER.userId}&smsType=LOGIN_INVITE`)).json()
    // The application is sent with the joiner's token but names the founder's company, so it waits
    // there until someone on that side agrees.
    const applied = await call('POST', '/api/uims/v1/sys/invite/addInviteEmp', {
      applyFrom: 2, companyId: q.get('companyId'), departmentId: q.get('departmentId'), inviterId: q.get('inviterId'), inviteId: null,
      mobile: JOINER.phone, name: JOINER.name, applyReason: '', verifyId: sent.data, smsCode: code,
    }, joiner)
    expect(applied.code, applied.message).toBe(200)
    // The founder's list of waiting applications holds just this one in a newly founded company,
    // so the first row can be taken without a search.
    const [pending] = (await call('POST', '/api/uims/v1/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 }, founder)).data.rows
    // The application is settled under the id of its row. The department is the one from the link,
    // that is, the one the company was founded with, and this is the case where a company and
    // department name could be strung together.
    const agreed = await call('POST', '/api/uims/v1/sys/invite/handle', {
      id: pending.id, applyStatus: '2', handleReason: '同意', name: JOINER.name, departmentId: q.get('departmentId'), jobNumber: '', mobile: JOINER.phone,
    }, founder)
    expect(agreed.code, agreed.message).toBe(200)
    // The joiner signs in again after the approval and reads the message list. Comparing the whole
    // list shows that exactly one message arrived and that the company's name stands in it once.
    const told = (await call('POST', '/api/message/v1/mc/msg/records/table', { pageNum: 1, pageSize: 20 }, await tokenOf(JOINER.phone))).data.rows
    expect(told.map((m: any) => [m.title, m.content])).toEqual([['加入申请已通过', '您已加入新创建材有限公司。']])
  })
})

describe('a partner unit kept as a customer or supplier', () => {
  const SUPPLIER = '43362971803492427'
  const CUSTOMER = '140940417142247471'
  // Reduces each row to the unit's name and the company it stands for. A missing company becomes
  // an empty string, so a unit whose company is not on the platform reads as a name and ''.
  // Without a token the demo company's lists are read.
  const listed = async (kind: 'supplier' | 'customer', keyWorld: string, token?: string) =>
    ((await call('POST', `/api/scm/v1/${kind}/table`, { pageNum: 1, pageSize: 50, valid: 1, keyWorld }, token)).data.rows as any[]).map((r) => [r.name, r.partnerCompanyId || ''])

  it('is in the customer or supplier list its documents pick from, on both sides of an invitation between two companies', async () => {
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    // The demo user's teams are searched by company name instead of taking the first, so the test
    // does not depend on how many there are or on their order.
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司')
    // Here the new company is the inviter. Because the demo company's team code is given, the
    // supplier record is tied to that company at once, before anyone accepts, as the next check
    // shows.
    const made = await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '演示建材', partnerCompanyName: '演示建材有限公司', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTeamCode: demo.teamCode, partnerTypes: [SUPPLIER],
    }, founder)
    expect(made.code, made.message).toBe(200)
    expect(await listed('supplier', '演示建材', founder)).toEqual([['演示建材有限公司', String(demo.companyId)]])
    // The unit was given the supplier type alone, so it must not turn up among the customers as
    // well.
    expect(await listed('customer', '演示建材', founder)).toEqual([])

    // The demo company accepts, so the codes swap places: its own team is companyTeamCode and the
    // founder's is partnerTeamCode. It files the inviter as a customer, the counterpart of having
    // been kept as a supplier.
    const accepted = await call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode: made.data.shareCode, companyTeamCode: demo.teamCode, partnerTeamCode: team.teamCode, partnerCompanyName: '新创建材有限公司',
      partnerCompanyAlias: '新创建材', partnerContactName: '林新', partnerContactPhone: LONE, partnerTypes: [CUSTOMER],
    })
    expect(accepted.code, accepted.message).toBe(200)
    expect(await listed('customer', '新创', undefined)).toEqual([['新创建材有限公司', String(team.companyId)]])
    // once kept, it is not made twice
    expect((await call('GET', `/api/scm/v1/supplier/check/teamCode/${demo.teamCode}`, undefined, founder)).message).toBe('【演示建材有限公司】已是我的供应商')
  })

  it('kept twice, by team code and by phone before it joined, is one supplier once its person accepts the invitation of the phone', async () => {
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    // The two units share contact, phone and type, and the patch is spread last to add what
    // differs. One has the team code and so a known company, the other has a different name and no
    // code.
    const add = (patch: Record<string, unknown>) => call('POST', '/api/uims/v1/partner', { partnerContactName: '林新', partnerContactPhone: LONE, partnerTypes: [SUPPLIER], ...patch })
    expect((await add({ partnerCompanyAlias: '新创建材', partnerCompanyName: '新创建材有限公司', partnerTeamCode: team.teamCode })).code).toBe(200)
    const byPhone = await add({ partnerCompanyAlias: '林新商行', partnerCompanyName: '林新商行' })
    expect(byPhone.code, byPhone.message).toBe(200)
    // The inviter's team code is taken from the second invitation itself, as the accepting side
    // would find it, and has to be sent back on acceptance.
    const inviter = (await call('GET', `/api/uims/v1/partner/invitation/check/${byPhone.data.shareCode}`, undefined, founder)).data.inviterTeamCode
    const accepted = await call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode: byPhone.data.shareCode, companyTeamCode: team.teamCode, partnerTeamCode: inviter, partnerCompanyName: '演示建材有限公司',
      partnerCompanyAlias: '演示建材', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTypes: [CUSTOMER],
    }, founder)
    expect(accepted.code, accepted.message).toBe(200)
    // Both names are searched because a leftover of the second unit would stand under its own name
    // and be missed by the first search. The joined result must be one row, tied to the founder's
    // company.
    const suppliers = [...await listed('supplier', '新创'), ...await listed('supplier', '林新')]
    expect(suppliers).toEqual([['新创建材有限公司', String(team.companyId)]])
  })

  it("gives its company's receiving account to the payment that picks it, by the partner the supplier list names", async () => {
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司')
    expect((await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '演示建材', partnerCompanyName: '演示建材有限公司', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTeamCode: demo.teamCode, partnerTypes: [SUPPLIER],
    }, founder)).code).toBe(200)
    // The list is read as the founder, who keeps a single supplier at this point, so the first row
    // is the demo company's record.
    const [row] = (await call('POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 50, valid: 1 }, founder)).data.rows
    // the picker hands on the row's partner, as an order made from it names its seller
    for (const partnerId of [row.partnerId, row.id]) {
      // The payment names its payee by partnerId, and both the partner unit's id and the supplier
      // record's own id are tried. Either must lead to the same receiving account, and the label
      // tells which one failed.
      const terms = await call('POST', '/api/scm/v1/settle/config/info', { companyId: team.companyId, partnerId, refOrderType: '8' }, founder)
      expect(terms.data?.bankAccount, partnerId).toMatchObject({ bankAccountName: '演示建材有限公司（一般户）', bankAccount: '6228480010998877665', bankName: '中国农业银行杭州滨江支行' })
    }
  })

  it('kept before its company joined the platform, takes that company once an invitation is accepted for it', async () => {
    const { code } = await invitePerson()
    // Before acceptance the unit is a supplier by name with no company behind it, which `listed`
    // shows as an empty string.
    expect(await listed('supplier', '新创')).toEqual([['新创建材有限公司', '']])
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    expect(demo).toHaveLength(1)
    const inviter = (await call('GET', `/api/uims/v1/partner/invitation/check/${code}`, undefined, founder)).data.inviterTeamCode
    const accepted = await call('POST', '/api/uims/v1/partner/invitation', {
      inviteCode: code, companyTeamCode: team.teamCode, partnerTeamCode: inviter, partnerCompanyName: '演示建材有限公司',
      partnerCompanyAlias: '演示建材', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTypes: [CUSTOMER],
    }, founder)
    expect(accepted.code, accepted.message).toBe(200)
    // The same search now shows the same single row with the company filled in. Had acceptance
    // created a new record instead of completing the old one, there would be two.
    expect(await listed('supplier', '新创')).toEqual([['新创建材有限公司', String(team.companyId)]])
    // On the founder's side the demo company appears as a customer. Its id is not looked up in
    // this test, so the check asks only for some string.
    expect(await listed('customer', '演示建材', founder)).toEqual([['演示建材有限公司', expect.any(String)]])
  })
})

describe("a new company's customer kept through 往来单位", () => {
  const CUSTOMER = '140940417142247471'
  const SUPPLIER = '43362971803492427'
  // Amounts go as decimal strings, and refOrderId stays empty because the question is about a
  // document not yet saved.
  const check = (customPartnerId: string, orderType: string, totalAmount: string, token: string) =>
    call('POST', '/api/scm/v1/custom/credit/check', { customPartnerId, orderType, refOrderId: '', totalAmount }, token)

  it('is found by the credit check its sales documents ask, under the partner the lists name, and its credit counts its orders', async () => {
    const founded = await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))
    expect(founded.code, founded.message).toBe(200)
    const founder = await tokenOf(LONE)
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司')
    expect((await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '演示建材', partnerCompanyName: '演示建材有限公司', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTeamCode: demo.teamCode, partnerTypes: [CUSTOMER, SUPPLIER],
    }, founder)).code).toBe(200)
    const [customer] = (await call('POST', '/api/scm/v1/customer/table', { pageNum: 1, pageSize: 50, valid: 1 }, founder)).data.rows
    const [supplier] = (await call('POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 50, valid: 1 }, founder)).data.rows
    // the pickers hand on the partner the record stands under, as the order, shipment and contract then name it
    expect(String(customer.partnerId)).not.toBe(String(customer.id))
    // No credit limit has been set yet, so each of these must answer '1' for 18,000. The first two
    // ask by partner unit with different order kinds, the third by the customer record's own id,
    // and the last by the supplier's partner unit.
    for (const [id, kind] of [[customer.partnerId, '6'], [customer.partnerId, '21'], [customer.id, '6'], [supplier.partnerId, '4']]) {
      const r = await check(String(id), kind, '18000', founder)
      expect([r.code, r.data, r.message], `${kind} ${id}`).toEqual([200, '1', expect.anything()])
    }

    // The limit of 10,000 is set on the customer record's own id, while the check below asks by
    // the partner unit. It takes effect there only if both ids lead to the same record.
    const credit = await call('POST', '/api/scm/v1/custom/credit', {
      customId: String(customer.id), credit: 1, totalAmount: '10000', refOrderType: 6, customCreditItems: [{ refOrderType: 6, warnType: 3 }],
    }, founder)
    expect(credit.code, credit.message).toBe(200)
    // With no orders yet, 12,000 alone exceeds the 10,000, so the answer changes from '1' to '3',
    // the warnType set above.
    expect((await check(String(customer.partnerId), '6', '12000', founder)).data).toBe('3')
    // A newly founded company has no materials, so one is made first. Its id is then read back
    // from the list for the order line.
    expect((await call('POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨' }, founder)).code).toBe(200)
    const [material] = (await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 }, founder)).data.rows
    // Builds an order with one line of quantity 1 whose price is the total, so line and order
    // amounts agree for any sum passed in. The customer is named by the partner unit, and the
    // founder is the approver.
    const order = (total: string) => call('POST', '/api/qvo/v1/basic/purchase/order', {
      type: 2, busType: 1, name: '首单', acceptCompanyId: String(demo.companyId), acceptPartnerId: String(customer.partnerId), tax: '13', invoiceType: 1, signTime: Date.now(),
      refOrderType: 0, totalAmount: total, items: [{ materialId: String(material.id), materialName: '螺纹钢', materialUnit: '吨', orderNum: '1', price: total, tax: '13', totalAmount: total }],
      settleConfigRequest: { settleRule: '1', settleDays: '7', settleAuto: 1, dealRule: '1', dealDays: '30', extCostFlag: 0, extCostRule: 0, way: '1', extCostConfigs: [] },
      handleType: 2, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: String(founded.data.userId), userName: '', loginName: LONE }] }],
    }, founder)
    const first = await order('8000')
    expect(first.code, first.message).toBe(200)
    // the order in approval holds 8,000 of the 10,000
    const over = await check(String(customer.partnerId), '6', '3000', founder)
    // 3,000 would fit within the limit by itself. It is over because 8,000 is already used: 8,000
    // + 3,000 = 11,000 against 10,000. The message must state the used amount too.
    expect([over.data, over.message]).toEqual(['3', expect.stringContaining('已用8,000.00元')])
    // The check is not merely advice: submitting the order for 3,000 is itself refused, for the
    // same reason.
    expect((await order('3000')).message).toContain('不能提交')
  })

  // a contract named its partner's record by the partner unit the pickers hand on, and was refused with 请选择本企业的客户 (供应商)
  it('is sent a sales contract, and sends a purchase contract back, each naming the other by the partner the picker hands on', async () => {
    const founded = await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))
    expect(founded.code, founded.message).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司')
    // each keeps the other as customer and supplier at once
    expect((await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '新创建材', partnerCompanyName: '新创建材有限公司', partnerContactName: '林新', partnerContactPhone: LONE, partnerTeamCode: team.teamCode, partnerTypes: [CUSTOMER, SUPPLIER],
    })).code).toBe(200)
    expect((await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '演示建材', partnerCompanyName: '演示建材有限公司', partnerContactName: '演示用户', partnerContactPhone: '13800000000', partnerTeamCode: demo.teamCode, partnerTypes: [CUSTOMER, SUPPLIER],
    }, founder)).code).toBe(200)
    // Takes the first row that stands for a platform company. The demo company's lists also hold
    // other records, and those without a company behind them could not receive a contract.
    const picked = async (kind: string, token?: string) => (await call('POST', `/api/scm/v1/${kind}/table`, { pageNum: 1, pageSize: 50, valid: 1 }, token)).data.rows.find((r: any) => r.partnerCompanyId)
    // The line's total follows from its parts: 3 × 4100.5 = 12301.50. The contract below carries
    // the same figure, split into 10886.28 before tax and 1415.22 tax at 13%.
    const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '3', price: '4100.5', tax: '13', totalAmount: '12301.50' }
    // `parties` is spread last, so each use adds just the ids of its two sides. contrType 2 is
    // used where the sender sells and 1 where it buys.
    const contract = (contrType: number, parties: Record<string, string>) => ({
      contrType, priceType: 1, tax: '13', name: '往来合同', contractItemRequest: [line], totalAmount: '12301.50', noTaxAmount: '10886.28', taxAmount: '1415.22', handleType: 1, ...parties,
    })
    const customer = await picked('customer', undefined)
    // In both contracts the new company is party A, the buyer, and the demo company party B. What
    // changes is the sender, and each sender names the other side's partner unit: partneraId here,
    // partnerbId in the purchase contract.
    const sale = await call('POST', '/api/qvo/v1/basic/contract', contract(2, { partyaId: team.companyId, partneraId: String(customer.partnerId), partybId: DEMO_COMPANY }))
    expect([sale.code, sale.message]).toEqual([200, '成功'])
    const supplier = await picked('supplier', founder)
    expect((await call('POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨' }, founder)).code).toBe(200)
    const [mine] = (await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 }, founder)).data.rows
    // The founder cannot use the demo company's material, so contractItemRequest is replaced after
    // the spread. In the other order the shared line would win and name a material of the wrong
    // company.
    const bought = await call('POST', '/api/qvo/v1/basic/contract', { ...contract(1, { partyaId: team.companyId, partybId: DEMO_COMPANY, partnerbId: String(supplier.partnerId) }), contractItemRequest: [{ ...line, materialId: String(mine.id), materialName: '螺纹钢' }] }, founder)
    expect([bought.code, bought.message]).toEqual([200, '成功'])
    // another company's record, or one of the other kind standing for another company, is no partner of this one
    const other = await call('POST', '/api/qvo/v1/basic/contract', contract(2, { partyaId: team.companyId, partneraId: '611234567890123451', partybId: DEMO_COMPANY }))
    expect(other.message).toBe('请选择本企业的客户')
  })

  // asked by the partner the pickers hand on, the line editors found none of its listed prices
  it("offers the order and contract lines its price as customer, and the other kind's as supplier, asked by the partner both its records stand under", async () => {
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, await tokenOf(LONE))).data
    expect((await call('POST', '/api/uims/v1/partner', {
      partnerCompanyAlias: '新创建材', partnerCompanyName: '新创建材有限公司', partnerContactName: '林新', partnerContactPhone: LONE, partnerTeamCode: team.teamCode, partnerTypes: [CUSTOMER, SUPPLIER],
    })).code).toBe(200)
    const record = async (kind: string) => (await call('POST', `/api/scm/v1/${kind}/table`, { pageNum: 1, pageSize: 50, valid: 1, keyWorld: '新创' })).data.rows[0]
    const [customer, supplier] = [await record('customer'), await record('supplier')]
    // One partner unit of both types has two records, a customer and a supplier, under the same
    // partnerId. That id alone therefore does not tell which price list is meant; the type asked
    // for has to decide.
    expect(String(customer.partnerId)).toBe(String(supplier.partnerId))
    const REBAR = '311234567890123400'
    const day = 86_400_000
    // The two lists get different prices for the same material, 5000 as customer and 4000 as
    // supplier, so a mix-up of the two shows in the result.
    for (const [type, unit, price] of [[9, customer, '5000'], [8, supplier, '4000']] as const) {
      // Each price is filed under the record's own id, not the partner unit's. It is valid from a
      // day ago until 30 days ahead, so it is in force whenever the test runs.
      const listed = await call('POST', '/api/scm/v1/materials/price', { type, supplierCustomId: String(unit.id), materialId: REBAR, price, tax: '13', validityStartTime: Date.now() - day, validityEndTime: Date.now() + 30 * day, status: 0 })
      expect(listed.code, listed.message).toBe(200)
    }
    const offered = async (type: number, partnerId: string) =>
      (await call('POST', '/api/scm/v1/verification/price/company/material/table', { materialIds: [REBAR], type, validityStatus: 2, status: 1, partnerId })).data.map((p: any) => p.price)
    // a sale reads the customer's list, a purchase the supplier's, by either id
    for (const id of [String(customer.partnerId), String(customer.id)]) expect(await offered(2, id)).toEqual(['5000'])
    // The purchase side mirrors the sale: the shared partner id and the supplier record's id must
    // both find 4000 and not the customer price.
    for (const id of [String(supplier.partnerId), String(supplier.id)]) expect(await offered(1, id)).toEqual(['4000'])
    // A record's own id stands for one kind only. Asking for a sale price with the supplier record
    // finds nothing instead of falling back to the customer's list.
    expect(await offered(2, String(supplier.id))).toEqual([])
  })
})

describe("a new company named the supplier of a buyer's purchase contract", () => {
  // Builds the participants for a flow with one approval step and one approver. The step's key is
  // part of the data, so a flow with more steps needs its own list, as the agreement test below
  // builds.
  const approver = (userId: string, loginName: string) => [{ taskDefKey: 'approveTask', assignees: [{ userId, loginName, userName: '' }] }]
  // Decides the running task of one document for the person whose token is given. The task is
  // searched by businessKey, the document's id, among the first 100. If this person has none
  // waiting, reading taskId throws, so a step out of order stops the test.
  const complete = async (token: string, businessKey: string, pass: boolean) => {
    const task = (await call('POST', '/api/activiti/v1/oa/task/running', { pageNum: 1, pageSize: 100 }, token)).data.rows.find((t: any) => t.businessKey === businessKey)
    expect((await call('POST', `/api/activiti/v1/tasks/${task.taskId}/complete/formdata`, { processVariables: { pass }, data: { approval: pass ? '同意' : '不同意' } }, token)).code).toBe(200)
  }

  /** The certified founder's new company, kept by the demo company as its supplier and sent its purchase contract, passed by the demo user. */
  async function sent() {
    const { id: userId } = (await ctx.s.login(LONE)).user_info as { id: string }
    // The person is certified through a test route before the company is registered, so the
    // founder is already certified when the company comes into being.
    await fetch(`${ctx.s.url}/__test__/enterprise/real-name`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId, certified: true }) })
    const founded = (await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).data
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    // The team code check answers with the company's data, which is spread into the new supplier
    // record below and completed with an alias and a contact.
    const found = await call('GET', `/api/scm/v1/supplier/check/teamCode/${team.teamCode}`)
    expect((await call('POST', '/api/scm/v1/supplier', { ...found.data, alias: '新创', contactName: '林新', contactPhone: LONE })).code).toBe(200)
    const [unit] = (await call('POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 10, valid: 1, keyWorld: '新创' })).data.rows
    const line = { materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', orderNum: '3', price: '4100.5', tax: '13', totalAmount: '12301.50' }
    // The demo company buys from the new one. Its single funds item covers 100% of the total,
    // 12301.50, and the demo user is named as approver, which is why the next step completes the
    // task with that user's token.
    const contract = {
      contrType: 1, priceType: 1, tax: '13', partyaId: '171234567890123456', partybId: team.companyId, partnerbId: unit.id, name: '首份采购合同', contractItemRequest: [line],
      totalAmount: '12301.50', noTaxAmount: '10886.28', taxAmount: '1415.22', fundsItemRequest: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '12301.50', ratio: '100' }],
      handleType: 2, taskParticipants: approver('181234567890123456', '13800000000'),
    }
    const id = (await call('POST', '/api/qvo/v1/basic/contract', contract)).data as string
    // Passing its own approval is what sends the contract on to the supplier. The tests that
    // follow expect the founder to be able to receive or refuse it after this.
    await complete(ctx.token, id, true)
    expect((await call('POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨' }, founder)).code).toBe(200)
    // The founder's own material, which the buyer's line does not name. The tests use it to join
    // the buyer's material to one of the founder's.
    const [mine] = (await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 }, founder)).data.rows
    return { id, userId, founder, founded, contract, mine, team }
  }
  // Receiving also starts an approval on the supplier's side, with the founder as the approver.
  // The contract is settled there only after a further `complete` with the founder's token.
  const receive = (id: string, founder: string, employeeId: string, userId: string, lines: unknown[]) => call('PUT', '/api/qvo/v1/basic/contract/receiveAndUpdate', {
    id, acceptGenerateFlag: '1', senderIds: employeeId, contractItemRequest: lines, taskParticipants: approver(userId, LONE),
  }, founder)

  it('is received, refused and received again by its founder, with no grant beyond the administrator\'s, and comes into force on both sides', async () => {
    const { id, userId, founder, founded, contract, mine, team } = await sent()
    // the receive and refuse buttons of the contract's page stand on these rights: receiving under the
    // contract subsystem, as its receive page asks, refusing under the sales one
    for (const [system, code] of [['182590974562697223', 'CONFIRM-SUPPLIER-CONTRACT-CONFIRM'], ['252496692748869677', 'CONFIRM-PURCHASER-CONTRACT-PROCESS']]) {
      // The rights are read per system, so each code is looked for in the list of the system whose
      // page shows the button.
      const held = (await call('GET', `/api/uims/v1/resource-function/user/${system}/perms`, undefined, founder)).data.permissions.flatMap((p: any) => p.actionEntitySet.map((a: any) => a.action))
      expect(held, system).toContain(code)
    }
    // Refusing hands the contract back to the buyer, whose detail must then allow it to be started
    // again.
    const refused = await call('PUT', '/api/qvo/v1/basic/contract/reject', { id, remark: '单价待确认' }, founder)
    expect([refused.code, refused.message]).toEqual([200, '成功'])
    const back = (await call('GET', `/api/qvo/v1/basic/contract/${id}`)).data
    expect(back.authorityModel.reStart).toBe(true)
    // The buyer submits the contract as it was read back, with its approvers named anew. It has to
    // pass the buyer's approval a second time before the founder can receive it.
    expect((await call('PUT', '/api/qvo/v1/basic/contract', { ...back, handleType: 2, taskParticipants: contract.taskParticipants })).code).toBe(200)
    await complete(ctx.token, id, true)

    const read = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, founder)).data
    // its own company is the receiving unit of the approval block, which titles its receipt 接收并发起审批
    expect(read.flowUnits.map((u: any) => [u.companyId, u.companyName, u.type])).toEqual([['171234567890123456', '演示建材有限公司', 2], [team.companyId, '新创建材有限公司', 2]])
    // The buyer's line names none of the founder's materials, so each line gets the founder's own
    // as relMaterialId when it is received.
    const received = await receive(id, founder, String(founded.employeeId), userId, read.contractItemRequest.map((l: any) => ({ ...l, relMaterialId: mine.id })))
    expect([received.code, received.message]).toEqual([200, '成功'])
    await complete(founder, id, true)
    // Both sides read the contract after the founder's approval and must see the same state and
    // amounts: 10886.28 + 1415.22 = 12301.50, unchanged by the refusal and the second round.
    for (const token of [ctx.token, founder]) {
      const k = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, token)).data
      expect([k.orderStatus, k.totalAmount, k.noTaxAmount, k.taxAmount]).toEqual([54, '12301.50', '10886.28', '1415.22'])
    }
  })

  it("from a buyer that kept no mapping, is read with the material the founder mapped the buyer's to, and received as read", async () => {
    const { id, userId, founder, founded, mine } = await sent()
    // Read before any mapping exists, to show the starting point: the line carries no material of
    // the founder's. Null and undefined both become '' for the comparison.
    const unmapped = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, founder)).data.contractItemRequest
    expect(unmapped.map((l: any) => l.relMaterialId ?? '')).toEqual([''])
    // the founder keeps the buyer as its customer and maps the buyer's rebar to its own in 客户材料对应
    const demoTeam = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司').teamCode
    const customer = (await call('GET', `/api/scm/v1/customer/checkTeamCode/${demoTeam}`, undefined, founder)).data
    expect((await call('POST', '/api/scm/v1/customer', { ...customer, alias: '演示建材', contactName: '演示用户', contactPhone: '13800000000' }, founder)).code).toBe(200)
    // The mapping joins the founder's material to the buyer's, named by company and material id.
    // It is kept on the founder's side, and the contract had been sent before it was made.
    const mapped = await call('POST', '/api/scm/v1/materialsRelation', [{ materialsId: mine.id, refCompanyId: '171234567890123456', refMaterialsId: '311234567890123400' }], founder)
    expect([mapped.code, mapped.message]).toEqual([200, '成功'])
    const read = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, founder)).data.contractItemRequest
    // The buyer's material name stays on the line and the founder's is added beside it, so mapping
    // supplements the line and does not rename it.
    expect(read.map((l: any) => [l.materialName, l.relMaterialId, l.relMaterialName])).toEqual([['HRB400螺纹钢', mine.id, '螺纹钢']])
    // the buyer still reads its own line as it drew it
    expect((await call('GET', `/api/qvo/v1/basic/contract/${id}`)).data.contractItemRequest.map((l: any) => l.relMaterialId ?? '')).toEqual([''])
    // the lines as the buyer sent them, then as the founder read them (received again after its own approval refused)
    for (const lines of [read.map(({ relMaterialId: _, ...l }: any) => l), read]) {
      // The first round leaves relMaterialId out, the second sends it as read. Both must be
      // received, so the founder need not fill in by hand what the mapping already tells.
      const received = await receive(id, founder, String(founded.employeeId), userId, lines)
      expect([received.code, received.message]).toEqual([200, '成功'])
      // The founder's own refusal ends this round and makes the contract receivable again, which
      // the second round relies on. A pass here would finish the contract after the first.
      await complete(founder, id, false)
    }
  })

  // a statement's line read by its other party took the drawer's mapping alone, as its contracts once did
  it("settled by the buyer on a line naming none of the founder's material, is read by the founder as the material it mapped the buyer's to", async () => {
    const { founder, mine, team } = await sent()
    const demoTeam = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司').teamCode
    const customer = (await call('GET', `/api/scm/v1/customer/checkTeamCode/${demoTeam}`, undefined, founder)).data
    expect((await call('POST', '/api/scm/v1/customer', { ...customer, alias: '演示建材', contactName: '演示用户', contactPhone: '13800000000' }, founder)).code).toBe(200)
    expect((await call('POST', '/api/scm/v1/materialsRelation', [{ materialsId: mine.id, refCompanyId: '171234567890123456', refMaterialsId: '311234567890123400' }], founder)).code).toBe(200)
    // The buyer settles 2 × 4100.5 = 8201.00 with the new company, and the single receivable item
    // covers the full amount. The line names the buyer's material alone, so whatever the founder
    // reads beside it has to come from the mapping.
    const made = await call('POST', '/api/qvo-settle/v1/settle', {
      type: 3, settleType: 2, refCompanyId: team.companyId, handleType: 2, settleDate: Date.now(), settleAmount: '8201.00', taskParticipants: approver('181234567890123456', '13800000000'),
      receivableItemList: [{ amount: '8201.00', receivableDate: Date.now() + 86_400_000 }],
      settleItemList: [{ changeType: 1, materialId: '311234567890123400', materialName: 'HRB400螺纹钢', materialUnit: '吨', settleNum: '2', price: '4100.5', tax: '13', totalAmount: '8201.00' }],
    })
    expect(made.code, made.message).toBe(200)
    // Creating the statement returns its code, not its id, so it is searched by that code to get
    // the id the approvals and the detail need.
    const [statement] = (await call('POST', '/api/qvo-settle/v1/settle/table', { pageNum: 1, pageSize: 10, settleType: 2, keyWorld: made.data })).data.rows
    // The order matters: the buyer's approval comes first, and then the founder has a task for the
    // same statement.
    await complete(ctx.token, statement.id, true)
    await complete(founder, statement.id, true)
    const detail = (await call('GET', `/api/qvo-settle/v1/settle/${statement.id}`, undefined, founder)).data.settleItemList
    // The ledger is filtered by the statement's code, so lines of other documents cannot take part
    // in the comparison.
    const ledger = (await call('POST', '/api/qvo-settle/v1/settle/account/table', { pageNum: 1, pageSize: 50, settleType: 1 }, founder)).data.rows.filter((l: any) => l.code === made.data)
    // The detail and the ledger are read through different routes, and each must show the buyer's
    // name together with the founder's material.
    for (const lines of [detail, ledger]) expect(lines.map((l: any) => [l.materialName, l.relMaterialId, l.relMaterialName])).toEqual([['HRB400螺纹钢', mine.id, '螺纹钢']])
  })

  it("changed by an agreement its buyer draws from the contract's lines, is read by the founder with its own material on each line", async () => {
    const { id, userId, founder, founded, mine, team } = await sent()
    const demoTeam = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司').teamCode
    const customer = (await call('GET', `/api/scm/v1/customer/checkTeamCode/${demoTeam}`, undefined, founder)).data
    expect((await call('POST', '/api/scm/v1/customer', { ...customer, alias: '演示建材', contactName: '演示用户', contactPhone: '13800000000' }, founder)).code).toBe(200)
    expect((await call('POST', '/api/scm/v1/materialsRelation', [{ materialsId: mine.id, refCompanyId: '171234567890123456', refMaterialsId: '311234567890123400' }], founder)).code).toBe(200)
    const read = (await call('GET', `/api/qvo/v1/basic/contract/${id}`, undefined, founder)).data
    // The lines are received just as they were read, with the mapped material already on them.
    // This is how the contract itself comes to name the founder's material, which the last check
    // of this test builds on.
    expect((await receive(id, founder, String(founded.employeeId), userId, read.contractItemRequest)).code).toBe(200)
    await complete(founder, id, true)
    // the buyer's agreement on its contract, its line as the buyer reads the contract's
    const k = (await call('GET', `/api/qvo/v1/basic/contract/${id}`)).data
    const [unit] = (await call('POST', '/api/scm/v1/supplier/table', { pageNum: 1, pageSize: 10, valid: 1, keyWorld: '新创' })).data.rows
    // The attached files are borrowed from an agreement that already exists, so no upload is
    // needed here.
    const files = (await call('GET', '/api/scm/v1/contract/agree/451234567890123451')).data.agreeFiles
    // An agreement passes two approval steps. Both are given to the demo user, so one token can
    // complete them one after the other.
    const steps = ['approveTask', 'leaderTask'].map((taskDefKey) => ({ taskDefKey, assignees: [{ userId: '181234567890123456', loginName: '13800000000', userName: '' }] }))
    const [l] = k.contractItemRequest
    // The agreement's line is the contract's with the quantity raised from 3 to 4. relItemId
    // points back to the contract line, and its id is cleared so that the copy does not pass for
    // that line. The sums follow: 4 × 4100.5 = 16402.00, made up of 14515.04 and 1886.96 tax.
    const made = await call('POST', '/api/qvo/v1/contract/agree', {
      contrId: id, contract: { id }, name: '补充协议一', tax: '13', partyaId: '171234567890123456', partybId: team.companyId, partnerbId: unit.id, agreeFiles: files,
      contractItems: [{ ...l, relItemId: l.id, id: undefined, orderNum: '4', totalAmount: '16402.00', noTaxAmount: '14515.04', taxAmount: '1886.96' }],
      totalAmount: '16402.00', noTaxAmount: '14515.04', taxAmount: '1886.96', contrFunds: [{ name: '预付款', fundsTypeId: '961234567890123401', amount: '16402.00', ratio: '100' }], handleType: 2, taskParticipants: steps,
    })
    expect(made.code, made.message).toBe(200)
    // Each pass looks up the running task anew, so the second finds the step that the first one
    // opened.
    for (const _ of steps) await complete(ctx.token, String(made.data), true)
    const theirs = (await call('GET', `/api/scm/v1/contract/agree/${made.data}`, undefined, founder)).data.contractItems
    // The founder sees the changed quantity and its own material together, so the agreement's line
    // keeps the link although the buyer drew it.
    expect(theirs.map((x: any) => [x.materialName, x.relMaterialId, x.relMaterialName, x.orderNum])).toEqual([['HRB400螺纹钢', mine.id, '螺纹钢', '4']])
    // the buyer still reads the line as it drew it: naming the founder's material its contract came to name when received
    expect(l.relMaterialName).toBe('螺纹钢')
    expect((await call('GET', `/api/scm/v1/contract/agree/${made.data}`)).data.contractItems.map((x: any) => x.relMaterialName ?? '')).toEqual(['螺纹钢'])
  })
})


describe('a contract a founded company sent, as the other party reads it', () => {
  const CUSTOMER = '140940417142247471'
  const SUPPLIER = '43362971803492427'
  // the reader's record of the sender was its own id, the customer picker hands on the partner unit it stands under,
  // so an order drawn from it took the same customer picked again for another and cleared its linked contract
  it('names the sender by the partner the picker hands on, on the detail and in the lists', async () => {
    expect((await call('POST', '/api/uims/v1/user/company/register', { name: '新创建材有限公司' }, await tokenOf(LONE))).code).toBe(200)
    const founder = await tokenOf(LONE)
    const [team] = (await call('GET', '/api/uims/v1/partner/company/teams', undefined, founder)).data
    const demo = (await call('GET', '/api/uims/v1/partner/company/teams')).data.find((t: any) => t.name === '演示建材有限公司')
    // Each company keeps the other as customer and supplier. The first round, without a token, is
    // the demo company's and the second the founder's; each gives the other side's team code.
    for (const [token, alias, name, phone, code] of [[undefined, '新创建材', '新创建材有限公司', LONE, team.teamCode], [founder, '演示建材', '演示建材有限公司', '13800000000', demo.teamCode]] as const) {
      expect((await call('POST', '/api/uims/v1/partner', {
        partnerCompanyAlias: alias, partnerCompanyName: name, partnerContactName: '林新', partnerContactPhone: phone, partnerTeamCode: code, partnerTypes: [CUSTOMER, SUPPLIER],
      }, token)).code).toBe(200)
    }
    const picked = async (kind: string, token?: string) => (await call('POST', `/api/scm/v1/${kind}/table`, { pageNum: 1, pageSize: 50, valid: 1 }, token)).data.rows.find((r: any) => r.partnerCompanyId)
    const supplier = await picked('supplier', founder)
    expect((await call('POST', '/api/scm/v1/oss/materials', { name: '螺纹钢', unit: '吨' }, founder)).code).toBe(200)
    const [mine] = (await call('POST', '/api/scm/v1/oss/materials/table', { pageNum: 1, pageSize: 10 }, founder)).data.rows
    const line = { materialId: String(mine.id), materialName: '螺纹钢', materialUnit: '吨', orderNum: '3', price: '4100.5', tax: '13', totalAmount: '12301.50' }
    // The founder is the buyer here and names the demo company by the partner unit from its own
    // supplier list. That id belongs to the founder's records and means nothing in the demo
    // company's.
    const sent = await call('POST', '/api/qvo/v1/basic/contract', {
      contrType: 1, priceType: 1, tax: '13', name: '往来合同', contractItemRequest: [line], totalAmount: '12301.50', noTaxAmount: '10886.28', taxAmount: '1415.22', handleType: 1,
      partyaId: team.companyId, partybId: DEMO_COMPANY, partnerbId: String(supplier.partnerId),
    }, founder)
    expect(sent.code, sent.message).toBe(200)
    // The answer may be the id itself or an object that holds it, and either is turned into a
    // string.
    const id = String(sent.data?.id ?? sent.data)
    // The state is written straight to the database, which skips the approvals and the receiving
    // on both sides. The test is about how the contract is read, and the list below asks for
    // contracts in force.
    ctx.s.ctx.db.prepare('UPDATE contracts SET order_status = ? WHERE id = ?').run(String(CONTRACT_STATE.effective), id)
    const customer = await picked('customer')
    expect(String(customer.partnerId)).not.toBe(String(customer.id))
    // The demo company must read the sender under the partner unit of its own customer record,
    // neither the record's own id nor an id from the sender's side.
    expect(String((await call('GET', `/api/qvo/v1/basic/contract/${id}`)).data.partneraId)).toBe(String(customer.partnerId))
    // The contract was drawn with contrType 1 by the buyer, but the demo company finds it under 2,
    // since from its side it is a sale. Filtering by the partner unit's id must find it too.
    const rows = (await call('POST', '/api/qvo/v1/basic/contract/order/table', { pageNum: 1, pageSize: 50, contrType: 2, orderStatus: '54', partneraId: String(customer.partnerId) })).data.rows
    // Other contracts may be in the list, so the check asks that this one is among them, with the
    // same partner id as on the detail.
    expect(rows.map((r: any) => [String(r.id), String(r.partneraId)])).toContainEqual([id, String(customer.partnerId)])
  })
})
