// Texts as the stand-in reads them from a body or a row.

/** The text of a value: '' for none, a number as its digits. */
export const text = (v) => (v === null || v === undefined ? '' : String(v))

/** A string as it stands; '' for anything else (a number is not taken for a typed text). */
export const stringOnly = (v) => (typeof v === 'string' ? v : '')

/**
 * A text as a search compares it: full-width letters and figures (an input method's full-width mode)
 * as their plain forms, as the platform holds names one after NFKC, and letters in either case alike,
 * as the platform's search finds hrb400 in HRB400螺纹钢 (a phone keyboard types lower case).
 */
export const searchForm = (v) => text(v).normalize('NFKC').toLowerCase()

/** A list's search word as typed, in its search form, without the blanks a phone keyboard leaves around it; '' for none. */
export const keyword = (v) => searchForm(stringOnly(v)).trim()

/** Whether a row's text `v` holds the search word `word` (as `keyword` reads it). */
export const holds = (v, word) => searchForm(v).includes(word)

/** A number as typed in groups (a bank card's), its blanks dropped. */
export const ungrouped = (v) => stringOnly(v).replace(/\s+/g, '')

/** At most `n` characters of a text, counted as the user counts them: a character beyond the basic plane is one, never cut in half. */
export const upTo = (v, n) => Array.from(text(v)).slice(0, n).join('')

/**
 * The first of `limits` ([key, most characters, words]) that body `b` passes, as { field, message },
 * or null; counted as the user counts, an emoji one.
 */
export function lengthRefusal(b, limits) {
  for (const [key, max, words] of limits) if ([...text(b?.[key])].length > max) return { field: key, message: `${words}最多${max}个字` }
  return null
}
