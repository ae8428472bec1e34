// The home tab and the message centre: home menus by grant, announcements with read state and
// "do not show again", the pop-up, short links, message categories and messages.
import { randomBytes } from 'node:crypto'
import { bodyJson } from '../lib/json.mjs'
import { fail, jsonText, ok } from '../lib/envelope.mjs'
import { ofSession, onMessageStored, SESSION_MESSAGES } from '../lib/messages.mjs'
import { DEMO } from './users_companies.mjs'
import { INVITES } from './organisation.mjs'
import { inviteLink } from '../lib/invites.mjs'
import { holdsAction } from '../lib/grants.mjs'
import { pageOf } from '../lib/tables.mjs'

const DAY = 86_400_000
const MSG_SYS = '190149157363683424'

export const MSG_TYPES = [
  { id: '401234567890123401', name: '系统消息' },
  { id: '401234567890123402', name: '商城消息' },
  { id: '401234567890123403', name: '授权消息' },
  { id: '401234567890123404', name: '团队消息' },
  { id: '401234567890123405', name: '金融服务消息' },
]
export const SEEDED_MESSAGE = '501234567890123400'
// the platform's announcement the first seeded system message leads to
const SETTLE_RULES_NOTICE = '601234567890123402'
// the platform's own notices of the system category, true of every company and naming no document of
// its books; the first tells of an announcement with a word more
const NOTICES = [
  { title: '平台结算规则更新', content: '自下月起，结算单确认时限调整为5个工作日。', detail: '详见通知公告《平台结算规则更新说明》。' },
  { title: '移动端新版本上线', content: '移动端新增消息中心与公告功能，欢迎体验。' },
  { title: '账号安全提醒', content: '请妥善保管登录密码，切勿将短信验证码告知他人。' },
  { title: '客服热线值守时间', content: '春节期间平台照常运行，客服热线值守时间调整为9:00-18:00。' },
]
/** The seeded system message `i` (from 0): its title, text and long text. */
export function seededNotice(i) {
  const n = NOTICES[i % NOTICES.length]
  return { title: `系统通知${i + 1}：${n.title}`, content: n.content, detail: n.detail ?? '' }
}

const SUB_SYSTEMS = [
  ['252522681700835378', 'qvo-basic', '基础管理'],
  ['252496433972895785', 'qvo-purchase', '采购管理'],
  ['252496692748869677', 'qvo-sales', '销售管理'],
  ['252496929970315338', 'qvo-invertory', '仓存管理'],
  ['271754767301222476', 'qvo-settle', '财务管理'],
  ['182665251928440872', 'qvo-hidden', '不展示的系统'],
]

// the announcement page's own read mark, under the session's API
const READ_PATH = '/api/cms/v1/cms/content/read'

const icon = (text, color) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="16" fill="${color}"/><text x="32" y="41" font-size="26" text-anchor="middle" fill="#fff">${text}</text></svg>`

export default {
  name: 'home',
  schema: `
    CREATE TABLE IF NOT EXISTS announcements (
      id TEXT PRIMARY KEY, notice_type INTEGER NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL, istop INTEGER NOT NULL,
      published INTEGER NOT NULL, popup INTEGER NOT NULL, popup_duration INTEGER, company_id TEXT
    );
    CREATE INDEX IF NOT EXISTS announcements_company ON announcements (company_id);
    CREATE TABLE IF NOT EXISTS announcement_reads (user_id TEXT NOT NULL, announcement_id TEXT NOT NULL, PRIMARY KEY (user_id, announcement_id));
    CREATE TABLE IF NOT EXISTS announcement_no_prompt (user_id TEXT NOT NULL, announcement_id TEXT NOT NULL, PRIMARY KEY (user_id, announcement_id));
    CREATE TABLE IF NOT EXISTS short_links (code TEXT PRIMARY KEY, url TEXT NOT NULL);
    -- a message is for a user in the company it was sent for; one with no company is the platform's, for every company
    CREATE TABLE IF NOT EXISTS messages (
      id TEXT PRIMARY KEY, user_id TEXT NOT NULL, company_id TEXT, msg_type_id TEXT NOT NULL, title TEXT NOT NULL, content TEXT NOT NULL,
      content_detail TEXT NOT NULL, app_type TEXT NOT NULL, app_button TEXT NOT NULL, app_h5 TEXT NOT NULL, app_native TEXT NOT NULL,
      bus_code TEXT NOT NULL, bus_id TEXT NOT NULL, source INTEGER NOT NULL, is_read INTEGER NOT NULL, created INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_user_company ON messages (user_id, company_id);
  `,
  seed(db) {
    const now = Date.now()
    // the platform's own announcements reach every company; the others only the company that published them
    const ann = db.prepare('INSERT INTO announcements VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    // no pop-up is due at first (it would cover every journey's shell); tests switch it on
    ann.run('601234567890123401', 1, '平台春节期间服务安排', '春节期间平台照常运行，客服热线值守时间调整为9:00-18:00。', 1, now - DAY, 0, 10, null)
    ann.run(SETTLE_RULES_NOTICE, 1, '平台结算规则更新说明', '自下月起，结算单确认时限调整为5个工作日。', 0, now - 2 * DAY, 0, null, null)
    ann.run('601234567890123403', 1, '新版移动端上线', '移动端新增消息中心与公告功能。', 0, now - 3 * DAY, 0, null, null)
    ann.run('601234567890123404', 2, '企业年度盘点通知', '请各部门于月底前完成仓库盘点。', 0, now - DAY, 0, null, DEMO.companyId)
    ann.run('601234567890123405', 3, '项目进场须知', '项目材料进场需提前报验。', 0, now - DAY, 0, null, DEMO.companyId)
    // the short link of an invitation sent by SMS: 周经理's team invitation, on the platform's own address
    db.prepare('INSERT INTO short_links VALUES (?, ?)').run('Ab3dE9', inviteLink('', INVITES.company.id, INVITES.company.department, INVITES.inviter.userId))
    const msg = db.prepare('INSERT INTO messages VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const [sys, , auth] = MSG_TYPES
    // 24 system messages (two unread, so a page of 20 has more), two authorisation ones (one unread)
    for (let i = 0; i < 24; i++) {
      const id = String(BigInt(SEEDED_MESSAGE) + BigInt(i))
      const unread = i < 2
      const n = seededNotice(i)
      msg.run(id, DEMO.userId, DEMO.companyId, sys.id, n.title, n.content,
        n.detail, i === 0 ? 'H5' : '', i === 0 ? '查看详情' : '', i === 0 ? `/cms-static/notice/${SETTLE_RULES_NOTICE}.html` : '', '', '', '', i === 0 ? 1 : 0,
        unread ? 0 : 1, now - i * 3_600_000)
    }
    // no page of the app takes up a partner's request to see the catalogue: the request is a notice alone
    msg.run('501234567890123500', DEMO.userId, DEMO.companyId, auth.id, '授权申请', '协作供应链有限公司申请查看贵司的材料目录。', '', '', '', '', '', '', '', 0, 0, now - 2 * DAY)
    msg.run('501234567890123501', DEMO.userId, DEMO.companyId, auth.id, '授权已通过', '贵司对协作供应链有限公司的授权已生效。', '', '', '', '', '', '', '', 0, 1, now - 400 * DAY)
    // invitations (read already, so no count moves): one to the demo user, one the demo company sent;
    // the one to the user is for no company of the user's, so it reaches the user in every company
    const team = MSG_TYPES[3].id
    msg.run('501234567890123600', DEMO.userId, null, team, `${INVITES.company.name}邀请您加入`, `周经理邀请您加入${INVITES.company.name}${INVITES.company.departmentName}。`, '', 'SYSTEM_BUS_CODE', '', '', '', 'uims1007', INVITES.forDemo, 0, 1, now - 3_600_000)
    msg.run('501234567890123601', DEMO.userId, DEMO.companyId, team, '邀请已发出', '您邀请王晓（13700009999）加入演示建材有限公司销售部。', '', 'SYSTEM_BUS_CODE', '', '', '', 'uims1007', INVITES.forOther, 0, 1, now - 7_200_000)
  },
  routes(app, ctx) {
    const { db } = ctx
    const origin = (c) => new URL(c.req.url).origin

    const grantedAction = (c, code) => {
      const s = ctx.session(c)
      return holdsAction(db, s, MSG_SYS, code)
    }

    // --- home
    app.get('/cms-static/icons/:name', (c) => {
      const name = c.req.param('name').replace(/\.svg$/, '')
      return c.body(icon(name.slice(0, 2), '#1677FF'), 200, { 'Content-Type': 'image/svg+xml' })
    })

    app.get('/api/uims/v1/home/page/platform/:pt', (c) => {
      const s = ctx.session(c)
      // a menu granted under two sub-systems is one tile; a role's menus are its members' as the account's own are
      const codes = db.prepare("SELECT m.code, m.name, m.id, m.system_id, MIN(m.sort) AS first FROM menu_nodes m JOIN held_grants g ON g.code = m.code AND g.system_id = m.system_id AND g.kind = 'menu' WHERE g.user_id = ? AND g.company_id = ? AND m.code != '' AND m.system_id != ? GROUP BY m.code ORDER BY first").all(s.userId, s.companyId ?? '', MSG_SYS)
      const menuItems = codes.slice(0, 7).map((m, i) => ({
        id: m.id, menuType: 1, resourceCode: m.code, resourceName: m.name, resourceBucket: `${origin(c)}/cms-static/icons/${encodeURIComponent(m.name)}.svg`,
        systemId: BigInt(m.system_id), sort: i,
      }))
      menuItems.push({ id: '700000000000000001', menuType: 2, resourceCode: 'PC-ONLY', resourceName: '电脑端功能', resourceBucket: '', sort: 99 })
      const systemItems = SUB_SYSTEMS.map(([id, code, name], i) => ({
        id: BigInt(`70000000000000010${i}`), systemType: 1, systemId: id, systemCode: code, systemName: name, resourceCode: code,
        systemBucket: `/cms-static/icons/${encodeURIComponent(name)}.svg`, sort: i,
      }))
      return ok(c, { id: BigInt('700000000000000000'), sourcePlatform: Number(c.req.param('pt')) || 3, status: 1, menuItems, systemItems })
    })

    app.get('/api/uims/get-url/:code', (c) => {
      const row = db.prepare('SELECT url FROM short_links WHERE code = ?').get(c.req.param('code'))
      // a link kept without its address is on the platform's own
      return row ? ok(c, new URL(row.url, origin(c)).href) : fail(c, 500, '链接不存在')
    })

    // --- announcements
    const annRow = (r, userId) => ({
      id: BigInt(r.id), noticeType: r.notice_type, title: r.title, summary: r.summary, istop: r.istop, publishDatetime: r.published,
      appPath: `cms-static/notice/${r.id}.html`, popupDuration: r.popup_duration ?? undefined, popupWindow: r.popup,
      haveRead: !!db.prepare('SELECT 1 FROM announcement_reads WHERE user_id = ? AND announcement_id = ?').get(userId, r.id), status: 1,
    })
    const VISIBLE = '(company_id IS NULL OR company_id = ?)'
    const companyOf = (c) => ctx.session(c).companyId ?? ''
    app.post('/api/cms/v1/cms/content/notice/page', async (c) => {
      const b = await bodyJson(c)
      const { offset, limit } = pageOf(b, { parse: 'number' })
      const all = db.prepare(`SELECT * FROM announcements WHERE notice_type = ? AND ${VISIBLE} ORDER BY istop DESC, published DESC, id DESC`).all(Number(b.noticeType), companyOf(c))
      const uid = ctx.session(c).userId
      return ok(c, { total: all.length, rows: all.slice(offset, offset + limit).map((r) => annRow(r, uid)) })
    })
    app.get('/api/cms/v1/cms/content/topNotice', (c) => {
      const r = db.prepare(`SELECT * FROM announcements WHERE notice_type = ? AND ${VISIBLE} ORDER BY istop DESC, published DESC, id DESC LIMIT 1`).get(Number(c.req.query('noticeType') ?? 1), companyOf(c))
      // the top announcement's page address carries its own query; the app appends "&busCode=…"
      return ok(c, r ? { ...annRow(r, ctx.session(c).userId), appPath: `cms-static/notice/${r.id}.html?from=top` } : null)
    })
    app.get('/api/cms/v1/cms/content/popupContent', (c) => {
      const uid = ctx.session(c).userId
      const r = db.prepare(`SELECT * FROM announcements a WHERE popup = 1 AND ${VISIBLE} AND NOT EXISTS (SELECT 1 FROM announcement_no_prompt p WHERE p.user_id = ? AND p.announcement_id = a.id) ORDER BY published DESC LIMIT 1`).get(companyOf(c), uid)
      return ok(c, r ? annRow(r, uid) : null)
    })
    app.put('/api/cms/v1/cms/promptRecord/noPrompt/:id', (c) => {
      const id = c.req.param('id')
      if (!db.prepare(`SELECT 1 FROM announcements WHERE id = ? AND ${VISIBLE}`).get(id, companyOf(c))) return fail(c, 500, '公告不存在')
      db.prepare('INSERT OR IGNORE INTO announcement_no_prompt VALUES (?, ?)').run(ctx.session(c).userId, id)
      return ok(c, null)
    })
    // the platform's announcement page. Opening it counts as read for the reader its session names:
    // the page asks the app for the token over the web page's channel and marks itself read with it,
    // never for whoever the `info` of its address claims to be
    app.get('/cms-static/notice/:file', (c) => {
      const id = c.req.param('file').replace(/\.html$/, '')
      const r = db.prepare('SELECT * FROM announcements WHERE id = ?').get(id)
      // one taken down while a list still offered it: the platform's page says so, in the reader's words
      if (!r) return c.body('<!doctype html><meta charset="utf-8"><title>通知公告</title><p>该公告不存在或已被删除</p>', 404, { 'Content-Type': 'text/html;charset=utf-8', 'Content-Security-Policy': "default-src 'none'" })
      const esc = (t) => t.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch])
      const nonce = randomBytes(16).toString('base64')
      const mark = `<script nonce="${nonce}">
var sent = false
window.addEventListener('message', function (e) {
  var d = e.data
  if (sent || e.source !== parent || !d || d.call !== 'toTokenJs' || !d.args || typeof d.args[0] !== 'string' || !d.args[0]) return
  sent = true
  fetch(${JSON.stringify(`${READ_PATH}/${r.id}`)}, { method: 'POST', headers: { authorization: 'Bearer ' + d.args[0] } })
})
parent.postMessage({ channel: 'getToken', message: '{}' }, '*')
</script>`
      return c.body(`<!doctype html><meta charset="utf-8"><title>${esc(r.title)}</title><h1>${esc(r.title)}</h1><p>${esc(r.summary)}</p>${mark}`, 200, {
        'Content-Type': 'text/html;charset=utf-8',
        'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; connect-src 'self'`,
      })
    })
    // what the announcement page sends once it has the reader's token
    app.post(`${READ_PATH}/:id`, (c) => {
      const id = c.req.param('id')
      if (!db.prepare(`SELECT 1 FROM announcements WHERE id = ? AND ${VISIBLE}`).get(id, companyOf(c))) return fail(c, 500, '公告不存在')
      db.prepare('INSERT OR IGNORE INTO announcement_reads VALUES (?, ?)').run(ctx.session(c).userId, id)
      return ok(c, null)
    })

    // Tests make an announcement due as the pop-up, with its lock in seconds.
    app.post('/__test__/announce/popup', async (c) => {
      const { id = '601234567890123401', duration = 10 } = await bodyJson(c)
      db.prepare('UPDATE announcements SET popup = 1, popup_duration = ? WHERE id = ?').run(duration === null ? null : Number(duration), String(id))
      return c.json({ ok: true })
    })
    // Tests give the platform's announcements several pages: `count` more of `noticeType`, each a day older than the last.
    app.post('/__test__/announce/more', async (c) => {
      const { count = 0, noticeType = 1 } = await bodyJson(c)
      const add = db.prepare('INSERT INTO announcements VALUES (?, ?, ?, ?, ?, ?, 0, NULL, NULL)')
      const oldest = Date.now() - 10 * DAY
      for (let i = 1; i <= Number(count); i++) add.run(String(BigInt('601234567890125000') + BigInt(i)), Number(noticeType), `平台公告${String(i).padStart(2, '0')}`, `第${i}条平台公告。`, 0, oldest - i * DAY)
      return c.json({ ok: true })
    })

    // --- message centre: the session's company's messages and the platform's, never another company's
    const BASE = '/api/message/v1/mc/msg/records'
    const typeName = (id) => MSG_TYPES.find((t) => t.id === id)?.name ?? '其他消息'
    const unreadOf = (s, typeId) =>
      typeId && typeId !== '-1'
        ? db.prepare(`SELECT count(*) n FROM messages WHERE ${SESSION_MESSAGES} AND msg_type_id = ? AND is_read = 0`).get(...ofSession(s), typeId).n
        : db.prepare(`SELECT count(*) n FROM messages WHERE ${SESSION_MESSAGES} AND is_read = 0`).get(...ofSession(s)).n
    const counts = (s, typeId) => ({ allNumber: unreadOf(s, null), number: unreadOf(s, typeId) })
    // a page of the platform's own is kept by its path and read on the address the app reached it by
    const record = (r, base = '') => ({
      appButton: r.app_button, appH5: base && r.app_h5.startsWith('/') ? new URL(r.app_h5, base).href : r.app_h5, appNative: r.app_native, appType: r.app_type, channel: 1, companyId: r.company_id ?? '',
      content: r.content, contentDetail: r.content_detail, createdDatetime: r.created, dataVersion: 1, delFlag: 0, extend: '',
      id: BigInt(r.id), isOneOff: false, isRead: !!r.is_read, modiDatetime: r.created, msgTypeId: BigInt(r.msg_type_id), msgTypeName: typeName(r.msg_type_id),
      order: 0, resultCode: '', resultMsg: '', sender: 0, serialNumber: 0, status: 1, templateId: '', title: r.title, toAccount: '',
      userId: BigInt(r.user_id), webUrl: '', busCode: r.bus_code, busId: r.bus_id, contentType: 0, source: r.source,
    })
    // a stored message reaches the open apps of its user in that company, as the platform's inbox
    // notice and push: the count, the open message screens and the banner follow
    onMessageStored(db, (r) => {
      const socket = ctx.extras.socket
      if (!socket) return
      const mail = (s) => jsonText({ ...counts(s, r.msg_type_id), message: record(r) })
      if (r.company_id == null) {
        // one of no company goes out on the user's own topics, which every session of the user hears,
        // each with the counts of the company it acts for (or of none): its message centre's
        socket.publishToUserSessions('inbox', r.user_id, '0', mail)
      } else {
        socket.publishToUser('inbox', r.user_id, r.company_id, mail({ userId: r.user_id, companyId: r.company_id }))
      }
      socket.publishToUser('push', r.user_id, r.company_id ?? '0', jsonText({ msgRecordId: BigInt(r.id), msgTitle: r.title, msgContent: r.content }))
    })
    // a read changes what every open app of the user counts (a message of no company is in every
    // company's message centre): the platform tells them, the acting one too, each its own counts, in
    // an inbox summary without a message on the user's own topic
    const tellCounts = (s, typeId) => {
      const socket = ctx.extras.socket
      if (socket && s.userId) socket.publishToUserSessions('inbox', String(s.userId), '0', (own) => jsonText(counts(own, typeId)))
    }
    const idList = (text) => String(text ?? '').split(',').filter((s) => /^\d{1,19}$/.test(s))

    app.post(`${BASE}/total/info/page`, (c) => {
      const s = ctx.session(c)
      const rows = MSG_TYPES.map((t) => {
        const last = db.prepare(`SELECT * FROM messages WHERE ${SESSION_MESSAGES} AND msg_type_id = ? ORDER BY created DESC, id DESC LIMIT 1`).get(...ofSession(s), t.id)
        const all = db.prepare(`SELECT count(*) n FROM messages WHERE ${SESSION_MESSAGES} AND msg_type_id = ?`).get(...ofSession(s), t.id).n
        return { msgTypeId: BigInt(t.id), msgTypeName: t.name, number: unreadOf(s, t.id), title: last?.title ?? '', content: last?.content ?? '', createdDatetime: last?.created ?? 0, categoryAllNumber: all }
      })
      return ok(c, { total: rows.length, allNumber: counts(s, null).allNumber, rows })
    })

    app.post(`${BASE}/table`, async (c) => {
      const s = ctx.session(c)
      const b = await bodyJson(c)
      const { offset, limit } = pageOf(b, { parse: 'number' })
      const typeId = b.msgTypeId === undefined || b.msgTypeId === null ? null : String(b.msgTypeId)
      const where = [SESSION_MESSAGES]
      const args = ofSession(s)
      if (typeId) {
        where.push('msg_type_id = ?')
        args.push(typeId)
      }
      if (b.isRead === 0 || b.isRead === 1) {
        where.push('is_read = ?')
        args.push(b.isRead)
      }
      const all = db.prepare(`SELECT * FROM messages WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC`).all(...args)
      return ok(c, { ...counts(s, typeId), rows: all.slice(offset, offset + limit).map((r) => record(r, origin(c))), total: all.length })
    })

    app.put(`${BASE}/read/all/:typeId`, (c) => {
      if (!grantedAction(c, 'TABLE-PROCESS')) return fail(c, 403, '无权限')
      const s = ctx.session(c)
      const typeId = c.req.param('typeId')
      const { changes } = typeId === '-1'
        ? db.prepare(`UPDATE messages SET is_read = 1 WHERE ${SESSION_MESSAGES} AND is_read = 0`).run(...ofSession(s))
        : db.prepare(`UPDATE messages SET is_read = 1 WHERE ${SESSION_MESSAGES} AND msg_type_id = ? AND is_read = 0`).run(...ofSession(s), typeId)
      if (changes > 0) tellCounts(s, typeId)
      return ok(c, counts(s, typeId))
    })

    // another company's message is as unknown as a missing one: left as it is
    app.put(`${BASE}/read/:typeId/:ids`, (c) => {
      if (!grantedAction(c, 'TABLE-CONFIRM')) return fail(c, 403, '无权限')
      const s = ctx.session(c)
      const read = db.prepare(`UPDATE messages SET is_read = 1 WHERE ${SESSION_MESSAGES} AND id = ? AND is_read = 0`)
      let changed = 0
      for (const id of idList(c.req.param('ids'))) changed += read.run(...ofSession(s), id).changes
      if (changed > 0) tellCounts(s, c.req.param('typeId'))
      return ok(c, counts(s, c.req.param('typeId')))
    })

    // only read messages can be deleted
    app.delete(`${BASE}/delete/:typeId/:ids`, (c) => {
      if (!grantedAction(c, 'TABLE-DELETE')) return fail(c, 403, '无权限')
      const s = ctx.session(c)
      const del = db.prepare(`DELETE FROM messages WHERE ${SESSION_MESSAGES} AND id = ? AND is_read = 1`)
      for (const id of idList(c.req.param('ids'))) del.run(...ofSession(s), id)
      return ok(c, counts(s, c.req.param('typeId')))
    })

    app.get(`${BASE}/:id{[0-9]+}`, (c) => {
      const s = ctx.session(c)
      const r = db.prepare(`SELECT * FROM messages WHERE ${SESSION_MESSAGES} AND id = ?`).get(...ofSession(s), c.req.param('id'))
      if (!r) return fail(c, 500, '消息不存在')
      db.prepare('UPDATE messages SET is_read = 1 WHERE id = ?').run(r.id)
      if (!r.is_read) tellCounts(s, r.msg_type_id)
      return ok(c, { ...counts(s, r.msg_type_id), msgRecords: record({ ...r, is_read: 1 }, origin(c)) })
    })
  },
}
