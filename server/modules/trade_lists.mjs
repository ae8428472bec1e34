// The lists and line lists of the delivery documents (shipments, goods receipts, sale and purchase
// returns; of notices only the line list, their lists being the notice module's), read from the
// documents the receipt-delivery module stores, with seeded documents on both companies so that a
// line can be taken over from each kind.
import { dec, Decimal, netAndTax, plain } from '../lib/decimals.mjs'
import { bodyJson } from '../lib/json.mjs'
import { ok } from '../lib/envelope.mjs'
import { cardParties, companyNameOf, issuerState, settledByPartner, withIssuerNameNow } from '../lib/documents.mjs'
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { RECEIVER_STATE_SQL, receiverState, seededLineId, shipmentLine } from './shipments.mjs'
import { lineQuantity, receivedOfShipment, returnableNow, shippedOfNotice, takenBackByOwnReturns, takenBackUnreceived } from './delivery_documents.mjs'
import { cached, finite, pageAt, tablePage, Where } from '../lib/tables.mjs'
import { text } from '../lib/texts.mjs'
import { RECORD_NAMED } from '../lib/partners.mjs'
import { platformDayAfter } from '../lib/numbers.mjs'
import { bigId } from '../lib/idtext.mjs'
import { mayPick, mayRead, mayReadUpstream, readRefused } from '../lib/grants.mjs'

// the kinds whose screens list the documents made from them
const TRADE_READS = ['purchaseOrder', 'saleOrder', 'notice', 'shipments', 'receiveGoods', 'saleReturn', 'purchaseReturn']

/** Notice `row`'s lines with what the shipments drawn from them hold: shipped (executed) and given back. */
function noticeProgress(db, row, lines) {
  const { shipped, returned } = shippedOfNotice(db, row)
  return lines.map((l) => {
    const n = shipped.get(text(l.id)) ?? '0'
    return { ...l, shippedNum: n, executedNum: n, returnedNum: returned.get(text(l.id)) ?? '0' }
  })
}

/** The serial numbers the company's returns of `kind` in force took back, by the line they name. */
function serialsTakenBack(db, kind, companyId) {
  const out = new Map()
  for (const r of db.prepare('SELECT doc FROM trade_docs WHERE kind = ? AND company_id = ? AND status = ?').all(kind, text(companyId), EFFECTIVE)) {
    for (const l of JSON.parse(r.doc).items ?? []) {
      const codes = (Array.isArray(l.seqs) ? l.seqs : []).map((q) => text(q?.seqCode).trim()).filter((q) => q !== '')
      if (codes.length === 0 || !text(l.relItemId)) continue
      const held = out.get(text(l.relItemId)) ?? new Set()
      for (const q of codes) held.add(q)
      out.set(text(l.relItemId), held)
    }
  }
  return out
}

/**
 * A supplier's shipment line as its buyer's receipt takes it over: what came is what was shipped, of
 * which the seller's order figures tell nothing (as the receipt drafted on receiving it reads), and
 * what the buyer's receipts hold of it, drafts too (as receiving it again drafts only the rest), is
 * executed, as is what the supplier took back of it by its own sale returns before it came in. The
 * editor of a draft gives back what that draft holds itself.
 */
const arrivedLine = (received, back) => (l) => {
  const shipped = lineQuantity('shipments', l)
  const took = received.get(text(l.id)) ?? dec(0)
  return { ...l, orderNum: text(shipped), executedNum: plain(took.plus(takenBackUnreceived(shipped, took, back.get(text(l.id)) ?? dec(0)))), returnedNum: '0' }
}

/** A receipt line as its returns take it over: what came in is its quantity, from which what went back is taken. */
const receivedLine = (l) => ({ ...l, orderNum: text(lineQuantity('receiveGoods', l)) })

const Q = '/api/qvo/v1'
const KINDS = [
  ['notice', '/shipments/notice', true, 'shipmentsDate'],
  ['shipments', '/shipments', true, 'shipmentsDate'],
  ['receiveGoods', '/receive/goods', false, 'receiveDate'],
  ['saleReturn', '/sale/return', false, 'returnDate'],
  ['purchaseReturn', '/purchase/return', false, 'returnDate'],
]
const EFFECTIVE = 54
// the issuer's list screens filter by their own codes: "3" in force, "15" refused, in approval or by the receiver
const OWN_FILTER_STATES = { 3: [EFFECTIVE], 15: [14, 53] }
// the line lists and the stand-in's own mark of a document another has replaced stay off a row
const LIST_KEYS = new Set(['items', 'attachFiles', 'flowUnits', 'hisFlowUnits', 'taskParticipants', 'replaced'])
const WAREHOUSE = { demo: '331234567890123400', partner: '331234567890123500' }
const at = (base, i) => String(BigInt(base) + BigInt(i))
const RETURN_KINDS = new Set(['saleReturn', 'purchaseReturn'])
const NAMES = { [DEMO.companyId]: DEMO.companyName, [DEMO.partnerCompanyId]: DEMO.partnerCompanyName }

// what the statements already settle of each document line: the company's own, drafts included, and
// the partner's of the partner's line the company's took over (or took over from it)
function settledByLine(db, companyId) {
  const sums = settledByPartner(db, companyId, lineQuantity)
  // every statement holds its lines, drafts included, as its save counts them; a negative quantity gives nothing back
  for (const r of db.prepare('SELECT doc FROM settlements WHERE company_id = ?').all(companyId)) {
    for (const l of JSON.parse(r.doc).settleItemList ?? []) {
      const k = text(l.refItemId)
      if (k) sums.set(k, (sums.get(k) ?? new Decimal(0)).plus(Decimal.max(0, dec(l.settleNum))))
    }
  }
  return sums
}

/** A line as a trade statement sees it: what is settled (negative on a return) and what is left. */
function settleLine(kind, l, sums) {
  const settled = sums.get(text(l.id)) ?? new Decimal(0)
  // what is settled is the document's own quantity, as a statement's save counts it: a line drawn
  // from an order carries the order line's quantity as well
  const own = lineQuantity(kind, l)
  const left = dec(own).minus(settled)
  return { line: { ...l, orderNum: own, settledNum: (RETURN_KINDS.has(kind) ? settled.negated() : settled).toString() }, left }
}

/**
 * What a document was made from, nearest first: its upstream, that document's upstream and so on,
 * ending at the order or contract the chain started from. A delivery document names its upstream
 * only by `refOrderId`; it carries no contract key of its own.
 */
function upstreamIds(db, d) {
  const ids = []
  let up = d
  for (let depth = 0; up && depth < 6; depth++) {
    const ref = text(up.refOrderId)
    if (ref === '') break
    ids.push(ref)
    const next = db.prepare('SELECT doc FROM trade_docs WHERE id = ?').get(ref)
    up = next ? JSON.parse(next.doc) : null
  }
  return ids
}

/** Whether a document stands on order `orderId`: named as its upstream, or through the documents it was made from. */
const standsOnOrder = (db, d, orderId) => upstreamIds(db, d).includes(orderId)

/** Whether a document stands on contract `contractId`: drawn from it, or from an order bound to it. */
function standsOnContract(db, d, contractId) {
  const ids = upstreamIds(db, d)
  if (ids.includes(contractId)) return true
  const order = ids.length ? db.prepare('SELECT doc FROM orders WHERE id = ?').get(ids[ids.length - 1]) : undefined
  const o = order ? JSON.parse(order.doc) : {}
  return text(o.refOtherSideId) === contractId || text(o.refOrderId) === contractId
}

// the choice list of a trade statement: the company's own documents in force with that partner,
// within the statement's contract, order and period, with something left to settle
function settleChoice(db, kind, me, b, dateKey) {
  const sums = settledByLine(db, me)
  return (r) => {
    const d = JSON.parse(r.doc)
    if (r.company_id !== me) return false
    if (text(b.partybId) !== '' && r.partner_id !== text(b.partybId)) return false
    if (text(b.refContractId) !== '' && !standsOnContract(db, d, text(b.refContractId))) return false
    if (text(b.refOrderId) !== '' && !standsOnOrder(db, d, text(b.refOrderId))) return false
    const t = Number(d[dateKey] ?? 0)
    if (b.settleDateStart != null && Number(b.settleDateStart) > 0 && t < Number(b.settleDateStart)) return false
    // the last day of the period counts whole, however late in it the bound falls
    if (b.settleDateEnd != null && Number(b.settleDateEnd) > 0 && t >= platformDayAfter(Number(b.settleDateEnd))) return false
    return (d.items ?? []).some((l) => settleLine(kind, l, sums).left.gt(0))
  }
}

/** Seeded documents a later document can take lines from (delivery notices are seeded with their own module). */
export const TRADE_DOC_IDS = {
  partnerShipment: '871234567890123402',
  ownShipment: '871234567890123403',
  receipt: '871234567890123404',
  partnerPurchaseReturn: '871234567890123405',
  // the partner's shipment that waits for the demo company's receipt
  awaitingShipment: '871234567890123406',
}

// a line of the rebar Φ16 (batch) or the crane (serial), the owner's material first
function line(id, busId, own, rel, index, extra) {
  const name = index === 0 ? 'HRB400螺纹钢' : '塔吊'
  const spec = index === 0 ? 'Φ16' : 'QTZ80'
  const unit = index === 0 ? '吨' : '台'
  // a line carries its net and tax beside its gross, as the editor that saved it would
  return {
    id, busId, materialId: at(own, index === 0 ? 0 : 6), materialName: name, materialSpec: spec, materialUnit: unit, materialCode: index === 0 ? 'WL0001' : 'WL0007',
    materialBatchCodeFlag: index === 0 ? 1 : 0, materialSeqCodeFlag: index === 0 ? 0 : 1,
    relMaterialId: at(rel, index === 0 ? 0 : 6), relMaterialName: name, relMaterialSpec: spec, relMaterialUnit: unit,
    relMaterialBatchCodeFlag: index === 0 ? 1 : 0, relMaterialSeqCodeFlag: index === 0 ? 0 : 1,
    price: index === 0 ? '4380' : '386000', tax: '13', executedNum: '0', returnedNum: '0', ...netAndTax(extra.totalAmount, '13'), ...extra,
  }
}

// a shipment names the shipper's own record of its customer, as the editor stores it
const CUSTOMER_RECORD = {
  demo: { partnerbId: '611234567890123450', partnercId: '611234567890123450' },
  partner: { partnerbId: '611234567890123460', partnercId: '611234567890123460' },
}

function seededDocs() {
  const demo = MATERIAL_IDS.demo
  const partner = MATERIAL_IDS.partner
  const ids = TRADE_DOC_IDS
  const l = seededLineId
  return [
    // received by the demo company, whose draft receipt SH20261206001 (goods_receipts.mjs) that made
    [ids.partnerShipment, 'shipments', DEMO.partnerCompanyId, DEMO.companyId, 'FH20261202001', {
      busType: 1, partybId: DEMO.companyId, partybName: DEMO.companyName, companyName: DEMO.partnerCompanyName, ...CUSTOMER_RECORD.partner, shipmentsDate: Date.UTC(2026, 11, 2),
      receivedAt: Date.UTC(2026, 11, 6),
      items: [line(l(ids.partnerShipment, 1), ids.partnerShipment, partner, demo, 0, {
        orderNum: '8', thisShipmentsNum: '8', totalAmount: '35040', batchCode: 'PC20260001', warehouseId: WAREHOUSE.partner, warehouseName: '一号仓库',
      })],
    }],
    [ids.awaitingShipment, 'shipments', DEMO.partnerCompanyId, DEMO.companyId, 'FH20261216001', {
      busType: 1, name: '二号楼钢材发货', partybId: DEMO.companyId, partybName: DEMO.companyName, companyName: DEMO.partnerCompanyName, ...CUSTOMER_RECORD.partner, shipmentsDate: Date.UTC(2026, 11, 16),
      senderNames: '钱多多', createdName: '钱多多', transportUnit: '顺达物流', transportCode: 'SD20261216',
      items: [line(l(ids.awaitingShipment, 1), ids.awaitingShipment, partner, demo, 0, {
        orderNum: '3', thisShipmentsNum: '3', totalAmount: '13140', batchCode: 'PC20260001', warehouseId: WAREHOUSE.partner, warehouseName: '一号仓库',
      })],
    }],
    [ids.ownShipment, 'shipments', DEMO.companyId, DEMO.partnerCompanyId, 'FH20261203001', {
      busType: 1, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, companyName: DEMO.companyName, ...CUSTOMER_RECORD.demo, shipmentsDate: Date.UTC(2026, 11, 3),
      items: [line(l(ids.ownShipment, 1), ids.ownShipment, demo, partner, 0, { orderNum: '6', thisShipmentsNum: '6', totalAmount: '26280', batchCode: 'PC20260001', warehouseId: WAREHOUSE.demo, warehouseName: '一号仓库' })],
    }],
    [ids.receipt, 'receiveGoods', DEMO.companyId, DEMO.partnerCompanyId, 'SH20261204001', {
      busType: 1, partybId: DEMO.partnerCompanyId, partybName: DEMO.partnerCompanyName, receiveDate: Date.UTC(2026, 11, 4),
      items: [
        line(l(ids.receipt, 1), ids.receipt, demo, partner, 0, { orderNum: '10', returnedNum: '4', thisReceiveGoodsNum: '10', totalAmount: '43800', batchCode: 'PC20260101', warehouseId: at(WAREHOUSE.demo, 1), warehouseName: '二号仓库' }),
        line(l(ids.receipt, 2), ids.receipt, demo, partner, 1, { orderNum: '1', totalAmount: '386000', seqs: [{ seqCode: 'QTZ80-001', materialId: at(demo, 6) }], warehouseId: WAREHOUSE.demo, warehouseName: '一号仓库' }),
      ],
    }],
    [ids.partnerPurchaseReturn, 'purchaseReturn', DEMO.partnerCompanyId, DEMO.companyId, 'CGTH20261205001', {
      busType: 1, returnType: 1, partybId: DEMO.companyId, partybName: DEMO.companyName, returnDate: Date.UTC(2026, 11, 5),
      items: [line(l(ids.partnerPurchaseReturn, 1), ids.partnerPurchaseReturn, partner, demo, 0, { orderNum: '2', thisReturnNum: '2', totalAmount: '8760', batchCode: 'PC20260001', warehouseId: WAREHOUSE.partner, warehouseName: '一号仓库' })],
    }],
  ]
}

export default {
  name: 'trade_lists',
  seed(db) {
    // each document names its issuer, as the platform's own do: the partner's detail shows it
    const put = db.prepare('INSERT INTO trade_docs VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)')
    for (const [id, kind, owner, partner, code, doc] of seededDocs()) put.run(id, kind, owner, partner, code, EFFECTIVE, Date.UTC(2026, 11, 1), JSON.stringify({ companyName: NAMES[owner], ...doc, companyId: owner, code }))
  },
  routes(app, ctx) {
    const { db } = ctx
    const me = (c) => ctx.session(c).companyId
    const row = (r) => {
      const d = JSON.parse(r.doc)
      // a row carries the header only
      const head = Object.fromEntries(Object.entries(d).filter(([k]) => !LIST_KEYS.has(k)))
      return { ...head, id: bigId(r.id), code: r.code, orderStatus: issuerState(r.status), companyId: bigId(r.company_id), materialNum: String((d.items ?? []).length) }
    }
    const page = (rows, b) => {
      const n = Math.max(1, Number(b.pageNum) || 1)
      const size = Math.max(1, Number(b.pageSize) || 20)
      return { total: rows.length, rows: rows.slice((n - 1) * size, n * size) }
    }
    /** The query's filters: keyword, state, business type, project and the document's date. */
    const filtered = (b, where, state = 'status', received = false) => {
      // a received document's card names its issuer as the platform knows it, whatever the issuer stored of itself
      where.contains(['code', ...cardParties(received), 'project_name'], text(b.keyWorld).trim())
      const own = state === 'status' ? OWN_FILTER_STATES[text(b.orderStatus)] : undefined
      if (own) where.and(`status IN (${own.map(() => '?').join(', ')})`, ...own)
      else if (b.orderStatus != null && text(b.orderStatus) !== '') where.and(`CAST(${state} AS TEXT) = ?`, text(b.orderStatus))
      if (b.busType != null) where.and('bus_type = ?', finite(b.busType))
      if (text(b.projectId) !== '') where.and('project_id = ?', text(b.projectId))
      // a bound that is no number leaves the list whole
      const start = b.shipmentsStartTime ?? b.returnStartTime ?? b.receiveStartTime
      const end = b.shipmentsEndTime ?? b.returnEndTime ?? b.receiveEndTime
      if (start != null && finite(start) !== null) where.and('coalesce(doc_date, 0) >= ?', finite(start))
      // the last day chosen counts whole, however late in it the bound falls
      if (end != null && finite(end) !== null) where.and('coalesce(doc_date, 0) < ?', platformDayAfter(finite(end)))
      return where
    }
    const list = (where, b, { state = 'status', view = (r) => r, received = false } = {}) =>
      tablePage(db, { table: 'trade_docs', where: filtered(b, where, state, received), order: 'created_at DESC, id DESC', page: pageAt(Math.max(1, Number(b.pageNum) || 1), Math.max(1, Number(b.pageSize) || 20)), map: (r) => row(view(r)) })
    // the receiving company lists and filters documents by the states it sees
    const asReceiver = { state: RECEIVER_STATE_SQL, view: (r) => ({ ...r, status: receiverState(r.status, JSON.parse(r.doc)), doc: JSON.stringify(withIssuerNameNow(db, JSON.parse(r.doc), r.company_id)) }), received: true }

    for (const [kind, stem, received, dateKey] of KINDS) {
      const base = Q + stem
      // own documents; the partner sees them on its receiving list once they left the draft
      if (kind !== 'notice') app.post(`${base}/table`, async (c) => {
        const b = await bodyJson(c)
        const upstream = text(b.refOrderId)
        // an upstream document's screen lists what was made from it by the upstream's own right
        if (!mayRead(db, ctx.session(c), upstream === '' ? kind : TRADE_READS)) return readRefused(c)
        const where = new Where().and('kind = ? AND company_id = ?', kind, me(c))
        // the documents made from one upstream document (a received shipment's receipt)
        if (upstream !== '') where.and("json_extract(doc, '$.refOrderId') = ?", upstream)
        return ok(c, list(where, b))
      })
      if (received && kind !== 'notice') {
        app.post(`${base}/receiver/table`, async (c) => {
          const b = await bodyJson(c)
          if (!mayRead(db, ctx.session(c), kind)) return readRefused(c)
          return ok(c, list(new Where().and('kind = ? AND partner_id = ? AND status NOT IN (1, 13, 15, 53)', kind, me(c)), b, asReceiver))
        })
      }
      if (kind !== 'notice') {
        // the company's own documents in force that a later document may take over (a sale return its
        // shipment to the customer chosen, a purchase return its receipt); never one a partner sent it
        app.post(`${base}/choice-table`, async (c) => {
          if (!mayPick(db, ctx.session(c))) return readRefused(c)
          const b = await bodyJson(c)
          const where = new Where().and('kind = ? AND status = ? AND company_id = ?', kind, EFFECTIVE, me(c))
          const unit = text(b.partnerbId)
          if (text(b.settleNumZerosFlag) !== '1') {
            if (unit !== '') {
              // the customer record, or the platform company it stands for; the editors name it by the
              // partner unit the record stands under, a document drawn from the partner's contract by the record
              const company = text(db.prepare(`SELECT json_extract(doc, '$.partnerCompanyId') AS c FROM partner_units WHERE company_id = ? AND ${RECORD_NAMED}`).get(me(c), unit, unit)?.c)
              where.and("(json_extract(doc, '$.partnerbId') = ? OR (? <> '' AND partner_id = ?))", unit, company, company)
            }
            // a return's picker asks for what is left: one whose goods all came back has no line to offer it, as its lines read
            if (Number(b.executedNumFlag) === 1 && (kind === 'shipments' || kind === 'receiveGoods')) {
              const back = db.prepare(`SELECT id, doc FROM trade_docs ${where.sql}`).all(...where.params)
                .filter((r) => !(JSON.parse(r.doc).items ?? []).some((l) => returnableNow(db, kind, me(c), l).gt(0))).map((r) => r.id)
              where.and('id NOT IN (SELECT value FROM json_each(?))', JSON.stringify(back))
            }
            return ok(c, list(where, b))
          }
          // what is left to settle is in the lines: those are read for the rows the filters leave
          const w = filtered(b, where)
          const rows = cached(db, `SELECT * FROM trade_docs ${w.sql} ORDER BY created_at DESC, id DESC`).all(...w.params).filter(settleChoice(db, kind, me(c), b, dateKey))
          // the partner on the card: the customer (party C) of a sale, the supplier (party B) of a purchase
          const named = rows.map(row).map((x, i) => ({ ...x, partycName: x.partycName ?? NAMES[rows[i].partner_id] ?? '', partybName: x.partybName ?? NAMES[rows[i].partner_id] ?? '' }))
          return ok(c, page(named, b))
        })
      }
      if (kind === 'purchaseReturn') {
        // "客户退货单": the customers' returns in force sent to this company, each naming the customer
        app.post(`${base}/receiver/table`, async (c) => {
          const b = await bodyJson(c)
          if (!mayRead(db, ctx.session(c), kind)) return readRefused(c)
          // as the platform knows the customer now, after a business change too
          const named = { received: true, view: (r) => {
            const customer = companyNameOf(db, r.company_id) || NAMES[r.company_id] || ''
            return { ...r, doc: JSON.stringify({ ...JSON.parse(r.doc), partybId: r.company_id, partybName: customer, partycId: r.company_id, partycName: customer }) }
          } }
          return ok(c, list(new Where().and('kind = ? AND partner_id = ? AND status = ?', kind, me(c), EFFECTIVE), b, named))
        })
      }
      // the lines of one document the session's company owns or was sent
      app.post(`${base}/item/list`, async (c) => {
        const b = await bodyJson(c)
        // the editors that take lines over, and the approvers of what was drawn from the document
        if (!mayPick(db, ctx.session(c)) && !mayReadUpstream(db, ctx.session(c), kind, text(b.busId))) return readRefused(c)
        const r = db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND (company_id = ? OR (partner_id = ? AND status NOT IN (1, 13, 15, 53)))').get(text(b.busId), kind, me(c), me(c))
        if (!r) return ok(c, [])
        const stored = (JSON.parse(r.doc).items ?? []).map((l) => (kind === 'shipments' ? shipmentLine(db, r, l) : l))
        // the sender's notice lines tell what its shipments drawn from them took, so the next shipment is offered the rest
        const items = kind === 'notice' && r.company_id === me(c) ? noticeProgress(db, r, stored)
          : kind === 'shipments' && r.company_id !== me(c) ? stored.map(arrivedLine(receivedOfShipment(db, r, '', { drafts: true }).taken, takenBackByOwnReturns(db, me(c))))
            // a receipt's lines go to its returns, which take back of what it received: a line drawn on an order carries the order's quantity
            : kind === 'receiveGoods' ? stored.map(receivedLine) : stored
        if (Number(b.settleNumZerosFlag) === 1) {
          // a statement takes what is left of the company's own document
          if (r.company_id !== me(c)) return ok(c, [])
          const sums = settledByLine(db, me(c))
          const open = items.map((l) => settleLine(kind, l, sums)).filter((x) => x.left.gt(0)).map((x) => x.line)
          return ok(c, open.map((l) => ({ ...l, id: bigId(l.id), busId: bigId(r.id), materialId: bigId(l.materialId), relMaterialId: bigId(l.relMaterialId) })))
        }
        // a receipt's lines, and the seller's own shipment lines, are picked to be returned, so what
        // they returned is no longer open
        const returnable = kind === 'receiveGoods' || (kind === 'shipments' && r.company_id === me(c))
        const left = (l) => returnable ? returnableNow(db, kind, me(c), l) : dec(l.orderNum).minus(dec(l.executedNum)).plus(dec(l.returnedNum))
        const open = (l) => Number(b.executedNumFlag) !== 1 || left(l).gt(0)
        // nor are the serial numbers they took back, which the next return's stock rows are made of
        const gone = returnable ? serialsTakenBack(db, kind === 'receiveGoods' ? 'purchaseReturn' : 'saleReturn', me(c)) : new Map()
        const stillHeld = (l) => (gone.has(text(l.id)) && Array.isArray(l.seqs) ? { ...l, seqs: l.seqs.filter((q) => !gone.get(text(l.id)).has(text(q?.seqCode).trim())) } : l)
        // a receipt line offered to a return reads as returned what is no longer the company's to send back
        // (its supplier took part of it back itself), so the return fills in no more than is left
        const asOffered = (l) => (kind === 'receiveGoods' && Number(b.executedNumFlag) === 1 ? { ...l, returnedNum: plain(dec(lineQuantity(kind, l)).minus(left(l))) } : l)
        return ok(c, items.filter(open).map(stillHeld).map(asOffered).map((l) => ({ ...l, id: bigId(l.id), busId: bigId(r.id), materialId: bigId(l.materialId), relMaterialId: bigId(l.relMaterialId) })))
      })
    }
  },
}
