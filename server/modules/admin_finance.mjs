// The administrator change and the finance administrators: the legal representative's face
// authorisation (checked through the face records of the certification module), applications to hand
// the administrator role over (at once after that authorisation, or by a 7-day invitation), the manual
// finance authorisations with their revocation, and the finance role's changes that need them.
// Only the company administrator hands the role over or sets finance administrators.
import { randomBytes } from 'node:crypto'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { tellUser } from '../lib/messages.mjs'
import { revokeSignInsBut, revokeUserTokens } from '../lib/auth.mjs'
import { hashPasswordSync } from '../lib/password.mjs'
import { signedFilePath } from './files.mjs'
import { DEMO } from './users_companies.mjs'
import { LEGAL, NEW_COMPANY } from './certification.mjs'
import { GROUP } from './enterprise.mjs'
import { platformDay } from '../lib/numbers.mjs'
import { text } from '../lib/texts.mjs'
import { Workflow } from './workflow.mjs'
import { addDefaultRoles } from './roles.mjs'
import { asBigInt } from '../lib/idtext.mjs'

/** A real-name certified member of the uncertified company, who can be invited to become its administrator. */
export const SUCCESSOR = { userId: '181234567890123630', employeeId: '191234567890123630', phone: '13900001030', name: '孙立伟' }
export const COMMON_SMS = 'LOGIN_COMMON_SMS'
/** How long after its code was sent a passed SMS check still carries the administrator change. */
const CHECK_CARRIES_MS = 30 * 60_000
/** The refusal of a new administrator who has no account to sign in with. */
export const NO_ACCOUNT = '该成员尚未注册账号，不能成为企业管理员'
const STATE = { pending: 0, rejected: 1, accepted: 2, revoked: 3, expired: 4 }
const INVITE_DAYS_MS = 7 * 24 * 3_600_000
const ID = /^\d{1,19}$/
const REASON_MAX = 200

// ids come as exact JSON integers or digit texts; anything else is refused
const idOf = (v) => (ID.test(text(v)) ? text(v) : '')

// the clock the tests move forward to let invitations expire
let shift = 0
const now = () => Date.now() + shift

export default {
  name: 'admin_finance',
  schema: `
    CREATE TABLE IF NOT EXISTS legal_persons (company_id TEXT PRIMARY KEY, name TEXT NOT NULL, cert_no TEXT NOT NULL);
    -- a legal representative's face authorisation issued to a company administrator; spent by one change
    CREATE TABLE IF NOT EXISTS lp_authorisations (
      biz_id TEXT PRIMARY KEY, company_id TEXT NOT NULL, user_id TEXT NOT NULL, verify_id TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS admin_applies (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, apply_number TEXT NOT NULL, user_id TEXT NOT NULL, employee_id TEXT NOT NULL, employee_name TEXT NOT NULL,
      change_user_id TEXT NOT NULL, change_employee_id TEXT NOT NULL, change_employee_name TEXT NOT NULL, cert_type TEXT NOT NULL,
      certification_status INTEGER, description TEXT NOT NULL DEFAULT '', refuse_remark TEXT NOT NULL DEFAULT '',
      oneself_file TEXT, authorization_file TEXT, verify_status INTEGER NOT NULL, created INTEGER NOT NULL, modified INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS finance_certs (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, apply_number TEXT NOT NULL, user_id TEXT NOT NULL, apply_name TEXT NOT NULL, employees TEXT NOT NULL,
      oneself_file TEXT NOT NULL, authorization_file TEXT NOT NULL, remark TEXT NOT NULL, verify_status INTEGER NOT NULL,
      certification_remark TEXT NOT NULL DEFAULT '', revoke_name TEXT NOT NULL DEFAULT '', revoke_time INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL
    );
  `,
  seed(db) {
    db.prepare('INSERT INTO legal_persons VALUES (?, ?, ?)').run(DEMO.companyId, LEGAL.name, LEGAL.certNo)
    const n = NEW_COMPANY
    const hash = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(DEMO.userId)?.password_hash ?? hashPasswordSync(DEMO.password)
    const m = SUCCESSOR
    db.prepare('INSERT INTO users (id, login_name, phone, name, password_hash, default_company_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(m.userId, m.phone, m.phone, m.name, hash, n.companyId, Date.now())
    db.prepare('INSERT INTO memberships VALUES (?, ?, ?, ?, 0)').run(m.userId, n.companyId, m.employeeId, m.name)
    db.prepare('INSERT INTO default_departments VALUES (?, ?, ?)').run(m.userId, n.companyId, n.departmentId)
    db.prepare('INSERT OR IGNORE INTO user_profiles (user_id, real_name, cert_num) VALUES (?, 1, ?)').run(m.userId, '3301**********0035')
    const member = db.prepare('INSERT OR IGNORE INTO org_members VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    member.run(n.employeeId, n.companyId, n.departmentId, n.userId, n.adminName, n.phone, 1, 1, '')
    member.run(m.employeeId, n.companyId, n.departmentId, m.userId, m.name, m.phone, 1, 2, '')
    // its default role group, whose administrator role passes with the administrator change
    addDefaultRoles(db, n.companyId, n.employeeId)
    // the demo user's group company waits on 李娜 to accept the administrator he invited her to take over
    const g = GROUP
    const invitee = db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(g.invitee.employeeId, g.companyId)
    const at = Date.now()
    db.prepare("INSERT INTO admin_applies VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '', 0, '', '', NULL, NULL, ?, ?, ?)").run(
      g.applyId, g.companyId, `GLY${platformDay(at)}0001`, DEMO.userId, g.employeeId, DEMO.name, invitee.user_id, invitee.id, invitee.name, STATE.pending, at, at,
    )
  },
  onReset() {
    shift = 0
  },
  routes(app, ctx) {
    const { db } = ctx
    const origin = (c) => new URL(c.req.url).origin
    const membership = (userId, companyId) => db.prepare('SELECT * FROM memberships WHERE user_id = ? AND company_id = ?').get(userId, companyId ?? '')
    const isAdmin = (s) => membership(s.userId, s.companyId)?.is_admin === 1
    const certified = (companyId) => {
      const p = db.prepare('SELECT certification_status FROM company_profiles WHERE company_id = ?').get(companyId)
      if (p?.certification_status) return p.certification_status === '3'
      return !!db.prepare('SELECT certified FROM companies WHERE id = ?').get(companyId)?.certified
    }
    const memberOf = (companyId, employeeId) => db.prepare('SELECT * FROM org_members WHERE id = ? AND company_id = ?').get(employeeId, companyId)
    const fileRow = (id) => (ID.test(text(id)) ? db.prepare('SELECT * FROM files WHERE id = ?').get(text(id)) : undefined)
    const fileJson = (c, id) => {
      const f = fileRow(id)
      if (!f) return null
      return {
        id: BigInt(f.id), bucket: f.bucket, busCode: f.object_name.split('/')[0], contentType: f.content_type, createdDatetime: f.created_at,
        fileName: f.file_name, fileSize: f.file_size, fileSrcUrl: `${origin(c)}${signedFilePath(f.id, f.file_name)}`, fileType: f.file_type, objectName: f.object_name,
      }
    }
    // a file the company uploaded under the business code
    const ownFile = (s, rec, code) => {
      const f = fileRow(rec?.id)
      if (!f || !f.object_name.startsWith(`${code}/`)) return undefined
      const owner = db.prepare('SELECT company_id FROM file_owners WHERE id = ?').get(f.id)?.company_id
      return owner === undefined || owner === s.companyId ? f : undefined
    }
    const applyNumber = (prefix) => `${prefix}${platformDay(now())}${randomBytes(2).toString('hex').toUpperCase()}`

    // ---- the legal representative's face authorisation
    /** The face-check subject of an authorisation the caller was issued, for the certification module's face checks. */
    // the one on the company's certification, which a business change may have replaced
    const legalOf = (companyId) => ctx.extras.legalPersonOf?.(companyId) ?? db.prepare('SELECT * FROM legal_persons WHERE company_id = ?').get(companyId)
    ctx.extras.legalFaceOf = (s, bizId) => {
      const a = db.prepare('SELECT * FROM lp_authorisations WHERE biz_id = ? AND user_id = ? AND used = 0').get(text(bizId), s.userId)
      const lp = a && legalOf(a.company_id)
      return lp ? { id: a.biz_id, name: lp.name, cert_num: lp.cert_no } : undefined
    }
    /** A passed face check for an unspent authorisation of the caller's company; certType 1 in the app, 2 outside. */
    const passedAuth = (s, b) => {
      const a = db.prepare('SELECT * FROM lp_authorisations WHERE biz_id = ? AND company_id = ? AND user_id = ? AND used = 0').get(text(b.bizId), s.companyId ?? '', s.userId)
      if (!a) return undefined
      const kind = { 1: 'sdk', 2: 'h5' }[text(b.certType)]
      if (!kind) return undefined
      const k = db.prepare('SELECT * FROM face_checks WHERE id = ? AND biz_id = ? AND kind = ? AND user_id = ?').get(text(b.verifyId), a.biz_id, kind, s.userId)
      if (kind === 'h5' && k?.id !== a.verify_id) return undefined
      return k?.outcome === 'passed' ? a : undefined
    }
    const spend = (a) => db.prepare('UPDATE lp_authorisations SET used = 1 WHERE biz_id = ?').run(a.biz_id)

    app.post('/api/uims/v1/org/lp/face', async (c) => {
      const s = ctx.session(c)
      if (!isAdmin(s)) return fail(c, 403, '仅企业管理员可操作')
      if (!certified(s.companyId)) return fail(c, 500, '企业尚未完成实名认证')
      const lp = legalOf(s.companyId)
      if (!lp) return fail(c, 500, '未找到企业法定代表人信息')
      const bizId = newId()
      // the outside check is created with the authorisation; the in-app one when the face kit starts
      const verifyId = randomBytes(16).toString('hex')
      db.prepare("INSERT INTO face_checks VALUES (?, ?, ?, 'h5', 'pending', ?)").run(verifyId, s.userId, bizId, Date.now())
      db.prepare('INSERT INTO lp_authorisations (biz_id, company_id, user_id, verify_id, created) VALUES (?, ?, ?, ?, ?)').run(bizId, s.companyId, s.userId, verifyId, Date.now())
      const start = Date.now()
      return ok(c, {
        redirectUrl: `${origin(c)}/face-standin/h5?verifyId=${verifyId}`, verifyId, bizId, userCertNo: lp.cert_no, userName: lp.name,
        dateTimeStart: start, dateTimeEnd: start + 30 * 60_000, timeDiff: 30 * 60_000,
      })
    })

    // ---- applications to hand the administrator role over
    const applyOf = (id) => (ID.test(text(id)) ? db.prepare('SELECT * FROM admin_applies WHERE id = ?').get(text(id)) : undefined)
    // an invitation left 7 days turns expired when it is next read
    const current = (a) => {
      if (a && a.verify_status === STATE.pending && a.cert_type !== '3' && now() - a.created > INVITE_DAYS_MS) {
        db.prepare('UPDATE admin_applies SET verify_status = ?, modified = ? WHERE id = ?').run(STATE.expired, a.created + INVITE_DAYS_MS, a.id)
        return applyOf(a.id)
      }
      return a
    }
    const companyName = (id) => db.prepare('SELECT name FROM companies WHERE id = ?').get(id)?.name ?? ''
    const applyJson = (c, a) => ({
      id: BigInt(a.id), applyNumber: a.apply_number, companyId: BigInt(a.company_id), companyName: companyName(a.company_id),
      userId: BigInt(a.user_id), employeeId: BigInt(a.employee_id), employeeName: a.employee_name,
      changeUserId: BigInt(a.change_user_id), changeEmployeeId: BigInt(a.change_employee_id), changeEmployeeName: a.change_employee_name,
      certificationStatus: a.certification_status, description: a.description, refuseRemark: a.refuse_remark, verifyStatus: a.verify_status,
      createdDatetime: a.created, createdId: BigInt(a.user_id), createdName: a.employee_name, createdEmplId: BigInt(a.employee_id), createdEmplName: a.employee_name,
      modiDatetime: a.modified, dataVersion: 0, delFlag: 0,
      oneselfCert: fileJson(c, a.oneself_file), authorization: fileJson(c, a.authorization_file),
    })
    // the admin role passes from one member to the other, with the administrator's role and rights;
    // the old administrator keeps membership and the rights of the roles it holds, none of its own
    const handOver = (a) =>
      db.transaction(() => {
        const old = db.prepare('SELECT user_id FROM memberships WHERE company_id = ? AND is_admin = 1').all(a.company_id).map((r) => r.user_id)
        db.prepare('UPDATE memberships SET is_admin = 0 WHERE company_id = ?').run(a.company_id)
        db.prepare('UPDATE memberships SET is_admin = 1 WHERE company_id = ? AND user_id = ?').run(a.company_id, a.change_user_id)
        ctx.extras.adminRoleTo?.(a.company_id, a.change_employee_id)
        const copy = db.prepare(
          'INSERT INTO grants (user_id, company_id, system_id, kind, permission, code) SELECT ?, g.company_id, g.system_id, g.kind, g.permission, g.code FROM grants g ' +
            'WHERE g.user_id = ? AND g.company_id = ? AND NOT EXISTS (SELECT 1 FROM grants h WHERE h.user_id = ? AND h.company_id = g.company_id AND h.system_id = g.system_id AND h.kind = g.kind AND h.code = g.code)',
        )
        const drop = db.prepare('DELETE FROM grants WHERE user_id = ? AND company_id = ?')
        for (const u of old) {
          if (u === a.change_user_id) continue
          copy.run(a.change_user_id, u, a.company_id, a.change_user_id)
          drop.run(u, a.company_id)
        }
        // what waits on the old administrator for a right gone with the role goes to who holds it now
        Workflow.rightsChanged(db, a.company_id)
      })()
    // a member who can sign in: an account that belongs to the company under this member record
    const withAccount = (companyId, member) =>
      !!member && !!db.prepare('SELECT 1 FROM users WHERE id = ?').get(member.user_id) && membership(member.user_id, companyId)?.employee_id === member.id
    // both people of a change sign in again with their new roles: their phones open in the company are
    // told why and sign out themselves (ended unheard, they went to the sign-in page saying the login
    // had lapsed, and a new administrator's went on without his rights); their other sign-ins end here
    const endLogins = (userId, companyId, message, except = []) => {
      const told = ctx.extras.socket?.tellSignInsEnd?.(userId, companyId, message, except) ?? []
      ctx.extras.socket?.closeSessions?.(revokeSignInsBut(db, userId, [...told, ...except]))
    }
    const toOld = (a) => `企业管理员已更换为【${a.change_employee_name}】，请重新登录`
    const toNew = (a) => `您已成为【${companyName(a.company_id)}】的企业管理员，请重新登录`

    // who reads an application: its two people, and its company's administrator
    const readsApply = (a, userId) => a.user_id === userId || a.change_user_id === userId || membership(userId, a.company_id)?.is_admin === 1

    const baseTeam = ctx.extras.teamProfileOf
    ctx.extras.teamProfileOf = (m, userId) => {
      const out = { ...baseTeam?.(m, userId) }
      const a = current(db.prepare('SELECT * FROM admin_applies WHERE company_id = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(m.company_id))
      // 我的团队 tells of it those whose 查看详情 opens it; the other members read of no change
      if (a && readsApply(a, userId)) {
        out.companyAdminApply = {
          id: BigInt(a.id), companyId: BigInt(a.company_id), verifyStatus: a.verify_status, changeEmployeeName: a.change_employee_name,
          refuseRemark: a.refuse_remark, description: a.description, createdDatetime: a.created,
        }
      }
      return out
    }

    app.post('/api/uims/v1/sys/company/admin/apply', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      if (!isAdmin(s) || idOf(b.companyId) !== s.companyId) return fail(c, 403, '仅企业管理员可更换管理员')
      const me = membership(s.userId, s.companyId)
      const target = memberOf(s.companyId, idOf(b.changeEmployeeId))
      if (!target || target.user_id !== idOf(b.changeUserId)) return fail(c, 500, '成员不存在')
      if (target.user_id === s.userId) return fail(c, 500, '该成员已是企业管理员')
      if (!withAccount(s.companyId, target)) return fail(c, 500, NO_ACCOUNT)
      const waiting = db.prepare('SELECT * FROM admin_applies WHERE company_id = ? AND verify_status = ?').all(s.companyId, STATE.pending).map(current).find((a) => a.verify_status === STATE.pending)
      if (waiting) return fail(c, 500, '已存在待接受的企业管理员更换申请')
      const isCert = certified(s.companyId)
      const certType = text(b.certType)
      let oneself = null
      let letter = null
      let auth
      if (isCert) {
        if (!target.certed) return fail(c, 500, '企业管理员必须是已实名员工')
        if (certType === '3') {
          oneself = ownFile(s, b.oneselfCert, 'uims1018')
          letter = ownFile(s, b.authorization, 'uims1019')
          if (!oneself) return fail(c, 500, '请上传手持身份证照片')
          if (!letter) return fail(c, 500, '请上传企业授权书')
        } else {
          auth = passedAuth(s, b)
          if (!auth) return fail(c, 500, '法人授权认证未通过')
        }
      }
      // the change begins with the administrator's SMS check; the choice of the successor (and a face
      // check) may take a while after it, but one check carries one change only
      if (!ctx.extras.spendChecked({ target: s.user.phone, purpose: COMMON_SMS, withinMs: CHECK_CARRIES_MS })) return fail(c, 500, '请先完成短信验证')
      const id = newId()
      const at = now()
      const state = auth ? STATE.accepted : STATE.pending
      const description = text(b.description).slice(0, REASON_MAX)
      db.prepare('INSERT INTO admin_applies VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, s.companyId, applyNumber('GLY'), s.userId, me.employee_id, me.employee_name, target.user_id, target.id, target.name, isCert ? certType : '',
        isCert ? 3 : 0, description, '', oneself?.id ?? null, letter?.id ?? null, state, at, at,
      )
      if (auth) {
        spend(auth)
        const done = applyOf(id)
        handOver(done)
        // this phone tells its user the change is done and signs out itself a moment later (ended here,
        // it went straight to the sign-in page saying the login had lapsed)
        endLogins(s.userId, s.companyId, toOld(done), [s.token])
        endLogins(target.user_id, s.companyId, toNew(done))
      } else if (!isCert) {
        tellUser(db, target.user_id, s.companyId, {
          title: '更换企业管理员', content: `${me.employee_name}邀请您成为${companyName(s.companyId)}的企业管理员，请在7天内处理。`, busCode: 'uims1014', busId: id, at,
        })
      }
      return ok(c, applyJson(c, applyOf(id)))
    })

    app.get('/api/uims/v1/sys/company/admin/apply/:id{[0-9]{1,19}}', (c) => {
      const s = ctx.session(c)
      const a = current(applyOf(c.req.param('id')))
      if (!a || !readsApply(a, s.userId)) return fail(c, 500, '申请不存在')
      return ok(c, applyJson(c, a))
    })

    app.put('/api/uims/v1/sys/company/admin/apply', async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const a = current(applyOf(idOf(b.id)))
      if (!a) return fail(c, 500, '申请不存在')
      if (a.verify_status !== STATE.pending) return fail(c, 500, '申请已处理')
      const status = Number(b.verifyStatus)
      const byInvitee = a.change_user_id === s.userId
      // its sender while he administers its company, whichever company his phone acts for: 我的团队
      // offers the detail on every company's row
      const bySender = a.user_id === s.userId && membership(s.userId, a.company_id)?.is_admin === 1
      const at = now()
      if (status === STATE.revoked) {
        if (!bySender) return fail(c, 403, '仅申请人可撤销')
        db.prepare('UPDATE admin_applies SET verify_status = ?, modified = ? WHERE id = ?').run(STATE.revoked, at, a.id)
        return ok(c)
      }
      // a manual application waits for the platform's review, not for the member
      if (!byInvitee || a.cert_type === '3') return fail(c, 403, '无权处理该申请')
      if (status === STATE.rejected) {
        const reason = text(b.description).trim()
        if (!reason) return fail(c, 500, '请输入拒收原因')
        db.prepare('UPDATE admin_applies SET verify_status = ?, description = ?, modified = ? WHERE id = ?').run(STATE.rejected, reason.slice(0, REASON_MAX), at, a.id)
        return ok(c)
      }
      if (status !== STATE.accepted) return fail(c, 400, '参数错误')
      if (!membership(a.user_id, a.company_id)?.is_admin) return fail(c, 500, '申请人已不是企业管理员')
      if (!withAccount(a.company_id, memberOf(a.company_id, a.change_employee_id))) return fail(c, 500, '您已不是该企业成员')
      db.prepare('UPDATE admin_applies SET verify_status = ?, modified = ? WHERE id = ?').run(STATE.accepted, at, a.id)
      handOver(a)
      // both sign in again with their new roles: the invitee after this answer, the old administrator at once
      endLogins(a.user_id, a.company_id, toOld(a))
      revokeUserTokens(db, a.change_user_id)
      return ok(c)
    })

    // ---- manual finance authorisations
    const financeOf = (id) => (ID.test(text(id)) ? db.prepare('SELECT * FROM finance_certs WHERE id = ?').get(text(id)) : undefined)
    const financeJson = (c, f) => {
      if (!f) return null
      const employees = JSON.parse(f.employees)
      return {
        companyAndLegalPersonInfo: null,
        employeeInfo: employees.map((e) => ({
          certificationStatus: e.certed ? 3 : 0, deptName: '', employeeId: BigInt(e.employeeId), employeeName: e.employeeName, userId: asBigInt(e.userId), userName: e.employeeName,
        })),
        financeCertification: {
          applyName: f.apply_name, applyNumber: f.apply_number, applyTime: f.created, companyName: companyName(f.company_id), id: BigInt(f.id),
          remark: f.remark, revokeName: f.revoke_name, revokeTime: f.revoke_time || null, teamCode: '', verifyStatus: f.verify_status,
          authorization: fileJson(c, f.authorization_file), oneselfCert: fileJson(c, f.oneself_file),
        },
        records: f.certification_remark ? [{ certificationRemark: f.certification_remark, verifyStatus: f.verify_status, createdDatetime: f.created, id: BigInt(f.id) }] : [],
      }
    }

    app.post('/api/uims/v1/finance/certification', async (c) => {
      const s = ctx.session(c)
      if (!isAdmin(s)) return fail(c, 403, '仅企业管理员可设置财务负责人')
      const b = await bodyJson(c)
      const oneself = ownFile(s, b.oneselfCert, 'uims1018')
      const letter = ownFile(s, b.authorization, 'uims1019')
      if (!oneself) return fail(c, 500, '请上传手持身份证照片')
      if (!letter) return fail(c, 500, '请上传企业授权书')
      const list = Array.isArray(b.employeeInfo) ? b.employeeInfo : []
      const employees = []
      for (const e of list) {
        const m = memberOf(s.companyId, idOf(e?.employeeId))
        if (!m) return fail(c, 500, '成员不存在')
        if (!employees.some((x) => x.employeeId === m.id)) employees.push({ employeeId: m.id, employeeName: m.name, userId: m.user_id, certed: m.certed })
      }
      if (employees.length === 0) return fail(c, 500, '请选择财务负责人')
      if (db.prepare('SELECT 1 FROM finance_certs WHERE company_id = ? AND verify_status = 0').get(s.companyId)) return fail(c, 500, '您有一条授权申请正在审核中')
      const me = membership(s.userId, s.companyId)
      const id = newId()
      db.prepare('INSERT INTO finance_certs (id, company_id, apply_number, user_id, apply_name, employees, oneself_file, authorization_file, remark, verify_status, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)').run(
        id, s.companyId, applyNumber('CW'), s.userId, me.employee_name, JSON.stringify(employees), oneself.id, letter.id, text(b.remark).slice(0, REASON_MAX), now(),
      )
      return ok(c, String(id))
    })

    // the revocation answers the finance role's id, which the app opens next
    app.put('/api/uims/v1/finance/certification/:id{[0-9]{1,19}}', (c) => {
      const s = ctx.session(c)
      const f = financeOf(c.req.param('id'))
      if (!f || f.company_id !== s.companyId) return fail(c, 500, '申请不存在')
      if (!isAdmin(s)) return fail(c, 403, '仅企业管理员可撤销')
      if (f.verify_status !== 0) return fail(c, 500, '申请已处理')
      const me = membership(s.userId, s.companyId)
      db.prepare('UPDATE finance_certs SET verify_status = 3, revoke_name = ?, revoke_time = ? WHERE id = ?').run(me.employee_name, now(), f.id)
      const role = db.prepare('SELECT id FROM positions WHERE company_id = ? AND is_finance = 1').get(s.companyId)
      return ok(c, role ? String(role.id) : null)
    })

    app.get('/api/uims/v1/finance/certification/detail/:companyId{[0-9]{1,19}}', (c) => {
      const s = ctx.session(c)
      if (c.req.param('companyId') !== s.companyId || !membership(s.userId, s.companyId)) return fail(c, 403, '无权限')
      const f = db.prepare('SELECT * FROM finance_certs WHERE company_id = ? ORDER BY created DESC, rowid DESC LIMIT 1').get(s.companyId)
      return ok(c, financeJson(c, f))
    })

    app.get('/api/uims/v1/finance/certification/inbox/:id{[0-9]{1,19}}', (c) => {
      const s = ctx.session(c)
      const f = financeOf(c.req.param('id'))
      if (!f || !membership(s.userId, f.company_id)) return fail(c, 500, '申请不存在')
      return ok(c, financeJson(c, f))
    })

    // ---- the finance role's members: added after a passed authorisation, removed after the caller's SMS code
    ctx.extras.financeRoleChange = (c, s, b, add) => {
      if (!isAdmin(s)) return fail(c, 403, '仅企业管理员可设置财务负责人')
      if (add) {
        const a = passedAuth(s, b)
        if (!a) return fail(c, 500, '法人授权认证未通过')
        spend(a)
        return undefined
      }
      if (text(b.smsType) !== COMMON_SMS) return fail(c, 500, '验证码类型错误')
      const err = ctx.extras.spendCode({ verifyId: text(b.verifyId), target: s.user.phone ?? '', purpose: COMMON_SMS, code: text(b.smsCode) })
      return err ? fail(c, 500, err) : undefined
    }

    // Tests play the platform's reviewer of the manual applications, and move the clock of the invitations.
    app.post('/__test__/admin-finance/review', async (c) => {
      const { kind, id, approve = false, remark = '' } = await bodyJson(c)
      const state = approve ? STATE.accepted : STATE.rejected
      if (kind === 'finance') {
        const f = financeOf(id)
        if (!f || f.verify_status !== 0) return c.json({ ok: false }, 404)
        db.prepare('UPDATE finance_certs SET verify_status = ?, certification_remark = ? WHERE id = ?').run(state, text(remark), f.id)
        const employees = JSON.parse(f.employees)
        if (approve) {
          const role = db.prepare('SELECT id FROM positions WHERE company_id = ? AND is_finance = 1').get(f.company_id)
          // one the company let go meanwhile takes no role in it
          for (const e of employees) if (role && memberOf(f.company_id, text(e.employeeId))) db.prepare('INSERT OR IGNORE INTO position_members VALUES (?, ?)').run(role.id, e.employeeId)
        }
        // the applicant hears of the outcome, whose message opens the application
        const head = `授权【${employees.map((e) => e.employeeName).join(',')}】成为财务管理员的申请`
        tellUser(db, f.user_id, f.company_id, { title: '财务管理员授权', content: approve ? `${head}审核已通过。` : `${head}审核不通过。${text(remark)}`, busCode: 'uims1013', busId: f.id })
        return c.json({ ok: true })
      }
      const a = applyOf(id)
      if (!a || a.verify_status !== STATE.pending) return c.json({ ok: false }, 404)
      // the company let its successor go meanwhile: the role stays where it is, till the sender revokes it
      if (approve && !withAccount(a.company_id, memberOf(a.company_id, a.change_employee_id))) return c.json({ ok: false }, 409)
      db.prepare('UPDATE admin_applies SET verify_status = ?, refuse_remark = ?, modified = ? WHERE id = ?').run(state, approve ? '' : text(remark), now(), a.id)
      if (approve) handOver(a)
      // a manual application's two people hear of the review, whose message opens the application
      if (a.cert_type === '3') {
        const head = `授权【${a.change_employee_name}】成为新的企业管理员的申请`
        for (const to of new Set([a.user_id, a.change_user_id])) {
          tellUser(db, to, a.company_id, { title: '更换企业管理员', content: approve ? `${head}已审核通过。` : `${head}审核不通过。${text(remark)}`, busCode: 'uims1015', busId: a.id })
        }
      }
      // both sign in again with their new roles, as after an invitation accepted: the old
      // administrator's phones kept his screens and rights, the new one's lacked them
      if (approve) {
        endLogins(a.user_id, a.company_id, toOld(a))
        endLogins(a.change_user_id, a.company_id, toNew(a))
      }
      return c.json({ ok: true })
    })
    app.post('/__test__/admin-finance/clock', async (c) => {
      const { days = 0 } = await bodyJson(c)
      shift += Number(days) * 24 * 3_600_000
      return c.json({ ok: true })
    })
  },
}
