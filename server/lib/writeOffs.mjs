// What a company's write-offs took, by schedule item or by payment: each company writes off in its
// own books, so one company's write-offs never count for its partner.
import { dec, Decimal } from './decimals.mjs'
import { text } from './texts.mjs'

const hasWriteOffs = (db) => !!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'write_offs'").get()

// a write-off taken back to a draft, or refused in its approval, takes nothing
const TAKES_NOTHING = [1, 4]

/** The sum of `companyId`'s write-off relations whose `key` (settleItemId or paymentId) is `id`. */
export function writtenOff(db, companyId, key, id) {
  if (!hasWriteOffs(db)) return new Decimal(0)
  return db.prepare('SELECT doc FROM write_offs WHERE company_id = ? AND status NOT IN (?, ?)').all(text(companyId), ...TAKES_NOTHING)
    .flatMap((r) => JSON.parse(r.doc).relations ?? [])
    .filter((r) => text(r[key]) === text(id))
    .reduce((s, r) => s.plus(dec(r.writeOffAmount)), new Decimal(0))
}
