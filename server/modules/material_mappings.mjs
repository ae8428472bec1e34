// Material mapping: which of a partner's materials stands for which of the company's own. The seed
// pairs the two seeded catalogues entry by entry, both ways; a document's partner reads the lines
// through it.
import { DEMO } from './users_companies.mjs'
import { MATERIAL_IDS } from './materials.mjs'
import { text } from '../lib/texts.mjs'
import { newId } from '../lib/ids.mjs'

const CATALOGUE_SIZE = 9
// the catalogue entry of the demo company's that the partner has not mapped to one of its own
const PARTNER_UNMAPPED = 5
const at = (base, i) => String(BigInt(base) + BigInt(i))

/** The company's own material that its partner's material stands for, or undefined when none is mapped. */
export function mappedMaterial(db, companyId, refCompanyId, refMaterialId) {
  if (text(refMaterialId) === '') return undefined
  const r = db.prepare('SELECT m.* FROM material_relations r JOIN materials m ON m.id = r.material_id AND m.company_id = r.company_id WHERE r.company_id = ? AND r.ref_company_id = ? AND r.ref_material_id = ? ORDER BY r.rowid')
    .get(text(companyId), text(refCompanyId), text(refMaterialId))
  return r ? materialRecord(r) : undefined
}

/** The partner's material the company mapped its own material to, or undefined when none is mapped. */
export function partnerMaterialOf(db, companyId, refCompanyId, materialId) {
  if (text(materialId) === '') return undefined
  const r = db.prepare('SELECT m.* FROM material_relations r JOIN materials m ON m.id = r.ref_material_id AND m.company_id = r.ref_company_id WHERE r.company_id = ? AND r.ref_company_id = ? AND r.material_id = ? ORDER BY r.modi_at DESC, r.rowid')
    .get(text(companyId), text(refCompanyId), text(materialId))
  return r ? materialRecord(r) : undefined
}

/** A line that names no partner material takes the one the company mapped its own material to. */
export function withMappedPartner(db, companyId, refCompanyId, l, idKey = 'relMaterialId') {
  const held = text(l?.[idKey])
  if (held !== '' && held !== '0') return l
  const m = partnerMaterialOf(db, companyId, refCompanyId, l?.materialId)
  return m ? { ...l, ...materialFields(m, true) } : l
}

// what a line showed of the receiver's material once its document went on: the words, not the flags
// and type the steps drawn from it go by, which stay the material's own
const KEPT = ['relMaterialName', 'relMaterialSpec', 'relMaterialUnit', 'relMaterialBrand', 'relMaterialCategory', 'relMaterialCode']

/** A line of `issuerId`'s document naming its receiver's material as it stands: the one the line names, else the one the receiver mapped the issuer's to. */
function receiversMaterialNow(db, receiverId, issuerId, l) {
  const held = text(l?.relMaterialId)
  const m = held !== '' && held !== '0' ? materialOf(db, receiverId, held) : mappedMaterial(db, receiverId, issuerId, l?.materialId)
  return m ? { ...l, ...materialFields(m, true) } : l
}

/**
 * A line of `issuerId`'s document as it names its receiver's material: read whole from the
 * receiver's catalogue by `now` (by default the one the line names, or the one the receiver mapped
 * the issuer's material to). A draft reads it as it stands; a line of a document past its draft
 * (`finished`) reads the names and unit it showed then, whatever the receiver renamed since: kept
 * when the document left its draft, or at its first read past it (a document stored before they
 * were kept).
 */
export function withReceiversMaterial(db, receiverId, issuerId, l, { finished = false, now = receiversMaterialNow } = {}) {
  const live = now(db, receiverId, issuerId, l)
  const line = text(l?.id)
  if (live === l || !finished || line === '') return live
  const kept = db.prepare('SELECT json FROM kept_line_materials WHERE company_id = ? AND line_id = ? AND material_id = ?').get(text(receiverId), line, text(live.relMaterialId))
  if (kept) return { ...live, ...JSON.parse(kept.json) }
  keepLine(db, receiverId, live, 'OR IGNORE')
  return live
}

function keepLine(db, receiverId, l, conflict) {
  db.prepare(`INSERT ${conflict} INTO kept_line_materials VALUES (?, ?, ?, ?)`)
    .run(text(receiverId), text(l.id), text(l.relMaterialId), JSON.stringify(Object.fromEntries(KEPT.map((k) => [k, l[k] ?? null]))))
}

/**
 * Keeps on each line of a document leaving its draft the receiver's material as it reads now (by
 * `now`, as `withReceiversMaterial` reads it), so the document goes on saying it; a line that names
 * none of the receiver's yet is read live until it does.
 */
export function keepReceiversLines(db, receiverId, issuerId, lines, now = receiversMaterialNow) {
  for (const l of Array.isArray(lines) ? lines : []) {
    if (!l || typeof l !== 'object' || text(l.id) === '') continue
    db.prepare('DELETE FROM kept_line_materials WHERE company_id = ? AND line_id = ?').run(text(receiverId), text(l.id))
    const read = now(db, receiverId, issuerId, l)
    if (read !== l) keepLine(db, receiverId, read, 'OR REPLACE')
  }
}

/**
 * The pairs a company made on the lines of a document it received (its own material for each of the
 * sender's), kept among its mappings with that document as their source; a pair held already stays
 * as it was, and one that does not name a material of each company is no pair.
 */
export function keepDocumentPairs(db, { companyId, refCompanyId, busCode, pairs }) {
  const put = db.prepare('INSERT OR IGNORE INTO material_relations VALUES (?, ?, ?, ?, ?, ?, ?)')
  const now = Date.now()
  for (const [own, theirs] of pairs) {
    if (!materialOf(db, companyId, own) || !materialOf(db, refCompanyId, theirs)) continue
    put.run(text(companyId), text(own), text(refCompanyId), text(theirs), newId(), now, text(busCode))
  }
}

/** A company's material by its id, or undefined. */
export function materialOf(db, companyId, materialId) {
  const r = db.prepare('SELECT * FROM materials WHERE id = ? AND company_id = ?').get(text(materialId), text(companyId))
  return r ? materialRecord(r) : undefined
}

function materialRecord(r) {
  const m = JSON.parse(r.json)
  return { ...m, id: r.id, typeId: r.type_id }
}

// the line's fields of its own material, beside those of the partner's material
const FIELDS = [
  ['materialId', 'relMaterialId', 'id'], ['materialName', 'relMaterialName', 'name'], ['materialSpec', 'relMaterialSpec', 'specifications'],
  ['materialUnit', 'relMaterialUnit', 'unit'], ['materialBrand', 'relMaterialBrand', 'brandDesc'], ['materialCategory', 'relMaterialCategory', 'categoryDesc'],
  ['materialCode', 'relMaterialCode', 'code'], ['materialTypeId', 'relMaterialTypeId', 'typeId'], ['materialTypeName', 'relMaterialTypeName', 'typeName'],
  ['materialBatchCodeFlag', 'relMaterialBatchCodeFlag', 'batchCodeFlag'], ['materialSeqCodeFlag', 'relMaterialSeqCodeFlag', 'seqCodeFlag'],
]

/** A line's fields naming material `m`, as its own material or (`partner`) as the partner's. */
export function materialFields(m, partner = false) {
  return Object.fromEntries(FIELDS.map(([own, rel, key]) => [partner ? rel : own, m[key]]))
}

export default {
  name: 'material-map',
  schema: `
    CREATE TABLE IF NOT EXISTS material_relations (
      company_id TEXT NOT NULL, material_id TEXT NOT NULL, ref_company_id TEXT NOT NULL, ref_material_id TEXT NOT NULL,
      id TEXT NOT NULL DEFAULT '', modi_at INTEGER NOT NULL DEFAULT 0, ref_bus_code TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (company_id, ref_company_id, ref_material_id, material_id)
    );
    CREATE TABLE IF NOT EXISTS kept_line_materials (
      company_id TEXT NOT NULL, line_id TEXT NOT NULL, material_id TEXT NOT NULL, json TEXT NOT NULL,
      PRIMARY KEY (company_id, line_id, material_id)
    );
  `,
  seed(db) {
    const put = db.prepare('INSERT OR IGNORE INTO material_relations VALUES (?, ?, ?, ?, ?, ?, ?)')
    const now = Date.now()
    for (let i = 0; i < CATALOGUE_SIZE; i++) {
      put.run(DEMO.companyId, at(MATERIAL_IDS.demo, i), DEMO.partnerCompanyId, at(MATERIAL_IDS.partner, i), at('771234567890123400', i), now, '')
      // the partner has not mapped the demo company's concrete yet: the line of it on the demo's
      // sales contract waiting for the partner is not mapped
      if (i !== PARTNER_UNMAPPED) put.run(DEMO.partnerCompanyId, at(MATERIAL_IDS.partner, i), DEMO.companyId, at(MATERIAL_IDS.demo, i), at('771234567890123500', i), now, '')
    }
  },
}
