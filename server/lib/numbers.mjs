// Document numbers: a prefix, the period and a count that each company keeps per kind of document
// and period, starting at 1. A number another document already holds is skipped.

// the platform keeps China Standard Time (UTC+8 all year), whatever the zone of the machine
const CST_MS = 8 * 3600_000

/** The platform's calendar day of `now` as yyyymmdd. */
export const platformDay = (now = Date.now()) => new Date(now + CST_MS).toISOString().slice(0, 10).replaceAll('-', '')

const DAY_MS = 86_400_000
/** The first moment after the platform's calendar day that holds `ms`: a range's last day counts whole. */
export const platformDayAfter = (ms) => ms - ((((ms + CST_MS) % DAY_MS) + DAY_MS) % DAY_MS) + DAY_MS
/** The bound a range's end (the last day picked, as its 23:59:59) is kept under: the first moment after that day, or null for no time. */
export const rangeEndBefore = (v) => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : platformDayAfter(Number(v)))
/** The first moment of the platform's calendar day that holds `ms`. */
export const platformDayStart = (ms) => platformDayAfter(ms) - DAY_MS
/** The platform's year and month (from 0) of `ms`. */
export const platformMonth = (ms = Date.now()) => {
  const d = new Date(ms + CST_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() }
}
/** The moment of a wall time on the platform's calendar; the month counts from 0 and may run over. */
export const platformTime = (year, month, day, h = 0, m = 0, s = 0) => Date.UTC(year, month, day, h, m, s) - CST_MS

const PERIODS = { day: 8, month: 6, year: 4 }

/** The `n`th number of `prefix` in the period (day, month or year) that holds `at`, as a seeded document was given it on its day. */
export const numberOn = (prefix, at, n, { period = 'day', width = 3 } = {}) => `${prefix}${platformDay(at).slice(0, PERIODS[period] ?? PERIODS.day)}${String(n).padStart(width, '0')}`

/**
 * Numbers seeded documents as the platform numbered them on their days: each call, oldest first, gives
 * the next number of `prefix` for `company` in the period that holds `at`.
 */
export function seededNumbering({ period = 'day', width = 3 } = {}) {
  const counts = new Map()
  return (prefix, at, company = '') => {
    const key = `${company} ${prefix}${platformDay(at).slice(0, PERIODS[period] ?? PERIODS.day)}`
    const n = (counts.get(key) ?? 0) + 1
    counts.set(key, n)
    return numberOn(prefix, at, n, { period, width })
  }
}

/**
 * The next number of `kind` for `companyId` in the current `period` (day, month or year) with a
 * count of `width` digits; `taken(code)` tells a number already in use.
 */
export function nextNumber(db, { kind, companyId, prefix, taken = () => false, period = 'day', width = 3 }) {
  // made here, not by a module's schema, so every module may number without an order of loading
  db.exec('CREATE TABLE IF NOT EXISTS number_sequences (kind TEXT NOT NULL, company_id TEXT NOT NULL, day TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (kind, company_id, day))')
  const day = platformDay().slice(0, PERIODS[period] ?? PERIODS.day)
  const key = [String(kind), String(companyId ?? ''), day]
  let n = db.prepare('SELECT n FROM number_sequences WHERE kind = ? AND company_id = ? AND day = ?').get(...key)?.n ?? 0
  let code
  do code = `${prefix}${day}${String(++n).padStart(width, '0')}`
  while (taken(code))
  db.prepare('INSERT INTO number_sequences VALUES (?, ?, ?, ?) ON CONFLICT (kind, company_id, day) DO UPDATE SET n = excluded.n').run(...key, n)
  return code
}

