// The one rule for the names of companies and members: compared and kept in Unicode NFKC, so that
// full-width or compatibility look-alikes are one name; no invisible characters that hide or
// reorder text; no markup characters, since names are shown on cards, lists and shared pages.

// zero-width characters, direction marks, embeddings, overrides and isolates, and other controls
const INVISIBLE = /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/u
const MARKUP = /[<>&"'`]/

/** A name as it is stored and compared: NFKC, without blanks around it. */
export const normalName = (v) => String(v ?? '').normalize('NFKC').trim()

/** What keeps `v` from being a name (`label` names the field in the message), or null. */
export function nameRefusal(v, label) {
  const raw = String(v ?? '')
  if (INVISIBLE.test(raw)) return `${label}不能包含不可见字符`
  if (MARKUP.test(raw.normalize('NFKC'))) return `${label}不能包含<>&"'等特殊字符`
  return null
}

/** Whether another company than `exceptId` already holds `name`, after normalising both. */
export function companyNameTaken(db, name, exceptId = '') {
  const want = normalName(name)
  return db.prepare('SELECT id, name FROM companies').all().some((r) => r.id !== String(exceptId) && normalName(r.name) === want)
}
