// Stock as a ledger: every change is an entry (company, material, warehouse, batch, serial, signed
// exact quantity) written by a document coming into force, and taken back by reversing entries when
// the document leaves force; no entry is ever edited. Every figure is summed from the entries of one
// company.
import { dec, plain, sum } from './decimals.mjs'
import { Refusal } from './envelope.mjs'
import { newId } from './ids.mjs'
import { upTo } from './texts.mjs'

export const STOCK_SCHEMA = `
  CREATE TABLE IF NOT EXISTS stock_entries (
    id TEXT PRIMARY KEY, company_id TEXT NOT NULL, material_id TEXT NOT NULL, warehouse_id TEXT NOT NULL,
    batch_code TEXT NOT NULL DEFAULT '', seq_code TEXT NOT NULL DEFAULT '', num TEXT NOT NULL,
    doc_kind TEXT NOT NULL, doc_id TEXT NOT NULL, line_id TEXT NOT NULL DEFAULT '', reverses TEXT NOT NULL DEFAULT '', created_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS stock_entries_material ON stock_entries (company_id, material_id);
  CREATE INDEX IF NOT EXISTS stock_entries_doc ON stock_entries (doc_id);
`

const text = (v) => (v === null || v === undefined ? '' : String(v))

/** When the seeded stock was taken in: with the seeded catalogue, before the app's first use. */
export const SEEDED_STOCK_AT = Date.UTC(2025, 11, 1)
const isId = (v) => /^[1-9]\d*$/.test(text(v))

function write(db, e) {
  db.prepare('INSERT INTO stock_entries VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
    e.id ?? newId(), e.companyId, e.materialId, e.warehouseId, e.batchCode ?? '', e.seqCode ?? '', e.num, e.docKind, e.docId, e.lineId ?? '', e.reverses ?? '', e.at ?? Date.now(),
  )
  // a batch number that comes into the company's stock is one of its batches from then on, to be kept
  // in its batch pages, with the factory data and quality files the line that brought it in carried
  if (e.batchCode && !e.reverses && !db.prepare('SELECT 1 FROM batches WHERE company_id = ? AND material_id = ? AND code = ?').get(e.companyId, e.materialId, e.batchCode)) {
    const f = e.factory ?? {}
    const files = (v) => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
    const [qualification, quality] = [files(f.qualificationCertificate), files(f.qualityCertificate)]
    db.prepare('INSERT INTO batches VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
      newId(), e.companyId, e.materialId, e.batchCode, upTo(f.factoryName, 50), qualification.length ? 1 : 0, quality.length ? 1 : 0,
      upTo(f.factoryBatchCode, 30), Math.max(0, Math.trunc(Number(f.factoryTime) || 0)), JSON.stringify(qualification), JSON.stringify(quality),
    )
  }
}

/** Stock a company held before the app's first use (the seed): one entry of its own, held since `at`. */
export function openingStock(db, { id, companyId, materialId, warehouseId, batchCode = '', seqCode = '', num, at = SEEDED_STOCK_AT }) {
  write(db, { id, companyId, materialId, warehouseId, batchCode, seqCode, num: seqCode ? '1' : num, docKind: 'opening', docId: id, at })
}

/**
 * A company's positions of one material: batch or plain rows by warehouse and batch, and the serial
 * numbers it holds, each with its exact quantity (Decimal) and the id of its first entry; with
 * `until`, as the entries written by then left them.
 */
export function positions(db, companyId, materialId, until = null) {
  const entries = db.prepare(`SELECT id, warehouse_id, batch_code, seq_code, num FROM stock_entries WHERE company_id = ? AND material_id = ?${until === null ? '' : ' AND created_at <= ?'} ORDER BY warehouse_id, batch_code, seq_code, created_at, id`)
    .all(text(companyId), text(materialId), ...(until === null ? [] : [until]))
  const rows = new Map()
  const seqs = new Map()
  for (const e of entries) {
    const into = e.seq_code ? seqs : rows
    const key = e.seq_code ? `${e.warehouse_id}|${e.seq_code}` : `${e.warehouse_id}|${e.batch_code}`
    const was = into.get(key)
    if (was) was.num = was.num.plus(dec(e.num))
    else into.set(key, { id: e.id, warehouseId: e.warehouse_id, batchCode: e.batch_code, seqCode: e.seq_code, num: dec(e.num) })
  }
  return { rows: [...rows.values()], seqs: [...seqs.values()].filter((s) => s.num.gt(0)) }
}

/**
 * A company's stock of one material (of one warehouse or batch when named; at the moment `until` when given) as decimal text; a serial number counts one.
 * @param {{ warehouseId?: unknown, batchCode?: unknown, until?: number | null }} [opts]
 */
export function stockFigure(db, companyId, materialId, opts = {}) {
  const { warehouseId, batchCode, until = null } = opts
  const { rows, seqs } = positions(db, companyId, materialId, until)
  const inHouse = (r) => warehouseId === undefined || warehouseId === null || r.warehouseId === text(warehouseId)
  const held = rows.filter((r) => inHouse(r) && (batchCode === undefined || batchCode === null || r.batchCode === text(batchCode))).map((r) => r.num)
  const counted = (batchCode === undefined || batchCode === null) ? seqs.filter(inHouse).map(() => '1') : []
  return plain(sum([...held, ...counted]))
}

/** The materials of a company that it holds any of, for the lists that hide what is out of stock. */
export function materialsInStock(db, companyId) {
  const ids = db.prepare('SELECT DISTINCT material_id FROM stock_entries WHERE company_id = ?').pluck().all(text(companyId))
  return ids.filter((m) => dec(stockFigure(db, companyId, m)).gt(0))
}

/** Whether the document has entries in force (written and not yet reversed). */
const liveEntries = (db, docId) =>
  db.prepare("SELECT * FROM stock_entries e WHERE doc_id = ? AND reverses = '' AND NOT EXISTS (SELECT 1 FROM stock_entries r WHERE r.reverses = e.id)").all(text(docId))

/** The entries one document's lines would write: `sign` 1 brings the quantity `qtyKey` in, -1 takes it out. */
function entriesOf(companyId, lines, qtyKey, sign) {
  const out = []
  for (const l of Array.isArray(lines) ? lines : []) {
    const materialId = text(l?.materialId)
    const warehouseId = text(l?.warehouseId)
    if (!isId(materialId) || !isId(warehouseId)) continue
    const base = { companyId: text(companyId), materialId, warehouseId, lineId: text(l.id), materialName: text(l.materialName), materialUnit: text(l.materialUnit) }
    const seqs = (Array.isArray(l.seqs) ? l.seqs : []).map((q) => text(q?.seqCode).trim()).filter((q) => q !== '')
    if (seqs.length > 0) {
      for (const seqCode of new Set(seqs)) out.push({ ...base, seqCode, num: sign > 0 ? '1' : '-1' })
      continue
    }
    // only the line's own quantity moves stock: a line without one moves nothing
    const qty = dec(l[qtyKey])
    if (qty.isZero()) continue
    const factory = sign > 0 ? { factoryName: l.factoryName, factoryBatchCode: l.factoryBatchCode, factoryTime: l.factoryTime, qualificationCertificate: l.qualificationCertificate, qualityCertificate: l.qualityCertificate } : undefined
    out.push({ ...base, batchCode: text(l.batchCode).trim(), num: plain(sign > 0 ? qty : qty.neg()), factory })
  }
  return out
}

/**
 * What keeps the entries from being written, as the user's message, or null: goods come in only
 * into a valid warehouse, a serial number only where its company does not hold it, and leaves only from the warehouse it is in; nothing
 * takes a batch, or a warehouse's stock without batches, below zero.
 */
export function stockRefusal(db, companyId, lines, qtyKey, sign, warehouseName = (id) => id) {
  const entries = entriesOf(companyId, lines, qtyKey, sign)
  const taken = new Map()
  const moved = new Set()
  for (const e of entries) {
    // goods come into a valid warehouse only, as at submit: one set invalid while they were in approval takes none
    if (sign > 0 && db.prepare('SELECT 1 FROM warehouses WHERE id = ? AND status != 0').get(e.warehouseId)) return `${warehouseName(e.warehouseId)}已无效，不能入库`
    const { rows, seqs } = positions(db, e.companyId, e.materialId)
    if (e.seqCode) {
      // a serial number moves once per document, however many lines name it
      if (moved.has(`${e.materialId}|${e.seqCode}`)) return `序列号${e.seqCode}重复`
      moved.add(`${e.materialId}|${e.seqCode}`)
      const at = seqs.find((s) => s.seqCode === e.seqCode)
      if (sign > 0 && at) return `序列号${e.seqCode}已在${warehouseName(at.warehouseId)}中`
      if (sign < 0 && at?.warehouseId !== e.warehouseId) return `序列号${e.seqCode}不在${warehouseName(e.warehouseId)}中`
      continue
    }
    if (sign > 0) continue
    const key = `${e.materialId}|${e.warehouseId}|${e.batchCode}`
    const held = taken.get(key) ?? sum(rows.filter((r) => r.warehouseId === e.warehouseId && r.batchCode === e.batchCode).map((r) => r.num))
    const left = held.plus(dec(e.num))
    if (left.isNegative()) return `${e.materialName}${e.batchCode ? `批次${e.batchCode}` : ''}库存不足，当前库存${plain(held)}${e.materialUnit}`
    taken.set(key, left)
  }
  return null
}

/**
 * A document came into force: its lines' entries are written once. A document whose entries are in
 * force already writes nothing, so a second approval moves nothing twice. A refusal throws.
 * @param {{ kind: string, docId: string, companyId: string, lines: unknown, qtyKey: string, sign: number, warehouseName?: (id: string) => string }} doc
 */
export function postDocument(db, { kind, docId, companyId, lines, qtyKey, sign, warehouseName = (id) => id }) {
  if (liveEntries(db, docId).length > 0) return
  const refused = stockRefusal(db, companyId, lines, qtyKey, sign, warehouseName)
  if (refused) throw new Refusal(refused)
  for (const e of entriesOf(companyId, lines, qtyKey, sign)) write(db, { ...e, docKind: kind, docId: text(docId) })
}

/**
 * A seeded document in force: its entries as if it had come into force on its day `at`, beside an
 * opening entry that makes up for each, so the seeded figures stand, the stock as of a day before it
 * is what it was without it, and sending the document back gives its goods back.
 */
export function seededDocument(db, { kind, docId, companyId, lines, qtyKey, sign, at }) {
  const openedAt = Math.min(SEEDED_STOCK_AT, at)
  for (const e of entriesOf(companyId, lines, qtyKey, sign)) {
    const before = newId()
    write(db, { ...e, id: before, num: plain(dec(e.num).neg()), docKind: 'opening', docId: before, at: openedAt })
    write(db, { ...e, docKind: kind, docId: text(docId), at })
  }
}

/** A document left force (sent back, refused, cancelled): each entry still in force is reversed. */
export function reverseDocument(db, docId) {
  for (const e of liveEntries(db, docId)) {
    write(db, {
      companyId: e.company_id, materialId: e.material_id, warehouseId: e.warehouse_id, batchCode: e.batch_code, seqCode: e.seq_code,
      num: plain(dec(e.num).neg()), docKind: e.doc_kind, docId: e.doc_id, lineId: e.line_id, reverses: e.id,
    })
  }
}
