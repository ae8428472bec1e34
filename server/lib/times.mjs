// Times of a body: milliseconds since the epoch, as a JSON number or its digits. Anything else
// (letters, a fraction, a negative, an object) is no time the lists, periods and countdowns can read.

/** { value } (a number of milliseconds, or null when empty) or { error }. */
export function readTime(v) {
  if (v === null || v === undefined || v === '') return { value: null }
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,16}$/.test(v.trim()) ? Number(v.trim()) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? { value: n } : { error: '格式不正确' }
}

/** The first of `fields` ({ key: words }) whose value in `b` is no time, as { field, message }, or null. */
export function timesRefusal(b, fields) {
  for (const [key, words] of Object.entries(fields)) {
    if (readTime(b?.[key]).error) return { field: key, message: `${words}格式不正确` }
  }
  return null
}
