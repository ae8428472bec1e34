// Request bodies as the app sends them: ids are JSON numbers beyond 2^53, kept here as their digits.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d{16,}(?![\d.eE])/g

/** Parses JSON text, turning integers of 16 digits or more into their exact decimal text. */
export function parseExact(text) {
  return JSON.parse(text.replace(TOKENS, (t) => (t.startsWith('"') ? t : `"${t}"`)))
}

/** The request's JSON body with exact ids; an empty object when it is missing or not JSON. */
export async function readBody(c) {
  try {
    return parseExact(await c.req.text())
  } catch {
    return {}
  }
}
