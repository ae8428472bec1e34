// The organisation of both companies: a department tree, members with their departments,
// supervisors, administrator marks and certification state, and the invitations to join a company.
import { bodyJson } from '../lib/json.mjs'
import { nameRefusal, normalName, renameContact } from '../lib/names.mjs'
import { holds, keyword, upTo } from '../lib/texts.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { newId } from '../lib/ids.mjs'
import { INVITE_CODE, inviteCodeTarget } from './profile.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { leaveDefaultCompany, takeFirstCompany } from '../lib/auth.mjs'
import { TEAM_MESSAGES, tellUser, tellWhoMay } from '../lib/messages.mjs'
import { inviteLink } from '../lib/invites.mjs'
import { holdsAction } from '../lib/grants.mjs'
import { Workflow } from './workflow.mjs'
import { dropSigner } from './esign.mjs'
import { addDefaultRoles } from './roles.mjs'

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
// the seeded members' numbers run from 13900001000; 13900001020 is 鼎晟's administrator's, who is none of
// them, so that member has a number of its own
const OUTSIDER_PHONE = '13900001020'
const memberPhone = (i) => (`1390000${1000 + i}` === OUTSIDER_PHONE ? '13900002020' : `1390000${1000 + i}`)

/** A plain member of the demo company who can sign in and holds no organisation right. */
export const PLAIN = { userId: '181234567890123500', employeeId: '191234567890123500', phone: '13900001000', name: '张伟' }
/** Accounts outside the demo company: the invitee of the journeys, and the applicant waiting for review. */
export const INVITEE = { userId: '181234567890129100', phone: '13500001111', name: '林新' }
const APPLICANT = { userId: '181234567890129101', phone: '13522220001', name: '周明' }
const BM = '199269570018578479'
// the organisation rights the administrator holds beside those the auth module seeds
const ADMIN_ACTIONS = ['ORGANIZATION-ADD', 'ORGANIZATION-UPDATE-DEPT', 'ORGANIZATION-UPDATE-DEPT-EMP', 'ORGANIZATION-UPDATE-ROLE-GROUP', 'INVITE-EMPLOYEE-PROCESS']
const NAME = /^[a-zA-Z\u4e00-\u9fa5\d]+$/
const MAIL_CHARS = /^[a-zA-Z\d@.-]*$/
const JOB = /^[a-zA-Z\d]*$/
const PHONE = /^1[3-9]\d{9}$/
const DAY = 86_400_000
/** A pending application expires after this long. */
const EXPIRES_MS = 7 * DAY
/** An invitation by phone sent again within this long is taken for the one whose answer was lost. */
const RESENT_WITHIN = 5 * 60_000
// [id, name, mobile, department, status]; 4 waits for review
const UNACTIVATED = [
  ['191234567890124001', '赵小川', '13711110001', ORG.sales, 1],
  ['191234567890124002', '钱小月', '13711110002', ORG.purchasing, 1],
  ['191234567890124003', '孙小海', '13711110003', ORG.eastSales, 4],
]
// the 1x1 PNG the share card carries as its logo
const LOGO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

// company invitations: one to the demo user from a company it is not in, one the demo company sent
export const INVITES = {
  company: { id: '171234567890129001', name: '华东建材贸易有限公司', department: '211234567890129001', departmentName: '采购部' },
  // who sent it, a member of that company and department
  inviter: { userId: '181234567890129001', employeeId: '191234567890129001', name: '周经理' },
  forDemo: '241234567890129001',
  forOther: '241234567890129002',
}

export default {
  name: 'org',
  schema: `
    CREATE TABLE IF NOT EXISTS org_members (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, department_id TEXT NOT NULL, user_id TEXT NOT NULL, name TEXT NOT NULL,
      mobile TEXT NOT NULL, certed INTEGER NOT NULL, sort INTEGER NOT NULL, position TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS department_supervisors (department_id TEXT PRIMARY KEY, employee_id TEXT NOT NULL);
    CREATE TABLE IF NOT EXISTS join_applications (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, department_id TEXT NOT NULL, department_name TEXT NOT NULL, inviter_id TEXT NOT NULL,
      inviter_name TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL, apply_reason TEXT NOT NULL, created INTEGER NOT NULL,
      apply_status INTEGER NOT NULL DEFAULT 0, apply_from TEXT NOT NULL DEFAULT '1', user_id TEXT NOT NULL DEFAULT '', job_number TEXT NOT NULL DEFAULT '',
      handled INTEGER, handle_reason TEXT NOT NULL DEFAULT '', handler_name TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS org_member_profiles (id TEXT PRIMARY KEY, email TEXT NOT NULL DEFAULT '', job_number TEXT NOT NULL DEFAULT '', status INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS unactivated_members (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, department_id TEXT NOT NULL, name TEXT NOT NULL, mobile TEXT NOT NULL,
      status INTEGER NOT NULL, invited INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL
    );
  `,
  seed(db) {
    const dep = db.prepare('INSERT OR IGNORE INTO departments VALUES (?, ?, ?, ?)')
    for (const [id, parent, name] of DEPARTMENTS) dep.run(id, DEMO.companyId, parent, name)
    const member = db.prepare('INSERT INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    member.run(DEMO.employeeId, DEMO.companyId, ORG.sales, DEMO.userId, DEMO.name, DEMO.phone, 1, 0, '销售经理')
    // 22 more in sales, so its members come in two pages; a few in purchasing
    for (let i = 0; i < 26; i++) {
      const dept = i < 22 ? ORG.sales : i < 24 ? ORG.purchasing : ORG.eastPurchasing
      const name = SURNAMES[i % SURNAMES.length] + GIVEN[i % GIVEN.length]
      member.run(String(191234567890123500n + BigInt(i)), DEMO.companyId, dept, String(181234567890123500n + BigInt(i)), name, memberPhone(i), i % 7 === 3 ? 0 : 1, i + 1, '')
    }
    MORE.forEach(([name, dept, certed], i) =>
      member.run(String(191234567890123600n + BigInt(i)), DEMO.companyId, dept, String(181234567890123600n + BigInt(i)), name, `1370000${String(1000 + i)}`, certed, 40 + i, ''),
    )
    PARTNER_MEMBERS.forEach((name, i) =>
      member.run(String(191234567890123700n + BigInt(i)), DEMO.partnerCompanyId, ORG.partnerPurchasing, String(181234567890123700n + BigInt(i)), name, `1360000${String(1000 + i)}`, 1, i + 1, ''),
    )
    member.run('191234567890123457', DEMO.partnerCompanyId, ORG.partnerPurchasing, DEMO.userId, DEMO.name, DEMO.phone, 1, 0, '')
    const sup = db.prepare('INSERT INTO department_supervisors VALUES (?, ?)')
    sup.run(ORG.sales, DEMO.employeeId)
    sup.run(ORG.eastSales, '191234567890123600')
    const { company, inviter } = INVITES
    const now = Date.now()
    db.prepare('INSERT OR IGNORE INTO companies (id, name, short_name, certified) VALUES (?, ?, ?, 1)').run(company.id, company.name, '华东建材')
    // the invitation stands while its inviter is a member there and its department is the company's
    dep.run(company.department, company.id, '0', company.departmentName)
    db.prepare('INSERT INTO users (id, login_name, name, created_at) VALUES (?, ?, ?, ?)').run(inviter.userId, `hd${inviter.employeeId}`, inviter.name, now)
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 1)').run(inviter.userId, company.id, inviter.employeeId, inviter.name)
    addDefaultRoles(db, company.id, inviter.employeeId)
    db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(inviter.userId, company.id, company.department)
    const invite = db.prepare('INSERT INTO join_applications (id, company_id, department_id, department_name, inviter_id, inviter_name, name, mobile, apply_reason, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    invite.run(INVITES.forDemo, company.id, company.department, company.departmentName, inviter.userId, inviter.name, DEMO.name, DEMO.phone, '', now - 3_600_000)
    invite.run(INVITES.forOther, DEMO.companyId, ORG.sales, '销售部', DEMO.userId, DEMO.name, '王晓', '13700009999', '', now - 7_200_000)
    // one application in each state; the expired one is a pending one past its time
    const apply = db.prepare(
      'INSERT INTO join_applications (id, company_id, department_id, department_name, inviter_id, inviter_name, name, mobile, apply_reason, created, apply_status, apply_from, user_id, handled, handle_reason, handler_name) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    apply.run('241234567890129101', DEMO.companyId, ORG.sales, '销售部', DEMO.userId, DEMO.name, APPLICANT.name, APPLICANT.phone, '负责华东片区销售', now - DAY, 1, '2', APPLICANT.userId, null, '', '')
    apply.run('241234567890129102', DEMO.companyId, ORG.sales, '销售部', '', '', '吴青', '13522220002', '', now - 3 * DAY, 2, '0', '181234567890129102', now - 2 * DAY, '同意', DEMO.name)
    apply.run('241234567890129103', DEMO.companyId, ORG.purchasing, '采购中心', DEMO.userId, DEMO.name, '郑雷', '13522220003', '', now - 4 * DAY, 3, '2', '181234567890129103', now - 3 * DAY, '岗位已满', DEMO.name)
    apply.run('241234567890129104', DEMO.companyId, ORG.sales, '销售部', '', '', '冯远', '13522220004', '', now - 30 * DAY, 1, '0', '181234567890129104', null, '', '')
    // the accounts that sign in: a plain member, the invitee and the waiting applicant
    const user = db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // the demo password, hashed once by the core module: seeding stays quick
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(DEMO.userId).password_hash
    user.run(PLAIN.userId, PLAIN.phone, PLAIN.phone, PLAIN.name, hash, DEMO.companyId, now)
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(PLAIN.userId, DEMO.companyId, PLAIN.employeeId, PLAIN.name)
    db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(PLAIN.userId, DEMO.companyId, ORG.sales)
    for (const u of [INVITEE, APPLICANT]) user.run(u.userId, u.phone, u.phone, u.name, hash, null, now)
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '组织管理', ?)")
    for (const code of ADMIN_ACTIONS) grant.run(DEMO.userId, DEMO.companyId, BM, code)
    const un = db.prepare('INSERT INTO unactivated_members VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
    UNACTIVATED.forEach(([id, name, mobile, dep, status], i) => un.run(id, DEMO.companyId, dep, name, mobile, status, i))
  },
  routes(app, ctx) {
    const { db } = ctx
    const departmentOf = (companyId, id) => db.prepare('SELECT * FROM departments WHERE company_id = ? AND id = ?').get(companyId, id)
    const supervisorOf = (depId) => db.prepare('SELECT m.* FROM department_supervisors s JOIN org_members m ON m.id = s.employee_id WHERE s.department_id = ?').get(depId)
    // the company itself (or nothing) stands for its top level
    const levelOf = (s, v) => (v == null || String(v) === '' || String(v) === '0' || String(v) === String(s.companyId) ? '0' : String(v))

    app.post('/api/uims/v1/org/subDepartments', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const parent = levelOf(s, b.parentId)
      const name = keyword(b.name)
      const rows = db.prepare('SELECT * FROM departments WHERE company_id = ? AND parent_id = ? ORDER BY id').all(s.companyId, parent).filter((r) => !name || holds(r.name, name))
      const count = db.prepare('SELECT count(*) n FROM org_members WHERE department_id = ?')
      return ok(c, rows.map((r) => {
        const sup = supervisorOf(r.id)
        return { id: asBigInt(r.id), name: r.name, supervisorId: asBigInt(sup?.id), supervisorName: sup?.name ?? '', isActiveNums: count.get(r.id).n }
      }))
    })

    app.post('/api/uims/v1/org/departmentMembers', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      const name = keyword(b.name)
      const dept = b.parentId == null ? '' : String(b.parentId)
      let rows = db.prepare('SELECT m.*, d.name department_name FROM org_members m LEFT JOIN departments d ON d.id = m.department_id WHERE m.company_id = ? ORDER BY m.sort, m.id').all(s.companyId)
      // a search looks through the whole company; otherwise the department's own members
      rows = name ? rows.filter((r) => holds(r.name, name)) : rows.filter((r) => r.department_id === dept)
      if (b.certed === true) rows = rows.filter((r) => r.certed === 1)
      const sup = supervisorOf(dept)
      const admin = db.prepare('SELECT is_admin FROM memberships WHERE user_id = ? AND company_id = ?')
      // the finance head and sub-administrator marks are the default roles the member holds
      const roles = db.prepare('SELECT max(p.is_finance) finance, max(p.is_sub_admin) sub FROM positions p JOIN position_members x ON x.position_id = p.id WHERE p.company_id = ? AND x.employee_id = ?')
      const page = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      return ok(c, {
        total: rows.length,
        rows: page.map((r) => ({
          id: asBigInt(r.id), userId: asBigInt(r.user_id), loginName: r.mobile, name: r.name, employeeName: r.name, mobile: r.mobile, position: r.position,
          companyId: asBigInt(r.company_id), departmentId: asBigInt(r.department_id), departmentName: r.department_name ?? '',
          departmentInfos: [{ departmentId: asBigInt(r.department_id), departmentName: r.department_name ?? '', employeeId: asBigInt(r.id), employeeName: r.name }],
          isAuth: r.certed ? '1' : '0', isSupervisor: sup?.id === r.id ? 'Y' : 'N', isAdmin: admin.get(r.user_id, r.company_id)?.is_admin ?? 0,
          isFinance: roles.get(r.company_id, r.id)?.finance ?? 0, isSubAdmin: roles.get(r.company_id, r.id)?.sub ?? 0, status: 1,
          sysUser: { id: asBigInt(r.user_id), name: r.name, mobile: r.mobile, certificationStatus: r.certed ? '3' : '0' },
        })),
      })
    })

    // Makes a member of the department its supervisor.
    app.post('/api/uims/v1/org/supervisor', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-ADD')) return refuse(c)
      const b = await bodyJson(c)
      const dep = departmentOf(s.companyId, String(b.id ?? ''))
      const m = db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(String(b.supervisorId ?? ''), s.companyId)
      if (!dep || !m) return fail(c, 500, '部门或成员不存在')
      if (m.department_id !== dep.id) return fail(c, 500, '成员不在该部门')
      db.prepare('INSERT OR REPLACE INTO department_supervisors VALUES (?, ?)').run(dep.id, m.id)
      return ok(c)
    })

    app.get('/api/uims/v1/org/orgInfo/:id', (c) => {
      const s = ctx.session(c)
      const dep = departmentOf(s.companyId, c.req.param('id'))
      if (!dep) return fail(c, 500, '部门不存在')
      const sup = supervisorOf(dep.id)
      return ok(c, { name: dep.name, code: '', type: '', supervisorId: asBigInt(sup?.id), supervisorName: sup?.name ?? '' })
    })

    // ---- rights and records shared by the operations below
    const may = (s, code) => holdsAction(db, s, BM, code)
    const refuse = (c) => fail(c, 403, '无权限')
    const memberIn = (companyId, id) => db.prepare('SELECT m.*, d.name department_name FROM org_members m LEFT JOIN departments d ON d.id = m.department_id WHERE m.id = ? AND m.company_id = ?').get(String(id ?? ''), companyId ?? '')
    const profileOf = (id) => db.prepare('SELECT * FROM org_member_profiles WHERE id = ?').get(id) ?? { email: '', job_number: '', status: 0 }
    const membership = (s) => (s.companyId ? db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId) : undefined)
    const companyName = (id) => db.prepare('SELECT name FROM companies WHERE id = ?').get(id)?.name ?? ''
    const digits = (v) => /^\d{1,19}$/.test(String(v ?? ''))
    const depName = (id) => db.prepare('SELECT name FROM departments WHERE id = ?').get(id)?.name ?? ''
    // a member into another department: the supervisor mark of the one it leaves drops, and its own
    // account reads the new one (its 我的, its invitations)
    const moveTo = (member, depId) => {
      if (depId === member.department_id) return
      db.prepare('DELETE FROM department_supervisors WHERE department_id = ? AND employee_id = ?').run(member.department_id, member.id)
      db.prepare('UPDATE org_members SET department_id = ? WHERE id = ?').run(depId, member.id)
      db.prepare('UPDATE default_departments SET department_id = ? WHERE user_id = ? AND company_id = ?').run(depId, member.user_id, member.company_id)
    }

    app.get('/api/uims/v1/org/user/:id{[0-9]+}', (c) => {
      const s = ctx.session(c)
      const m = memberIn(s.companyId, c.req.param('id'))
      if (!m) return fail(c, 500, '成员不存在')
      const p = profileOf(m.id)
      return ok(c, {
        id: BigInt(m.id), name: m.name, departmentId: BigInt(m.department_id), departmentName: m.department_name ?? '', position: m.position, mobile: m.mobile,
        jobNumber: p.job_number, status: p.status, picture: null, email: p.email, certificationStatus: m.certed ? '3' : '0',
      })
    })

    app.put('/api/uims/v1/org/user', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const b = await bodyJson(c)
      const m = memberIn(s.companyId, b.id)
      if (!m) return fail(c, 500, '成员不存在')
      const name = String(b.name ?? '')
      const email = String(b.email ?? '')
      const job = String(b.jobNumber ?? '')
      if (m.certed && name !== m.name) return fail(c, 500, '已实名认证的成员不可修改姓名')
      if (!name || name.length > 32 || !NAME.test(name)) return fail(c, 500, '请填写姓名')
      if (email.length > 32 || !MAIL_CHARS.test(email)) return fail(c, 500, '企业邮箱格式不正确')
      if (job.length > 32 || !JOB.test(job)) return fail(c, 500, '工号格式不正确')
      const dep = departmentOf(s.companyId, String(b.departmentId ?? ''))
      if (!dep) return fail(c, 500, '请选择部门')
      db.transaction(() => {
        moveTo(m, dep.id)
        db.prepare('UPDATE org_members SET name = ? WHERE id = ?').run(name, m.id)
        // the account's own session reads its name in the company from here: its documents' 经办人, its invitations
        db.prepare('UPDATE memberships SET employee_name = ? WHERE company_id = ? AND employee_id = ?').run(name, s.companyId, m.id)
        renameContact(db, s.companyId, m.mobile, m.name, name)
        db.prepare('INSERT INTO org_member_profiles (id, email, job_number) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET email = excluded.email, job_number = excluded.job_number').run(m.id, email, job)
      })()
      return ok(c)
    })

    // POST creates a child ({parentId, name}) or, with an id, edits ({id, name, supervisorId}); PUT edits
    const editDepartment = (c, s, b) => {
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT')) return refuse(c)
      const dep = departmentOf(s.companyId, String(b.id ?? ''))
      if (!dep) return fail(c, 500, '部门不存在')
      const name = String(b.name ?? '')
      if (!name || name.length > 20 || !NAME.test(name)) return fail(c, 500, '请输入部门名称')
      // a rename keeps the names under one parent apart, as adding does
      if (db.prepare('SELECT 1 FROM departments WHERE company_id = ? AND parent_id = ? AND name = ? AND id != ?').get(s.companyId, dep.parent_id, name, dep.id)) return fail(c, 500, '部门名称已存在')
      let sup = null
      if (b.supervisorId !== null && b.supervisorId !== undefined && b.supervisorId !== '') {
        sup = memberIn(s.companyId, b.supervisorId)
        if (!sup) return fail(c, 500, '主管不存在')
        // a member who leaves a department stops being its supervisor: one from elsewhere never starts
        if (sup.department_id !== dep.id) return fail(c, 500, '成员不在该部门')
      }
      // no supervisor sent keeps the department's own: the form offers no clearing, and one read without
      // a supervisor may be saved after another phone set one
      db.transaction(() => {
        db.prepare('UPDATE departments SET name = ? WHERE id = ?').run(name, dep.id)
        if (sup) db.prepare('INSERT OR REPLACE INTO department_supervisors VALUES (?, ?)').run(dep.id, sup.id)
      })()
      return ok(c)
    }
    app.post('/api/uims/v1/org/department', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (b.id !== undefined && b.id !== null && b.id !== '') return editDepartment(c, s, b)
      if (!may(s, 'ORGANIZATION-ADD-DEPT')) return refuse(c)
      const parent = levelOf(s, b.parentId)
      if (parent !== '0' && !departmentOf(s.companyId, parent)) return fail(c, 500, '上级部门不存在')
      const name = String(b.name ?? '')
      if (!name || name.length > 20 || !NAME.test(name)) return fail(c, 500, '请输入部门名称')
      if (db.prepare('SELECT 1 FROM departments WHERE company_id = ? AND parent_id = ? AND name = ?').get(s.companyId, parent, name)) return fail(c, 500, '部门名称已存在')
      db.prepare('INSERT INTO departments VALUES (?, ?, ?, ?)').run(newId(), s.companyId, parent, name)
      return ok(c)
    })
    app.put('/api/uims/v1/org/department', async (c) => editDepartment(c, ctx.session(c), await bodyJson(c)))

    app.put('/api/uims/v1/org/department/:dep/change/:to/:emp', (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const m = memberIn(s.companyId, c.req.param('emp'))
      if (!m || m.department_id !== c.req.param('dep')) return fail(c, 500, '成员不在该部门')
      const to = departmentOf(s.companyId, c.req.param('to'))
      if (!to) return fail(c, 500, '部门不存在')
      db.transaction(() => moveTo(m, to.id))()
      return ok(c)
    })

    app.post('/api/uims/v1/employee/query', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const name = keyword(b.name)
      const statuses = Array.isArray(b.status) ? b.status.map(Number) : null
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(10000, Math.max(1, Number(b.pageSize) || 20))
      const rows = db.prepare('SELECT m.*, p.email, p.job_number, COALESCE(p.status, 0) status FROM org_members m LEFT JOIN org_member_profiles p ON p.id = m.id WHERE m.company_id = ? ORDER BY m.sort, m.id').all(s.companyId ?? '')
        .filter((r) => (!name || holds(r.name, name)) && (!statuses || statuses.includes(r.status)))
      return ok(c, {
        total: rows.length,
        rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => ({
          id: BigInt(r.id), userId: BigInt(r.user_id), name: r.name, jobNumber: r.job_number ?? '', mobile: r.mobile, email: r.email ?? '',
          position: r.position, status: r.status, isAuth: r.certed ? '1' : '0', headFile: null,
        })),
      })
    })

    // the departments from the top down to the member's own
    app.get('/api/uims/v1/employee/all-dept/:emp', (c) => {
      const s = ctx.session(c)
      const m = memberIn(s.companyId, c.req.param('emp'))
      if (!m) return fail(c, 500, '成员不存在')
      const path = []
      for (let d = departmentOf(s.companyId, m.department_id); d && path.length < 50; d = departmentOf(s.companyId, d.parent_id)) path.unshift(d)
      return ok(c, path.map((d, i) => ({ id: BigInt(d.id), companyId: BigInt(d.company_id), parentId: d.parent_id === '0' ? 0 : BigInt(d.parent_id), name: d.name, sort: i, status: 1 })))
    })

    // ---- members added to the company who have not activated their accounts
    const unactivatedOf = (s, id) => db.prepare('SELECT * FROM unactivated_members WHERE id = ? AND company_id = ?').get(String(id ?? ''), s.companyId ?? '')
    const unactivatedJson = (r) => ({
      id: BigInt(r.id), companyId: BigInt(r.company_id), companyName: companyName(r.company_id), departmentId: BigInt(r.department_id), departmentName: depName(r.department_id),
      name: r.name, mobile: r.mobile, loginName: r.mobile, status: r.status, userId: null, isSupervisor: 'N', sysUser: null,
    })
    // the address an invitation is joined by: the company, the department and the inviting account
    const shareUrlOf = (c, companyId, departmentId, inviterId) => inviteLink(new URL(c.req.url).origin, companyId, departmentId, inviterId)
    const joinTeamJson = (c, s, r, inviteId) => ({
      id: r.id, applyDatetime: Date.now(), applyFrom: 1, applyReason: '', applyStatus: 0, bizCode: 'uims1007', bizId: inviteId, certificationStatus: '0', comCertificationStatus: '3',
      companyId: BigInt(r.company_id), companyName: companyName(r.company_id), departmentId: BigInt(r.department_id), departmentName: depName(r.department_id),
      inviterId: BigInt(s.userId), inviterName: membership(s)?.employee_name ?? '', name: r.name, mobile: r.mobile,
      shareUrl: shareUrlOf(c, r.company_id, r.department_id, s.userId), teamCode: '', userId: null, jobNumber: '', handleDatetime: 0, handleReason: '', handler: '',
    })

    // an invitation by phone is an open join record (0) of the number: an account of it is told, and
    // its message opens the record to apply with. Each sending is a new one in place of the open one,
    // so that a number refused once may be invited again; its id is the answer's bizId
    const sendInvitation = (s, r) => {
      const inviter = membership(s)?.employee_name ?? ''
      const id = newId()
      withdrawInvitation(r)
      db.prepare("INSERT INTO join_applications (id, company_id, department_id, department_name, inviter_id, inviter_name, name, mobile, apply_reason, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '', ?)")
        .run(id, r.company_id, r.department_id, depName(r.department_id), s.userId, inviter, r.name, r.mobile, Date.now())
      const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(r.mobile)
      if (user) tellInvitation(user.id, db.prepare('SELECT * FROM join_applications WHERE id = ?').get(id))
      return id
    }
    /** Tells account `userId` of the open invitation `invite` (a join record), which its message opens. */
    const tellInvitation = (userId, invite) => {
      const company = companyName(invite.company_id)
      tellUser(db, userId, null, { title: `${company}邀请您加入`, content: `${invite.inviter_name}邀请您加入${company}${invite.department_name}。`, busCode: 'uims1007', busId: invite.id, typeId: TEAM_MESSAGES, at: invite.created })
    }
    // a number invited before it had an account hears of its open invitations once it registers
    ctx.extras.tellOpenInvitations = (userId, phone) => {
      if (!phone) return
      for (const invite of db.prepare('SELECT * FROM join_applications WHERE mobile = ? AND apply_status = 0 ORDER BY created, id').all(String(phone))) tellInvitation(userId, invite)
    }
    // a member no longer to invite (or invited anew) takes its open invitation with it
    const withdrawInvitation = (r) => db.prepare('DELETE FROM join_applications WHERE company_id = ? AND mobile = ? AND apply_status = 0').run(r.company_id, r.mobile)

    app.post('/api/uims/v1/employee/queryNotActivate', async (c) => {
      const s = ctx.session(c)
      if (!membership(s)) return refuse(c)
      const b = await bodyJson(c)
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      expire()
      const rows = db.prepare('SELECT * FROM unactivated_members WHERE company_id = ? ORDER BY sort, id').all(s.companyId)
      return ok(c, { total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(unactivatedJson) })
    })

    app.put('/api/uims/v1/employee', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const b = await bodyJson(c)
      const r = unactivatedOf(s, b.id)
      if (!r) return fail(c, 500, '员工不存在')
      const name = String(b.name ?? '')
      const mobile = String(b.mobile ?? '')
      if (!name || name.length > 32 || !NAME.test(name)) return fail(c, 500, '请填写姓名')
      if (!PHONE.test(mobile)) return fail(c, 500, '请填写正确的手机号')
      // a corrected number is held to the rules of an invitation by phone
      if (db.prepare('SELECT 1 FROM org_members WHERE company_id = ? AND mobile = ?').get(s.companyId, mobile)) return fail(c, 500, '该手机号已是企业成员')
      if (db.prepare('SELECT 1 FROM unactivated_members WHERE company_id = ? AND mobile = ? AND id != ?').get(s.companyId, mobile, r.id)) return fail(c, 500, '该手机号已被邀请')
      db.prepare('UPDATE unactivated_members SET name = ?, mobile = ? WHERE id = ?').run(name, mobile, r.id)
      // the open invitation follows: a number corrected away no longer takes it
      db.prepare('UPDATE join_applications SET name = ?, mobile = ? WHERE company_id = ? AND mobile = ? AND apply_status = 0').run(name, mobile, r.company_id, r.mobile)
      // and an account of the number corrected to is told of it, as one invited on it would have been
      const user = mobile !== r.mobile && db.prepare('SELECT id FROM users WHERE phone = ?').get(mobile)
      if (user) for (const invite of db.prepare('SELECT * FROM join_applications WHERE company_id = ? AND mobile = ? AND apply_status = 0').all(r.company_id, mobile)) tellInvitation(user.id, invite)
      return ok(c)
    })

    app.post('/api/uims/v1/employee/batch/activate', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const list = await bodyJson(c, [])
      if (!Array.isArray(list) || list.length === 0) return fail(c, 500, '请选择成员')
      expire()
      const rows = list.map((e) => unactivatedOf(s, e?.id))
      if (rows.some((r) => !r)) return fail(c, 500, '员工不存在')
      if (rows.some((r) => r.status === 4)) return fail(c, 500, '员工正在等待审核')
      const mark = db.prepare('UPDATE unactivated_members SET invited = ? WHERE id = ?')
      db.transaction(() => rows.forEach((r) => {
        mark.run(Date.now(), r.id)
        sendInvitation(s, r)
      }))()
      return ok(c)
    })

    app.post('/api/uims/v1/employee/sendMsgToActivate', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const b = await bodyJson(c)
      expire()
      const r = unactivatedOf(s, b.id)
      if (!r) return fail(c, 500, '员工不存在')
      if (r.status === 4) return fail(c, 500, '员工正在等待审核')
      const inviteId = db.transaction(() => {
        db.prepare('UPDATE unactivated_members SET invited = ? WHERE id = ?').run(Date.now(), r.id)
        return sendInvitation(s, r)
      })()
      return ok(c, joinTeamJson(c, s, r, inviteId))
    })

    app.delete('/api/uims/v1/employee/batchDelete/:ids', (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-UPDATE-DEPT-EMP')) return refuse(c)
      const ids = c.req.param('ids').split(',')
      if (!ids.every(digits)) return fail(c, 400, '参数错误')
      const rows = ids.map((id) => unactivatedOf(s, id))
      if (rows.some((r) => !r)) return fail(c, 500, '员工不存在')
      const del = db.prepare('DELETE FROM unactivated_members WHERE id = ?')
      db.transaction(() => rows.forEach((r) => {
        del.run(r.id)
        withdrawInvitation(r)
      }))()
      return ok(c)
    })

    /** The member to invite the same user invited moments ago just so (name, number, department), its invitation still open. */
    const justInvited = (s, depId, name, mobile) => {
      const member = db.prepare('SELECT * FROM unactivated_members WHERE company_id = ? AND mobile = ? AND department_id = ? AND name = ? AND status = 1').get(s.companyId, mobile, depId, name)
      const invite = member && db.prepare('SELECT id FROM join_applications WHERE company_id = ? AND mobile = ? AND apply_status = 0 AND inviter_id = ? AND created > ? ORDER BY created DESC LIMIT 1')
        .get(s.companyId, mobile, s.userId, Date.now() - RESENT_WITHIN)
      return invite ? { member, inviteId: invite.id } : null
    }

    // an invitation by phone adds the person as a member who has not activated yet
    app.post('/api/uims/v1/employee/join', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'ORGANIZATION-ADD-EMP')) return refuse(c)
      const b = await bodyJson(c)
      const name = String(b.name ?? '')
      const mobile = String(b.mobile ?? '')
      if (name.length < 2 || name.length > 100 || !NAME.test(name)) return fail(c, 500, '姓名格式不正确')
      if (!PHONE.test(mobile)) return fail(c, 500, '请输入正确的手机号格式')
      const dep = departmentOf(s.companyId, String(b.departmentId ?? ''))
      if (!dep) return fail(c, 500, '部门不存在')
      if (db.prepare('SELECT 1 FROM org_members WHERE company_id = ? AND mobile = ?').get(s.companyId, mobile)) return fail(c, 500, '该手机号已是企业成员')
      // sent again moments later, its answer lost: the same invitation, not a refusal of its number
      const sent = justInvited(s, dep.id, name, mobile)
      if (sent) return ok(c, joinTeamJson(c, s, sent.member, sent.inviteId))
      if (db.prepare('SELECT 1 FROM unactivated_members WHERE company_id = ? AND mobile = ?').get(s.companyId, mobile)) return fail(c, 500, '该手机号已被邀请')
      // one who applied already waits for the review, as an invited member who applies does: an
      // invitation would be one he cannot take
      expire()
      if (db.prepare('SELECT 1 FROM join_applications WHERE company_id = ? AND mobile = ? AND apply_status = 1').get(s.companyId, mobile)) return fail(c, 500, '员工正在等待审核')
      const id = newId()
      const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 n FROM unactivated_members').get().n
      const inviteId = db.transaction(() => {
        db.prepare('INSERT INTO unactivated_members VALUES (?, ?, ?, ?, ?, 1, ?, ?)').run(id, s.companyId, dep.id, name, mobile, Date.now(), sort)
        return sendInvitation(s, unactivatedOf(s, id))
      })()
      return ok(c, joinTeamJson(c, s, unactivatedOf(s, id), inviteId))
    })

    // ---- invitations and join applications
    const expire = () => db.transaction(() => {
      const due = db.prepare('SELECT id, company_id, mobile FROM join_applications WHERE apply_status = 1 AND created < ?').all(Date.now() - EXPIRES_MS)
      const expired = db.prepare('UPDATE join_applications SET apply_status = 4 WHERE id = ?')
      // expired, as refused, an invited member waits for no review: he is one to invite again
      const toInvite = db.prepare('UPDATE unactivated_members SET status = 1 WHERE company_id = ? AND mobile = ? AND status = 4')
      for (const r of due) {
        expired.run(r.id)
        toInvite.run(r.company_id, r.mobile)
      }
    })()
    const applicationJson = (r) => ({
      id: r.id, name: r.name, empName: r.name, mobile: r.mobile, applyDatetime: String(r.created), applyReason: r.apply_reason, applyStatus: r.apply_status, applyFrom: r.apply_from,
      inviter: r.inviter_name, inviterId: r.inviter_id, inviterName: r.inviter_name, companyId: r.company_id, companyName: r.company_name, certificationStatus: r.real_name ? '3' : '0',
      departmentId: r.department_id, departmentName: r.department_name, deptName: r.department_name, comCertificationStatus: r.certified ? '3' : '0', jobNumber: r.job_number,
      userId: r.user_id, handleDatetime: r.handled === null ? '' : String(r.handled), handleReason: r.handle_reason, handler: r.handler_name, picture: null,
    })
    const applicationQuery = 'SELECT i.*, c.name company_name, c.certified, p.real_name FROM join_applications i JOIN companies c ON c.id = i.company_id LEFT JOIN user_profiles p ON p.user_id = i.user_id'

    app.get('/api/uims/v1/sys/invite/share-url', (c) => {
      const s = ctx.session(c)
      const m = membership(s)
      if (!m) return fail(c, 500, '请先加入企业')
      const dep = db.prepare('SELECT department_id FROM default_departments WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId)?.department_id ?? ''
      const name = companyName(s.companyId)
      return ok(c, { logo: LOGO, title: `${m.employee_name}邀请您加入${name}`, content: '点击链接，快速加入团队', shareUrl: shareUrlOf(c, s.companyId, dep, s.userId) })
    })

    app.get('/api/uims/v1/sys/invite/getInviteInfo/:dep/:inviter', (c) => {
      ctx.session(c)
      const dep = db.prepare('SELECT * FROM departments WHERE id = ?').get(c.req.param('dep'))
      const m = dep && db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(c.req.param('inviter'), dep.company_id)
      if (!m) return fail(c, 500, '邀请已失效')
      return ok(c, {
        teamCode: '', companyId: BigInt(dep.company_id), companyName: companyName(dep.company_id), departmentId: BigInt(dep.id), departmentName: dep.name,
        sharePerson: m.employee_name, shareUserId: BigInt(m.user_id), shareEmpName: m.employee_name, shareEmpId: BigInt(m.employee_id),
      })
    })

    app.post('/api/uims/v1/sys/invite/addInviteEmp', async (c) => {
      const s = ctx.session(c)
      const u = s.user
      const b = await bodyJson(c)
      const dep = db.prepare('SELECT * FROM departments WHERE id = ?').get(String(b.departmentId ?? ''))
      const inviter = dep && db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(String(b.inviterId ?? ''), dep.company_id)
      if (!inviter || String(b.companyId ?? '') !== dep.company_id) return fail(c, 500, '邀请已失效')
      const name = normalName(b.name)
      if (!name) return fail(c, 500, '请输入姓名')
      const badName = nameRefusal(b.name, '姓名')
      if (badName || [...name].length > 32) return fail(c, 500, badName ?? '姓名不能超过32个字符')
      // a bound phone is the applicant's; only an account without one names a number
      const mobile = u.phone ?? String(b.mobile ?? '')
      if (!PHONE.test(mobile) || (u.phone && String(b.mobile ?? '') !== u.phone)) return fail(c, 500, '请输入正确格式的手机号')
      // what the code cannot change is said first: a join sent again after its answer was lost hears
      // that it is under review, not that its spent code is stale
      if (db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(u.id, dep.company_id)) return fail(c, 500, '您已是团队成员')
      expire()
      if (db.prepare('SELECT 1 FROM join_applications WHERE company_id = ? AND user_id = ? AND apply_status = 1').get(dep.company_id, u.id)) return fail(c, 500, '您的申请正在审核中')
      const reason = upTo(b.applyReason, 100)
      const invite = b.inviteId ? db.prepare('SELECT * FROM join_applications WHERE id = ? AND apply_status = 0').get(String(b.inviteId)) : undefined
      // an invitation is the invited number's: only an account bound to that number takes it
      if (b.inviteId && (!invite || invite.company_id !== dep.company_id || !u.phone || invite.mobile !== u.phone)) return fail(c, 500, '邀请已失效')
      const err = ctx.extras.spendCode({ verifyId: b.verifyId, target: inviteCodeTarget(u.id), purpose: INVITE_CODE, code: b.smsCode })
      if (err) return fail(c, 500, err)
      const id = invite?.id ?? newId()
      if (invite) {
        db.prepare('UPDATE join_applications SET apply_status = 1, name = ?, apply_reason = ?, user_id = ?, created = ?, apply_from = ? WHERE id = ?').run(name, reason, u.id, Date.now(), '1', invite.id)
      } else {
        db.prepare(
          'INSERT INTO join_applications (id, company_id, department_id, department_name, inviter_id, inviter_name, name, mobile, apply_reason, created, apply_status, apply_from, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)',
        ).run(id, dep.company_id, dep.id, dep.name, inviter.user_id, inviter.employee_name, name, mobile, reason, Date.now(), String(b.applyFrom ?? '2'), u.id)
      }
      // a member invited by phone who applies now waits for the review, no longer one to invite
      db.prepare('UPDATE unactivated_members SET status = 4 WHERE company_id = ? AND mobile = ?').run(dep.company_id, mobile)
      // told to who reviews the company's applications: its administrators and the holders of the right
      tellWhoMay(db, dep.company_id, { systemId: BM, code: 'INVITE-EMPLOYEE-PROCESS', admins: true }, { title: '员工加入申请', content: `${name}申请加入${companyName(dep.company_id)}${dep.name}，请审核。`, busCode: 'uims1001', busId: id })
      return ok(c)
    })

    // the applications, with the applicants' numbers, are read by who decides on them (the right of
    // 审核加入申请) and by the company's administrators, whom each application is told to
    const mayReview = (s) => {
      const m = membership(s)
      return !!m && (m.is_admin === 1 || may(s, 'INVITE-EMPLOYEE-PROCESS'))
    }
    const readRefused = (c) => fail(c, 403, '没有权限')

    app.post('/api/uims/v1/sys/invite/table', async (c) => {
      const s = ctx.session(c)
      if (!mayReview(s)) return readRefused(c)
      const b = await bodyJson(c)
      expire()
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.min(100, Math.max(1, Number(b.pageSize) || 20))
      const rows = db.prepare(`${applicationQuery} WHERE i.company_id = ? AND i.apply_status = ? ORDER BY i.created DESC, i.id`).all(s.companyId, Number(b.applyStatus) || 0)
      return ok(c, { total: rows.length, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(applicationJson) })
    })

    // an application is shown to the invited number and to those who review the company's applications
    app.get('/api/uims/v1/sys/invite/:id{[0-9]+}', (c) => {
      const s = ctx.session(c)
      expire()
      const r = db.prepare(`${applicationQuery} WHERE i.id = ?`).get(c.req.param('id'))
      if (!r) return fail(c, 500, '申请不存在')
      if (s.user.phone !== r.mobile && !(s.companyId === r.company_id && mayReview(s))) return readRefused(c)
      return ok(c, applicationJson(r))
    })

    // the applicant hears of the decision in every company it acts for, or none: the message opens
    // the application, which reads as agreed or refused
    const tellApplicant = (r, title, content) => {
      if (r.user_id) tellUser(db, r.user_id, null, { title, content, busCode: 'uims1007', busId: r.id, typeId: TEAM_MESSAGES })
    }

    app.post('/api/uims/v1/sys/invite/handle', async (c) => {
      const s = ctx.session(c)
      if (!may(s, 'INVITE-EMPLOYEE-PROCESS')) return refuse(c)
      const b = await bodyJson(c)
      expire()
      const r = db.prepare('SELECT * FROM join_applications WHERE id = ? AND company_id = ?').get(String(b.id ?? ''), s.companyId ?? '')
      if (!r) return fail(c, 500, '申请不存在')
      if (r.apply_status !== 1) return fail(c, 500, r.apply_status === 4 ? '加入申请已过期' : '该申请已处理')
      const handler = membership(s)?.employee_name ?? ''
      const decision = String(b.applyStatus ?? '')
      if (decision === '3') {
        const reason = String(b.handleReason ?? '')
        if (!reason) return fail(c, 500, '请填写处理意见')
        db.prepare('UPDATE join_applications SET apply_status = 3, handled = ?, handle_reason = ?, handler_name = ? WHERE id = ?').run(Date.now(), upTo(reason, 100), handler, r.id)
        // refused, an invited member is one to invite again
        db.prepare('UPDATE unactivated_members SET status = 1 WHERE company_id = ? AND mobile = ? AND status = 4').run(s.companyId, r.mobile)
        tellApplicant(r, '加入申请未通过', `您申请加入${companyName(r.company_id)}未通过审核，处理意见：${upTo(reason, 100)}`)
        return ok(c)
      }
      if (decision !== '2') return fail(c, 400, '参数错误')
      const name = normalName(b.name)
      if (!name) return fail(c, 500, '请填写姓名')
      const badName = nameRefusal(b.name, '姓名')
      if (badName || [...name].length > 32) return fail(c, 500, badName ?? '姓名不能超过32个字符')
      const dep = departmentOf(s.companyId, String(b.departmentId ?? ''))
      if (!dep) return fail(c, 500, '请选择部门')
      const job = String(b.jobNumber ?? '')
      if (job.length > 100) return fail(c, 500, '工号格式不正确')
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(r.user_id)
      if (!user) return fail(c, 500, '申请人不存在')
      if (db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(user.id, s.companyId)) return fail(c, 500, '申请人已是团队成员')
      const employeeId = newId()
      db.transaction(() => {
        const sort = db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 n FROM org_members').get().n
        // a person certified before joins as a certified member
        const certed = db.prepare('SELECT real_name FROM user_profiles WHERE user_id = ?').get(user.id)?.real_name ? 1 : 0
        db.prepare('INSERT INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(employeeId, s.companyId, dep.id, user.id, name, r.mobile, certed, sort, '')
        db.prepare('INSERT INTO org_member_profiles (id, job_number) VALUES (?, ?)').run(employeeId, job)
        db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(user.id, s.companyId, employeeId, name)
        db.prepare('INSERT OR REPLACE INTO default_departments VALUES (?, ?, ?)').run(user.id, s.companyId, dep.id)
        // the account's team list dates the joining from here
        db.prepare('INSERT OR REPLACE INTO company_joins VALUES (?, ?, ?)').run(user.id, s.companyId, Date.now())
        takeFirstCompany(db, user.id, s.companyId)
        // the number invited before is a member now, no longer one to invite
        db.prepare('DELETE FROM unactivated_members WHERE company_id = ? AND mobile = ?').run(s.companyId, r.mobile)
        db.prepare('DELETE FROM join_applications WHERE company_id = ? AND mobile = ? AND apply_status = 0').run(s.companyId, r.mobile)
        db.prepare('UPDATE join_applications SET apply_status = 2, handled = ?, handle_reason = ?, handler_name = ?, name = ?, department_id = ?, department_name = ?, job_number = ? WHERE id = ?')
          .run(Date.now(), upTo(b.handleReason ?? '同意', 100), handler, name, dep.id, dep.name, job, r.id)
      })()
      // a company's first department bears its name: said once
      const company = companyName(r.company_id)
      tellApplicant(r, '加入申请已通过', `您已加入${company}${dep.name === company ? '' : dep.name}。`)
      return ok(c)
    })

    if (ctx.testHooks) {
      // the web console lets a member go: out of the company's people, its roles and its grants
      app.post('/__test__/leave-company', async (c) => {
        const b = await bodyJson(c)
        const user = db.prepare('SELECT * FROM users WHERE login_name = ? OR phone = ?').get(String(b.loginName ?? ''), String(b.loginName ?? ''))
        const companyId = String(b.companyId ?? DEMO.companyId)
        const m = user && db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(user.id, companyId)
        if (!m) return fail(c, 500, '成员不存在')
        // the administrator changes hands through the administrator change alone: let go, he would
        // leave the company without one, and his steps with no one to pass to
        if (m.is_admin === 1) return fail(c, 500, '企业管理员不可移出企业，请先更换企业管理员')
        db.transaction(() => {
          Workflow.handOver(db, companyId, user.id)
          dropSigner(db, companyId, user.id)
          db.prepare('DELETE FROM position_members WHERE employee_id = ?').run(m.employee_id)
          db.prepare('DELETE FROM department_supervisors WHERE employee_id = ?').run(m.employee_id)
          db.prepare('DELETE FROM org_members WHERE id = ?').run(m.employee_id)
          db.prepare('DELETE FROM grants WHERE user_id = ? AND company_id = ?').run(user.id, companyId)
          db.prepare('DELETE FROM default_departments WHERE user_id = ? AND company_id = ?').run(user.id, companyId)
          db.prepare('DELETE FROM memberships WHERE user_id = ? AND company_id = ?').run(user.id, companyId)
          leaveDefaultCompany(db, user.id, companyId)
        })()
        // his phone open in the company would go on showing it, reading nothing: it is told, and signs out
        ctx.extras.socket?.endSignInsIn(user.id, companyId, `您已被移出${companyName(companyId)}，请重新登录`)
        return ok(c)
      })
    }
  },
}
