import type { JsonMap } from './MyHttpUtil'

export type ToJson = { toJson(): JsonMap }

/** The record's map without its top-level null entries (empty texts, zeros and empty lists stay). */
export function dropNulls(v: ToJson | JsonMap): JsonMap {
  const m = typeof (v as ToJson).toJson === 'function' ? (v as ToJson).toJson() : (v as JsonMap)
  return Object.fromEntries(Object.entries(m).filter(([, x]) => x !== null && x !== undefined))
}

/** Fills the single "%s" of a path; the id is percent-encoded so it stays one path segment. */
export const fill = (path: string, id: string | null | undefined): string => path.replace('%s', encodeURIComponent(id ?? ''))

/** The record's map without its top-level null entries and empty texts (0, false and "0" stay). */
export function dropNullsAndEmpty(v: ToJson | JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(dropNulls(v)).filter(([, x]) => x !== ''))
}
