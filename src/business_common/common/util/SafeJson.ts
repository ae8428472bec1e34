// Ids exceed 2^53, and a double keeps no more than 15 digits of a decimal: a JSON number of 16+
// digits is kept as its exact text, so no digit is lost before a model reads it (as text, or as a number).
const LONG_NUMBER = /-?(?:\d{16,}(?:\.\d+)?|(?=[\d.]{17,})\d+\.\d+)(?:[eE][+-]?\d+)?/g
const HAS_LONG_RUN = /\d[\d.]{15}/

/** Quotes the long numbers found outside strings; null when there are none. */
function quoteLongNumbers(text: string): string | null {
  let out: string[] | null = null
  let copied = 0
  let pos = 0
  const n = text.length
  while (pos < n) {
    const q = text.indexOf('"', pos)
    const end = q < 0 ? n : q
    if (end - pos >= 16) {
      const seg = text.slice(pos, end)
      LONG_NUMBER.lastIndex = 0
      let m: RegExpExecArray | null
      while ((m = LONG_NUMBER.exec(seg)) !== null) {
        out ??= []
        const at = pos + m.index
        out.push(text.slice(copied, at), `"${m[0]}"`)
        copied = at + m[0].length
      }
    }
    if (q < 0) break
    // skip the string: its closing quote is one not escaped by an odd run of backslashes
    let close = q
    for (;;) {
      close = text.indexOf('"', close + 1)
      if (close < 0) return out ? out.join('') + text.slice(copied) : null
      let bs = 0
      for (let i = close - 1; text.charCodeAt(i) === 92; i--) bs++
      if (bs % 2 === 0) break
    }
    pos = close + 1
  }
  if (!out) return null
  out.push(text.slice(copied))
  return out.join('')
}

export const SafeJson = {
  /** Parses JSON text; fails like JSON.parse on text that is not JSON. */
  parse(text: string): unknown {
    if (!HAS_LONG_RUN.test(text)) return JSON.parse(text)
    return JSON.parse(quoteLongNumbers(text) ?? text)
  },
}
