// Small helpers of the document modules: exact decimals, ids out as JSON numbers, bodies and pages.
import { bodyJson } from './json.mjs'
import { fail } from './envelope.mjs'
import { hasTable } from './db.mjs'

/** The envelope's form error for a refusal { field, message } of the body or line rules. */
export const formFail = (c, r) => fail(c, 400, r.message, { validErrors: [r] })

import { Decimal, dec } from './decimals.mjs'
export { dec, plain } from './decimals.mjs'
import { text } from './texts.mjs'
import { UNIT_OF_RECORD } from './partners.mjs'
export { text }
export const has = (v) => v !== null && v !== undefined && v !== ''

const ID_KEY = /(^id$|Id$)/
/** A stored document as the platform sends it: ids as exact JSON numbers, wherever they sit. */
export function wire(v, key = '') {
  if (Array.isArray(v)) return v.map((e) => wire(e))
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, wire(e, k)]))
  if (typeof v === 'string' && ID_KEY.test(key) && /^\d{16,19}$/.test(v)) return BigInt(v)
  return v
}

/** The request's JSON object, or an empty one. */
export async function body(c) {
  const v = await bodyJson(c)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

/** One page of rows as the lists answer it, by the query's pageNum and pageSize. */
export function page(b, rows) {
  const pageNum = Math.max(1, Number.parseInt(b.pageNum ?? 1, 10) || 1)
  const pageSize = Math.min(1000, Math.max(1, Number.parseInt(b.pageSize ?? 20, 10) || 20))
  return { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((r) => wire(r)), total: rows.length }
}

/** The stored name of a company; a party's name is never taken from the body. */
export function companyNameOf(db, companyId) {
  if (!has(companyId)) return ''
  return db.prepare('SELECT name FROM companies WHERE id = ?').get(String(companyId))?.name ?? ''
}

/**
 * SQL of the current name of the company that issued a row of `table` (its `company_id`): the partner's
 * copy names the issuer so, after a business change too, and its lists find it by that name.
 */
export const issuerNameNow = (table) => `(SELECT name FROM companies WHERE companies.id = ${table}.company_id)`

/** `doc` of company `issuerId` as its partner reads it: naming the issuer as the platform knows it now, as `partnerView` does. */
export const withIssuerNameNow = (db, doc, issuerId) => ({ ...doc, companyName: companyNameOf(db, issuerId) || doc.companyName })

/** `doc` of company `issuerId` as one of its parties reads it: the issuer as stored, the partner with the issuer named now; each without the other's approvers. */
export const asPartyReads = (db, doc, issuerId, readerIsIssuer) => withoutOthersApprovers(readerIsIssuer ? doc : withIssuerNameNow(db, doc, issuerId), readerIsIssuer)

/**
 * The columns of a delivery document (`trade_docs`) its card names a party by, which its list's search
 * reads: an own document its party B and party C, a received one its issuer (as the platform knows it
 * now, or as it stored itself) and party C, and its party B only where that is not the reader; the
 * company itself is on no card.
 */
export const cardParties = (received) => (received
  ? ["CASE WHEN coalesce(json_extract(doc, '$.partybId'), '') = partner_id THEN NULL ELSE partyb_name END", 'partyc_name', 'company_name', issuerNameNow('trade_docs')]
  : ['partyb_name', 'partyc_name'])

// the issuer's own states of a delivery document (draft, its approval, refused there), which its partner never sees
export const TRADE_INTERNAL = [1, 13, 53]

// a delivery document's state (draft 1, in approval 13, rejected 14, sent back 16, refused 53, in force 54)
// as the approval state the approval bar and block read; every stored state has one
export const TRADE_APPROVE_STATE = { 1: 1, 13: 2, 14: 15, 16: 7, 53: 15, 54: 3 }
/** The approval state of a delivery document in `status`. */
export const tradeApproveState = (status) => TRADE_APPROVE_STATE[status] ?? status
/**
 * The state its issuer reads of a delivery document: one its approval refused (53) or its receiver
 * rejected (14) reads as refused ("审批拒绝", the code its lists filter by), never as "未生效" or "待对方接收".
 */
export const issuerState = (status) => (status === 14 || status === 53 ? TRADE_APPROVE_STATE[status] : status)

/** A delivery document sent back and edited anew is replaced by the new one, which names it: it is changed no more. */
export const replacedTradeDoc = (doc) => doc?.replaced === true
export function markTradeDocReplaced(db, row) {
  db.prepare('UPDATE trade_docs SET doc = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(row.doc), replaced: true }), row.id)
}

/**
 * `row` of `table` (trade_docs, contracts, contract_agrees, invoice_batches, bills), gone, may have been
 * what replaced the document it was started anew from, marked so by `flag`: that one, named by no
 * other now, may be edited and started anew again.
 */
export function releaseOrigin(db, table, row, flag = 'replaced') {
  const origin = text(JSON.parse(row.doc).originId)
  if (origin === '') return
  if (db.prepare(`SELECT 1 FROM ${table} WHERE CAST(json_extract(doc, '$.originId') AS TEXT) = ? AND id != ?`).get(origin, row.id)) return
  db.prepare(`UPDATE ${table} SET doc = json_remove(doc, '$.${flag}') WHERE id = ? AND company_id = ?`).run(origin, row.company_id)
}

/** A delivery document of `kind` that `companyId` may read: its own, or one sent to it past the issuer's own states. */
export function readableTradeDoc(db, kind, id, companyId) {
  const me = text(companyId)
  const r = db.prepare('SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND (company_id = ? OR partner_id = ?)').get(text(id), kind, me, me)
  return r && (r.company_id === me || !TRADE_INTERNAL.includes(r.status)) ? r : undefined
}

// whom each company chose to approve its own step (with their ids and phones) is its own: the
// maker's approvers of its submission, the receiver's of its receipt
const APPROVERS_OF = { maker: 'taskParticipants', receiver: 'receiveParticipants' }
/** `doc` without the approvers the other company chose; `readerIsMaker` says whose side reads it. */
export function withoutOthersApprovers(doc, readerIsMaker) {
  const { [readerIsMaker ? APPROVERS_OF.receiver : APPROVERS_OF.maker]: _theirs, ...rest } = doc
  return rest
}

/**
 * A two-company document as its partner reads it: where the document names its partner
 * (`partnerName`, `partnerId`, and `partnerUnit`, the partner unit the reader's own record of that
 * company among its `unitKind` units stands under) the reader finds the issuer, and as the number (`code`) its own number,
 * `acceptCode`. The issuer's id, name and number stay where they are (`companyId`, `companyName`,
 * `acceptCode`), so a screen that reads the issuer's fields of a received document and one that
 * reads the reader's own fields agree. The issuer reads its document as stored.
 */
export function partnerView(db, doc, readerCompanyId, { owner = 'companyId', partnerName = 'refCompanyName', partnerId = 'refCompanyId', partnerUnit = 'refPartnerId', unitKind } = {}) {
  if (!has(readerCompanyId) || text(doc[owner]) === text(readerCompanyId)) return doc
  const out = { ...withoutOthersApprovers(doc, false), code: text(doc.acceptCode), [partnerName]: companyNameOf(db, doc[owner]) || text(doc.companyName), [partnerId]: doc[owner] }
  if (unitKind) {
    // as the customer and supplier pickers hand it on: the partner unit ("往来单位") the record stands under
    const unit = db.prepare(`SELECT ${UNIT_OF_RECORD} AS id FROM partner_units WHERE company_id = ? AND kind = ? AND json_extract(doc, '$.partnerCompanyId') = ?`).get(text(readerCompanyId), unitKind, text(doc[owner]))
    out[partnerUnit] = unit ? unit.id : ''
  }
  return out
}

// a delivery document in force (trade_docs.status)
const TRADE_IN_FORCE = 54
/**
 * The row of the delivery document of `kind` that `doc` names as its upstream (refOrderType `type`):
 * the company's own, or with `sent` one sent to it; 'gone' when it names one that is neither (deleted
 * since, say), null when it names none.
 */
export function namedUpstream(db, doc, { type, kind, companyId, sent = false }) {
  if (Number(doc?.refOrderType) !== type || text(doc?.refOrderId) === '') return null
  return db.prepare(`SELECT * FROM trade_docs WHERE id = ? AND kind = ? AND ${sent ? 'partner_id' : 'company_id'} = ?`).get(text(doc.refOrderId), kind, text(companyId)) ?? 'gone'
}
/**
 * The state of the first of `companyId`'s documents of `upstreamKind` not in force (a draft, in
 * approval, refused, sent back or rejected: its goods never moved, or moved back) that a line of
 * `doc` takes goods back of; null when every line's upstream document is in force or there is none.
 */
export function upstreamOutOfForce(db, doc, companyId, upstreamKind) {
  const find = db.prepare("SELECT t.status FROM trade_docs t, json_each(t.doc, '$.items') j WHERE t.kind = ? AND t.company_id = ? AND CAST(json_extract(j.value, '$.id') AS TEXT) = ?")
  for (const l of Array.isArray(doc?.items) ? doc.items : []) {
    const rel = text(l?.relItemId)
    const up = rel ? find.get(upstreamKind, text(companyId), rel) : undefined
    if (up !== undefined && up.status !== TRADE_IN_FORCE) return up.status
  }
  return null
}
/** Whether a line of `doc` takes goods back of one of `companyId`'s documents of `upstreamKind` that is not in force. */
export const drawsOnUpstreamOutOfForce = (db, doc, companyId, upstreamKind) => upstreamOutOfForce(db, doc, companyId, upstreamKind) !== null

/**
 * Whether the receiving company's receipts were taken over from shipment `row`: a draft of part of it
 * too, which leaves the rest waiting to be received, but the shipment no longer to send back. One
 * refused in approval takes nothing over, and cannot be deleted to let the shipment go back.
 */
export const receiptsTakeOver = (db, row) => Boolean(db.prepare("SELECT 1 FROM trade_docs WHERE kind = 'receiveGoods' AND company_id = ? AND status != 53 AND CAST(json_extract(doc, '$.refOrderType') AS INTEGER) = 21 AND CAST(json_extract(doc, '$.refOrderId') AS TEXT) = ?").get(row.partner_id, row.id))

// a return's states that take goods back of its upstream document: in approval, in force
const RETURN_TAKES = [13, TRADE_IN_FORCE]
/** Whether the issuer's returns of `returnKind` in approval or in force take goods back of delivery document `row`'s lines. */
export function returnsTakeBack(db, row, returnKind) {
  const lines = new Set((JSON.parse(row.doc).items ?? []).map((l) => text(l?.id)).filter((id) => id !== ''))
  if (lines.size === 0) return false
  return db.prepare(`SELECT doc FROM trade_docs WHERE kind = ? AND company_id = ? AND status IN (${RETURN_TAKES.join(', ')})`).all(returnKind, row.company_id)
    .some((r) => (JSON.parse(r.doc).items ?? []).some((l) => lines.has(text(l?.relItemId))))
}

// a statement's states that settle what it names: in its maker's approval, waiting for the partner, in force (settlement.mjs)
const STATEMENT_SETTLES = [2, 14, 3, 54]
// a trade document's states that hold nothing of the line it was taken over from: refused in approval, sent back, rejected (delivery_documents.mjs)
const HOLDS_NOTHING = [53, 16, 14]
/** Whether the issuer's statements in approval or in force (or, `anyState`, any of them, drafts too) settle lines of delivery document `row`. */
export function statementsSettle(db, row, { anyState = false } = {}) {
  if (!hasTable(db, 'settlements')) return false
  return db.prepare(`SELECT doc FROM settlements WHERE company_id = ? ${anyState ? '' : `AND order_status IN (${STATEMENT_SETTLES.join(', ')})`}`).all(row.company_id)
    .some((r) => (JSON.parse(r.doc).settleItemList ?? []).some((l) => text(l?.refOrderId) === row.id))
}

/**
 * What the partner's statements in approval or in force settle of the goods the company's document
 * lines move, by the company's line id. A document taken over from the partner's (a receipt of its
 * shipment, a sale return of its purchase return) moves the goods of the partner's line it names:
 * settled by either company, they are settled for both, else both books would count them. One line
 * of the partner's taken over by several of the company's (a shipment received in two receipts) is
 * settled once over them, the first taking up to its own quantity (`quantityOf(kind, line)`), the
 * next the rest; a document that holds nothing (refused, sent back, rejected) takes none of it.
 */
export function settledByPartner(db, companyId, quantityOf) {
  const me = text(companyId)
  const out = new Map()
  if (!hasTable(db, 'settlements') || !hasTable(db, 'trade_docs')) return out
  const theirs = new Map()
  for (const r of db.prepare(`SELECT doc FROM settlements WHERE ref_company_id = ? AND company_id <> ? AND order_status IN (${STATEMENT_SETTLES.join(', ')})`).all(me, me)) {
    for (const l of JSON.parse(r.doc).settleItemList ?? []) {
      const k = text(l?.refItemId)
      // a negative quantity gives nothing back, as a statement's own save counts it
      if (k) theirs.set(k, (theirs.get(k) ?? new Decimal(0)).plus(Decimal.max(0, dec(l.settleNum))))
    }
  }
  if (theirs.size === 0) return out
  const add = (mine, q) => out.set(mine, (out.get(mine) ?? new Decimal(0)).plus(q))
  // the company's lines taken over from each partner's line, in the order they were made
  const takers = new Map()
  // the documents of one company taken over from the other's, either way round
  const pairs = db.prepare(`SELECT t.company_id owner, t.kind, t.status, t.doc FROM trade_docs t JOIN trade_docs u ON u.id = CAST(json_extract(t.doc, '$.refOrderId') AS TEXT)
    WHERE (t.company_id = ? AND u.company_id <> ?) OR (t.company_id <> ? AND u.company_id = ?) ORDER BY t.created_at, t.id`).all(me, me, me, me)
  for (const p of pairs) {
    for (const l of JSON.parse(p.doc).items ?? []) {
      const [line, up] = [text(l?.id), text(l?.relItemId)]
      if (!line || !up) continue
      if (p.owner !== me) {
        if (theirs.has(line)) add(up, theirs.get(line))
      } else if (theirs.has(up)) {
        if (HOLDS_NOTHING.includes(Number(p.status))) add(line, theirs.get(up))
        else takers.set(up, [...(takers.get(up) ?? []), [line, dec(quantityOf(p.kind, l))]])
      }
    }
  }
  for (const [up, lines] of takers) {
    let left = theirs.get(up)
    lines.forEach(([line, q], i) => {
      const share = i === lines.length - 1 ? left : Decimal.min(left, Decimal.max(0, q))
      if (share.gt(0)) add(line, share)
      left = left.minus(share)
    })
  }
  return out
}

/**
 * Why the company's own document `origin` may not be started anew: its state no longer allows it
 * (`restartable`), or another start replaced it already, so a page left open would make a second
 * document of the same deal; or null.
 */
export const startAnewRefusal = ({ restartable, replaced }) => (restartable && !replaced ? null : '当前状态不可重新发起')

/**
 * Why `doc` may not name its project: one of the company's own projects made 无效, or deleted, (which
 * no document can be given any more) where the document chooses it itself; null when it may. A project
 * that an upstream document brings, or that the document, or the one it starts anew, already carried, stays.
 */
export function invalidProjectRefusal(db, companyId, doc, ...carried) {
  const id = text(doc?.projectId)
  if (['', '0'].includes(id) || !['', '0'].includes(text(doc?.refOrderId)) || text(doc?.refOrderCode) !== '') return null
  if (carried.some((d) => d && text(d.projectId) === id)) return null
  if (!hasTable(db, 'projects')) return null
  const p = db.prepare('SELECT state FROM projects WHERE id = ? AND company_id = ?').get(id, text(companyId))
  // an editor opened before another phone deleted it still offers it
  if (!p) return '项目不存在，请重新选择'
  return Number(p.state) === 0 ? '项目已无效，请重新选择' : null
}

/**
 * The name `doc` gives its project as it is saved: that of the company's own project it names, as the
 * company keeps it now (a draft opened before a rename holds the old one), else the one it carries.
 */
export function projectNameNow(db, companyId, doc) {
  const id = text(doc?.projectId)
  const own = ['', '0'].includes(id) || !hasTable(db, 'projects') ? undefined : db.prepare('SELECT name FROM projects WHERE id = ? AND company_id = ?').get(id, text(companyId))
  return own ? text(own.name) : doc?.projectName
}
