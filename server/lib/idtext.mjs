// Ids as the stand-in stores and compares them: the text of the id, without surrounding blanks.
// Every check that compares an id the body sent with a stored one goes through the same form the
// store keeps, so " 171…" cannot pass a comparison and then be stored as "171…".

/** The stored form of an id sent as a JSON number or text; '' for none. */
export const idText = (v) => (v === null || v === undefined ? '' : String(v).trim())

/** Digits only, at most 19 of them, once stored. */
export const isIdText = (v) => /^\d{1,19}$/.test(idText(v))

/** Whether two ids name the same record once stored. */
export const sameId = (a, b) => idText(a) !== '' && idText(a) === idText(b)

// Ids out as exact JSON numbers (the envelope writes BigInt as a number literal).

/** An id of digits as a BigInt; null for none or for anything that is not digits. */
export const bigId = (v) => (/^\d+$/.test(String(v)) ? BigInt(v) : null)

/** Any value BigInt takes, as a BigInt; null for none. What BigInt refuses throws. */
export const asBigInt = (v) => (v === null || v === undefined || v === '' ? null : BigInt(v))

/** An id of at most 19 digits as a BigInt, '' and none as null, any other value as it came. */
export const bigIdOrValue = (v) => (/^\d{1,19}$/.test(String(v ?? '')) ? BigInt(String(v)) : v === '' ? null : (v ?? null))

/** An id of digits as a BigInt, '' and none as null, any other value as its text. */
export const bigIdOrText = (v) => (v === null || v === undefined || v === '' ? null : /^\d+$/.test(String(v)) ? BigInt(v) : String(v))
