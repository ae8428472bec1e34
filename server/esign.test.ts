// @vitest-environment node
// The e-sign service's invitations and reminders reach the member they are for.
import { describe, expect, it } from 'vitest'
import { signedInStandIn, standInCalls } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'

/**
 * The tests count on starting from the seeded data rather than on what an earlier one left: the
 * first leaves an invitation message for PLAIN, and the second expects PLAIN to have none. `ctx.s`
 * is read inside tests and helpers, never while the file loads, so a new helper should read it at
 * the time of use too.
 */
const ctx = signedInStandIn()
/**
 * Without a token `call` speaks for the demo user, who holds the seeded signing task and runs the
 * company's e-signing. A token from `tokenOf(phone)` makes the same request as that member, which
 * is how the tests switch sides.
 */
const { call, tokenOf } = standInCalls(ctx)
const E = '/api/ombrixchain-esign/v1/auth/invitation'
// a seeded member invited to e-signing who has not opened it yet
const WAITING = '181234567890123503'

/** The member completes their own real-name certification, which opening e-signing asks first. */
const certify = (userId: string) => ctx.s.ctx.db.prepare('INSERT INTO user_profiles (user_id, real_name) VALUES (?, 1) ON CONFLICT (user_id) DO UPDATE SET real_name = 1').run(userId)
/**
 * Reads the stored rows directly, so a message sent twice shows as two rows. The `esign%` filter
 * keeps other kinds of message out, which lets the tests compare the whole list with `toEqual`.
 */
const eSignMessages = (userId: string) =>
  ctx.s.ctx.db.prepare("SELECT company_id, title, bus_code, is_read FROM messages WHERE user_id = ? AND bus_code LIKE 'esign%' ORDER BY created").all(userId)

describe('a member invited to e-signing', () => {
  it('finds the invitation in the message centre of the inviting company, once, opening the e-sign opening', async () => {
    // PLAIN is seeded as having opened e-signing already, so the standing authorization is removed
    // before an invitation can be sent afresh.
    expect((await call('DELETE', `${E}/${PLAIN.userId}/auth`)).code).toBe(200)
    const invite = [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, employeeName: PLAIN.name, mobile: PLAIN.phone, userId: PLAIN.userId }]
    expect((await call('POST', E, invite)).code).toBe(200)
    // asked again while the invitation stands: nothing new is sent
    expect((await call('POST', E, invite)).code).toBe(200)
    // The whole list is compared, so the second POST above is covered here: had it sent another
    // message, there would be two rows.
    expect(eSignMessages(PLAIN.userId)).toEqual([{ company_id: DEMO.companyId, title: '电子签章服务开通邀请', bus_code: 'esign1010', is_read: 0 }])

    const plain = await tokenOf(PLAIN.phone)
    const rows = (await call('POST', '/api/message/v1/mc/msg/records/table', { isRead: null, pageNum: 1, pageSize: 100 }, plain)).data.rows
    // Picked by its business code, not by its place, since the message centre lists the member's
    // other messages as well.
    const row = rows.find((r: any) => r.busCode === 'esign1010')
    expect(row).toMatchObject({ title: '电子签章服务开通邀请', appType: 'SYSTEM_BUS_CODE' })
    expect(row.content).toContain('演示建材有限公司')
  })

  it('is reminded by a message of its own; a member who has opened e-signing is not', async () => {
    expect((await call('GET', `${E}/${WAITING}/remind`)).code).toBe(200)
    // A reminder has its own code, `esign1020`, apart from the invitation's `esign1010`. WAITING
    // was invited by the seed and not through the API, so the reminder is the one e-sign row.
    expect(eSignMessages(WAITING)).toEqual([{ company_id: DEMO.companyId, title: '电子签章服务开通提醒', bus_code: 'esign1020', is_read: 0 }])
    expect((await call('GET', `${E}/${PLAIN.userId}/remind`)).message).toBe('该员工已开通电子签章服务')
    // The refusal above is told by its message; this checks that it also had no side effect and
    // wrote no row for the member.
    expect(eSignMessages(PLAIN.userId)).toEqual([])
  })
  // The order is the point: invite, certify, open the page, withdraw, and only then complete the
  // page. The invitation has to be checked again on completion, because it was still standing when
  // the page's address was given out.
  it('is not opened by the vendor page when the invitation was withdrawn while the page was open', async () => {
    const invite = [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, employeeName: PLAIN.name, mobile: PLAIN.phone, userId: PLAIN.userId }]
    expect((await call('DELETE', `${E}/${PLAIN.userId}/auth`)).code).toBe(200)
    expect((await call('POST', E, invite)).code).toBe(200)
    // Without the certification no page would be given at all: a later test shows the same request
    // refused with 请先完成个人实名认证.
    certify(PLAIN.userId)
    const plain = await tokenOf(PLAIN.phone)
    // The member's own e-sign status, asked with their token. In this test it goes from 2, with
    // the page open, to 0 once the invitation is withdrawn and the page completed.
    const person = async () => (await call('GET', '/api/ombrixchain-esign/v1/org/getAuthorizerInfo', undefined, plain)).data.status
    const page = await call('POST', '/api/ombrixchain-esign/v1/oauth2/index', { authorizationType: 'PERSON', bizType: 'combination', redirectUrl: 'qvo://esign/authresult' }, plain)
    expect(await person()).toBe(2)
    expect((await call('DELETE', `${E}/${PLAIN.userId}/auth`)).code).toBe(200)
    // Plays the member finishing the vendor's page. The ticket in the page address's query is what
    // ties this request to the opening begun above; no member token is sent.
    const done = await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(page.data).searchParams.get('ticket') }) })
    const answer = await done.json()
    // A completion that is refused answers with a message and no `link`, so the page has nowhere
    // to send the app back to.
    expect([answer.link, answer.message]).toEqual([undefined, '企业管理员已取消您的电子签章服务邀请'])
    expect(await person()).toBe(0)
  })

  it('reads 已认证 on the invitation records once certified after being invited, and is listed so once opened', async () => {
    const db = ctx.s.ctx.db
    await call('DELETE', `${E}/${PLAIN.userId}/auth`)
    // The seeded member's certification is cleared in both tables, the profile and the company
    // membership, so that the invitation below starts from an uncertified member and the first
    // reading is '0'.
    db.prepare('UPDATE user_profiles SET real_name = 0 WHERE user_id = ?').run(PLAIN.userId)
    db.prepare('UPDATE org_members SET certed = 0 WHERE user_id = ?').run(PLAIN.userId)
    const invite = [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, employeeName: PLAIN.name, mobile: PLAIN.phone, userId: PLAIN.userId }]
    expect((await call('POST', E, invite)).code).toBe(200)
    // Gives the member's certification status on the list at `path`, or undefined when the member
    // is not listed, which then fails the comparison as well.
    const cert = async (path: string) => (await call('POST', path, { pageNum: 1, pageSize: 100 })).data.rows.find((r: any) => r.userId === PLAIN.userId)?.certificationStatus
    expect(await cert(`${E}/table`)).toBe('0')
    certify(PLAIN.userId)
    // `certify` writes to the member's profile and nothing else, and no new invitation is sent in
    // between. The change from '0' to '3' therefore has to come from the profile, not from a value
    // fixed when the invitation was made.
    expect(await cert(`${E}/table`)).toBe('3')
    const plain = await tokenOf(PLAIN.phone)
    const page = await call('POST', '/api/ombrixchain-esign/v1/oauth2/index', { authorizationType: 'PERSON', bizType: 'combination', redirectUrl: 'qvo://esign/authresult' }, plain)
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(page.data).searchParams.get('ticket') }) })
    // The other list, that of members who opened e-signing, has to agree. The member appears there
    // only because the page was completed just above; otherwise the lookup would give undefined.
    expect(await cert(`${E}/authTable`)).toBe('3')
  })
})

describe('the company seal on a signing task', () => {
  const A = '/api/activiti/v1'
  const SIGN = '/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask'
  const DAY = 86_400_000
  // the seeded signing document's process, whose company-seal task the demo user holds
  const PROC = '751234567890123409'

  /** The demo user's signing task, which it hands to 张伟 (`handOver`), who then asks for the signing address. */
  async function signingTask() {
    // Gives the company one default seal, S1, with status 1, the status of the seals that these
    // tests grant and sign with. The tests that edit a seal seed it with -1 instead.
    await fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seals: [{ sealId: 'S1', status: 1, defaultFlag: true }] }) })
    // The task is looked up through its process as the demo user. The transfer keeps its id:
    // `sign` below sends the same `taskId` with PLAIN's token after the handover.
    const taskId = (await call('GET', `${A}/tasks/${PROC}/act/get`)).data.taskId
    // Returned as a function so that a test can try the handover before and after granting the
    // seal. It asks for `companySign`, so it is refused with `NO_SEAL` while PLAIN has no company
    // seal to use.
    const handOver = () => call('POST', `${A}/tasks/${taskId}/transfer`, { assignee: { companySign: true, loginName: PLAIN.phone, personalSign: false, userName: PLAIN.name }, taskId })
    // `person`: whom the signing is asked for, as a code shown for the task names them
    const sign = async (person?: object) => call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid: 'u-plain', person, workflowFormData: { processVariables: { pass: true }, data: { approval: '同意' } } } }, await tokenOf(PLAIN.phone))
    // The ids of the company seals PLAIN may use at this moment: `[]` without a grant in force,
    // `['S1']` with one.
    const seals = async () => (await call('POST', '/api/uims/v1/seal/company/external/auth/seals', { companyId: DEMO.companyId, loginNameList: [PLAIN.phone], sealTypeCode: 'NONE' })).data[0].seals
    return { handOver, sign, seals }
  }
  // Granting takes two steps: the first request only returns an address to sign at, and the grant
  // is made when the page behind its ticket is completed. Both times are in epoch milliseconds.
  // Nothing is asserted here, so the caller has to check the effect, as through `seals()`.
  async function grant(role: string, effectiveTime: number, expireTime: number) {
    const r = await call('POST', '/api/ombrixchain-esign/v1/seal/grants', { sealId: 'S1', grantedAccountIds: [PLAIN.userId], sealRole: role, effectiveTime, expireTime, notifySetting: true, scopeList: ['ALL'] })
    const ticket = new URL(r.data.signUrl).searchParams.get('ticket')
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket }) })
  }
  const NO_SEAL = `${PLAIN.name}没有机构签章，请选择其他人`

  it('is applied by a member the seal is granted to for use now, and no longer once the grant is withdrawn', async () => {
    const { handOver, sign, seals } = await signingTask()
    expect(await seals()).toEqual([])
    // Tried before any grant, so that the same handover succeeding below can be put down to the
    // grant alone.
    expect((await handOver()).message).toBe(NO_SEAL)

    const now = Date.now()
    await grant('SEAL_USER', now - DAY, now + DAY)
    expect(await seals()).toEqual(['S1'])
    expect((await handOver()).code).toBe(200)
    const signing = await sign()
    expect([signing.code, signing.data.url]).toEqual([200, expect.stringContaining('/esign-standin/sign?uuid=u-plain')])
    const pictures = (await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { loginName: PLAIN.phone })).data
    expect(pictures.map((p: any) => p.sealImageDownloadUrl)).toEqual([expect.stringContaining('/esign-standin/seal-image/S1.svg')])

    // The same path shape takes two kinds of id: GET `/seal/{id}/grants` wants the seal's id,
    // while DELETE wants the `ruleGrantId` of one grant, which therefore has to be read from the
    // list first.
    const [given] = (await call('GET', '/api/ombrixchain-esign/v1/seal/S1/grants?pageNum=1&pageSize=20')).data.result
    expect((await call('DELETE', `/api/ombrixchain-esign/v1/seal/${given.ruleGrantId}/grants`)).code).toBe(200)
    expect(await seals()).toEqual([])
    // The task is still PLAIN's at this point and only the grant is gone, so the refusal is about
    // the seal and not about who holds the task.
    expect((await sign()).message).toBe('您暂无可用的机构签章，请联系管理员授权')
  })

  it('granted twice to a member for use is one grant, whose cancel takes the seal from the member', async () => {
    const { seals } = await signingTask()
    const now = Date.now()
    await grant('SEAL_USER', now - DAY, now + DAY)
    // Differs from the first grant only in its end, a day later, so the list below shows which of
    // the two periods was kept.
    await grant('SEAL_USER', now - DAY, now + 2 * DAY)
    const given = (await call('GET', '/api/ombrixchain-esign/v1/seal/S1/grants?pageNum=1&pageSize=20')).data.result.filter((g: any) => g.grantedUserId === PLAIN.userId)
    // One row with the later end, `now + 2 * DAY`: the second grant extended the first instead of
    // standing beside it. Two rows would leave the member with the seal after a single cancel.
    expect(given.map((g: any) => [g.sealRole, g.expireTime])).toEqual([['SEAL_USER', now + 2 * DAY]])
    expect((await call('DELETE', `/api/ombrixchain-esign/v1/seal/${given[0].ruleGrantId}/grants`)).code).toBe(200)
    expect(await seals()).toEqual([])
  })

  it('is signed for its approver only: a code shown for the one who handed the task over is refused to the one it went to', async () => {
    const { handOver, sign } = await signingTask()
    await grant('SEAL_USER', Date.now() - DAY, Date.now() + DAY)
    expect((await handOver()).code).toBe(200)
    // The task has gone from the demo user to PLAIN, and `sign` sends PLAIN's token, yet the code
    // names the demo user. The named person has to match the task's present approver, so holding
    // the right token is not enough.
    expect((await sign({ loginName: DEMO.phone, userName: DEMO.name, companySign: true, personalSign: false })).message).toBe('请使用审批人账号扫码审批')
    // The same request with PLAIN named goes through, so the refusal above came from `person`
    // alone.
    expect((await sign({ loginName: PLAIN.phone, userName: PLAIN.name, companySign: true, personalSign: false })).code).toBe(200)
  })

  // The last two columns are offsets from the moment the test runs, not fixed times. The
  // examiner's period, from a day ago to a day ahead, covers the present, so that row is refused
  // for its role alone; the other two have the right role and fail on the period.
  it.each([
    ['granted to examine the seal only', 'SEAL_EXAMINER', -DAY, DAY],
    ['whose grant has not begun', 'SEAL_USER', DAY, 2 * DAY],
    ['whose grant has ended', 'SEAL_USER', -2 * DAY, -DAY],
  ])('is refused to a member %s, who is handed no signing task', async (_, role, from, to) => {
    const { handOver, seals } = await signingTask()
    const now = Date.now()
    await grant(role, now + from, now + to)
    expect(await seals()).toEqual([])
    expect((await handOver()).message).toBe(NO_SEAL)
  })
  it('stays in force through the last day of its period in China, and no longer', async () => {
    const { seals } = await signingTask()
    // the picker hands over the first moment of the day chosen as the grant's end
    const now = Date.now()
    // Midnight of the current day in China, UTC+8. Adding eight hours before the remainder gives
    // the time passed since that midnight: at 02:00 UTC it is 10:00 in China, the remainder is 10
    // hours, and `today` becomes 16:00 UTC of the day before.
    const today = now - ((now + 8 * 3_600_000) % DAY)
    const statusOf = async () => (await call('GET', '/api/ombrixchain-esign/v1/seal/S1/grants?pageNum=1&pageSize=20')).data.result.find((g: any) => g.grantedUserId === PLAIN.userId)?.status
    // The end is today's midnight in China, a moment already behind `now`, yet the grant still
    // counts ('1'): the end names a whole day, not an instant.
    await grant('SEAL_USER', today - 30 * DAY, today)
    expect([await seals(), await statusOf()]).toEqual([['S1'], '1'])
    const [given] = (await call('GET', '/api/ombrixchain-esign/v1/seal/S1/grants?pageNum=1&pageSize=20')).data.result
    // Cancelled before the next grant, since a second grant to the same member for use would be
    // taken as a change of this one.
    expect((await call('DELETE', `/api/ombrixchain-esign/v1/seal/${given.ruleGrantId}/grants`)).code).toBe(200)
    // One millisecond earlier falls on the previous day in China, so the last day is yesterday and
    // the grant reads as ended ('3') with no seal to use.
    await grant('SEAL_USER', today - 30 * DAY, today - 1)
    expect([await seals(), await statusOf()]).toEqual([[], '3'])
  })

  it('may end on the day it begins, as the period is picked: a new grant from now, a renewal from that day', async () => {
    const { seals } = await signingTask()
    const now = Date.now()
    const today = now - ((now + 8 * 3_600_000) % DAY)
    // Starts at `now` and ends at today's midnight, so the start is later than the end as a plain
    // number. At 10:00 in China it is ten hours later; the period is valid because both moments
    // lie on the same day there.
    const r = await call('POST', '/api/ombrixchain-esign/v1/seal/grants', { sealId: 'S1', grantedAccountIds: [PLAIN.userId], sealRole: 'SEAL_USER', effectiveTime: now, expireTime: today, notifySetting: true, scopeList: ['ALL'] })
    expect([r.code, r.message]).toEqual([200, expect.anything()])
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(r.data.signUrl).searchParams.get('ticket') }) })
    expect(await seals()).toEqual(['S1'])
    const [given] = (await call('GET', '/api/ombrixchain-esign/v1/seal/S1/grants?pageNum=1&pageSize=20')).data.result
    // A renewal names the grant by its `ruleGrantId`, sent as `sealAuthBizId`. The calls here only
    // ask for the renewal and complete no page, so the grant can still be cancelled by the same id
    // at the end.
    const renew = (effectiveTime: number, expireTime: number) => call('POST', '/api/ombrixchain-esign/v1/seal/reAuthorization', { sealAuthBizId: given.ruleGrantId, effectiveTime, expireTime, redirectUrl: 'qvo://esign/signsealresult' })
    expect((await renew(today, today)).code).toBe(200)
    // a period that ends the day before it begins stays refused
    expect((await renew(today, today - DAY)).message).toBe('授权期限不正确')
    expect((await call('DELETE', `/api/ombrixchain-esign/v1/seal/${given.ruleGrantId}/grants`)).code).toBe(200)
  })
})

describe("the company's e-signing staff", () => {
  it('are listed to any member, who chooses the signers of a document from them; the invitations stay with the e-sign service', async () => {
    const plain = await tokenOf(PLAIN.phone)
    // Asked with the token of an ordinary member. The demo user's calls to the two refused paths
    // below succeed in other tests, so the 403 depends on who asks.
    const staff = await call('POST', `${E}/authTable`, { pageNum: 1, pageSize: 20 }, plain)
    expect(staff.code).toBe(200)
    expect(staff.data.rows.map((r: any) => r.userName)).toContain('演示用户')
    // WAITING was invited but has not opened e-signing, so they cannot be chosen as a signer.
    // `every` would also pass on an empty list; the check before it rules that out.
    expect(staff.data.rows.every((r: any) => r.userId !== WAITING)).toBe(true)
    expect((await call('POST', `${E}/table`, { pageNum: 1, pageSize: 20 }, plain)).code).toBe(403)
    expect((await call('POST', E, [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, userId: PLAIN.userId }], plain)).code).toBe(403)
  })
})

describe('a member of the e-signing staff the company let go', () => {
  it('is offered as a signer no more, nor kept on the invitation list', async () => {
    const letGo = await fetch(`${ctx.s.url}/__test__/leave-company`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: PLAIN.phone, companyId: DEMO.companyId }) })
    expect((await letGo.json()).code).toBe(200)
    // The two lists are checked alike because each could keep the member by itself: one holds
    // those who opened e-signing, the other the invitations.
    for (const list of [`${E}/authTable`, `${E}/table`]) {
      const rows = (await call('POST', list, { pageNum: 1, pageSize: 100 })).data.rows as Array<{ userId: string }>
      // Without this the next check would pass on an empty list, which says nothing about the
      // member having been taken off it.
      expect(rows.length).toBeGreaterThan(0)
      // The ids are turned into strings first, so that a numeric id could not slip past a
      // comparison with the string `PLAIN.userId`.
      expect(rows.map((r) => String(r.userId))).not.toContain(PLAIN.userId)
    }
  })
})

describe("a seal's picture", () => {
  it('comes under a new address once the vendor page renames the seal, drawn with the new name', async () => {
    await fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seals: [{ sealId: 'S2', alias: '项目章', status: -1 }] }) })
    // Takes the first seal listed, so it relies on the one seeded just above standing there.
    const picture = async () => (await call('GET', '/api/ombrixchain-esign/v1/seal?pageNum=1&pageSize=20')).data.seals[0].url as string
    const before = await picture()
    const edit = await call('PUT', '/api/ombrixchain-esign/v1/seal', { redirectUrl: 'qvo://esign/editsealresult', sealId: 'S2' })
    // The PUT changes no name yet. It gives the address of the vendor's page, and the new alias is
    // sent when that page is completed with its ticket.
    const ticket = new URL(edit.data.sealPageUrl).searchParams.get('ticket')
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, alias: '工程项目章' }) })
    const after = await picture()
    // A picture may be cached under its address, so an unchanged address could go on showing the
    // old name after the rename.
    expect(after).not.toBe(before)
    expect(await (await fetch(after)).text()).toContain('工程项目章')
  })

  it('keeps a name of emoji and of marks that look like markup whole, and draws it as text', async () => {
    await fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seals: [{ sealId: 'S3', alias: '项目章', status: -1 }] }) })
    const edit = await call('PUT', '/api/ombrixchain-esign/v1/seal', { redirectUrl: 'qvo://esign/editsealresult', sealId: 'S3' })
    const ticket = new URL(edit.data.sealPageUrl).searchParams.get('ticket')
    // twenty characters, as the vendor's field counts them
    const name = `合<&>同${'😀'.repeat(15)}`
    // Sends 22 characters, of which the last two have to be dropped. The name is 5 signs and 15
    // emoji, 20 characters, but 35 UTF-16 units because each emoji takes two. A cut by `length` at
    // 20 would keep 7 emoji and half of the eighth.
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket, alias: `${name}多出` }) })
    const seal = (await call('GET', '/api/ombrixchain-esign/v1/seal?pageNum=1&pageSize=20')).data.seals.find((x: any) => x.sealId === 'S3')
    expect(seal.alias).toBe(name)
    // The picture is SVG, so `<`, `&` and `>` in the name must be written as entities; left raw,
    // they would be read as markup. Matching from `>` to `</text>` shows that the element holds
    // the name and nothing more.
    expect(await (await fetch(seal.url)).text()).toContain(`>合&lt;&amp;&gt;同${'😀'.repeat(15)}</text>`)
  })
})

describe('a vendor page finished after its seal or grant changed on another phone', () => {
  const ES = '/api/ombrixchain-esign/v1'
  // Finishes the vendor page at `url` and gives its parsed answer: a `link` back to the app when
  // the work was done, a `message` when it was refused. `alias` matters to the pages that edit a
  // seal; the grant pages leave it empty.
  const complete = async (url: string, alias = '') =>
    (await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(url).searchParams.get('ticket'), alias }) })).json()
  const seed = (sealId: string, status: number) =>
    fetch(`${ctx.s.url}/__test__/esign-org`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ seals: [{ sealId, alias: '项目章', status }] }) })
  // Undefined when the seal is no longer listed, which is what the row for the deleted seal
  // expects below.
  const aliasOf = async (sealId: string) => (await call('GET', `${ES}/seal?pageNum=1&pageSize=100`)).data.seals.find((x: any) => x.sealId === sealId)?.alias

  // Each row gives the change made while the page is open, the reason then expected, and the alias
  // the seal should be left with: none for the deleted one, the old name for the received one.
  // Each uses a seal id of its own.
  it.each([
    ['deleted', 'E1', (id: string) => call('DELETE', `${ES}/seal/${id}`), '印章不存在', undefined],
    ['received', 'E2', (id: string) => call('GET', `${ES}/seal/${id}/receive`), '当前状态的印章不能编辑', '项目章'],
  ])('saves no edit of a seal %s meanwhile, and says why', async (_, sealId, change, message, alias) => {
    await seed(sealId, -1)
    // The page's address has to be obtained before `change` runs. Afterwards the seal is gone or
    // past editing, and the test would no longer be about a page that was already open.
    const edit = await call('PUT', `${ES}/seal`, { redirectUrl: 'qvo://esign/editsealresult', sealId })
    expect((await change(sealId)).code).toBe(200)
    expect(await complete(edit.data.sealPageUrl, '改名章')).toMatchObject({ message })
    expect(await aliasOf(sealId)).toBe(alias)
  })

  it('signs no grant of a seal deleted meanwhile, nor a renewal of a grant cancelled meanwhile, and says which', async () => {
    await seed('E3', 1)
    const now = Date.now()
    // Called twice. The first request is completed at once and makes the grant to be renewed; the
    // second is left as an open page until the seal has been deleted.
    const ask = () => call('POST', `${ES}/seal/grants`, { sealId: 'E3', grantedAccountIds: [PLAIN.userId], sealRole: 'SEAL_USER', effectiveTime: now, expireTime: now + 86_400_000, notifySetting: true, scopeList: ['ALL'] })
    expect((await complete((await ask()).data.signUrl)).link).toBe('qvo://esign/signsealresult')
    const [given] = (await call('GET', `${ES}/seal/E3/grants?pageNum=1&pageSize=20`)).data.result
    const renewal = await call('POST', `${ES}/seal/reAuthorization`, { sealAuthBizId: given.ruleGrantId, effectiveTime: now, expireTime: now + 2 * 86_400_000, redirectUrl: 'qvo://esign/signsealresult' })
    // Both pages, the renewal and this second grant, are open before anything is taken away, so
    // each refusal below comes at completion.
    const grant = await ask()
    // The grant is cancelled while its seal still exists, so the renewal is refused for the
    // missing grant; the seal goes only afterwards. This order is what keeps the two messages
    // apart.
    expect((await call('DELETE', `${ES}/seal/${given.ruleGrantId}/grants`)).code).toBe(200)
    expect(await complete(renewal.data.authorizationSignUrl)).toMatchObject({ message: '授权记录不存在' })
    expect((await call('DELETE', `${ES}/seal/E3`)).code).toBe(200)
    expect(await complete(grant.data.signUrl)).toMatchObject({ message: '印章不存在' })
    // The table is read directly to show that no row is left for the seal: neither the cancelled
    // grant nor one written by the two refused pages.
    expect(ctx.s.ctx.db.prepare("SELECT COUNT(*) n FROM esign_grants WHERE seal_id = 'E3'").get()).toEqual({ n: 0 })
  })
})

describe("the partner company's e-signing", () => {
  // nobody there could open it, so the partner could choose no signers for a contract it signs electronically
  it('is opened by its administrator, as the demo company\'s is', async () => {
    const partner = await tokenOf('13600001000')
    const menu = (await call('GET', '/api/uims/v1/resource/getMenu/199269570018578479', undefined, partner)).data
    // Searched as text, so the entry is found at whatever depth of the menu it sits.
    // `JSON.stringify` adds no spaces here, which the searched string depends on.
    expect(JSON.stringify(menu)).toContain('"code":"SIGN-SEAL"')
    const info = await call('GET', '/api/ombrixchain-esign/v1/org/getAuthorizingPartyInfo', undefined, partner)
    expect([info.code, info.data?.name]).toEqual([200, '协作供应链有限公司'])
    // `ORGANIZE` opens e-signing for the company; the other tests use `PERSON` for a member's own.
    // An address with a ticket is enough here, and the page is not completed.
    const opened = await call('POST', '/api/ombrixchain-esign/v1/oauth2/index', { authorizationType: 'ORGANIZE', bizType: 'combination', redirectUrl: 'yelkqvo://open' }, partner)
    expect([opened.code, opened.data]).toEqual([200, expect.stringContaining('/esign-standin/page?ticket=')])
  })
})

describe("the signing service's page", () => {
  const A = '/api/activiti/v1'
  const SIGN = '/api/blockchain-contracting/v1/blockchain-contracting/get/signurl/completetask'
  // the seeded signing document's process, whose company-seal task the demo user holds
  const PROC = '751234567890123409'
  const DAY = 86_400_000
  // A function and not a value, because `ctx.s` is to be read when a test runs, not while this
  // block is being set up.
  const db = () => ctx.s.ctx.db

  /** The demo user asks for the signing address of its task under `uuid`. */
  async function ask(uuid: string, token?: string) {
    // Without a token this is the demo user's task; with PLAIN's it is the one PLAIN received by
    // the handover. Asking only records the signing under `uuid`: the task stays open until
    // `confirm`.
    const taskId = (await call('GET', `${A}/tasks/${PROC}/act/get`, undefined, token)).data.taskId
    const r = await call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid, workflowFormData: { processVariables: { pass: true }, data: { approval: '同意盖章' } } } }, token)
    expect(r.code).toBe(200)
    return taskId as string
  }
  /** The signer confirms on the page; answers where the page leads the app, and what the app then reads. */
  async function confirm(uuid: string, token?: string) {
    // The page sends the `uuid` and no token, so that id alone says which signing is being
    // completed.
    const r = await fetch(`${ctx.s.url}/esign-standin/sign/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uuid }) })
    const { link } = await r.json()
    const result = (await call('GET', `/api/blockchain-contracting/v1/blockchain-contracting/${uuid}/signresult`, undefined, token)).data?.signResult
    // The link is resolved against the server's address, which matters only if it is relative.
    // `tsignCode` is '0' for a signing that went through and '1' for one that failed, with the
    // reason in `tsignDes`; the result read by the app is 2 or 3 to match.
    return { link: String(link), code: new URL(link, ctx.s.url).searchParams.get('tsignCode'), des: new URL(link, ctx.s.url).searchParams.get('tsignDes'), result }
  }
  const task = (id: string) => db().prepare('SELECT status, pass, approval FROM wf_tasks WHERE id = ?').get(id)

  it('signs the task it was asked for, completing it with the opinion given, once only', async () => {
    const taskId = await ask('u-one')
    expect(await confirm('u-one')).toMatchObject({ code: '0', result: 2 })
    // The opinion given with the request is stored on the task when the page is confirmed, so it
    // has to be kept with the signing between the two steps.
    expect(task(taskId)).toEqual({ status: 'COMPLETED', pass: 1, approval: '同意盖章' })
    // the answer lost and the page asked again: still signed, nothing done twice
    expect(await confirm('u-one')).toMatchObject({ code: '0', result: 2 })
  })

  it("keeps one approver's signing from being taken over by another's request under the same sign id", async () => {
    await ask('u-mine')
    // 张伟 holds a running task of a process of their own
    const { Workflow } = await import('./modules/workflow.mjs')
    const other = Workflow.start(db(), {
      procDefKey: 'qvo_common_proc', businessCode: 'dev1000', businessKey: '761234567890199999', processName: '他人的审批', companyId: DEMO.companyId,
      starter: { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }, taskParticipants: [{ taskDefKey: 'approveTask', assignees: [{ userId: PLAIN.userId, userName: PLAIN.name }] }],
    })
    const plain = await tokenOf(PLAIN.phone)
    const theirs = (await call('GET', `${A}/tasks/${other}/act/get`, undefined, plain)).data.taskId
    // PLAIN's own task sent under the id the demo user's signing already holds. Accepting it would
    // point the existing signing at another task, and confirming the page would then complete the
    // wrong one.
    const r = await call('POST', SIGN, { completeTaskPayloadMessage: { taskId: theirs, uuid: 'u-mine', workflowFormData: { processVariables: { pass: true }, data: { approval: '他人' } } } }, plain)
    expect(r.code).toBe(500)
    // The refusal must also leave the stored signing alone: its row still names a task other than
    // PLAIN's.
    expect((db().prepare('SELECT task_id FROM wf_signs WHERE uuid = ?').get('u-mine') as { task_id: string }).task_id).not.toBe(String(theirs))
  })

  it('does not sign a second address asked for the same task once the first was signed', async () => {
    await ask('u-first')
    // Both addresses are given while the task is open, so the second cannot be refused on asking.
    // It has to be caught on confirming, when the task is found already dealt with.
    await ask('u-second')
    expect((await confirm('u-first')).result).toBe(2)
    expect(await confirm('u-second')).toMatchObject({ code: '1', des: '该审批任务已处理', result: 3 })
  })

  it('does not sign for a document withdrawn meanwhile: the signing fails and the task stays as it was', async () => {
    const taskId = await ask('u-gone')
    const { Workflow } = await import('./modules/workflow.mjs')
    const p = db().prepare('SELECT business_code, business_key FROM wf_processes WHERE id = ?').get(PROC)
    // Withdraws through the workflow module, by the document's code and key, after the address was
    // given. The signing itself is untouched, so confirming has to look at the state of the
    // process again.
    Workflow.leave(db(), p.business_code, p.business_key)
    expect(await confirm('u-gone')).toMatchObject({ code: '1', des: '该审批已撤回', result: 3 })
    // `pass` stays null, neither 1 nor 0: a signing that failed must not be stored as an approval
    // or as a refusal.
    expect(task(taskId).pass).toBeNull()
  })

  const post = (path: string, body: object) => fetch(`${ctx.s.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  /** The company's seal `sealId` granted to 张伟 for use, and the signing task handed to 张伟. */
  async function grantedAndHandedOver(sealId: string) {
    // The alias carries the id, as in S1章, so a picture can later be told by the name drawn on it.
    await post('/__test__/esign-org', { seals: [{ sealId, alias: `${sealId}章`, status: 1, defaultFlag: true }] })
    const now = Date.now()
    const g = await call('POST', '/api/ombrixchain-esign/v1/seal/grants', { sealId, grantedAccountIds: [PLAIN.userId], sealRole: 'SEAL_USER', effectiveTime: now - DAY, expireTime: now + DAY, notifySetting: true, scopeList: ['ALL'] })
    await post('/esign-standin/page/complete', { ticket: new URL(g.data.signUrl).searchParams.get('ticket') })
    const taskId = (await call('GET', `${A}/tasks/${PROC}/act/get`)).data.taskId
    // Comes after the grant because a handover with `companySign` is refused to a member who has
    // no company seal to use.
    expect((await call('POST', `${A}/tasks/${taskId}/transfer`, { assignee: { companySign: true, loginName: PLAIN.phone, personalSign: false, userName: PLAIN.name }, taskId })).code).toBe(200)
    // Takes back the grants listed for this seal one by one, each by its own `ruleGrantId`. The
    // task stays with the member, so a test can part the right to the seal from the right to the
    // task.
    const withdraw = async () => {
      const grants = (await call('GET', `/api/ombrixchain-esign/v1/seal/${sealId}/grants?pageNum=1&pageSize=20`)).data.result
      for (const g of grants) expect((await call('DELETE', `/api/ombrixchain-esign/v1/seal/${g.ruleGrantId}/grants`)).code).toBe(200)
    }
    return { taskId: taskId as string, withdraw }
  }

  it('does not sign with a seal whose grant was withdrawn after the address was asked for', async () => {
    const { taskId, withdraw } = await grantedAndHandedOver('S1')
    await ask('u-plain', await tokenOf(PLAIN.phone))
    await withdraw()
    const r = await post('/esign-standin/sign/complete', { uuid: 'u-plain' })
    expect(new URL((await r.json()).link, ctx.s.url).searchParams.get('tsignDes')).toBe('您暂无可用的机构签章，请联系管理员授权')
    // The task is still open and undecided after the refusal, so it can be signed once a seal is
    // granted again.
    expect(task(taskId)).toMatchObject({ status: 'RUNNING', pass: null })
  })

  it('fails a signing whose approval the document refuses to end on, the task left open to be signed again', async () => {
    const { Workflow } = await import('./modules/workflow.mjs')
    const { DEV_DOC_CODE } = await import('./modules/dev_document.mjs')
    const { Refusal } = await import('./lib/envelope.mjs')
    const taskId = await ask('u-refused')
    // the document's end refused once (in this file no later test reads the document's own state)
    let refuse = true
    // The handler runs when the process ends, and it refuses while `refuse` is true. The text of
    // the `Refusal` is what reaches the page as the reason.
    Workflow.register(DEV_DOC_CODE, {
      onEnd() {
        if (refuse) throw new Refusal('单据状态已变更')
      },
    })
    expect(await confirm('u-refused')).toMatchObject({ code: '1', des: '单据状态已变更', result: 3 })
    // The document refuses only when the approval is already being carried out, so the completion
    // of the task has to be undone along with it. A task left COMPLETED here could not be signed
    // again.
    expect(task(taskId)).toMatchObject({ status: 'RUNNING', pass: null })
    // The handler reads this variable each time it runs, so the next signing passes. It stays
    // registered after the test, which is one more reason to leave the flag false.
    refuse = false
    await ask('u-again')
    expect(await confirm('u-again')).toMatchObject({ code: '0', result: 2 })
  })

  // signed with its answer to come (pass false on the address), the task is then passed on its detail
  it.each([
    ['signed and passed at once', true],
    ['signed first and passed on its detail after', false],
  ])("shows on the signer's 签章信息 the seal the task was signed with, %s, after its grant was withdrawn and another seal granted", async (_case, passOnSigning) => {
    const { taskId, withdraw } = await grantedAndHandedOver('S1')
    const plain = await tokenOf(PLAIN.phone)
    // `pass` says whether the approval is given together with the signing. With false the signing
    // still succeeds, but the task waits to be passed on its detail.
    const form = (pass: boolean) => ({ processVariables: { pass }, data: { approval: '同意' } })
    expect((await call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid: 'u-plain', workflowFormData: form(passOnSigning) } }, plain)).code).toBe(200)
    expect((await confirm('u-plain', plain)).result).toBe(2)
    // Only for the row that signs first: signing result 2 was reached above without completing the
    // task, and this request completes it. Both rows then meet the same check.
    if (!passOnSigning) expect((await call('POST', `${A}/tasks/${taskId}/complete/formdata`, form(true), plain)).code).toBe(200)
    expect(task(taskId)).toMatchObject({ status: 'COMPLETED', pass: 1 })
    await withdraw()
    // The helper seeds and grants S2 before it comes to the handover. The task is completed by
    // then, so a failure at that last part is let go; what counts is that PLAIN now holds S2 and
    // no longer S1.
    await grantedAndHandedOver('S2').catch(() => undefined)
    // the pictures, each drawn with its seal's name
    const shown = async (token?: string) => Promise.all((await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { loginName: PLAIN.phone, taskId, companySign: true }, token)).data.map(async (p: any) => (await fetch(p.sealImageDownloadUrl)).text()))
    // S1 must come from what was recorded at signing: looking up the seals PLAIN may use now would
    // give S2. The `>` and `<` around the name make the match cover the whole text.
    expect(await shown()).toEqual([expect.stringContaining('>S1章<')])
    // an outsider reads no seal of the task
    expect(await shown(await tokenOf('13900001020'))).toEqual([])
  })

  it("keeps drawing on 签章信息 the seal a task was signed with once the seal is deleted", async () => {
    const { taskId } = await grantedAndHandedOver('S1')
    const plain = await tokenOf(PLAIN.phone)
    expect((await call('POST', SIGN, { completeTaskPayloadMessage: { taskId, uuid: 'u-gone-seal', workflowFormData: { processVariables: { pass: true }, data: { approval: '同意' } } } }, plain)).code).toBe(200)
    expect((await confirm('u-gone-seal', plain)).result).toBe(2)
    // another seal becomes the default, and the one signed with is deleted
    await post('/__test__/esign-org', { seals: [{ sealId: 'S9', alias: '新合同章', status: 1 }] })
    // S1 was seeded as the default seal, so S9 takes that place before S1 is deleted.
    expect((await call('PUT', '/api/ombrixchain-esign/v1/seal/S9')).code).toBe(200)
    expect((await call('DELETE', '/api/ombrixchain-esign/v1/seal/S1')).code).toBe(200)
    const [seal] = (await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { loginName: PLAIN.phone, taskId, companySign: true })).data
    const picture = await fetch(seal.sealImageDownloadUrl)
    // Fetching the picture matters as much as listing it: an address kept with the task would be
    // of no use if the deleted seal could no longer be drawn.
    expect([picture.status, await picture.text()]).toEqual([200, expect.stringContaining('>S1章<')])
  })

  it("shows on 签章信息 of a signer still to sign only the seals the step asks of them", async () => {
    // Gives PLAIN the right to use company seal S1, so that its absence from the result can only
    // come from what the step asks for.
    await grantedAndHandedOver('S1')
    const { Workflow } = await import('./modules/workflow.mjs')
    const me = { userId: DEMO.userId, userName: DEMO.name, loginName: DEMO.phone }
    const procId = Workflow.start(db(), {
      procDefKey: 'scm_ele_process', businessCode: 'probe', businessKey: '761234567890999002', processName: '签署', companyId: DEMO.companyId, starter: me,
      taskParticipants: [{ taskDefKey: 'approveTask', assignees: [me] }, { taskDefKey: 'signTask', assignees: [{ userId: PLAIN.userId, userName: PLAIN.name, loginName: PLAIN.phone, personalSign: true, companySign: false }] }],
    })
    // The process is started with two steps, so the task is picked by the key of the signing step.
    // Its id is read from the table while that step is still unsigned.
    const taskId = (db().prepare("SELECT id FROM wf_tasks WHERE proc_id = ? AND task_def_key = 'signTask'").get(procId) as { id: string }).id
    // The request repeats the step's own terms, in person and not for the company. One picture is
    // expected, the personal seal whose file name is built from PLAIN's user id; its path alone is
    // compared, without host or query.
    const shown = (await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { loginName: PLAIN.phone, taskId, personalSign: true, companySign: false })).data
    // 张伟 signs this step in person: his own seal, not the company seal S1 he may also use
    expect(shown.map((p: any) => new URL(p.sealImageDownloadUrl).pathname)).toEqual([`/esign-standin/seal-image/PS-${PLAIN.userId}.svg`])
  })

  it("shows no seal on 签章信息 of a signer who refused the signing step, nor reads the step as signed", async () => {
    const taskId = (await call('GET', `${A}/tasks/${PROC}/act/get`)).data.taskId
    // Refusing completes the step through the ordinary form, without any signing address. A
    // finished task is therefore no proof of a signing, which the two checks below rely on.
    expect((await call('POST', `${A}/tasks/${taskId}/complete/formdata`, { processVariables: { pass: false }, data: { approval: '金额有误' } })).code).toBe(200)
    const seals = (await call('POST', '/api/ombrixchain-esign/v1/esign//getPreviewSealImage', { loginName: DEMO.phone, taskId, companySign: true })).data
    expect(seals).toEqual([])
    const nodes = (await call('GET', `${A}/historic-task-instances/${PROC}/act`)).data
    // The history groups participants by step, so they are flattened to find the one for this
    // task. Both ids are turned into strings, so a difference of type cannot hide the match.
    const me = nodes.flatMap((n: any) => n.participants).find((p: any) => String(p.taskId) === String(taskId))
    expect(me).toMatchObject({ pass: false, csigned: false, psigned: false })
  })
})

describe("a member's personal signature", () => {
  // The ids of the member's personal seals, looked up by phone. An empty list means that they have
  // not opened e-signing.
  const personal = async (phone: string) => (await call('POST', '/api/uims/v1/seal/person/external/auth/seals', { loginNameList: [phone] })).data[0].seals as string[]
  // Asks the workflow's own check without starting a process. It gives null when the member may
  // sign in person, and otherwise the text of the refusal.
  const refusedAsSigner = async (userId: string, userName: string) => {
    const { Workflow } = await import('./modules/workflow.mjs')
    const taskParticipants = [{ taskDefKey: 'signTask', assignees: [{ userId, userName, personalSign: true, companySign: false }] }]
    return Workflow.approversRefused(ctx.s.ctx.db, { procDefKey: 'scm_ele_process', companyId: DEMO.companyId, taskParticipants, indexes: [2] })
  }

  it('is theirs once they opened their e-signing, so they may be chosen to sign in person; not before', async () => {
    // 张伟 opened e-signing as a seeded member
    expect(await personal(PLAIN.phone)).toHaveLength(1)
    expect(await refusedAsSigner(PLAIN.userId, PLAIN.name)).toBeNull()
    // The id from the seal list is also the picture's file name, and the picture is drawn with the
    // member's name.
    const picture = await fetch(`${ctx.s.url}/esign-standin/seal-image/${(await personal(PLAIN.phone))[0]}.svg`)
    expect([picture.status, await picture.text()]).toEqual([200, expect.stringContaining(PLAIN.name)])

    // removed from e-signing and invited again, they have not opened it yet
    expect((await call('DELETE', `${E}/${PLAIN.userId}/auth`)).code).toBe(200)
    expect((await call('POST', E, [{ companyId: DEMO.companyId, employeeId: PLAIN.employeeId, employeeName: PLAIN.name, mobile: PLAIN.phone, userId: PLAIN.userId }])).code).toBe(200)
    expect(await personal(PLAIN.phone)).toEqual([])
    // An invitation alone gives no personal seal, so the workflow has to refuse the member as a
    // signer even though they are on the invitation list.
    expect(await refusedAsSigner(PLAIN.userId, PLAIN.name)).toBe(`${PLAIN.name}没有个人签章，请选择其他人`)
    // the member opens e-signing on the vendor's page, once their own name is certified
    const open = async () => call('POST', '/api/ombrixchain-esign/v1/oauth2/index', { authorizationType: 'PERSON', bizType: 'combination', redirectUrl: 'qvo://esign/authresult' }, await tokenOf(PLAIN.phone))
    // The invitation stands at this point, so the certification is the only thing in the way. The
    // same request succeeds right after `certify`.
    expect(await open()).toMatchObject({ code: 500, message: '请先完成个人实名认证', data: null })
    certify(PLAIN.userId)
    const opened = await open()
    // The seal comes with completing the page, not with asking for it. The two checks below repeat
    // those from the start, so the member is back to having one seal and being accepted as a
    // signer.
    await fetch(`${ctx.s.url}/esign-standin/page/complete`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: new URL(opened.data).searchParams.get('ticket') }) })
    expect(await personal(PLAIN.phone)).toHaveLength(1)
    expect(await refusedAsSigner(PLAIN.userId, PLAIN.name)).toBeNull()
  })
})
