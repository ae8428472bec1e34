// Partner units ("往来单位"): the companies a company cooperates with, their partner types, the
// search of platform companies by name and team code, the alias check, pausing and resuming, and
// the invitations a partner that has not joined receives. Rights come from the user's grants.
import { randomInt } from 'node:crypto'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { tellMembers } from '../lib/messages.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { holdsAction, ofNoCompany } from '../lib/grants.mjs'
import { hasTable } from '../lib/db.mjs'

const BASE = '/api/uims/v1/partner'
const BM = '199269570018578479'
const ACTIONS = ['PARTNER-ADD', 'PARTNER-UPDATE', 'PARTNER-UPDATE-VALID', 'PARTNER-SUBMIT', 'PARTNER-CONFIRM']
export const PARTNER_TYPE = { customer: '140940417142247471', supplier: '43362971803492427' }
// [id, name, valid]
const TYPES = [
  [PARTNER_TYPE.customer, '客户', 1],
  [PARTNER_TYPE.supplier, '供应商', 1],
  ['1', '建设单位', 1],
  ['2', '施工单位', 1],
  ['3', '设计单位', 1],
  ['4', '勘察单位', 1],
  ['5', '监理单位', 1],
  ['6', '协作单位', 1],
  ['8', '其他', 1],
  ['9', '已停用类型', 0],
]
// the picker's older type codes, as the periphery seed writes them
const OLD_TYPES = { 1: PARTNER_TYPE.supplier, 2: PARTNER_TYPE.customer, 3: '8' }
// [alias, status, valid, contact, phone] by the periphery seed's partner company
const STATES = {
  [DEMO.partnerCompanyId]: ['协作供应链', '已认证', 1, '孙丽', '13922220001'],
  '171234567890123460': ['华东钢材', '已认证', 1, '郑涛', '13944440001'],
  '171234567890123461': ['江南水泥', '未认证', 0, '钱芳', '13944440002'],
  '171234567890123462': ['远航物流', '未加入', 1, '林海', '13944440003'],
  '171234567890123463': ['鼎新建设', '已认证', 1, '赵磊', '13944440004'],
}
// what the editors take: an alias of any characters and a contact name of Chinese and English
// letters, each up to 32 characters as the user counts them (a name found for a company comes whole)
const TYPED_MAX = 32
const NAME = /^[\u4e00-\u9fa5a-zA-Z]+$/
const PHONE = /^1\d{10}$/
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
// an invitation nobody accepted within a week reads as expired, as an application to a superior does
const INVITATION_EXPIRES_AFTER = 7 * 86_400_000
// how long after an add the same add is taken for one sent again after its answer was lost
const RESENT_WITHIN = 5 * 60_000
// the seeded invitations received by the demo company: [id, partner row id, inviter, code, sender, phone, minutes ago, directed]
export const SEEDED_INVITATIONS = [
  ['741234567890123401', '741234567890123411', DEMO.partnerCompanyId, 'XZKF6789', '钱多多', '13600001000', 5, false],
  ['741234567890123402', '741234567890123412', '651234567890120001', 'HYYQ2345', '李强', '13911110001', 30, true],
]

/** The team code a company is found by: the one of its account (its platform code is the same). */
export function teamCodeOf(db, companyId) {
  return db.prepare('SELECT team_code FROM team_codes WHERE company_id = ?').get(companyId)?.team_code
    ?? db.prepare('SELECT team_code FROM platform_companies WHERE id = ?').get(companyId)?.team_code ?? ''
}

/** The company holding a team code. */
export function companyOfTeamCode(db, code) {
  const id = db.prepare('SELECT company_id AS id FROM team_codes WHERE team_code = ?').get(code)?.id
    ?? db.prepare('SELECT id FROM platform_companies WHERE team_code = ?').get(code)?.id
  return id ? db.prepare('SELECT * FROM companies WHERE id = ?').get(id) : undefined
}

/** Who a partner unit a session keeps was created by: the user's name in the session's company. */
export function creatorName(db, s) {
  return db.prepare('SELECT employee_name FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId ?? '')?.employee_name || s.user.name || ''
}

/** The valid partners of `companyId` as the picker lists them, filtered in SQL. */
export function partnerExternalRows(db, companyId, typeId, name) {
  const where = new Where().and('company_id = ?', companyId).and('is_valid = 1')
  if (typeId != null && typeId !== '') where.and("instr(',' || type_ids || ',', ?) > 0", `,${typeId},`)
  where.contains(['partner_company_name'], String(name ?? ''))
  return db.prepare(`SELECT * FROM co_partners ${where.sql} ORDER BY id`).all(...where.params).map((r) => ({
    ...r, type_names: typeNames(db, r.type_ids),
  }))
}

/**
 * A partner unit of the customer or supplier type is kept in the company's customer or supplier list
 * too, which its documents pick from: a record of that kind is made for it when none stands for it
 * yet, and one made before its company joined the platform takes the company once it has.
 */
export function keepAsTradeUnits(db, partnerId) {
  const p = hasTable(db, 'partner_units') ? db.prepare('SELECT * FROM co_partners WHERE id = ?').get(partnerId) : undefined
  if (!p) return
  const types = p.type_ids.split(',')
  const platform = p.partner_company_id ? db.prepare('SELECT * FROM platform_companies WHERE id = ?').get(p.partner_company_id) : undefined
  const onPlatform = platform
    ? { partnerCompanyId: platform.id, partnerCompanyName: platform.name, teamCode: platform.team_code, companyStatus: JSON.parse(platform.doc).certificationStatus === '3' ? 1 : 2, settleStatus: 1 }
    : { partnerCompanyId: '', partnerCompanyName: '', teamCode: '', companyStatus: 3, settleStatus: 0 }
  for (const [kind, type] of Object.entries(PARTNER_TYPE)) {
    if (!types.includes(type)) continue
    const kept = db.prepare(`SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND (CAST(json_extract(doc, '$.partnerId') AS TEXT) = ? OR (? != '' AND json_extract(doc, '$.partnerCompanyId') = ?) OR name = ?)`)
      .get(p.company_id, kind, p.id, onPlatform.partnerCompanyId, onPlatform.partnerCompanyId, p.partner_company_name)
    if (kept) {
      const doc = JSON.parse(kept.doc)
      if (!doc.partnerCompanyId && platform) db.prepare('UPDATE partner_units SET name = ?, doc = ? WHERE id = ?').run(platform.name, JSON.stringify({ ...doc, ...onPlatform, name: platform.name }), kept.id)
      continue
    }
    const doc = { alias: p.alias, code: '', contactName: p.contact_name, contactPhone: p.contact_phone, name: p.partner_company_name, remark: '', partnerId: p.id, ...onPlatform }
    db.prepare('INSERT INTO partner_units VALUES (?, ?, ?, 1, ?, ?, ?, ?)').run(newId(), p.company_id, kind, doc.name, doc.alias, Date.now(), JSON.stringify(doc))
  }
}

/**
 * The customer and supplier records standing under the partner unit `before` take what its edit
 * changed of its alias and contact, so the lists and pickers show the unit as it now is; what was
 * left as it was stays as each record keeps it.
 */
function renameTradeUnits(db, before, now) {
  const was = { alias: before.alias, contactName: before.contact_name, contactPhone: before.contact_phone }
  const changed = Object.fromEntries(Object.entries(now).filter(([k, v]) => v !== was[k]))
  if (Object.keys(changed).length === 0) return
  const records = db.prepare(`SELECT * FROM partner_units WHERE company_id = ? AND (CAST(json_extract(doc, '$.partnerId') AS TEXT) = ? OR (? != '' AND json_extract(doc, '$.partnerCompanyId') = ?))`)
    .all(before.company_id, before.id, before.partner_company_id ?? '', before.partner_company_id ?? '')
  for (const r of records) {
    const doc = { ...JSON.parse(r.doc), ...changed }
    db.prepare('UPDATE partner_units SET alias = ?, doc = ? WHERE id = ?').run(doc.alias, JSON.stringify(doc), r.id)
  }
}

function typeNames(db, ids) {
  const names = new Map(db.prepare('SELECT id, name FROM partner_types').all().map((t) => [t.id, t.name]))
  return ids.split(',').filter(Boolean).map((id) => names.get(id) ?? '').join(',')
}

export default {
  name: 'partner',
  schema: `
    CREATE TABLE IF NOT EXISTS partner_types (id TEXT PRIMARY KEY, name TEXT NOT NULL, valid INTEGER NOT NULL, sort INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS co_partners (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_company_id TEXT, partner_company_name TEXT NOT NULL, unify_code TEXT NOT NULL,
      alias TEXT NOT NULL, status TEXT NOT NULL, is_valid INTEGER NOT NULL, contact_name TEXT NOT NULL, contact_phone TEXT NOT NULL,
      team_code TEXT NOT NULL, type_ids TEXT NOT NULL, created_at INTEGER NOT NULL, created_by TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS co_partners_list ON co_partners (company_id, is_valid, created_at);
    CREATE TABLE IF NOT EXISTS co_partner_invitations (
      id TEXT PRIMARY KEY, partner_id TEXT NOT NULL, company_id TEXT NOT NULL, code TEXT UNIQUE NOT NULL, status TEXT NOT NULL, created_at INTEGER NOT NULL
    );
    -- who sent an invitation and who accepted it
    CREATE TABLE IF NOT EXISTS co_invitation_meta (
      invitation_id TEXT PRIMARY KEY, sender_name TEXT NOT NULL, sender_phone TEXT NOT NULL,
      accepted_at INTEGER NOT NULL DEFAULT 0, accept_user_name TEXT NOT NULL DEFAULT '', accept_user_phone TEXT NOT NULL DEFAULT ''
    );
  `,
  seed(db) {
    const type = db.prepare('INSERT INTO partner_types VALUES (?, ?, ?, ?)')
    TYPES.forEach(([id, name, valid], i) => type.run(id, name, valid, i))
    const put = db.prepare('INSERT INTO co_partners VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    db.prepare('SELECT * FROM partners ORDER BY id').all().forEach((r, i) => {
      const [alias, status, valid, contact, phone] = STATES[r.partner_company_id] ?? [r.partner_company_name.slice(0, 4), '已认证', 1, '张三', '13900000000']
      const ids = r.type_ids.split(',').map((t) => OLD_TYPES[t] ?? t).join(',')
      const teamCode = status === '未加入' ? '' : teamCodeOf(db, r.partner_company_id)
      put.run(r.id, r.company_id, status === '未加入' ? null : r.partner_company_id, r.partner_company_name, r.unify_code, alias, status, valid,
        contact, phone, teamCode, ids, now - i * 60_000, DEMO.name)
    })
    const grant = db.prepare("INSERT INTO grants VALUES (?, ?, ?, 'action', '往来单位', ?)")
    for (const code of ACTIONS) grant.run(DEMO.userId, DEMO.companyId, BM, code)
    // received by the demo company: an open invitation of the partner company to the demo user's phone, and one directed to the demo company
    const inv = db.prepare("INSERT INTO co_partner_invitations VALUES (?, ?, ?, ?, '待接受', ?)")
    const meta = db.prepare("INSERT INTO co_invitation_meta (invitation_id, sender_name, sender_phone) VALUES (?, ?, ?)")
    for (const [id, partnerId, inviter, code, sender, phone, ago, directed] of SEEDED_INVITATIONS) {
      // the open one names the company as its sender guessed it, unlike any seeded name
      put.run(partnerId, inviter, directed ? DEMO.companyId : null, directed ? DEMO.companyName : '孙记建材商行', '', directed ? '演示建材' : '孙记建材', directed ? '已认证' : '未加入', 1,
        DEMO.name, DEMO.phone, directed ? teamCodeOf(db, DEMO.companyId) : '', PARTNER_TYPE.customer, now - ago * 60_000, sender)
      inv.run(id, partnerId, inviter, code, now - ago * 60_000)
      meta.run(id, sender, phone)
    }
  },
  routes(app, ctx) {
    const { db } = ctx
    const may = (s, code) => holdsAction(db, s, BM, code)
    const member = (s) => s.companyId && db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, s.companyId)
    /** Runs `fn` for a member of a company holding `code` (any member when none); refuses others. */
    const guarded = (code, fn) => async (c) => {
      const s = ctx.session(c)
      if (!member(s) || (code && !may(s, code))) return fail(c, 403, '无权限')
      return fn(c, s)
    }
    /** As `guarded`, and also for a person of no company yet: an invitation sent to its phone is how it comes to trade. */
    const openToNewcomers = (code, fn) => async (c) => {
      const s = ctx.session(c)
      if (!(member(s) || ofNoCompany(db, s)) || (code && !may(s, code))) return fail(c, 403, '无权限')
      return fn(c, s)
    }
    const own = (s, id) => (/^\d{1,19}$/.test(id) ? db.prepare('SELECT * FROM co_partners WHERE id = ? AND company_id = ?').get(id, s.companyId) : undefined)
    /**
     * The other platform company of a typed team code, or why there is none: the code may be the
     * company's own. Team codes are capitals and digits, typed as the keyboard gives them.
     */
    const partnerByCode = (s, typed) => {
      const code = String(typed).toUpperCase()
      return db.prepare('SELECT * FROM platform_companies WHERE team_code = ? AND id != ?').get(code, s.companyId)
        ?? (code === teamCodeOf(db, s.companyId) ? '不能添加本单位为往来单位' : '团队码不存在')
    }
    const certified = (p) => (JSON.parse(p.doc).certificationStatus === '3' ? '已认证' : '未认证')
    const partnerJson = (r) => ({
      createdDatetime: r.created_at, createdEmplName: r.created_by, id: BigInt(r.id), isValid: Boolean(r.is_valid), partnerCompanyAlias: r.alias,
      partnerCompanyName: r.partner_company_name, partnerCompanyStatus: r.status, partnerContactName: r.contact_name, partnerContactPhone: r.contact_phone,
      partnerTeamCode: r.team_code, partnerTypeIds: r.type_ids.split(',').filter(Boolean), partnerTypeNames: typeNames(db, r.type_ids),
    })
    const responseJson = (r) => {
      const { createdDatetime: _a, createdEmplName: _b, ...rest } = partnerJson(r)
      return rest
    }
    const company = (s) => db.prepare('SELECT * FROM companies WHERE id = ?').get(s.companyId)
    const expiredBefore = () => Date.now() - INVITATION_EXPIRES_AFTER
    /** The status as the app reads it: one still waiting after its week has expired. */
    const statusOf = (inv) => (inv.status === '待接受' && inv.created_at < expiredBefore() ? '已过期' : inv.status)
    /** Why the invitation can no longer be accepted, or null. */
    const closed = (inv) => {
      const status = statusOf(inv)
      return status === '待接受' ? null : status === '已接受' ? '该邀请已被接受' : '该邀请已过期'
    }
    const invitationJson = (inv) => {
      const p = db.prepare('SELECT * FROM co_partners WHERE id = ?').get(inv.partner_id)
      const inviter = db.prepare('SELECT * FROM companies WHERE id = ?').get(inv.company_id)
      const m = db.prepare('SELECT * FROM co_invitation_meta WHERE invitation_id = ?').get(inv.id)
      return {
        acceptDatetime: m?.accepted_at ?? 0, acceptUserName: m?.accept_user_name ?? '', acceptUserPhone: m?.accept_user_phone ?? '', createdDatetime: inv.created_at, id: BigInt(inv.id),
        inviteCode: inv.code, inviteStatus: statusOf(inv),
        inviteeCompanyId: p?.partner_company_id ? BigInt(p.partner_company_id) : '', inviteeCompanyName: p?.partner_company_name ?? '', inviteeContactName: p?.contact_name ?? '',
        inviteeContactPhone: p?.contact_phone ?? '', inviteeTeamCode: p?.team_code ?? '', inviterCompanyId: BigInt(inv.company_id), inviterCompanyName: inviter?.name ?? '',
        inviterContactName: m?.sender_name ?? p?.created_by ?? '', inviterContactPhone: m?.sender_phone ?? '', inviterTeamCode: teamCodeOf(db, inv.company_id),
      }
    }
    const invite = (c, s, partnerId) => {
      const p = db.prepare('SELECT * FROM co_partners WHERE id = ?').get(partnerId)
      let code
      do code = Array.from({ length: 8 }, () => CODE_CHARS[randomInt(0, CODE_CHARS.length)]).join('')
      while (db.prepare('SELECT 1 FROM co_partner_invitations WHERE code = ?').get(code))
      const id = newId()
      db.prepare("INSERT INTO co_partner_invitations VALUES (?, ?, ?, ?, '待接受', ?)").run(id, p.id, s.companyId, code, Date.now())
      db.prepare('INSERT INTO co_invitation_meta (invitation_id, sender_name, sender_phone) VALUES (?, ?, ?)').run(id, creatorName(db, s), s.user.phone ?? '')
      if (p.partner_company_id) tellMembers(db, p.partner_company_id, { title: '合作邀请', content: `${company(s)?.name ?? ''}邀请贵单位成为合作机构，请查看。`, busCode: 'uims1002', busId: id })
      return shareOf(c, s, id, code)
    }
    const shareOf = (c, s, id, code) => {
      const from = company(s)?.name ?? ''
      // a link the app opens as its own, on the invitation's screen, also for a person not yet in any company
      const shareUrl = `${new URL(c.req.url).origin}/share?targetType=app&bizCode=uims1003&bizId=${id}`
      return { shareCode: code, shareMessage: `${from}邀请您成为合作伙伴，邀请码：${code}，点击链接加入：${shareUrl}`, shareUrl }
    }
    /** The invitation of the unit `p` the same user sent moments ago, still waiting. */
    const justSent = (s, p) => db.prepare("SELECT i.* FROM co_partner_invitations i JOIN co_invitation_meta m ON m.invitation_id = i.id WHERE i.partner_id = ? AND i.status = '待接受' AND m.sender_phone = ? AND i.created_at > ? ORDER BY i.created_at DESC LIMIT 1")
      .get(p.id, String(s.user.phone ?? ''), Date.now() - RESENT_WITHIN)
    /**
     * The share of a partner unit the same user added moments ago exactly as `b` asks, its invitation
     * still waiting: the add sent again after its answer was lost, which makes no second unit.
     */
    const addedAlready = (c, s, b) => {
      const p = db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND alias = ?').get(s.companyId, String(b.partnerCompanyAlias ?? '').trim())
      const inv = p && justSent(s, p)
      if (!inv || inv.created_at - p.created_at > RESENT_WITHIN) return null
      const f = form(s, b, p.id)
      if (typeof f === 'string') return null
      const same = f.name === p.partner_company_name && f.contact === p.contact_name && f.phone === p.contact_phone && f.teamCode === p.team_code
        && (f.partnerCompanyId ?? null) === (p.partner_company_id ?? null) && f.types === p.type_ids
      return same ? shareOf(c, s, inv.id, inv.code) : null
    }
    // an invitation reaches the company it names, or, naming none, the user whose phone it was sent to
    const RECEIVED = `FROM co_partner_invitations i JOIN co_partners p ON p.id = i.partner_id
      WHERE i.company_id != ? AND (p.partner_company_id = ? OR (p.partner_company_id IS NULL AND p.contact_phone = ?))`
    const received = (s) => [s.companyId ?? '', s.companyId ?? '', s.user.phone ?? '']
    const visible = (s, inv) => inv.company_id === s.companyId
      || !!db.prepare(`SELECT 1 ${RECEIVED} AND i.id = ?`).get(...received(s), inv.id)
    const isAdmin = (userId, companyId) => !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ? AND is_admin = 1').get(userId, companyId)
    const mayIn = (userId, companyId, code) => isAdmin(userId, companyId)
      || holdsAction(db, { userId, companyId }, BM, code)
    /** The checked partner fields of a body, or the refusal's message. */
    const form = (s, b, selfId) => {
      const alias = String(b.partnerCompanyAlias ?? '').trim()
      const name = String(b.partnerCompanyName ?? '').trim()
      const contact = String(b.partnerContactName ?? '').trim()
      const phone = String(b.partnerContactPhone ?? '').trim()
      let teamCode = String(b.partnerTeamCode ?? '').trim()
      const types = Array.isArray(b.partnerTypes) ? b.partnerTypes.map(String) : []
      if (alias === '') return '请输入简称/别名！'
      if ([...alias].length < 2) return '简称/别名至少两个字！'
      if ([...alias].length > TYPED_MAX) return `简称/别名最多${TYPED_MAX}个字`
      if (!name) return '请选择往来单位'
      if (!NAME.test(contact)) return '联系人姓名只能为中英文！'
      if ([...contact].length > TYPED_MAX) return `联系人姓名最多${TYPED_MAX}个字`
      if (!PHONE.test(phone)) return '请输入正确的手机号码！'
      if (types.length === 0) return '请选择合作类型！'
      if (types.some((t) => !db.prepare('SELECT 1 FROM partner_types WHERE id = ? AND valid = 1').get(t))) return '合作类型不存在'
      if (db.prepare('SELECT 1 FROM co_partners WHERE company_id = ? AND alias = ? AND id != ?').get(s.companyId, alias, selfId ?? '')) return '简称/别名已存在！'
      let partnerCompanyId = null
      let status = '未加入'
      if (teamCode) {
        const p = partnerByCode(s, teamCode)
        if (typeof p === 'string') return p
        partnerCompanyId = p.id
        teamCode = p.team_code
        status = certified(p)
        if (db.prepare('SELECT 1 FROM co_partners WHERE company_id = ? AND partner_company_id = ? AND id != ?').get(s.companyId, p.id, selfId ?? '')) return '该单位已是我的往来单位'
      }
      return { alias, name: partnerCompanyId ? db.prepare('SELECT name FROM platform_companies WHERE id = ?').get(partnerCompanyId).name : name, contact, phone, teamCode, types: [...new Set(types)].join(','), partnerCompanyId, status }
    }

    app.post(`${BASE}/page`, guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const where = new Where().and('company_id = ?', s.companyId)
      if (b.isValid != null) where.and('is_valid = ?', b.isValid === true || b.isValid === 'true' || b.isValid === 1 ? 1 : 0)
      where.contains(['partner_company_name', 'alias'], String(b.keyWord ?? ''))
      return ok(c, tablePage(db, { table: 'co_partners', where, order: 'created_at DESC, id DESC', page: pageOf(b, { max: 100 }), map: partnerJson }))
    }))

    app.put(`${BASE}/valid/:id/:valid`, guarded('PARTNER-UPDATE-VALID', (c, s) => {
      const p = own(s, c.req.param('id'))
      const valid = c.req.param('valid')
      if (!p) return fail(c, 500, '往来单位不存在')
      if (valid !== 'true' && valid !== 'false') return fail(c, 400, '参数错误')
      if (Boolean(p.is_valid) === (valid === 'true')) return fail(c, 400, valid === 'true' ? '该往来单位已在合作中' : '该往来单位已暂停合作')
      db.prepare('UPDATE co_partners SET is_valid = ? WHERE id = ?').run(valid === 'true' ? 1 : 0, p.id)
      return ok(c)
    }))

    app.get(`${BASE}/message/send/:id`, guarded('PARTNER-SUBMIT', (c, s) => {
      const p = own(s, c.req.param('id'))
      if (!p) return fail(c, 500, '往来单位不存在')
      if (p.status !== '未加入') return fail(c, 400, '该往来单位已加入平台')
      // sent again moments later, its answer lost: the same invitation, not a second one
      const sent = justSent(s, p)
      return ok(c, sent ? shareOf(c, s, sent.id, sent.code) : invite(c, s, p.id))
    }))

    // the codes are made of capitals and digits; a phone's keyboard types small letters unless told
    const invitationOfCode = (code) => db.prepare('SELECT * FROM co_partner_invitations WHERE code = ?').get(String(code ?? '').toUpperCase())
    // an open invitation, naming no company, is for the phone it was sent to only
    const sentTo = (p, s) => String(s.user.phone ?? '') !== '' && String(s.user.phone) === p.contact_phone

    app.get(`${BASE}/invitation/check/:code`, openToNewcomers('PARTNER-CONFIRM', (c, s) => {
      const inv = invitationOfCode(c.req.param('code'))
      if (!inv || inv.company_id === s.companyId) return fail(c, 400, '邀请码无效')
      const p = db.prepare('SELECT * FROM co_partners WHERE id = ?').get(inv.partner_id)
      if (p && !p.partner_company_id && !sentTo(p, s)) return fail(c, 400, '该邀请不是发给您的')
      // a code that can no longer be accepted is refused here, not left to the page to hide its step
      if (closed(inv)) return fail(c, 400, closed(inv))
      return ok(c, invitationJson(inv))
    }))

    app.post(`${BASE}/invitation/page`, openToNewcomers(null, async (c, s) => {
      const b = await bodyJson(c)
      const page = pageOf(b, { max: 100 })
      const total = db.prepare(`SELECT count(*) AS n ${RECEIVED}`).get(...received(s)).n
      const rows = db.prepare(`SELECT i.* ${RECEIVED} ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?`).all(...received(s), page.limit, page.offset)
      return ok(c, { rows: rows.map(invitationJson), total })
    }))

    app.get(`${BASE}/invitation/:id{[0-9]+}`, openToNewcomers(null, (c, s) => {
      const inv = db.prepare('SELECT * FROM co_partner_invitations WHERE id = ?').get(c.req.param('id'))
      if (!inv || !visible(s, inv)) return fail(c, 500, '邀请不存在')
      return ok(c, invitationJson(inv))
    }))

    app.get(`${BASE}/company/teams`, openToNewcomers(null, (c, s) => {
      const rows = db.prepare('SELECT c.* FROM memberships m JOIN companies c ON c.id = m.company_id WHERE m.user_id = ? ORDER BY c.id').all(s.userId)
      return ok(c, rows.map((r) => ({ companyId: BigInt(r.id), companyStatus: r.certified ? '已认证' : '未认证', name: r.name, teamCode: teamCodeOf(db, r.id) })))
    }))

    // the invited side accepts for one of its user's companies: both then keep each other as partners
    app.post(`${BASE}/invitation`, openToNewcomers(null, async (c, s) => {
      const b = await bodyJson(c)
      const inv = invitationOfCode(b.inviteCode)
      if (!inv) return fail(c, 400, '邀请码无效')
      if (closed(inv)) return fail(c, 400, closed(inv))
      const mine = companyOfTeamCode(db, String(b.companyTeamCode ?? ''))
      if (!mine || !db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND company_id = ?').get(s.userId, mine.id)) return fail(c, 400, '请选择我的团队！')
      if (mine.id === inv.company_id) return fail(c, 400, '不能接受本单位发出的邀请')
      if (!mayIn(s.userId, mine.id, 'PARTNER-CONFIRM')) return fail(c, 403, '无权限')
      const p = db.prepare('SELECT * FROM co_partners WHERE id = ?').get(inv.partner_id)
      if (p.partner_company_id && p.partner_company_id !== mine.id) return fail(c, 400, '该邀请不是发给本单位的')
      if (!p.partner_company_id && !sentTo(p, s)) return fail(c, 400, '该邀请不是发给您的')
      if (String(b.partnerTeamCode ?? '') !== teamCodeOf(db, inv.company_id)) return fail(c, 400, '往来单位与邀请不符')
      const existing = db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND partner_company_id = ?').get(mine.id, inv.company_id)
      const f = form({ companyId: mine.id }, b, existing?.id)
      if (typeof f === 'string') return fail(c, 400, f)
      const now = Date.now()
      db.transaction(() => {
        const acceptorId = existing?.id ?? newId()
        if (existing) {
          // a partner already kept stays as it is, and takes the new kind of cooperation beside its own
          const types = [...new Set([...existing.type_ids.split(','), ...f.types.split(',')].filter(Boolean))].join(',')
          db.prepare('UPDATE co_partners SET partner_company_name = ?, status = ?, is_valid = 1, team_code = ?, type_ids = ? WHERE id = ?')
            .run(f.name, f.status, f.teamCode, types, existing.id)
        } else {
          db.prepare('INSERT INTO co_partners VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)').run(
            acceptorId, mine.id, f.partnerCompanyId, f.name, '', f.alias, f.status, f.contact, f.phone, f.teamCode, f.types, now, creatorName(db, s))
        }
        keepAsTradeUnits(db, acceptorId)
        // an open invitation may turn out to reach a company the inviter already keeps: its invitations move to that unit
        const theirs = db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND partner_company_id = ? AND id != ?').get(inv.company_id, mine.id, p.id)
        if (theirs) {
          db.prepare('UPDATE co_partner_invitations SET partner_id = ? WHERE partner_id = ?').run(theirs.id, p.id)
          // and so do its customer and supplier records, but one of a kind the company already keeps it as, which would list it twice
          for (const r of db.prepare("SELECT * FROM partner_units WHERE company_id = ? AND CAST(json_extract(doc, '$.partnerId') AS TEXT) = ?").all(inv.company_id, p.id)) {
            const twin = db.prepare("SELECT 1 FROM partner_units WHERE company_id = ? AND kind = ? AND id != ? AND json_extract(doc, '$.partnerCompanyId') = ?").get(inv.company_id, r.kind, r.id, mine.id)
            if (twin) db.prepare('DELETE FROM partner_units WHERE id = ?').run(r.id)
            else db.prepare('UPDATE partner_units SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(r.doc), partnerId: theirs.id }), r.id)
          }
          db.prepare('DELETE FROM co_partners WHERE id = ?').run(p.id)
        }
        const unitId = theirs?.id ?? p.id
        db.prepare('UPDATE co_partners SET partner_company_id = ?, partner_company_name = ?, status = ?, team_code = ? WHERE id = ?')
          .run(mine.id, mine.name, mine.certified ? '已认证' : '未认证', teamCodeOf(db, mine.id), unitId)
        keepAsTradeUnits(db, unitId)
        // the unit's other invitations still waiting were answered by this one: none is accepted a second time
        const answered = db.prepare("SELECT id FROM co_partner_invitations WHERE status = '待接受' AND created_at >= ? AND (id = ? OR partner_id = ?)").all(expiredBefore(), inv.id, unitId)
        for (const { id } of answered) {
          db.prepare("UPDATE co_partner_invitations SET status = '已接受' WHERE id = ?").run(id)
          db.prepare('UPDATE co_invitation_meta SET accepted_at = ?, accept_user_name = ?, accept_user_phone = ? WHERE invitation_id = ?').run(now, s.user.name ?? '', s.user.phone ?? '', id)
        }
        // the inviting side learns of it, by a message that opens the unit in view
        tellMembers(db, inv.company_id, { title: '合作邀请已接受', content: `${mine.name}已接受贵单位的合作邀请。`, busCode: 'uims1003', busId: unitId })
      })()
      return ok(c)
    }))

    app.post(`${BASE}/type/list`, openToNewcomers(null, async (c) => {
      const b = await bodyJson(c)
      const rows = db.prepare(`SELECT * FROM partner_types ${b.valid === true ? 'WHERE valid = 1' : ''} ORDER BY sort`).all()
      return ok(c, rows.map((t) => ({ id: BigInt(t.id), name: t.name, valid: Boolean(t.valid) })))
    }))

    app.post(`${BASE}/company/page`, guarded(null, async (c, s) => {
      const b = await bodyJson(c)
      const where = new Where().and('id != ?', s.companyId).contains(['name'], String(b.name ?? ''))
      return ok(c, tablePage(db, {
        table: 'platform_companies', where, order: 'id', page: pageOf(b, { max: 100 }),
        map: (p) => ({ companyStatus: certified(p), name: p.name, teamCode: p.team_code, address: '', companyId: BigInt(p.id), companyNature: '', industry: '', logoSrc: '' }),
      }))
    }))

    app.get(`${BASE}/check/by/inviter/:teamCode`, guarded(null, (c, s) => {
      const p = partnerByCode(s, c.req.param('teamCode'))
      return typeof p === 'string' ? fail(c, 400, p) : ok(c, p.name)
    }))

    app.get(`${BASE}/by/alias/:alias`, guarded(null, (c, s) => {
      const alias = c.req.param('alias')
      const mine = db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND alias = ?').get(s.companyId, alias)
      if (mine) return ok(c, { code: 1, partnerResponse: [responseJson(mine)] })
      const found = db.prepare("SELECT * FROM platform_companies WHERE id != ? AND instr(name, ?) > 0 ORDER BY id LIMIT 20").all(s.companyId, alias)
      // the one company found is kept already, under another alias: said here, not by 提交 after a fill
      const kept = found.length === 1 && db.prepare('SELECT * FROM co_partners WHERE company_id = ? AND partner_company_id = ? ORDER BY id').get(s.companyId, found[0].id)
      if (kept) return ok(c, { code: 1, partnerResponse: [responseJson(kept)] })
      const response = found.map((p) => ({
        id: '', isValid: true, partnerCompanyAlias: p.short_name || p.name, partnerCompanyName: p.name, partnerCompanyStatus: certified(p),
        partnerContactName: '', partnerContactPhone: '', partnerTeamCode: p.team_code, partnerTypeIds: [], partnerTypeNames: '',
      }))
      return ok(c, { code: found.length === 0 ? 4 : found.length === 1 ? 2 : 3, partnerResponse: response })
    }))

    app.post(BASE, guarded('PARTNER-ADD', async (c, s) => {
      const b = await bodyJson(c)
      const again = addedAlready(c, s, b)
      if (again) return ok(c, again)
      const f = form(s, b)
      if (typeof f === 'string') return fail(c, 400, f)
      const id = newId()
      db.prepare('INSERT INTO co_partners VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)').run(
        id, s.companyId, f.partnerCompanyId, f.name, '', f.alias, f.status, f.contact, f.phone, f.teamCode, f.types, Date.now(), creatorName(db, s))
      keepAsTradeUnits(db, id)
      return ok(c, invite(c, s, id))
    }))

    app.put(BASE, guarded('PARTNER-UPDATE', async (c, s) => {
      const b = await bodyJson(c)
      const p = own(s, String(b.id ?? ''))
      if (!p) return fail(c, 500, '往来单位不存在')
      const f = form(s, b, p.id)
      if (typeof f === 'string') return fail(c, 400, f)
      db.prepare('UPDATE co_partners SET partner_company_id = ?, partner_company_name = ?, alias = ?, status = ?, contact_name = ?, contact_phone = ?, team_code = ?, type_ids = ? WHERE id = ?')
        .run(f.partnerCompanyId, f.name, f.alias, f.status, f.contact, f.phone, f.teamCode, f.types, p.id)
      keepAsTradeUnits(db, p.id)
      renameTradeUnits(db, p, { alias: f.alias, contactName: f.contact, contactPhone: f.phone })
      return ok(c)
    }))

    app.get(`${BASE}/:id{[0-9]+}`, guarded(null, (c, s) => {
      const p = own(s, c.req.param('id'))
      if (!p) return fail(c, 500, '往来单位不存在')
      const invitations = db.prepare('SELECT * FROM co_partner_invitations WHERE partner_id = ? ORDER BY created_at DESC').all(p.id).map((i) => invitationJson(i))
      return ok(c, { invitations, partner: partnerJson(p) })
    }))
  },
}
