// Texts as the stand-in reads them from a body or a row.

/** The text of a value: '' for none, a number as its digits. */
export const text = (v) => (v === null || v === undefined ? '' : String(v))

/** A string as it stands; '' for anything else (a number is not taken for a typed text). */
export const stringOnly = (v) => (typeof v === 'string' ? v : '')

/** A list's search word as typed, without the blanks a phone keyboard leaves around it; '' for none. */
export const keyword = (v) => stringOnly(v).trim()

/** A number as typed in groups (a bank card's), its blanks dropped. */
export const ungrouped = (v) => stringOnly(v).replace(/\s+/g, '')
