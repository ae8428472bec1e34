// The writes of the delivery documents (notices, shipments, goods receipts, sale and purchase returns):
// save and submit with their checks, detail, delete, and the receiving side's receive, back, reject
// and added approvers. Each document is kept as the JSON the app sent, beside its indexed columns.
import { nextNumber, platformDayAfter } from '../lib/numbers.mjs'
import { dealRefusal, dealStanding, docParty, partnerRefusal, tradeParty } from '../lib/partners.mjs'
import { bodyJson } from '../lib/json.mjs'
import { fail, ok, Refusal } from '../lib/envelope.mjs'
import { newId } from '../lib/ids.mjs'
import { companyNameOf, formFail, invalidProjectRefusal, projectNameNow, issuerState, markTradeDocReplaced, readableTradeDoc, releaseOrigin, receiptsTakeOver, replacedTradeDoc, returnsTakeBack, statementsSettle, TRADE_INTERNAL, tradeApproveState, asPartyReads, cardParties } from '../lib/documents.mjs'
import { Decimal, dec, lineRefusal, plain, sum } from '../lib/decimals.mjs'
import { timesRefusal } from '../lib/times.mjs'
import { postDocument, reverseDocument, seededDocument } from '../lib/stock.mjs'
import { foreignLineRefusal } from '../lib/lineOwners.mjs'
import { operatorsOf } from '../lib/operators.mjs'
import { finite, pageAt, tablePage, Where } from '../lib/tables.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { PARTNER_USER } from './orders.mjs'
import { text } from '../lib/texts.mjs'
import { hasTable } from '../lib/db.mjs'
import { asBigInt } from '../lib/idtext.mjs'
import { tellCompany } from '../lib/messages.mjs'
import { holdsAction, mayRead, readRefused } from '../lib/grants.mjs'
import { keepDocumentPairs, keepReceiversLines } from './material_mappings.mjs'

const Workflow = await import('./workflow.mjs').then((m) => m.Workflow ?? null).catch(() => null)

const Q = '/api/qvo/v1'
// kind, stem, business code, code prefix, this document's quantity field, name, whether the partner receives it
export const KINDS = [
  ['notice', '/shipments/notice', 'qvo1070', 'FHTZ', 'thisNoticeNum', '发货通知单', true],
  ['shipments', '/shipments', 'qvo1030', 'FH', 'thisShipmentsNum', '发货单', true],
  ['receiveGoods', '/receive/goods', 'qvo1060', 'SH', 'thisReceiveGoodsNum', '收货单', false],
  ['saleReturn', '/sale/return', 'qvo1050', 'XSTH', 'thisReturnReceiptNum', '销售退货单', false],
  ['purchaseReturn', '/purchase/return', 'qvo1040', 'CGTH', 'thisReturnNum', '采购退货单', false],
]
const S = { draft: 1, approving: 13, rejected: 14, back: 16, effective: 54, refused: 53 }
// the kinds whose editors pick the company's own operators (经办人), by the fields that hold them
const OPERATORS = { shipments: ['senderIds', 'senderNames'], receiveGoods: ['receiverIds', 'receiverNames'] }
// the rights of each kind's issuer, the app's menu codes followed by -ADD, -UPDATE or -DELETE
const RIGHTS = { notice: 'SCM-SUPPLIER-SHIPMENTS-NOTICE', shipments: 'QVO-SALES-SHIPMENTS', receiveGoods: 'QVO-PURCHASER-RECEIVE', saleReturn: 'QVO-SALES-RETURN', purchaseReturn: 'QVO-PURCHASER-RETURN' }
/** Whether the session's user may add, change or delete (`verb`) a document of `kind`. */
const mayWrite = (db, session, kind, verb) => holdsAction(db, session, null, `${RIGHTS[kind]}-${verb}`)
const denied = (c) => fail(c, 403, '没有权限')
// receiving a shipment draws up the buyer's goods receipt: answering one is the receipt desk's right
const ANSWER_RIGHTS = { shipments: 'QVO-PURCHASER-RECEIVE-ADD' }
/** Whether the session's user may receive, send back or reject a document of `kind` sent to the company. */
export const mayAnswer = (db, session, kind) => !ANSWER_RIGHTS[kind] || holdsAction(db, session, null, ANSWER_RIGHTS[kind])

/**
 * A shipment or notice its sender's approval sent now waits for its receiver: the receiver's open
 * lists reload, and its administrators are told, opening it on the receiving side ("1").
 */
function sentToReceiver(db, r, busCode, name) {
  Workflow?.announceMove(db, busCode, r.id, [r.partner_id], 'pass', name)
  tellCompany(db, r.partner_id, { title: `收到${name}`, content: `${companyNameOf(db, r.company_id)}的${name}${r.code}已发送，请及时接收。`, busCode: `${busCode}1`, busId: r.id })
}
// how a document in force moves its company's stock: a receipt and the supplier's sale return bring
// goods in, a shipment and the buyer's purchase return take them out; a notice moves none
const STOCK_SIGN = { receiveGoods: 1, saleReturn: 1, shipments: -1, purchaseReturn: -1 }

/**
 * What a kind's own module says beyond the shared rules: `deletable(db, row)` widens who may
 * delete (the issuer's draft always may), `kept(row, db)` names why one may not be deleted at all (a
 * text, or null), `onDelete(db, row)` tidies up after a delete,
 * `check(db, doc)` answers a submit's question first ({ code, message } or null), `refuse(db, doc, id,
 * companyId)` names what keeps a save from being stored (a text, or null), `reEditable` lets the
 * issuer edit and submit again a document its approval refused, `onEffective(db, row)` follows a
 * document's approval ending approved, and `onRefused(db, row)` one ending refused.
 */
export const DocPolicies = new Map()

// the seller's documents go to its customers, the buyer's to its suppliers
const SELLERS = ['notice', 'shipments', 'saleReturn']
// the company a delivery document of `kind` goes to, and as which of the sender's partners
const receiverOf = (kind, b) => ({ partnerId: text(b.partybId) || text(b.partycId), kind: SELLERS.includes(kind) ? 'customer' : 'supplier' })
/** Why a delivery document of `kind` from `companyId` may not name the receiver in `b`, or null. */
function receiverRefusal(db, kind, b, companyId) {
  return partnerRefusal(db, { companyId, ...receiverOf(kind, b) })
}

/**
 * Why a document may not stand on the contract (refOrderType 4) or order (6) it names: one gone or
 * not the company's, or, submitted, one not in force, whose approval may yet refuse it and whose
 * owner may then delete it. Lines drawn from it would move goods on a deal that never stood.
 */
const upstreamDealRefusal = (db, b, companyId) => dealRefusal(db, { companyId: text(companyId), partnerId: '', refOrderType: b.refOrderType, refOrderId: b.refOrderId, submit: Number(b.handleType) === 2 })

export const UPSTREAM_NOT_PARTNERS = '上游单据不是与该往来单位的单据'
/**
 * Why a document of `companyId` may not be drawn from the contract, order or delivery document it
 * names: that one passed between the company and another party than this document's, or is a third
 * company's. Null when it names none, or one gone (the kinds' own rules word that).
 */
function upstreamPartyRefusal(db, b, companyId) {
  const me = text(companyId)
  const mine = tradeParty(db, me, text(b.partybId) || text(b.partycId) || text(b.partnerbId) || text(b.partnercId))
  // a document of another kind of business may name the company itself as its party
  if (mine === '' || mine === me) return null
  // a delivery document's other party: the company's own names it, one sent to the company is its sender's
  const otherOf = (up) => (up.company_id === me ? tradeParty(db, me, docParty(up)) : up.partner_id === me ? up.company_id : null)
  const dealWith = (one, other) => [text(one), text(other)].includes(me) && [text(one), text(other)].includes(mine)
  if (text(b.refOrderId) !== '') {
    if ([4, 6].includes(Number(b.refOrderType))) {
      if (dealStanding(db, { companyId: me, partnerId: mine, refOrderType: b.refOrderType, refOrderId: b.refOrderId }) === 'foreign') return UPSTREAM_NOT_PARTNERS
    } else if (Number(b.refOrderType) > 0) {
      const up = db.prepare('SELECT company_id, partner_id, doc FROM trade_docs WHERE id = ?').get(text(b.refOrderId))
      if (up && otherOf(up) !== mine) return UPSTREAM_NOT_PARTNERS
    }
  }
  // each line takes goods of the line it names, whatever document the head names
  const lineOf = (table, lines, cols, id) => (hasTable(db, table)
    ? db.prepare(`SELECT ${cols} FROM ${table} t, json_each(t.doc, '$.${lines}') j WHERE CAST(json_extract(j.value, '$.id') AS TEXT) = ?`).get(id) : undefined)
  for (const [i, l] of (Array.isArray(b.items) ? b.items : []).entries()) {
    const id = text(l?.relItemId)
    if (id === '') continue
    const up = lineOf('trade_docs', 'items', 't.company_id, t.partner_id, t.doc', id)
    const deal = up ? undefined : lineOf('orders', 'items', 't.company_id one, t.accept_company_id other', id) ?? lineOf('contracts', 'contractItemRequest', 't.partya_id one, t.partyb_id other', id)
    if (up ? otherOf(up) !== mine : deal && !dealWith(deal.one, deal.other)) return `第${i + 1}行${UPSTREAM_NOT_PARTNERS}`
  }
  return null
}

/** The refusal of a number typed for a document of `kind` that another of the company's documents of that kind holds, or null. */
function numberRefusal(db, kind, b, companyId, id) {
  const code = text(b.code).trim()
  if (code === '' || !db.prepare('SELECT 1 FROM trade_docs WHERE kind = ? AND company_id = ? AND code = ? AND id != ?').get(kind, text(companyId), code, text(id))) return null
  return `${KINDS.find((k) => k[0] === kind)[5]}编号已存在`
}

/** Who made a document: its maker once stored, else the session's user; the editor sends no such field back. */
function makerOf(session, existing) {
  return existing ? JSON.parse(existing.doc).createdName : session.user?.name ?? ''
}

/** A new number of a kind's document for the company that issues it: its prefix, today's date and its count. */
export function nextCode(db, kind, companyId) {
  const [, , , prefix] = KINDS.find((k) => k[0] === kind)
  return nextNumber(db, { kind, companyId, prefix, taken: (code) => !!db.prepare('SELECT 1 FROM trade_docs WHERE kind = ? AND company_id = ? AND code = ?').get(kind, String(companyId ?? ''), code) })
}


// the returns' editors leave a new return's name to be made ("如未填写则自动生成") and ask for one once it is stored
const NAMED_KINDS = { saleReturn: '材料销售退货单', purchaseReturn: '材料采购退货单' }
/** The name a return of `kind` stored without one is given: its project's, or its partner's, within the editor's 30 characters. */
export function madeReturnName(kind, doc, partnerName) {
  const tail = NAMED_KINDS[kind]
  return `${(text(doc.projectName).trim() || text(partnerName).trim()).slice(0, 30 - tail.length)}${tail}`
}

/** A document line's own quantity (its kind's field; the order's quantity where it has none). */
export function lineQuantity(kind, line) {
  const k = KINDS.find((x) => x[0] === kind)
  const own = k ? line?.[k[4]] : undefined
  return own === undefined || own === null || own === '' ? line?.orderNum : own
}

/**
 * The line of one of `companyId`'s `upstream` documents that a return line's `relItemId` takes goods
 * back of: that line itself, or the one the chain of lines it was taken over from starts at. A sale
 * return drawn up from the customer's purchase return names the customer's return line, which names
 * the receipt line, which names the shipment line it received.
 */
function returnedLineId(db, upstream, companyId, relItemId) {
  const own = db.prepare("SELECT 1 FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = ? AND t.company_id = ? AND CAST(json_extract(j.value, '$.id') AS TEXT) = ?")
  const lineOf = db.prepare("SELECT j.value AS line FROM trade_docs t, json_each(t.doc, '$.items') j WHERE CAST(json_extract(j.value, '$.id') AS TEXT) = ?")
  let id = text(relItemId)
  for (let depth = 0; id !== '' && depth < 4; depth++) {
    if (own.get(upstream, text(companyId), id)) return id
    const l = lineOf.get(id)
    if (!l) return ''
    id = text(JSON.parse(l.line).relItemId)
  }
  return ''
}

/**
 * What a shipment's or a receipt's line holds that its returns may still take back: its own quantity
 * (what went out or came in, never the order's it was drawn on) less what came back.
 */
export const returnableOf = (upstream, line) => dec(lineQuantity(upstream, line)).minus(dec(line.returnedNum))

/**
 * What the supplier took back by its own sale returns in approval or in force of each line of its
 * shipments to `customerId`, by the shipment line's id; one drawn up from the customer's return
 * counts on the customer's receipts already.
 */
export function takenBackByOwnReturns(db, customerId) {
  const back = new Map()
  for (const r of db.prepare(`SELECT doc FROM trade_docs WHERE kind = 'saleReturn' AND partner_id = ? AND status IN (${S.approving}, ${S.effective})`).all(text(customerId))) {
    const d = JSON.parse(r.doc)
    if (Number(d.refOrderType) === 23) continue
    for (const l of d.items ?? []) {
      const id = text(l.relItemId)
      if (id !== '') back.set(id, (back.get(id) ?? dec(0)).plus(dec(lineQuantity('saleReturn', l))))
    }
  }
  return back
}
/**
 * Of what the supplier took back of a shipment line that brought `shipped`, the part its customer
 * never received: what was still to come in once receipts took `received`. The rest of it came out
 * of the goods received.
 */
export const takenBackUnreceived = (shipped, received, back) => Decimal.min(dec(back), Decimal.max(0, dec(shipped).minus(dec(received))))

/**
 * What the buyer `companyId` may still send back of the supplier's shipment line `shipmentLineId`
 * over all its receipts in force of it: what they took in, less what its returns took back (in
 * force, and of `states` but `selfId`), less what the supplier took back of that line by its own
 * sale returns in approval or in force out of the goods received (what it took back of the goods
 * still to come in is no longer to be received). Goods its supplier took back are back in the
 * supplier's books, and would come back twice by the buyer's return. Null when no receipt of it is
 * in force.
 */
export function shipmentLineLeft(db, companyId, shipmentLineId, { selfId = '', states = [] } = {}) {
  const id = text(shipmentLineId)
  if (id === '') return null
  // a receipt drawn on an order or a contract names no shipment line of the supplier's
  const shipped = db.prepare("SELECT t.*, j.value AS line FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = 'shipments' AND t.partner_id = ? AND CAST(json_extract(j.value, '$.id') AS TEXT) = ?").get(text(companyId), id)
  if (!shipped) return null
  const lines = db.prepare(`SELECT j.value AS line FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = 'receiveGoods' AND t.company_id = ? AND t.status = ${S.effective} AND CAST(json_extract(j.value, '$.relItemId') AS TEXT) = ?`)
    .all(text(companyId), id).map((r) => JSON.parse(r.line))
  if (lines.length === 0) return null
  const ours = new Set(lines.map((l) => text(l.id)))
  let left = sum(lines.map((l) => returnableOf('receiveGoods', l)))
  if (states.length) {
    for (const r of db.prepare(`SELECT id, doc FROM trade_docs WHERE kind = 'purchaseReturn' AND company_id = ? AND status IN (${states.map(() => '?').join(', ')})`).all(text(companyId), ...states)) {
      if (r.id === text(selfId)) continue
      for (const l of JSON.parse(r.doc).items ?? []) if (ours.has(text(l.relItemId))) left = left.minus(dec(lineQuantity('purchaseReturn', l)))
    }
  }
  // the supplier's own returns of the shipment, beyond what never came in
  const back = takenBackByOwnReturns(db, companyId).get(id) ?? dec(0)
  const received = receivedOfShipment(db, shipped).taken.get(id) ?? dec(0)
  return left.minus(back.minus(takenBackUnreceived(lineQuantity('shipments', JSON.parse(shipped.line)), received, back)))
}
/** `left` of the company's receipt line `line`, no more than the buyer may still send back of the shipment line it took in. */
function withinShipment(db, companyId, line, left, opts) {
  const shared = shipmentLineLeft(db, companyId, line?.relItemId, opts)
  return shared !== null && shared.lt(left) ? shared : left
}
/** What the company's line `line` of `upstream` may still be taken back of, by the returns in force. */
export const returnableNow = (db, upstream, companyId, line) =>
  (upstream === 'receiveGoods' ? withinShipment(db, companyId, line, returnableOf(upstream, line)) : returnableOf(upstream, line))

/**
 * What is left to return of the company's `upstream` line `relItemId`: what it holds to take back,
 * less what the company's other returns of `kind` in `states` take of it; null when there is no such line.
 */
export function leftToReturn(db, { upstream, kind, companyId, relItemId, selfId, states }) {
  // a sale return drawn up from the customer's return names the customer's line: it is asked about the shipment line that chain starts at
  const own = returnedLineId(db, upstream, companyId, relItemId)
  if (own === '') return null
  let line = null
  for (const r of db.prepare('SELECT doc FROM trade_docs WHERE kind = ? AND company_id = ?').all(upstream, companyId)) {
    line = (JSON.parse(r.doc).items ?? []).find((l) => text(l.id) === own) ?? null
    if (line) break
  }
  if (!line) return null
  const taken = []
  const others = states.length ? db.prepare(`SELECT id, doc FROM trade_docs WHERE kind = ? AND company_id = ? AND status IN (${states.map(() => '?').join(', ')})`).all(kind, companyId, ...states) : []
  for (const r of others) {
    if (r.id === selfId) continue
    for (const l of JSON.parse(r.doc).items ?? []) if (returnedLineId(db, upstream, companyId, l.relItemId) === own) taken.push(lineQuantity(kind, l))
  }
  const left = returnableOf(upstream, line).minus(sum(taken))
  return upstream === 'receiveGoods' ? withinShipment(db, companyId, line, left, { selfId, states }) : left
}

/**
 * What a document's lines of `kind` naming line `relItemId` take together: a line split by its
 * batches, serial numbers or warehouses stands as several lines naming the same one.
 */
export function takenTogether(kind, lines, relItemId) {
  return lines.filter((l) => text(l.relItemId) === relItemId).reduce((n, l) => n.plus(dec(lineQuantity(kind, l))), dec('0'))
}

/**
 * Why a document submitted to take goods in may not go: a line of a material that names no warehouse
 * would, once in force, take nothing into stock. `word` asks for the warehouse as its editor names it.
 */
export function unplacedLineRefusal(doc, word) {
  const nowhere = (Array.isArray(doc.items) ? doc.items : []).findIndex((l) => text(l?.materialId) !== '' && text(l?.warehouseId) === '')
  return nowhere >= 0 ? `第${nowhere + 1}行${word}` : null
}

/**
 * A return of `kind` in force counts on the company's `upstream` lines it came from: their returned
 * quantity grows by it. One that would take back more than a line has left (two returns passed the
 * submit's warning together) does not come into force: it throws, and its approval stays open.
 */
export function countReturned(db, row, { upstream, kind }) {
  const lines = new Map()
  for (const l of JSON.parse(row.doc).items ?? []) {
    const up = returnedLineId(db, upstream, row.company_id, l.relItemId)
    if (up !== '') lines.set(up, [...(lines.get(up) ?? []), l])
  }
  if (lines.size === 0) return
  for (const r of db.prepare('SELECT id, doc FROM trade_docs WHERE kind = ? AND company_id = ?').all(upstream, row.company_id)) {
    const d = JSON.parse(r.doc)
    let changed = false
    for (const l of d.items ?? []) {
      const back = lines.get(text(l.id))
      if (!back) continue
      if (sum(back.map((b) => lineQuantity(kind, b))).gt(returnableNow(db, upstream, row.company_id, l))) {
        throw new Refusal(`${text(back[0].materialName) || text(l.materialName)}数量大于上游单据剩余可引用的数量`)
      }
      l.returnedNum = plain(back.reduce((n, b) => n.plus(dec(lineQuantity(kind, b))), dec(l.returnedNum)))
      changed = true
    }
    if (changed) db.prepare('UPDATE trade_docs SET doc = ? WHERE id = ?').run(JSON.stringify(d), r.id)
  }
}

/**
 * What a document's lines break whether saved or submitted: quantities (a notice's may be 0, no
 * other's), prices and totals; a draft may leave a quantity empty.
 */
export function linesRefusal(kind, doc, submit) {
  const [, , , , qty] = KINDS.find((k) => k[0] === kind)
  // the lists filter and sort by the document's date, which must be one they can read
  const date = timesRefusal(doc, DATE_OF[kind])
  if (date) return date
  // a notice may name its quantity later (its lines carry the order's), so only a given one is read
  return lineRefusal(doc.items, { qty, min: kind === 'notice' ? 'nonNegative' : 'positive', allowEmpty: !submit || kind === 'notice' })
}
const DATE_OF = {
  notice: { shipmentsDate: '发货日期' }, shipments: { shipmentsDate: '发货日期' }, receiveGoods: { receiveDate: '收货日期' },
  saleReturn: { returnDate: '退货日期' }, purchaseReturn: { returnDate: '退货日期' },
}

/** A save's refusal: what the check refuses (not what it only asks) when submitting, the line rules always. */
function saveRefusal(kind, b, upstreamLine) {
  const submit = Number(b.handleType) === 2
  const r = submit ? checkDocument(null, kind, b, upstreamLine) : null
  if (r && r.code === 400) return r.validErrors?.[0] ?? { field: 'items', message: r.message }
  return linesRefusal(kind, b, submit)
}

/** What a submit must be told first: a form error (400), a question (220) or nothing. */
export function checkDocument(db, kind, doc, upstreamLine) {
  const [, , , , qtyKey] = KINDS.find((k) => k[0] === kind)
  const items = Array.isArray(doc.items) ? doc.items : []
  if (items.length === 0) return { code: 400, message: '提交的表单有误', validErrors: [{ field: 'items', message: '请添加材料明细' }] }
  const bad = items.findIndex((l) => dec(l[qtyKey]).lte(0) && qtyKey !== 'thisNoticeNum')
  if (bad >= 0) return { code: 400, message: '提交的表单有误', validErrors: [{ field: `items[${bad}].${qtyKey}`, message: `第${bad + 1}行材料数量必须大于0` }] }
  const line = linesRefusal(kind, doc, true)
  if (line) return { code: 400, message: line.message, validErrors: [line] }
  for (const l of items) {
    const up = upstreamLine(text(l.relItemId || l.itemId))
    if (!up) continue
    const left = dec(up.orderNum).minus(dec(up.executedNum)).plus(dec(up.returnedNum))
    if (dec(l[qtyKey]).gt(left)) return { code: 220, message: `${text(l.materialName)}数量大于上游单据剩余可引用的数量，确定继续操作吗?` }
  }
  return null
}

/** The order line a document line stands on, through the shipments and receipts it was made from; null when none. */
export function orderLineOf(db, lineId) {
  let id = text(lineId)
  for (let depth = 0; id !== '' && depth < 6; depth++) {
    const order = db.prepare("SELECT o.id, j.value AS line FROM orders o, json_each(o.doc, '$.items') j WHERE json_extract(j.value, '$.id') = ?").get(id)
    if (order) return { orderId: order.id, line: JSON.parse(order.line) }
    const doc = db.prepare("SELECT j.value AS line FROM trade_docs t, json_each(t.doc, '$.items') j WHERE json_extract(j.value, '$.id') = ?").get(id)
    if (!doc) return null
    id = text(JSON.parse(doc.line).relItemId)
  }
  return null
}

/** The contract whose line `lineId` is; null when none. */
function contractOfLine(db, lineId) {
  const id = text(lineId)
  if (id === '') return null
  return db.prepare("SELECT c.id FROM contracts c, json_each(c.doc, '$.contractItemRequest') j WHERE CAST(json_extract(j.value, '$.id') AS TEXT) = ?").get(id) ?? null
}

const QTY = Object.fromEntries(KINDS.map((k) => [k[0], k[4]]))

/** The company's documents of `kind` but `exceptId` that hold part of their order lines, each line with the order line it stands on. */
function holdingDocs(db, kind, companyId, exceptId = '') {
  // refused in approval, or sent back or rejected by the receiver, a document holds nothing of its order
  return db.prepare(`SELECT * FROM trade_docs WHERE kind = ? AND company_id = ? AND id != ? AND status NOT IN (${S.refused}, ${S.back}, ${S.rejected})`).all(kind, text(companyId), text(exceptId))
    .map((r) => ({ code: r.code, lines: (JSON.parse(r.doc).items ?? []).map((l) => ({ l, up: orderLineOf(db, l.relItemId) })) }))
}

/**
 * What the company's shipments drawn from its notice `row` hold of each notice line, by the notice
 * line's id: shipped (drafts included, as for order lines) and what their returns in force took back.
 */
export function shippedOfNotice(db, row) {
  const shipped = []
  const returned = []
  // refused in approval, or sent back or rejected by the receiver, a shipment holds nothing of its notice
  const drawn = db.prepare(`SELECT doc FROM trade_docs WHERE kind = 'shipments' AND company_id = ? AND status NOT IN (${S.refused}, ${S.back}, ${S.rejected})
    AND CAST(json_extract(doc, '$.refOrderType') AS INTEGER) = 20 AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?`).all(text(row.company_id), text(row.id))
  for (const r of drawn) {
    for (const l of JSON.parse(r.doc).items ?? []) {
      shipped.push([text(l.relItemId), l[QTY.shipments]])
      returned.push([text(l.relItemId), l.returnedNum ?? '0'])
    }
  }
  return { shipped: totalsByLine(shipped), returned: totalsByLine(returned) }
}

/**
 * What the receiving company's receipts in approval or in force but `exceptId` took in of each line
 * of shipment `row`, by the shipment line's id, with the number of the first of them; with `drafts`,
 * what its drafts hold too (one refused in approval holds nothing, as a refused document holds
 * nothing of its order).
 */
export function receivedOfShipment(db, row, exceptId = '', { drafts = false } = {}) {
  const lines = new Set((JSON.parse(row.doc).items ?? []).map((l) => text(l?.id)).filter((id) => id !== ''))
  const taken = new Map()
  let first = null
  const states = [...(drafts ? [S.draft] : []), S.approving, S.effective]
  for (const r of db.prepare(`SELECT id, code, doc FROM trade_docs WHERE kind = 'receiveGoods' AND company_id = ? AND id != ? AND status IN (${states.join(', ')}) ORDER BY created_at, id`).all(row.partner_id, text(exceptId))) {
    for (const l of JSON.parse(r.doc).items ?? []) {
      const up = text(l?.relItemId)
      if (!lines.has(up)) continue
      taken.set(up, (taken.get(up) ?? dec(0)).plus(dec(lineQuantity('receiveGoods', l))))
      first ??= r.code
    }
  }
  return { taken, first }
}

/** Whether the sender's shipments in approval or in force were drawn from its notice `row`. */
const shipsOnNotice = (db, row) => Boolean(db.prepare(`SELECT 1 FROM trade_docs WHERE kind = 'shipments' AND company_id = ? AND status IN (${S.approving}, ${S.effective})
  AND CAST(json_extract(doc, '$.refOrderType') AS INTEGER) = 20 AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?`).get(text(row.company_id), text(row.id)))

// what takes goods of a shipment or a receipt back
const RETURN_OF = { shipments: 'saleReturn', receiveGoods: 'purchaseReturn' }
/** Quantities added up per upstream line: [line id, quantity] pairs to a map of plain totals. */
function totalsByLine(pairs) {
  const out = new Map()
  for (const [id, qty] of pairs) out.set(id, (out.get(id) ?? dec(0)).plus(dec(qty)))
  return new Map([...out].map(([k, v]) => [k, plain(v)]))
}

/** What the company's returns in force took back of its shipments (or receipts) of each order line, by the order line's id. */
function returnedByOrderLine(db, kind, companyId) {
  const returns = RETURN_OF[kind]
  return totalsByLine(db.prepare('SELECT doc FROM trade_docs WHERE kind = ? AND company_id = ? AND status = ?').all(returns, text(companyId), S.effective)
    .flatMap((r) => (JSON.parse(r.doc).items ?? []).map((l) => [orderLineOf(db, l.relItemId), lineQuantity(returns, l)]))
    .filter(([up]) => up)
    .map(([up, qty]) => [text(up.line.id), qty]))
}

/** What the company's documents of `kind` hold of each order line, by the order line's id. */
function executedByOrderLine(db, kind, companyId) {
  return totalsByLine(holdingDocs(db, kind, companyId).flatMap((o) => o.lines).filter(({ up }) => up).map(({ l, up }) => [text(up.line.id), l[QTY[kind]]]))
}

/**
 * Which of a contract's lines `ids` a document line stands on: the one it names, or the one the
 * documents it was drawn from name (a shipment drawn from a notice drawn from the contract); '' when none.
 */
function contractLineFinder(db, ids) {
  const lineOf = db.prepare("SELECT j.value AS line FROM trade_docs t, json_each(t.doc, '$.items') j WHERE CAST(json_extract(j.value, '$.id') AS TEXT) = ?")
  return (lineId) => {
    let id = text(lineId)
    for (let depth = 0; id !== '' && depth < 6; depth++) {
      if (ids.has(id)) return id
      const l = lineOf.get(id)
      if (!l) return ''
      id = text(JSON.parse(l.line).relItemId)
    }
    return ''
  }
}

/**
 * What the documents drawn from contract `row`'s lines (straight, or through the documents between,
 * a notice say) hold of each line, as `reader` reads it: the reader's own orders and the other
 * party's in force (its drafts and its approval are its own; with `everyOrder`, all of them), with the
 * reader's own shipments (as the seller) or receipts (as the buyer); and what the reader's returns in
 * force took back of those shipments or receipts.
 */
// an order's states that hold nothing of its contract: refused in approval, sent back; and in force (orders.mjs)
const ORDER_HOLDS_NOTHING = [15, 7]
const ORDER_IN_FORCE = 54
function contractLineProgress(db, row, reader, exceptId = '', { everyOrder = false } = {}) {
  const ids = new Set((JSON.parse(row.doc).contractItemRequest ?? []).map((l) => text(l?.id)))
  const executed = []
  const orders = db.prepare(`SELECT company_id, status, doc FROM orders WHERE status NOT IN (${ORDER_HOLDS_NOTHING.join(', ')}) AND CAST(json_extract(doc, '$.refOrderType') AS INTEGER) = 4 AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?`).all(text(row.id))
    .filter((o) => everyOrder || text(o.company_id) === text(reader) || Number(o.status) === ORDER_IN_FORCE)
  for (const o of orders) for (const l of JSON.parse(o.doc).items ?? []) if (ids.has(text(l.relItemId))) executed.push([text(l.relItemId), l.orderNum])
  const kind = text(row.partyb_id) === text(reader) ? 'shipments' : 'receiveGoods'
  const onLine = new Map()
  const contractLineOf = contractLineFinder(db, ids)
  for (const d of holdingDocs(db, kind, reader, exceptId)) {
    for (const { l } of d.lines) {
      const up = contractLineOf(l.relItemId)
      if (up === '') continue
      executed.push([up, l[QTY[kind]]])
      onLine.set(text(l.id), up)
    }
  }
  const returns = RETURN_OF[kind]
  // a sale return drawn up from the customer's return names the customer's line: it counts on the shipment line that chain starts at
  const returned = db.prepare('SELECT doc FROM trade_docs WHERE kind = ? AND company_id = ? AND status = ?').all(returns, text(reader), S.effective)
    .flatMap((r) => (JSON.parse(r.doc).items ?? []).map((l) => [onLine.get(returnedLineId(db, kind, reader, l.relItemId)), lineQuantity(returns, l)]).filter(([up]) => up))
  return { executed: totalsByLine(executed), returned: totalsByLine(returned) }
}

/**
 * Receipts and shipments stay within their order lines: a document's lines of one order line, added
 * to the company's other documents of that kind on it (drafts included, whether they came from the
 * order or through the partner's documents), may not pass the order line's quantity. The one
 * exception is the first document over it, which the line editor marks and asks about (goods over
 * the order arrive), however many lines the line's batches, serial numbers or warehouses made of it.
 * The refusal names what is left, and the other document already made.
 */
export function orderLineRefusal(db, kind, doc, id, companyId) {
  const qty = QTY[kind]
  const submit = Number(doc.handleType) === 2
  const word = kind === 'receiveGoods' ? '收货' : '发货'
  const others = holdingDocs(db, kind, companyId, id)
  // what came back of the line may go out (or come in) again
  const returned = returnedByOrderLine(db, kind, companyId)
  const asked = new Map()
  for (const [i, l] of (doc.items ?? []).entries()) {
    const up = orderLineOf(db, l.relItemId)
    if (!up) {
      // a line drawn straight from a contract's line stands on that contract; the header's own is asked after
      const contract = contractOfLine(db, l.relItemId)
      if (!contract || (Number(doc.refOrderType) === 4 && text(doc.refOrderId) === contract.id)) continue
      const standing = dealStanding(db, { companyId, refOrderType: 4, refOrderId: contract.id, submit })
      if (standing) return `第${i + 1}行的上游合同${standing === 'foreign' ? '不是本企业的合同' : '未生效'}`
      continue
    }
    // a company ships on its sales orders and receives on its purchase orders, never on another's
    const order = db.prepare('SELECT company_id, accept_company_id, type, status FROM orders WHERE id = ?').get(up.orderId)
    const seller = order?.type === 2 ? order.company_id : order?.accept_company_id
    const party = kind === 'shipments' ? seller : order?.type === 2 ? order.accept_company_id : order?.company_id
    if (order && party !== text(companyId)) return `第${i + 1}行的上游订单不是本企业的订单`
    // goods move only on an order in force: one still in its approval may yet be refused and deleted
    if (order && submit && order.status !== ORDER_IN_FORCE) return `第${i + 1}行的上游订单未生效`
    const key = text(up.line.id)
    const mine = asked.get(key) ?? { line: up.line, name: text(l.materialName), unit: text(l.materialUnit), n: [] }
    mine.n.push(l[qty])
    asked.set(key, mine)
  }
  for (const [key, { line, name, unit, n }] of asked) {
    const taken = []
    let first = null
    for (const o of others) {
      for (const x of o.lines) {
        if (text(x.up?.line.id) !== key) continue
        taken.push(x.l[qty])
        first ??= o.code
      }
    }
    const left = dec(line.orderNum).minus(sum(taken)).plus(dec(returned.get(key)))
    if (sum(n).lte(left) || first === null) continue
    const shown = plain(left.isNegative() ? dec(0) : left)
    return `${name || text(line.materialName)}已由${KINDS.find((k) => k[0] === kind)[5]}${first}${word}，剩余可${word}数量${shown}${unit || text(line.materialUnit)}`
  }
  return null
}

/**
 * A shipment or receipt line comes with its upstream line's figures, where what came back counts
 * as executable again; stored, its returned quantity is the document's own (what its returns take
 * back, from none), and the upstream's returns stay netted in its executed quantity.
 */
function ownReturns(kind, line) {
  if (!RETURN_OF[kind] || dec(line.returnedNum).isZero()) return line
  return { ...line, executedNum: plain(dec(line.executedNum).minus(dec(line.returnedNum))), returnedNum: '0' }
}

// a line names one of the company's warehouses as the company keeps it as the line is saved: a
// draft opened before a rename holds the old name
function warehouseNamedNow(db, companyId, line) {
  const w = text(line.warehouseId) !== '' ? db.prepare('SELECT name FROM warehouses WHERE id = ? AND company_id = ?').get(text(line.warehouseId), text(companyId)) : undefined
  return w ? { ...line, warehouseName: w.name } : line
}

const warehouseNameOf = (db) => (id) => db.prepare('SELECT name FROM warehouses WHERE id = ?').get(text(id))?.name ?? '所选仓库'
/**
 * A document of `kind` in force writes its stock entries once; see `postDocument`. The stock is
 * read as it moves, at the last approval, so goods still on their way in when a shipment is
 * submitted count; a refusal there leaves the approval to be done.
 */
function postStock(db, kind, row) {
  const sign = STOCK_SIGN[kind]
  if (!sign) return
  const [, , , , qtyKey] = KINDS.find((k) => k[0] === kind)
  postDocument(db, { kind, docId: row.id, companyId: row.company_id, lines: JSON.parse(row.doc).items, qtyKey, sign, warehouseName: warehouseNameOf(db) })
}

/** The stock entries of the seeded delivery documents in force (the seed's last step writes them). */
export function seedStock(db) {
  for (const row of db.prepare('SELECT * FROM trade_docs WHERE status = ? ORDER BY created_at, id').all(S.effective)) {
    const sign = STOCK_SIGN[row.kind]
    if (!sign) continue
    const [, , , , qtyKey] = KINDS.find((k) => k[0] === row.kind)
    seededDocument(db, { kind: row.kind, docId: row.id, companyId: row.company_id, lines: JSON.parse(row.doc).items, qtyKey, sign, at: row.created_at })
  }
}

export default {
  name: 'receipt_delivery',
  schema: `
    CREATE TABLE IF NOT EXISTS trade_docs (
      id TEXT PRIMARY KEY, kind TEXT NOT NULL, company_id TEXT NOT NULL, partner_id TEXT NOT NULL, code TEXT NOT NULL, status INTEGER NOT NULL, proc_inst_id TEXT, created_at INTEGER NOT NULL, doc TEXT NOT NULL,
      -- what the lists filter on, kept from the stored document itself
      bus_type INTEGER GENERATED ALWAYS AS (json_extract(doc, '$.busType')) VIRTUAL,
      project_id TEXT GENERATED ALWAYS AS (coalesce(json_extract(doc, '$.projectId'), '')) VIRTUAL,
      doc_date GENERATED ALWAYS AS (json_extract(doc, CASE kind WHEN 'receiveGoods' THEN '$.receiveDate' WHEN 'saleReturn' THEN '$.returnDate' WHEN 'purchaseReturn' THEN '$.returnDate' ELSE '$.shipmentsDate' END)) VIRTUAL,
      name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.name')) VIRTUAL,
      company_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.companyName')) VIRTUAL,
      partyb_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.partybName')) VIRTUAL,
      partyc_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.partycName')) VIRTUAL,
      project_name TEXT GENERATED ALWAYS AS (json_extract(doc, '$.projectName')) VIRTUAL
    );
    CREATE INDEX IF NOT EXISTS trade_docs_kind ON trade_docs (kind, company_id, created_at, id);
    CREATE INDEX IF NOT EXISTS trade_docs_received ON trade_docs (kind, partner_id, created_at, id);
  `,
  seed(db) {
    seedNotices(db)
  },
  routes(app, ctx) {
    const { db } = ctx
    // the notices' own rules answer before the shared document routes below
    noticeRoutes(app, ctx)
    // an order's lines tell what the reader's shipments or receipts hold of them
    ctx.executedByOrderLine = (kind, companyId) => executedByOrderLine(db, kind, companyId)
    ctx.returnedByOrderLine = (kind, companyId) => returnedByOrderLine(db, kind, companyId)
    // and a contract's lines what was drawn from them
    ctx.contractLineProgress = (row, reader, options) => contractLineProgress(db, row, reader, '', options)
    const me = (c) => ctx.session(c).companyId
    const setStatus = (id, status) => db.prepare('UPDATE trade_docs SET status = ? WHERE id = ?').run(status, id)

    // the upstream line a document line refers to: a contract or an order line; a contract's line with
    // what the documents drawn from it hold as `companyId` reads it, but document `exceptId` itself
    const upstreamLine = (lineId, companyId = '', exceptId = '') => {
      if (!lineId) return null
      for (const [table, lines] of [['contracts', 'contractItemRequest'], ['orders', 'items']]) {
        if (!hasTable(db, table)) continue
        const r = db.prepare(`SELECT t.*, j.value AS line FROM ${table} t, json_each(t.doc, '$.${lines}') j WHERE CAST(json_extract(j.value, '$.id') AS TEXT) = ?`).get(lineId)
        if (!r) continue
        const line = JSON.parse(r.line)
        if (table !== 'contracts' || !companyId) return line
        const progress = contractLineProgress(db, r, companyId, exceptId)
        return { ...line, executedNum: progress.executed.get(text(lineId)) ?? '0', returnedNum: progress.returned.get(text(lineId)) ?? '0' }
      }
      return null
    }

    for (const [kind, stem, busCode, , , name, received] of KINDS) {
      const base = Q + stem
      const own = (c, id) => db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND company_id = ?').get(id, kind, me(c))
      const visible = (c, id) => readableTradeDoc(db, kind, id, me(c))
      const received_ = (c, id) => db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND partner_id = ?').get(id, kind, me(c))
      // the partner answers a document in force once: receive it, or send it back or reject it before that
      const awaiting = (r) => r.status === S.effective && !JSON.parse(r.doc).receivedAt
      // the issuing company edits a draft or a document sent back or rejected (refused in approval too,
      // where its kind allows it), and deletes only a draft
      const deletable = (r) => (r.status === S.draft || Boolean(DocPolicies.get(kind)?.deletable?.(db, r))) && !DocPolicies.get(kind)?.kept?.(r, db)
      const editable = [S.draft, S.back, S.rejected, ...(DocPolicies.get(kind)?.reEditable ? [S.refused] : [])]
      const changeable = (r) => editable.includes(r.status) && !replacedTradeDoc(JSON.parse(r.doc))
      const rights = (c, r) => {
        const mine = r.company_id === me(c)
        return { edit: mine && changeable(r), delete: mine && deletable(r) }
      }
      const wire = (c, r) => ({
        ...asPartyReads(db, JSON.parse(r.doc), r.company_id, r.company_id === me(c)), replaced: undefined, id: asBigInt(r.id), code: r.code, orderStatus: r.company_id === me(c) ? issuerState(r.status) : r.status, approveState: tradeApproveState(r.status), companyId: asBigInt(r.company_id),
        procInstId: asBigInt(r.proc_inst_id), procInstKey: r.proc_inst_id ? 'qvo_common_proc' : '', authorityModel: rights(c, r),
      })
      // the notice's own module tells its approval's end
      if (Workflow && kind !== 'notice') {
        Workflow.register(busCode, {
          onEnd: (d, proc, result) => {
            setStatus(proc.business_key, result === 'approved' ? S.effective : S.refused)
            const r = db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ?').get(proc.business_key, kind)
            if (!r) return
            if (result !== 'approved') {
              reverseDocument(db, r.id)
              return DocPolicies.get(kind)?.onRefused?.(db, r)
            }
            postStock(db, kind, r)
            DocPolicies.get(kind)?.onEffective?.(db, r)
            if (received) sentToReceiver(d, r, busCode, name)
          },
        })
      }

      const store = (c, b, existing) => {
        const id = existing?.id ?? newId()
        const submit = Number(b.handleType) === 2
        // the number the user gave, also one typed anew on an edit; otherwise the one it holds, or one made
        const code = text(b.code).trim() || existing?.code || nextCode(db, kind, me(c))
        const partner = text(b.partybId) || text(b.partycId) || existing?.partner_id || ''
        const d = {
          ...b, handleType: undefined, replaced: undefined, items: (b.items ?? []).map((l) => ownReturns(kind, warehouseNamedNow(db, me(c), { ...l, id: text(l.id) || newId(), busId: id }))), companyName: companyNameOf(db, me(c)),
          createdName: makerOf(ctx.session(c), existing), projectName: projectNameNow(db, me(c), b),
        }
        for (const k of ['partyb', 'partyc']) if (companyNameOf(db, b[`${k}Id`])) d[`${k}Name`] = companyNameOf(db, b[`${k}Id`])
        if (NAMED_KINDS[kind] && text(b.name).trim() === '') d.name = madeReturnName(kind, d, d.partybName || d.partycName || companyNameOf(db, partner))
        const status = submit ? S.approving : S.draft
        if (!submit && Workflow) Workflow.leave(db, busCode, id)
        if (existing) db.prepare('UPDATE trade_docs SET partner_id = ?, code = ?, status = ?, doc = ? WHERE id = ?').run(partner, code, status, JSON.stringify(d), id)
        else db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, kind, me(c), partner, code, status, Date.now(), JSON.stringify(d))
        // a shipment says the customer's material as it read when sent
        if (submit && kind === 'shipments') keepReceiversLines(db, partner, me(c), d.items)
        if (submit && Workflow) {
          const s = ctx.session(c)
          const proc = Workflow.start(db, {
            procDefKey: 'qvo_common_proc', businessCode: busCode, businessKey: id, processName: name, code, companyId: me(c),
            starter: { userId: s.userId, userName: s.user.name, loginName: s.user.login_name }, taskParticipants: b.taskParticipants ?? [], deliverTo: receiverOf(kind, b),
          })
          if (proc) db.prepare('UPDATE trade_docs SET proc_inst_id = ? WHERE id = ?').run(String(proc), id)
        }
        return id
      }

      // the lines' own things, then the kind's own rules
      // a submission that takes goods in puts them only into a warehouse still valid: one set invalid since it was picked is refused
      const into = (b) => STOCK_SIGN[kind] === 1 && Number(b.handleType) === 2
      // the operators are the company's certified members; one who left since a draft named him is named back
      const operatorsRefusal = (c, b, existing) => {
        const [ids, names] = OPERATORS[kind] ?? []
        const kept = existing ? JSON.parse(existing.doc) : {}
        return ids ? (operatorsOf(db, me(c), b[ids], { ids: kept[ids], names: kept[names] }).error ?? null) : null
      }
      const storeRefusal = (c, b, existing, origin = null) =>
        foreignLineRefusal(db, b.items, me(c), text(b.partybId) || text(b.partycId) || existing?.partner_id, { into: into(b) }) ?? operatorsRefusal(c, b, existing ?? origin) ??
        DocPolicies.get(kind)?.refuse?.(db, b, existing?.id ?? null, me(c)) ?? upstreamDealRefusal(db, b, me(c)) ?? upstreamPartyRefusal(db, b, me(c)) ??
        invalidProjectRefusal(db, me(c), b, ...[existing, origin].map((r) => r && JSON.parse(r.doc)))

      app.post(`${base}/check`, async (c) => {
        const b = await bodyJson(c)
        const foreign = foreignLineRefusal(db, b.items, me(c), text(b.partybId) || text(b.partycId), { into: into({ ...b, handleType: 2 }) })
        if (foreign) return fail(c, 500, foreign)
        const r = checkDocument(db, kind, b, (id) => upstreamLine(id, me(c), text(b.id))) ?? DocPolicies.get(kind)?.check?.(db, b, me(c)) ?? null
        if (!r) return ok(c)
        return fail(c, r.code, r.message, r.validErrors ? { validErrors: r.validErrors } : {})
      })
      // a new document, checked as a whole before it is stored
      const create = (c, b, origin = null) => {
        if (!Array.isArray(b.items)) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'items', message: '请添加材料明细' }] })
        const bad = saveRefusal(kind, b, upstreamLine)
        if (bad) return formFail(c, bad)
        const wrong = receiverRefusal(db, kind, b, me(c)) ?? numberRefusal(db, kind, b, me(c), null)
        if (wrong) return fail(c, 500, wrong)
        const refused = storeRefusal(c, b, null, origin)
        if (refused) return fail(c, 500, refused)
        return ok(c, asBigInt(db.transaction(() => {
          const id = store(c, b, null)
          if (origin) markTradeDocReplaced(db, origin)
          return id
        })()))
      }
      app.post(base, async (c) => (mayWrite(db, ctx.session(c), kind, 'ADD') ? create(c, await bodyJson(c)) : denied(c)))
      app.put(base, async (c) => {
        if (!mayWrite(db, ctx.session(c), kind, 'UPDATE')) return denied(c)
        const b = await bodyJson(c)
        // a document its receiver sent back, edited anew, becomes a new one that names the returned one
        const origin = !text(b.id) && text(b.originId) ? own(c, text(b.originId)) : null
        if (origin) return origin.status === S.back && changeable(origin) ? create(c, b, origin) : fail(c, 500, '当前状态不可修改')
        const r = own(c, text(b.id))
        if (!r) return fail(c, 500, `${name}不存在`)
        if (!changeable(r)) return fail(c, 500, '当前状态不可修改')
        const bad = saveRefusal(kind, b, upstreamLine)
        if (bad) return formFail(c, bad)
        const wrong = receiverRefusal(db, kind, b, me(c)) ?? numberRefusal(db, kind, b, me(c), r.id)
        if (wrong) return fail(c, 500, wrong)
        const refused = storeRefusal(c, b, r)
        if (refused) return fail(c, 500, refused)
        const id = db.transaction(() => store(c, b, r))()
        // one its receiver sent back or refused leaves the receiver's view until it is sent again
        if (received && [S.back, S.rejected].includes(r.status)) Workflow?.announceMove(db, busCode, r.id, [r.company_id, r.partner_id], 'withdraw', name)
        return ok(c, asBigInt(id))
      })
      app.get(`${base}/:id{[0-9]+}`, (c) => {
        const r = visible(c, c.req.param('id'))
        if (!r) return fail(c, 500, `${name}不存在`)
        return mayRead(db, ctx.session(c), kind, r.id) ? ok(c, wire(c, r)) : readRefused(c)
      })
      app.delete(`${base}/:id{[0-9]+}`, (c) => {
        const r = own(c, c.req.param('id'))
        if (!r) return fail(c, 500, `${name}不存在`)
        if (!mayWrite(db, ctx.session(c), kind, 'DELETE')) return denied(c)
        const kept = DocPolicies.get(kind)?.kept?.(r, db)
        if (kept) return fail(c, 500, kept)
        if (!deletable(r)) return fail(c, 500, '只能删除草稿')
        // a statement naming it, a draft too, would settle goods that never moved once it is gone
        if (statementsSettle(db, r, { anyState: true })) return fail(c, 500, `该${name}已被结算单引用，不能删除`)
        db.transaction(() => {
          db.prepare('DELETE FROM trade_docs WHERE id = ?').run(r.id)
          // the document it was started anew from may be started anew again
          releaseOrigin(db, 'trade_docs', r)
          reverseDocument(db, r.id)
          if (Workflow) Workflow.leave(db, busCode, r.id)
          DocPolicies.get(kind)?.onDelete?.(db, r)
        })()
        return ok(c)
      })
      app.put(`${base}/addSign`, async (c) => {
        const b = await bodyJson(c)
        const r = visible(c, text(b.id))
        if (!r) return fail(c, 500, `${name}不存在`)
        const wrong = Workflow ? Workflow.addSign(db, r.proc_inst_id, ctx.session(c), b) : null
        return wrong ? fail(c, 500, wrong) : ok(c)
      })
      if (!received) continue
      // the receiver's answer moves the document for both companies' open lists and pages
      const answered = (r, actionType) => Workflow?.announceMove(db, busCode, r.id, [r.company_id, r.partner_id], actionType, name)
      app.put(`${base}/receiveAndUpdate`, async (c) => {
        const b = await bodyJson(c)
        const r = received_(c, text(b.id))
        if (!r || TRADE_INTERNAL.includes(r.status)) return fail(c, 500, `${name}不存在`)
        if (!awaiting(r)) return fail(c, 500, `当前状态的${name}不能接收`)
        if (!mayAnswer(db, ctx.session(c), kind)) return denied(c)
        const d = { ...JSON.parse(r.doc), receiverItems: b.items ?? null, receiveRemark: b.remark ?? null, receivedAt: Date.now() }
        db.prepare('UPDATE trade_docs SET status = ?, doc = ? WHERE id = ?').run(S.effective, JSON.stringify(d), r.id)
        answered(r, 'pass')
        return ok(c)
      })
      for (const [action, status] of [['back', S.back], ['reject', S.rejected]]) {
        app.put(`${base}/${action}`, async (c) => {
          const b = await bodyJson(c)
          const r = received_(c, text(b.id))
          if (!r || TRADE_INTERNAL.includes(r.status)) return fail(c, 500, `${name}不存在`)
          if (!awaiting(r)) return fail(c, 500, `当前状态的${name}不能${action === 'back' ? '退回' : '拒收'}`)
          if (!mayAnswer(db, ctx.session(c), kind)) return denied(c)
          // what the issuer's returns take back came back already: sent back whole, it would come back twice
          if (RETURN_OF[kind] && returnsTakeBack(db, r, RETURN_OF[kind])) return fail(c, 500, `该${name}已有退货，不能${action === 'back' ? '退回' : '拒收'}`)
          // nor what the receiver took in by its own receipt of it
          if (kind === 'shipments' && receiptsTakeOver(db, r)) return fail(c, 500, `该${name}已收货，不能${action === 'back' ? '退回' : '拒收'}`)
          // nor may goods its issuer settled with the partner go back behind the statement
          if (statementsSettle(db, r)) return fail(c, 500, `该${name}已结算，不能${action === 'back' ? '退回' : '拒收'}`)
          // sent back or refused, the goods are the issuer's again
          db.transaction(() => {
            setStatus(r.id, status)
            reverseDocument(db, r.id)
          })()
          answered(r, action === 'back' ? 'back' : 'refuse')
          return ok(c)
        })
      }
    }
  },
}

// ---------------------------------------------------------------------------------------------
// Delivery notices: the two lists, the states a notice moves through and who may do what.
// A notice goes from the draft (1) through the sender's approval (13) to awaiting receipt (12),
// where the receiving company sees it; it then becomes received (3), returned (7) or refused
// (15). Rights come from the session and the notice, never from the headers the client sends.

const NOTICE = { draft: 1, approving: 13, awaiting: 12, received: 3, returned: 7, refused: 15 }
// the receiver sees a notice once it was sent to it
const SENT = [NOTICE.awaiting, NOTICE.received, NOTICE.returned, NOTICE.refused]
const TRADE_SYS = '182591202514731045'
const NOTICE_ACTIONS = [
  'SCM-SUPPLIER-SHIPMENTS-NOTICE-ADD', 'SCM-SUPPLIER-SHIPMENTS-NOTICE-UPDATE', 'SCM-SUPPLIER-SHIPMENTS-NOTICE-DELETE',
  'SCM-SHIPMENTS-NOTICE-CONFIRM', 'SCM-SHIPMENTS-NOTICE-CANCLE',
]
/**
 * Why a shipment cannot be drawn from the company's notice `doc` names (refOrderType 20): the notice
 * is gone, not sent, or its customer sent it back or refused it; null otherwise.
 */
export function noticeRefusal(db, doc, companyId) {
  if (Number(doc?.refOrderType) !== 20) return null
  const r = db.prepare("SELECT status FROM trade_docs WHERE id = ? AND kind = 'notice' AND company_id = ?").get(text(doc.refOrderId), text(companyId))
  if (r?.status === NOTICE.returned) return '发货通知单已被退回'
  if (r?.status === NOTICE.refused) return '发货通知单已被拒收'
  return r && [NOTICE.awaiting, NOTICE.received].includes(r.status) ? null : '发货通知单不存在'
}
export const NOTICE_IDS = { awaiting: '866234567890123401', toRefuse: '866234567890123402' }
const mat = (base, i) => String(BigInt(base) + BigInt(i))

function seedNotices(db) {
  // the menus of both lists under the sales and purchase systems, and the rights behind them
  const node = db.prepare('INSERT OR IGNORE INTO menu_nodes VALUES (?, ?, ?, ?, ?, ?)')
  node.run('252550114311266350', '252496692748869677', '252550114311266300', 'SCM-SUPPLIER-SHIPMENTS-NOTICE', '销售发货通知', 90)
  node.run('252545426614509650', '252496433972895785', '252545040755318800', 'SCM-SHIPMENTS-NOTICE', '供应商到货通知', 91)
  // the same two menus in the trade system, where the app checks the menu right
  node.run('209493951885930508', TRADE_SYS, null, 'SCM-SUPPLIER-SHIPMENTS-NOTICE', '销售发货通知单', 92)
  node.run('209492127606960188', TRADE_SYS, null, 'SCM-SHIPMENTS-NOTICE', '到货通知单', 93)
  const grant = db.prepare('INSERT INTO grants VALUES (?, ?, ?, ?, ?, ?)')
  for (const [userId, companyId] of [[DEMO.userId, DEMO.companyId], [PARTNER_USER.userId, DEMO.partnerCompanyId]]) {
    grant.run(userId, companyId, '252496692748869677', 'menu', '', 'SCM-SUPPLIER-SHIPMENTS-NOTICE')
    grant.run(userId, companyId, '252496433972895785', 'menu', '', 'SCM-SHIPMENTS-NOTICE')
    for (const code of ['SCM-SUPPLIER-SHIPMENTS-NOTICE', 'SCM-SHIPMENTS-NOTICE']) grant.run(userId, companyId, TRADE_SYS, 'menu', '', code)
    for (const code of NOTICE_ACTIONS) grant.run(userId, companyId, TRADE_SYS, 'action', '发货通知单', code)
  }
  // two notices the demo company sent to the partner, waiting for it; the partner has mapped no line yet
  const line = (id, i, name, spec, unit, num) => ({
    id, materialId: mat(MATERIAL_IDS.demo, i), materialName: name, materialSpec: spec, materialUnit: unit, materialBrand: '',
    relMaterialId: null, orderNum: num, orderTotal: num, remark: '',
  })
  const docs = [
    [NOTICE_IDS.awaiting, 'FHTZ20261210001', '一号楼钢材到货', [line('841234567890123401', 0, 'HRB400螺纹钢', 'Φ16', '吨', '12.5')]],
    [NOTICE_IDS.toRefuse, 'FHTZ20261210002', '二号楼水泥到货', [line('841234567890123402', 3, 'P.O42.5水泥', '袋装50kg', '袋', '200')]],
  ]
  const ins = db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)')
  docs.forEach(([id, code, name, items], i) => {
    const doc = {
      name, busType: 1, companyName: DEMO.companyName, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName,
      partycId: DEMO.partnerCompanyId, partycName: DEMO.partnerCompanyName, shipmentsDate: Date.UTC(2026, 11, 10 + i), refOrderType: 0,
      senderIds: DEMO.employeeId, senderNames: DEMO.name, receiverIds: PARTNER_USER.employeeId, receiverNames: PARTNER_USER.name,
      shipmentsType: 2, transportUnit: '顺达物流', transportCode: `SD2026121${i}`, shipmentAddress: '江苏省南京市江宁区工地一号门',
      approveState: NOTICE.awaiting, items: items.map((l) => ({ ...l, busId: id })), createdName: DEMO.name,
    }
    ins.run(id, 'notice', DEMO.companyId, DEMO.partnerCompanyId, code, NOTICE.awaiting, Date.now() - (i + 1) * 3600000, JSON.stringify(doc))
  })
}

function noticeRoutes(app, ctx) {
  const { db } = ctx
  const base = `${Q}/shipments/notice`
  const s = (c) => ctx.session(c)
  const me = (c) => text(s(c).companyId)
  const employeeOf = (c) => db.prepare('SELECT employee_id FROM memberships WHERE user_id = ? AND company_id = ?').get(text(s(c).userId), me(c))?.employee_id ?? ''
  const rowOf = (id) => db.prepare("SELECT * FROM trade_docs WHERE id = ? AND kind = 'notice'").get(text(id))
  const own = (c, r) => r && r.company_id === me(c)
  // a notice drawn from the company's sales contract goes out by the senders the contract names now,
  // as its operator changes left them, whatever the notice kept or declares; null when it names none
  const contractSenders = (c, b) => {
    if (Number(b.refOrderType) !== 4 || text(b.refOrderId) === '') return null
    const k = db.prepare('SELECT partyb_id, doc FROM contracts WHERE id = ?').get(text(b.refOrderId))
    if (!k || k.partyb_id !== me(c)) return null
    const d = JSON.parse(k.doc)
    return text(d.senderIds) === '' ? null : { senderIds: text(d.senderIds), senderNames: text(d.senderNames), senderFace: text(d.senderFace) }
  }
  // a notice its sender's approval refused was never sent: the receiver does not see it
  const unsent = (r) => r.status === NOTICE.refused && JSON.parse(r.doc).unsent === true
  const receiving = (c, r) => r && r.partner_id === me(c) && SENT.includes(r.status) && !unsent(r)
  const save = (r, status, patch) => {
    const d = { ...JSON.parse(r.doc), ...patch, approveState: status }
    db.prepare('UPDATE trade_docs SET status = ?, doc = ? WHERE id = ?').run(status, JSON.stringify(d), r.id)
  }
  // the receiver's open lists and pages reload once the notice reaches it, and both companies' once it answers
  const moved = (r, companies, actionType) => Workflow?.announceMove(db, 'qvo1070', r.id, companies, actionType, '发货通知单')
  if (Workflow) Workflow.register('qvo1070', {
    onEnd: (d, proc, result) => {
      const r = rowOf(proc.business_key)
      if (!r) return
      save(r, result === 'approved' ? NOTICE.awaiting : NOTICE.refused, { unsent: result !== 'approved' })
      if (result === 'approved') sentToReceiver(d, r, 'qvo1070', '发货通知单')
    },
  })

  const changeable = (r, d = JSON.parse(r.doc)) => [NOTICE.draft, NOTICE.returned, NOTICE.refused].includes(r.status) && !replacedTradeDoc(d)

  /** What the viewer may do with the notice now. */
  const rightsOf = (c, r, d) => {
    const mine = own(c, r)
    const st = r.status
    return {
      edit: mine && changeable(r, d),
      delete: mine && st === NOTICE.draft,
      reStart: mine && st === NOTICE.refused,
      receive: !mine && st === NOTICE.awaiting && !text(d.originId),
      reReceive: !mine && st === NOTICE.awaiting && !!text(d.originId),
      reject: !mine && st === NOTICE.awaiting,
      back: !mine && st === NOTICE.awaiting,
    }
  }
  const wire = (c, r) => {
    const d = JSON.parse(r.doc)
    return {
      ...asPartyReads(db, d, r.company_id, r.company_id === me(c)), replaced: undefined, id: asBigInt(r.id), code: r.code, orderStatus: r.status, approveState: d.approveState ?? r.status, companyId: asBigInt(r.company_id),
      procInstId: asBigInt(r.proc_inst_id), originId: asBigInt(d.originId), partybId: asBigInt(d.partybId), partycId: asBigInt(d.partycId), projectId: asBigInt(d.projectId),
      refOrderId: asBigInt(d.refOrderId), returnStatus: r.status === NOTICE.refused ? 1 : 0, authorityModel: rightsOf(c, r, d),
      items: (d.items ?? []).map((l) => ({ ...l, id: asBigInt(l.id), materialId: asBigInt(l.materialId), relMaterialId: asBigInt(l.relMaterialId), relItemId: asBigInt(l.relItemId), busId: asBigInt(r.id) })),
    }
  }

  const list = (c, b, where, received = false) => {
    where.and("kind = 'notice'").contains(['code', 'name', ...cardParties(received)], text(b.keyWorld).trim())
    if (b.busType !== null && b.busType !== undefined) where.and('bus_type = ?', finite(b.busType))
    if (text(b.projectId)) where.and('project_id = ?', text(b.projectId))
    if (text(b.orderStatus)) where.and('CAST(status AS TEXT) = ?', text(b.orderStatus))
    if (b.shipmentsStartTime) where.and('doc_date >= ?', finite(b.shipmentsStartTime))
    // the last day chosen counts whole
    if (b.shipmentsEndTime && finite(b.shipmentsEndTime) !== null) where.and('doc_date < ?', platformDayAfter(finite(b.shipmentsEndTime)))
    const size = Number(b.pageSize) > 0 ? Number(b.pageSize) : 20
    const page = pageAt(Math.max(1, Number(b.pageNum) || 1), size)
    const map = (r) => {
      const d = wire(c, r)
      return { ...d, items: undefined, materialNum: String(d.items.length) }
    }
    return ok(c, tablePage(db, { table: 'trade_docs', where, order: 'created_at DESC, rowid', page, map }))
  }
  app.post(`${base}/table`, async (c) => (mayRead(db, s(c), 'notice') ? list(c, await bodyJson(c), new Where().and('company_id = ?', me(c))) : readRefused(c)))
  app.post(`${base}/receiver/table`, async (c) =>
    !mayRead(db, s(c), 'notice') ? readRefused(c) : list(c, await bodyJson(c), new Where().and(`partner_id = ? AND status IN (${SENT.join(',')}) AND NOT (status = ? AND coalesce(json_extract(doc, '$.unsent'), 0) = 1)`, me(c), NOTICE.refused), true),
  )

  app.get(`${base}/:id{[0-9]+}`, (c) => {
    const r = rowOf(c.req.param('id'))
    if (!own(c, r) && !receiving(c, r)) return fail(c, 500, '发货通知单不存在')
    return mayRead(db, s(c), 'notice', r.id) ? ok(c, wire(c, r)) : readRefused(c)
  })

  /** Add or update; a submit goes to the sender's approval, which sends it on to the receiver. */
  const store = (c, b, existing, origin = null) => {
    if (!Array.isArray(b.items) || b.items.length === 0) return fail(c, 400, '提交的表单有误', { validErrors: [{ field: 'items', message: '请添加材料明细' }] })
    const submit = Number(b.handleType) === 2
    const bad = linesRefusal('notice', b, submit)
    if (bad) return formFail(c, bad)
    const wrong = receiverRefusal(db, 'notice', b, me(c)) ?? numberRefusal(db, 'notice', b, me(c), existing?.id)
    if (wrong) return fail(c, 500, wrong)
    const foreign = foreignLineRefusal(db, b.items, me(c), text(b.partybId) || text(b.partycId) || existing?.partner_id) ?? upstreamDealRefusal(db, b, me(c)) ?? upstreamPartyRefusal(db, b, me(c)) ??
      invalidProjectRefusal(db, me(c), b, ...[existing, origin].map((r) => r && JSON.parse(r.doc)))
    if (foreign) return fail(c, 500, foreign)
    // only a named sender handler may send the notice
    const senders = contractSenders(c, b)
    if (senders) b = { ...b, ...senders }
    if (submit && !text(b.senderIds).split(',').includes(employeeOf(c))) return fail(c, 500, '未处于指定经办人中，请联系管理员')
    const id = existing?.id ?? newId()
    const code = text(b.code).trim() || existing?.code || nextCode(db, 'notice', me(c))
    const status = submit ? NOTICE.approving : NOTICE.draft
    const d = {
      ...b, handleType: undefined, replaced: undefined, id: undefined, code: undefined, approveState: status, companyName: companyNameOf(db, me(c)), createdName: makerOf(s(c), existing),
      items: b.items.map((l) => ({ ...l, id: text(l.id) || newId() })),
    }
    for (const k of ['partyb', 'partyc']) if (companyNameOf(db, b[`${k}Id`])) d[`${k}Name`] = companyNameOf(db, b[`${k}Id`])
    const partner = text(b.partybId) || text(b.partycId)
    if (!submit) Workflow?.leave(db, 'qvo1070', id)
    // one its receiver sent back or refused leaves the receiver's view until it is sent again
    if (existing && SENT.includes(existing.status) && !unsent(existing)) moved(existing, [existing.company_id, existing.partner_id], 'withdraw')
    if (existing) db.prepare('UPDATE trade_docs SET partner_id = ?, code = ?, status = ?, doc = ? WHERE id = ?').run(partner, code, status, JSON.stringify(d), id)
    else db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)').run(id, 'notice', me(c), partner, code, status, Date.now(), JSON.stringify(d))
    if (origin) markTradeDocReplaced(db, origin)
    if (submit) {
      const proc = Workflow.start(db, {
        procDefKey: 'qvo_common_proc', businessCode: 'qvo1070', businessKey: id, processName: '发货通知单', code, companyId: me(c),
        starter: { userId: s(c).userId, userName: s(c).user.name, loginName: s(c).user.login_name }, taskParticipants: b.taskParticipants ?? [], deliverTo: receiverOf('notice', b),
      })
      db.prepare('UPDATE trade_docs SET proc_inst_id = ? WHERE id = ?').run(String(proc), id)
    }
    return ok(c, asBigInt(id))
  }
  const storeAtomically = (c, b, existing, origin = null) => db.transaction(() => store(c, b, existing, origin))()
  app.post(base, async (c) => (mayWrite(db, s(c), 'notice', 'ADD') ? storeAtomically(c, await bodyJson(c), null) : denied(c)))
  app.put(base, async (c) => {
    if (!mayWrite(db, s(c), 'notice', 'UPDATE')) return denied(c)
    const b = await bodyJson(c)
    // a returned notice edited anew becomes a new notice that names the returned one
    if (!text(b.id) && text(b.originId)) {
      const origin = rowOf(text(b.originId))
      if (!own(c, origin) || origin.status !== NOTICE.returned) return fail(c, 500, '发货通知单不存在')
      if (!changeable(origin)) return fail(c, 500, '当前状态不可修改')
      return storeAtomically(c, b, null, origin)
    }
    const r = rowOf(text(b.id))
    if (!own(c, r)) return fail(c, 500, '发货通知单不存在')
    if (!changeable(r)) return fail(c, 500, '当前状态不可修改')
    return storeAtomically(c, b, r)
  })

  app.put(`${base}/receiveAndUpdate`, async (c) => {
    const b = await bodyJson(c)
    const r = rowOf(text(b.id))
    if (!receiving(c, r) || r.status !== NOTICE.awaiting) return fail(c, 500, '当前状态不可接收')
    if (!holdsAction(db, s(c), null, 'SCM-SHIPMENTS-NOTICE-CONFIRM')) return denied(c)
    const stored = JSON.parse(r.doc).items ?? []
    const sent = new Map((Array.isArray(b.items) ? b.items : []).map((l) => [text(l.id), l]))
    // every line must name one of the receiver's own materials
    if (stored.some((l) => !/^[1-9]\d*$/.test(text(sent.get(text(l.id))?.relMaterialId)))) return fail(c, 500, '请先完成材料对应')
    // the receiver's side of each line is one of its own materials
    const foreign = foreignLineRefusal(db, stored.map((l) => ({ materialId: sent.get(text(l.id)).relMaterialId })), me(c))
    if (foreign) return fail(c, 500, foreign)
    const items = stored.map((l) => {
      const m = sent.get(text(l.id))
      return { ...l, relMaterialId: text(m.relMaterialId), relMaterialName: m.relMaterialName ?? null, relMaterialSpec: m.relMaterialSpec ?? null, relMaterialCode: m.relMaterialCode ?? null }
    })
    db.transaction(() => {
      save(r, NOTICE.received, { items, receiveParticipants: b.taskParticipants ?? [] })
      keepDocumentPairs(db, { companyId: me(c), refCompanyId: r.company_id, busCode: r.code, pairs: items.map((l) => [l.relMaterialId, l.materialId]) })
    })()
    moved(r, [r.company_id, r.partner_id], 'pass')
    return ok(c)
  })
  for (const [action, status, word] of [['reject', NOTICE.refused, '拒收原因'], ['back', NOTICE.returned, '退回原因']]) {
    app.put(`${base}/${action}`, async (c) => {
      const b = await bodyJson(c)
      const r = rowOf(text(b.id))
      if (!receiving(c, r) || r.status !== NOTICE.awaiting) return fail(c, 500, '当前状态不可操作')
      // sending back and refusing are both the receiver's 拒接
      if (!holdsAction(db, s(c), null, 'SCM-SHIPMENTS-NOTICE-CANCLE')) return denied(c)
      if (!text(b.remark).trim()) return fail(c, 500, `请输入${word}`)
      // goods its sender shipped on it went out already: sent back and drawn up anew, the notice would offer them once more
      if (shipsOnNotice(db, r)) return fail(c, 500, `该发货通知单已发货，不能${action === 'back' ? '退回' : '拒收'}`)
      save(r, status, { receiveRemark: text(b.remark) })
      moved(r, [r.company_id, r.partner_id], action === 'back' ? 'back' : 'refuse')
      return ok(c)
    })
  }
}
