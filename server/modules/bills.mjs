// Write-offs (receipts and payments tied to schedule items: list, detail, delete, withdraw from
// approval) and partner account bills (draw up, submit, the partner's receive, reject and return).
// Each document is kept as JSON beside its indexed columns; rights come from the session.
import { dec, Decimal, plain } from '../lib/decimals.mjs'
import { fail, ok } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { moneyText, tellCompany } from '../lib/messages.mjs'
import { body, companyNameOf, has, invalidProjectRefusal, partnerView, releaseOrigin, startAnewRefusal, withIssuerNameNow } from '../lib/documents.mjs'
import { docColumns, finite, pageOf, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { PARTNER_USER } from './orders.mjs'
import { Workflow } from './workflow.mjs'
import { paymentsInForce, RECEIVE, seededPaymentNumbers } from './payments.mjs'
import { BILLED_SETTLE_IDS, billFlagKey, partnersMaterial, SETTLE_IDS, seededItemId, seededStatementNumbers } from './settlement.mjs'
import { partnerRefusal } from '../lib/partners.mjs'
import { nextNumber, numberOn, platformDayAfter, platformDayStart, seededNumbering } from '../lib/numbers.mjs'
import { holds, keyword, text } from '../lib/texts.mjs'
import { holdsAction, mayRead, mayReadSide, readRefused, sidesRead } from '../lib/grants.mjs'
import { bigIdOrValue } from '../lib/idtext.mjs'
import { timesRefusal } from '../lib/times.mjs'

const B = '/api/qvo-settle/v1'
const SETTLE_SYS = '271754767301222476'
const BILL_SYS = '227263119922143288'
const DAY = 86400000

// bill states as the initiating company sees them; the receiver sees 12 for 63
const BILL = { draft: 1, approving: 13, refused: 15, sent: 63, returned: 7, effective: 3, awaiting: 12 }
const WO = { draft: 1, approving: 2, refused: 4, effective: 54 }
// kept on a bill by the partner's answers and by its restart, beside the partner's number
const PARTNER_KEPT = ['rejectedOnce', 'receivedBy', 'receiveParticipants', 'receiveRemark', 'replaced']
const WRITE_OFF_CODE = 'qvo-settle1050'
const WRITE_OFF_PROC = 'qvo_settle_write_off_proc'

/**
 * Stores a write-off the server made: in approval when its company set up a process for
 * write-offs, else in force at once. One transaction: a process that cannot start stores nothing.
 */
export function storeWriteOff(db, doc, starter) {
  const proc = Workflow.configured(db, doc.companyId, WRITE_OFF_CODE)
  db.transaction(() => {
    if (proc) Object.assign(doc, { orderStatus: WO.approving, approveState: 2 })
    db.prepare('INSERT INTO write_offs VALUES (?, ?, ?, ?, ?, ?)').run(doc.id, doc.companyId, doc.type, doc.orderStatus, doc.createdDatetime, JSON.stringify(doc))
    if (!proc) return
    const procDefKey = proc.procDefKey || WRITE_OFF_PROC
    const procInstId = Workflow.start(db, {
      procDefKey, businessCode: WRITE_OFF_CODE, businessKey: doc.id, processName: `${doc.type === 1 ? '应收收款' : '应付付款'}核销`, code: doc.code,
      companyId: doc.companyId, starter, taskParticipants: proc.taskParticipants, variables: { type: doc.type },
    })
    Object.assign(doc, { procInstId: String(procInstId), procInstKey: procDefKey })
    db.prepare('UPDATE write_offs SET doc = ? WHERE id = ?').run(JSON.stringify(doc), doc.id)
  })()
  return doc
}

/**
 * The payments and receipts a bill of `companyId` holds once submitted: a bill sent back, still a
 * draft, or started anew holds none. Against the payee (`againstPayee`) one refused in its company's
 * approval holds none either: it never reached the payee, and sent again it finds the payment sent back.
 */
export function paymentsInBills(db, companyId, { againstPayee = false } = {}) {
  return heldByBills(db, companyId, 32, [], againstPayee ? [BILL.refused] : [])
}

/** The ids of the documents of `kind` (31 statements, 32 payments) the company's submitted bills but `except` (and those in `states`) hold. */
function heldByBills(db, companyId, kind, except = [], states = []) {
  const held = new Set()
  const free = [BILL.draft, BILL.returned, ...states]
  for (const r of db.prepare(`SELECT id, doc FROM bills WHERE company_id = ? AND status NOT IN (${free.map(() => '?').join(', ')})`).all(text(companyId), ...free)) {
    const d = JSON.parse(r.doc)
    // one started anew holds nothing: its new bill holds what it keeps
    if (d.replaced || except.includes(r.id)) continue
    for (const i of d.billItemList ?? []) if (Number(i.refOrderType) === kind && has(i.refOrderId)) held.add(text(i.refOrderId))
  }
  return held
}

function page(c, b, rows) {
  const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
  const pageSize = Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
  return ok(c, { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length })
}

export const WRITE_OFF_IDS = { receivable: '897234567890123401', blocked: '897234567890123402', payableDraft: '897234567890123403', payable: '897234567890123404' }
export const BILL_IDS = { toReject: '892234567890123401', toReceive: '892234567890123402', draft: '892234567890123403' }

// the days before today each seeded write-off and bill was made on; each is numbered as the platform
// numbers one made that day, a write-off in the count of its company's year (HX), a bill of its day (ZD),
// counted from the company's oldest, and the bill before the seeded ones on its day a month earlier
const WRITE_OFF_DAYS = [[WRITE_OFF_IDS.receivable, 2], [WRITE_OFF_IDS.blocked, 3], [WRITE_OFF_IDS.payableDraft, 4], [WRITE_OFF_IDS.payable, 5]]
const BILL_DAYS = [[BILL_IDS.toReject, 1], [BILL_IDS.toReceive, 2], [BILL_IDS.draft, 3]]
const WRITE_OFF_AGO = new Map(WRITE_OFF_DAYS)
const BILL_AGO = new Map(BILL_DAYS)
const PREVIOUS_BILL_DAYS = BILL_DAYS[0][1] + 30
/** The numbers of the seeded write-offs and bills seeded at `now`, by id, and of the bill the first one carries on from (`previousBill`). */
export function seededSettleNumbers(now = Date.now()) {
  const numbered = (days, prefix, period, width) => {
    const next = seededNumbering({ period, width })
    return Object.fromEntries([...days].sort((a, b) => b[1] - a[1]).map(([id, ago]) => [id, next(prefix, now - ago * DAY)]))
  }
  return { ...numbered(WRITE_OFF_DAYS, 'HX', 'year', 4), ...numbered(BILL_DAYS, 'ZD', 'day', 3), previousBill: numberOn('ZD', now - PREVIOUS_BILL_DAYS * DAY, 1) }
}

// the receipts and the payment of the payments module's seed the write-offs take: [number, id]; a
// receipt's number is the one it was given on its day
const SK1 = [null, '921234567890123401']
const SK2 = [null, '921234567890123402']
const FK1 = ['FK-2026-0001', '921234567890123411']
// [id, type, status, blocked, amount, remark, schedule items [statement (index of SETTLE_IDS), item index, amount], payments [number, id, amount], relations [itemIdx, payIdx, amount]]
const WRITE_OFF_SEED = [
  [WRITE_OFF_IDS.receivable, 1, WO.effective, false, '150', '协作物流园回款核销',
    [[3, 0, '100'], [3, 1, '50']],
    [[...SK1, '120'], [...SK2, '30']],
    [[0, 0, '90'], [0, 1, '10'], [1, 0, '30'], [1, 1, '20']]],
  [WRITE_OFF_IDS.blocked, 1, WO.effective, true, '2000.5', '', [[3, 1, '2000.5']], [[...SK1, '2000.5']], [[0, 0, '2000.5']]],
  [WRITE_OFF_IDS.payableDraft, 2, WO.draft, false, '5000', '', [[0, 0, '5000']], [[...FK1, '5000']], [[0, 0, '5000']]],
  [WRITE_OFF_IDS.payable, 2, WO.effective, false, '8000', '', [[1, 0, '8000']], [[...FK1, '8000']], [[0, 0, '8000']]],
]

function seedWriteOffs(db) {
  const ins = db.prepare('INSERT INTO write_offs VALUES (?, ?, ?, ?, ?, ?)')
  const now = Date.now()
  const N = seededSettleNumbers(now)
  const P = seededPaymentNumbers(now)
  const S = seededStatementNumbers(now)
  WRITE_OFF_SEED.forEach(([id, type, status, blocked, amount, remark, items, payments, relations]) => {
    const at = now - WRITE_OFF_AGO.get(id) * DAY
    const code = N[id]
    // each names its statement's own schedule item: [number, item id, amount, statement id]
    const settles = items.map(([s, k, a]) => [S[SETTLE_IDS[s]].code, seededItemId(SETTLE_IDS[s], k), a, SETTLE_IDS[s]])
    const doc = {
      id, code, type, orderStatus: status, approveState: status === WO.effective ? 3 : 1, returnStatus: 0, remark, blocked,
      companyId: DEMO.companyId, companyName: DEMO.companyName, refCompanyId: DEMO.partnerCompanyId, refCompanyName: DEMO.partnerCompanyName,
      createdId: DEMO.userId, createdName: DEMO.name, createdDatetime: at, writeOffTime: at, writeOffAmount: amount, attachFiles: [],
      settles: settles.map(([settleCode, settleItemId, a, settleId]) => ({ id: newId(), settleCode, settleItemId, writeOffAmount: a, settleId })),
      payments: payments.map(([paymentCode, paymentId, a]) => ({ id: newId(), paymentCode: paymentCode ?? P[paymentId].code, paymentId, writeOffAmount: a })),
      relations: relations.map(([s, p, a]) => ({ id: newId(), settleItemId: settles[s][1], paymentId: payments[p][1], writeOffAmount: a })),
    }
    ins.run(id, DEMO.companyId, type, status, at, JSON.stringify(doc))
  })
}

// the payment of the payments module's seed that the demo company paid the partner by, held by the first seeded bill
const BILLED_PAYMENT = { refOrderId: FK1[1], refOrderCode: FK1[0], amount: '30000' }

// [id, status, bill type, opening balance [amount, previous bill], statements held, payments held]
function seedBills(db) {
  const ins = db.prepare('INSERT INTO bills VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
  const now = Date.now()
  const N = seededSettleNumbers(now)
  const rows = [
    [BILL_IDS.toReject, BILL.sent, 8, ['1000', N.previousBill], [BILLED_SETTLE_IDS[0]], [BILLED_PAYMENT]],
    [BILL_IDS.toReceive, BILL.sent, 8, ['0', ''], [BILLED_SETTLE_IDS[1]], []],
    // a draft holds nothing yet: its statement stays free; a supplier bill, since the partner as customer starts those itself
    [BILL_IDS.draft, BILL.draft, 8, ['0', ''], [SETTLE_IDS[1]], []],
  ]
  rows.forEach(([id, status, billType, [opening, previous], statements, payments], i) => {
    const at = now - BILL_AGO.get(id) * DAY
    const code = N[id]
    // each item carries what its statement or payment holds
    const held = statements.map((sid) => {
      const st = JSON.parse(db.prepare('SELECT doc FROM settlements WHERE id = ?').get(sid).doc)
      return { refOrderType: 31, changeType: 1, amount: st.settleAmount, refOrderId: sid, refOrderCode: st.code, refOrderName: st.name, refOrderDate: st.settleDate }
    })
    const paid = payments.map((p, j) => ({ refOrderType: 32, changeType: 2, ...p, refOrderDate: at - (j + 2) * DAY }))
    const items = [{ refOrderType: 33, changeType: 1, amount: opening, refOrderCode: previous, refOrderId: '', refOrderDate: previous ? now - PREVIOUS_BILL_DAYS * DAY : 0 }, ...held, ...paid]
    const billItemList = items.map((item, j) => ({ ...item, id: `${id.slice(0, 16)}${j}${i}`, busId: id }))
    const doc = {
      id, code, billType, billDate: at, startDate: at - 30 * DAY, endDate: at, amount: plain(sumOf(billItemList)), remark: '', attachFiles: [],
      companyId: DEMO.companyId, companyName: DEMO.companyName, refCompanyId: DEMO.partnerCompanyId, refCompanyName: DEMO.partnerCompanyName,
      createdId: DEMO.userId, createdName: DEMO.name, createdDatetime: at, approveState: status === BILL.draft ? 1 : 3, returnStatus: 0,
      flowUnits: [{ companyId: DEMO.partnerCompanyId, companyName: DEMO.partnerCompanyName, companyRole: billType, type: 2 }], billItemList,
    }
    ins.run(id, DEMO.companyId, DEMO.partnerCompanyId, code, '', status, billType, at, JSON.stringify(doc))
  })
}

function sumOf(items) {
  let s = new Decimal(0)
  for (const i of items ?? []) {
    if (Number(i.changeType) === 1) s = s.plus(dec(i.amount))
    else if (Number(i.changeType) === 2) s = s.minus(dec(i.amount))
  }
  return s
}

function seedRights(db) {
  const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
  node.run('271758125193895951', SETTLE_SYS, '271754767301222500', 'QVO-WRITE-OFF-RECEIVABLE', '应收收款核销', 60)
  node.run('271756906601783331', SETTLE_SYS, '271754767301222500', 'QVO-WRITE-OFF-PAYABLE', '应付付款核销', 61)
  node.run('209500610133815382', SETTLE_SYS, '271754767301222500', 'BILL-INITIATE', '发起账单', 62)
  node.run('209500691381678149', SETTLE_SYS, '271754767301222500', 'BILL-CONFIRM', '确认账单', 63)
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  const bills = [['发起账单', ['BILL-INITIATE-ADD', 'BILL-INITIATE-GET', 'BILL-INITIATE-UPDATE']], ['确认账单', ['BILL-CONFIRM-CONFIRM', 'BILL-CONFIRM-CANCLE']]]
  for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
    for (const code of ['BILL-INITIATE', 'BILL-CONFIRM']) grant.run(userId, companyId, SETTLE_SYS, 'menu', '', code)
    for (const [perm, codes] of bills) for (const code of codes) grant.run(userId, companyId, BILL_SYS, 'action', perm, code)
  }
  for (const code of ['QVO-WRITE-OFF-RECEIVABLE', 'QVO-WRITE-OFF-PAYABLE']) grant.run(DEMO.userId, DEMO.companyId, SETTLE_SYS, 'menu', '', code)
  for (const [perm, code] of [['应收收款核销', 'QVO-WRITE-OFF-RECEIVABLE-DELETE'], ['应付付款核销', 'QVO-WRITE-OFF-PAYABLE-DELETE']]) grant.run(DEMO.userId, DEMO.companyId, SETTLE_SYS, 'action', perm, code)
}

export default {
  name: 'bills',
  schema: `
    CREATE TABLE IF NOT EXISTS write_offs (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, type INTEGER NOT NULL, status INTEGER NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL,
      -- what the lists filter on, kept from the stored document
      ${docColumns({ d_type: 'type', d_status: 'orderStatus', d_code: 'code', d_ref_company_name: 'refCompanyName', d_time: 'writeOffTime', d_amount: 'writeOffAmount' })}
    );
    CREATE INDEX IF NOT EXISTS write_offs_own ON write_offs (company_id, created_at);
    CREATE TABLE IF NOT EXISTS bills (
      id TEXT PRIMARY KEY, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, code TEXT NOT NULL, accept_code TEXT NOT NULL,
      status INTEGER NOT NULL, bill_type INTEGER NOT NULL, created_at INTEGER NOT NULL, doc TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS bill_rules (company_id TEXT NOT NULL, partner_id TEXT NOT NULL, kind TEXT NOT NULL, bill_rule TEXT NOT NULL);
  `,
  seed(db) {
    seedRights(db)
    seedWriteOffs(db)
    seedBills(db)
    // the partner as supplier lets us start bills; as customer it starts them itself
    const rule = db.prepare('INSERT INTO bill_rules VALUES (?, ?, ?, ?)')
    rule.run(DEMO.companyId, DEMO.partnerCompanyId, '8', '2')
    rule.run(DEMO.companyId, DEMO.partnerCompanyId, '9', '1')
  },
  routes(app, ctx) {
    const { db } = ctx
    const s = (c) => ctx.session(c)
    const me = (c) => text(s(c).companyId)
    writeOffRoutes(app, ctx, db, s, me)
    billRoutes(app, ctx, db, s, me)
    // the partner's bill rule, for the bill editor's query (the one without stored files)
    ctx.settleConfigOf = (b, c) => {
      if (b.noOssFlag !== true) return null
      const r = db.prepare('SELECT * FROM bill_rules WHERE company_id = ? AND partner_id = ? AND kind = ?').get(me(c), text(b.partnerId), text(b.refOrderType))
      return r ? { companyId: bigIdOrValue(r.company_id), partnerId: bigIdOrValue(r.partner_id), refOrderType: Number(r.kind), billRule: r.bill_rule } : null
    }
  },
}

function writeOffRoutes(app, ctx, db, s, me) {
  const W = `${B}/write/off`
  const own = (c, id) => db.prepare('SELECT * FROM write_offs WHERE id = ? AND company_id = ?').get(text(id), me(c))
  const docOf = (r) => JSON.parse(r.doc)
  const save = (r, d) => db.prepare('UPDATE write_offs SET status = ?, doc = ? WHERE id = ?').run(d.orderStatus, JSON.stringify(d), r.id)
  // its creator, or whoever passed it as its "审批人", may take an effective write-off back, and not once
  // other fees were written off against it
  const mayCancel = (c, d) => d.orderStatus === WO.effective
    && (text(d.createdId) === text(s(c).userId) || (has(d.procInstId) && Workflow.passedOn(db, d.procInstId, '审批人', s(c).userId, me(c))))
  // a refused write-off takes nothing and cannot be submitted again: it goes as a draft does
  const mayDelete = (status) => status === WO.draft || status === WO.refused
  const wire = (c, d, full) => {
    const out = {
      ...d, blocked: undefined, id: bigIdOrValue(d.id), companyId: bigIdOrValue(d.companyId), refCompanyId: bigIdOrValue(d.refCompanyId), createdId: bigIdOrValue(d.createdId),
      authorityModel: { delete: mayDelete(d.orderStatus), writeOffCancel: mayCancel(c, d) },
    }
    if (!full) for (const k of ['settles', 'payments', 'relations', 'attachFiles']) delete out[k]
    return out
  }

  Workflow.register(WRITE_OFF_CODE, {
    onEnd(db2, proc, result) {
      const r = db2.prepare('SELECT * FROM write_offs WHERE id = ?').get(text(proc.business_key))
      if (!r) return
      const passed = result === 'approved'
      save(r, { ...docOf(r), orderStatus: passed ? WO.effective : WO.refused, approveState: passed ? 3 : 4 })
    },
  })

  app.post(`${W}/table`, async (c) => {
    const b = await body(c)
    // each side's write-offs by that side's rights: a list naming no side holds the sides the member reads
    const sides = sidesRead(db, s(c), 'writeOff', b.type)
    if (sides.length === 0) return readRefused(c)
    const where = new Where().and('company_id = ?', me(c)).oneOf('d_type', sides)
    // the list's "已生效" asks 3, the code a write-off in force reads as 54
    if (has(b.orderStatus)) where.oneOf('d_status', finite(b.orderStatus) === 3 ? [3, WO.effective] : [finite(b.orderStatus)])
    if (has(b.keyWorld)) where.contains(['d_code', 'd_ref_company_name'], text(b.keyWorld))
    if (has(b.writeOffStartTime)) where.and('d_time >= ?', finite(b.writeOffStartTime))
    if (has(b.writeOffEndTime)) where.and('d_time < ?', platformDayAfter(finite(b.writeOffEndTime)))
    if (has(b.writeOffAmountStart)) where.and('dec_cmp(d_amount, ?) >= 0', text(b.writeOffAmountStart))
    if (has(b.writeOffAmountEnd)) where.and('dec_cmp(d_amount, ?) <= 0', text(b.writeOffAmountEnd))
    return ok(c, tablePage(db, { table: 'write_offs', where, order: 'created_at DESC, rowid', page: pageOf(b), map: (r) => wire(c, docOf(r), false) }))
  })
  app.get(`${W}/:id{[0-9]+}`, (c) => {
    const r = own(c, c.req.param('id'))
    if (!r) return fail(c, 500, '核销单不存在')
    return mayReadSide(db, s(c), 'writeOff', { docId: r.id, type: r.type }) ? ok(c, wire(c, docOf(r), true)) : readRefused(c)
  })
  app.delete(`${W}/:id{[0-9]+}`, (c) => {
    const r = own(c, c.req.param('id'))
    if (!r) return fail(c, 500, '核销单不存在')
    // a receivable write-off (1) is deleted under the receivable list's right, a payable one under the payable list's
    if (!holdsAction(db, s(c), SETTLE_SYS, `QVO-WRITE-OFF-${r.type === 1 ? 'RECEIVABLE' : 'PAYABLE'}-DELETE`)) return fail(c, 403, '没有权限')
    if (!mayDelete(r.status)) return fail(c, 500, '只能删除草稿')
    db.prepare('DELETE FROM write_offs WHERE id = ?').run(r.id)
    return ok(c)
  })
  app.post(`${W}/cancel`, async (c) => {
    const b = await body(c)
    const ids = Array.isArray(b.ids) ? b.ids.map(text) : []
    const found = ids.map((id) => own(c, id))
    if (ids.length === 0 || found.some((r) => !r)) return fail(c, 500, '核销单不存在')
    if (found.some((r) => !mayCancel(c, docOf(r)))) return fail(c, 500, '当前状态不可取消审批')
    if (found.some((r) => docOf(r).blocked)) return fail(c, 500, '生成的其他费用结算单已有核销记录,不能取消审批')
    for (const r of found) {
      save(r, { ...docOf(r), orderStatus: WO.draft, approveState: 1 })
      // the company's other open lists and details still show it in force
      Workflow.announceMove(db, WRITE_OFF_CODE, r.id, [r.company_id], 'withdraw', '核销单')
    }
    return ok(c)
  })
  app.put(`${W}/addSign`, async (c) => {
    const b = await body(c)
    const r = own(c, b.id)
    if (!r) return fail(c, 500, '核销单不存在')
    const wrong = Workflow.addSign(db, docOf(r).procInstId, s(c), b)
    return wrong ? fail(c, 500, wrong) : ok(c)
  })
}

function billRoutes(app, ctx, db, s, me) {
  const L = `${B}/bill`
  const rowOf = (id) => db.prepare('SELECT * FROM bills WHERE id = ?').get(text(id))
  const docOf = (r) => JSON.parse(r.doc)
  const mine = (c, r) => r && r.company_id === me(c)
  // the receiver sees a bill once it was sent
  const receiving = (c, r) => r && r.partner_id === me(c) && [BILL.sent, BILL.returned, BILL.effective].includes(r.status)
  const visible = (c, r) => mine(c, r) || receiving(c, r)
  // each side's bills by that side's menu, or the bill's approval: the drawer's, or the receiver's
  const mayReadBill = (c, r) => mayReadSide(db, s(c), 'bill', { docId: r.id, type: 1, issuer: r.company_id })
  // the bill rights of the app's menus: 发起账单 for the issuer, 确认账单 for the receiver
  const may = (c, code) => holdsAction(db, s(c), BILL_SYS, code)
  const denied = (c) => fail(c, 403, '没有权限')
  const save = (r, status, patch = {}) => {
    const d = { ...docOf(r), ...patch }
    db.prepare('UPDATE bills SET status = ?, accept_code = ?, doc = ? WHERE id = ?').run(status, text(d.acceptCode), JSON.stringify(d), r.id)
  }
  const rightsOf = (c, r, d) => {
    // a bill started anew is replaced by the new one: it is kept, and changed no more
    const own = mine(c, r) && !d.replaced
    const st = r.status
    return {
      edit: own && [BILL.draft, BILL.refused, BILL.returned].includes(st),
      delete: own && st === BILL.draft,
      reStart: own && st === BILL.returned && d.returnStatus === 1,
      receive: !own && st === BILL.sent && !d.rejectedOnce,
      reReceive: !own && st === BILL.sent && !!d.rejectedOnce,
      reject: !own && st === BILL.sent,
      back: !own && st === BILL.effective,
    }
  }
  // the statement or payment a bill item names, if it is stored
  const sourceOf = (i) => {
    const table = Number(i.refOrderType) === 31 ? 'settlements' : Number(i.refOrderType) === 32 ? 'payments' : ''
    return table && has(i.refOrderId) ? db.prepare(`SELECT company_id, doc FROM ${table} WHERE id = ?`).get(text(i.refOrderId)) : undefined
  }
  // the number the reader knows a bill item's statement or payment by: its own, or the one it gave a partner's
  const itemCode = (reader, i, r = sourceOf(i)) => {
    if (!r) return text(i.refOrderCode)
    const d = docOf(r)
    return text(r.company_id === reader ? d.code : d.acceptCode) || text(i.refOrderCode)
  }
  // the settlement basis of an item's source, which the app does not send: a statement by its kind, a payment by its contract or order
  const basisOf = (i, r) => {
    if (has(i.refSettleType) || !r) return {}
    const d = docOf(r)
    if (Number(i.refOrderType) === 32) return Number(d.refOrderType) === 4 ? { refSettleType: '1' } : Number(d.refOrderType) === 6 ? { refSettleType: '2' } : {}
    const kind = Number(d.type)
    if (kind === 1 || kind === 2) return { refSettleType: String(kind) }
    return kind === 3 ? { refSettleType: '3', refRefOrderType: Number(d.refOrderType) || 0 } : { refSettleType: '4' }
  }
  const itemOf = (reader, busId, i) => {
    const r = sourceOf(i)
    return { ...i, ...basisOf(i, r), id: bigIdOrValue(i.id), busId: bigIdOrValue(busId), refOrderId: bigIdOrValue(i.refOrderId), refOrderCode: itemCode(reader, i, r) }
  }
  // the approval runs in the issuer's unit first, then the partner's the editor named: each side
  // reads its own approval under its own name
  const receiverOf = (d) => (d.receivedBy ? { receiveUserName: d.receivedBy.userName, receiveTime: d.receivedBy.at, completedTime: d.receivedBy.at } : {})
  const unitsOf = (r, d) => {
    const issuer = r.status === BILL.draft ? 11 : r.status === BILL.approving ? 2 : r.status === BILL.refused ? 4 : 3
    const partner = r.status === BILL.effective ? 3 : r.status === BILL.returned ? 16 : 11
    const named = (Array.isArray(d.flowUnits) ? d.flowUnits : []).filter((u) => u && typeof u === 'object' && text(u.companyId) !== r.company_id)
    return [
      { companyId: bigIdOrValue(r.company_id), companyName: companyNameOf(db, r.company_id), companyRole: 8, type: 2, approveState: issuer, ...Workflow.unitPeople(db, 'qvo-settle1040', r.id, r.company_id) },
      // the partner's receipt puts it in force at once: its receiver, and the moment, end that unit's approval
      ...named.map((u) => ({ ...u, companyId: bigIdOrValue(u.companyId), approveState: partner, ...(r.status === BILL.effective ? receiverOf(d) : {}) })),
    ]
  }
  const wire = (c, r, full) => {
    const d = docOf(r)
    const own = mine(c, r)
    const out = {
      ...d, id: bigIdOrValue(r.id), code: r.code, acceptCode: r.accept_code, companyId: bigIdOrValue(r.company_id), refCompanyId: bigIdOrValue(r.partner_id),
      orderStatus: !own && r.status === BILL.sent ? BILL.awaiting : r.status, createdId: bigIdOrValue(d.createdId), projectId: bigIdOrValue(d.projectId),
      // the issuer's process is its own unit's: the partner's receipt starts none, so under its unit stands nothing of it
      originId: bigIdOrValue(d.originId), authorityModel: rightsOf(c, r, d), procInstId: own ? (d.procInstId ?? null) : null,
      billItemList: (d.billItemList ?? []).map((i) => itemOf(me(c), r.id, i)), flowUnits: unitsOf(r, d),
    }
    if (!full) for (const k of ['billItemList', 'attachFiles', 'flowUnits', 'hisFlowUnits', 'taskParticipants']) delete out[k]
    // the partner's card and detail name the maker by companyName: as the platform knows it now
    return partnerView(db, own ? out : withIssuerNameNow(db, out, r.company_id), me(c))
  }
  Workflow.register('qvo-settle1040', {
    onEnd(db2, proc, result) {
      const r = rowOf(proc.business_key)
      if (!r) return
      save(r, result === 'approved' ? BILL.sent : BILL.refused, { approveState: result === 'approved' ? 3 : 4, returnStatus: result === 'approved' ? 0 : 1 })
      // the partner confirms the bill from its message, on the receiving side ("2")
      if (result === 'approved') {
        const d = docOf(r)
        // the partner first sees it now: its open bill lists reload
        Workflow.announceMove(db2, 'qvo-settle1040', r.id, [r.partner_id], 'pass', '账单')
        tellCompany(db2, r.partner_id, {
          title: '收到账单', content: `${companyNameOf(db2, r.company_id)}的账单${r.code}已发送，账单金额${moneyText(d.amount)}元，请及时确认。`, busCode: 'qvo-settle10402', busId: r.id,
        })
      }
    },
  })

  app.post(`${L}/table`, async (c) => {
    const b = await body(c)
    const received = has(b.acceptCompanyId) && text(b.acceptCompanyId) === me(c)
    if (!mayRead(db, s(c), received ? 'billReceived' : 'billInitiated')) return readRefused(c)
    const word = keyword(b.keyWorld)
    const rows = db.prepare(`SELECT * FROM bills WHERE ${received ? 'partner_id' : 'company_id'} = ? ORDER BY created_at DESC`).all(me(c))
      .filter((r) => !received || receiving(c, r))
      .map((r) => wire(c, r, false))
      .filter((d) =>
        // by what its card shows: the company's own number of it and the other party, never the company itself
        (word === '' || [d.code, received ? d.companyName : d.refCompanyName].some((v) => holds(v, word))) &&
        (!has(b.orderStatus) || String(d.orderStatus) === text(b.orderStatus)) &&
        (!has(b.projectId) || text(d.projectId) === text(b.projectId)) &&
        (!has(b.createStart) || d.billDate >= Number(b.createStart)) &&
        // the last day chosen counts whole, however late in it the bound falls
        (!has(b.createEnd) || d.billDate < platformDayAfter(Number(b.createEnd))) &&
        (!has(b.amountStart) || dec(d.amount).gte(dec(b.amountStart))) &&
        (!has(b.amountEnd) || dec(d.amount).lte(dec(b.amountEnd))),
      )
    return page(c, b, rows)
  })

  app.post(`${L}/getEndBillTime`, async (c) => {
    const b = await body(c)
    // asked by the bill editor, of the company's own bills
    if (!mayRead(db, s(c), 'billInitiated')) return readRefused(c)
    // the partner's bill in force that ended last: one started anew later over an earlier period is not it
    const prev = db.prepare("SELECT * FROM bills WHERE company_id = ? AND partner_id = ? AND bill_type = ? AND status = ? ORDER BY CAST(json_extract(doc, '$.endDate') AS REAL) DESC, created_at DESC")
      .get(me(c), text(b.acceptCompanyId), Number(b.billType), BILL.effective)
    if (!prev) return ok(c, null)
    const d = docOf(prev)
    return ok(c, { id: prev.id, code: prev.code, amount: d.amount, endDate: d.endDate, billType: prev.bill_type, refCompanyId: bigIdOrValue(prev.partner_id) })
  })

  /**
   * A statement a bill of `companyId` may name: one of its own, or one its partner sent it in
   * force. Answers the stored statement, or undefined.
   */
  const statementFor = (companyId, id) => {
    const st = db.prepare('SELECT * FROM settlements WHERE id = ? AND (company_id = ? OR ref_company_id = ?)').get(text(id), companyId, companyId)
    if (!st) return undefined
    return st.company_id === companyId || [3, 54].includes(Number(JSON.parse(st.doc).orderStatus)) ? st : undefined
  }
  // a payment or receipt a bill of `companyId` may name: one it made or was paid, or a receipt it keeps
  const paymentFor = (companyId, id) => {
    const p = db.prepare('SELECT doc FROM payments WHERE id = ? AND (company_id = ? OR ref_company_id = ?)').get(text(id), companyId, companyId)
      ?? db.prepare('SELECT doc FROM inv_receipts WHERE id = ? AND company_id = ?').get(text(id), companyId)
    return p ? JSON.parse(p.doc) : undefined
  }
  // a stored payment approved (its payee's answer aside, which the submit reads), a partner's one the company confirmed; a kept receipt is in force
  const paymentInForce = (companyId, id) => {
    const p = db.prepare('SELECT company_id, approve_state, receive_status FROM payments WHERE id = ?').get(text(id))
    return !p || (p.approve_state === 3 && (p.company_id === companyId || p.receive_status === RECEIVE.confirmed))
  }
  /**
   * What is wrong with a statement or payment item: it names nothing stored, is one with another
   * company than the bill's partner, goes the wrong way, or claims another sum than its own.
   */
  const itemRefusal = (companyId, b, i) => {
    const partnerId = b.refCompanyId
    const kind = Number(i.refOrderType)
    if (kind !== 31 && kind !== 32) return null
    // a customer bill's money comes in by receipts, a supplier bill's goes out by payments
    const word = kind === 31 ? '结算单' : Number(b.billType) === 9 ? '收款单' : '付款单'
    const source = !has(i.refOrderId) ? undefined : kind === 31 ? JSON.parse(statementFor(companyId, i.refOrderId)?.doc ?? 'null') : paymentFor(companyId, i.refOrderId)
    if (!source) return `${word}不存在`
    // the partner reads the bill's statements and their lines: only what is between the two
    if (text(text(source.companyId) === companyId ? source.refCompanyId : source.companyId) !== text(partnerId)) return `${text(i.refOrderCode) || text(source.code) || word}的往来单位与账单不一致`
    // and only what falls in the bill's period, as its pickers offer it: a statement by its settle day, a payment by its pay day
    const [start, end] = [finite(b.startDate), finite(b.endDate)]
    const day = Number(kind === 31 ? source.settleDate : source.payDate)
    if (start > 0 && end > 0 && !(day >= platformDayStart(start) && day < platformDayAfter(end))) return `${text(source.code) || word}不在账单期间内`
    // only what is in force is billed: a statement its partner took, a payment approved, the partner's once the company confirmed it
    if (kind === 31 ? ![3, 54].includes(Number(source.orderStatus)) : !paymentInForce(companyId, i.refOrderId)) return `${text(i.refOrderCode) || text(source.code) || word}未生效`
    if (Number(i.changeType) !== (kind === 31 ? 1 : 2)) return `${text(source.code) || word}的增减方向不对`
    // a supplier bill holds what the company pays (its payable statements, the partner's receivable ones), a customer bill the reverse
    const side = text(source.companyId) === companyId ? Number(source.settleType) : 3 - Number(source.settleType)
    if (kind === 31 && side !== (Number(b.billType) === 9 ? 1 : 2)) return `${text(i.refOrderCode) || text(source.code) || word}的结算方向与账单不一致`
    // so with its money: a supplier bill's goes out (the company's payments, the partner's receipts of them), a customer bill's comes in
    const paysOut = text(source.companyId) === companyId ? Number(source.type) === 2 : Number(source.type) === 1
    if (kind === 32 && paysOut !== (Number(b.billType) === 8)) return `${text(i.refOrderCode) || text(source.code) || word}的收付方向与账单不一致`
    const own = kind === 31 ? source.settleAmount : source.totalAmount
    return dec(i.amount).eq(dec(own)) ? null : `${text(i.refOrderCode) || text(source.code) || word}的金额与${word}金额不一致`
  }
  /**
   * A statement once in a submitted bill is offered to no other bill of the company: its own
   * statements by their flag, the partner's by the flag the company keeps of them beside it.
   */
  const markInBill = (companyId, d, flag) => {
    // one another bill of the company holds stays taken, whichever bill named it first
    const heldElsewhere = flag === 0 ? heldByBills(db, companyId, 31, [text(d.id)]) : new Set()
    for (const i of d.billItemList ?? []) {
      if (Number(i.refOrderType) !== 31 || heldElsewhere.has(text(i.refOrderId))) continue
      const st = statementFor(companyId, i.refOrderId)
      if (st) db.prepare('UPDATE settlements SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(st.doc), [billFlagKey(st.company_id, companyId)]: flag }), st.id)
    }
  }

  /** Why the opening balance a bill names is not its previous bill's as that stands (in force, at its amount, carried over by no other bill), or null. */
  const openingRefusal = (companyId, b, items, except) => {
    const opening = items.find((i) => Number(i.refOrderType) === 33 && has(i.refOrderId))
    if (!opening) return null
    const prev = rowOf(opening.refOrderId)
    const ours = prev && prev.company_id === companyId && prev.partner_id === text(b.refCompanyId) && prev.bill_type === Number(b.billType)
    const code = ours ? prev.code : text(opening.refOrderCode)
    if (!ours || prev.status !== BILL.effective || docOf(prev).replaced) return `上期账单${code}已不在生效状态，请重新新建账单`
    if (!dec(opening.amount).eq(dec(docOf(prev).amount))) return `期初余额与上期账单${code}金额不一致`
    // and once: two bills carrying it over would both count it
    const other = carriedBy(prev, except)
    return other ? `上期账单${code}的余额已结转至账单${other.code}` : null
  }

  /**
   * The issuer's submitted bill, not sent back or started anew nor one of `except`, whose opening
   * balance is bill `r`'s; undefined when none. Against the partner (`againstPartner`) one refused in
   * its issuer's approval carries nothing: it never reached the partner, and sent again it finds `r` gone back.
   */
  const carriedBy = (r, except = [], { againstPartner = false } = {}) => db.prepare(`SELECT id, code, doc FROM bills WHERE company_id = ? AND id != ? AND status NOT IN (?, ?${againstPartner ? ', ?' : ''})`)
    .all(r.company_id, r.id, BILL.draft, BILL.returned, ...(againstPartner ? [BILL.refused] : []))
    .find((o) => { const d = docOf(o); return !except.includes(o.id) && !d.replaced && (d.billItemList ?? []).some((i) => Number(i.refOrderType) === 33 && text(i.refOrderId) === r.id) })

  // one address creates (no id) and updates (an id)
  // the parties' open lists and details reload, as after an approval step: the partner's answer, and
  // an edit of one it sent back, run no process
  const moved = (r, actionType) => Workflow.announceMove(db, 'qvo-settle1040', r.id, [r.company_id, r.partner_id], actionType, '账单')
  app.post(L, async (c) => {
    const b = await body(c)
    if (!may(c, has(b.id) ? 'BILL-INITIATE-UPDATE' : 'BILL-INITIATE-ADD')) return denied(c)
    const items = Array.isArray(b.billItemList) ? b.billItemList : []
    if (items.every((i) => Number(i.refOrderType) === 33)) return fail(c, 500, '请添加账单明细')
    if (!has(b.refCompanyId) || ![8, 9].includes(Number(b.billType))) return fail(c, 500, '请选择账户对象')
    const stranger = partnerRefusal(db, { companyId: me(c), partnerId: b.refCompanyId, kind: Number(b.billType) === 8 ? 'supplier' : 'customer' })
    if (stranger) return fail(c, 500, stranger)
    // bills with a partner that starts them itself ("1") are the partner's to draw up, never the company's
    if (db.prepare("SELECT 1 FROM bill_rules WHERE company_id = ? AND partner_id = ? AND kind = ? AND bill_rule = '1'").get(me(c), text(b.refCompanyId), String(Number(b.billType)))) {
      return fail(c, 500, `该${Number(b.billType) === 8 ? '供应商' : '购货方'}的账单已设置为由对方发起，不能由我方发起账单，请重新选择`)
    }
    const period = timesRefusal(b, { startDate: '账单开始日期', endDate: '账单结束日期' })
    if (period) return fail(c, 400, period.message, { validErrors: [period] })
    // the end names a day, taken whole: it may be the start's own day, never one before it
    const [start, end] = [finite(b.startDate), finite(b.endDate)]
    if (start !== null && end !== null && start > 0 && end > 0 && platformDayStart(end) < platformDayStart(start)) return fail(c, 500, '结束日期不能小于开始日期')
    const submit = Number(b.handleType) === 2
    const existing = has(b.id) ? rowOf(b.id) : null
    // deleted meanwhile, on another phone say: gone, not in a state that forbids the save
    if (has(b.id) && !existing) return fail(c, 500, '账单不存在')
    if (has(b.id) && (!mine(c, existing) || ![BILL.draft, BILL.refused, BILL.returned].includes(existing.status) || docOf(existing).replaced)) return fail(c, 500, '当前状态不可修改')
    const origin = has(b.originId) && !existing ? rowOf(b.originId) : undefined
    if (has(b.originId) && !existing && !mine(c, origin)) return fail(c, 500, '账单不存在')
    // only one refused or sent back is started anew: any other still holds what it names
    const restart = origin ? startAnewRefusal({ restartable: [BILL.refused, BILL.returned].includes(origin.status), replaced: docOf(origin).replaced }) : null
    if (restart) return fail(c, 500, restart)
    // the statements and payments it bills bring the project they carry
    const billed = items.map((i) => [{ 31: 'settlements', 32: 'payments' }[Number(i.refOrderType)], i.refOrderId])
      .map(([table, id]) => table && db.prepare(`SELECT doc FROM ${table} WHERE id = ?`).get(text(id)))
    const project = invalidProjectRefusal(db, me(c), b, ...[existing, origin, ...billed].map((r) => r && docOf(r)))
    if (project) return fail(c, 500, project)
    if (items.some((i) => Number(i.refOrderType) === 31 && !statementFor(me(c), i.refOrderId))) return fail(c, 500, '结算单不存在')
    // each statement and payment counts once in the bill's amount
    const named = new Set()
    const twice = items.find((i) => {
      if (![31, 32].includes(Number(i.refOrderType)) || !has(i.refOrderId)) return false
      const key = `${Number(i.refOrderType)}:${text(i.refOrderId)}`
      return named.has(key) || !named.add(key)
    })
    if (twice) return fail(c, 500, `账单明细中${text(twice.refOrderCode) || (Number(twice.refOrderType) === 31 ? '结算单' : '付款单')}重复`)
    // the balance carried over is counted once
    if (items.filter((i) => Number(i.refOrderType) === 33).length > 1) return fail(c, 500, '账单明细中期初余额重复')
    const untrue = items.map((i) => itemRefusal(me(c), b, i)).find(Boolean)
    if (untrue) return fail(c, 500, untrue)
    // a statement or payment goes into one bill in force only; a draft holds nothing yet
    if (submit) {
      // the previous bill's balance as it stands: a draft drawn up while it was in force keeps it after the partner sent it back
      const carried = openingRefusal(me(c), b, items, [existing?.id, origin?.id].filter(Boolean))
      if (carried) return fail(c, 500, carried)
      // what this bill, or the one it starts anew, holds (refused, not yet changed) is freed by this save
      const holding = [existing, origin].filter((r) => r && ![BILL.draft, BILL.returned].includes(r.status) && !docOf(r).replaced)
      const freed = new Set(holding.flatMap((r) => (docOf(r).billItemList ?? []).map((i) => `${i.refOrderType}:${text(i.refOrderId)}`)))
      // a payment its payee sent back since the picker offered it paid nothing
      const inForce = new Set(paymentsInForce(db, me(c)).map((p) => text(p.id)))
      const sentBack = (i) => Number(i.refOrderType) === 32 && has(i.refOrderId) && !!db.prepare('SELECT 1 FROM payments WHERE id = ?').get(text(i.refOrderId)) && !inForce.has(text(i.refOrderId))
      if (items.some(sentBack)) return fail(c, 500, '付款单已被收款方退回')
      const payments = heldByBills(db, me(c), 32, [existing?.id, origin?.id].filter(Boolean))
      const taken = items.find((i) => {
        const id = text(i.refOrderId)
        if (Number(i.refOrderType) === 32) return payments.has(id)
        if (Number(i.refOrderType) !== 31 || freed.has(`31:${id}`)) return false
        const st = statementFor(me(c), id)
        return Number(JSON.parse(st.doc)[billFlagKey(st.company_id, me(c))] ?? 0) === 1
      })
      if (taken) return fail(c, 500, `${text(taken.refOrderCode) || (Number(taken.refOrderType) === 31 ? '结算单' : '付款单')}已在其他账单中`)
    }
    const id = existing?.id ?? newId()
    const numbered = (v) => !!db.prepare('SELECT 1 FROM bills WHERE company_id = ? AND code = ? AND id != ?').get(me(c), v, id)
    const typed = text(b.code).trim()
    if (typed !== '' && numbered(typed)) return fail(c, 500, '账单编号已存在')
    // a number typed anew on an edit is the bill's from now on; a number the system gives is given
    // inside the save below, so that a refused submit gives it back
    let code = typed || existing?.code || ''
    // a submit goes to the issuer's approval, whose end sends the bill
    const status = submit ? BILL.approving : BILL.draft
    // what the partner's answers and the stand-in keep on a bill is never the issuer's to send: the
    // partner's number, its receipt, refusal and reason, and whether the bill was started anew
    const kept = existing ? docOf(existing) : {}
    const d = {
      ...b, ...Object.fromEntries(PARTNER_KEPT.map((k) => [k, kept[k]])), acceptCode: existing?.accept_code ?? '',
      id, code, handleType: undefined, companyId: me(c), companyName: companyNameOf(db, me(c)), amount: plain(sumOf(items)),
      refCompanyName: companyNameOf(db, b.refCompanyId) || text(b.refCompanyName),
      billItemList: items.map((i) => ({ ...i, id: text(i.id) || newId(), busId: id })), approveState: status === BILL.draft ? 1 : status === BILL.sent ? 3 : 2,
      returnStatus: 0, createdId: existing ? docOf(existing).createdId : text(s(c).userId), createdName: existing ? docOf(existing).createdName : (s(c).user?.name ?? ''),
      createdDatetime: existing ? docOf(existing).createdDatetime : Date.now(),
    }
    db.transaction(() => {
      code = d.code = code || nextNumber(db, { kind: 'bill', companyId: me(c), prefix: 'ZD', taken: numbered })
      if (!submit) Workflow.leave(db, 'qvo-settle1040', id)
      // the statements the bill named before are free again unless it still names them
      if (existing) markInBill(me(c), docOf(existing), 0)
      if (existing) db.prepare('UPDATE bills SET partner_id = ?, code = ?, status = ?, bill_type = ?, doc = ? WHERE id = ?').run(text(b.refCompanyId), code, status, Number(b.billType), JSON.stringify(d), id)
      else db.prepare('INSERT INTO bills VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(id, me(c), text(b.refCompanyId), code, '', status, Number(b.billType), Date.now(), JSON.stringify(d))
      // one the partner sent back leaves the partner's view until it is sent again
      if (existing?.status === BILL.returned) moved(existing, 'withdraw')
      // started anew from a refused or returned bill, which it replaces, and holds what the original held no more
      if (origin && [BILL.refused, BILL.returned].includes(origin.status)) {
        save(origin, origin.status, { replaced: true })
        markInBill(me(c), docOf(origin), 0)
      }
      if (!submit) return
      markInBill(me(c), d, 1)
      const proc = Workflow.start(db, {
        procDefKey: 'qvo_common_proc', businessCode: 'qvo-settle1040', businessKey: id, processName: '账单', code, companyId: me(c),
        starter: { userId: s(c).userId, userName: s(c).user?.name, loginName: s(c).user?.login_name }, taskParticipants: b.taskParticipants ?? [],
        deliverTo: { partnerId: text(b.refCompanyId), kind: Number(b.billType) === 8 ? 'supplier' : 'customer' },
      })
      save(rowOf(id), BILL.approving, { procInstId: String(proc), procInstKey: 'qvo_common_proc' })
    })()
    return ok(c, code)
  })

  app.get(`${L}/:id{[0-9]+}`, (c) => {
    const r = rowOf(c.req.param('id'))
    if (!visible(c, r)) return fail(c, 500, '账单不存在')
    return mayReadBill(c, r) ? ok(c, wire(c, r, true)) : readRefused(c)
  })
  app.delete(`${L}/:id{[0-9]+}`, (c) => {
    const r = rowOf(c.req.param('id'))
    if (!mine(c, r)) return fail(c, 500, '账单不存在')
    // the app offers 删除 under the bill's detail right
    if (!may(c, 'BILL-INITIATE-GET')) return denied(c)
    if (r.status !== BILL.draft) return fail(c, 500, '只能删除草稿')
    const origin = has(docOf(r).originId) ? rowOf(docOf(r).originId) : undefined
    db.transaction(() => {
      db.prepare('DELETE FROM bills WHERE id = ?').run(r.id)
      // the bill it started anew may be started anew again: one refused holds its items again, so
      // it is given back only while no other bill holds any of them
      if (!mine(c, origin) || !docOf(origin).replaced) return
      const holds = origin.status === BILL.refused
      const items = docOf(origin).billItemList ?? []
      const taken = (kind) => { const held = heldByBills(db, me(c), kind, [origin.id]); return items.some((i) => Number(i.refOrderType) === kind && held.has(text(i.refOrderId))) }
      if (holds && (taken(31) || taken(32))) return
      releaseOrigin(db, 'bills', r)
      if (holds) markInBill(me(c), docOf(rowOf(origin.id)), 1)
    })()
    return ok(c)
  })

  const itemsOf = (c, b, kinds) => {
    const r = rowOf(b.id)
    if (!visible(c, r)) return null
    return wire(c, r, true).billItemList.filter((i) => kinds.includes(Number(i.refOrderType)))
  }
  // the bill's lines are read as the bill is
  const itemsRefused = (c, b) => {
    const r = rowOf(b.id)
    return visible(c, r) && !mayReadBill(c, r)
  }
  for (const [stem, kinds] of [['billItem', [31, 33]], ['billPaymentItem', [32, 33]]]) {
    app.post(`${L}/${stem}/table`, async (c) => {
      const b = await body(c)
      if (itemsRefused(c, b)) return readRefused(c)
      const rows = itemsOf(c, b, kinds)
      return rows ? ok(c, { rows, total: rows.length }) : fail(c, 500, '账单不存在')
    })
  }
  // the material lines of the bill's statements, each naming the reader's own material where it maps one
  app.post(`${L}/materialItem/table`, async (c) => {
    const b = await body(c)
    if (itemsRefused(c, b)) return readRefused(c)
    const items = itemsOf(c, b, [31])
    if (!items) return fail(c, 500, '账单不存在')
    const rows = []
    const owner = rowOf(b.id).company_id
    const reader = me(c)
    for (const i of items) {
      const st = statementFor(owner, i.refOrderId)
      const d = st ? JSON.parse(st.doc) : {}
      for (const raw of d.settleItemList ?? []) {
        const theirs = st.company_id === reader ? undefined : partnersMaterial(db, d, reader, raw)
        const m = (key) => (theirs && has(theirs[`relMaterial${key}`]) ? theirs[`relMaterial${key}`] : raw[`material${key}`])
        const l = { ...raw, materialId: m('Id'), materialName: m('Name'), materialSpec: m('Spec'), materialUnit: m('Unit'), materialCode: m('Code'), materialBrand: m('Brand') }
        rows.push({
          id: bigIdOrValue(l.id), busId: bigIdOrValue(i.id), changeType: l.changeType, coverImage: [], materialId: bigIdOrValue(l.materialId), materialName: l.materialName, materialSpec: l.materialSpec,
          materialUnit: l.materialUnit, materialCode: l.materialCode, materialBrand: l.materialBrand ?? '', price: l.price, tax: l.tax, settleNum: l.settleNum,
          totalAmount: l.totalAmount, orderDate: l.refOrderDate, refOrderCode: l.refOrderCode, refOrderId: bigIdOrValue(l.refOrderId), refItemId: bigIdOrValue(l.refItemId),
        })
      }
    }
    return ok(c, { rows, total: rows.length })
  })

  app.put(`${L}/receiveAndUpdate`, async (c) => {
    const b = await body(c)
    const r = rowOf(b.id)
    if (!receiving(c, r) || r.status !== BILL.sent) return fail(c, 500, '当前状态不可接收')
    if (!may(c, 'BILL-CONFIRM-CONFIRM')) return denied(c)
    // the receiver's number is one of its own bill numbers, which it holds once
    const taken = (v) => !!db.prepare('SELECT 1 FROM bills WHERE id != ? AND ((company_id = ? AND code = ?) OR (partner_id = ? AND accept_code = ?))').get(r.id, me(c), v, me(c), v)
    const typed = text(b.acceptCode).trim()
    if (typed !== '' && taken(typed)) return fail(c, 500, '账单编号已存在')
    const acceptCode = typed || nextNumber(db, { kind: 'billAccept', companyId: me(c), prefix: 'JSZD', taken })
    save(r, BILL.effective, { acceptCode, receiveParticipants: b.taskParticipants ?? [], receivedBy: { userId: text(s(c).userId), userName: s(c).user?.name ?? '', at: Date.now() } })
    moved(r, 'pass')
    return ok(c)
  })
  for (const [action, word, allowed, patch, actionType] of [
    ['reject', '拒收原因', BILL.sent, { returnStatus: 1, rejectedOnce: true }, 'refuse'],
    ['back', '退回原因', BILL.effective, { returnStatus: 1 }, 'back'],
  ]) {
    app.put(`${L}/${action}`, async (c) => {
      const b = await body(c)
      const r = rowOf(b.id)
      if (!receiving(c, r) || r.status !== allowed) return fail(c, 500, '当前状态不可操作')
      if (!may(c, 'BILL-CONFIRM-CANCLE')) return denied(c)
      if (!text(b.remark).trim()) return fail(c, 500, `请输入${word}`)
      // its balance carried over as a later bill's opening one: sent back, its statements and payments would be billed again beside it
      const next = carriedBy(r, [], { againstPartner: true })
      if (next) return fail(c, 500, `该账单余额已结转至账单${next.code}，不能${action === 'back' ? '退回' : '拒收'}`)
      save(r, BILL.returned, { ...patch, receiveRemark: text(b.remark) })
      markInBill(r.company_id, docOf(r), 0)
      moved(r, actionType)
      return ok(c)
    })
  }
  app.put(`${L}/addSign`, async (c) => {
    const b = await body(c)
    const r = rowOf(b.id)
    if (!visible(c, r)) return fail(c, 500, '账单不存在')
    const wrong = Workflow.addSign(db, docOf(r).procInstId, s(c), b)
    return wrong ? fail(c, 500, wrong) : ok(c)
  })

}
