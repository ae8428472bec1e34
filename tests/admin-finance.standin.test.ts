// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, passSmsCheck as passSmsCheckAs, signInAll } from './standin'
import { passCaptcha } from '../bench/signinClient.mjs'
import { DEMO } from '../server/modules/users_companies.mjs'
import { PLAIN } from '../server/modules/organisation.mjs'
import { LEGAL, NEW_COMPANY } from '../server/modules/certification.mjs'
import { SUCCESSOR } from '../server/modules/admin_finance.mjs'
import { PARTNER_USER } from '../server/modules/orders.mjs'
import { GROUP } from '../server/modules/enterprise.mjs'
import { Workflow } from '../server/modules/workflow.mjs'

/**
 * Ids in this API run to 18 digits, past what a JavaScript number holds exactly
 * (9007199254740991), so they are kept as strings throughout. As a number, 261234567890121003
 * would be rounded to a neighbouring value and name another role or none.
 */
const FINANCE_ROLE = '261234567890121003'
const MEMBER = '191234567890123600'

/**
 * Access tokens by phone number. `call` looks the token up at the moment of sending, so a test
 * that signs somebody in again stores the new token here, and one that wants to show an ended
 * login leaves the old one in place.
 */
const tokens: Record<string, string> = {}
/**
 * Tests below end logins, revoke waiting applications and hand roles over, while later ones start
 * with the same people signed in and the same applications waiting. They therefore need fresh data
 * and tokens per test, not what the previous one left behind.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PLAIN.phone, NEW_COMPANY.phone, SUCCESSOR.phone]))

// the depend headers claim every right: the stand-in must not believe them
const call = async (who: string, method: string, p: string, body?: unknown) => {
  // Paths beginning with `/__` are test hooks at the server's root and go out as they are; others
  // get the API prefix, so `/org/my` becomes `/api/uims/v1/org/my`. A body left undefined is not
  // sent, which matters because fetch rejects a GET that has one.
  const r = await fetch(`${s.url}${p.startsWith('/__') ? '' : '/api/uims/v1'}${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/uims/v1/position/oprate/employee', 'function-code': 'ORGANIZATION-UPDATE-ROLE' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Unquoted runs of 16 or more digits after a colon are put in quotes before parsing, since
  // JSON.parse would round them: `"id":191234567890123631` is read as the string
  // "191234567890123631". Shorter numbers such as codes and statuses stay numbers, and ids already
  // quoted do not match.
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
const demo = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
/**
 * Reads a single page of 50, so a check that somebody is absent holds as long as the role has no
 * more than 50 members.
 */
const members = async () => ((await demo('POST', `/position/${FINANCE_ROLE}/employee/query/page`, { pageNum: 1, pageSize: 50 })).data.rows as { id: string }[]).map((r) => r.id)

// the in-app check of the legal representative's face, decided by the face provider
async function passedFace(outcome = 'passed') {
  // Three steps in a fixed order: the platform issues an authorisation with the name, certificate
  // number and `bizId`; the face provider opens a check under that `bizId`; then the outcome is
  // set on the id the provider returned. Callers need both results, `lp.bizId` for the
  // authorisation and `certifyId` for the check made under it.
  const lp = (await demo('POST', '/org/lp/face', { frontCallbackUrl: 'yelkqvo://open' })).data
  const created = await fetch(`${s.url}/api/ant/uims/v1/base/create/facevrf/server`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[DEMO.phone]}` },
    body: JSON.stringify({ certName: lp.userName, certNo: lp.userCertNo, metaInfo: '{}', outerOrderNo: lp.bizId }),
  }).then((r) => r.json())
  await fetch(`${s.url}/face-standin/kit/outcome`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId: created.data, outcome }) })
  return { lp, certifyId: created.data as string }
}

describe('finance administrators', () => {
  it('issues the legal representative of the company only to its administrator', async () => {
    // The caller is signed in, so the refusal is 403 for a missing right, not 401 for a missing
    // login.
    expect((await call(PLAIN.phone, 'POST', '/org/lp/face', {})).code).toBe(403)
    const r = await demo('POST', '/org/lp/face', {})
    expect([r.data.userName, r.data.userCertNo, typeof r.data.bizId, r.data.redirectUrl.includes(r.data.verifyId)]).toEqual([LEGAL.name, LEGAL.certNo, 'string', true])
    // an uncertified company has no legal representative to authorise
    expect((await call(NEW_COMPANY.phone, 'POST', '/org/lp/face', {})).message).toBe('企业尚未完成实名认证')
  })

  it('adds members only after a passed face check, once per authorisation', async () => {
    // The fields that prove the authorisation come last through `b`, so the attempts below differ
    // in nothing but `bizId`, `verifyId` and `certType`.
    const add = (b: Record<string, unknown>) => demo('POST', '/position/oprate/employee', { employeeIds: [MEMBER], id: FINANCE_ROLE, opType: 'add', ...b })
    const failed = await passedFace('failed')
    expect((await add({ bizId: failed.lp.bizId, verifyId: failed.certifyId, certType: 1 })).message).toBe('法人授权认证未通过')
    // A new authorisation is needed here, as the first one is tied to a failed check. With
    // certType 1 the `verifyId` is the provider's `certifyId`; with certType 2 it is the
    // `verifyId` issued together with the authorisation.
    const { lp, certifyId } = await passedFace()
    // the outside check of the same authorisation has not passed
    expect((await add({ bizId: lp.bizId, verifyId: lp.verifyId, certType: 2 })).code).toBe(500)
    // The refused certType 2 attempt has not used up the authorisation, so the same `bizId` still
    // works here. This success does use it up, and the identical request two lines on gets 500.
    expect((await add({ bizId: lp.bizId, verifyId: certifyId, certType: 1 })).code).toBe(200)
    expect(await members()).toContain(MEMBER)
    expect((await add({ bizId: lp.bizId, verifyId: certifyId, certType: 1 })).code).toBe(500)
  })

  it('removes a finance administrator only with the SMS code sent to the caller', async () => {
    // The defaults remove the caller himself from the role; each attempt adds the `verifyId` and
    // code it wants to try.
    const remove = (b: Record<string, unknown>) =>
      demo('POST', '/position/oprate/employee', { bizId: '', employeeIds: [DEMO.employeeId], id: FINANCE_ROLE, opType: 'remove', certType: 1, smsType: 'LOGIN_COMMON_SMS', ...b })
    // The captcha has to be passed first, because its result is what allows the code to be sent.
    // The answer's `data` then identifies the sent code and goes back as `verifyId` in the
    // removal.
    const sent = await demo('POST', '/login/sms/code', { accountType: '1', smsType: 'LOGIN_COMMON_SMS', verifyId: await passCaptcha(s.url) })
    const code = (await fetch(`${s.url}/__test__/sms?target=${DEMO.phone}&smsType=LOGIN_COMMON_SMS`).then((r) => r.json())).code
    // The wrong code must differ from the real one: if the real code happens to be 000000, 111111
    // is tried instead. The wrong try does not spend the code, since the right one is accepted
    // straight after with the same `verifyId`.
    expect((await remove({ verifyId: sent.data, smsCode: '000000' === code ? '111111' : '000000' })).code).toBe(500)
    expect((await remove({ verifyId: sent.data, smsCode: code })).code).toBe(200)
    expect(await members()).not.toContain(DEMO.employeeId)
  })

  it('keeps one manual application under review, which the administrator revokes', async () => {
    // The two file ids are made up and not the result of an upload. The request is turned away
    // with the message about the photo, and the detail read next is null, so a refused application
    // leaves nothing waiting.
    const r = await demo('POST', '/finance/certification', { employeeInfo: [{ employeeId: MEMBER }], oneselfCert: { id: '1' }, authorization: { id: '2' } })
    expect(r.message).toBe('请上传手持身份证照片')
    expect((await demo('GET', `/finance/certification/detail/${DEMO.companyId}`)).data).toBeNull()
    expect((await call(PLAIN.phone, 'PUT', '/finance/certification/1')).code).toBe(500)
  })
})

// a photo or letter of the company's own, under its business code
async function upload(who: string, prefix: string): Promise<{ id: string }> {
  const form = new FormData()
  // The last byte is the length of `prefix`. For uims1018 and uims1019 that is 8 both times, so
  // the two files have the same content and differ in name and `objectPathPre` alone.
  form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, prefix.length])], { type: 'image/png' }), `${prefix}.png`)
  form.append('bucket', 'uims')
  form.append('objectPathPre', prefix)
  form.append('ocrFlag', 'N')
  // No content type is set by hand: fetch derives it from the form together with the multipart
  // boundary, and a fixed header would lack that boundary. The id in the answer is quoted before
  // parsing, as in `call`, because it is sent on in applications.
  const r = await fetch(`${s.url}/api/minio/v1/file`, { method: 'POST', headers: { authorization: `Bearer ${tokens[who]}` }, body: form })
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')).data
}
/**
 * Asks for one row and takes it as the latest, so it must be read right after the action under
 * test, before anything else sends this person a message. Without messages the result is
 * undefined.
 */
const newestMessage = async (who: string) =>
  (await fetch(`${s.url}/api/message/v1/mc/msg/records/table`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}` }, body: '{"pageNum":1,"pageSize":1}' })
    .then(async (r) => JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')))).data.rows[0]
/**
 * Decides an application in the platform's place, without a login. `id` is the application's id,
 * which a finance application returns as `data` itself and a change of administrator as `data.id`.
 * `ok` in the answer says whether the decision was carried out.
 */
const review = (b: Record<string, unknown>) => fetch(`${s.url}/__test__/admin-finance/review`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) }).then((r) => r.json())

// the platform's review decided the manual applications out of the applicant's sight: no message told of it
describe('a manual application reviewed', () => {
  it('tells the administrator who sent a finance authorisation of its outcome, by a message that opens it', async () => {
    // The same member is applied for twice, first refused and then approved, which works because
    // the first application is decided before the second is sent. `tail` is how the message must
    // end: a refusal carries the remark after the outcome, an approval with an empty remark stops
    // at the outcome.
    for (const [approve, remark, tail] of [[false, '授权书未盖章', '审核不通过。授权书未盖章'], [true, '', '审核已通过。']] as const) {
      const sent = await demo('POST', '/finance/certification', { employeeInfo: [{ employeeId: MEMBER }], oneselfCert: await upload(DEMO.phone, 'uims1018'), authorization: await upload(DEMO.phone, 'uims1019'), remark: '' })
      expect(sent.code, sent.message).toBe(200)
      expect((await review({ kind: 'finance', id: sent.data, approve, remark })).ok).toBe(true)
      const m = await newestMessage(DEMO.phone)
      // The text between the checked beginning and end is left open. `busCode` and `busId` are
      // what lets the app open the application from the message, so the id must be that of this
      // very application.
      expect([m.title, m.busCode, m.busId, m.content.startsWith('授权【'), m.content.endsWith(`】成为财务管理员的申请${tail}`)]).toEqual(['财务管理员授权', 'uims1013', sent.data, true, true])
    }
  })

  // the demo administrator's application by letter to hand the role to 张伟, after the SMS check
  async function sendManualChange() {
    // The change is refused unless an SMS check came before it, and one check covers one change,
    // so it is repeated for each application sent.
    expect((await passSmsCheckAs(s.url, tokens[DEMO.phone], DEMO.phone)).code).toBe(200)
    const sent = await demo('POST', '/sys/company/admin/apply', {
      companyId: DEMO.companyId, changeEmployeeId: PLAIN.employeeId, changeUserId: PLAIN.userId, changeEmployeeName: PLAIN.name, certType: '3', verifyStatus: 0,
      oneselfCert: await upload(DEMO.phone, 'uims1018'), authorization: await upload(DEMO.phone, 'uims1019'),
    })
    expect(sent.code, sent.message).toBe(200)
    return sent
  }

  it('tells both people of a manual change of administrator refused, with its reason', async () => {
    const sent = await sendManualChange()
    expect((await review({ kind: 'admin', id: sent.data.id, approve: false, remark: '授权书签字不清' })).ok).toBe(true)
    for (const who of [DEMO.phone, PLAIN.phone]) {
      const m = await newestMessage(who)
      expect([m.title, m.content, m.busCode, m.busId]).toEqual(['更换企业管理员', `授权【${PLAIN.name}】成为新的企业管理员的申请审核不通过。授权书签字不清`, 'uims1015', sent.data.id])
    }
  })

  // the old administrator's phones kept his screens and rights, the new one's lacked them
  it('approved, hands the role over and has both people sign in again, as an invitation accepted does', async () => {
    const sent = await sendManualChange()
    expect((await review({ kind: 'admin', id: sent.data.id, approve: true })).ok).toBe(true)
    // Both tokens date from before the approval and `tokens` is not refreshed, so 401 shows that
    // the old logins ended for the former and the new administrator alike.
    for (const who of [DEMO.phone, PLAIN.phone]) expect((await call(who, 'GET', '/org/user/company')).code).toBe(401)
  })
})

// the web console let the member go while the platform still had his application to review
describe('a manual application naming a member the company let go', () => {
  const letGo = (loginName: string) => call(DEMO.phone, 'POST', '/__test__/leave-company', { loginName, companyId: DEMO.companyId })

  it('makes no administrator of him, and the administrator stays, who may revoke it', async () => {
    expect((await passSmsCheckAs(s.url, tokens[DEMO.phone], DEMO.phone)).code).toBe(200)
    const sent = await demo('POST', '/sys/company/admin/apply', {
      companyId: DEMO.companyId, changeEmployeeId: PLAIN.employeeId, changeUserId: PLAIN.userId, changeEmployeeName: PLAIN.name, certType: '3', verifyStatus: 0,
      oneselfCert: await upload(DEMO.phone, 'uims1018'), authorization: await upload(DEMO.phone, 'uims1019'),
    })
    expect(sent.code, sent.message).toBe(200)
    expect((await letGo(PLAIN.phone)).code).toBe(200)
    // The member has left between sending and review, so the approval cannot be carried out and
    // `ok` is false. The application must not count as decided by that, or the revocation at the
    // end of the test would fail.
    expect((await review({ kind: 'admin', id: sent.data.id, approve: true })).ok).toBe(false)
    // Reads the table directly, so the check covers all administrators of the company: exactly one
    // row is expected, and it is still the sender.
    const admins = s.ctx.db.prepare('SELECT user_id FROM memberships WHERE company_id = ? AND is_admin = 1').all(DEMO.companyId).map((r: any) => r.user_id)
    expect(admins).toEqual([DEMO.userId])
    expect((await demo('PUT', '/sys/company/admin/apply', { id: sent.data.id, verifyStatus: 3 })).code).toBe(200)
  })

  it('adds no finance administrator who is gone, whom the role would count yet never list', async () => {
    const sent = await demo('POST', '/finance/certification', { employeeInfo: [{ employeeId: PLAIN.employeeId }], oneselfCert: await upload(DEMO.phone, 'uims1018'), authorization: await upload(DEMO.phone, 'uims1019'), remark: '' })
    expect(sent.code, sent.message).toBe(200)
    expect((await letGo(PLAIN.phone)).code).toBe(200)
    // Unlike the change of administrator above, this approval is reported as carried out although
    // its one person has left. What counts is the table: no row for him in `position_members`.
    expect((await review({ kind: 'finance', id: sent.data, approve: true })).ok).toBe(true)
    expect(s.ctx.db.prepare('SELECT count(*) n FROM position_members WHERE employee_id = ?').get(PLAIN.employeeId).n).toBe(0)
  })
})

describe("a waiting change of administrator on 我的团队", () => {
  it('opens on its 查看详情 for every company that shows one, names a member of that company, and its sender revokes it', async () => {
    const teams = (await demo('GET', '/org/user/company')).data as Array<{ companyId: string; companyAdminApply: { id: string; verifyStatus: number; changeEmployeeName: string } | null }>
    const waiting = teams.filter((t) => t.companyAdminApply?.verifyStatus === 0)
    // Without this check an empty list would let the test pass, as the loop below would not run
    // once.
    expect(waiting.length).toBeGreaterThan(0)
    for (const t of waiting) {
      const detail = await demo('GET', `/sys/company/admin/apply/${t.companyAdminApply!.id}`)
      expect([detail.code, detail.data?.verifyStatus, detail.data?.changeEmployeeName, detail.data?.userId], detail.message).toEqual([200, 0, t.companyAdminApply!.changeEmployeeName, DEMO.userId])
      // Looks the member up by id and company together, so an application naming somebody from a
      // different company finds no row and fails on the name.
      const invitee = s.ctx.db.prepare('SELECT name FROM org_members WHERE id = ? AND company_id = ?').get(detail.data.changeEmployeeId, t.companyId)
      expect(invitee?.name).toBe(t.companyAdminApply!.changeEmployeeName)
      // 撤销 on the detail, acting for that company
      expect((await demo('PUT', '/org/default/company', { companyId: t.companyId })).code).toBe(200)
      // Sends the whole detail back with just the status changed, which keeps the application's id
      // and other fields as read. The default company was switched to the application's own just
      // before.
      const revoked = await demo('PUT', '/sys/company/admin/apply', { ...detail.data, verifyStatus: 3 })
      expect(revoked.code, revoked.message).toBe(200)
      const after = ((await demo('GET', '/org/user/company')).data as typeof teams).find((x) => x.companyId === t.companyId)
      expect(after?.companyAdminApply?.verifyStatus).toBe(3)
    }
  })
})

describe("撤销 of a waiting change, on the detail 我的团队 opens from any company's row", () => {
  // The cases set who asks apart from which company he acts for: the sender succeeds from either
  // company, somebody else gets 403. The last case expects the application to be waiting again
  // after the first two revoked it.
  it.each([
    ['its sender, acting for that company', DEMO.phone, GROUP.companyId, 200],
    ['its sender, acting for another company he belongs to', DEMO.phone, DEMO.companyId, 200],
    ['a member of another company, no party to it', PLAIN.phone, DEMO.companyId, 403],
  ])('is taken from %s', async (_who, phone, actingFor, code) => {
    // The switch itself must succeed, so that a 403 below can come from the revocation alone.
    expect((await call(phone, 'PUT', '/org/default/company', { companyId: actingFor })).code).toBe(200)
    const r = await call(phone, 'PUT', '/sys/company/admin/apply', { id: GROUP.applyId, verifyStatus: 3 })
    expect(r.code, r.message).toBe(code)
    const teams = (await demo('GET', '/org/user/company')).data as Array<{ companyId: string; companyAdminApply: { verifyStatus: number } | null }>
    // The outcome is read through the sender's list in all three cases, also when another person
    // asked: status 3 after a revocation, still 0 after a refusal.
    expect(teams.find((t) => t.companyId === GROUP.companyId)?.companyAdminApply?.verifyStatus).toBe(code === 200 ? 3 : 0)
  })
})

describe('administrator change', () => {
  // With `checked` false the code is sent but not verified. The call has to answer 200 either way,
  // so a later refusal is due to the missing check and not to a failed sending.
  const passSmsCheck = async (who: string, checked = true) => expect((await passSmsCheckAs(s.url, tokens[who], who, checked)).code).toBe(200)
  // Applies for the uncertified company, naming the successor, with `b` able to override any
  // field. `verifyStatus` runs through these tests as 0 waiting, 1 declined, 2 accepted, 3 revoked
  // and 4 expired.
  const apply = (who: string, b: Record<string, unknown> = {}) =>
    call(who, 'POST', '/sys/company/admin/apply', {
      companyId: NEW_COMPANY.companyId, changeEmployeeId: SUCCESSOR.employeeId, changeUserId: SUCCESSOR.userId, changeEmployeeName: SUCCESSOR.name, verifyStatus: 0, ...b,
    })

  it('takes a change only after the SMS check it begins with, one check for one change', async () => {
    expect((await apply(NEW_COMPANY.phone)).message).toBe('请先完成短信验证')
    // a code sent but not checked proves nothing
    await passSmsCheck(NEW_COMPANY.phone, false)
    expect((await apply(NEW_COMPANY.phone)).message).toBe('请先完成短信验证')
    await passSmsCheck(NEW_COMPANY.phone)
    const first = await apply(NEW_COMPANY.phone)
    expect(first.code, first.message).toBe(200)
    // Revoked before the next attempt, because a waiting application would be refused with its own
    // message and hide the one about the missing SMS check.
    expect((await call(NEW_COMPANY.phone, 'PUT', '/sys/company/admin/apply', { id: first.data.id, verifyStatus: 3 })).code).toBe(200)
    expect((await apply(NEW_COMPANY.phone)).message).toBe('请先完成短信验证')
  })

  it('invites a member of an uncertified company, who accepts and becomes administrator', async () => {
    // No SMS check has been passed here, yet the answer is 403: the right to apply is looked at
    // before the check.
    expect((await apply(SUCCESSOR.phone)).code).toBe(403)
    await passSmsCheck(NEW_COMPANY.phone)
    const r = await apply(NEW_COMPANY.phone)
    expect([r.code, r.data.verifyStatus, r.data.changeUserId]).toEqual([200, 0, SUCCESSOR.userId])
    // The SMS check was used up by the first application, but the message names the waiting
    // invitation, so that is tested before the SMS check.
    expect((await apply(NEW_COMPANY.phone)).message).toBe('已存在待接受的企业管理员更换申请')
    const detail = (await call(SUCCESSOR.phone, 'GET', `/sys/company/admin/apply/${r.data.id}`)).data
    expect([detail.changeEmployeeName, detail.createdEmplName, detail.companyName]).toEqual([SUCCESSOR.name, NEW_COMPANY.adminName, NEW_COMPANY.name])
    expect((await call(PLAIN.phone, 'GET', `/sys/company/admin/apply/${r.data.id}`)).code).toBe(500)
    // only the invited member answers; the sender only revokes
    expect((await call(NEW_COMPANY.phone, 'PUT', '/sys/company/admin/apply', { id: r.data.id, verifyStatus: 2 })).code).toBe(403)
    // Declining needs a reason. The attempt without one changes nothing, which is why the same
    // invitation can still be accepted on the next line.
    expect((await call(SUCCESSOR.phone, 'PUT', '/sys/company/admin/apply', { id: r.data.id, verifyStatus: 1, description: '' })).message).toBe('请输入拒收原因')
    expect((await call(SUCCESSOR.phone, 'PUT', '/sys/company/admin/apply', { id: r.data.id, verifyStatus: 2 })).code).toBe(200)
    // Signs in afresh without storing the token in `tokens`, so the last check of this test still
    // goes out with the login from before the acceptance and gets 401.
    const teams = await fetch(`${s.url}/api/uims/v1/org/user/company`, { headers: { authorization: `Bearer ${(await s.login(SUCCESSOR.phone)).access_token}` } }).then((x) => x.json())
    expect(teams.data[0].employeeLabel.isAdmin).toBe(1)
    // both logins ended
    expect((await call(SUCCESSOR.phone, 'GET', `/sys/company/admin/apply/${r.data.id}`)).code).toBe(401)
  })

  it.each([
    ['its sender', NEW_COMPANY.phone, true],
    ['the member invited', SUCCESSOR.phone, true],
    ['another member of the company, no party to it', PLAIN.phone, false],
  ])('shows on 我的团队 of %s only where its 查看详情 opens', async (_who, phone, shows) => {
    // the demo company's 张伟 belongs to this company too
    const db = s.ctx.db
    // Makes him an ordinary member, with the same employee id in both tables. Otherwise his list
    // would have no row for this company, and the case expecting no application would pass without
    // testing anything.
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(PLAIN.userId, NEW_COMPANY.companyId, '191234567890123631', PLAIN.name)
    db.prepare("INSERT INTO org_members VALUES (?, ?, ?, ?, ?, ?, 1, 3, '')").run('191234567890123631', NEW_COMPANY.companyId, NEW_COMPANY.departmentId, PLAIN.userId, PLAIN.name, PLAIN.phone)
    await passSmsCheck(NEW_COMPANY.phone)
    expect((await apply(NEW_COMPANY.phone)).code).toBe(200)
    const row = ((await call(phone, 'GET', '/org/user/company')).data as Array<{ companyId: string; companyAdminApply: { id: string } | null }>).find((t) => t.companyId === NEW_COMPANY.companyId)
    expect(!!row?.companyAdminApply).toBe(shows)
    // Ties the list to the detail: wherever an application is shown, the same person must be able
    // to open it.
    if (row?.companyAdminApply) expect((await call(phone, 'GET', `/sys/company/admin/apply/${row.companyAdminApply.id}`)).code).toBe(200)
  })

  it('moves the 管理员 role with it: 角色权限 on both phones names the new administrator, and only he bears the label', async () => {
    await passSmsCheck(NEW_COMPANY.phone)
    const r = await apply(NEW_COMPANY.phone)
    expect((await call(SUCCESSOR.phone, 'PUT', '/sys/company/admin/apply', { id: r.data.id, verifyStatus: 2 })).code).toBe(200)
    // The acceptance ended both logins, so new tokens are stored before `call` is used for either
    // person again.
    for (const who of [NEW_COMPANY.phone, SUCCESSOR.phone]) tokens[who] = String((await s.login(who)).access_token)
    for (const [who, isAdmin] of [[NEW_COMPANY.phone, 0], [SUCCESSOR.phone, 1]] as const) {
      const [group] = (await call(who, 'GET', '/position-group')).data
      const adminRole = ((await call(who, 'GET', `/group/${group.positionGroupId}/position`)).data as Array<{ id: string; isAdmin: boolean }>).find((x) => x.isAdmin)!
      const held = (await call(who, 'POST', `/position/${adminRole.id}/employee/query/page`, { pageNum: 1, pageSize: 20 })).data.rows.map((x: { name: string }) => x.name)
      // Three separate sources must agree for both viewers: the members of the administrator role,
      // the company's administrator, and the viewer's own label, which is 0 for the old and 1 for
      // the new one.
      expect([held, (await call(who, 'GET', '/org/admin')).data.name, (await call(who, 'GET', '/org/my')).data.employeeLabel.isAdmin]).toEqual([[SUCCESSOR.name], SUCCESSOR.name, isAdmin])
    }
  })

  it("hands the administrator's rights over: the former administrator keeps none of them", async () => {
    const bank = (who: string) => call(who, 'POST', '/company-bank-account', { bankName: '中国银行', bankAccount: '6217000010203040506' })
    // Flattens the permissions into a sorted list of action names, so the two people's rights can
    // be compared regardless of the order in which they are returned.
    const actions = async (who: string) =>
      ((await call(who, 'GET', '/resource-function/user/199269570018578479/perms')).data.permissions as Array<{ actionEntitySet: Array<{ action: string }> }>).flatMap((p) => p.actionEntitySet.map((a) => a.action)).sort()
    // Taken before the handover, as the yardstick for the successor's rights afterwards. The next
    // line makes sure the list holds the bank right, so that two empty lists cannot count as
    // equal.
    const before = await actions(NEW_COMPANY.phone)
    expect(before).toContain('ACCOUNT-UPDATE-BANK')
    await passSmsCheck(NEW_COMPANY.phone)
    const r = await apply(NEW_COMPANY.phone)
    expect((await call(SUCCESSOR.phone, 'PUT', '/sys/company/admin/apply', { id: r.data.id, verifyStatus: 2 })).code).toBe(200)
    for (const who of [NEW_COMPANY.phone, SUCCESSOR.phone]) tokens[who] = String((await s.login(who)).access_token)
    expect(await actions(SUCCESSOR.phone)).toEqual(before)
    expect(await actions(NEW_COMPANY.phone)).toEqual([])
    expect((await bank(NEW_COMPANY.phone)).message).toBe('没有权限')
    expect((await bank(SUCCESSOR.phone)).code).toBe(200)
  })

  it('expires an invitation after 7 days, and lets the sender revoke one', async () => {
    await passSmsCheck(NEW_COMPANY.phone)
    const first = await apply(NEW_COMPANY.phone)
    // Eight days is one past the limit of seven. The login outlives the jump, as the next read
    // uses the same token.
    await call(NEW_COMPANY.phone, 'POST', '/__test__/admin-finance/clock', { days: 8 })
    expect((await call(NEW_COMPANY.phone, 'GET', `/sys/company/admin/apply/${first.data.id}`)).data.verifyStatus).toBe(4)
    await passSmsCheck(NEW_COMPANY.phone)
    // Possible because an expired application no longer counts as waiting; the SMS check had to be
    // passed anew, the first having been spent.
    const second = await apply(NEW_COMPANY.phone)
    expect((await call(NEW_COMPANY.phone, 'PUT', '/sys/company/admin/apply', { id: second.data.id, verifyStatus: 3 })).code).toBe(200)
    expect((await call(SUCCESSOR.phone, 'PUT', '/sys/company/admin/apply', { id: second.data.id, verifyStatus: 2 })).message).toBe('申请已处理')
  })

  it('changes a certified company at once after the legal representative passed', async () => {
    const { lp, certifyId } = await passedFace()
    // a certified member with an account of their own
    const b = { companyId: DEMO.companyId, changeEmployeeId: PLAIN.employeeId, changeUserId: PLAIN.userId, verifyStatus: 0, bizId: lp.bizId, certType: '1' }
    // The SMS check has not been passed yet, but the message is about the face check, so that
    // comes first. The failed try leaves the authorisation usable for the real request below.
    expect((await demo('POST', '/sys/company/admin/apply', { ...b, verifyId: 'x' })).message).toBe('法人授权认证未通过')
    await passSmsCheck(DEMO.phone)
    // the administrator signed in on another phone as well
    const elsewhere = (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: DEMO.phone }) }).then((x) => x.json())).data.access_token
    // The second phone has to be signed in before this call, or there would be no other login to
    // end. Status 2 comes back at once: no invitation waits for the member's answer.
    const r = await demo('POST', '/sys/company/admin/apply', { ...b, verifyId: certifyId })
    expect([r.code, r.data.verifyStatus]).toEqual([200, 2])
    // that phone signs in again; this one, which says the change is done and signs out itself, is no administrator now
    const other = await fetch(`${s.url}/api/uims/v1/org/my`, { headers: { authorization: `Bearer ${elsewhere}` } }).then((x) => x.json())
    expect(other.code).toBe(401)
    // so does the new administrator's, which went on without his rights until its next start
    expect((await call(PLAIN.phone, 'GET', '/org/my')).code).toBe(401)
    // 403 and not 401: this login still stands, but its owner has lost the right to apply.
    expect((await demo('POST', '/sys/company/admin/apply', { ...b, verifyId: certifyId })).code).toBe(403)
  })

  // the administrator takes the company's statements; handing over, his rights go with the role
  it('passes a statement waiting on the old administrator to take it for the company to the new one, who takes statements now', async () => {
    // The partner is not among the people signed in at the top, so his token is fetched here and
    // used directly instead of through `call`.
    const partner = (await fetch(`${s.url}/__test__/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ loginName: PARTNER_USER.phone }) }).then((x) => x.json())).data.access_token
    // The partner is his own approver, so the first task of the statement lands with him and can
    // be completed below without a further person.
    const approver = [{ taskDefKey: 'approveTask', assignees: [{ userId: PARTNER_USER.userId, userName: PARTNER_USER.name, loginName: PARTNER_USER.phone }] }]
    const made = await fetch(`${s.url}/api/qvo-settle/v1/settle`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${partner}` },
      body: JSON.stringify({ type: 1, settleType: 2, name: '本月预付', refCompanyId: DEMO.companyId, settleAmount: '100', settleDate: Date.now(), handleType: 2, taskParticipants: approver, receivableItemList: [{ amount: '100', receivableDate: Date.now() }] }),
    }).then((x) => x.json())
    expect(made.code, made.message).toBe(200)
    const db = s.ctx.db
    // The create call answers with the statement's code, while the workflow refers to its id, so
    // the id is looked up first.
    const id = db.prepare('SELECT id FROM settlements WHERE code = ?').get(made.data).id
    // Queries anew on each call, so the same expression shows who holds the open task after each
    // step: the partner, then the old administrator, then the new one.
    const running = () => db.prepare("SELECT t.proc_id, t.user_id FROM wf_tasks t JOIN wf_processes p ON p.id = t.proc_id WHERE p.business_key = ? AND t.status = 'RUNNING'").get(id)
    // Completing the partner's own approval moves the statement on to the demo company. Without it
    // the open task would still be the partner's, and the handover would have nothing to pass on.
    expect(Workflow.completeAs(db, running().proc_id, PARTNER_USER.userId, DEMO.partnerCompanyId, true)).toBe(true)
    expect(running().user_id).toBe(DEMO.userId)
    const { lp, certifyId } = await passedFace()
    await passSmsCheck(DEMO.phone)
    const r = await demo('POST', '/sys/company/admin/apply', { companyId: DEMO.companyId, changeEmployeeId: PLAIN.employeeId, changeUserId: PLAIN.userId, verifyStatus: 0, bizId: lp.bizId, certType: '1', verifyId: certifyId })
    expect(r.code, r.message).toBe(200)
    expect(running().user_id).toBe(PLAIN.userId)
  })
})
