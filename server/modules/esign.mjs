// The e-sign service and the outside e-sign platform it fronts: the company's authorisation, its
// seals, their grants to staff and the staff invited to e-signing. The platform's own pages
// (authorisation, seal creation and editing, grant signing) are served here too; what they change
// changes only when such a page is completed, and they end on the app's "qvo://esign/" links.
import { createHash, randomBytes } from 'node:crypto'
import { bodyJson } from '../lib/json.mjs'
import { Codes, fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { DEMO } from './users_companies.mjs'
import { text, upTo } from '../lib/texts.mjs'
import { tellUser } from '../lib/messages.mjs'
import { platformDayStart } from '../lib/numbers.mjs'

const BASE = '/api/ombrixchain-esign/v1'
/**
 * The system id under which `seed` writes the e-sign grants and `may` looks them up. It is text
 * because a Number could not hold it exactly.
 */
const SYS = '199269570018578479'
/**
 * The roles that can be handed out through the grant route. The two administrator roles of the
 * dictionary are refused there, and a grant with one of them cannot be cancelled.
 */
const ROLES = ['SEAL_EXAMINER', 'SEAL_USER']
const RETURN = 'qvo://esign/'
const DAY = 86_400_000

/**
 * Type, code and shown name. The codes are the values compared in the routes: -1, 1, 2 and 3 for a
 * seal's status, "0" to "3" for a grant's. A status added there needs its name here, and the
 * position in this list is stored with each entry.
 */
const DICTS = [
  ['ESIGN_SEAL_STATUS', '-1', '待领取'], ['ESIGN_SEAL_STATUS', '1', '已启用'], ['ESIGN_SEAL_STATUS', '2', '审核中'], ['ESIGN_SEAL_STATUS', '3', '审核驳回'],
  ['ESIGN_SEAL_ROLE', 'SUPER_ADMIN', '超级管理员'], ['ESIGN_SEAL_ROLE', 'SEAL_ADMIN', '印章管理员'], ['ESIGN_SEAL_ROLE', 'SEAL_EXAMINER', '印章审批人'], ['ESIGN_SEAL_ROLE', 'SEAL_USER', '印章使用人'],
  ['ESIGN_SEAL_AUTH_STATUS', '0', '未生效'], ['ESIGN_SEAL_AUTH_STATUS', '1', '已生效'], ['ESIGN_SEAL_AUTH_STATUS', '2', '已失效'], ['ESIGN_SEAL_AUTH_STATUS', '3', '已过期'],
]
// the demo administrator's e-sign rights beyond those of the menu module
const ACTIONS = ['SIGN-SEAL-DELETE', 'SIGN-SEAL-CANCLE', 'SIGN-SEAL-ACTIVE', 'SIGN-SEAL-GRANT-ADD', 'SIGN-SEAL-ADD-INVITATION', 'SIGN-SEAL-DELETE-INVITATION', 'SIGN-SEAL-INVITATION']

/**
 * Sixteen random bytes as 32 lowercase hex characters. `pendingFlow` accepts tickets of exactly
 * this form, so a change of length or alphabet has to be made there too. Authorisation codes and
 * tokens are made the same way.
 */
const ticket = () => randomBytes(16).toString('hex')
// how long a flow's page and its code hold after the flow was started
export const FLOW_TTL_MS = 30 * 60 * 1000
/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped again. Quotes are included because the result is also placed inside an attribute value.
 */
const esc = (s) => text(s).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch])
/**
 * JSON leaves "<" as it is, and a value containing a closing script tag would end the script
 * early. Written as an escape, it reads as the same string once the script runs.
 */
const scriptText = (s) => JSON.stringify(s).replace(/</g, '\\u003c')
/** A return link the app gave, kept only when it is one of the app's own. */
const returnLink = (v, fallback) => (typeof v === 'string' && v.startsWith(RETURN) && !/[\s<>"]/.test(v) ? v : RETURN + fallback)
/**
 * Takes a positive whole number of milliseconds only. A numeric string, a fraction, zero or a
 * missing value becomes null, which `periodHolds` then refuses.
 */
const time = (v) => (Number.isSafeInteger(v) && v > 0 ? v : null)
/** A grant's end is the first moment of its last day, which counts whole: it may be the day the grant begins. */
const periodHolds = (effective, expire) => Boolean(effective && expire && expire >= platformDayStart(effective))
/**
 * Everything is denied except what the flow page needs: its inline script and style, and a request
 * to its own origin. Without `connect-src 'self'` the page's button could not reach the completion
 * route.
 */
const PAGE_CSP = "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'"

/**
 * Serves query strings and JSON bodies alike, with page 1 and 20 rows as defaults. Page 3 of 20
 * gives an offset of 40. A page below 1, a fraction or a size above 10000 gives null, which
 * callers answer with 400.
 */
function paging(q) {
  const pageNum = Number(q.pageNum ?? 1)
  const pageSize = Number(q.pageSize ?? 20)
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 10000) return null
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize }
}

/**
 * The address of a seal's picture. The picture is drawn from the seal's name, so the address
 * follows the name: a renamed seal's picture is a new file, never the old one kept under its address.
 */
export function sealPicture(origin, sealId, alias) {
  // The image route reads only the file name and draws the seal's present name; `v` is there to
  // make the address differ. An old address therefore still works, but draws the new name.
  return `${origin}/esign-standin/seal-image/${encodeURIComponent(sealId)}.svg?v=${sealVersion(alias)}`
}

/** The part of a seal picture's address that follows the seal's name. */
export const sealVersion = (alias) => createHash('sha256').update(String(alias)).digest('hex').slice(0, 12)

/** A seal's picture, drawn from its name. */
export function sealSvg(alias) {
  // cut before it is escaped: an entity cut in half leaves a picture that does not draw
  const a = esc(upTo(alias, 24))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180"><circle cx="90" cy="90" r="80" fill="none" stroke="#e33" stroke-width="6"/><text x="90" y="98" font-size="20" text-anchor="middle" fill="#e33">${a}</text></svg>`
}

/** One the company let go signs for it no more: off its e-signing staff, his seal grants with him. */
export function dropSigner(db, companyId, userId) {
  // Both deletes are needed, since `sealsUsableBy` reads the grants without looking at the
  // invitation. Flows still open are left alone: completing a grant or a renewal looks for the
  // invitation again and refuses when it is gone.
  db.prepare('DELETE FROM esign_invitations WHERE company_id = ? AND user_id = ?').run(String(companyId), String(userId))
  db.prepare('DELETE FROM esign_grants WHERE company_id = ? AND user_id = ?').run(String(companyId), String(userId))
}

/**
 * The company's seals that a member may sign with ({id, alias}): enabled seals granted to them as
 * their user, the grant in force by its period, whose last day counts whole in China.
 */
export function sealsUsableBy(db, companyId, userId, now = Date.now()) {
  // The end is compared with the start of today, not with the present moment. With an end of 10
  // June 00:00, a check on 10 June at 15:00 compares 00:00 with 00:00 and passes; on 11 June it
  // fails. A null bound is open. The default seal comes first, then the oldest.
  return db
    .prepare(
      `SELECT s.seal_id, s.alias FROM esign_grants g JOIN esign_seals s ON s.seal_id = g.seal_id AND s.company_id = g.company_id
       WHERE g.company_id = ? AND g.user_id = ? AND g.role = 'SEAL_USER' AND g.status = '1' AND s.status = 1
         AND (g.effective IS NULL OR g.effective <= ?) AND (g.expire IS NULL OR ? <= g.expire)
       ORDER BY s.default_flag DESC, s.created, s.seal_id`,
    )
    .all(String(companyId), String(userId), now, platformDayStart(now))
    .map((r) => ({ id: r.seal_id, alias: r.alias }))
}

/**
 * The personal seal ({id, alias}) a member signs with in person: the vendor draws it from their
 * name once they opened their e-signing in the company; null before.
 */
export function personalSealOf(db, companyId, userId) {
  // Null also for someone invited who has not opened e-signing yet. The `PS-` prefix is what the
  // image route recognises to draw a person's name instead of looking for a company seal.
  const r = db.prepare('SELECT name FROM esign_invitations WHERE company_id = ? AND user_id = ? AND esign_real = 1').get(String(companyId), String(userId))
  return r ? { id: `PS-${userId}`, alias: r.name } : null
}

/**
 * A row of `esign_flows` is one page that was started: `payload` holds what completing it will
 * apply, `done` closes the page, and `code` can be redeemed once through `code_used`. Grants and
 * invitations refer to seals and users by plain ids without foreign keys, so the routes have to
 * remove dependent rows themselves.
 */
export default {
  name: 'esign',
  schema: `
    CREATE TABLE IF NOT EXISTS esign_orgs (company_id TEXT PRIMARY KEY, org_id TEXT NOT NULL, expired INTEGER NOT NULL DEFAULT 0);
    CREATE TABLE IF NOT EXISTS esign_flows (
      ticket TEXT PRIMARY KEY, kind TEXT NOT NULL, company_id TEXT NOT NULL, user_id TEXT NOT NULL, payload TEXT NOT NULL,
      return_link TEXT NOT NULL, done INTEGER NOT NULL DEFAULT 0, code TEXT, code_used INTEGER NOT NULL DEFAULT 0, created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS esign_seals (
      seal_id TEXT PRIMARY KEY, company_id TEXT NOT NULL, alias TEXT NOT NULL, biz_type TEXT NOT NULL, status INTEGER NOT NULL,
      default_flag INTEGER NOT NULL DEFAULT 0, refuse_reason TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS esign_grants (
      rule_grant_id TEXT PRIMARY KEY, seal_id TEXT NOT NULL, company_id TEXT NOT NULL, user_id TEXT NOT NULL, user_name TEXT NOT NULL,
      role TEXT NOT NULL, effective INTEGER, expire INTEGER, notify INTEGER NOT NULL, status TEXT NOT NULL, created INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS esign_invitations (
      id INTEGER PRIMARY KEY AUTOINCREMENT, company_id TEXT NOT NULL, user_id TEXT NOT NULL, employee_id TEXT NOT NULL, name TEXT NOT NULL,
      mobile TEXT NOT NULL, department_id TEXT NOT NULL, department_name TEXT NOT NULL, esign_real INTEGER NOT NULL, cert TEXT NOT NULL,
      created INTEGER NOT NULL, created_by TEXT NOT NULL, UNIQUE (company_id, user_id)
    );
  `,
  seed(db) {
    // Clears the three types before inserting them, so entries already present under them are not
    // doubled.
    db.prepare("DELETE FROM dict_entries WHERE type IN ('ESIGN_SEAL_STATUS', 'ESIGN_SEAL_ROLE', 'ESIGN_SEAL_AUTH_STATUS')").run()
    const dict = db.prepare('INSERT INTO dict_entries VALUES (?, ?, ?, ?, 0, ?)')
    DICTS.forEach(([type, code, name], i) => dict.run(newId(), type, code, name, i))
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '电子签章', ?)")
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, SYS, code)
    // the partner company's administrator manages its e-signing as the demo's does: it signs contracts too
    const admin = db.prepare('SELECT user_id FROM memberships WHERE company_id = ? AND is_admin = 1').get(DEMO.partnerCompanyId)
    // Skipped when the partner company has no administrator. The menu grant is written here too,
    // because `refused` asks for the menu before any action.
    if (admin) {
      db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'menu', '', 'SIGN-SEAL')").run(admin.user_id, DEMO.partnerCompanyId, SYS)
      for (const code of [...ACTIONS, 'SIGN-SEAL-ADD', 'SIGN-SEAL-UPDATE', 'SIGN-SEAL-GET']) grant.run(admin.user_id, DEMO.partnerCompanyId, SYS, code)
    }
    // the certified demo company has not opened e-signing; some of its members have, one is only invited
    const member = db.prepare('SELECT m.*, d.name dep FROM org_members m LEFT JOIN departments d ON d.id = m.department_id WHERE m.company_id = ? AND m.user_id = ?')
    const invite = db.prepare('INSERT INTO esign_invitations (company_id, user_id, employee_id, name, mobile, department_id, department_name, esign_real, cert, created, created_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    // User id and whether e-signing is opened. Only those marked 1 can be granted a seal or have a
    // personal one.
    const seeded = [
      [DEMO.userId, 1],
      ['181234567890123500', 1],
      ['181234567890123501', 1],
      ['181234567890123502', 1],
      // the member the approval journeys hand signing tasks to
      ['181234567890123600', 1],
      ['181234567890123503', 0],
      ['181234567890123504', 0],
    ]
    seeded.forEach(([userId, real], i) => {
      // An id that is no member of the demo company is passed over, so a changed set of demo
      // members leaves out invitations instead of stopping the seed.
      const m = member.get(DEMO.companyId, userId)
      if (!m) return
      // Creation times are a day apart, so the list, which is ordered by them, keeps this order:
      // of seven entries the first is dated seven days back and the last one day back.
      invite.run(DEMO.companyId, userId, m.id, m.name, m.mobile, m.department_id, m.dep ?? '', real, m.certed ? '3' : '0', now - (seeded.length - i) * DAY, DEMO.userId)
    })
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const company = (c) => text(session(c).companyId)
    // `kind` is "menu" or "action", and the two are separate rows: holding an action does not
    // imply the menu.
    const may = (c, kind, code) =>
      Boolean(db.prepare('SELECT 1 FROM held_grants WHERE user_id = ? AND company_id = ? AND system_id = ? AND kind = ? AND code = ?').get(text(session(c).userId), company(c), SYS, kind, code))
    const orgOf = (companyId) => db.prepare('SELECT * FROM esign_orgs WHERE company_id = ?').get(companyId)

    /** The menu, and the action when named; a refusal envelope, or undefined when allowed. */
    const refused = (c, action) => {
      // The order decides the message: no company first, then the menu, then the action. Callers
      // return the result unchanged when there is one, so undefined has to remain the only answer
      // for "allowed".
      if (!company(c)) return fail(c, 500, '请先加入企业')
      if (!may(c, 'menu', 'SIGN-SEAL')) return fail(c, Codes.forbidden, '无电子签章服务权限')
      if (action && !may(c, 'action', action)) return fail(c, Codes.forbidden, '无此操作权限')
      return undefined
    }
    /** Seal and grant operations act on the platform with the company's authorisation. */
    const needsVendor = (c, action) => {
      // Rights come before the authorisation, so the expired code reaches only users who may use
      // the service. An expired company keeps its row, and completing the authorisation page again
      // clears the flag.
      const r = refused(c, action)
      if (r) return r
      const org = orgOf(company(c))
      if (!org) return fail(c, 500, '企业未开通电子签章服务')
      if (org.expired) return fail(c, Codes.eSignOutOfDate, 'E签宝token过期')
      return undefined
    }
    // Every route that takes a seal id goes through this, so a seal of another company reads as
    // not existing.
    const sealOf = (c, id) => db.prepare('SELECT * FROM esign_seals WHERE seal_id = ? AND company_id = ?').get(text(id), company(c))
    const origin = (c) => new URL(c.req.url).origin
    // Records what the page is to do and returns an address carrying only the ticket. Company and
    // user are taken from the session now, because the completion route reads them from this row
    // and not from a session. Nothing else changes until then.
    const startFlow = (c, kind, payload, link) => {
      const t = ticket()
      db.prepare('INSERT INTO esign_flows (ticket, kind, company_id, user_id, payload, return_link, created) VALUES (?, ?, ?, ?, ?, ?, ?)').run(t, kind, company(c), text(session(c).userId), JSON.stringify(payload), link, Date.now())
      return `${origin(c)}/esign-standin/page?ticket=${t}`
    }
    const companyName = (c) => db.prepare('SELECT name FROM companies WHERE id = ?').get(company(c))?.name ?? ''
    const userName = (id) => db.prepare('SELECT name FROM users WHERE id = ?').get(id)?.name ?? ''
    const realNamed = (userId) => Boolean(db.prepare('SELECT real_name FROM user_profiles WHERE user_id = ?').get(userId)?.real_name)

    // Width and height repeat the 180 by 180 drawn by `sealSvg`; change them together.
    const sealJson = (c, s) => ({
      alias: s.alias, createDate: s.created, defaultFlag: s.default_flag === 1, height: 180, sealBizType: s.biz_type, sealBizTypeDesc: '',
      sealId: s.seal_id, sealType: 1, status: s.status, statusDesc: '', width: 180,
      url: sealPicture(origin(c), s.seal_id, s.alias), refuseReason: s.refuse_reason,
    })
    // a grant in force by its record follows its period: not yet begun, or past the day it ends on
    const grantStatus = (g, now = Date.now()) => (g.status !== '1' ? g.status : g.effective && now < g.effective ? '0' : g.expire && platformDayStart(now) > g.expire ? '3' : '1')
    // The status is worked out at each read. A grant stored as "1" reads "0" before it begins and
    // "3" once its last day is over, with no write to the row; any other stored status is passed
    // on as it is.
    const grantJson = (g) => ({
      autoFall: false, effectiveTime: g.effective, expireReason: '', expireReasonDesc: '', expireTime: g.expire, flowId: '', grantedAccountId: `acc-${g.user_id}`,
      granterAccountId: '', grantedName: g.user_name, grantedUserId: g.user_id, notifySetting: g.notify === 1, ruleGrantId: g.rule_grant_id,
      scope: 'ALL', scopeDesc: '全部', sealId: g.seal_id, sealRole: g.role, status: grantStatus(g),
    })
    // a member certified after being invited reads certified: the stored code is only the one at invitation
    const certOf = (r) => (realNamed(r.user_id) ? '3' : r.cert)
    // The table keeps no record of changes, so the modification fields repeat the creation.
    // `accountId` stays empty until e-signing is opened, and is then derived from the user id.
    const invitationJson = (r) => ({
      accountId: r.esign_real ? `acc-${r.user_id}` : '', certificationStatus: certOf(r), companyId: r.company_id, createdDatetime: r.created,
      createdEmplId: '', createdEmplName: '', createdId: r.created_by, createdName: userName(r.created_by), dataVersion: 1, delFlag: 0,
      departmentId: r.department_id, departmentName: r.department_name, employeeId: r.employee_id, employeeName: r.name, esignReal: r.esign_real === 1,
      id: r.id, loginName: r.mobile, mobile: r.mobile, modiDatetime: r.created, modiEmplId: '', modiEmplName: '', modiId: r.created_by, modiName: '',
      userId: r.user_id, userName: r.name,
    })

    // ---- authorisation ----
    app.post(`${BASE}/oauth2/index`, async (c) => {
      const b = await bodyJson(c)
      const type = text(b.authorizationType)
      if (!['ORGANIZE', 'PERSON'].includes(type) || text(b.bizType) !== 'combination') return fail(c, 400, '授权参数错误')
      const link = returnLink(b.redirectUrl, 'authresult')
      if (type === 'ORGANIZE') {
        // No action is named, so the menu right is enough to authorise the company.
        const r = refused(c)
        if (r) return r
        // the vendor opens a company on its certified name and credit code
        if (!db.prepare('SELECT certified FROM companies WHERE id = ?').get(company(c))?.certified) return fail(c, 500, '请先完成企业认证')
        const org = orgOf(company(c))
        if (org && !org.expired) {
          // already authorised: the platform answers the return link with a code at once
          const t = ticket()
          const code = ticket()
          // The flow is inserted already finished, with its code, because the token route accepts
          // only codes of finished flows. No page is involved, and `pendingFlow` will not find
          // this ticket.
          db.prepare('INSERT INTO esign_flows (ticket, kind, company_id, user_id, payload, return_link, done, code, created) VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)').run(t, 'auth-org', company(c), text(session(c).userId), '{}', link, code, Date.now())
          return ok(c, `${link}?code=${code}`)
        }
        return ok(c, startFlow(c, 'auth-org', {}, link))
      }
      // A person needs no menu right, only an invitation from the company of the session. It may
      // already be opened; completing the page then sets the same flag again.
      const inv = db.prepare('SELECT * FROM esign_invitations WHERE company_id = ? AND user_id = ?').get(company(c), text(session(c).userId))
      if (!inv) return fail(c, 500, '企业管理员尚未邀请您开通电子签章服务')
      // the vendor opens a person on their certified name only
      if (!realNamed(text(session(c).userId))) return fail(c, 500, '请先完成个人实名认证')
      return ok(c, startFlow(c, 'auth-person', {}, link))
    })

    app.post(`${BASE}/oauth2/access/token`, async (c) => {
      const b = await bodyJson(c)
      const code = text(b.code)
      // The time limit runs from the start of the flow, not from its completion. A page started at
      // 10:00 and completed at 10:25 leaves five minutes to redeem its code.
      const f = code ? db.prepare('SELECT * FROM esign_flows WHERE code = ? AND created > ?').get(code, Date.now() - FLOW_TTL_MS) : undefined
      if (!f || f.code_used || !f.done || f.user_id !== text(session(c).userId) || f.company_id !== company(c)) return fail(c, 500, '授权码无效或已使用')
      // The field is read as `redirectUr`, spelled so. It has to equal the stored link, which is
      // the fallback when the link sent at the start was not accepted.
      if (text(b.redirectUr) !== f.return_link) return fail(c, 500, '回调地址不一致')
      // Marked as used only after every check, so a request with the wrong address does not spend
      // the code.
      db.prepare('UPDATE esign_flows SET code_used = 1 WHERE ticket = ?').run(f.ticket)
      return ok(c, { expired: false, expiresIn: 7200, refreshToken: ticket(), token: ticket() })
    })

    // ---- party information ----
    app.get(`${BASE}/org/getAuthorizingPartyInfo`, (c) => {
      const r = refused(c)
      if (r) return r
      // The authorisation is not demanded here: a company that has not opened e-signing gets its
      // name with the other fields blank, and one whose authorisation expired still shows its
      // organisation id.
      const org = orgOf(company(c))
      return ok(c, { certNo: org ? '91310000MA1K000000' : '', certType: org ? 'CRED_ORG_USCC' : '', legalRepCertNo: '', legalRepCertType: '', legalRepName: '', name: companyName(c), orgId: org?.org_id ?? '' })
    })
    // Open to a user without the menu right, since it tells them their own state: 0 without an
    // invitation, 2 when invited, 3 once opened.
    app.get(`${BASE}/org/getAuthorizerInfo`, (c) => {
      const s = session(c)
      const inv = db.prepare('SELECT * FROM esign_invitations WHERE company_id = ? AND user_id = ?').get(company(c), text(s.userId))
      const u = s.user ?? {}
      return ok(c, {
        accountId: inv?.esign_real ? `acc-${inv.user_id}` : '', bankCardNo: '', certNo: '', certType: '', email: '', mobile: text(u.phone), name: text(u.name),
        realNameMobile: text(u.phone), status: inv ? (inv.esign_real ? 3 : 2) : 0,
      })
    })

    // ---- seals ----
    app.get(`${BASE}/seal`, (c) => {
      const r = needsVendor(c)
      if (r) return r
      const p = paging(c.req.query())
      if (!p) return fail(c, 400, '分页参数错误')
      // The seal id breaks ties between equal creation times. Without it, rows could move between
      // pages and be shown twice or not at all.
      const rows = db.prepare('SELECT * FROM esign_seals WHERE company_id = ? ORDER BY created, seal_id LIMIT ? OFFSET ?').all(company(c), p.pageSize, p.offset)
      const total = db.prepare('SELECT COUNT(*) n FROM esign_seals WHERE company_id = ?').get(company(c)).n
      return ok(c, { seals: rows.map((s) => sealJson(c, s)), total })
    })
    app.post(`${BASE}/seal`, async (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-ADD')
      if (r) return r
      const b = await bodyJson(c)
      // Only the address of the editor is returned. The seal's row is inserted when that page is
      // completed, so an abandoned page leaves no seal.
      return ok(c, { sealPageUrl: startFlow(c, 'create-seal', {}, returnLink(b.redirectUrl, 'createsealresult')) })
    })
    app.put(`${BASE}/seal`, async (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-UPDATE')
      if (r) return r
      const b = await bodyJson(c)
      const s = sealOf(c, b.sealId)
      if (!s) return fail(c, 500, '印章不存在')
      // Of the statuses in the dictionary this leaves -1, a seal waiting to be received. The
      // completion route repeats the test, as the status can change while the editor is open.
      if ([1, 2, 3].includes(s.status)) return fail(c, 500, '当前状态的印章不能编辑')
      return ok(c, { sealPageUrl: startFlow(c, 'edit-seal', { sealId: s.seal_id }, returnLink(b.redirectUrl, 'editsealresult')) })
    })
    app.put(`${BASE}/seal/:id`, (c) => {
      const r = needsVendor(c)
      if (r) return r
      const s = sealOf(c, c.req.param('id'))
      if (!s) return fail(c, 500, '印章不存在')
      if (s.status !== 1) return fail(c, 500, '仅已启用的印章可设为默认印章')
      // One statement marks the chosen seal and clears the company's others, so there is no moment
      // with two defaults or none.
      db.prepare('UPDATE esign_seals SET default_flag = CASE WHEN seal_id = ? THEN 1 ELSE 0 END WHERE company_id = ?').run(s.seal_id, company(c))
      return ok(c, null, '已设置')
    })
    app.delete(`${BASE}/seal/:id`, (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-DELETE')
      if (r) return r
      const s = sealOf(c, c.req.param('id'))
      if (!s) return fail(c, 500, '印章不存在')
      // The default seal has to be replaced by another default before it can go. This also covers
      // a company's only seal while it is the default.
      if (s.default_flag) return fail(c, 500, '默认印章不能删除')
      if (s.status === 2) return fail(c, 500, '审核中的印章不能删除')
      // No foreign key removes the grants with the seal, so they are deleted here, and first,
      // leaving no grant that points to a missing seal.
      db.prepare('DELETE FROM esign_grants WHERE seal_id = ?').run(s.seal_id)
      db.prepare('DELETE FROM esign_seals WHERE seal_id = ?').run(s.seal_id)
      return ok(c, null, '已删除')
    })
    app.get(`${BASE}/seal/:id/receive`, (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-ACTIVE')
      if (r) return r
      const s = sealOf(c, c.req.param('id'))
      if (!s) return fail(c, 500, '印章不存在')
      // Receiving enables a seal exactly once: the update moves it from -1 to 1, and a second call
      // is refused here.
      if (s.status !== -1) return fail(c, 500, '该印章无需领取')
      db.prepare('UPDATE esign_seals SET status = 1 WHERE seal_id = ?').run(s.seal_id)
      // `s` was read before the update and still holds the old status, which does not matter here
      // because the address depends only on id and name.
      return ok(c, { url: sealJson(c, s).url, urlType: 'SVG' })
    })

    // ---- grants ----
    app.post(`${BASE}/seal/grants`, async (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-GRANT-ADD')
      if (r) return r
      const b = await bodyJson(c)
      const s = sealOf(c, b.sealId)
      if (!s) return fail(c, 500, '印章不存在')
      if (s.status === 2 || s.status === 3) return fail(c, 500, '当前状态的印章不能授权')
      // Repeated ids are reduced to one, so a person picked twice does not receive two grants.
      // Anything but an array counts as nobody chosen.
      const ids = Array.isArray(b.grantedAccountIds) ? [...new Set(b.grantedAccountIds.map(text))] : []
      if (ids.length === 0) return fail(c, 400, '授权员工对象不能为空', { validErrors: [{ field: 'grantedAccountIds', message: '授权员工对象不能为空' }] })
      const staff = db.prepare('SELECT * FROM esign_invitations WHERE company_id = ? AND user_id = ? AND esign_real = 1')
      // All or nothing: one person who was not invited, or has not opened e-signing, refuses the
      // whole request before any page is started.
      const people = ids.map((id) => staff.get(company(c), id))
      if (people.some((p) => !p)) return fail(c, 500, '授权对象须为已开通电子签章服务的员工')
      if (!ROLES.includes(text(b.sealRole))) return fail(c, 500, '授权角色不正确')
      const effective = time(b.effectiveTime)
      const expire = time(b.expireTime)
      // Both ends are required here, although `sealsUsableBy` tolerates a missing one. Beginning
      // on 10 June at 15:00 and ending on 10 June at 00:00 is valid, because the end is compared
      // with the start of the beginning's day.
      if (!periodHolds(effective, expire)) return fail(c, 500, '授权期限不正确')
      // The names are fixed now: the signing page shows them, and a new grant stores them, even if
      // the person is renamed in between.
      const payload = { sealId: s.seal_id, people: people.map((p) => [p.user_id, p.name]), role: text(b.sealRole), effective, expire, notify: b.notifySetting === true }
      const url = startFlow(c, 'grant', payload, returnLink(b.redirectUrl, 'signsealresult'))
      // No grant ids can be given yet, since the rows are written when the page is signed. Both
      // address fields carry the same link.
      return ok(c, { ruleGrantIds: null, signLongUrl: url, signUrl: url })
    })
    app.get(`${BASE}/seal/:id/grants`, (c) => {
      const r = needsVendor(c)
      if (r) return r
      const s = sealOf(c, c.req.param('id'))
      if (!s) return fail(c, 500, '印章不存在')
      const p = paging(c.req.query())
      if (!p) return fail(c, 400, '分页参数错误')
      const rows = db.prepare('SELECT * FROM esign_grants WHERE seal_id = ? ORDER BY created, rule_grant_id LIMIT ? OFFSET ?').all(s.seal_id, p.pageSize, p.offset)
      const total = db.prepare('SELECT COUNT(*) n FROM esign_grants WHERE seal_id = ?').get(s.seal_id).n
      return ok(c, { result: rows.map(grantJson), total })
    })
    app.delete(`${BASE}/seal/:id/grants`, (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-CANCLE')
      if (r) return r
      // Here `:id` is the id of the grant, while the GET route on the same path takes the id of a
      // seal.
      const g = db.prepare('SELECT * FROM esign_grants WHERE rule_grant_id = ? AND company_id = ?').get(c.req.param('id'), company(c))
      if (!g) return fail(c, 500, '授权记录不存在')
      if (g.role === 'SUPER_ADMIN' || g.role === 'SEAL_ADMIN') return fail(c, 500, '管理员授权不能取消')
      db.prepare('DELETE FROM esign_grants WHERE rule_grant_id = ?').run(g.rule_grant_id)
      return ok(c, { grantId: g.rule_grant_id }, '已取消')
    })
    app.post(`${BASE}/seal/reAuthorization`, async (c) => {
      const r = needsVendor(c, 'SIGN-SEAL-UPDATE')
      if (r) return r
      const b = await bodyJson(c)
      // `sealAuthBizId` is the grant's own id. Its status is not looked at, so a grant whose
      // period is over can be renewed.
      const g = db.prepare('SELECT * FROM esign_grants WHERE rule_grant_id = ? AND company_id = ?').get(text(b.sealAuthBizId), company(c))
      if (!g) return fail(c, 500, '授权记录不存在')
      const effective = time(b.effectiveTime)
      const expire = time(b.expireTime)
      if (!periodHolds(effective, expire)) return fail(c, 400, '授权期限不正确', { validErrors: [{ field: 'expireTime', message: '授权结束时间不能早于开始时间' }] })
      const url = startFlow(c, 'regrant', { ruleGrantId: g.rule_grant_id, effective, expire }, returnLink(b.redirectUrl, 'signsealresult'))
      // The id called new is the existing one, because signing updates the grant in place.
      return ok(c, { authorizationSignShortUrl: url, authorizationSignUrl: url, newSealAuthBizId: g.rule_grant_id })
    })

    // ---- invitations ----
    app.post(`${BASE}/auth/invitation`, async (c) => {
      // Only the rights are checked, not the company's authorisation, so staff can be invited
      // before the company has opened e-signing.
      const r = refused(c, 'SIGN-SEAL-ADD-INVITATION')
      if (r) return r
      const b = await bodyJson(c, null)
      if (!Array.isArray(b) || b.length === 0) return fail(c, 400, '请选择邀请的员工')
      // Company, employee id and user id all have to match one row. An employee id paired with
      // somebody else's user id is refused as unknown.
      const member = db.prepare('SELECT m.*, d.name dep FROM org_members m LEFT JOIN departments d ON d.id = m.department_id WHERE m.company_id = ? AND m.id = ? AND m.user_id = ?')
      const people = []
      // Everyone is resolved before the first insert, so a bad entry anywhere in the list leaves
      // no one invited.
      for (const e of b) {
        if (!e || typeof e !== 'object' || text(e.companyId) !== company(c)) return fail(c, 500, '只能邀请本企业的员工')
        const m = member.get(company(c), text(e.employeeId), text(e.userId))
        if (!m) return fail(c, 500, '员工不存在')
        people.push(m)
      }
      // One invitation per person and company is kept by the unique constraint. Inviting someone
      // again is ignored and counts zero changes, so their opened state survives and they receive
      // no second message.
      const ins = db.prepare('INSERT OR IGNORE INTO esign_invitations (company_id, user_id, employee_id, name, mobile, department_id, department_name, esign_real, cert, created, created_by) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)')
      for (const m of people) {
        // the invitee learns of it in the message centre, whose message opens their e-sign opening
        if (ins.run(company(c), m.user_id, m.id, m.name, m.mobile, m.department_id, m.dep ?? '', m.certed ? '3' : '0', Date.now(), text(session(c).userId)).changes === 1) {
          tellUser(db, m.user_id, company(c), { title: '电子签章服务开通邀请', content: `${companyName(c)}邀请您开通电子签章服务，开通后可在线签署电子合同。`, busCode: 'esign1010' })
        }
      }
      return ok(c, null, '已添加')
    })
    // `anyMember`: the list any member of the company reads, as the approvers who sign are chosen from it
    const invitations = (where, anyMember = false) => async (c) => {
      // Gives either a refusal, which is a Response, or `{ rows, total }`; callers tell them apart
      // with `instanceof`.
      const r = anyMember ? (company(c) ? undefined : fail(c, 500, '请先加入企业')) : refused(c)
      if (r) return r
      const p = paging(await bodyJson(c))
      if (!p) return fail(c, 400, '分页参数错误')
      // `where` becomes part of the SQL text, so it has to stay a literal written in this code and
      // never come from a request. The count below uses the same condition, which keeps the total
      // in line with the rows.
      const rows = db.prepare(`SELECT * FROM esign_invitations WHERE company_id = ? ${where} ORDER BY created, id LIMIT ? OFFSET ?`).all(company(c), p.pageSize, p.offset)
      const total = db.prepare(`SELECT COUNT(*) n FROM esign_invitations WHERE company_id = ? ${where}`).get(company(c)).n
      return { rows, total }
    }
    const tableOf = invitations('')
    const staffOf = invitations('AND esign_real = 1', true)
    app.post(`${BASE}/auth/invitation/table`, async (c) => {
      const t = await tableOf(c)
      return t instanceof Response ? t : ok(c, { rows: t.rows.map(invitationJson), total: t.total })
    })
    app.post(`${BASE}/auth/invitation/authTable`, async (c) => {
      const t = await staffOf(c)
      if (t instanceof Response) return t
      // A shorter shape than `invitationJson`, as any member of the company may read this list: it
      // leaves out the account, the inviter and the opened flag, which is set for each row here.
      const rows = t.rows.map((r) => ({
        certificationStatus: certOf(r), departmentId: r.department_id, departmentName: r.department_name, employeeId: r.employee_id,
        employeeName: r.name, loginName: r.mobile, mobile: r.mobile, userId: r.user_id, userName: r.name,
      }))
      return ok(c, { rows, total: t.total })
    })
    app.delete(`${BASE}/auth/invitation/:userId/auth`, (c) => {
      const r = refused(c, 'SIGN-SEAL-DELETE-INVITATION')
      if (r) return r
      const userId = c.req.param('userId')
      // Keeps the person managing the staff from removing their own invitation and, with it, their
      // own seal grants.
      if (userId === text(session(c).userId)) return fail(c, 500, '不能移除自己')
      const gone = db.prepare('DELETE FROM esign_invitations WHERE company_id = ? AND user_id = ?').run(company(c), userId)
      if (gone.changes === 0) return fail(c, 500, '员工不在邀请名单中')
      // Reached only when an invitation was really removed. The grants have to go as well:
      // `sealsUsableBy` does not look at invitations, so a grant left behind would keep the seal
      // usable.
      db.prepare('DELETE FROM esign_grants WHERE company_id = ? AND user_id = ?').run(company(c), userId)
      return ok(c, null, '已移除')
    })
    app.get(`${BASE}/auth/invitation/:userId/remind`, (c) => {
      const r = refused(c, 'SIGN-SEAL-INVITATION')
      if (r) return r
      const inv = db.prepare('SELECT * FROM esign_invitations WHERE company_id = ? AND user_id = ?').get(company(c), c.req.param('userId'))
      if (!inv) return fail(c, 500, '员工不在邀请名单中')
      // A reminder makes sense only between invitation and opening; someone who has finished is
      // not written to again.
      if (inv.esign_real) return fail(c, 500, '该员工已开通电子签章服务')
      tellUser(db, inv.user_id, company(c), { title: '电子签章服务开通提醒', content: `${companyName(c)}提醒您尽快开通电子签章服务。`, busCode: 'esign1020' })
      return ok(c, null, '提醒已发送')
    })

    // ---- the platform's pages ----
    const TITLES = { 'auth-org': ['企业授权', '授权平台代企业办理电子签章业务', '同意并完成授权'], 'auth-person': ['个人授权', '授权平台代您办理电子签署业务', '同意并完成授权'], 'create-seal': ['创建印章', '填写印章名称并完成创建', '完成创建'], 'edit-seal': ['编辑印章', '修改印章名称并保存', '保存印章'], grant: ['印章授权签署', '确认以下印章授权', '确认签署'], regrant: ['印章续期签署', '确认新的授权期限', '确认签署'] }
    // The title is escaped here but the body is inserted as markup, so callers have to escape
    // every value they put into it.
    const pageHtml = (title, body) =>
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${esc(title)}</title></head><body style="font-family:sans-serif;padding:16px">${body}</body></html>`
    const page = (c, html, status = 200) => c.body(html, status, { 'Content-Type': 'text/html;charset=utf-8', 'Content-Security-Policy': PAGE_CSP })
    // a flow's page holds for a while after it was started, and only until it is finished
    const pendingFlow = (t) => (/^[0-9a-f]{32}$/.test(t) ? db.prepare('SELECT * FROM esign_flows WHERE ticket = ? AND done = 0 AND created > ?').get(t, Date.now() - FLOW_TTL_MS) : undefined)

    app.get('/esign-standin/page', (c) => {
      // The ticket alone selects the flow. An unknown, finished or outdated one gets the same page
      // with status 404.
      const f = pendingFlow(text(c.req.query('ticket')))
      if (!f) return page(c, pageHtml('E签宝', '<p>该页面已失效</p>'), 404)
      // Each kind passed to `startFlow` needs an entry in `TITLES`; without one, the destructuring
      // throws. The completion route needs a branch for the same kind.
      const [title, lead, button] = TITLES[f.kind]
      const p = JSON.parse(f.payload)
      let fields = ''
      if (f.kind === 'create-seal' || f.kind === 'edit-seal') {
        // A flow that creates a seal carries no `sealId`, and a seal deleted in the meantime has
        // no name. Both end with the default name in the field.
        const old = p.sealId ? db.prepare('SELECT alias FROM esign_seals WHERE seal_id = ?').get(p.sealId)?.alias : ''
        // The length limit repeats the cut to 20 made on completion, which applies whatever the
        // page sends.
        fields = `<p><label>印章名称 <input name="alias" maxlength="20" value="${esc(old || '合同专用章')}"></label></p>`
      } else if (f.kind === 'grant') {
        fields = `<p>授权对象：${p.people.map(([, n]) => esc(n)).join('、')}</p>`
      }
      // the page finishes in place and leads the app's web page to the return link it answers
      const script = `<script>
document.getElementById('f').addEventListener('submit', function (e) {
  e.preventDefault()
  var alias = document.querySelector('input[name=alias]')
  fetch('/esign-standin/page/complete', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ticket: ${scriptText(f.ticket)}, alias: alias ? alias.value : '' }) })
    .then(function (r) { return r.json() })
    .then(function (b) {
      if (!b.link) { document.getElementById('msg').textContent = b.message || '操作失败'; return }
      document.getElementById('msg').textContent = '已完成'
      parent.postMessage({ channel: 'navigate', message: b.link }, '*')
    })
})
</script>`
      return page(c, pageHtml(title, `<h3>${esc(title)}</h3><p>${esc(lead)}</p><form id="f">${fields}<button type="submit">${esc(button)}</button></form><p id="msg"></p>${script}`))
    })

    app.post('/esign-standin/page/complete', async (c) => {
      const form = await bodyJson(c)
      // Checked again on submission: a page opened in its 29th minute and sent in the 31st is
      // refused. The refusals further down return before `done` is set, so such a page can be sent
      // again while its time lasts.
      const f = pendingFlow(text(form.ticket))
      if (!f) return fail(c, 500, '该页面已失效')
      const p = JSON.parse(f.payload)
      let link = f.return_link
      let code = null
      const now = Date.now()
      if (f.kind === 'auth-org') {
        // A renewed authorisation keeps the organisation's row and id and only clears the expired
        // flag.
        db.prepare('INSERT INTO esign_orgs (company_id, org_id, expired) VALUES (?, ?, 0) ON CONFLICT (company_id) DO UPDATE SET expired = 0').run(f.company_id, `org-${f.company_id}`)
        code = ticket()
      } else if (f.kind === 'auth-person') {
        // the invitation may have been withdrawn while the page was open: then there is nothing to open
        const opened = db.prepare('UPDATE esign_invitations SET esign_real = 1 WHERE company_id = ? AND user_id = ?').run(f.company_id, f.user_id)
        if (opened.changes === 0) return fail(c, 500, '企业管理员已取消您的电子签章服务邀请')
        code = ticket()
      } else if (f.kind === 'create-seal') {
        // A blank name falls back to the default one when creating, whereas editing with a blank
        // name keeps the present name.
        const alias = upTo(text(form.alias).trim(), 20) || '合同专用章'
        // True when the company has no default seal, not only when it has no seals at all. The new
        // seal then becomes the default, and it is enabled at once.
        const first = !db.prepare('SELECT 1 FROM esign_seals WHERE company_id = ? AND default_flag = 1').get(f.company_id)
        db.prepare('INSERT INTO esign_seals (seal_id, company_id, alias, biz_type, status, default_flag, created) VALUES (?, ?, ?, ?, 1, ?, ?)').run(newId(), f.company_id, alias, '1', first ? 1 : 0, now)
      } else if (f.kind === 'edit-seal') {
        // the seal may have been deleted, or received, while its editor was open: as the editor is asked for, only a seal that is still editable is saved
        const seal = db.prepare('SELECT status FROM esign_seals WHERE seal_id = ? AND company_id = ?').get(p.sealId, f.company_id)
        if (!seal) return fail(c, 500, '印章不存在')
        if ([1, 2, 3].includes(seal.status)) return fail(c, 500, '当前状态的印章不能编辑')
        // With a blank name nothing is written, yet the flow still finishes and answers its return
        // link.
        const alias = upTo(text(form.alias).trim(), 20)
        if (alias) db.prepare('UPDATE esign_seals SET alias = ? WHERE seal_id = ? AND company_id = ?').run(alias, p.sealId, f.company_id)
      } else if (f.kind === 'grant') {
        // the grant is checked again as it is signed: the seal still grantable, each person still one of the company's e-signing staff
        const seal = db.prepare('SELECT status FROM esign_seals WHERE seal_id = ? AND company_id = ?').get(p.sealId, f.company_id)
        if (!seal) return fail(c, 500, '印章不存在')
        if (seal.status === 2 || seal.status === 3) return fail(c, 500, '当前状态的印章不能授权')
        const staff = db.prepare('SELECT 1 FROM esign_invitations WHERE company_id = ? AND user_id = ? AND esign_real = 1')
        // A single person no longer on the e-signing staff stops the whole grant. This runs before
        // the loop, so no partial set of grants is written.
        if (p.people.some(([userId]) => !staff.get(f.company_id, userId))) return fail(c, 500, '授权对象须为已开通电子签章服务的员工')
        const ins = db.prepare("INSERT INTO esign_grants VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '1', ?)")
        // a member already granted the seal in that role keeps one grant, signed anew: two would
        // leave the member the seal once one of them is cancelled
        const held = db.prepare('SELECT rule_grant_id FROM esign_grants WHERE seal_id = ? AND company_id = ? AND user_id = ? AND role = ?')
        const renew = db.prepare("UPDATE esign_grants SET effective = ?, expire = ?, notify = ?, status = '1' WHERE rule_grant_id = ?")
        // Matched by seal, person and role, so one person can hold the same seal as examiner and
        // as user. New rows are dated a millisecond apart, which keeps the order in which the
        // people were chosen when the grants are listed.
        p.people.forEach(([userId, name], i) => {
          const g = held.get(p.sealId, f.company_id, userId, p.role)
          if (g) renew.run(p.effective, p.expire, p.notify ? 1 : 0, g.rule_grant_id)
          else ins.run(newId(), p.sealId, f.company_id, userId, name, p.role, p.effective, p.expire, p.notify ? 1 : 0, now + i)
        })
      } else if (f.kind === 'regrant') {
        const g = db.prepare('SELECT user_id FROM esign_grants WHERE rule_grant_id = ? AND company_id = ?').get(p.ruleGrantId, f.company_id)
        // cancelled, or gone with its seal, while the page was open: there is no grant to renew
        if (!g) return fail(c, 500, '授权记录不存在')
        if (!db.prepare('SELECT 1 FROM esign_invitations WHERE company_id = ? AND user_id = ? AND esign_real = 1').get(f.company_id, g.user_id)) return fail(c, 500, '授权对象须为已开通电子签章服务的员工')
        // Only the period changes; role, notification and stored status stay as they are.
        db.prepare('UPDATE esign_grants SET effective = ?, expire = ? WHERE rule_grant_id = ? AND company_id = ?').run(p.effective, p.expire, p.ruleGrantId, f.company_id)
      }
      // Comes after the change itself, so a flow is closed only when its work was done. The code
      // stays null for seals and grants, whose return links therefore carry none.
      db.prepare('UPDATE esign_flows SET done = 1, code = ? WHERE ticket = ?').run(code, f.ticket)
      if (code) link = `${link}?code=${code}`
      // Answered without the usual envelope, because the page's script reads `link` at the top
      // level and takes its absence as a failure.
      return c.json({ link })
    })

    app.get('/esign-standin/seal-image/:file', (c) => {
      const id = c.req.param('file').replace(/\.svg$/, '')
      // `PS-` followed by digits is a personal seal: cutting off the three leading characters of
      // PS-181234567890123500 leaves the user id. Any other id, or a person who has not opened
      // e-signing, is looked up among the company seals.
      const personal = /^PS-\d{1,20}$/.test(id) ? db.prepare('SELECT name alias FROM esign_invitations WHERE user_id = ? AND esign_real = 1').get(id.slice(3)) : undefined
      const s = personal ?? db.prepare('SELECT alias FROM esign_seals WHERE seal_id = ?').get(id)
      // An unknown id still gets a drawable picture, the ring without a name, but with status 404.
      return c.body(sealSvg(s?.alias ?? ''), s ? 200 : 404, { 'Content-Type': 'image/svg+xml', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" })
    })

    // These routes are registered only when the context asks for test hooks; otherwise the path
    // does not exist.
    if (ctx.testHooks) {
      // the company's e-signing as a journey needs it: opened, or opened with its authorisation expired
      app.post('/__test__/esign-org', async (c) => {
        const b = await c.req.json()
        const id = text(b.companyId) || DEMO.companyId
        // Can be called repeatedly: a later call only switches the expired flag and leaves the
        // organisation id.
        db.prepare('INSERT INTO esign_orgs (company_id, org_id, expired) VALUES (?, ?, ?) ON CONFLICT (company_id) DO UPDATE SET expired = excluded.expired').run(id, `org-${id}`, b.expired ? 1 : 0)
        for (const s of Array.isArray(b.seals) ? b.seals : []) {
          // `order` is added to the creation time, so a journey can fix the sequence of its seals
          // in the list. Status is 1 unless given, and a seal id already in use makes the insert
          // fail on the primary key.
          db.prepare('INSERT INTO esign_seals (seal_id, company_id, alias, biz_type, status, default_flag, refuse_reason, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
            text(s.sealId) || newId(), id, text(s.alias) || '合同专用章', text(s.bizType) || '1', Number(s.status ?? 1), s.defaultFlag ? 1 : 0, text(s.refuseReason), Date.now() + Number(s.order ?? 0),
          )
        }
        return ok(c)
      })
    }
  },
}
