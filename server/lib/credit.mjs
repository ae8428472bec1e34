// A customer's credit as its seller keeps it: the documents of the kind the record counts that
// hold part of the limit (those in approval, waiting for the customer, or in force), and what
// they hold together, in exact decimals. The check, the report and its movements all read this.
import { Decimal, dec, sum } from './decimals.mjs'
import { text } from './texts.mjs'
import { partnerCompanyOf, RECORD_NAMED } from './partners.mjs'
import { hasTable } from './db.mjs'
import { moneyText } from './messages.mjs'

/** The kinds a credit record counts and controls: contract, order, shipment, statement. */
export const CREDIT_KINDS = [4, 6, 21, 31]

/** A shipment's amount: its head total, or its lines' when it has none. */
export const shipmentAmount = (d) => (d.totalAmount !== undefined && d.totalAmount !== null && d.totalAmount !== '' ? d.totalAmount : sum((d.items ?? []).map((l) => l.totalAmount)).toFixed(2))

// a document that names no customer record of its own stands for the customer company it goes to
const NO_RECORD = (key) => `coalesce(CAST(json_extract(doc, '$.${key}') AS TEXT), '') IN ('', '0')`

// per kind: the seller's documents naming the customer record, in the states that hold credit; and
// those the customer drew up with the seller (its purchase contracts and orders, its payable
// statements), once in force: the seller reads them on its own side, under its own number
const QUERIES = {
  4: {
    table: 'contracts',
    sql: `SELECT id, code, created_at, doc FROM contracts WHERE company_id = ? AND contr_type = 2 AND order_status IN ('13', '12', '54') AND (json_extract(doc, '$.partneraId') IN (?, ?) OR (partya_id = ? AND ? != '' AND ${NO_RECORD('partneraId')}))`,
    theirs: "SELECT id, accept_code code, created_at, doc FROM contracts WHERE company_id = ? AND partyb_id = ? AND contr_type = 1 AND order_status = '54'",
    amount: (d) => d.totalAmount,
  },
  6: {
    table: 'orders',
    sql: `SELECT id, code, created_at, doc FROM orders WHERE company_id = ? AND type = 2 AND status IN (13, 54) AND (json_extract(doc, '$.acceptPartnerId') IN (?, ?) OR (accept_company_id = ? AND ? != '' AND ${NO_RECORD('acceptPartnerId')}))`,
    theirs: 'SELECT id, accept_code code, created_at, doc FROM orders WHERE company_id = ? AND accept_company_id = ? AND type = 1 AND status = 54',
    amount: (d) => d.totalAmount,
  },
  21: {
    table: 'trade_docs',
    sql: `SELECT id, code, created_at, doc FROM trade_docs WHERE kind = 'shipments' AND company_id = ? AND status IN (13, 54) AND (json_extract(doc, '$.partnercId') IN (?, ?) OR (coalesce(nullif(CAST(json_extract(doc, '$.partycId') AS TEXT), ''), partner_id) = ? AND ? != '' AND ${NO_RECORD('partnercId')}))`,
    amount: shipmentAmount,
  },
  31: {
    table: 'settlements',
    sql: "SELECT id, code, created_at, doc FROM settlements WHERE company_id = ? AND settle_type = 1 AND order_status IN (2, 14, 3, 54) AND (json_extract(doc, '$.refPartnerId') IN (?, ?) OR (ref_company_id = ? AND ? != ''))",
    theirs: "SELECT id, json_extract(doc, '$.acceptCode') code, created_at, doc FROM settlements WHERE company_id = ? AND ref_company_id = ? AND settle_type = 2 AND order_status = 54",
    amount: (d) => d.settleAmount,
  },
}

/**
 * The documents of `kind` that hold the customer's credit, newest first: { id, code, amount, at }.
 * `unit` is the seller's customer record row.
 */
export function creditDocuments(db, companyId, unit, kind) {
  const q = QUERIES[Number(kind)]
  if (!q) return []
  const d = JSON.parse(unit.doc)
  const partnerCompany = text(d.partnerCompanyId)
  // a document names the record by its own id or by the partner unit it stands under, as the customer list gives it
  const names = [unit.id, text(d.partnerId) || unit.id]
  const params = [companyId, ...names, partnerCompany, partnerCompany]
  // a stand-in built without that kind's module keeps no such documents
  if (!hasTable(db, q.table)) return []
  const drawnByCustomer = q.theirs && partnerCompany !== '' && partnerCompany !== text(companyId) ? db.prepare(q.theirs).all(partnerCompany, text(companyId)) : []
  return [...db.prepare(q.sql).all(...params), ...drawnByCustomer]
    .map((r) => {
      const d = JSON.parse(r.doc)
      return { id: r.id, code: text(r.code), amount: dec(q.amount(d)).toFixed(2), at: Number(r.created_at) }
    })
    .sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1))
}

/** What the customer's documents of `kind` hold, as a Decimal; `except` names one left out. */
export function creditUsed(db, companyId, unit, kind, except = '') {
  return sum(creditDocuments(db, companyId, unit, kind).filter((m) => m.id !== except).map((m) => m.amount))
}

/** The customer record `me` keeps of a platform company, or the empty text. */
const customerRecordOf = (db, me, companyId) => (text(companyId) === '' ? ''
  : db.prepare("SELECT id FROM partner_units WHERE company_id = ? AND kind = 'customer' AND json_extract(doc, '$.partnerCompanyId') = ? ORDER BY id").get(me, text(companyId))?.id ?? '')

/**
 * The customer's credit against a document's amount, by the customer's own credit record: { code }
 * '1' enough (or no control), '2' short and the user may go on, '3' short and refused, with the
 * message; { error } when the customer is none of the company's. `customPartnerId` is the customer
 * record, or for an agreement (`orderType` 5) the buying company; `customerCompanyId` the company a
 * document naming no record goes to; `refOrderId` is the document asked
 * about again, not counted twice; `upstreamIds` the documents it is drawn from, whose part of the
 * credit, where the credit counts them, it takes over.
 */
export function creditVerdict(db, companyId, { customPartnerId, orderType, refOrderId, totalAmount, upstreamIds = [], customerCompanyId = '' }) {
  const me = text(companyId)
  if (!hasTable(db, 'partner_units') || !hasTable(db, 'custom_credits')) return { code: '1' }
  // an agreement names the buying company itself: its customer record, or the company buying for itself
  if (Number(orderType) === 5 && text(customPartnerId) === me) return { code: '1' }
  // a document naming no customer record is held to the record of the company it goes to, as the credit counts it
  const named = ['', '0'].includes(text(customPartnerId)) ? '' : text(customPartnerId)
  const unitId = Number(orderType) !== 5 ? named || customerRecordOf(db, me, customerCompanyId) : customerRecordOf(db, me, customPartnerId)
  // by the record's own id or by the partner unit it stands under, which the customer and supplier lists hand on
  const recordOf = (kind, id) => (id === '' ? undefined
    : db.prepare(`SELECT * FROM partner_units WHERE company_id = ? AND kind = ? AND ${RECORD_NAMED} ORDER BY id = ? DESC`).get(me, kind, id, id, id))
  const unit = recordOf('customer', unitId)
  // a purchase contract asks about its supplier, who holds no credit of ours
  if (!unit && recordOf('supplier', text(customPartnerId))) return { code: '1' }
  if (!unit) return { error: '客户不存在' }
  const record = db.prepare('SELECT doc FROM custom_credits WHERE custom_id = ? AND company_id = ?').get(unit.id, me)
  const credit = record ? JSON.parse(record.doc) : null
  if (!credit || Number(credit.credit) !== 1 || !CREDIT_KINDS.includes(Number(credit.refOrderType))) return { code: '1' }
  // an agreement is controlled as a contract, and its total stands in for its contract's
  const kind = Number(orderType) === 5 ? 4 : Number(orderType)
  const rule = Number((credit.items ?? []).find((i) => Number(i.refOrderType) === kind)?.warnType ?? 1)
  if (rule !== 2 && rule !== 3) return { code: '1' }
  const counted = Number(credit.refOrderType)
  const held = creditDocuments(db, me, unit, counted).filter((m) => counted !== kind || m.id !== text(refOrderId))
  const used = sum(held.map((m) => m.amount))
  // goods shipped on an order the credit counts, or settled from it, are held by that order already: only what goes beyond it is new
  const from = counted === kind ? new Set() : drawnFrom(db, me, upstreamIds)
  const covered = sum(held.filter((m) => from.has(m.id)).map((m) => m.amount))
  const asked = Decimal.max(dec(totalAmount).minus(covered), 0)
  const limit = dec(credit.totalAmount)
  if (used.plus(asked).lte(limit)) return { code: '1' }
  const figures = `客户【${unit.name}】信用额度${moneyText(limit.toFixed(2))}元，已用${moneyText(used.toFixed(2))}元，本单金额超出可用额度`
  return rule === 2 ? { code: '2', message: `${figures}，是否继续？` } : { code: '3', message: `${figures}，不能提交` }
}

/**
 * The documents named and those they were drawn from in turn, a few steps up: a shipment's notice and
 * its order, an order's contract, each of the company's own.
 */
function drawnFrom(db, companyId, ids) {
  const seen = new Set()
  const upstreamOf = (id) => (hasTable(db, 'trade_docs') ? db.prepare('SELECT doc FROM trade_docs WHERE id = ? AND company_id = ?').get(id, companyId) : undefined)
    ?? (hasTable(db, 'orders') ? db.prepare('SELECT doc FROM orders WHERE id = ? AND company_id = ?').get(id, companyId) : undefined)
  let next = ids.map(text).filter((id) => id !== '' && id !== '0')
  for (let step = 0; step < 4 && next.length > 0; step++) {
    next = next.filter((id) => !seen.has(id))
    for (const id of next) seen.add(id)
    next = next.map(upstreamOf).filter(Boolean).map((r) => text(JSON.parse(r.doc).refOrderId))
      .filter((id) => id !== '' && id !== '0')
  }
  return seen
}

/**
 * What keeps a document from being submitted on the customer's credit: the refusal of a customer
 * whose credit its record refuses to overdraw, or null. The editors ask first; this holds when two
 * phones submit against the same limit, or a client does not ask.
 */
export function creditRefusal(db, companyId, ask) {
  const v = creditVerdict(db, companyId, ask)
  return v.code === '3' ? v.message : null
}

/**
 * A statement's credit verdict: a receivable one is asked about by the customer it names, its
 * customer record or else the company's record of the customer company; a payable one, or one
 * whose customer the company keeps no record of, is no control.
 */
export function statementCreditVerdict(db, companyId, statement) {
  if (Number(statement.settleType) !== 1) return { code: '1' }
  if (!hasTable(db, 'partner_units')) return { code: '1' }
  const me = text(companyId)
  const companyRecord = customerRecordOf(db, me, statement.refCompanyId)
  let customPartnerId = text(statement.refPartnerId)
  // the credit counts a statement by the customer company it goes to: a record of another stands for none
  if (customPartnerId !== '' && companyRecord !== '' && partnerCompanyOf(db, me, 'customer', customPartnerId) !== text(statement.refCompanyId)) customPartnerId = ''
  if (customPartnerId === '') customPartnerId = companyRecord
  // what it settles: the contract or order it stands on, and its lines' shipments
  const upstreamIds = [statement.refOrderId, ...(Array.isArray(statement.settleItemList) ? statement.settleItemList : []).map((l) => l?.refOrderId)]
  const v = creditVerdict(db, companyId, { customPartnerId, orderType: 31, refOrderId: text(statement.id), totalAmount: statement.settleAmount, upstreamIds })
  return v.error ? { code: '1' } : v
}
