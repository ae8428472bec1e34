import type { JsonMap } from '@/business_common/common/model/Model'

/**
 * The record's map with a local mark written in its place (after `after`) and the file-information
 * keys left out: marks are written but never read, pictures are read but never written.
 */
export function orgJson(map: JsonMap, mark?: { key: string; value: boolean; after: string | null }, omit: readonly string[] = []): JsonMap {
  const out: JsonMap = {}
  if (mark && mark.after === null) out[mark.key] = mark.value
  for (const [k, v] of Object.entries(map)) {
    if (omit.includes(k)) continue
    out[k] = v
    if (mark && k === mark.after) out[mark.key] = mark.value
  }
  if (mark && !(mark.key in out)) out[mark.key] = mark.value
  return out
}
