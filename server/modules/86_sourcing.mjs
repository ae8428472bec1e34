// Sourcing: a buyer's inquiries with their invited suppliers, the suppliers' quotations and the
// price verifications. An inquiry is written, approved, waits to be published ("待发布"), is
// published to its suppliers, who accept or refuse it within its quotation period, and may be voided.
// Rights come from the session's company and grants and from the document's parties.
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { body, companyNameOf, has, text, wire } from '../lib/documents.mjs'
import { pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './00_core.mjs'
import { PARTNER_USER } from './80_orders.mjs'
import { Workflow } from './75_workflow.mjs'

const B = '/api/scm/v1'
/**
 * The end handler is registered, and approvals are started and left, under this one code; the
 * places must agree or a finished approval would not reach its inquiry.
 */
const INQUIRY_CODE = 'scm1010'
const SYS = '182590770363007005'

// inquiry states
const S = { draft: 1, approving: 2, refused: 4, waitRelease: 51, released: 52, effective: 54, voided: 58 }
/**
 * Governs both editing and deleting. Once approved, an inquiry can no longer be rewritten; its
 * period can still be moved and it can be voided.
 */
const EDITABLE = [S.draft, S.refused]
// an invited supplier's answer
const R = { waiting: 1, accepted: 2, refused: 3 }

export const SOURCING_IDS = { waitingInquiry: '861234567890123401', publishedInquiry: '861234567890123402' }

/**
 * Each row is [node id, parent id, code, name]. The first is a folder: its code is empty, and seed
 * grants nothing for it.
 */
const MENUS = [
  ['186100000000000100', null, '', '采购寻源'],
  ['144855377736138811', '186100000000000100', 'PURCHASER-PUB-INQUIRY', '我要询价'],
  ['144856043875500056', '186100000000000100', 'ACCEPT-INQUIRY', '接收询价'],
]
// the tabs list the two menus with purchasing and with sales: [system, node id, parent id, code, name]
const TAB_MENUS = [
  ['252496433972895785', '186100000000000201', '252545040755318800', 'PURCHASER-PUB-INQUIRY', '我要询价'],
  ['252496692748869677', '186100000000000202', '252550114311266300', 'ACCEPT-INQUIRY', '接收询价'],
]
/**
 * The routes look these codes up as literals through granted, so a code changed here must change
 * there as well or the action is denied.
 */
const BUYER_ACTIONS = ['PURCHASER-PUB-INQUIRY-ADD', 'PURCHASER-PUB-INQUIRY-UPDATE', 'PURCHASER-PUB-INQUIRY-DELETE', 'PURCHASER-PUB-INQUIRY-COMPARISON']
const SUPPLIER_ACTIONS = ['ACCEPT-INQUIRY-CONFIRM']

const DAY = 86400000
/**
 * Midnight at UTC+8, whatever the server's time zone. For 100000000 the shifted remainder is
 * 128800000 % 86400000 = 42400000, which gives 57600000: 16:00 UTC, the start of the next day at
 * UTC+8.
 */
const dayStart = (ms) => ms - ((ms + 8 * 3600000) % DAY)

/**
 * Builds the JSON document, from which seed also fills the indexed columns, so that status and
 * quotation times agree in both places.
 */
function seededInquiry(id, code, name, status, start, end) {
  return {
    id, code, name, companyId: DEMO.companyId, companyName: DEMO.companyName, buyerName: DEMO.name, inquiryTime: start,
    quoteStartTime: start, quoteEndTime: end, expectedArrivalTime: end + 10 * DAY, addrRemark: '江苏省南京市江宁区工地北门', payRemark: '货到30天付款', remark: '',
    projectId: '', projectName: '', projectCode: '', refOrderType: 0, orderStatus: status, approveState: 3,
    items: [{ id: `${id.slice(0, 15)}901`, materialId: '', materialName: 'HRB400螺纹钢', materialSpec: 'Φ16', materialUnit: '吨', materialTypeName: '钢材', demandAmount: '20', brandDesc: '沙钢', areaDesc: '', transportDesc: '', otherDesc: '' }],
    suppliers: [{ id: `${id.slice(0, 15)}801`, supplierCompanyId: DEMO.partnerCompanyId, name: DEMO.partnerCompanyName, contactName: PARTNER_USER.name, contactPhone: PARTNER_USER.phone, supplierId: '611234567890123453', settleStatus: 1 }],
  }
}

/** The quotation period's state at `now`: 1 not started, 2 running, 3 ended. */
const periodState = (d, now) => (now < Number(d.quoteStartTime ?? 0) ? 1 : now <= Number(d.quoteEndTime ?? 0) ? 2 : 3)

/**
 * Each inquiry is kept as JSON in doc, while status, code, name and the quotation times are
 * repeated as columns for filters and sorting; a write must keep the two in step. Invitations hold
 * the suppliers' answers apart from the document, one row per inquiry and company. No foreign keys
 * tie them, so the code itself removes invitations with their inquiry.
 */
export default {
  name: 'sourcing',
  schema: `
    CREATE TABLE IF NOT EXISTS sourcing_inquiries (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, status INTEGER NOT NULL, code TEXT NOT NULL, name TEXT NOT NULL DEFAULT '',
      quote_start INTEGER, quote_end INTEGER, proc_id TEXT, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sourcing_inquiries_own ON sourcing_inquiries (company_id, modi_at, id);
    CREATE TABLE IF NOT EXISTS sourcing_invitations (
      inquiry_id TEXT NOT NULL, supplier_company_id TEXT NOT NULL, receive_state INTEGER NOT NULL, reason TEXT NOT NULL DEFAULT '',
      receive_at INTEGER, quotation_id TEXT, PRIMARY KEY (inquiry_id, supplier_company_id)
    );
    CREATE INDEX IF NOT EXISTS sourcing_invitations_supplier ON sourcing_invitations (supplier_company_id, inquiry_id);
    CREATE TABLE IF NOT EXISTS sourcing_quotations (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, inquiry_company_id TEXT NOT NULL DEFAULT '', ref_inquiry_id TEXT, status INTEGER NOT NULL,
      code TEXT NOT NULL, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sourcing_verifications (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_company_id TEXT NOT NULL DEFAULT '', type INTEGER NOT NULL, status INTEGER NOT NULL,
      code TEXT NOT NULL, created_at INTEGER NOT NULL, modi_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
  `,
  // Plain inserts with fixed ids: a second run on the same database fails on the primary key.
  seed(db) {
    const now = Date.now()
    const today = dayStart(now)
    const ins = db.prepare('INSERT INTO sourcing_inquiries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
    const inv = db.prepare('INSERT INTO sourcing_invitations VALUES (?, ?, ?, ?, ?, ?)')
    // Periods end one second before midnight. The first inquiry starts today and still has to be
    // published; the second started yesterday and runs on, so the partner can accept or refuse it
    // straight after seeding.
    const seeded = [
      seededInquiry(SOURCING_IDS.waitingInquiry, 'XJ20261220001', '主体结构钢材询价', S.waitRelease, today, today + 7 * DAY - 1000),
      seededInquiry(SOURCING_IDS.publishedInquiry, 'XJ20261221001', '二期水泥钢材询价', S.released, today - DAY, today + 5 * DAY - 1000),
    ]
    // Times step back by the hour, two hours ago for the first and three for the second, which
    // gives the lists, sorted by modi_at, a fixed order.
    seeded.forEach((d, i) => {
      ins.run(d.id, d.companyId, d.orderStatus, d.code, d.name, d.quoteStartTime, d.quoteEndTime, null, now - (i + 2) * 3600000, now - (i + 2) * 3600000, JSON.stringify(d))
      inv.run(d.id, DEMO.partnerCompanyId, R.waiting, '', null, null)
    })
    const node = db.prepare('INSERT INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
    MENUS.forEach(([id, parent, code, name], i) => node.run(id, SYS, parent, code, name, 900 + i))
    TAB_MENUS.forEach(([sys, id, parent, code, name], i) => node.run(id, sys, parent, code, name, 910 + i))
    const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
    // The demo user gets both menus and so can act on either side; the partner's user gets just
    // the receiving one, which is row 1 of TAB_MENUS.
    for (const [sys, , , code] of TAB_MENUS) grant.run(DEMO.userId, DEMO.companyId, sys, 'menu', '', code)
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, TAB_MENUS[1][0], 'menu', '', 'ACCEPT-INQUIRY')
    for (const [, , code] of MENUS) if (code) grant.run(DEMO.userId, DEMO.companyId, SYS, 'menu', '', code)
    // The prefix picks the menu name stored with the action: ACCEPT-INQUIRY-CONFIRM goes under
    // 接收询价, the PURCHASER codes under 我要询价.
    for (const code of [...BUYER_ACTIONS, ...SUPPLIER_ACTIONS]) grant.run(DEMO.userId, DEMO.companyId, SYS, 'action', code.startsWith('ACCEPT') ? '接收询价' : '我要询价', code)
    // the partner company's user answers invitations
    grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'menu', '', 'ACCEPT-INQUIRY')
    for (const code of SUPPLIER_ACTIONS) grant.run(PARTNER_USER.userId, DEMO.partnerCompanyId, SYS, 'action', '接收询价', code)
  },
  routes(app, ctx) {
    const { db } = ctx
    const session = (c) => ctx.session(c)
    const me = (c) => text(session(c).companyId)
    // Looks at user, company and code but not at the system, so an action granted under any system
    // counts.
    const granted = (c, code) =>
      Boolean(db.prepare("SELECT 1 FROM grants WHERE user_id = ? AND company_id = ? AND kind = 'action' AND code = ?").get(text(session(c).userId), me(c), code))
    // Finds the row for any company. Each route must then check the owner or the invitation
    // itself, through own, or through invitationOf with seenBySupplier.
    const rowOf = (id) => db.prepare('SELECT * FROM sourcing_inquiries WHERE id = ?').get(text(id))
    const invitationOf = (id, companyId) => db.prepare('SELECT * FROM sourcing_invitations WHERE inquiry_id = ? AND supplier_company_id = ?').get(text(id), text(companyId))
    // rowid order is the order of insertion, which store takes from the buyer's supplier list.
    const invitationsOf = (id) => db.prepare('SELECT * FROM sourcing_invitations WHERE inquiry_id = ? ORDER BY rowid').all(text(id))
    // a supplier sees an inquiry once it is published to it
    const seenBySupplier = (r) => [S.released, S.voided].includes(r.status)

    /** What the session may do with an inquiry, from its state, its parties and the grants. */
    function rights(c, r, inv = invitationOf(r.id, me(c))) {
      const d = JSON.parse(r.doc)
      const now = Date.now()
      const own = r.company_id === me(c)
      // Status alone is not enough: a released inquiry whose period has not begun or is over takes
      // no answers. The end time itself still counts as running.
      const running = r.status === S.released && periodState(d, now) === 2
      // The owner is never a supplier of its own inquiry, and an invitation gives nothing before
      // the inquiry becomes visible to suppliers.
      const supplier = !own && inv && seenBySupplier(r)
      // These flags go to the app as authorityModel, and several routes test the same flags before
      // they write, so screen and server follow one rule. Edit, delete and comparison need a grant
      // besides the right state. Accept and refuse need a waiting invitation, so an answer, once
      // given, cannot be changed; offer needs an accepted one with no quotation yet.
      return {
        release: own && r.status === S.waitRelease,
        edit: own && EDITABLE.includes(r.status) && granted(c, 'PURCHASER-PUB-INQUIRY-UPDATE'),
        delete: own && EDITABLE.includes(r.status) && granted(c, 'PURCHASER-PUB-INQUIRY-DELETE'),
        invalid: own && [S.waitRelease, S.released].includes(r.status),
        comparison: own && r.status === S.released && granted(c, 'PURCHASER-PUB-INQUIRY-COMPARISON'),
        endOffer: own && r.status === S.released,
        accept: Boolean(supplier && running && inv.receive_state === R.waiting),
        refuse: Boolean(supplier && running && inv.receive_state === R.waiting),
        offer: Boolean(supplier && running && inv.receive_state === R.accepted && !inv.quotation_id),
        formDetail: Boolean(own || supplier),
      }
    }

    // One shape for lists and details. withLines false drops the lines and adds the counts
    // instead. Callers that have already read the caller's invitation pass it as inv; left
    // undefined, it is looked up here and in rights.
    function inquiryJson(c, r, { withLines = true, inv } = {}) {
      const d = JSON.parse(r.doc)
      const now = Date.now()
      const own = r.company_id === me(c)
      const invitations = invitationsOf(r.id)
      const quoted = invitations.filter((i) => i.quotation_id).length
      const state = periodState(d, now)
      // Columns are spread over the document, so stale values in the JSON do not show.
      // approveState follows from the status: 1 draft, 2 approving, 4 refused, 3 for the rest.
      // quotationStatus is 0 until publication. quotationDeadline is the time left in
      // milliseconds: 60000 one minute before the end, 0 outside a running period.
      const out = {
        ...d,
        id: r.id, companyId: r.company_id, orderStatus: r.status, status: r.status, code: r.code,
        procInstId: r.proc_id ?? '', procInstKey: r.proc_id ? 'qvo_common_proc' : '',
        approveState: r.status === S.draft ? 1 : r.status === S.approving ? 2 : r.status === S.refused ? 4 : 3,
        createdDatetime: r.created_at, modiDatetime: r.modi_at, dataVersion: 0, delFlag: 0,
        quotationStatus: [S.released, S.voided].includes(r.status) ? state : 0,
        quotationDeadline: r.status === S.released && state === 2 ? Number(d.quoteEndTime) - now : 0,
        authorityModel: rights(c, r, inv),
      }
      if (own) {
        // The buyer's entries come from the document and the answers from the invitation rows,
        // matched by company. An entry without a row shows as waiting.
        out.suppliers = (d.suppliers ?? []).map((s) => {
          const i = invitations.find((x) => x.supplier_company_id === text(s.supplierCompanyId))
          return { ...s, inquiryId: r.id, receiveState: i?.receive_state ?? R.waiting, reason: i?.reason ?? '', receiveDatetime: i?.receive_at ?? 0 }
        })
      } else {
        // a supplier sees neither the other suppliers nor the buyer's choice of approvers
        delete out.suppliers
        delete out.taskParticipants
        const mine = inv ?? invitationOf(r.id, me(c))
        out.receiveState = mine?.receive_state ?? 0
        out.supplierCompanyId = me(c)
        if (mine?.quotation_id) out.quotation = { id: mine.quotation_id }
      }
      // Runs after the owner's branch on purpose: the suppliers merged there have to be removed
      // again for a list row.
      if (!withLines) {
        delete out.items
        delete out.suppliers
        delete out.attachFiles
        out.quotationNum = quoted
        out.invitationNum = invitations.length
      }
      return wire(out)
    }

    // Counts the codes that start with today's UTC date, over all companies: with two stored for
    // 20 December 2026 the next is XJ20261220003.
    const nextCode = () => {
      const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
      const n = db.prepare('SELECT count(*) n FROM sourcing_inquiries WHERE code LIKE ?').get(`XJ${day}%`).n
      return `XJ${day}${String(n + 1).padStart(3, '0')}`
    }

    /** The refusal of an inquiry body, or null. Drafts need only a name. */
    function refusal(c, b, id, submit) {
      // A 400 names the field so the form can mark it; the conflicts below that fail with 500 name
      // none.
      const form = (field, message) => fail(c, 400, message, { validErrors: [{ field, message }] })
      if (!has(b.name)) return form('name', '询价单名称不能为空')
      const code = text(b.code)
      if (code !== '' && !/^[A-Za-z0-9_]+$/.test(code)) return form('code', '询价单编号只能包含字母、数字和下划线')
      // Codes are unique within a company, not across companies. The inquiry's own id is left out,
      // so saving it again under its present code passes.
      if (code !== '' && db.prepare('SELECT 1 FROM sourcing_inquiries WHERE company_id = ? AND code = ? AND id != ?').get(me(c), code, text(id))) return fail(c, 500, '询价单编号已存在')
      const suppliers = Array.isArray(b.suppliers) ? b.suppliers : []
      // rights never treats the owner as a supplier, so an invitation to one's own company could
      // not be answered.
      if (suppliers.some((s) => text(s?.supplierCompanyId) === me(c))) return fail(c, 500, '不能邀请本企业报价')
      // The checks above hold for drafts too; those below apply just on submission.
      if (!submit) return null
      if (!has(b.quoteStartTime) || !has(b.quoteEndTime)) return form('quoteStartTime', '请选择报价时间')
      if (Number(b.quoteEndTime) < Number(b.quoteStartTime)) return form('quoteEndTime', '报价结束时间一定要大于等于开始时间')
      if (!Array.isArray(b.items) || b.items.length === 0) return form('items', '请添加询价明细')
      // The first pattern admits plain decimals, the second finds zeros: '0.5' passes, while '0',
      // '0.00', '-1', '1e3' and a blank are refused. One bad line refuses the whole list.
      if (b.items.some((l) => !/^\d+(\.\d+)?$/.test(text(l?.demandAmount)) || /^0+(\.0+)?$/.test(text(l?.demandAmount)))) return form('items', '询价数量必须大于0')
      if (suppliers.length === 0) return form('suppliers', '请添加报价供应商')
      return null
    }

    // Expects a body that refusal has passed. Both callers run it in a transaction, so the inquiry
    // row and its invitations are replaced together or not at all.
    function store(c, b, existing) {
      const id = existing?.id ?? newId()
      const submit = Number(b.handleType) === 2
      // A blank code on an edit keeps the present one; a new number is drawn just when there is
      // none.
      const code = text(b.code) || existing?.code || nextCode()
      const s = session(c)
      // Reversing, filtering by first sight and reversing again keeps the last entry of each
      // company in place: A1, B, A2 becomes B, A2. Without it a company named twice would break
      // the primary key of the invitations. Set.add returns the set, which is truthy, so the
      // filter keeps the entry it has just recorded.
      const seen = new Set()
      // one invitation per company, the last entry naming it kept
      const suppliers = (Array.isArray(b.suppliers) ? b.suppliers : []).filter((x) => x && typeof x === 'object' && has(x.supplierCompanyId)).reverse()
        .filter((x) => !seen.has(text(x.supplierCompanyId)) && seen.add(text(x.supplierCompanyId))).reverse()
        .map((x) => ({ ...x, id: has(x.id) && existing ? text(x.id) : newId(), supplierCompanyId: text(x.supplierCompanyId), name: companyNameOf(db, x.supplierCompanyId) || text(x.name) }))
      // Line ids from the body are kept just on an edit; on a create each line gets a new one, so
      // a body copied from another inquiry does not share its ids.
      const items = (b.items ?? []).map((l) => ({ ...l, id: has(l.id) && existing ? text(l.id) : newId(), inquiryId: id }))
      // The body comes first and the server's values after it, so the app cannot set the id or the
      // company. Fields that inquiryJson works out on reading are set to undefined, which
      // JSON.stringify leaves out. createdName stays that of the first save.
      const d = {
        ...b, id, code, items, suppliers, companyId: me(c), companyName: companyNameOf(db, me(c)),
        handleType: undefined, authorityModel: undefined, approveState: undefined, orderStatus: undefined, quotationStatus: undefined, quotationDeadline: undefined,
        createdName: existing ? JSON.parse(existing.doc).createdName : s.user.name,
      }
      const now = Date.now()
      const status = submit ? S.approving : S.draft
      // Uses the same code and id as Workflow.start below, which is how the workflow knows the
      // inquiry. proc_id is left in the row until the next submission overwrites it.
      if (!submit) Workflow.leave(db, INQUIRY_CODE, id)
      if (existing) {
        // Drafts may lack the times; a blank, zero or unreadable one is stored as NULL.
        db.prepare('UPDATE sourcing_inquiries SET status = ?, code = ?, name = ?, quote_start = ?, quote_end = ?, modi_at = ?, doc = ? WHERE id = ?')
          .run(status, code, text(b.name), Number(b.quoteStartTime) || null, Number(b.quoteEndTime) || null, now, JSON.stringify(d), id)
      } else {
        db.prepare('INSERT INTO sourcing_inquiries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)')
          .run(id, me(c), status, code, text(b.name), Number(b.quoteStartTime) || null, Number(b.quoteEndTime) || null, null, now, now, JSON.stringify(d))
      }
      // Starting over from waiting loses no answers: just drafts and refused inquiries are edited,
      // and suppliers cannot answer before publication.
      db.prepare('DELETE FROM sourcing_invitations WHERE inquiry_id = ?').run(id)
      const inv = db.prepare('INSERT INTO sourcing_invitations VALUES (?, ?, ?, ?, ?, ?)')
      for (const x of suppliers) inv.run(id, x.supplierCompanyId, R.waiting, '', null, null)
      // Comes after the row is written, because both the proc_id update and the end handler find
      // the inquiry by its id.
      if (submit) {
        const procId = Workflow.start(db, {
          procDefKey: 'qvo_common_proc', businessCode: INQUIRY_CODE, businessKey: id, processName: '询价单', code,
          companyId: me(c), starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: d.taskParticipants ?? [],
        })
        db.prepare('UPDATE sourcing_inquiries SET proc_id = ? WHERE id = ?').run(procId, id)
      }
      return id
    }

    Workflow.register(INQUIRY_CODE, {
      // Any result but 'approved' makes the inquiry refused, which its buyer can edit and submit
      // again. The new modi_at also moves it to the top of the lists.
      onEnd(db2, proc, result) {
        // an approved inquiry waits for its buyer to publish it
        db2.prepare('UPDATE sourcing_inquiries SET status = ?, modi_at = ? WHERE id = ?').run(result === 'approved' ? S.waitRelease : S.refused, Date.now(), text(proc.business_key))
      },
    })

    // Throws instead of returning nothing, so the routes that use it need no null check. An
    // inquiry of another company gives the same message as one that does not exist.
    const own = (c, id) => {
      const r = rowOf(id)
      if (!r || r.company_id !== me(c)) throw new Refusal('询价单不存在')
      return r
    }
    // The patch is merged into the document and the time columns are derived from the result, so
    // the list filters, which read the columns, and periodState, which reads the document, see the
    // same period. The whole document is rewritten from r, so r must be freshly read.
    const setStatus = (r, status, patch = {}) => {
      const d = { ...JSON.parse(r.doc), ...patch }
      db.prepare('UPDATE sourcing_inquiries SET status = ?, quote_start = ?, quote_end = ?, modi_at = ?, doc = ? WHERE id = ?')
        .run(status, Number(d.quoteStartTime) || null, Number(d.quoteEndTime) || null, Date.now(), JSON.stringify(d), r.id)
    }

    app.post(`${B}/inquiry`, async (c) => {
      const b = await body(c)
      if (!granted(c, 'PURCHASER-PUB-INQUIRY-ADD')) return fail(c, 403, '没有新增询价单的权限')
      const refused = refusal(c, b, null, Number(b.handleType) === 2)
      if (refused) return refused
      // db.transaction returns a function; the second pair of parentheses runs it.
      return ok(c, BigInt(db.transaction(() => store(c, b, null))()))
    })

    app.put(`${B}/inquiry`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      // The edit flag covers state and grant together, so this message also answers a user who
      // lacks the update right.
      if (!rights(c, r).edit) return fail(c, 500, '当前状态的询价单不能修改')
      const refused = refusal(c, b, r.id, Number(b.handleType) === 2)
      if (refused) return refused
      return ok(c, BigInt(db.transaction(() => store(c, b, r))()))
    })

    // the buyer's own inquiries, with their quotation and invitation counts when asked
    app.post(`${B}/inquiry/table`, async (c) => {
      const b = await body(c)
      const where = new Where().and('company_id = ?', me(c))
      if (has(b.orderStatus)) where.and('status = ?', Number(b.orderStatus))
      const now = Date.now()
      // The three values repeat periodState in SQL: not started, running, ended. They must change
      // together, or a row would be listed under one state and shown with another. An absent value
      // matches none and sets no filter.
      const q = Number(b.quotationStatus)
      if (q === 1) where.and('status IN (?, ?) AND quote_start > ?', S.released, S.voided, now)
      if (q === 2) where.and('status IN (?, ?) AND quote_start <= ? AND quote_end >= ?', S.released, S.voided, now, now)
      if (q === 3) where.and('status IN (?, ?) AND quote_end < ?', S.released, S.voided, now)
      if (has(b.createStart)) where.and('created_at >= ?', Number(b.createStart))
      if (has(b.createEnd)) where.and('created_at <= ?', Number(b.createEnd))
      where.contains(['code', 'name'], text(b.keyWorld).trim())
      const counts = Number(b.showInvitationCount) === 1
      const page = tablePage(db, {
        table: 'sourcing_inquiries', where, order: 'modi_at DESC, id DESC', page: pageOf(b),
        map: (r) => {
          const j = inquiryJson(c, r, { withLines: false })
          // inquiryJson adds the counts to each list row, so they are taken out again unless the
          // app asked for them.
          if (!counts) {
            delete j.quotationNum
            delete j.invitationNum
          }
          return j
        },
      })
      return ok(c, page)
    })

    // the inquiries published to this company, each with its own answer
    app.post(`${B}/inquiry/supplierTable`, async (c) => {
      const b = await body(c)
      const where = new Where()
        .and('id IN (SELECT inquiry_id FROM sourcing_invitations WHERE supplier_company_id = ?)', me(c))
        .and('status IN (?, ?)', S.released, S.voided)
      // The company is repeated inside this subquery because the answer must be its own; matching
      // on receive_state alone would also find inquiries that another supplier has answered that
      // way.
      if (has(b.receiveState)) where.and('id IN (SELECT inquiry_id FROM sourcing_invitations WHERE supplier_company_id = ? AND receive_state = ?)', me(c), Number(b.receiveState))
      if (has(b.createStart)) where.and('created_at >= ?', Number(b.createStart))
      if (has(b.createEnd)) where.and('created_at <= ?', Number(b.createEnd))
      where.contains(['code', 'name'], text(b.keyWorld).trim())
      return ok(c, tablePage(db, { table: 'sourcing_inquiries', where, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => inquiryJson(c, r, { withLines: false }) }))
    })

    app.post(`${B}/inquiry/supplierInfo`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      // only the calling company's own invitation is read, whatever company the body names
      const inv = r && invitationOf(r.id, me(c))
      // Missing, not invited and not yet published all give one message, so the caller learns
      // nothing about which it was.
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      return ok(c, inquiryJson(c, r, { inv }))
    })

    app.post(`${B}/inquiry/updateStatus`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      // The 2 is this request's own value for publishing, not S.approving, which has the same
      // number.
      if (Number(b.status) !== 2) return fail(c, 500, '不支持的操作')
      if (!rights(c, r).release) return fail(c, 500, '当前状态的询价单不能发布')
      const now = Date.now()
      // From here on seenBySupplier lets the invited companies find the inquiry.
      setStatus(r, S.released, { releaseTime: now })
      return ok(c, null)
    })

    app.post(`${B}/inquiry/updateReceiveStatus`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      const state = Number(b.receiveState)
      // Taken from the caller's own invitation, so a second answer or one outside the period fails
      // in the next two lines. Any value other than accepted or refused passes both and is caught
      // by the third.
      const may = rights(c, r, inv)
      if (state === R.accepted && !may.accept) return fail(c, 500, '当前状态的询价单不能接受')
      if (state === R.refused && !may.refuse) return fail(c, 500, '当前状态的询价单不能拒绝')
      if (state !== R.accepted && state !== R.refused) return fail(c, 500, '不支持的操作')
      // Touches just the caller's invitation; the inquiry's modi_at stays, so an answer does not
      // reorder the lists.
      db.prepare('UPDATE sourcing_invitations SET receive_state = ?, reason = ?, receive_at = ? WHERE inquiry_id = ? AND supplier_company_id = ?').run(state, text(b.reason), Date.now(), r.id, me(c))
      return ok(c, null)
    })

    app.post(`${B}/inquiry/updateQuotaTime`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (![S.waitRelease, S.released].includes(r.status)) return fail(c, 500, '当前状态的询价单不能修改报价时间')
      if (!has(b.quoteStartTime) || !has(b.quoteEndTime)) return fail(c, 400, '请选择报价时间')
      if (Number(b.quoteEndTime) < Number(b.quoteStartTime)) return fail(c, 400, '报价结束时间一定要大于等于开始时间')
      // The status is passed through unchanged. Because the period is judged from these times at
      // each read, moving the end of a lapsed period into the future lets waiting suppliers answer
      // again.
      setStatus(r, r.status, { quoteStartTime: Number(b.quoteStartTime), quoteEndTime: Number(b.quoteEndTime) })
      return ok(c, null)
    })

    app.put(`${B}/inquiry/cancel`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      if (!rights(c, r).invalid) return fail(c, 500, '当前状态的询价单不能作废')
      // The row and its invitations are kept, so suppliers still find the voided inquiry, but
      // accept, refuse and offer turn false because they need the released state.
      setStatus(r, S.voided, { reason: text(b.reason) })
      return ok(c, null)
    })

    // an inquiry's approval runs inside the buyer's company: there is no receiving step to take
    app.put(`${B}/inquiry/receive`, (c) => fail(c, 500, '询价单无需接收'))
    // the holder of the running approval task sends it back as refused
    app.put(`${B}/inquiry/reject`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      // Three conditions must hold: an approval is under way, the row knows its process, and the
      // session's user holds the task for this company. Since own comes first, an approver outside
      // the buyer's company gets no further.
      if (r.status !== S.approving || !r.proc_id || !Workflow.isAssignee(db, r.proc_id, session(c).userId, me(c))) return fail(c, 500, '当前状态的询价单不能操作')
      Workflow.leave(db, INQUIRY_CODE, r.id)
      setStatus(r, S.refused)
      return ok(c, null)
    })
    app.put(`${B}/inquiry/back`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      // Just a running approval can be withdrawn; the inquiry then becomes a draft that can be
      // edited or deleted.
      if (r.status !== S.approving) return fail(c, 500, '当前状态的询价单不能撤回')
      Workflow.leave(db, INQUIRY_CODE, r.id)
      setStatus(r, S.draft)
      return ok(c, null)
    })
    app.put(`${B}/inquiry/addSign`, async (c) => {
      const b = await body(c)
      const r = own(c, b.id)
      // addSign gives back a message when it declines and nothing when it succeeds.
      const wrong = Workflow.addSign(db, r.proc_id, session(c), b)
      return wrong ? fail(c, 500, wrong) : ok(c, null)
    })

    app.get(`${B}/inquiry/:id`, (c) => {
      const r = rowOf(c.req.param('id'))
      if (!r) return fail(c, 500, '询价单不存在')
      // The owner is answered before any invitation is read; others need an invitation and a
      // published or voided inquiry.
      if (r.company_id === me(c)) return ok(c, inquiryJson(c, r))
      const inv = invitationOf(r.id, me(c))
      return inv && seenBySupplier(r) ? ok(c, inquiryJson(c, r, { inv })) : fail(c, 500, '询价单不存在')
    })

    app.delete(`${B}/inquiry/:id`, (c) => {
      const r = own(c, c.req.param('id'))
      if (!rights(c, r).delete) return fail(c, 500, '当前状态的询价单不能删除')
      // No foreign key removes the invitations, so they are deleted by hand, in one transaction
      // with the inquiry, lest they stay behind without it.
      db.transaction(() => {
        db.prepare('DELETE FROM sourcing_inquiries WHERE id = ?').run(r.id)
        db.prepare('DELETE FROM sourcing_invitations WHERE inquiry_id = ?').run(r.id)
        Workflow.leave(db, INQUIRY_CODE, r.id)
      })()
      return ok(c, null)
    })

    // quotations and verifications: their lists and records; writing them comes with their screens
    const docTable = (table, side) => async (c) => {
      const b = await body(c)
      const where = new Where().and(`${side} = ?`, me(c))
      if (has(b.orderStatus)) where.and('status = ?', Number(b.orderStatus))
      where.contains(['code'], text(b.keyWorld).trim())
      return ok(c, tablePage(db, { table, where, order: 'modi_at DESC, id DESC', page: pageOf(b), map: (r) => wire({ ...JSON.parse(r.doc), id: r.id, orderStatus: r.status }) }))
    }
    app.post(`${B}/quotation/table`, docTable('sourcing_quotations', 'company_id'))
    // The same table seen from the other end: quotations made for this company's inquiries.
    app.post(`${B}/quotation/purchase/table`, docTable('sourcing_quotations', 'inquiry_company_id'))
    app.post(`${B}/verification/table`, docTable('sourcing_verifications', 'company_id'))

    // Either party may read the record; the delete routes further down accept just the company
    // that wrote it.
    const quotationOf = (c, id) => db.prepare('SELECT * FROM sourcing_quotations WHERE id = ? AND (company_id = ? OR inquiry_company_id = ?)').get(text(id), me(c), me(c))
    const verificationOf = (c, id) => db.prepare('SELECT * FROM sourcing_verifications WHERE id = ? AND (company_id = ? OR partner_company_id = ?)').get(text(id), me(c), me(c))
    const docJson = (r) => wire({ ...JSON.parse(r.doc), id: r.id, orderStatus: r.status })

    for (const p of [`${B}/quotation/:id`, `${B}/quotation/purchase/:id`]) {
      app.get(p, (c) => {
        const r = quotationOf(c, c.req.param('id'))
        return r ? ok(c, docJson(r)) : fail(c, 500, '报价单不存在')
      })
    }
    app.get(`${B}/quotation/:id/items`, (c) => {
      const r = quotationOf(c, c.req.param('id'))
      if (!r) return fail(c, 500, '报价单不存在')
      // Quotations keep their lines under itemRequest, not items. A line with a relMaterialId gets
      // mapFlag 1, one without gets 3.
      return ok(c, (JSON.parse(r.doc).itemRequest ?? []).map((l) => wire({ mapFlag: has(l.relMaterialId) ? 1 : 3, quotationItem: l })))
    })
    // the customer's inquiry as the invited supplier sees it, for a quotation answering it
    app.get(`${B}/quotation/:id/mapping`, (c) => {
      // The id in this path is an inquiry's, unlike in the neighbouring quotation routes.
      const r = rowOf(c.req.param('id'))
      const inv = r && invitationOf(r.id, me(c))
      if (!r || !inv || !seenBySupplier(r)) return fail(c, 500, '询价单不存在')
      const j = inquiryJson(c, r, { inv })
      return ok(c, { inquiryRequest: j, items: j.items ?? [] })
    })
    app.get(`${B}/quotation/pricing/:id`, (c) => {
      const r = quotationOf(c, c.req.param('id'))
      if (!r) return fail(c, 500, '报价单不存在')
      // The link to the quotation exists just inside the JSON as refOrderId, which must be stored
      // as text to equal the text id. Without a match the answer succeeds with null.
      const v = db.prepare("SELECT * FROM sourcing_verifications WHERE json_extract(doc, '$.refOrderId') = ? AND (company_id = ? OR partner_company_id = ?)").get(r.id, me(c), me(c))
      return ok(c, v ? docJson(v) : null)
    })
    app.get(`${B}/quotation/comparison/:id/:kind`, (c) => {
      const r = own(c, c.req.param('id'))
      return ok(c, { inquiry: inquiryJson(c, r, { withLines: false }), comparisonInquiryItemList: [], comparisonQuotationList: [] })
    })
    app.get(`${B}/verification/:id`, (c) => {
      const r = verificationOf(c, c.req.param('id'))
      return r ? ok(c, docJson(r)) : fail(c, 500, '核价单不存在')
    })
    for (const [p, table, noun] of [[`${B}/quotation/:id`, 'sourcing_quotations', '报价单'], [`${B}/verification/:id`, 'sourcing_verifications', '核价单']]) {
      app.delete(p, (c) => {
        const r = db.prepare(`SELECT * FROM ${table} WHERE id = ? AND company_id = ?`).get(text(c.req.param('id')), me(c))
        // One message covers a record that is missing, belongs to another company or is past the
        // draft state.
        if (!r || r.status !== S.draft) return fail(c, 500, `当前状态的${noun}不能删除`)
        db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(r.id)
        return ok(c, null)
      })
    }
    // the writes and actions of quotations and verifications are refused until their screens exist
    const notYet = (noun) => (c) => fail(c, 500, `暂不支持${noun}的该操作`)
    for (const [verb, p] of [['post', '/quotation'], ['put', '/quotation'], ['put', '/quotation/addSign'], ['put', '/quotation/back'], ['post', '/quotation/purchase/updateReceiveStatus'],
      ['put', '/quotation/receive'], ['put', '/quotation/reject'], ['post', '/quotation/updateStatus']]) app[verb](`${B}${p}`, notYet('报价单'))
    for (const [verb, p] of [['post', '/verification'], ['put', '/verification'], ['put', '/verification/addSign'], ['put', '/verification/cancel'], ['put', '/verification/receive'],
      ['put', '/verification/reject']]) app[verb](`${B}${p}`, notYet('核价单'))
  },
}
