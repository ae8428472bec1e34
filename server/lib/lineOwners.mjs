// What a document line may name: the issuer's own materials and warehouses, and on the partner's
// side of the line a material of that partner (the mapping gives it). Batches and serial numbers
// are read from the issuer's own stock, so they need no owner of their own here.
import { typeClosed } from './materialTypes.mjs'

const text = (v) => (v === null || v === undefined ? '' : String(v))
const named = (v) => /^[1-9]\d*$/.test(text(v))

/**
 * What a document's lines name that is not theirs to name, as the user's message, or null: a line's
 * material and warehouse are the issuer's own, and the partner's material on it is the partner's.
 * A new deal (`trade`) takes only valid materials of valid types: one set invalid since the editor picked it is refused;
 * goods taken in (`into`) go only into a valid warehouse, as the receipt's picker offers them.
 */
export function foreignLineRefusal(db, items, companyId, partnerId, { trade = false, into = false } = {}) {
  const owns = (table, id, company) => Boolean(db.prepare(`SELECT 1 FROM ${table} WHERE id = ? AND company_id = ?`).get(text(id), text(company)))
  const invalid = (id) => Boolean(db.prepare("SELECT 1 FROM materials WHERE id = ? AND CAST(coalesce(json_extract(json, '$.status'), 0) AS INTEGER) != 0").get(text(id)))
  const closed = (id) => Boolean(db.prepare('SELECT 1 FROM warehouses WHERE id = ? AND status != 0').get(text(id)))
  // a type made invalid takes no part in trade, nor what is filed below it: the picker no longer opens it
  const materialTypeClosed = (id) => typeClosed(db, db.prepare('SELECT type_id FROM materials WHERE id = ?').get(text(id))?.type_id)
  for (const [i, l] of (Array.isArray(items) ? items : []).entries()) {
    if (named(l?.materialId) && !owns('materials', l.materialId, companyId)) return `第${i + 1}行材料不是本企业的材料`
    if (trade && named(l?.materialId) && invalid(l.materialId)) return `第${i + 1}行材料已无效，不能参与交易`
    if (trade && named(l?.materialId) && materialTypeClosed(l.materialId)) return `第${i + 1}行材料分类已无效，不能参与交易`
    if (named(l?.warehouseId) && !owns('warehouses', l.warehouseId, companyId)) return `第${i + 1}行仓库不是本企业的仓库`
    if (into && named(l?.warehouseId) && closed(l.warehouseId)) return `第${i + 1}行仓库已无效，请重新选择`
    if (named(l?.relMaterialId) && named(partnerId) && !owns('materials', l.relMaterialId, partnerId)) return `第${i + 1}行对方材料不是往来单位的材料`
  }
  return null
}

