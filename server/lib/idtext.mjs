// Ids as the stand-in stores and compares them: the text of the id, without surrounding blanks.
// Every check that compares an id the body sent with a stored one goes through the same form the
// store keeps, so " 171…" cannot pass a comparison and then be stored as "171…".

/** The stored form of an id sent as a JSON number or text; '' for none. */
export const idText = (v) => (v === null || v === undefined ? '' : String(v).trim())

/** Digits only, at most 19 of them, once stored. */
export const isIdText = (v) => /^\d{1,19}$/.test(idText(v))

/** Whether two ids name the same record once stored. */
export const sameId = (a, b) => idText(a) !== '' && idText(a) === idText(b)
