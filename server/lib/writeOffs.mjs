// What a company's write-offs took, by schedule item or by payment: each company writes off in its
// own books, so one company's write-offs never count for its partner.
import { Decimal, dec, sum } from './decimals.mjs'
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

/**
 * The overdue state of a schedule item of which `written` was written off: overdue once its due day
 * is over in China (not at the due day's first moment), and only while something of it is open. A
 * date of 0 is no due day, as the editor writes it.
 */
export function overdueOf(item, written, now = Date.now()) {
  const due = Number(item?.receivableDate ?? '')
  const late = Number.isFinite(due) && due > 0 && due < platformDayStart(now) && dec(item.amount).minus(written).gt(0)
  return { overdueFlag: late ? 1 : 0, overdueAmount: late ? '0' : '' }
}
