// The company's tree of material types as trade reads it.

const text = (v) => (v === null || v === undefined ? '' : String(v))

/**
 * Whether type `typeId` or a type above it was set invalid: such a type takes no part in trade, and
 * the type pickers, which walk the valid types down from the top, no longer reach it. The top level
 * ("0", or none) is never closed.
 */
export function typeClosed(db, typeId) {
  let type = text(typeId)
  for (let depth = 0; type !== '' && type !== '0' && depth < 50; depth++) {
    const t = db.prepare('SELECT parent_id, status FROM material_types WHERE id = ?').get(type)
    if (!t) return false
    if (Number(t.status) !== 0) return true
    type = text(t.parent_id)
  }
  return false
}
