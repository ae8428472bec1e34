// What the request recorder keeps of a request: bearer tokens, passwords and secrets are masked, so
// that a record read back by a test or a log never holds a usable credential.
const SECRET_KEY = /(password|passwd|secret|token)/i
const MASK = '****'

/** A bearer token as its last four characters only, so a test can still tell tokens apart. */
const maskBearer = (v) => String(v).replace(/^(Bearer\s+)(\S+)$/i, (_, p, t) => `${p}${MASK}${t.slice(-4)}`)

export function maskedHeaders(headers) {
  const out = {}
  for (const [k, v] of Object.entries(headers)) out[k] = k === 'authorization' ? maskBearer(v) : SECRET_KEY.test(k) ? MASK : v
  return out
}

/** A query string or a JSON body with the values of secret keys masked. */
export function maskedText(text) {
  if (!text) return text
  const t = String(text)
  if (/^\s*[{[]/.test(t)) {
    // JSON: "key": "value" pairs of secret keys, also inside nested objects
    return t.replace(/("([^"\\]*)"\s*:\s*)"(?:[^"\\]|\\.)*"/g, (m, head, key) => (SECRET_KEY.test(key) ? `${head}"${MASK}"` : m))
  }
  return t.replace(/([?&]?)([^=&?]+)=([^&]*)/g, (m, sep, key) => (SECRET_KEY.test(decodeURIComponent(key)) ? `${sep}${key}=${MASK}` : m))
}
