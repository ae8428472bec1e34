// The one rule for the names of companies and members: compared and kept in Unicode NFKC, so that
// full-width or compatibility look-alikes are one name; no invisible characters that hide or
// reorder text; no markup characters, since names are shown on cards, lists and shared pages.
import { hasTable } from './db.mjs'

// zero-width characters, direction marks, embeddings, overrides and isolates, variation selectors
// and other controls, as code point ranges
const INVISIBLE_RANGES = [
  [0x00, 0x1f], [0x7f, 0x9f], [0xad, 0xad], [0x61c, 0x61c], [0x115f, 0x1160], [0x180e, 0x180e], [0x200b, 0x200f],
  [0x202a, 0x202e], [0x2060, 0x2064], [0x2066, 0x206f], [0x3164, 0x3164], [0xfe00, 0xfe0f], [0xfeff, 0xfeff], [0xffa0, 0xffa0],
]
/** Whether `text` holds a character of those ranges. */
export const invisible = (text) => [...text].some((ch) => {
  const c = ch.codePointAt(0)
  return INVISIBLE_RANGES.some(([lo, hi]) => c >= lo && c <= hi)
})
const MARKUP = /[<>&"'`]/

/** A name as it is stored and compared: NFKC, without blanks around it. */
export const normalName = (v) => String(v ?? '').normalize('NFKC').trim()

/** What keeps `v` from being a name (`label` names the field in the message), or null. */
export function nameRefusal(v, label) {
  const raw = String(v ?? '')
  if (invisible(raw)) return `${label}不能包含不可见字符`
  if (MARKUP.test(raw.normalize('NFKC'))) return `${label}不能包含<>&"'等特殊字符`
  return null
}

/** Whether another company than `exceptId` already holds `name`, after normalising both. */
export function companyNameTaken(db, name, exceptId = '') {
  const want = normalName(name)
  return db.prepare('SELECT id, name FROM companies').all().some((r) => r.id !== String(exceptId) && normalName(r.name) === want)
}

/**
 * Renames company `id`. Its top department was made under the company's name and stands for the
 * company on its members' cards, so it follows, unless it was given a name of its own since. Other
 * companies find and name it in the platform's directory and among their partners, which follow too.
 */
export function renameCompany(db, id, name) {
  const before = db.prepare('SELECT name FROM companies WHERE id = ?').get(String(id))?.name
  db.prepare('UPDATE companies SET name = ? WHERE id = ?').run(name, id)
  if (before !== undefined && before !== name) db.prepare("UPDATE departments SET name = ? WHERE company_id = ? AND parent_id = '0' AND name = ?").run(name, String(id), before)
  if (hasTable(db, 'platform_companies')) db.prepare('UPDATE platform_companies SET name = ? WHERE id = ?').run(name, String(id))
  // the partners other companies keep of it name it as the platform does, as they tell whether it is certified
  if (hasTable(db, 'co_partners')) db.prepare('UPDATE co_partners SET partner_company_name = ? WHERE partner_company_id = ?').run(name, String(id))
  if (hasTable(db, 'partner_units')) {
    db.prepare("UPDATE partner_units SET doc = json_set(doc, '$.partnerCompanyName', ?) WHERE json_extract(doc, '$.partnerCompanyId') = ?").run(name, String(id))
    // a customer or supplier record of a company on the platform bears its name, which its editor
    // no longer lets anyone change: it follows, as the documents drawn with the record do
    if (before !== undefined && before !== name) {
      db.prepare("UPDATE partner_units SET name = ?, doc = json_set(doc, '$.name', ?) WHERE json_extract(doc, '$.partnerCompanyId') = ? AND name = ?").run(name, name, String(id), before)
    }
  }
}

/**
 * A member of company `companyId`, at `phone`, now goes by `name`. The platform's directory names
 * the company's founder as its contact; while it still names this member (by the name before, at
 * the same phone), it follows, so a founder who registered without a name is found under it.
 */
export function renameContact(db, companyId, phone, before, name) {
  if (before === name || !hasTable(db, 'platform_companies')) return
  db.prepare("UPDATE platform_companies SET doc = json_set(doc, '$.contact', ?) WHERE id = ? AND json_extract(doc, '$.contact') = ? AND json_extract(doc, '$.mobile') = ?")
    .run(name, String(companyId), before, String(phone ?? ''))
}
