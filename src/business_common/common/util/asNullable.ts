// Readers for records whose fields stay absent when the value is missing or of the wrong kind.

const INT = /^\s*[+-]?\d+\s*$/

export function textOrNull(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return undefined
}

export function intOrNull(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && INT.test(v)) return Number.parseInt(v.trim(), 10)
  return undefined
}

export function numOrNull(v: unknown): number | undefined {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v)
  return undefined
}

export function boolOrNull(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (v === 1 || v === '1' || v === 'true') return true
  if (v === 0 || v === '0' || v === 'false') return false
  return undefined
}

export function mapOrNull(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** The readable non-null elements of a list; absent when the value is not a list. */
export function listOrNull<T>(v: unknown, read: (el: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined
  const out: T[] = []
  for (const el of v) {
    if (el === null || el === undefined) continue
    const r = read(el)
    if (r !== undefined) out.push(r)
  }
  return out
}

/** `keys` of `obj` in order, without the absent ones. */
export function pickDefined(obj: object, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const k of keys) {
    const v = (obj as Record<string, unknown>)[k]
    if (v !== undefined && v !== null) out[k] = v
  }
  return out
}
