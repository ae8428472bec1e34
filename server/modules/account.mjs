// The user's own record, companies, invitation code, default department and default company.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { DEMO } from './users_companies.mjs'
import { employeeLabelOf } from './roles.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { inviteLink } from '../lib/invites.mjs'
import { moveSignIn } from '../lib/auth.mjs'

// ids go out as JSON numbers, as the platform sends them

export default {
  name: 'account',
  schema: `
    CREATE TABLE IF NOT EXISTS departments (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, parent_id TEXT NOT NULL, name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS default_departments (user_id TEXT NOT NULL, company_id TEXT NOT NULL, department_id TEXT NOT NULL, PRIMARY KEY (user_id, company_id));
    CREATE TABLE IF NOT EXISTS team_codes (company_id TEXT PRIMARY KEY, team_code TEXT NOT NULL);
  `,
  seed(db) {
    // These ids are what default_departments points to below; departmentOf joins the two tables,
    // so a default without its department row reads as no department.
    const dep = db.prepare('INSERT INTO departments VALUES (?, ?, ?, ?)')
    dep.run('211234567890123456', DEMO.companyId, '0', '销售部')
    dep.run('211234567890123457', DEMO.partnerCompanyId, '0', '采购部')
    const def = db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)')
    def.run(DEMO.userId, DEMO.companyId, '211234567890123456')
    def.run(DEMO.userId, DEMO.partnerCompanyId, '211234567890123457')
    db.prepare('INSERT INTO team_codes VALUES (?, ?)').run(DEMO.companyId, 'TV8K2Q')
    db.prepare('INSERT INTO team_codes VALUES (?, ?)').run(DEMO.partnerCompanyId, 'PX3M7W')
  },
  routes(app, ctx) {
    const { db } = ctx
    // Gives undefined when the user is not in the company, which the routes use as their
    // membership test. The inner join also drops a membership whose company row is gone.
    const membership = (userId, companyId) =>
      db.prepare('SELECT m.*, c.name company_name, c.short_name, c.certified FROM memberships m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? AND m.company_id = ?').get(userId, companyId ?? '')
    // Does not check membership itself. The row is keyed by the user passed in, so a caller giving
    // the session's user reads only that user's own default.
    const departmentOf = (userId, companyId) =>
      db.prepare('SELECT d.* FROM default_departments x JOIN departments d ON d.id = x.department_id WHERE x.user_id = ? AND x.company_id = ?').get(userId, companyId ?? '')

    app.get('/api/uims/v1/org/my', (c) => {
      const s = ctx.session(c)
      const u = s.user
      // A user without a company is still answered: m stays undefined, and the company fields
      // below fall back to null, '0' or empty text.
      const m = membership(u.id, s.companyId)
      const dep = m ? departmentOf(u.id, m.company_id) : undefined
      // BigInt keeps an 18-digit id exact. The extras are looked up at each request and may be
      // absent; profileOf is spread last, so its fields replace those of the same name above.
      return ok(c, {
        id: BigInt(u.id), loginName: u.login_name, name: u.name, nickName: u.name, mobile: u.phone ?? '', phone: u.phone ?? '',
        email: u.email ?? '', mobileBind: u.phone ? 1 : 0, emailBind: u.email ? 1 : 0, certificationStatus: m?.certified ? '3' : '0',
        status: 1, verifyStatus: 1, sealValid: false, headUrl: '', thirdUserList: [],
        employeeId: asBigInt(m?.employee_id), employeeName: m?.employee_name ?? '',
        departmentId: asBigInt(dep?.id), departmentName: dep?.name ?? '',
        employeeLabel: m ? employeeLabelOf(db, m) : null,
        // the company's certification in review or refused reads as such, not as never applied for
        company: m ? { id: BigInt(m.company_id), name: m.company_name, abbr: m.short_name, certificationStatus: ctx.extras.companyStatusOf?.(m.company_id) ?? (m.certified ? '3' : '0'), teamCode: '', status: 1 } : null,
        companyUploadStatus: { accountResult: true, bankStatus: false, certStatus: Boolean(m?.certified), constructionStatus: false, prizeStatus: false },
        ...ctx.extras.profileOf?.(u, c),
      })
    })

    app.get('/api/uims/v1/org/user/company', (c) => {
      const s = ctx.session(c)
      // the session's company comes first: the app takes the first row as the company it acts for.
      // Another phone's change of the default moves only that phone's session, not this one.
      const current = [s.companyId, s.user.default_company_id].find((id) => id && membership(s.userId, id))
      // The comparison in ORDER BY is 1 for the current company and 0 for the others, so DESC
      // lifts that one row to the top; the rest follow by company id, compared as text.
      const rows = db
        .prepare('SELECT m.*, c.name company_name, c.certified FROM memberships m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? ORDER BY m.company_id = ? DESC, m.company_id')
        .all(s.userId, current ?? '')
      // With neither the session's company nor the stored default still a membership, the first
      // row by id stands in; a user with no company gets an empty list.
      const def = current ?? rows[0]?.company_id
      // Each row repeats the same defaultCompanyId. teamProfileOf is spread last, so it can add to
      // a row, as the administrator change does with companyAdminApply, or override its fields.
      return ok(c, rows.map((r) => ({
        companyId: BigInt(r.company_id), antCompanyId: '', companyName: r.company_name, defaultCompanyId: def ? BigInt(def) : null,
        isAuth: r.certified ? '1' : '0', positionId: null, positionName: r.is_admin ? '管理员' : '成员', joinTime: 1766300000000,
        ...ctx.extras.teamProfileOf?.(r, s.userId),
      })))
    })

    app.get('/api/uims/v1/sys/invite/getQrcode', (c) => {
      const s = ctx.session(c)
      const m = membership(s.userId, s.companyId)
      // Everything below reads from m, so a user outside the session's company has to be turned
      // away first.
      if (!m) return fail(c, 500, '请先加入企业')
      const code = db.prepare('SELECT team_code FROM team_codes WHERE company_id = ?').get(m.company_id)?.team_code ?? ''
      // Without a default department there is nothing to invite into: shareUrl is then empty,
      // while the team code is still sent.
      const dep = departmentOf(s.userId, m.company_id)
      // the QR of the team code is the invitation into the sharer's own department
      const shareUrl = dep ? inviteLink(new URL(c.req.url).origin, m.company_id, dep.id, s.userId) : ''
      return ok(c, {
        shareMessage: `${m.employee_name}邀请您加入${m.company_name}`, shareUrl, teamCode: code, companyId: BigInt(m.company_id), companyName: m.company_name,
        departmentId: asBigInt(dep?.id), departmentName: dep?.name ?? '', shareDatetime: Date.now(), sharePerson: m.employee_name,
        shareUserId: BigInt(s.userId), shareEmpName: m.employee_name, shareEmpId: BigInt(m.employee_id),
      })
    })

    app.get('/api/uims/v1/default/department/:companyId', (c) => {
      const s = ctx.session(c)
      const dep = departmentOf(s.userId, c.req.param('companyId'))
      // No default department is a successful answer holding null, not a failure.
      return ok(c, dep ? { id: BigInt(dep.id), parentId: asBigInt(dep.parent_id), companyId: BigInt(dep.company_id), name: dep.name } : null)
    })

    app.put('/api/uims/v1/org/default/company', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      // The id may come as digits in text or as an integer; the columns hold text, so it is turned
      // into text before it is compared or stored.
      const companyId = String(b.companyId ?? '')
      // Must come before both writes: otherwise the user's default and the sign-in would move to a
      // company the user does not belong to.
      if (!membership(s.userId, companyId)) return fail(c, 500, '您不是该企业的成员')
      // This default belongs to the user, not to one phone. The company list falls back on it only
      // when the session's own company is no longer a membership.
      db.prepare('UPDATE users SET default_company_id = ? WHERE id = ?').run(companyId, s.userId)
      // the session now acts for that company, and so does every token of its sign-in
      moveSignIn(db, s.token, companyId)
      return ok(c, null)
    })
  },
}
