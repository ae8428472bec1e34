// What a document's contract or order is to the two companies of it: each one's own number of it,
// its signing day, who drew it up and its project. The editors know only the numbers as they read them.
import { hasTable } from './db.mjs'
import { text } from './texts.mjs'

/** The contract (4) or order (6) `refOrderId` as the platform stores it; null for none. */
export function basisOf(db, refOrderType, refOrderId) {
  const kind = Number(refOrderType)
  const table = kind === 4 ? 'contracts' : kind === 6 ? 'orders' : ''
  if (!table || text(refOrderId) === '' || !hasTable(db, table)) return null
  const r = db.prepare(`SELECT company_id, code, accept_code, doc FROM ${table} WHERE id = ?`).get(text(refOrderId))
  if (!r) return null
  const d = JSON.parse(r.doc)
  return {
    // the drawer's own number, or the one the other party gave it on receipt
    numberOf: (companyId) => (r.company_id === text(companyId) ? text(r.code) : text(r.accept_code) || text(r.code)),
    signDate: kind === 4 ? d.signDate : d.signTime,
    drawer: r.company_id,
    projectId: d.projectId,
  }
}
