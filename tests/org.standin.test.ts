// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileStandIn, signInAll } from './standin'
import { passCaptcha } from '../bench/signinClient.mjs'
import { DEMO } from '../server/modules/users_companies.mjs'
import { INVITEE, ORG, PLAIN } from '../server/modules/organisation.mjs'

/**
 * Keyed by phone. `call` looks the entry up at each request, so a test can put a newer token here
 * and later calls use it. A phone with no entry would send "Bearer undefined".
 */
const tokens: Record<string, string> = {}
// 周明 waits for the review of his application 241234567890129101
const APPLICANT = { phone: '13522220001', application: '241234567890129101' }
/**
 * An account that a test calls as must have its phone in this list. Several tests below decide the
 * same seeded application and expect 200, which a second decision does not get (该申请已处理), so they
 * depend on starting from seeded data and not on what the test before left.
 */
const s = fileStandIn(signInAll(tokens, [DEMO.phone, PLAIN.phone, INVITEE.phone, APPLICANT.phone]))

/**
 * Returns the parsed body and not the HTTP response, so the codes compared below are the `code`
 * field of the answer. The last two headers go out with each request whoever asks, naming a right
 * to edit members; a plain member's 403 therefore shows that they grant nothing.
 */
const call = async (who: string, method: string, p: string, body?: unknown) => {
  // Taken as text because `r.json()` would round the ids: a JavaScript number is exact only up to
  // 9007199254740991, which has 16 digits. The pattern quotes 16 or more digits directly after a
  // colon, so `:191234567890123501` becomes a string, while a 13-digit time such as joinTime stays
  // a number and can be compared with `Date.now()`.
  const r = await fetch(`${s.url}/api/uims/v1${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[who]}`, 'depend-uri': '/api/uims/v1/org/subDepartments', 'function-code': 'ORGANIZATION-UPDATE-DEPT-EMP' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // exact ids: read the 18-digit numbers as text
  return JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"'))
}
/**
 * The demo user administers the company. The other account is an ordinary member of it, with no
 * right over its organisation until a test inserts a row into `grants` for him, so running one
 * request through both shows what the right decides.
 */
const admin = (m: string, p: string, b?: unknown) => call(DEMO.phone, m, p, b)
const plain = (m: string, p: string, b?: unknown) => call(PLAIN.phone, m, p, b)

describe('departments and members', () => {
  it('moves a member only for a user with the right to edit members, whatever headers say', async () => {
    const move = `/org/department/${ORG.sales}/change/${ORG.purchasing}/191234567890123501`
    // The refused attempt has to come first and change nothing: had it moved the member, the
    // administrator's identical request would answer 成员不在该部门 and not 200.
    expect((await plain('PUT', move)).code).toBe(403)
    expect((await admin('PUT', move)).code).toBe(200)
    expect((await admin('GET', '/org/user/191234567890123501')).data.departmentId).toBe(ORG.purchasing)
    // from a department the member is no longer in
    expect((await admin('PUT', move)).message).toBe('成员不在该部门')
  })

  // The rows hold functions, not started requests, because this table is built while the tests are
  // being collected, before a token is there to send. Only the first element fills the `%s` of the
  // title.
  it.each([
    ['moved', () => admin('PUT', `/org/department/${ORG.sales}/change/${ORG.purchasing}/${PLAIN.employeeId}`)],
    ['edited into another department', () => admin('PUT', '/org/user', { id: PLAIN.employeeId, name: PLAIN.name, mobile: PLAIN.phone, jobNumber: '', email: '', departmentId: ORG.purchasing })],
  ])('gives a member %s its new department on its own account', async (_how, change) => {
    expect((await change()).code).toBe(200)
    // Read with the member's own token, so the change is checked on his account and not only in
    // the administrator's lists. The name is compared along with the id, which catches a name left
    // behind by the move.
    expect((await plain('GET', '/org/my')).data).toMatchObject({ departmentId: ORG.purchasing, departmentName: '采购中心' })
  })

  it('adds a child department of at most 20 characters and edits it without a supervisor', async () => {
    // The limit is checked from both sides: 21 characters are refused here and 20 are taken two
    // requests later. The plain member in between sends a short name, so his 403 comes from the
    // missing right and not from the length.
    expect((await admin('POST', '/org/department', { parentId: ORG.sales, name: '一'.repeat(21) })).code).toBe(500)
    expect((await plain('POST', '/org/department', { parentId: ORG.sales, name: '子部门' })).code).toBe(403)
    expect((await admin('POST', '/org/department', { parentId: ORG.sales, name: '一'.repeat(20) })).code).toBe(200)
    // The new department's id is found through its name in the parent's list, which works because
    // no other child there has the 20-character name.
    const child = (await admin('POST', '/org/subDepartments', { parentId: ORG.sales })).data.find((d: { name: string }) => d.name === '一'.repeat(20))
    // The same address adds and edits: a body with `parentId` and no `id` adds a department, one
    // with `id` edits that department.
    expect((await admin('POST', '/org/department', { id: child.id, name: '子部门', supervisorId: null })).code).toBe(200)
    expect((await admin('GET', `/org/orgInfo/${child.id}`)).data).toMatchObject({ name: '子部门', supervisorId: null })
    // a sibling's name is taken, by a rename as by an addition; a department keeps its own
    const [sibling] = (await admin('POST', '/org/subDepartments', { parentId: ORG.sales })).data
    // `sibling` is the first row of the list and must be a department other than `child`. Were it
    // `child`, now called 子部门, the renames below would be to its own name, which is allowed, and
    // the test would fail for the wrong reason.
    expect((await admin('POST', '/org/department', { parentId: ORG.sales, name: sibling.name })).message).toBe('部门名称已存在')
    expect((await admin('POST', '/org/department', { id: child.id, name: sibling.name, supervisorId: null })).message).toBe('部门名称已存在')
    // An edit can come by PUT as well as by POST, so the rule on names is checked on both; a check
    // placed in one handler alone would let the other through.
    expect((await admin('PUT', '/org/department', { id: child.id, name: sibling.name, supervisorId: null })).message).toBe('部门名称已存在')
    expect((await admin('PUT', '/org/department', { id: sibling.id, name: sibling.name, supervisorId: sibling.supervisorId })).code).toBe(200)
  })

  it('makes only a member of the department its supervisor, set on its own or with an edit', async () => {
    // 张伟 is of 销售部; 华东销售组 is a department under it, whose supervisor he is not
    const outsider = '191234567890123500'
    // Read before the refused requests, for two uses: the edit must send the department's present
    // name so that only the supervisor is at issue, and the supervisor it had is compared
    // afterwards to show that neither refusal changed it.
    const east = (await admin('POST', '/org/subDepartments', { parentId: ORG.sales })).data.find((d: { name: string }) => d.name === '华东销售组')
    expect((await admin('POST', '/org/supervisor', { id: ORG.eastSales, supervisorId: outsider })).message).toBe('成员不在该部门')
    expect((await admin('PUT', '/org/department', { id: ORG.eastSales, name: east.name, supervisorId: outsider })).message).toBe('成员不在该部门')
    expect((await admin('GET', `/org/orgInfo/${ORG.eastSales}`)).data.supervisorId).toBe(east.supervisorId)
    // Here `parentId` names the department whose members are listed. Taking the supervisor from
    // that list guarantees a member of this very department, which the outsider above is not.
    const [own] = (await admin('POST', '/org/departmentMembers', { pageNum: 1, pageSize: 20, parentId: ORG.eastSales })).data.rows
    expect((await admin('POST', '/org/supervisor', { id: ORG.eastSales, supervisorId: own.id })).code).toBe(200)
    expect((await admin('GET', `/org/orgInfo/${ORG.eastSales}`)).data).toMatchObject({ supervisorId: own.id, supervisorName: own.name })
  })

  it('marks each listed member with the administrator, finance and sub-administrator roles it holds', async () => {
    // the second seeded member may have moved to 采购中心 by now
    const rows: Array<Record<string, unknown>> = []
    for (const parentId of [ORG.sales, ORG.purchasing]) rows.push(...(await admin('POST', '/org/departmentMembers', { pageNum: 1, pageSize: 100, parentId })).data.rows)
    // Gives one triple for each row found, in place of the first match. A member listed in both
    // departments would give two triples and one listed in neither an empty list, and both would
    // fail the comparison below.
    const roles = (id: string) => rows.filter((r) => r.id === id).map((r) => [r.isAdmin, r.isFinance, r.isSubAdmin])
    // the demo user administers the company and heads its finance; the second seeded member is a sub-administrator
    expect([roles(DEMO.employeeId), roles('191234567890123501'), roles(PLAIN.employeeId)]).toEqual([[[1, 1, 0]], [[0, 0, 1]], [[0, 0, 0]]])
  })

  it('keeps a certified member\'s name and refuses an edit by a plain member', async () => {
    // Breaks one rule only, by its name. The administrator is refused with this body and succeeds
    // with the same body under `DEMO.name`, so the refusal can be put down to the name, and the
    // job number and address are seen to be saved.
    const body = { id: DEMO.employeeId, name: '改名', mobile: DEMO.phone, jobNumber: 'A1', email: 'a@b.cn', status: 0, departmentId: ORG.sales, departmentName: '销售部' }
    expect((await plain('PUT', '/org/user', body)).code).toBe(403)
    expect((await admin('PUT', '/org/user', body)).message).toBe('已实名认证的成员不可修改姓名')
    expect((await admin('PUT', '/org/user', { ...body, name: DEMO.name })).code).toBe(200)
    expect((await admin('GET', `/org/user/${DEMO.employeeId}`)).data).toMatchObject({ jobNumber: 'A1', email: 'a@b.cn', status: 0 })
  })
})

describe('unactivated members', () => {
  it('deletes by a digits-only id list of the own company', async () => {
    // Decoded, the second entry reads "1 OR 1". The first id is well formed, yet the request is
    // refused with 400, so one bad entry spoils the list.
    expect((await admin('DELETE', '/employee/batchDelete/191234567890124001,1%20OR%201')).code).toBe(400)
    expect((await admin('DELETE', '/employee/batchDelete/191234567890124001,191234567890124002')).code).toBe(200)
    const rows = (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows
    expect(rows.map((r: { name: string }) => r.name)).toEqual(['孙小海'])
  })

  it('invites by phone into an unactivated member with a join address', async () => {
    const invite = { departmentId: ORG.sales, name: '新人', mobile: '13712345678', isSupervisor: 0 }
    const r = await admin('POST', '/employee/join', invite)
    // Pins the end of the address: these four parameters in this order, with nothing after
    // `inviterId`. What stands before `bizCode` is left open.
    expect(r.data.shareUrl).toMatch(/bizCode=uims1007&companyId=\d{18}&departmentId=\d{18}&inviterId=\d{18}$/)
    // sent again just so moments later, as after a lost answer: the same invitation, and no second member
    expect((await admin('POST', '/employee/join', invite)).data).toMatchObject({ id: r.data.id, bizId: r.data.bizId })
    const rows = (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows
    // Counted by phone over the whole list, since the equal ids above would not show a second row
    // that was added beside the first.
    expect(rows.filter((m: { mobile: string }) => m.mobile === invite.mobile)).toHaveLength(1)
    // the number under another name or department, or by someone else, is one invited already
    expect((await admin('POST', '/employee/join', { ...invite, name: '新人甲' })).message).toBe('该手机号已被邀请')
    expect((await admin('POST', '/employee/join', { ...invite, departmentId: ORG.purchasing })).message).toBe('该手机号已被邀请')
    // Without this right the member would get 403 and the rule on repeated invitations would never
    // be reached. With it, the only difference from the accepted repeat above is who invites.
    s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '199269570018578479', 'action', '组织管理', 'ORGANIZATION-ADD-EMP')").run(PLAIN.userId, DEMO.companyId)
    expect((await plain('POST', '/employee/join', invite)).message).toBe('该手机号已被邀请')
  })

  it('invites no one whose application waits for the review, and him once it is refused', async () => {
    const invite = { departmentId: ORG.sales, name: '周明', mobile: APPLICANT.phone, isSupervisor: 0 }
    expect((await admin('POST', '/employee/join', invite)).message).toBe('员工正在等待审核')
    // The decision is sent as text, '3' for a refusal and '2' for an agreement, but an application
    // read back carries it as a number.
    expect((await admin('POST', '/sys/invite/handle', { id: APPLICANT.application, applyStatus: '3', handleReason: '信息不全' })).code).toBe(200)
    expect((await admin('POST', '/employee/join', invite)).code).toBe(200)
  })

  it('corrects a name and number under the rules of an invitation by phone', async () => {
    // The id stays the same through all four edits, so the cases differ in the number alone: one
    // of another invited person, one of a member, its own, and a free one.
    const edit = (mobile: string) => admin('PUT', '/employee', { id: '191234567890124001', name: '赵小川', mobile })
    expect((await edit('13711110002')).message).toBe('该手机号已被邀请')
    expect((await edit(PLAIN.phone)).message).toBe('该手机号已是企业成员')
    // Its own number must not count as invited already, or a correction of the name alone could
    // never be saved.
    expect((await edit('13711110001')).code).toBe(200)
    expect((await edit('13711119999')).code).toBe(200)
    const rows = (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows
    // The order matters too: the corrected row keeps its first place and the other two are
    // untouched, including 13711110002, which the first edit tried to take.
    expect(rows.map((r: { mobile: string }) => r.mobile)).toEqual(['13711119999', '13711110002', '13711110003'])
  })
})

/** 林新 joins on the invitation `inviteId` (by the team link without one), with a code of his own. */
async function joinOn(inviteId: string | null) {
  const sendCode = await call(INVITEE.phone, 'POST', '/login/sms/code', { accountType: '1', smsType: 'LOGIN_INVITE', verifyId: await passCaptcha(s.url) })
  const { code } = await (await fetch(`${s.url}/__test__/sms?target=account:${INVITEE.userId}&smsType=LOGIN_INVITE`)).json()
  const body = { applyFrom: 2, companyId: DEMO.companyId, departmentId: ORG.purchasing, inviterId: DEMO.userId, inviteId, mobile: INVITEE.phone, name: INVITEE.name, applyReason: '', verifyId: sendCode.data, smsCode: code }
  // The answer is returned unchecked, because some callers expect the application to be taken and
  // others expect 邀请已失效. A new code is asked for on each call, so a spent code cannot be the cause
  // of a refusal.
  return call(INVITEE.phone, 'POST', '/sys/invite/addInviteEmp', body)
}

describe('joining by invitation', () => {
  it("resolves the platform's short link to a team invitation the app opens, on the stand-in's own address", async () => {
    // Asked with `fetch` because this address is outside the `/api/uims/v1` that `call` puts in
    // front.
    const r = await fetch(`${s.url}/api/uims/get-url/Ab3dE9`, { headers: { authorization: `Bearer ${tokens[DEMO.phone]}`, 'depend-uri': '/api/uims/v1/sys/invite/addInviteEmp', 'depend-method': 'POST' } })
    const long = new URL((await r.json()).data as string)
    const q = long.searchParams
    expect([long.origin, q.get('targetType'), q.get('bizCode')]).toEqual([new URL(s.url).origin, 'app', 'uims1007'])
    // The ids come from the address as text and keep all their digits. The reader belongs to a
    // different company from the inviting one, so the invitation can be read before joining.
    const info = await call(DEMO.phone, 'GET', `/sys/invite/getInviteInfo/${q.get('departmentId')}/${q.get('inviterId')}`)
    expect([info.data.companyId, info.data.companyName, info.data.departmentName, info.data.sharePerson]).toEqual([q.get('companyId'), '华东建材贸易有限公司', '采购部', '周经理'])
  })

  it('joins with a code bound to the account, and the agreed applicant becomes a member', async () => {
    const unactivated = async () => (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows.map((r: { mobile: string }) => r.mobile)
    // invited by phone before, the applicant stands among the members to invite until agreed
    expect((await admin('POST', '/employee/join', { departmentId: ORG.sales, name: INVITEE.name, mobile: INVITEE.phone, isSupervisor: 0 })).code).toBe(200)
    expect(await unactivated()).toContain(INVITEE.phone)
    const share = (await admin('GET', '/sys/invite/share-url?shareType=3')).data.shareUrl as string
    const q = new URL(share).searchParams
    const sendCode = await call(INVITEE.phone, 'POST', '/login/sms/code', { accountType: '1', smsType: 'LOGIN_INVITE', verifyId: await passCaptcha(s.url) })
    const { code } = await (await fetch(`${s.url}/__test__/sms?target=account:${INVITEE.userId}&smsType=LOGIN_INVITE`)).json()
    // Leaves out `smsCode`, so the wrong and the right code are tried against the same `verifyId`.
    // The success after the failure shows that one wrong attempt does not use the code up.
    const join = { applyFrom: 2, companyId: q.get('companyId'), departmentId: q.get('departmentId'), inviterId: q.get('inviterId'), inviteId: null, mobile: INVITEE.phone, name: INVITEE.name, applyReason: '', verifyId: sendCode.data }
    // The wrong code must differ from the real one: 000000 is sent unless that happens to be the
    // real code, in which case 111111 is.
    expect((await call(INVITEE.phone, 'POST', '/sys/invite/addInviteEmp', { ...join, smsCode: code === '000000' ? '111111' : '000000' })).message).toBe('验证码错误')
    expect((await call(INVITEE.phone, 'POST', '/sys/invite/addInviteEmp', { ...join, smsCode: code })).code).toBe(200)
    // sent again, as after a lost answer, it hears that it is under review, not that its code is spent
    expect((await call(INVITEE.phone, 'POST', '/sys/invite/addInviteEmp', { ...join, smsCode: code })).message).toBe('您的申请正在审核中')
    const pending = (await admin('POST', '/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 })).data.rows
    const mine = pending.find((r: { name: string }) => r.name === INVITEE.name)
    // the administrator is told, by a message that opens the application
    const told = s.ctx.db.prepare("SELECT user_id, company_id, bus_id FROM messages WHERE bus_code = 'uims1001'").all()
    // Compares the whole result, so a second message, or one to another user, fails as well as a
    // missing one. `bus_id` holds the application's id, which is how the message finds what to
    // open.
    expect(told).toEqual([{ user_id: DEMO.userId, company_id: DEMO.companyId, bus_id: mine.id }])
    const agree = { id: mine.id, applyStatus: '2', handleReason: '同意', name: INVITEE.name, departmentId: ORG.purchasing, jobNumber: '', mobile: INVITEE.phone }
    expect((await plain('POST', '/sys/invite/handle', agree)).code).toBe(403)
    // Taken before the agreement is sent, so a joining time set while it is handled cannot be
    // smaller, whereas the time of the earlier application would be.
    const agreedAt = Date.now()
    expect((await admin('POST', '/sys/invite/handle', agree)).code).toBe(200)
    expect((await admin('POST', '/sys/invite/handle', agree)).message).toBe('该申请已处理')
    // the new member's team list dates the joining from the agreement
    const team = (await call(INVITEE.phone, 'GET', '/org/user/company')).data.find((t: { companyId: string }) => t.companyId === DEMO.companyId)
    expect(team.joinTime).toBeGreaterThanOrEqual(agreedAt)
    const members = (await admin('POST', '/org/departmentMembers', { pageNum: 1, pageSize: 20, parentId: ORG.purchasing })).data.rows
    expect(members.map((m: { name: string }) => m.name)).toContain(INVITEE.name)
    expect(await unactivated()).not.toContain(INVITEE.phone)
    // renamed in the organisation, the member's own account reads the new name
    const joined = members.find((m: { name: string }) => m.name === INVITEE.name)
    const rename = { id: joined.id, name: '林新民', mobile: INVITEE.phone, jobNumber: '', email: '', departmentId: ORG.purchasing }
    expect((await admin('PUT', '/org/user', rename)).code).toBe(200)
    // The token is replaced by one from a new sign-in, so `/org/my` is read in a session begun
    // after the joining and the renaming.
    tokens[INVITEE.phone] = String((await s.login(INVITEE.phone)).access_token)
    expect((await call(INVITEE.phone, 'GET', '/org/my')).data).toMatchObject({ employeeId: joined.id, employeeName: '林新民' })
  })

  // a person real-name certified before joining read 未认证 as a member, and could not be made administrator
  it('takes in an applicant certified before as a certified member', async () => {
    // The id of the account, not of the application used below; certification belongs to the
    // person. It is set before the agreement, because the test is about what a new membership
    // takes over from an account already certified.
    const applicant = '181234567890129101'
    await fetch(`${s.url}/__test__/enterprise/real-name`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: applicant, certified: true }) })
    const agree = { id: '241234567890129101', applyStatus: '2', handleReason: '同意', name: '周明', departmentId: ORG.purchasing, jobNumber: '', mobile: '13522220001' }
    expect((await admin('POST', '/sys/invite/handle', agree)).code).toBe(200)
    const members = (await admin('POST', '/org/departmentMembers', { pageNum: 1, pageSize: 50, parentId: ORG.purchasing })).data.rows
    const joined = members.find((m: { userId: string }) => m.userId === applicant)
    expect([joined.isAuth, joined.sysUser.certificationStatus]).toEqual(['1', '3'])
  })

  it('keeps a refusal\'s reason of 100 characters whole, however many code units they take', async () => {
    // The brick emoji takes two UTF-16 code units, so this text is 100 characters but 99 × 2 + 1 =
    // 199 in `length`. A limit measured by `length` would refuse it or cut it short.
    const reason = '🧱'.repeat(99) + '砖'
    const refuse = { id: '241234567890129101', applyStatus: '3', handleReason: reason }
    expect((await admin('POST', '/sys/invite/handle', refuse)).code).toBe(200)
    expect((await admin('GET', '/sys/invite/241234567890129101')).data.handleReason).toBe(reason)
  })

  it('tells an account invited by phone, whose message opens the invitation to apply with, until it is withdrawn', async () => {
    const messages = () => s.ctx.db.prepare("SELECT title, content, bus_code, bus_id, company_id, msg_type_id FROM messages WHERE user_id = ? AND bus_code = 'uims1007'").all(INVITEE.userId)
    const invite = async () => (await admin('POST', '/employee/join', { departmentId: ORG.purchasing, name: INVITEE.name, mobile: INVITEE.phone, isSupervisor: 0 })).data
    const first = await invite()
    // The answer holds two ids: `id` is the member to invite and stays the same when the
    // invitation is sent again, `bizId` is the invitation itself and is replaced each time.
    const member = first.id
    expect(messages()).toEqual([{ title: '演示建材有限公司邀请您加入', content: '演示用户邀请您加入演示建材有限公司采购中心。', bus_code: 'uims1007', bus_id: first.bizId, company_id: null, msg_type_id: '401234567890123404' }])
    // the message opens the record of the invited number, still open, and its inviter's invitation
    const record = (await call(INVITEE.phone, 'GET', `/sys/invite/${first.bizId}`)).data
    expect(record).toMatchObject({ applyStatus: 0, mobile: INVITEE.phone, name: INVITEE.name, companyName: '演示建材有限公司', departmentId: ORG.purchasing, inviterId: DEMO.userId })
    expect((await call(INVITEE.phone, 'GET', `/sys/invite/getInviteInfo/${record.departmentId}/${record.inviterId}`)).code).toBe(200)
    const sendAgain = async () => admin('POST', '/employee/sendMsgToActivate', { id: member, name: INVITEE.name, mobile: INVITEE.phone, departmentId: ORG.purchasing })
    // sent again, told again, by an invitation in place of the first
    const second = (await sendAgain()).data.bizId
    // The first message is kept although its invitation no longer works, so opening the older one
    // leads to the 邀请已失效 checked next.
    expect(messages()).toHaveLength(2)
    expect((await joinOn(first.bizId)).message).toBe('邀请已失效')
    // withdrawn by deleting the member to invite, the invitation is no longer there to take
    expect((await admin('DELETE', `/employee/batchDelete/${member}`)).code).toBe(200)
    expect((await call(INVITEE.phone, 'GET', `/sys/invite/${second}`)).message).toBe('申请不存在')
    expect((await joinOn(second)).message).toBe('邀请已失效')
    // invited again, the invitation is taken and waits for the review
    const again = await invite()
    expect((await joinOn(again.bizId)).code).toBe(200)
    const pending = (await admin('POST', '/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 })).data.rows
    // The application appears under the invitation's own id: applying turns that record from open
    // (0) to pending (1). The seeded application is pending too, hence a search in the list and
    // not an exact match.
    expect(pending.map((r: { id: string; name: string }) => [r.id, r.name])).toContainEqual([again.bizId, INVITEE.name])
  })

  it('tells the account of a number corrected on a member to invite of the invitation that follows it', async () => {
    const messages = () => s.ctx.db.prepare("SELECT bus_id FROM messages WHERE user_id = ? AND bus_code = 'uims1007'").all(INVITEE.userId)
    // invited on a number of no account, then corrected to 林新's
    const invited = (await admin('POST', '/employee/join', { departmentId: ORG.purchasing, name: INVITEE.name, mobile: '13712345678', isSupervisor: 0 })).data
    expect((await admin('PUT', '/employee', { id: invited.id, name: INVITEE.name, mobile: INVITEE.phone })).code).toBe(200)
    // The message carries the `bizId` given at the first invitation, so correcting the number
    // keeps that invitation and does not issue another.
    expect(messages()).toEqual([{ bus_id: invited.bizId }])
    // a correction of the name alone tells no one again
    expect((await admin('PUT', '/employee', { id: invited.id, name: '林新民', mobile: INVITEE.phone })).code).toBe(200)
    expect(messages()).toHaveLength(1)
    expect((await joinOn(invited.bizId)).code).toBe(200)
  })

  it("invites 鼎晟's administrator by his phone, which no member of the company holds, and tells him", async () => {
    const invited = await admin('POST', '/employee/join', { departmentId: ORG.sales, name: '周建国', mobile: '13900001020', isSupervisor: 0 })
    expect([invited.code, invited.message]).toEqual([200, '成功'])
    // Looked up in the table by user id, since this account is not among those signed in above and
    // cannot read its own messages here.
    expect(s.ctx.db.prepare("SELECT bus_id FROM messages WHERE user_id = '181234567890123620' AND bus_code = 'uims1007'").all()).toEqual([{ bus_id: invited.data.bizId }])
  })

  it('holds a member invited by phone who applied as one waiting for the review, and one to invite again once refused', async () => {
    const status = async () => (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows.find((r: { mobile: string }) => r.mobile === INVITEE.phone)?.status
    const invited = (await admin('POST', '/employee/join', { departmentId: ORG.purchasing, name: INVITEE.name, mobile: INVITEE.phone, isSupervisor: 0 })).data
    const sendAgain = async () => admin('POST', '/employee/sendMsgToActivate', { id: invited.id, name: INVITEE.name, mobile: INVITEE.phone, departmentId: ORG.purchasing })
    expect((await joinOn(invited.bizId)).code).toBe(200)
    // On a member to invite, status 4 means an application waiting for review and 1 one that can
    // be invited again. This scale is separate from `applyStatus`.
    expect(await status()).toBe(4)
    expect((await sendAgain()).message).toBe('员工正在等待审核')
    expect((await admin('POST', '/sys/invite/handle', { id: invited.bizId, applyStatus: '3', handleReason: '信息不全' })).code).toBe(200)
    expect(await status()).toBe(1)
    // refused, he reads his application as refused, and a new invitation is one he can take
    expect((await call(INVITEE.phone, 'GET', `/sys/invite/${invited.bizId}`)).data.applyStatus).toBe(3)
    // The refused application stays as it was, with status 3, and the new invitation is a record
    // of its own that starts open at 0.
    const anew = (await sendAgain()).data.bizId
    expect((await call(INVITEE.phone, 'GET', `/sys/invite/${anew}`)).data.applyStatus).toBe(0)
    expect((await joinOn(anew)).code).toBe(200)
  })

  it('holds a member invited by phone whose application expired as one to invite again', async () => {
    const status = async () => (await admin('POST', '/employee/queryNotActivate', { pageNum: 1, pageSize: 20 })).data.rows.find((r: { mobile: string }) => r.mobile === INVITEE.phone)?.status
    const invited = (await admin('POST', '/employee/join', { departmentId: ORG.purchasing, name: INVITEE.name, mobile: INVITEE.phone, isSupervisor: 0 })).data
    expect((await joinOn(invited.bizId)).code).toBe(200)
    expect(await status()).toBe(4)
    // a week and a day later, nobody having decided
    s.ctx.db.prepare('UPDATE join_applications SET created = ? WHERE id = ?').run(Date.now() - 8 * 86_400_000, invited.bizId)
    // Only `created` was moved back, by 8 × 86,400,000 ms, and no job was run in between, so the
    // expiry is worked out from that time when the list is read.
    expect(await status()).toBe(1)
    // This 4 is an `applyStatus` and means expired. The same number in the member's status a few
    // steps earlier meant waiting, so the two must not be compared with each other.
    expect((await admin('GET', `/sys/invite/${invited.bizId}`)).data.applyStatus).toBe(4)
    const sent = await admin('POST', '/employee/sendMsgToActivate', { id: invited.id, name: INVITEE.name, mobile: INVITEE.phone, departmentId: ORG.purchasing })
    expect((await joinOn(sent.data.bizId)).code).toBe(200)
  })

  it.each([
    ['agreed', { applyStatus: '2', handleReason: '同意', name: '周明', departmentId: ORG.purchasing, jobNumber: '', mobile: APPLICANT.phone }, 2, '加入申请已通过', '您已加入演示建材有限公司采购中心。'],
    ['refused', { applyStatus: '3', handleReason: '岗位已满' }, 3, '加入申请未通过', '您申请加入演示建材有限公司未通过审核，处理意见：岗位已满'],
  ])('tells the applicant, of no company yet, that his application was %s, by a message that opens it', async (_how, decision, status, title, content) => {
    expect((await admin('POST', '/sys/invite/handle', { id: APPLICANT.application, ...decision })).code).toBe(200)
    // The message service lies outside the base address of `call`, so the request is written out,
    // with the same quoting of long ids; without it `busId` would be rounded and would not match.
    const r = await fetch(`${s.url}/api/message/v1/mc/msg/records/table`, {
      method: 'POST', headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens[APPLICANT.phone]}` }, body: JSON.stringify({ pageNum: 1, pageSize: 20 }),
    })
    const rows = JSON.parse((await r.text()).replace(/:(\d{16,})/g, ':"$1"')).data.rows
    // filed with the team's invitations, under 团队消息
    expect(rows.map((m: { title: string; content: string; busCode: string; busId: string; msgTypeId: string }) => [m.title, m.content, m.busCode, m.busId, m.msgTypeId]))
      .toEqual([[title, content, 'uims1007', APPLICANT.application, '401234567890123404']])
    expect((await call(APPLICANT.phone, 'GET', `/sys/invite/${APPLICANT.application}`)).data.applyStatus).toBe(status)
    // an application decided once tells nothing more
    expect((await admin('POST', '/sys/invite/handle', { id: APPLICANT.application, ...decision })).message).toBe('该申请已处理')
    // Counts over all users, not just the applicant, so a message sent to anyone by the repeated
    // decision would show.
    expect(s.ctx.db.prepare("SELECT count(*) n FROM messages WHERE bus_code = 'uims1007' AND bus_id = ?").get(APPLICANT.application)).toEqual({ n: 1 })
  })

  it('tells an application to the administrators and to the holders of the right to review it, no one else', async () => {
    s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '199269570018578479', 'action', '组织管理', 'INVITE-EMPLOYEE-PROCESS')").run(PLAIN.userId, DEMO.companyId)
    expect((await joinOn(null)).code).toBe(200)
    const told = s.ctx.db.prepare("SELECT user_id FROM messages WHERE bus_code = 'uims1001'").all() as Array<{ user_id: string }>
    // Both sides are sorted because the query sets no order. Equality of the whole lists is what
    // proves the "no one else" of the title.
    expect(told.map((r) => r.user_id).sort()).toEqual([DEMO.userId, PLAIN.userId].sort())
  })

  it('answers the applications, with their numbers, only to who decides on them', async () => {
    // Reads the list and then the single application, so both addresses are held to the same rule.
    // The pairs keep the message next to the code, which makes a failure readable.
    const read = async () => [
      await plain('POST', '/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus: 1 }),
      await plain('GET', `/sys/invite/${APPLICANT.application}`),
    ].map((r) => [r.code, r.message])
    // 张伟 holds no right of the company's organisation
    expect(await read()).toEqual([[403, '没有权限'], [403, '没有权限']])
    s.ctx.db.prepare("INSERT INTO grants VALUES (?, ?, '199269570018578479', 'action', '组织管理', 'INVITE-EMPLOYEE-PROCESS')").run(PLAIN.userId, DEMO.companyId)
    // The token is the one from before the grant, so the right is looked up at each request and
    // not fixed at sign-in.
    expect(await read()).toEqual([[200, '成功'], [200, '成功']])
    // an administrator, told of each application, reads them too
    s.ctx.db.prepare("DELETE FROM grants WHERE user_id = ? AND code = 'INVITE-EMPLOYEE-PROCESS'").run(PLAIN.userId)
    // The grant is deleted before this, so the 200s that follow rest on the administrator's mark
    // alone.
    s.ctx.db.prepare('UPDATE memberships SET is_admin = 1 WHERE user_id = ? AND company_id = ?').run(PLAIN.userId, DEMO.companyId)
    expect(await read()).toEqual([[200, '成功'], [200, '成功']])
    // the applicant reads his own
    expect((await call(APPLICANT.phone, 'GET', `/sys/invite/${APPLICANT.application}`)).data.name).toBe('周明')
  })

  it('lists one seeded application in each state, the old pending one expired', async () => {
    const names = []
    // Asked one after another, so the position in `names` follows the state: pending, agreed,
    // refused, expired. The expired one must appear under 4 and be absent from 1.
    for (const applyStatus of [1, 2, 3, 4]) names.push((await admin('POST', '/sys/invite/table', { pageNum: 1, pageSize: 20, applyStatus })).data.rows.map((r: { name: string }) => r.name))
    // Exact lists, which hold only while the seeded applications are undecided by a test; a newly
    // seeded application changes them too.
    expect(names).toEqual([['周明'], ['吴青'], ['郑雷'], ['冯远']])
  })
})
