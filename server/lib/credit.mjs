// A customer's credit as its seller keeps it: the documents of the kind the record counts that
// hold part of the limit (those in approval, waiting for the customer, or in force), and what
// they hold together, in exact decimals. The check, the report and its movements all read this.
import { dec, sum } from './decimals.mjs'
import { text } from './texts.mjs'
import { hasTable } from './db.mjs'

/** The kinds a credit record counts and controls: contract, order, shipment, statement. */
export const CREDIT_KINDS = [4, 6, 21, 31]

const shipmentAmount = (d) => (d.totalAmount !== undefined && d.totalAmount !== null && d.totalAmount !== '' ? d.totalAmount : sum((d.items ?? []).map((l) => l.totalAmount)).toFixed(2))

// per kind: the seller's documents naming the customer record, in the states that hold credit
const QUERIES = {
  4: {
    table: 'contracts',
    sql: "SELECT id, code, created_at, doc FROM contracts WHERE company_id = ? AND contr_type = 2 AND order_status IN ('13', '12', '54') AND json_extract(doc, '$.partneraId') = ?",
    amount: (d) => d.totalAmount,
  },
  6: {
    table: 'orders',
    sql: "SELECT id, code, created_at, doc FROM orders WHERE company_id = ? AND type = 2 AND status IN (13, 54) AND json_extract(doc, '$.acceptPartnerId') = ?",
    amount: (d) => d.totalAmount,
  },
  21: {
    table: 'trade_docs',
    sql: "SELECT id, code, created_at, doc FROM trade_docs WHERE kind = 'shipments' AND company_id = ? AND status IN (13, 54) AND json_extract(doc, '$.partnercId') = ?",
    amount: shipmentAmount,
  },
  31: {
    table: 'settlements',
    sql: "SELECT id, code, created_at, doc FROM settlements WHERE company_id = ? AND settle_type = 1 AND order_status IN (2, 14, 3, 54) AND (json_extract(doc, '$.refPartnerId') = ? OR (ref_company_id = ? AND ? != ''))",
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
  const partnerCompany = text(JSON.parse(unit.doc).partnerCompanyId)
  const params = Number(kind) === 31 ? [companyId, unit.id, partnerCompany, partnerCompany] : [companyId, unit.id]
  // a stand-in built without that kind's module keeps no such documents
  if (!hasTable(db, q.table)) return []
  return db.prepare(q.sql).all(...params)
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
