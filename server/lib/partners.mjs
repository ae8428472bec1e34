// A document goes to another company only when the sender keeps that company as a valid partner
// unit of the side the document is for: a buyer's documents go to its suppliers, a seller's to its
// customers. That a company merely exists is not enough.
import { hasTable } from './db.mjs'

export const NOT_PARTNER = { supplier: '请选择本企业的供应商', customer: '请选择本企业的客户' }
// a partner the company keeps but paused the cooperation with since the document named it
export const PAUSED_PARTNER = { supplier: '该供应商已暂停合作', customer: '该客户已暂停合作' }

const text = (v) => (v === null || v === undefined ? '' : String(v))

// a customer or supplier record named by its own id or by the partner unit ("往来单位") it stands under,
// as the pickers hand it on: a condition of two placeholders, both the id asked
export const RECORD_NAMED = "(id = ? OR CAST(json_extract(doc, '$.partnerId') AS TEXT) = ?)"
// the partner unit a record stands under: its own id where it names none (the seeded records)
export const UNIT_OF_RECORD = "COALESCE(CAST(json_extract(doc, '$.partnerId') AS TEXT), id)"

/**
 * The platform company of a partner `me` keeps, by its customer or supplier record or the partner
 * unit that record stands under: null for one off the platform, undefined for none kept.
 */
export function partnerCompanyOf(db, me, kind, id) {
  const unit = db.prepare(`SELECT json_extract(doc, '$.partnerCompanyId') AS p FROM partner_units WHERE company_id = ? AND kind = ? AND ${RECORD_NAMED} ORDER BY id`)
    .get(me, kind, id, id)
  const partner = unit ?? (hasTable(db, 'co_partners') ? db.prepare('SELECT partner_company_id AS p FROM co_partners WHERE company_id = ? AND id = ?').get(me, id) : undefined)
  return partner ? (partner.p === null || partner.p === undefined || partner.p === '' ? null : String(partner.p)) : undefined
}

/**
 * Whether `me`'s own trade document `row` passed between it and the platform company `partnerId`: its
 * stored party is that company, or a partner unit of `me` standing for it (a customer or supplier off
 * the platform keeps its unit's id, and none of the platform's).
 */
export function tradeDocWith(db, me, row, partnerId) {
  const want = text(partnerId)
  if (want === '') return true
  const party = docParty(row)
  return party !== '' && (party === want || tradeParty(db, me, party) === want)
}

/** The party `me`'s own trade document row names: its stored partner, else the buyer or seller of its body. */
export function docParty(row) {
  const d = JSON.parse(row.doc ?? '{}')
  return text(row.partner_id) || text(d.partnerbId) || text(d.partnercId)
}

/**
 * The party a document of `me` names by `party`, so that two documents can be compared: the
 * platform company, named by itself or by a partner unit of `me` standing for it, else the unit (a
 * customer or supplier off the platform).
 */
export function tradeParty(db, me, party) {
  const id = text(party)
  if (id === '') return ''
  for (const kind of ['customer', 'supplier']) {
    const company = partnerCompanyOf(db, me, kind, id)
    if (company) return company
  }
  return id
}

/** The sender's unit of `kind` ('supplier' or 'customer') for the company `partnerId`, or undefined; only a valid one unless `anyValidity`. */
export function partnerUnitOf(db, companyId, kind, partnerId, { anyValidity = false } = {}) {
  if (text(partnerId) === '') return undefined
  return db.prepare(`SELECT id FROM partner_units WHERE company_id = ? AND kind = ? ${anyValidity ? '' : 'AND valid = 1'} AND json_extract(doc, '$.partnerCompanyId') = ?`)
    .get(text(companyId), kind, text(partnerId))
}

/** Whether `companyId` paused ("暂停合作") the partner unit it keeps for the platform company `partnerId`. */
export function pausedCooperation(db, companyId, partnerId) {
  return hasTable(db, 'co_partners')
    && !!db.prepare('SELECT 1 FROM co_partners WHERE company_id = ? AND partner_company_id = ? AND is_valid = 0').get(text(companyId), text(partnerId))
}

/**
 * Why `companyId` may not send a document to `partnerId` as its `kind`: the refusal text, or null.
 * No partner named is left to the document's own rule of a required field. `unitId`, when the body
 * names the sender's unit too, must be that partner's unit: its record, or the partner unit
 * ("往来单位") the record stands under, which is what the customer and supplier pickers hand on.
 */
export function partnerRefusal(db, { companyId, partnerId, kind, unitId }) {
  if (text(partnerId) === '') return null
  const unit = partnerUnitOf(db, companyId, kind, partnerId)
  if (!unit) return partnerUnitOf(db, companyId, kind, partnerId, { anyValidity: true }) ? PAUSED_PARTNER[kind] : NOT_PARTNER[kind]
  // the cooperation paused on the partner unit ("往来单位") itself holds for its customer and supplier records too
  if (pausedCooperation(db, companyId, partnerId)) return PAUSED_PARTNER[kind]
  const named = text(unitId)
  if (named === '' || named === unit.id) return null
  const under = db.prepare(`SELECT ${UNIT_OF_RECORD} AS p FROM partner_units WHERE id = ?`).get(unit.id)?.p
  return named === text(under) ? null : NOT_PARTNER[kind]
}

// the deals a money document may be drawn on, by its refOrderType: where they are kept, their two
// parties and state, the refusal, and the refusal of one not in force
const DEALS = {
  4: ['contracts', 'partya_id', 'partyb_id', 'order_status', '合同不存在', '合同未生效'],
  6: ['orders', 'company_id', 'accept_company_id', 'status', '订单不存在', '订单未生效'],
}
// a contract's or order's state in force (contracts.mjs, orders.mjs)
const DEAL_IN_FORCE = 54

/**
 * Why a money document of `companyId` with `partnerId` may not name the contract (refOrderType 4) or
 * order (6) `refOrderId`: it is none that passed between the two, or, when the document is submitted
 * (`submit`), one not in force, which its approval may yet refuse and its owner delete. Null when it
 * names none, or theirs.
 */
export function dealRefusal(db, ask) {
  const deal = DEALS[Number(ask.refOrderType)]
  const standing = dealStanding(db, ask)
  return standing && deal[standing === 'foreign' ? 4 : 5]
}

/** `dealRefusal`'s finding unworded, for callers that word it their own way: 'foreign', 'notInForce' or null. */
export function dealStanding(db, { companyId, partnerId = '', refOrderType, refOrderId, submit = false }) {
  const deal = DEALS[Number(refOrderType)]
  if (!deal || text(refOrderId) === '') return null
  const [table, one, other, state] = deal
  const r = db.prepare(`SELECT ${one} one, ${other} other, ${state} state FROM ${table} WHERE id = ?`).get(text(refOrderId))
  const parties = r ? [text(r.one), text(r.other)] : []
  if (!parties.includes(text(companyId)) || (text(partnerId) !== '' && !parties.includes(text(partnerId)))) return 'foreign'
  return submit && Number(r.state) !== DEAL_IN_FORCE ? 'notInForce' : null
}
