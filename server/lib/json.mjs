import { Refusal } from './envelope.mjs'
// Request bodies carry the platform's 18-digit ids, and may carry amounts, as JSON numbers; JSON.parse
// would round them, so numbers of 16 or more digits outside strings are read as their exact text.
const NUMBER = /(?<![\w.-])-?\d+(?:\.\d+)?(?![\d.eE])/g
const LONG_RUN = /\d[\d.]{15}/
const long = (m) => (m.replace(/\D/g, '').length >= 16 ? `"${m}"` : m)

function quoteLongNumbers(text) {
  let out = ''
  let pos = 0
  while (pos < text.length) {
    const q = text.indexOf('"', pos)
    const end = q < 0 ? text.length : q
    out += text.slice(pos, end).replace(NUMBER, long)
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

/** Parses JSON text, long numbers kept as their digits. */
export function parseJson(text) {
  return JSON.parse(LONG_RUN.test(text) ? quoteLongNumbers(text) : text)
}

// a form's body is left to its route unread (app.mjs), so it is still on its way as the handler runs,
// past the session, rights and state the handler checked before reading it, and past the rules every
// JSON body meets: such a body is never taken for JSON
const FORM = /multipart\/form-data|application\/x-www-form-urlencoded/i

/** The request's JSON body, or `fallback` when it has none or it is not JSON; a body sent as a form is refused. */
export async function bodyJson(c, fallback = {}) {
  if (FORM.test(c.req.header('content-type') ?? '')) throw new Refusal('请求参数格式错误', 400)
  try {
    return parseJson(await c.req.text())
  } catch {
    return fallback
  }
}
