// Role groups and roles (positions on the server) of a company, who holds each role, the
// administrator and the sub-administrators. Rights to change them come from the user's grants.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { Where, pageOf, tablePage } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { holdsAction } from '../lib/grants.mjs'
import { Workflow } from './workflow.mjs'

/**
 * The system id the role rights are filed under: the seed writes ROLE_ACTIONS with it and `may`
 * looks codes up with it, so a grant stored under another system does not open these routes.
 */
const BM = '199269570018578479'
// the role rights the administrator holds beside those the auth and org modules seed
const ROLE_ACTIONS = ['ORGANIZATION-ADD-ROLE', 'ORGANIZATION-UPDATE-ROLE', 'ORGANIZATION-DELETE-ROLE', 'ORGANIZATION-FREEZE']
/**
 * ASCII letters and digits and the Chinese characters from U+4E00 to U+9FA5, at least one. Spaces,
 * hyphens and underscores fail, so "采购 A" is refused while "采购A" passes.
 */
const NAME = /^[a-zA-Z\u4e00-\u9fa5\d]+$/
/**
 * Ids are matched as strings of digits and are not turned into numbers, because 18 digits are more
 * than a Number holds exactly.
 */
const ID = /^\d{1,19}$/

/**
 * Fixed ids of the demo company's seeded groups and roles. Companies set up through
 * addDefaultRoles get fresh ids instead, so code that serves any company finds its special roles
 * by their flags.
 */
export const ROLES = {
  defaultGroup: '261234567890120001',
  bizGroup: '261234567890120002',
  admin: '261234567890121001',
  subAdmin: '261234567890121002',
  finance: '261234567890121003',
  hidden: '261234567890121004',
  clerk: '261234567890121005',
  buyer: '261234567890121006',
  seller: '261234567890121007',
}
/**
 * An account's labels in a company (`m`, its membership): the administrator as every right check
 * reads it, the finance head and the sub-administrator as the roles they hold.
 */
export function employeeLabelOf(db, m) {
  // The flag is written into the SQL as a column name, which a placeholder cannot stand for, so it
  // must be a literal from the code and not come from a request.
  const holds = (flag) =>
    db.prepare(`SELECT 1 FROM positions p JOIN position_members x ON x.position_id = p.id WHERE p.company_id = ? AND p.${flag} = 1 AND x.employee_id = ?`).get(String(m.company_id), String(m.employee_id)) ? 1 : 0
  // isAdmin is copied from the membership, while isFinance and isSubAdmin are looked up through
  // the roles held. Holding the administrator role without the membership's is_admin therefore
  // does not show as administrator here.
  return { companyId: BigInt(m.company_id), employeeId: BigInt(m.employee_id), id: 1, isAdmin: m.is_admin, isDirector: 0, isFinance: holds('is_finance'), isLegal: 0, isRead: 0, isSubAdmin: holds('is_sub_admin') }
}

/** A company's default role group, its administrator role (and with `finance` its finance role) held by `adminEmployeeId`. */
export function addDefaultRoles(db, companyId, adminEmployeeId, { finance = false } = {}) {
  // One new group id ties the three roles below together, and as the ids are new on each call, a
  // second call for the same company would add a second default group.
  const group = newId()
  db.prepare('INSERT INTO position_groups VALUES (?, ?, ?, ?, 1, 0)').run(group, companyId, '默认角色组', '系统默认的角色组，不可删除')
  // The two fixed ones are is_show and auth, so these roles are visible and count as already given
  // rights. The values bound after the description are is_admin, is_sub_admin, is_finance and
  // sort: 0, 1, 0, 1 makes the sub-administrator, second in order.
  const role = db.prepare('INSERT INTO positions VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?)')
  const admin = newId()
  role.run(admin, companyId, group, '管理员', '企业的超级管理员', 1, 0, 0, 0)
  // This id is not kept, as nobody holds the sub-administrator role at the start; the
  // sub-administrator routes find the role later by its flag.
  role.run(newId(), companyId, group, '子管理员', '协助管理员管理企业', 0, 1, 0, 1)
  const financeRole = newId()
  // Created even without `finance`, so that a later change of the finance head has a role to work
  // on; the option decides just whether the administrator holds it from the start.
  role.run(financeRole, companyId, group, '财务负责人', '', 0, 0, 1, 2)
  db.prepare('INSERT INTO position_members VALUES (?, ?)').run(admin, adminEmployeeId)
  if (finance) db.prepare('INSERT INTO position_members VALUES (?, ?)').run(financeRole, adminEmployeeId)
}

/**
 * Demo employee ids counted from a base: emp(3) gives '191234567890123503'. The sum is done in
 * BigInt because a Number would round at this size and neighbouring employees could end up with
 * one id.
 */
const emp = (i) => String(191234567890123500n + BigInt(i))
// [id, group, name, description, flags (admin, subAdmin, finance, show), auth, members]
const SEED = [
  [ROLES.admin, ROLES.defaultGroup, '管理员', '企业的超级管理员', [1, 0, 0, 1], 1, [DEMO.employeeId]],
  [ROLES.subAdmin, ROLES.defaultGroup, '子管理员', '协助管理员管理企业', [0, 1, 0, 1], 1, [emp(1)]],
  [ROLES.finance, ROLES.defaultGroup, '财务负责人', '', [0, 0, 1, 1], 1, [DEMO.employeeId]],
  [ROLES.hidden, ROLES.defaultGroup, '全员', '', [0, 0, 0, 0], 1, []],
  [ROLES.clerk, ROLES.defaultGroup, '文员', '', [0, 0, 0, 1], 0, [emp(2)]],
  [ROLES.buyer, ROLES.bizGroup, '采购员', '负责询价与下单', [0, 0, 0, 1], 0, [emp(3), emp(4)]],
  [ROLES.seller, ROLES.bizGroup, '销售员', '', [0, 0, 0, 1], 1, [emp(5), emp(6), emp(7)]],
]

/**
 * The schema's held_grants view joins direct grants with those of the roles held. Its UNION drops
 * identical rows, so a right held through two roles appears once, and its join on the company
 * keeps a role from giving rights in another one. SQLite looks up a view's tables when it is
 * queried, so grants and memberships may be created later than the view.
 */
export default {
  name: 'roles',
  schema: `
    CREATE TABLE IF NOT EXISTS position_groups (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '', is_default INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS positions (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, group_id TEXT NOT NULL, name TEXT NOT NULL, description TEXT NOT NULL DEFAULT '',
      is_admin INTEGER NOT NULL DEFAULT 0, is_sub_admin INTEGER NOT NULL DEFAULT 0, is_finance INTEGER NOT NULL DEFAULT 0, is_show INTEGER NOT NULL DEFAULT 1,
      auth INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS positions_company ON positions (company_id, sort);
    CREATE TABLE IF NOT EXISTS position_members (position_id TEXT NOT NULL, employee_id TEXT NOT NULL, PRIMARY KEY (position_id, employee_id));
    CREATE INDEX IF NOT EXISTS position_members_employee ON position_members (employee_id);
    -- the menus and actions the web console gives a role: held by its members while they hold the role
    CREATE TABLE IF NOT EXISTS position_grants (position_id TEXT NOT NULL, system_id TEXT NOT NULL, kind TEXT NOT NULL, permission TEXT NOT NULL DEFAULT '', code TEXT NOT NULL);
    CREATE INDEX IF NOT EXISTS position_grants_position ON position_grants (position_id);
    -- what a member holds in a company: the grants given to the account there, and those of the roles it holds there
    CREATE VIEW IF NOT EXISTS held_grants AS
      SELECT user_id, company_id, system_id, kind, permission, code FROM grants
      UNION
      SELECT m.user_id, m.company_id, g.system_id, g.kind, g.permission, g.code FROM memberships m
        JOIN position_members x ON x.employee_id = m.employee_id
        JOIN positions p ON p.id = x.position_id AND p.company_id = m.company_id
        JOIN position_grants g ON g.position_id = p.id;
  `,
  // Groups go in first and then the roles that name them, with the fixed ids from ROLES.
  seed(db) {
    const group = db.prepare('INSERT INTO position_groups VALUES (?, ?, ?, ?, ?, ?)')
    group.run(ROLES.defaultGroup, DEMO.companyId, '默认角色组', '系统默认的角色组，不可删除', 1, 0)
    group.run(ROLES.bizGroup, DEMO.companyId, '业务角色组', '采购与销售的业务角色', 0, 1)
    // The eleven values follow the column order of the positions table, so a column added there
    // has to be added here and in the other inserts into positions.
    const role = db.prepare('INSERT INTO positions VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const member = db.prepare('INSERT INTO position_members VALUES (?, ?)')
    // The index becomes the sort value, so the order of SEED is the order shown: the administrator
    // gets 0 and the seller role 6. The flags are unpacked in the order administrator,
    // sub-administrator, finance, show.
    SEED.forEach(([id, gid, name, desc, [a, s, f, show], auth, members], i) => {
      role.run(id, DEMO.companyId, gid, name, desc, a, s, f, show, auth, i)
      for (const m of members) member.run(id, m)
    })
    // the partner company's administrator heads its finance too, as the demo company's does
    addDefaultRoles(db, DEMO.partnerCompanyId, PARTNER_USER.employeeId, { finance: true })
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '组织管理', ?)")
    for (const code of ROLE_ACTIONS) grant.run(DEMO.userId, DEMO.companyId, BM, code)
  },
  // Handlers read the database afresh on each request and keep no state between requests. What
  // other modules offer is taken from ctx.extras when it is needed, and adminRoleTo is put there
  // for them in turn.
  routes(app, ctx) {
    const { db } = ctx
    const may = (s, code) => holdsAction(db, s, BM, code)
    const refuse = (c) => fail(c, 403, '无权限')
    // a right taken away leaves no step waiting on one who may no longer take it
    const rightsGone = (companyId) => Workflow.rightsChanged(db, companyId)
    // Undefined when the session has no company chosen or the account is no member of it;
    // `guarded` turns both into a refusal.
    const membership = (s) => (s.companyId ? db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId) : undefined)
    /** Runs `fn` for a member of a company (and, with `code`, one holding that right); refuses others. */
    const guarded = (code, fn) => async (c) => {
      // The membership is read again for each request, so someone taken out of the company is
      // refused at the next call even with a session that is still valid. A null code means that
      // membership is enough.
      const s = ctx.session(c)
      if (!membership(s) || (code && !may(s, code))) return refuse(c)
      return fn(c, s)
    }
    // This and the two lookups below match the session's company as well as the id, so a row of
    // another company looks the same as a missing one. Later statements that filter by id alone
    // rely on this having been checked first.
    const groupOf = (s, id) => db.prepare('SELECT * FROM position_groups WHERE id = ? AND company_id = ?').get(String(id ?? ''), s.companyId)
    const roleOf = (s, id) => db.prepare('SELECT * FROM positions WHERE id = ? AND company_id = ?').get(String(id ?? ''), s.companyId)
    // org_members.id is the employee id that position_members stores, not the account's user id.
    const memberOf = (s, id) => db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(String(id ?? ''), s.companyId)
    const roleUsers = (id) => db.prepare('SELECT count(*) n FROM position_members WHERE position_id = ?').get(id).n
    // DISTINCT counts people, not roles held: in the seed one employee holds both the
    // administrator and the finance role of the default group and adds one to its number, not two.
    const groupUsers = (id) => db.prepare('SELECT count(DISTINCT m.employee_id) n FROM position_members m JOIN positions p ON p.id = m.position_id WHERE p.group_id = ?').get(id).n
    // Ids leave as BigInt because Number would round one such as 261234567890120001. Plain
    // JSON.stringify throws on a BigInt, so these objects have to go out through `ok`.
    const groupJson = (g) => ({ positionGroupId: BigInt(g.id), positionGroupName: g.name, isDefault: !!g.is_default, description: g.description, userNum: groupUsers(g.id) })
    // The code is made from the last six digits of the id, so 261234567890121006 becomes P121006.
    // isDefault tells whether the role lies in the company's default group, whatever its own
    // flags, and is sent as the string '1' or '0', unlike the booleans beside it.
    const roleJson = (r) => ({
      id: BigInt(r.id), companyId: BigInt(r.company_id), positionGroupId: BigInt(r.group_id), parentId: 0, code: `P${r.id.slice(-6)}`, name: r.name, status: 1,
      isDefault: r.group_id === db.prepare('SELECT id FROM position_groups WHERE company_id = ? AND is_default = 1').get(r.company_id)?.id ? '1' : '0',
      description: r.description, isAdmin: !!r.is_admin, isSubAdmin: !!r.is_sub_admin, isFinance: !!r.is_finance, isShow: !!r.is_show, userNum: roleUsers(r.id), auth: r.auth,
      positionGroupName: db.prepare('SELECT name FROM position_groups WHERE id = ?').get(r.group_id)?.name ?? '',
    })
    // Takes a row of org_members, not of memberships: `id` is the employee and `userId` the
    // account. BigInt throws on null, so both columns must be filled.
    const personJson = (m) => ({ id: BigInt(m.id), userId: BigInt(m.user_id), name: m.name, mobile: m.mobile, position: m.position, status: 0, isAuth: m.certed ? '1' : '0', headFile: null, picture: null })
    /** The ids of a list body or a path piece, each checked to be digits; undefined when one is not. */
    const idList = (v) => {
      // The path piece "12,7,12" gives 12 and 7. One bad element refuses the whole list: "12,,7"
      // holds an empty piece and yields undefined, as does an empty array, so callers need no
      // separate check for an empty list.
      const ids = Array.isArray(v) ? v.map((e) => String(e ?? '')) : String(v ?? '').split(',')
      return ids.length > 0 && ids.every((id) => ID.test(id)) ? [...new Set(ids)] : undefined
    }
    /** A name and description as the forms send them, or the message refusing them. */
    const nameOf = (b, max, what) => {
      // The name is not trimmed, so a leading space makes it fail the pattern. Callers must look
      // at `err` before using the other two fields; the limit is 10 characters for a group and 100
      // for a role.
      const name = String(b.name ?? '')
      const description = String(b.description ?? '')
      if (!name) return { err: `请填写${what}名称` }
      // lengths in characters, as the form counts them: an emoji is one
      if ([...name].length > max || !NAME.test(name)) return { err: `${what}名称只能包含字母、汉字和数字，最多${max}个字` }
      if ([...description].length > 100) return { err: `${what}说明最多100个字` }
      return { name, description }
    }
    /**
     * Why a change of the finance role's members is refused, or undefined: adding takes the legal
     * representative's passed authorisation, removing the caller's SMS code, on whichever route.
     */
    const financeRefusal = (c, s, b, add, fromMember = false) => {
      // Looked up at the time of the call, so the module that provides it may register after this
      // one. Until it is there, changes of the finance role's members are refused.
      const change = ctx.extras.financeRoleChange
      if (!change) return fail(c, 500, '财务负责人暂不可修改')
      // a member's role page sends neither: it is told where the finance role is kept
      const carried = add ? b?.bizId && b?.verifyId : b?.smsCode && b?.verifyId
      // For the member's own role page a missing proof gets a message pointing to the right page.
      // The role's member list skips this test and leaves the answer to `change`.
      if (fromMember && !carried) return fail(c, 500, add ? '设置财务负责人需经法定代表人授权，请在角色权限的财务负责人中设置' : '移除财务负责人需短信验证，请在角色权限的财务负责人中移除')
      // Both callers test this result without awaiting it, so it has to be a plain value: a
      // promise would count as a refusal even if it resolved to nothing.
      return change(c, s, b, add)
    }
    // sub-administrators are made by the company administrator alone, on whichever road the role is given
    const setsSubAdmins = (s) => !!membership(s)?.is_admin
    // As in employeeLabelOf, the flag becomes part of the SQL and must be a literal. The rows are
    // those of org_members, ready for personJson.
    const holders = (roleFlag, s) => db.prepare(`SELECT o.* FROM positions p JOIN position_members m ON m.position_id = p.id JOIN org_members o ON o.id = m.employee_id WHERE p.company_id = ? AND p.${roleFlag} = 1 ORDER BY o.sort, o.id`).all(s.companyId)
    // Returns a single row, which relies on a company having one role with the flag; the default
    // roles are set up that way and the route for new roles sets none of the flags.
    const flagged = (roleFlag, s) => db.prepare(`SELECT * FROM positions WHERE company_id = ? AND ${roleFlag} = 1`).get(s.companyId)

    // ---- role groups
    app.get('/api/uims/v1/position-group', guarded(null, (c, s) =>
      ok(c, db.prepare('SELECT * FROM position_groups WHERE company_id = ? ORDER BY is_default DESC, sort, id').all(s.companyId).map(groupJson))))

    // "0" stands for the company: the number of its role groups
    app.get('/api/uims/v1/position-group-user-num/:id', guarded(null, (c, s) => {
      // Has to come before groupOf, which would find no group with the id "0" and answer that it
      // does not exist.
      const id = c.req.param('id')
      if (id === '0') return ok(c, db.prepare('SELECT count(*) n FROM position_groups WHERE company_id = ?').get(s.companyId).n)
      const g = groupOf(s, id)
      return g ? ok(c, groupUsers(g.id)) : fail(c, 500, '角色组不存在')
    }))

    app.post('/api/uims/v1/positionGroup', guarded('ORGANIZATION-ADD-ROLE', async (c, s) => {
      const v = nameOf(await bodyJson(c), 10, '角色组')
      if (v.err) return fail(c, 500, v.err)
      // The table itself has no unique index on names, so this query is what keeps two groups of a
      // company from sharing one.
      if (db.prepare('SELECT 1 FROM position_groups WHERE company_id = ? AND name = ?').get(s.companyId, v.name)) return fail(c, 500, '角色组名称已存在')
      // One past the highest sort puts the new group last: the demo company's groups have 0 and 1,
      // so the next gets 2. COALESCE gives 1 where the company has no group yet.
      const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 n FROM position_groups WHERE company_id = ?').get(s.companyId).n
      db.prepare('INSERT INTO position_groups VALUES (?, ?, ?, ?, 0, ?)').run(newId(), s.companyId, v.name, v.description, sort)
      return ok(c)
    }))

    app.put('/api/uims/v1/positionGroup', guarded('ORGANIZATION-UPDATE-ROLE-GROUP', async (c, s) => {
      const b = await bodyJson(c)
      const g = groupOf(s, b.id)
      if (!g) return fail(c, 500, '角色组不存在')
      const v = nameOf(b, 10, '角色组')
      if (v.err) return fail(c, 500, v.err)
      // The group's own row is left out, so that saving a new description under an unchanged name
      // is not taken for a duplicate.
      if (db.prepare('SELECT 1 FROM position_groups WHERE company_id = ? AND name = ? AND id <> ?').get(s.companyId, v.name, g.id)) return fail(c, 500, '角色组名称已存在')
      db.prepare('UPDATE position_groups SET name = ?, description = ? WHERE id = ?').run(v.name, v.description, g.id)
      return ok(c)
    }))

    app.delete('/api/uims/v1/org/position-groups', guarded('ORGANIZATION-ADD-ROLE', async (c, s) => {
      const ids = idList(await bodyJson(c, []))
      if (!ids) return fail(c, 400, '参数错误')
      const groups = ids.map((id) => groupOf(s, id))
      // The whole list is checked before anything is deleted: one id that is unknown or belongs to
      // another company refuses the request and leaves the other groups as they are.
      if (groups.some((g) => !g)) return fail(c, 500, '角色组不存在')
      if (groups.some((g) => g.is_default)) return fail(c, 500, '默认角色组不可删除')
      // Members and grants go first, since their subqueries find the roles through the positions
      // table. With the positions deleted earlier they would match nothing and leave rows behind
      // that point to no role.
      db.transaction(() => {
        for (const g of groups) {
          db.prepare('DELETE FROM position_members WHERE position_id IN (SELECT id FROM positions WHERE group_id = ?)').run(g.id)
          db.prepare('DELETE FROM position_grants WHERE position_id IN (SELECT id FROM positions WHERE group_id = ?)').run(g.id)
          db.prepare('DELETE FROM positions WHERE group_id = ?').run(g.id)
          db.prepare('DELETE FROM position_groups WHERE id = ?').run(g.id)
        }
      })()
      // Called after the transaction has finished, so that the workflow sees the rights as they
      // are without the deleted roles.
      rightsGone(s.companyId)
      return ok(c)
    }))

    // ---- roles
    app.get('/api/uims/v1/group/:gid/position', guarded(null, (c, s) => {
      const g = groupOf(s, c.req.param('gid'))
      if (!g) return fail(c, 500, '角色组不存在')
      // Lists hidden roles too, unlike the paged list of the company's roles further down, which
      // asks for is_show = 1.
      return ok(c, db.prepare('SELECT * FROM positions WHERE group_id = ? ORDER BY sort, id').all(g.id).map(roleJson))
    }))

    app.post('/api/uims/v1/position', guarded('ORGANIZATION-ADD-ROLE', async (c, s) => {
      const b = await bodyJson(c)
      const g = groupOf(s, b.positionGroupId)
      if (!g) return fail(c, 500, '角色组不存在')
      const v = nameOf(b, 100, '角色')
      if (v.err) return fail(c, 500, v.err)
      // Role names are kept apart within a group, so two groups may each have a role of the same
      // name.
      if (db.prepare('SELECT 1 FROM positions WHERE group_id = ? AND name = ?').get(g.id, v.name)) return fail(c, 500, '角色名称已存在')
      // The sort runs over the whole company, not the group: the seeded roles have 0 to 6, so the
      // first one added gets 7 in whichever group it lands.
      const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 n FROM positions WHERE company_id = ?').get(s.companyId).n
      // a new role has no rights until they are given on the web
      db.prepare('INSERT INTO positions VALUES (?, ?, ?, ?, ?, 0, 0, 0, 1, 0, ?)').run(newId(), s.companyId, g.id, v.name, v.description, sort)
      return ok(c)
    }))

    app.put('/api/uims/v1/position', guarded('ORGANIZATION-UPDATE-ROLE', async (c, s) => {
      const b = await bodyJson(c)
      const r = roleOf(s, b.id)
      if (!r) return fail(c, 500, '角色不存在')
      const v = nameOf(b, 100, '角色')
      if (v.err) return fail(c, 500, v.err)
      // a rename keeps the names of a group apart, as adding does
      if (db.prepare('SELECT 1 FROM positions WHERE group_id = ? AND name = ? AND id <> ?').get(r.group_id, v.name, r.id)) return fail(c, 500, '角色名称已存在')
      // The group, flags, auth and sort stay as they are; a group id sent in the body is not read,
      // so this route does not move a role.
      db.prepare('UPDATE positions SET name = ?, description = ? WHERE id = ?').run(v.name, v.description, r.id)
      return ok(c)
    }))

    app.delete('/api/uims/v1/org/positions', guarded('ORGANIZATION-ADD-ROLE', async (c, s) => {
      const ids = idList(await bodyJson(c, []))
      if (!ids) return fail(c, 400, '参数错误')
      const roles = ids.map((id) => roleOf(s, id))
      if (roles.some((r) => !r)) return fail(c, 500, '角色不存在')
      // Judged by the role's flags and not by its group: the seeded clerk role lies in the default
      // group but has none of the three flags, so it can be deleted.
      if (roles.some((r) => r.is_admin || r.is_sub_admin || r.is_finance)) return fail(c, 500, '默认角色不可删除')
      db.transaction(() => {
        for (const r of roles) {
          db.prepare('DELETE FROM position_members WHERE position_id = ?').run(r.id)
          db.prepare('DELETE FROM position_grants WHERE position_id = ?').run(r.id)
          db.prepare('DELETE FROM positions WHERE id = ?').run(r.id)
        }
      })()
      rightsGone(s.companyId)
      return ok(c)
    }))

    // ---- who holds a role
    app.post('/api/uims/v1/position/:rid/employee/query/page', guarded(null, async (c, s) => {
      const r = roleOf(s, c.req.param('rid'))
      if (!r) return fail(c, 500, '角色不存在')
      // Holders are looked up among the members of the session's company, so a stored employee id
      // with no row there is neither listed nor counted in the total.
      const where = new Where().and('company_id = ?', s.companyId).and('id IN (SELECT employee_id FROM position_members WHERE position_id = ?)', r.id)
      const { rows, total } = tablePage(db, { table: 'org_members', where, order: 'sort, id', page: pageOf(await bodyJson(c), { max: 100 }), map: personJson })
      return ok(c, { total, rows })
    }))

    // Guarded by membership alone at first, because which right is needed depends on the opType in
    // the body and is checked once that has been read.
    app.post('/api/uims/v1/position/oprate/employee', guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const add = b.opType === 'add'
      if (!add && b.opType !== 'remove') return fail(c, 400, '参数错误')
      if (!may(s, add ? 'ORGANIZATION-UPDATE-ROLE' : 'ORGANIZATION-CANCLE-ROLE-EMP')) return refuse(c)
      const r = roleOf(s, b.id)
      if (!r) return fail(c, 500, '角色不存在')
      // the administrator changes hands through the administrator change alone
      if (r.is_admin) return fail(c, 500, '管理员角色不可修改成员')
      // Applies to adding; removing a sub-administrator here takes just the right checked above.
      if (add && r.is_sub_admin && !setsSubAdmins(s)) return refuse(c)
      if (r.is_finance) {
        const refused = financeRefusal(c, s, b, add)
        if (refused) return refused
      }
      const ids = idList(b.employeeIds)
      if (!ids) return fail(c, 500, '请选择成员')
      if (ids.some((id) => !memberOf(s, id))) return fail(c, 500, '成员不存在')
      // Both statements take the role and then the employee, so one call runs either. Adding
      // someone who already holds the role, or removing someone who does not, changes nothing and
      // raises no error.
      const sql = add ? 'INSERT OR IGNORE INTO position_members VALUES (?, ?)' : 'DELETE FROM position_members WHERE position_id = ? AND employee_id = ?'
      db.transaction(() => ids.forEach((id) => db.prepare(sql).run(r.id, id)))()
      // Adding a role can only widen what held_grants returns, so waiting workflow steps need
      // another look just after a removal.
      if (!add) rightsGone(s.companyId)
      return ok(c)
    }))

    // ---- one member's roles
    const memberRoles = (c, s) => {
      // The company in the path has to be the one the session is in; another is refused even if
      // the account is a member there. The result holds either `m` or a finished response in
      // `err`, which the caller returns as it is.
      if (c.req.param('company') !== s.companyId) return { err: refuse(c) }
      const m = memberOf(s, c.req.param('emp'))
      return m ? { m } : { err: fail(c, 500, '成员不存在') }
    }
    app.get('/api/uims/v1/org/positions/:company{[0-9]+}/:emp{[0-9]+}', guarded(null, (c, s) => {
      const { m, err } = memberRoles(c, s)
      if (err) return err
      const rows = db.prepare('SELECT p.* FROM positions p JOIN position_members m ON m.position_id = p.id JOIN position_groups g ON g.id = p.group_id WHERE m.employee_id = ? ORDER BY g.is_default DESC, g.sort, p.sort').all(m.id)
      return ok(c, rows.map(roleJson))
    }))

    // the same rules as the role's own member list: the finance role asks for its authorisation here too
    const changeRoles = (code, add, apply) => guarded(code, async (c, s) => {
      const { m, err } = memberRoles(c, s)
      if (err) return err
      const ids = idList(c.req.param('ids'))
      if (!ids) return fail(c, 400, '参数错误')
      const roles = ids.map((id) => roleOf(s, id))
      if (roles.some((r) => !r)) return fail(c, 500, '角色不存在')
      if (roles.some((r) => r.is_admin)) return fail(c, 500, '管理员角色不可修改')
      if (add && roles.some((r) => r.is_sub_admin) && !setsSubAdmins(s)) return refuse(c)
      if (roles.some((r) => r.is_finance)) {
        // The body is read just when a finance role is among the ids, since other changes are told
        // fully by the path.
        const refused = financeRefusal(c, s, await bodyJson(c, {}), add, true)
        if (refused) return refused
      }
      db.transaction(() => roles.forEach((r) => apply(r.id, m.id)))()
      if (!add) rightsGone(s.companyId)
      return ok(c)
    })
    app.put('/api/uims/v1/org/positions/:company{[0-9]+}/:emp{[0-9]+}/:ids', changeRoles('ORGANIZATION-ADD-ROLE', true, (rid, eid) => db.prepare('INSERT OR IGNORE INTO position_members VALUES (?, ?)').run(rid, eid)))
    app.delete('/api/uims/v1/org/positions/:company{[0-9]+}/:emp{[0-9]+}/:ids', changeRoles('ORGANIZATION-DELETE-ROLE', false, (rid, eid) => db.prepare('DELETE FROM position_members WHERE position_id = ? AND employee_id = ?').run(rid, eid)))

    // the company's roles as one large page; excludePosition 1 leaves out those the member holds
    app.post('/api/uims/v1/org/positions/page', guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const where = new Where().and('company_id = ?', s.companyId).and('is_show = 1')
      // Number() lets both 1 and "1" through. Without an employeeId there is nobody whose roles
      // could be left out, so the flag then has no effect.
      if (Number(b.excludePosition) === 1 && b.employeeId != null) where.and('id NOT IN (SELECT position_id FROM position_members WHERE employee_id = ?)', String(b.employeeId))
      const { rows, total } = tablePage(db, { table: 'positions', where, order: 'sort, id', page: pageOf(b, { max: 10000 }), map: roleJson })
      return ok(c, { total, rows })
    }))

    // The route is registered only when the test hooks are on; otherwise the path does not exist.
    if (ctx.testHooks) {
      // the web console: a role's menus and actions, replaced by those given; a role without any reads as not yet given rights
      app.post('/__test__/role-grants', async (c) => {
        const b = await bodyJson(c)
        // Found by id alone, as there is no session here; that is why the role's own company_id is
        // passed to rightsGone below.
        const role = db.prepare('SELECT * FROM positions WHERE id = ?').get(String(b.positionId ?? ''))
        if (!role) return fail(c, 500, '角色不存在')
        const list = Array.isArray(b.grants) ? b.grants : []
        db.transaction(() => {
          db.prepare('DELETE FROM position_grants WHERE position_id = ?').run(role.id)
          const put = db.prepare('INSERT INTO position_grants VALUES (?, ?, ?, ?, ?)')
          // Any kind other than 'menu' is stored as 'action'. With `grants` missing or not an
          // array the list is empty, so the old grants are removed and auth falls back to 0.
          for (const g of list) put.run(role.id, String(g.systemId ?? ''), g.kind === 'menu' ? 'menu' : 'action', String(g.permission ?? ''), String(g.code ?? ''))
          db.prepare('UPDATE positions SET auth = ? WHERE id = ?').run(list.length > 0 ? 1 : 0, role.id)
        })()
        rightsGone(role.company_id)
        return ok(c)
      })
    }

    /** The administrator role of a company passes to one member (the administrator change moves it). */
    ctx.extras.adminRoleTo = (companyId, employeeId) => {
      const role = db.prepare('SELECT id FROM positions WHERE company_id = ? AND is_admin = 1').get(companyId)
      if (!role) return
      // All holders are removed before the one is added, so the role ends with a single member.
      // memberships.is_admin, which the checks in these routes read, is not touched and has to be
      // changed by the caller.
      db.prepare('DELETE FROM position_members WHERE position_id = ?').run(role.id)
      db.prepare('INSERT INTO position_members VALUES (?, ?)').run(role.id, employeeId)
    }

    // ---- the administrator and the sub-administrators
    // the administrator is the member whose account administers the company, as every right check reads it
    const adminMember = (s) =>
      db.prepare('SELECT o.* FROM memberships x JOIN org_members o ON o.id = x.employee_id AND o.company_id = x.company_id WHERE x.company_id = ? AND x.is_admin = 1').get(s.companyId)
    app.get('/api/uims/v1/org/admin', guarded(null, (c, s) => {
      const m = adminMember(s)
      // Answers null when no membership of the company is marked administrator or its employee has
      // no org_members row; a missing department gives an empty name.
      return ok(c, m ? { ...personJson(m), departmentName: db.prepare('SELECT name FROM departments WHERE id = ?').get(m.department_id)?.name ?? '' } : null)
    }))

    app.get('/api/uims/v1/org/sub-admin', guarded(null, (c, s) => ok(c, holders('is_sub_admin', s).map(personJson))))

    // No right code is asked for, because this depends on the membership's is_admin: a grant, even
    // one held through a role, does not allow it.
    app.post('/api/uims/v1/org/sub-admin/:ids', guarded(null, (c, s) => {
      if (!setsSubAdmins(s)) return refuse(c)
      const ids = idList(c.req.param('ids'))
      if (!ids) return fail(c, 400, '参数错误')
      if (ids.some((id) => !memberOf(s, id))) return fail(c, 500, '成员不存在')
      const role = flagged('is_sub_admin', s)
      if (!role) return fail(c, 500, '子管理员角色不存在')
      db.transaction(() => ids.forEach((id) => db.prepare('INSERT OR IGNORE INTO position_members VALUES (?, ?)').run(role.id, id)))()
      return ok(c)
    }))

    app.delete('/api/uims/v1/org/sub-admin/:id{[0-9]+}', guarded('ORGANIZATION-FREEZE', (c, s) => {
      const role = flagged('is_sub_admin', s)
      // The id needs no lookup of its own: the delete is bound to the role found for the session's
      // company, so an outsider's id matches no row. Zero changes, or no such role, leads to the
      // refusal below and leaves the workflow alone.
      const gone = role ? db.prepare('DELETE FROM position_members WHERE position_id = ? AND employee_id = ?').run(role.id, c.req.param('id')).changes : 0
      if (gone) rightsGone(s.companyId)
      return gone ? ok(c) : fail(c, 500, '该成员不是子管理员')
    }))
  },
}
