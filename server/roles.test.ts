// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedInStandIn } from '../tests/standin'
import { DEMO } from './modules/users_companies.mjs'
import { PLAIN } from './modules/organisation.mjs'
import { ROLES } from './modules/roles.mjs'
import { PARTNER_USER } from './modules/orders.mjs'
import { GROUP } from './modules/enterprise.mjs'
import { NEW_COMPANY } from './modules/certification.mjs'

/**
 * The tests reach the server through this one object, reading its address, database and
 * administrator token at the time of use. The expected counts assume seed data at the start of a
 * test: one test leaves 191234567890123511 a sub-administrator, yet a later one expects 李娜 alone.
 * A new test should therefore make the roles and groups it needs itself.
 */
const ctx = signedInStandIn()
/**
 * Resolves to the parsed JSON body, so a `code` checked below is the one inside the body, not the
 * HTTP status. The default token is read anew on each call, and passing `undefined` for it also
 * means the administrator. The text goes through `exact` because an id such as 191234567890123510
 * lies above 2^53 and a plain JSON.parse would round it.
 */
const call = async (method: string, p: string, body?: unknown, token = ctx.token) =>
  (await fetch(`${ctx.s.url}/api/uims/v1${p}`, { method, headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })).text().then(exact)
// long ids stay text, as the app reads them
const exact = (text: string) => JSON.parse(text.replace(/([:[,])(\d{16,})(?=[,\]}])/g, '$1"$2"'))
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name)
const ADMIN_EMP = DEMO.employeeId
/**
 * A demo company member without business, finance or administrator roles at the start, so what a
 * test gives him is what it later reads back.
 */
const OTHER = '191234567890123510'

describe('role group texts', () => {
  it('takes a description of 100 characters however many code units they take, and refuses the 101st', async () => {
    // Index 1 is the group after the default one, so the edit does not touch the default group.
    const group = (await call('GET', '/position-group')).data[1]
    // 60 bricks at two UTF-16 units each plus 40 single-unit characters give 160 units but 100
    // characters. A limit based on `length` would refuse this text.
    const description = '🧱'.repeat(60) + '组'.repeat(40)
    // The name is sent back unchanged with each edit, so the description is the one thing that
    // differs.
    const edit = (d: string) => call('PUT', '/positionGroup', { id: group.positionGroupId, name: group.positionGroupName, description: d })
    expect((await edit(description + '组')).message).toBe('角色组说明最多100个字')
    const kept = await edit(description)
    expect(kept.code, kept.message).toBe(200)
    // Reading the text back shows it was stored whole, not cut at 100 code units or in the middle
    // of a surrogate pair.
    expect((await call('GET', '/position-group')).data[1].description).toBe(description)
  })
})

/**
 * Each row gives a label, the phone to log in with, the company to switch to and the
 * administrator's expected name. DEMO.phone stands in two rows with different companies, so the
 * phone alone does not decide which company is tested.
 */
const ADMINISTERED = [
  ['the demo company', DEMO.phone, DEMO.companyId, DEMO.name],
  ['the partner company', PARTNER_USER.phone, DEMO.partnerCompanyId, PARTNER_USER.name],
  ['the group company the demo user also administers', DEMO.phone, GROUP.companyId, DEMO.name],
  ['the uncertified company that changes its administrator', NEW_COMPANY.phone, NEW_COMPANY.companyId, NEW_COMPANY.adminName],
] as const

describe("every company's default role group", () => {
  it.each(ADMINISTERED)('stands on 角色权限 of %s, its administrator role held by the administrator', async (_what, phone, companyId, admin) => {
    const token = (await ctx.s.login(phone)).access_token as string
    // The requests after this carry no company id, so the switch must come first for them to
    // answer for the company of this row.
    expect((await call('PUT', '/org/default/company', { companyId }, token)).code).toBe(200)
    const [group] = (await call('GET', '/position-group', undefined, token)).data
    expect([group?.positionGroupName, group?.isDefault]).toEqual(['默认角色组', true])
    const roles = (await call('GET', `/group/${group.positionGroupId}/position`, undefined, token)).data as Array<{ id: string; name: string; isAdmin: boolean }>
    // Only the first three names and their order are compared, which leaves room for further roles
    // in the group.
    expect(names(roles).slice(0, 3)).toEqual(['管理员', '子管理员', '财务负责人'])
    const adminRole = roles.find((r) => r.isAdmin)!
    const held = (await call('POST', `/position/${adminRole.id}/employee/query/page`, { pageNum: 1, pageSize: 20 }, token)).data.rows
    // Comparing the whole list demands exactly one holder, so a second administrator would fail
    // here as well as a missing one.
    expect(names(held)).toEqual([admin])
    // The administrator is asked for by a second route, which has to agree with the role's member
    // list.
    expect((await call('GET', '/org/admin', undefined, token)).data.name).toBe(admin)
  })

  // the codes 角色权限, a role group, a role's members, 员工角色详情 and 设置子管理员 ask
  const ROLE_RIGHTS = ['ORGANIZATION-ADD-ROLE', 'ORGANIZATION-UPDATE-ROLE-GROUP', 'ORGANIZATION-UPDATE-ROLE', 'ORGANIZATION-CANCLE-ROLE-EMP', 'ORGANIZATION-DELETE-ROLE', 'ORGANIZATION-FREEZE']
  it.each(ADMINISTERED)('is kept on the phone of the administrator of %s: his 新建, 编辑, 添加角色 and 删除 all pass', async (_what, phone, companyId) => {
    const token = (await ctx.s.login(phone)).access_token as string
    expect((await call('PUT', '/org/default/company', { companyId }, token)).code).toBe(200)
    const perms = (await call('GET', '/resource-function/user/199269570018578479/perms', undefined, token)).data.permissions as Array<{ actionEntitySet: Array<{ action: string }> }>
    // Rights arrive grouped by permission, each with its own set of actions; flattening gives one
    // list of codes to search.
    const held = perms.flatMap((p) => p.actionEntitySet.map((a) => a.action))
    // Filtering for the codes not held makes a failure print exactly the missing ones, while
    // additional rights do no harm.
    expect(ROLE_RIGHTS.filter((code) => !held.includes(code))).toEqual([])
    expect((await call('POST', '/positionGroup', { name: '仓储组', description: '' }, token)).code).toBe(200)
    // The new group's id is looked up by name in the list, since the test takes nothing but the
    // code from the answer to the creation.
    const group = (await call('GET', '/position-group', undefined, token)).data.find((g: { positionGroupName: string }) => g.positionGroupName === '仓储组')
    expect((await call('PUT', '/positionGroup', { id: group.positionGroupId, name: '仓储物流组', description: '' }, token)).code).toBe(200)
    expect((await call('POST', '/position', { positionGroupId: group.positionGroupId, name: '仓管', description: '' }, token)).code).toBe(200)
    // The group was created a moment ago, so its first role is the one just added.
    const [role] = (await call('GET', `/group/${group.positionGroupId}/position`, undefined, token)).data
    expect((await call('DELETE', '/org/positions', [role.id], token)).code).toBe(200)
    expect((await call('DELETE', '/org/position-groups', [group.positionGroupId], token)).code).toBe(200)
  })

  it('is held by every company that has an administrator, with its administrator role on him', () => {
    const db = ctx.s.ctx.db
    // Starting from the membership rows covers companies that ADMINISTERED does not name.
    const admins = db.prepare('SELECT company_id, employee_id FROM memberships WHERE is_admin = 1').all() as Array<{ company_id: string; employee_id: string }>
    const roleHolders = db.prepare(
      'SELECT x.employee_id FROM position_groups g JOIN positions p ON p.group_id = g.id AND p.is_admin = 1 JOIN position_members x ON x.position_id = p.id WHERE g.company_id = ? AND g.is_default = 1',
    )
    // Both sides pair a company with employee ids, so a failure names the company. The holders
    // must be exactly the one administrator: no holder, a different one or two of them all break
    // the equality.
    expect(admins.map((a) => [a.company_id, roleHolders.all(a.company_id).map((r: any) => r.employee_id)])).toEqual(admins.map((a) => [a.company_id, [a.employee_id]]))
  })
})

describe('roles in the stand-in', () => {
  it('keeps groups and roles; the default group and its flagged roles stay', async () => {
    // The same 2 is expected again at the end, after the added group is deleted.
    expect((await call('GET', '/position-group-user-num/0')).data).toBe(2)
    expect((await call('POST', '/positionGroup', { name: '仓储组', description: '' })).code).toBe(200)
    const groups = (await call('GET', '/position-group')).data
    expect(groups.map((g: { positionGroupName: string }) => g.positionGroupName)).toEqual(['默认角色组', '业务角色组', '仓储组'])
    // New groups are listed last, after the two that were there from the start, hence index 2.
    const fresh = groups[2].positionGroupId
    expect((await call('POST', '/position', { positionGroupId: fresh, name: '仓管', description: '' })).code).toBe(200)
    const [role] = (await call('GET', `/group/${fresh}/position`)).data
    // `auth` is 0 for a role without rights; once rights are granted to a role it reads 1, as the
    // rights tests further down expect.
    expect([role.name, role.auth, role.isShow]).toEqual(['仓管', 0, true])
    // a second role of the group takes no name the group has, neither added nor renamed
    expect((await call('POST', '/position', { positionGroupId: fresh, name: '仓管', description: '' })).message).toBe('角色名称已存在')
    expect((await call('POST', '/position', { positionGroupId: fresh, name: '理货', description: '' })).code).toBe(200)
    // Roles are listed in the order they were added, so index 1 is 理货.
    const second = (await call('GET', `/group/${fresh}/position`)).data[1]
    expect((await call('PUT', '/position', { id: second.id, name: '仓管', description: '' })).message).toBe('角色名称已存在')
    // Renaming the same role to a free name passes, which shows the refusal above was about the
    // name and not about editing.
    expect((await call('PUT', '/position', { id: second.id, name: '理货员', description: '' })).code).toBe(200)
    expect((await call('DELETE', '/org/position-groups', [ROLES.defaultGroup])).message).toBe('默认角色组不可删除')
    // The administrator role is one of the default group's own roles and cannot be deleted, just
    // as the group itself cannot.
    expect((await call('DELETE', '/org/positions', [ROLES.admin])).code).toBe(500)
    // The name has 12 characters, and by its own wording that is more than ten.
    expect((await call('POST', '/positionGroup', { name: '名字超过了十个字的角色组', description: '' })).code).toBe(500)
    // The group still holds 仓管 and 理货员 at this point, so a group need not be emptied before it is
    // deleted.
    expect((await call('DELETE', '/org/position-groups', [fresh])).code).toBe(200)
    expect((await call('GET', '/position-group-user-num/0')).data).toBe(2)
  })

  it('puts members into roles, pages them, and keeps the administrator role on its holder', async () => {
    expect((await call('POST', '/position/oprate/employee', { id: ROLES.buyer, employeeIds: [OTHER], opType: 'add' })).code).toBe(200)
    const page = (await call('POST', `/position/${ROLES.buyer}/employee/query/page`, { pageNum: 1, pageSize: 20 })).data
    // Two members besides OTHER hold the buyer role, and adding him makes three.
    expect(page.total).toBe(3)
    const own = (await call('GET', `/org/positions/${DEMO.companyId}/${OTHER}`)).data
    expect(names(own)).toEqual(['采购员'])
    // `excludePosition: 1` asks for the roles the member could still be given, so 采购员, which he
    // now holds, must be absent. The page size of 10000 puts the whole offer on one page; with a
    // small page a role could be missing merely because it came later.
    const offered = (await call('POST', '/org/positions/page', { companyId: DEMO.companyId, employeeId: OTHER, pageNum: 1, pageSize: 10000, excludePosition: 1 })).data
    expect(names(offered.rows)).not.toContain('采购员')
    expect(names(offered.rows)).not.toContain('全员')
    // The last path segment takes several role ids separated by commas.
    expect((await call('PUT', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.seller},${ROLES.clerk}`)).code).toBe(200)
    // One malformed id is enough to have the request refused with 400, even though the id before
    // it is valid.
    expect((await call('DELETE', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.seller},x`)).code).toBe(400)
    expect((await call('DELETE', `/org/positions/${DEMO.companyId}/${ADMIN_EMP}/${ROLES.admin}`)).message).toBe('管理员角色不可修改')
    // Checked after the refused removal, to show that the administrator is still in place.
    expect((await call('GET', '/org/admin')).data.name).toBe(DEMO.name)
  })

  it('sets and removes sub-administrators', async () => {
    expect((await call('POST', `/org/sub-admin/${OTHER},191234567890123511`)).code).toBe(200)
    // One sub-administrator was there before, and the two just added make three.
    expect((await call('GET', '/org/sub-admin')).data).toHaveLength(3)
    expect((await call('DELETE', `/org/sub-admin/${OTHER}`)).code).toBe(200)
    // Repeating the removal fails because he is no longer a sub-administrator; the route does not
    // pass over it silently.
    expect((await call('DELETE', `/org/sub-admin/${OTHER}`)).code).toBe(500)
  })

  it('gives the partner company its default role group, its administrator holding the administrator and finance roles', async () => {
    const token = (await ctx.s.login(PARTNER_USER.phone)).access_token as string
    // The rest pattern collects any further groups, so comparing `others` with an empty list
    // proves that the default group is the only one.
    const [group, ...others] = (await call('GET', '/position-group', undefined, token)).data
    expect([group.positionGroupName, group.isDefault, others]).toEqual(['默认角色组', true, []])
    const roles = (await call('GET', `/group/${group.positionGroupId}/position`, undefined, token)).data
    // The counts must match the labels checked below: administrator and finance have one holder
    // each, sub-administrator none.
    expect(roles.map((r: { name: string; userNum: number }) => [r.name, r.userNum])).toEqual([['管理员', 1], ['子管理员', 0], ['财务负责人', 1]])
    expect((await call('GET', '/org/admin', undefined, token)).data.name).toBe(PARTNER_USER.name)
    expect((await call('GET', '/org/my', undefined, token)).data.employeeLabel).toMatchObject({ isAdmin: 1, isFinance: 1, isSubAdmin: 0 })
    // the administrator keeps its own organisation as the demo company's does
    expect((await call('POST', '/positionGroup', { name: '仓储组', description: '' }, token)).code).toBe(200)
    // The company's own id serves as the parent of the new department.
    expect((await call('POST', '/org/department', { parentId: DEMO.partnerCompanyId, name: '仓储部' }, token)).code).toBe(200)
    expect((await call('POST', `/org/sub-admin/${PARTNER_USER.employeeId}`, undefined, token)).code).toBe(200)
  })

  it("leaves making sub-administrators to the administrator on every road, also to a member whose role gives roles", async () => {
    const action = (code: string) => ({ systemId: '199269570018578479', kind: 'action', permission: '组织管理', code })
    // Sent with plain fetch because this route lies outside the path prefix that `call` puts in
    // front. The rights go to the role, and PLAIN gains them only by being given that role next.
    await fetch(`${ctx.s.url}/__test__/role-grants`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ positionId: ROLES.seller, grants: [action('ORGANIZATION-ADD-ROLE'), action('ORGANIZATION-UPDATE-ROLE')] }) })
    expect((await call('PUT', `/org/positions/${DEMO.companyId}/${PLAIN.employeeId}/${ROLES.seller}`)).code).toBe(200)
    const token = (await ctx.s.login(PLAIN.phone)).access_token as string
    // the roles his own gives him he gives on
    expect((await call('PUT', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.buyer}`, undefined, token)).code).toBe(200)
    // Two routes for giving ordinary roles pass first, so the 403s that follow can only come from
    // the role being given and not from a lack of rights in general.
    expect((await call('POST', '/position/oprate/employee', { id: ROLES.clerk, employeeIds: [OTHER], opType: 'add' }, token)).code).toBe(200)
    // Three routes lead to the same role: the member's own roles, the role's member list and the
    // sub-administrator route. Guarding just one of them would leave the others open.
    for (const [method, p, body] of [
      ['PUT', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.subAdmin}`, undefined],
      ['POST', '/position/oprate/employee', { id: ROLES.subAdmin, employeeIds: [OTHER], opType: 'add' }],
      ['POST', `/org/sub-admin/${OTHER}`, undefined],
    ] as const) expect(await call(method, p, body, token)).toMatchObject({ code: 403, message: '无权限' })
    // The list is read with the administrator's token and still holds only the one from the start,
    // so none of the refused requests took effect.
    expect(names((await call('GET', '/org/sub-admin')).data)).toEqual(['李娜'])
    // This repeats the first refused request with the administrator's token, so the caller is the
    // only difference.
    expect((await call('PUT', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.subAdmin}`)).code).toBe(200)
    expect((await call('GET', '/org/sub-admin')).data).toHaveLength(2)
  })

  it('lets a plain member read the roles and change none of them', async () => {
    const token = (await ctx.s.login(PLAIN.phone)).access_token as string
    expect((await call('GET', '/position-group', undefined, token)).data).toHaveLength(2)
    // The requests cover creating a group, both ways of giving a role, and adding and removing a
    // sub-administrator. Their bodies follow the shape that succeeds for the administrator, which
    // leaves the caller's rights as the ground for the 403.
    for (const [method, p, body] of [
      ['POST', '/positionGroup', { name: '组', description: '' }],
      ['POST', '/position/oprate/employee', { id: ROLES.buyer, employeeIds: [OTHER], opType: 'add' }],
      ['PUT', `/org/positions/${DEMO.companyId}/${OTHER}/${ROLES.seller}`, undefined],
      ['POST', `/org/sub-admin/${OTHER}`, undefined],
      ['DELETE', `/org/sub-admin/191234567890123501`, undefined],
    ] as const) expect((await call(method, p, body, token)).code).toBe(403)
  })
})

describe('the finance role, on every route into it', () => {
  const FINANCE_PAGE = (rows: Array<{ id: string }>) => rows.map((r) => r.id)
  // The rows' `id` is the employee id, which lets the result be compared directly with ADMIN_EMP
  // and OTHER.
  const financeMembers = async () => FINANCE_PAGE((await call('POST', `/position/${ROLES.finance}/employee/query/page`, { pageNum: 1, pageSize: 50 })).data.rows)
  const perMember = (method: string, emp: string, body?: unknown) => call(method, `/org/positions/${DEMO.companyId}/${emp}/${ROLES.finance}`, body)
  /** The legal representative's face, passed in the app for an authorisation of the caller. */
  const passedFace = async () => {
    // The steps depend on each other: this answer supplies the `bizId` under which the face check
    // is created, and the creation returns the id whose outcome is then set to passed. The finance
    // route needs both ids together as proof.
    const lp = (await call('POST', '/org/lp/face', {})).data
    const created = await fetch(`${ctx.s.url}/api/ant/uims/v1/base/create/facevrf/server`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ctx.token}` },
      body: JSON.stringify({ certName: lp.userName, certNo: lp.userCertNo, metaInfo: '{}', outerOrderNo: lp.bizId }),
    }).then((r) => r.json())
    await fetch(`${ctx.s.url}/face-standin/kit/outcome`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ certifyId: created.data, outcome: 'passed' }) })
    return { bizId: lp.bizId, verifyId: created.data, certType: 1 }
  }

  // The rows cover adding and removing, each once without any proof and once with a proof the
  // server never issued. The last row leaves the message undefined, so only its code and the
  // unchanged member list are checked.
  it.each([
    ['adding a member, with nothing', 'PUT', OTHER, undefined, '设置财务负责人需经法定代表人授权，请在角色权限的财务负责人中设置'],
    ['adding a member, with an authorisation never passed', 'PUT', OTHER, { bizId: '1', verifyId: 'x', certType: 1 }, '法人授权认证未通过'],
    ['removing a member, with nothing', 'DELETE', ADMIN_EMP, undefined, '移除财务负责人需短信验证，请在角色权限的财务负责人中移除'],
    ['removing a member, with a code never sent', 'DELETE', ADMIN_EMP, { smsType: 'LOGIN_COMMON_SMS', verifyId: 'x', smsCode: '123456' }, undefined],
  ])('refuses %s on the member\'s own route', async (_what, method, emp, body, message) => {
    const r = await perMember(method, emp, body)
    expect(r.code).toBe(500)
    if (message) expect(r.message).toBe(message)
    // A refusal must leave the list as it was: OTHER not added and the administrator not removed.
    expect(await financeMembers()).toEqual([ADMIN_EMP])
  })

  it('gives a member\'s account the labels of the roles it holds, on "我的" and on its company list', async () => {
    // The token is taken once, before any role changes, so the labels must follow the roles
    // without a new login.
    const token = (await ctx.s.login(PLAIN.phone)).access_token as string
    // Reads the labels from both routes and fails if they differ, so each call below checks the
    // two at once. The order is administrator, finance, sub-administrator: [0, 1, 1] means finance
    // and sub-administrator.
    const labels = async () => {
      const mine = (await call('GET', '/org/my', undefined, token)).data.employeeLabel
      const team = (await call('GET', '/org/user/company', undefined, token)).data.find((t: { companyId: string }) => t.companyId === DEMO.companyId).employeeLabel
      expect(team).toMatchObject({ isAdmin: mine.isAdmin, isFinance: mine.isFinance, isSubAdmin: mine.isSubAdmin })
      return [mine.isAdmin, mine.isFinance, mine.isSubAdmin]
    }
    expect(await labels()).toEqual([0, 0, 0])
    expect((await call('POST', `/org/sub-admin/${PLAIN.employeeId}`)).code).toBe(200)
    expect(await labels()).toEqual([0, 0, 1])
    expect((await perMember('PUT', PLAIN.employeeId, await passedFace())).code).toBe(200)
    expect(await labels()).toEqual([0, 1, 1])
    expect((await call('DELETE', `/org/sub-admin/${PLAIN.employeeId}`)).code).toBe(200)
    // Taking away one role clears its own label and leaves the finance label standing.
    expect(await labels()).toEqual([0, 1, 0])
  })

  it('adds a member there after the legal representative passed, once per authorisation, as the role\'s own list does', async () => {
    const passed = await passedFace()
    expect((await perMember('PUT', OTHER, passed)).code).toBe(200)
    expect(await financeMembers()).toContain(OTHER)
    // The same proof worked for OTHER just before. It is used up by that, so a second member gets
    // the same message as with a proof that never passed.
    expect((await perMember('PUT', '191234567890123511', passed)).message).toBe('法人授权认证未通过')
  })
})

describe("a role's rights", () => {
  const QVO_PURCHASE = '252496433972895785'
  // `systemId` ties a grant to one system, the same id that `asked` puts in its rights and menu
  // requests.
  const ORDER = { systemId: QVO_PURCHASE, kind: 'menu', code: 'QVO-PURCHASE-ORDER' }
  const ADD = { systemId: QVO_PURCHASE, kind: 'action', permission: '采购订单', code: 'QVO-PURCHASE-ORDER-ADD' }
  // Sets a role's rights as a whole: the list sent replaces the earlier one, so an empty list
  // takes them all away. Inside this block the name hides the global `console`.
  const console = (positionId: string, grants: unknown[]) =>
    fetch(`${ctx.s.url}/__test__/role-grants`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ positionId, grants }) }).then((r) => r.json())
  // Asks three things with one token: whether the order list opens, which actions are allowed and
  // which menus show. Comparing them together catches a change that reaches one answer but not the
  // others.
  const asked = async (token: string) => {
    const list = await fetch(`${ctx.s.url}/api/qvo/v1/basic/purchase/order/table`, { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body: JSON.stringify({ type: 1, pageNum: 1, pageSize: 1 }) }).then((r) => r.json())
    const perms = await fetch(`${ctx.s.url}/api/uims/v1/resource-function/user/${QVO_PURCHASE}/perms`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json())
    const menus = await fetch(`${ctx.s.url}/api/uims/v1/resource/getMenu/${QVO_PURCHASE}`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json())
    // Walks the menu tree, parent before children, and drops nodes without a code. A node A with a
    // child B gives ['A', 'B'].
    const codes = (nodes: Array<{ code: string; children: unknown[] }>): string[] => nodes.flatMap((n) => [n.code, ...codes(n.children as typeof nodes)]).filter(Boolean)
    return { list: list.code, actions: perms.data.permissions.flatMap((p: { actionEntitySet: Array<{ action: string }> }) => p.actionEntitySet.map((a) => a.action)), menus: codes(menus.data.resourceList) }
  }

  it('are held by its members while they hold it, and by nobody once it is taken away', async () => {
    const plain = String((await ctx.s.login(PLAIN.phone)).access_token)
    expect((await console(ROLES.seller, [ORDER, ADD])).code).toBe(200)
    // given on the web, the role reads as having its rights
    const seller = (await call('GET', `/group/${ROLES.bizGroup}/position`)).data.find((r: { id: string }) => r.id === ROLES.seller)
    expect(seller.auth).toBe(1)
    // The role has its rights by now but PLAIN does not hold it, so nothing opens for him yet.
    expect(await asked(plain)).toEqual({ list: 403, actions: [], menus: [] })
    expect((await call('PUT', `/org/positions/${DEMO.companyId}/${PLAIN.employeeId}/${ROLES.seller}`)).code).toBe(200)
    // The same token as before now gets through, so rights are worked out per request and not
    // fixed at login.
    expect(await asked(plain)).toEqual({ list: 200, actions: ['QVO-PURCHASE-ORDER-ADD'], menus: ['QVO-PURCHASE-ORDER'] })
    // the role's member list takes the member out as the member's own roles do
    expect((await call('POST', '/position/oprate/employee', { opType: 'remove', id: ROLES.seller, employeeIds: [PLAIN.employeeId] })).code).toBe(200)
    expect(await asked(plain)).toEqual({ list: 403, actions: [], menus: [] })
    // a role's rights taken away on the web leave its members without them
    expect((await call('POST', '/position/oprate/employee', { opType: 'add', id: ROLES.seller, employeeIds: [PLAIN.employeeId] })).code).toBe(200)
    // PLAIN keeps the role here and only the role's rights go, the reverse of the removal above.
    expect((await console(ROLES.seller, [])).code).toBe(200)
    expect(await asked(plain)).toEqual({ list: 403, actions: [], menus: [] })
  })

  it('are held only in the role\'s own company, and go with a deleted role', async () => {
    const plain = String((await ctx.s.login(PLAIN.phone)).access_token)
    await console(ROLES.seller, [ORDER, ADD])
    await call('PUT', `/org/positions/${DEMO.companyId}/${PLAIN.employeeId}/${ROLES.seller}`)
    // the demo user, in the partner company, holds no role of the demo company there
    await call('PUT', `/org/positions/${DEMO.companyId}/${DEMO.employeeId}/${ROLES.seller}`)
    // The switch to the partner company is made on a login of its own; the requests below that use
    // the default token still act on the demo company's role.
    const partnerSide = String((await ctx.s.login(DEMO.phone)).access_token)
    await call('PUT', '/org/default/company', { companyId: DEMO.partnerCompanyId }, partnerSide)
    // He holds the seller role, but in the demo company, so its actions must not follow him into
    // the partner company.
    expect((await asked(partnerSide)).actions).toEqual([])
    expect((await call('DELETE', '/org/positions', [ROLES.seller])).code).toBe(200)
    expect(await asked(plain)).toEqual({ list: 403, actions: [], menus: [] })
    // The grant rows must go along with the role, which the answers above could not show by
    // themselves.
    expect(ctx.s.ctx.db.prepare('SELECT count(*) n FROM position_grants WHERE position_id = ?').get(ROLES.seller).n).toBe(0)
  })

  it("are home's common functions while the member holds the role, and leave them with it", async () => {
    const plain = String((await ctx.s.login(PLAIN.phone)).access_token)
    const tiles = async () => {
      const home = await fetch(`${ctx.s.url}/api/uims/v1/home/page/platform/3`, { headers: { authorization: `Bearer ${plain}` } }).then((r) => r.json())
      // Home returns items of several menu types in one list, and only those of type 1 are
      // compared here.
      return home.data.menuItems.filter((m: { menuType: number }) => m.menuType === 1).map((m: { resourceCode: string }) => m.resourceCode)
    }
    await console(ROLES.seller, [ORDER, ADD])
    // Granting rights to a role changes nothing on the home page of someone who does not hold it.
    expect(await tiles()).toEqual([])
    await call('PUT', `/org/positions/${DEMO.companyId}/${PLAIN.employeeId}/${ROLES.seller}`)
    // Of the two grants only the menu becomes a tile; the action adds none.
    expect(await tiles()).toEqual(['QVO-PURCHASE-ORDER'])
    await call('DELETE', `/org/positions/${DEMO.companyId}/${PLAIN.employeeId}/${ROLES.seller}`)
    expect(await tiles()).toEqual([])
  })
})
