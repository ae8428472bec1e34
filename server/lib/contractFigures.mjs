// What the money documents a contract (or an order) governs have moved on it so far, as both parties read it.
// A payment its payee confirmed is that payee's receipt, the same document: each payment or receipt
// counts once, from its drawer's approval on, unless the payee sent the payment back. An invoice
// batch counts while in force, whoever of the two parties registered it.
import { dec, Decimal, sum } from './decimals.mjs'
import { hasTable } from './db.mjs'
import { text } from './texts.mjs'

// the payee's answer that takes a payment back out (payments.mjs)
const RETURNED = 56
const BATCH_IN_FORCE = 3

// a statement's states that settle nothing of its contract: draft, refused in approval, sent back (settlement.mjs)
const SETTLES_NOTHING = [1, 4, 7]

const onKind = (refOrderType) => `CAST(json_extract(doc, '$.refOrderType') AS INTEGER) = ${Number(refOrderType)}`

/** Whether a document from one company to another passed between the two `parties`. */
const betweenParties = (parties) => (from, to) => from !== to && parties.includes(from) && parties.includes(to)

/** The payments and receipts in force drawn on the document (4 a contract, 6 an order) that passed between `parties`. */
function paymentsOn(db, refOrderType, id, parties) {
  if (!hasTable(db, 'payments')) return []
  const between = betweenParties(parties)
  return db.prepare(`SELECT company_id, ref_company_id, doc FROM payments WHERE replaced = 0 AND approve_state = 3 AND receive_status <> ? AND ${onKind(refOrderType)} AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?`)
    .all(RETURNED, text(id)).filter((r) => between(r.company_id, r.ref_company_id)).map((r) => JSON.parse(r.doc))
}

/** What the invoice batches in force registered by either of `parties` invoice of the document (4 a contract, 6 an order). */
function invoicedOn(db, refOrderType, id, parties) {
  if (!hasTable(db, 'invoice_batches')) return new Decimal(0)
  const between = betweenParties(parties)
  // a batch names its contracts or orders in its lines
  return sum(db.prepare(`SELECT company_id, ref_company_id, doc FROM invoice_batches WHERE order_status = ? AND ${onKind(refOrderType)}`).all(BATCH_IN_FORCE)
    .filter((r) => between(r.company_id, r.ref_company_id))
    .flatMap(({ doc }) => (JSON.parse(doc).refOrderList ?? []).filter((line) => line && text(line.refOrderId) === text(id)).map((line) => line.curInvoiceAmount)))
}

/** What the invoice batches in force invoiced of an order between its two parties, as a contract's invoiced amount counts. */
export function invoicedOnOrder(db, orderId, parties) {
  return invoicedOn(db, 6, orderId, parties).toFixed(2)
}

/**
 * A contract's (4) or an order's (6) amount as it stands now, an agreement in force having changed a
 * contract's, and what the batches in force between its two parties invoice of it; null for no such document.
 */
export function invoicingOf(db, refOrderType, id) {
  const kind = Number(refOrderType)
  const table = kind === 4 ? 'contracts' : kind === 6 ? 'orders' : ''
  if (!table || !hasTable(db, table)) return null
  const r = db.prepare(kind === 4 ? 'SELECT partya_id a, partyb_id b, doc FROM contracts WHERE id = ?' : 'SELECT company_id a, accept_company_id b, doc FROM orders WHERE id = ?').get(text(id))
  return r ? { amount: text(JSON.parse(r.doc).totalAmount), invoicedAmount: invoicedOn(db, kind, id, [r.a, r.b]).toFixed(2) } : null
}

/** What was paid on an order between its two parties, by the count a contract's paid amount keeps. */
export function paidOnOrder(db, orderId, parties) {
  return sum(paymentsOn(db, 6, orderId, parties).map((d) => d.totalAmount)).toFixed(2)
}

/**
 * What the statements in approval or in force on a contract or an order settle of it, but `except`
 * (the statement being saved): the editors offer the rest, and a statement's submission is asked about going beyond it.
 */
export function settledOn(db, refOrderId, except = '') {
  if (!hasTable(db, 'settlements')) return new Decimal(0)
  return sum(db.prepare(`SELECT doc FROM settlements WHERE ref_order_id = ? AND order_status NOT IN (${SETTLES_NOTHING.join(', ')}) AND id <> ?`)
    .all(text(refOrderId), text(except))
    .map(({ doc }) => JSON.parse(doc).settleAmount))
}

/**
 * The condition (SQL and its values, over the list's `id` and `doc` columns) that a contract or an
 * order still has some of its amount to pre-settle: what the pre-settlement pickers offer. One
 * settled whole would give the editor nothing to settle, and its submission would be refused.
 */
export function leftToSettle(db, table) {
  const settled = new Map()
  if (hasTable(db, 'settlements')) {
    for (const { id, doc } of db.prepare(`SELECT ref_order_id id, doc FROM settlements WHERE ref_order_id IS NOT NULL AND ref_order_id <> '' AND order_status NOT IN (${SETTLES_NOTHING.join(', ')})`).all()) {
      settled.set(id, (settled.get(id) ?? new Decimal(0)).plus(dec(JSON.parse(doc).settleAmount)))
    }
  }
  const total = db.prepare(`SELECT json_extract(doc, '$.totalAmount') total FROM ${table} WHERE id = ?`)
  const spent = [...settled].filter(([id, amount]) => {
    const r = total.get(id)
    return r && !dec(r.total).gt(amount)
  }).map(([id]) => id)
  const sql = `dec_cmp(json_extract(doc, '$.totalAmount'), 0) > 0${spent.length ? ` AND id NOT IN (${spent.map(() => '?').join(', ')})` : ''}`
  return [sql, ...spent]
}

/** What was settled on an order, by the count a contract's pre-settled amount keeps. */
export function settledOnOrder(db, orderId) {
  return settledOn(db, orderId).toFixed(2)
}

/** The contract's paid, invoiced and settled amounts, and what was paid on each of its payment terms, by term id. */
export function contractFigures(db, contractId) {
  const id = text(contractId)
  let paid = new Decimal(0)
  const byTerm = new Map()
  // only what passed between the contract's two parties counts on it
  const k = db.prepare('SELECT partya_id a, partyb_id b FROM contracts WHERE id = ?').get(id)
  const parties = k ? [k.a, k.b] : []
  for (const d of paymentsOn(db, 4, id, parties)) {
    paid = paid.plus(dec(d.totalAmount))
    for (const item of Array.isArray(d.paymentItems) ? d.paymentItems : []) {
      if (!item || text(item.id) === '') continue
      byTerm.set(text(item.id), (byTerm.get(text(item.id)) ?? new Decimal(0)).plus(dec(item.amount)))
    }
  }
  return { paidAmount: paid.toFixed(2), invoicedAmount: invoicedOn(db, 4, id, parties).toFixed(2), preSettleAmount: settledOn(db, id).toFixed(2), paidOnTerm: (termId) => (byTerm.get(text(termId)) ?? new Decimal(0)).toFixed(2) }
}

/**
 * What a contract (4) or an order (6) leaves unpaid now, and, of a contract's fund item by its id,
 * its amount and what was paid on it; null for no such document.
 */
export function unpaidOf(db, refOrderType, id) {
  const kind = Number(refOrderType)
  if (kind === 4 && hasTable(db, 'contracts')) {
    const r = db.prepare('SELECT doc FROM contracts WHERE id = ?').get(text(id))
    if (!r) return null
    const d = JSON.parse(r.doc)
    const figures = contractFigures(db, id)
    const terms = new Map((Array.isArray(d.fundsItemRequest) ? d.fundsItemRequest : []).filter((f) => f && text(f.id) !== '').map((f) => [text(f.id), f]))
    return {
      unpaid: dec(d.totalAmount).minus(dec(figures.paidAmount)).toFixed(2),
      term: (termId) => (terms.has(text(termId)) ? { fundAmount: text(terms.get(text(termId)).amount), paidAmount: figures.paidOnTerm(termId) } : undefined),
    }
  }
  if (kind === 6 && hasTable(db, 'orders')) {
    const r = db.prepare('SELECT company_id a, accept_company_id b, doc FROM orders WHERE id = ?').get(text(id))
    if (!r) return null
    return { unpaid: dec(JSON.parse(r.doc).totalAmount).minus(dec(paidOnOrder(db, id, [r.a, r.b]))).toFixed(2), term: () => undefined }
  }
  return null
}
