// Request bodies carry the platform's 18-digit ids as JSON numbers; JSON.parse would round them, so
// integers of 16 or more digits outside strings are read as their exact text.
const LONG_INT = /(?<![\d.-])-?\d{16,}(?![\d.eE])/g

function quoteLongInts(text) {
  let out = ''
  let pos = 0
  while (pos < text.length) {
    const q = text.indexOf('"', pos)
    const end = q < 0 ? text.length : q
    out += text.slice(pos, end).replace(LONG_INT, (m) => `"${m}"`)
    if (q < 0) break
    // copy the string through its closing quote (one not escaped by an odd run of backslashes)
    let close = q
    for (;;) {
      close = text.indexOf('"', close + 1)
      if (close < 0) return out + text.slice(q)
      let bs = 0
      for (let i = close - 1; text.charCodeAt(i) === 92; i--) bs++
      if (bs % 2 === 0) break
    }
    out += text.slice(q, close + 1)
    pos = close + 1
  }
  return out
}

/** Parses JSON text, long integers kept as their digits. */
export function parseJson(text) {
  return JSON.parse(/\d{16}/.test(text) ? quoteLongInts(text) : text)
}

/** The request's JSON body, or `fallback` when it has none or it is not JSON. */
export async function bodyJson(c, fallback = {}) {
  try {
    return parseJson(await c.req.text())
  } catch {
    return fallback
  }
}
