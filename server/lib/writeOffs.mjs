// What a company's write-offs took, by schedule item or by payment: each company writes off in its
// own books, so one company's write-offs never count for its partner.
import { Decimal, dec, plain, sum } from './decimals.mjs'
import { hasTable } from './db.mjs'
import { text } from './texts.mjs'
import { platformDayStart } from './numbers.mjs'

// a write-off taken back to a draft, or refused in its approval, takes nothing
const TAKES_NOTHING = [1, 4]
// the payee's answer that takes a payment back out (payments.mjs)
const RETURNED = 56

/**
 * The relations of `companyId`'s write-offs that take something: a payment, a schedule item, an
 * amount. A payment its payee sent back paid nothing, so what was written off with it is open again.
 */
export function writeOffRelations(db, companyId) {
  if (!hasTable(db, 'write_offs')) return []
  const returned = hasTable(db, 'payments')
    ? new Set(db.prepare('SELECT id FROM payments WHERE company_id = ? AND receive_status = ?').all(text(companyId), RETURNED).map((r) => r.id))
    : new Set()
  return db.prepare('SELECT doc FROM write_offs WHERE company_id = ? AND status NOT IN (?, ?)').all(text(companyId), ...TAKES_NOTHING)
    .flatMap((r) => JSON.parse(r.doc).relations ?? [])
    .filter((r) => !returned.has(text(r.paymentId)))
}

/** The sum of `companyId`'s write-off relations whose `key` (settleItemId or paymentId) is `id`. */
export function writtenOff(db, companyId, key, id) {
  if (!hasTable(db, 'write_offs')) return new Decimal(0)
  return sum(writeOffRelations(db, companyId).filter((r) => text(r[key]) === text(id)).map((r) => r.writeOffAmount))
}

const DAY_MS = 86_400_000
// a yearly rate taken by the day, as the banks count a year
const YEAR_DAYS = 360

/**
 * The extension fee `open` has run up over `days` overdue days under a statement's terms
 * (`settleConfigRequest`): one rate for every day, or each day at the rate of its tier of days; a
 * rate is percent by the day ("1") or by the year (any other). 0 where the statement charges none.
 */
export function extensionFee(terms, open, days) {
  if (!terms || Number(terms.extCostFlag) !== 1 || days <= 0 || !open.gt(0)) return new Decimal(0)
  const tiers = Array.isArray(terms.extCostConfigs) ? terms.extCostConfigs.filter((t) => t && typeof t === 'object') : []
  const daily = (t) => {
    const rate = dec(t.tax).div(100)
    // as the statement's detail reads it: "1" by the day, anything else (none too) by the year
    return text(terms.way) === '1' ? rate : rate.div(YEAR_DAYS)
  }
  // [tier, days of the overdue ones it holds]
  const spans = Number(terms.extCostRule) === 1
    ? tiers.map((t) => {
      const from = Math.max(1, Number(text(t.beginDay)) || 1)
      const to = text(t.endDay) === '' ? days : Math.min(days, Number(text(t.endDay)) || 0)
      return [t, Math.max(0, to - from + 1)]
    })
    : tiers.slice(0, 1).map((t) => [t, days])
  return sum(spans.map(([t, n]) => open.times(daily(t)).times(n))).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
}

/**
 * The overdue state of a schedule item of which `written` was written off: overdue once its due day
 * is over in China (not at the due day's first moment), and only while something of it is open,
 * with the extension fee its statement's terms run up on what is open. A date of 0 is no due day, as
 * the editor writes it.
 */
export function overdueOf(item, written, terms, now = Date.now()) {
  const due = Number(item?.receivableDate ?? '')
  const open = dec(item?.amount).minus(written)
  const late = Number.isFinite(due) && due > 0 && due < platformDayStart(now) && open.gt(0)
  if (!late) return { overdueFlag: 0, overdueAmount: '' }
  const days = Math.round((platformDayStart(now) - platformDayStart(due)) / DAY_MS)
  return { overdueFlag: 1, overdueAmount: plain(extensionFee(terms, open, days)) }
}
