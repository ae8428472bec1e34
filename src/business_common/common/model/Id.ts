// Ids of the platform are integers up to 19 digits: they are held as their decimal digits and
// compared as BigInt, never through a JS number.

const DIGITS = /^[+-]?\d+$/

/** The canonical digits of an integer value (text, number or BigInt); undefined when it is not one. */
export function idDigitsOrNull(v: unknown): string | undefined {
  if (typeof v === 'bigint') return v.toString()
  if (typeof v === 'number') {
    if (!Number.isInteger(v)) return undefined
    // an unsafe number has already lost digits; its own digits are the best left
    return Number.isSafeInteger(v) ? String(v) : BigInt(v).toString()
  }
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  if (!DIGITS.test(t)) return undefined
  return BigInt(t).toString()
}

/** An id that names a record: neither absent, empty nor the "0" the platform sends for none. */
export function namesRecord(id: string | null | undefined): id is string {
  return !!id && id !== '0'
}

/** Whether two ids name the same record (digits compared exactly; absent equals nothing). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idDigitsOrNull(a)
  return x !== undefined && x === idDigitsOrNull(b)
}

/** Orders two ids numerically; absent or unreadable ids sort first. */
export function compareIds(a: unknown, b: unknown): number {
  const x = idDigitsOrNull(a)
  const y = idDigitsOrNull(b)
  if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? -1 : 1
  const d = BigInt(x) - BigInt(y)
  return d === 0n ? 0 : d < 0n ? -1 : 1
}
