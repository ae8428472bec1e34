// The organisation of both companies: a department tree, members with their departments,
// supervisors, administrator marks and certification state, and the invitations to join a company.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './00_core.mjs'

/**
 * Department ids are strings because 18 digits do not fit a Number exactly. sales and
 * partnerPurchasing are missing from DEPARTMENTS below, as this module only refers to them and
 * does not insert them.
 */
export const ORG = {
  sales: '211234567890123456',
  purchasing: '211234567890123460',
  eastPurchasing: '211234567890123461',
  eastSales: '211234567890123462',
  southSales: '211234567890123463',
  partnerPurchasing: '211234567890123457',
}

// below the departments of the account module: the demo company's tree
const DEPARTMENTS = [
  [ORG.purchasing, '0', '采购中心'],
  [ORG.eastPurchasing, ORG.purchasing, '华东采购组'],
  [ORG.eastSales, ORG.sales, '华东销售组'],
  [ORG.southSales, ORG.sales, '华南销售组'],
]
/**
 * The seed takes both lists by remainder. With 20 surnames and 22 given names, pairs repeat only
 * after 220 members: member 0 is 张伟, member 20 is 张建华 and member 22 is 王伟.
 */
const SURNAMES = '张李王刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '娜', '芳', '洋', '静', '磊', '敏', '强', '丽', '军', '杰', '艳', '涛', '明', '超', '霞', '平', '刚', '桂英', '秀兰', '建华', '志强']
// [name, department, certified]
const MORE = [
  ['宋佳怡', ORG.eastSales, 1],
  ['韩子墨', ORG.eastSales, 1],
  ['唐诗雨', ORG.eastSales, 1],
  ['冯一鸣', ORG.southSales, 1],
  ['邓晓峰', ORG.southSales, 1],
]
const PARTNER_MEMBERS = ['钱多多', '孙采购', '周仓管']

// company invitations: one to the demo user from a company it is not in, one the demo company sent
export const INVITES = {
  company: { id: '171234567890129001', name: '华东建材贸易有限公司', department: '211234567890129001', departmentName: '采购部' },
  forDemo: '241234567890129001',
  forOther: '241234567890129002',
}

/**
 * The schema makes only the members, supervisors and invitations. The seed also writes to
 * departments and companies, and the routes read users and memberships, so the modules that create
 * those tables must load first.
 */
export default {
  name: 'org',
  schema: `
    CREATE TABLE IF NOT EXISTS org_members (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, department_id TEXT NOT NULL, user_id TEXT NOT NULL, name TEXT NOT NULL,
      mobile TEXT NOT NULL, certed INTEGER NOT NULL, sort INTEGER NOT NULL, position TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS department_supervisors (department_id TEXT PRIMARY KEY, employee_id TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS invitations (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, department_id TEXT NOT NULL, department_name TEXT NOT NULL, inviter_id TEXT NOT NULL,
      inviter_name TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL, apply_reason TEXT NOT NULL, created INTEGER NOT NULL
    );
  `,
  // Departments and companies are shared tables, so a row already there is kept. The plain inserts
  // into this module's own tables fail on their primary keys if the seed runs twice on the same
  // data.
  seed(db) {
    const dep = db.prepare('INSERT OR IGNORE INTO departments VALUES (?, ?, ?, ?)')
    for (const [id, parent, name] of DEPARTMENTS) dep.run(id, DEMO.companyId, parent, name)
    const member = db.prepare('INSERT INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // The member id (employeeId) and the user id are separate: a user has one member row per
    // company. Sort 0 puts the demo user ahead of the others, who start at 1.
    member.run(DEMO.employeeId, DEMO.companyId, ORG.sales, DEMO.userId, DEMO.name, DEMO.phone, 1, 0, '销售经理')
    // 22 more in sales, so its members come in two pages; a few in purchasing
    for (let i = 0; i < 26; i++) {
      // Members 0 to 21 go to sales, 22 and 23 to purchasing, 24 and 25 to eastPurchasing. With
      // the demo user sales has 23, which at the default page size of 20 makes pages of 20 and 3.
      const dept = i < 22 ? ORG.sales : i < 24 ? ORG.purchasing : ORG.eastPurchasing
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length]
      // Members 3, 10, 17 and 24 are left uncertified, so a list filtered by certification differs
      // from the full one. The id sums use BigInt to keep all 18 digits.
      member.run(String(191234567890123500n + BigInt(i)), DEMO.companyId, dept, String(181234567890123500n + BigInt(i)), name, `1390000${String(1000 + i)}`, i % 7 === 3 ? 0 : 1, i + 1, '')
    }
    // Ids from …600 and sort values from 40 keep these clear of the loop above, whose ids start at
    // …500 and whose sort values end at 26.
    MORE.forEach(([name, dept, certed], i) =>
      member.run(String(191234567890123600n + BigInt(i)), DEMO.companyId, dept, String(181234567890123600n + BigInt(i)), name, `1370000${String(1000 + i)}`, certed, 40 + i, ''),
    )
    PARTNER_MEMBERS.forEach((name, i) =>
      member.run(String(191234567890123700n + BigInt(i)), DEMO.partnerCompanyId, ORG.partnerPurchasing, String(181234567890123700n + BigInt(i)), name, `1360000${String(1000 + i)}`, 1, i + 1, ''),
    )
    // The demo user's second member row, in the partner company: the same user id under another
    // member id.
    member.run('191234567890123457', DEMO.partnerCompanyId, ORG.partnerPurchasing, DEMO.userId, DEMO.name, DEMO.phone, 1, 0, '')
    const sup = db.prepare('INSERT INTO department_supervisors VALUES (?, ?)')
    sup.run(ORG.sales, DEMO.employeeId)
    // This is the id given above to the first entry of MORE, who is in eastSales. Reordering MORE
    // would make someone else the supervisor.
    sup.run(ORG.eastSales, '191234567890123600')
    const { company } = INVITES
    // The invitation's detail joins companies, so without this row the invitation to the demo user
    // would be answered as not found.
    db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(company.id, company.name, '华东建材')
    const invite = db.prepare('INSERT INTO invitations VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    // The demo user may see this one by phone number. The next carries another number, so it is
    // shown to the demo user only as an administrator of the inviting company.
    invite.run(INVITES.forDemo, company.id, company.department, company.departmentName, '181234567890129001', '周经理', DEMO.name, DEMO.phone, '', now - 3_600_000)
    invite.run(INVITES.forOther, DEMO.companyId, ORG.sales, '销售部', DEMO.userId, DEMO.name, '王晓', '13700009999', '', now - 7_200_000)
  },
  routes(app, ctx) {
    const { db } = ctx
    // Turns an id stored as text into a BigInt, and an absent or empty one into null. Plain
    // JSON.stringify throws on a BigInt, so such values must go out through a serialiser that
    // knows them.
    const big = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))
    // The company is part of the lookup, so another company's department id finds nothing and the
    // callers answer with an error.
    const departmentOf = (companyId, id) => db.prepare('SELECT * FROM departments WHERE company_id = ? AND id = ?').get(companyId, id)
    // Undefined when the department has no supervisor, which is why callers read the result with
    // ?. and a fallback.
    const supervisorOf = (depId) => db.prepare('SELECT m.* FROM department_supervisors s JOIN org_members m ON m.id = s.employee_id WHERE s.department_id = ?').get(depId)
    // the company itself (or nothing) stands for its top level
    const levelOf = (s, v) => (v == null || String(v) === '' || String(v) === '0' || String(v) === String(s.companyId) ? '0' : String(v))

    app.post('/api/uims/v1/org/subDepartments', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const parent = levelOf(s, b.parentId)
      const name = typeof b.name === 'string' ? b.name.trim() : ''
      // Returns the direct children of one level, and the name filter searches only among those,
      // not further down the tree.
      const rows = db.prepare('SELECT * FROM departments WHERE company_id = ? AND parent_id = ? ORDER BY id').all(s.companyId, parent).filter((r) => !name || r.name.includes(name))
      // Counts the members placed directly in a department. Sales shows 23 in the seeded data,
      // without the members of eastSales and southSales below it.
      const count = db.prepare('SELECT count(*) n FROM org_members WHERE department_id = ?')
      return ok(c, rows.map((r) => {
        const sup = supervisorOf(r.id)
        return { id: big(r.id), name: r.name, supervisorId: big(sup?.id), supervisorName: sup?.name ?? '', isActiveNums: count.get(r.id).n }
      }))
    })

    app.post('/api/uims/v1/org/departmentMembers', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      // Missing, zero or non-numeric values fall back to page 1 and size 20; the rest is clamped,
      // so page -3 becomes 1, size -5 becomes 1 and size 500 becomes 100.
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      const name = typeof b.name === 'string' ? b.name.trim() : ''
      // Without a parentId this is the empty string, which no seeded member has as department, so
      // the list is empty unless a name is searched for.
      const dept = b.parentId == null ? '' : String(b.parentId)
      // The left join keeps a member whose department has no row; the name is then answered as an
      // empty string.
      let rows = db.prepare('SELECT m.*, d.name department_name FROM org_members m LEFT JOIN departments d ON d.id = m.department_id WHERE m.company_id = ? ORDER BY m.sort').all(s.companyId)
      // a search looks through the whole company; otherwise the department's own members
      rows = name ? rows.filter((r) => r.name.includes(name)) : rows.filter((r) => r.department_id === dept)
      if (b.certed === true) rows = rows.filter((r) => r.certed === 1)
      const sup = supervisorOf(dept)
      const admin = db.prepare('SELECT is_admin FROM memberships WHERE user_id = ? AND company_id = ?')
      // Cut after filtering, so total still counts every match. Page 2 of 23 rows at size 20 takes
      // rows 20 to 22, and a page past the end is empty.
      const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      return ok(c, {
        total: rows.length,
        rows: page.map((r) => ({
          id: big(r.id), userId: big(r.user_id), loginName: r.mobile, name: r.name, employeeName: r.name, mobile: r.mobile, position: r.position,
          companyId: big(r.company_id), departmentId: big(r.department_id), departmentName: r.department_name ?? '',
          departmentInfos: [{ departmentId: big(r.department_id), departmentName: r.department_name ?? '', employeeId: big(r.id), employeeName: r.name }],
          isAuth: r.certed ? '1' : '0', isSupervisor: sup?.id === r.id ? 'Y' : 'N', isAdmin: admin.get(r.user_id, r.company_id)?.is_admin ?? 0, status: 1,
        })),
      })
    })

    // Makes a member of the department its supervisor.
    app.post('/api/uims/v1/org/supervisor', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      // Both the department and the member are looked up within the session's company; a missing
      // id becomes an empty string, finds nothing and ends in the same error.
      const dep = departmentOf(s.companyId, String(b.id ?? ''))
      const m = db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(String(b.supervisorId ?? ''), s.companyId)
      if (!dep || !m) return fail(c, 500, '部门或成员不存在')
      // The department is the table's primary key, so the new supervisor replaces the old one and
      // a department never has two.
      db.prepare('INSERT OR REPLACE INTO department_supervisors VALUES (?, ?)').run(dep.id, m.id)
      return ok(c)
    })

    // an invitation is shown to the invited number and to the administrators of the inviting company
    app.get('/api/uims/v1/sys/invite/:id{[0-9]+}', (c) => {
      const s = ctx.session(c)
      const r = db.prepare('SELECT i.*, c.name company_name, c.certified FROM invitations i JOIN companies c ON c.id = i.company_id WHERE i.id = ?').get(c.req.param('id'))
      if (!r) return fail(c, 500, '邀请不存在')
      const me = db.prepare('SELECT phone FROM users WHERE id = ?').get(s.userId)
      // Asks about the inviting company, not the session's, so an administrator of it may look
      // while signed in to another company.
      const admin = db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ? AND is_admin = 1').get(s.userId, r.company_id)
      if (me?.phone !== r.mobile && !admin) return fail(c, 403, '无权限')
      // Ids go out as the stored strings here, without big. The time is UTC, cut to whole seconds
      // by keeping the first 19 characters of the ISO form.
      return ok(c, {
        id: r.id, name: r.name, empName: r.name, mobile: r.mobile, applyDatetime: new Date(r.created).toISOString().slice(0, 19).replace('T', ' '), applyReason: r.apply_reason, applyStatus: 0, applyFrom: '1',
        inviterId: r.inviter_id, inviterName: r.inviter_name, companyId: r.company_id, companyName: r.company_name,
        departmentId: r.department_id, departmentName: r.department_name, deptName: r.department_name, comCertificationStatus: r.certified ? '3' : '0',
      })
    })

    app.get('/api/uims/v1/org/orgInfo/:id', (c) => {
      const s = ctx.session(c)
      const dep = departmentOf(s.companyId, c.req.param('id'))
      if (!dep) return fail(c, 500, '部门不存在')
      const sup = supervisorOf(dep.id)
      // A department without a supervisor answers null for the id and an empty string for the
      // name.
      return ok(c, { name: dep.name, code: '', type: '', supervisorId: big(sup?.id), supervisorName: sup?.name ?? '' })
    })
  },
}
