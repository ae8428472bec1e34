// Superior and subordinate units: a company applies to become the subordinate unit of another,
// which agrees, rejects or later dissolves the link; an application nobody decides expires.
// Rights come from the user's memberships and grants, never from the depend headers.
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { pageOf } from '../lib/tables.mjs'
import { keyword } from '../lib/texts.mjs'
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { companyOfTeamCode } from './partners.mjs'
import { tellMembers, tellWhoMay } from '../lib/messages.mjs'
import { holdsAction } from '../lib/grants.mjs'

const BASE = '/api/uims/v1/relation/company'
const BM = '199269570018578479'
const AUDIT = 'RELATION-AUDIT'
const DAY = 86_400_000
/** A pending application older than this reads as expired. */
export const EXPIRES_AFTER = 7 * DAY
// "已解除" is the stand-in's own mark of a dissolved link, kept as stored: such links are listed
// nowhere, and the link read from an old message reads as one the superior refused, the only ended
// state of the four the app knows (another text was drawn blue on blue)
const DISSOLVED = '已解除'
const OPTIONS = { 同意: '已接受', 拒绝: '已拒绝', 解除: DISSOLVED }
// [id, child company, status, comment, days ago] of applications to the demo company
export const SEEDED_RELATIONS = [
  ['751234567890123401', '651234567890120001', '待接受', '集团内统一采购，申请成为下级单位', 0.01],
  ['751234567890123402', '651234567890120002', '已接受', '区域分公司', 20],
  ['751234567890123403', '651234567890120003', '已拒绝', '', 15],
  ['751234567890123404', '651234567890120004', '待接受', '申请加入', 10],
]

export default {
  name: 'relation',
  schema: `
    CREATE TABLE IF NOT EXISTS company_relations (
      id TEXT PRIMARY KEY, child_id TEXT NOT NULL, parent_id TEXT NOT NULL, status TEXT NOT NULL,
      child_comment TEXT NOT NULL, parent_comment TEXT NOT NULL, apply_time INTEGER NOT NULL, deal_time INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS company_relations_parent ON company_relations (parent_id, apply_time);
    CREATE INDEX IF NOT EXISTS company_relations_child ON company_relations (child_id, apply_time);
  `,
  seed(db) {
    const now = Date.now()
    const put = db.prepare('INSERT INTO company_relations VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    for (const [id, child, status, comment, ago] of SEEDED_RELATIONS) {
      const at = Math.round(now - ago * DAY)
      const decided = status === '待接受' ? 0 : at + DAY
      put.run(id, child, DEMO.companyId, status, comment, status === '已拒绝' ? '不符合条件' : status === '已接受' ? '欢迎加入' : '', at, decided)
    }
    // the partner's user acts in its company's purchasing department, so the enterprise entries of "我的" open for it
    const dep = db.prepare("SELECT id FROM departments WHERE company_id = ? AND parent_id = '0' ORDER BY id").get(DEMO.partnerCompanyId)
    if (dep) db.prepare('INSERT OR IGNORE INTO default_departments VALUES (?, ?, ?)').run(PARTNER_USER.userId, DEMO.partnerCompanyId, dep.id)
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '上下级单位', ?)")
    grant.run(DEMO.userId, DEMO.companyId, BM, AUDIT)
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, BM, AUDIT)
  },
  routes(app, ctx) {
    const { db } = ctx
    const member = (s) => s.companyId && db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId)
    const may = (s, code) => holdsAction(db, s, BM, code)
    const guarded = (code, fn) => async (c) => {
      const s = ctx.session(c)
      if (!member(s) || (code && !may(s, code))) return fail(c, 403, '无权限')
      return fn(c, s)
    }
    // the status as the app reads it: an undecided application expires
    const STATUS = `(CASE WHEN r.status = '待接受' AND r.apply_time < ? THEN '已过期' WHEN r.status = '${DISSOLVED}' THEN '已拒绝' ELSE r.status END)`
    const cutoff = () => Date.now() - EXPIRES_AFTER
    const one = (id) => (/^\d{1,19}$/.test(id) ? db.prepare(`SELECT r.*, ${STATUS} AS shown FROM company_relations r WHERE r.id = ?`).get(cutoff(), id) : undefined)
    const nameOf = (id) => db.prepare('SELECT name FROM companies WHERE id = ?').get(id)?.name ?? ''
    const certified = (id) => (db.prepare('SELECT certified FROM companies WHERE id = ?').get(id)?.certified ? '已认证' : '未认证')
    const platformStatus = (p) => (JSON.parse(p.doc).certificationStatus === '3' ? '已认证' : '未认证')

    /** Whether `parent` is `child` itself or one of its subordinates, however deep, by the links accepted. */
    const closesCircle = (child, parent) => {
      const below = new Set([child])
      const links = db.prepare("SELECT child_id, parent_id FROM company_relations WHERE status = '已接受'").all()
      for (let grew = true; grew;) {
        grew = false
        for (const r of links) {
          if (below.has(r.parent_id) && !below.has(r.child_id)) {
            below.add(r.child_id)
            grew = true
          }
        }
      }
      return below.has(parent)
    }

    app.post(`${BASE}/parent/myChildren`, guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const page = pageOf(b, { max: 10000 })
      const where = [`r.parent_id = ?`, `r.status != '${DISSOLVED}'`]
      const params = [cutoff(), s.companyId]
      if (b.relationStatus != null) {
        where.push(`${STATUS} = ?`)
        params.push(cutoff(), String(b.relationStatus))
      }
      const sql = `FROM company_relations r WHERE ${where.join(' AND ')}`
      const total = db.prepare(`SELECT count(*) AS n ${sql}`).get(...params.slice(1)).n
      const rows = db.prepare(`SELECT r.*, ${STATUS} AS shown ${sql} ORDER BY r.apply_time DESC, r.id DESC LIMIT ? OFFSET ?`).all(...params, page.limit, page.offset)
      return ok(c, {
        rows: rows.map((r) => ({ comment: r.child_comment, companyStatus: certified(r.child_id), id: BigInt(r.id), name: nameOf(r.child_id), relationStatus: r.shown, createdDatetime: r.apply_time })),
        total,
      })
    }))

    app.post(`${BASE}/parent/deal`, guarded(AUDIT, async (c, s) => {
      const b = await bodyJson(c)
      const r = one(String(b.id ?? ''))
      if (!r || r.parent_id !== s.companyId) return fail(c, 500, '申请不存在')
      const option = String(b.option ?? '')
      const next = OPTIONS[option]
      if (!next) return fail(c, 400, '参数错误')
      // a link dissolved meanwhile is still there to read: it changed, as one answered meanwhile did
      if (option === '解除' ? r.shown !== '已接受' : r.shown !== '待接受') return fail(c, 400, r.shown === '已过期' ? '该申请已过期' : '该申请状态已变更，请刷新')
      const comment = b.comment == null ? '' : String(b.comment)
      if ([...comment].length > 200) return fail(c, 400, '意见不能超过200字')
      // both may have applied to the other while neither link stood: the one agreed first stands
      if (option === '同意' && closesCircle(r.child_id, r.parent_id)) return fail(c, 400, '该单位是本单位的上级单位，不能成为本单位的下级单位')
      db.prepare('UPDATE company_relations SET status = ?, parent_comment = ?, deal_time = ? WHERE id = ?').run(next, comment, Date.now(), r.id)
      // the subordinate hears of a dissolved link as of a decision, by the message that opens the application
      const content = option === '解除' ? `${nameOf(s.companyId)}解除了与贵单位的上下级关系。` : `${nameOf(s.companyId)}${option}了贵单位的加入申请。`
      tellMembers(db, r.child_id, { title: '上级单位处理结果', content, busCode: 'uims1005', busId: r.id })
      return ok(c)
    }))

    app.post(`${BASE}/child/apply`, guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const parent = companyOfTeamCode(db, String(b.parentTeamCode ?? ''))
      if (!parent) return fail(c, 400, '上级单位不存在')
      if (parent.id === s.companyId) return fail(c, 400, '不能申请成为本单位的下级单位')
      const comment = b.comment == null ? '' : String(b.comment)
      // counted as the inputs count, an emoji or a rare character one
      if ([...comment].length > 300) return fail(c, 400, '加入原因不能超过300字')
      const open = db.prepare(`SELECT ${STATUS} AS shown FROM company_relations r WHERE r.child_id = ? AND r.status IN ('待接受', '已接受')`).all(cutoff(), s.companyId)
      if (open.some((r) => r.shown === '已接受')) return fail(c, 400, '已有上级单位')
      if (open.some((r) => r.shown === '待接受')) return fail(c, 400, '已有待处理的申请')
      // no link may close a circle: the would-be superior is none of our own subordinates, however deep
      if (closesCircle(s.companyId, parent.id)) return fail(c, 400, '不能申请成为下级单位的下级单位')
      const id = newId()
      db.prepare("INSERT INTO company_relations VALUES (?, ?, ?, '待接受', ?, '', ?, 0)").run(id, s.companyId, parent.id, comment, Date.now())
      // 请处理 is for who may decide it: a member without the right would open it to no 同意 or 拒绝
      tellWhoMay(db, parent.id, { systemId: BM, code: AUDIT }, { title: '下级单位申请', content: `${nameOf(s.companyId)}申请成为贵单位的下级单位，请处理。`, busCode: 'uims1004', busId: id })
      return ok(c)
    }))

    app.post(`${BASE}/candidate/page`, guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const page = pageOf(b, { max: 100 })
      const name = keyword(b.name)
      const sql = "FROM platform_companies WHERE id != ? AND (? = '' OR instr(search_form(name), ?) > 0)"
      const params = [s.companyId, name, name]
      const total = db.prepare(`SELECT count(*) AS n ${sql}`).get(...params).n
      const rows = db.prepare(`SELECT * ${sql} ORDER BY id LIMIT ? OFFSET ?`).all(...params, page.limit, page.offset)
      return ok(c, {
        rows: rows.map((p) => ({ companyStatus: platformStatus(p), name: p.name, teamCode: p.team_code, address: '', companyId: BigInt(p.id), companyNature: '', industry: '', logoSrc: '' })),
        total,
      })
    }))

    app.get(`${BASE}/child/myParent`, guarded(null, (c, s) => {
      const r = db.prepare(`SELECT r.*, ${STATUS} AS shown FROM company_relations r WHERE r.child_id = ? AND r.status != '${DISSOLVED}' ORDER BY r.apply_time DESC, r.id DESC LIMIT 1`).get(cutoff(), s.companyId)
      return ok(c, r ? { id: BigInt(r.id), name: nameOf(r.parent_id), status: r.shown } : null)
    }))

    app.get(`${BASE}/app/detail/:id`, guarded(null, (c, s) => {
      const r = one(c.req.param('id'))
      if (!r || (r.parent_id !== s.companyId && r.child_id !== s.companyId)) return fail(c, 500, '申请不存在')
      return ok(c, {
        applyTime: r.apply_time, childComment: r.child_comment, childName: nameOf(r.child_id), dealTime: r.deal_time,
        parentComment: r.parent_comment, parentName: nameOf(r.parent_id), relationStatus: r.shown,
      })
    }))
  },
}
