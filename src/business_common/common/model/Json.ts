// Platform ids exceed 2^53, so a JS number cannot carry them. A NumText holds the exact text of a
// JSON number and Json.stringify writes it unquoted; plain JSON.stringify writes it as a string.

const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/

/** The exact text of a JSON number, written unquoted by `Json.stringify`. */
export class NumText {
  readonly text: string

  constructor(text: string) {
    // only number text may reach the body unquoted
    if (!JSON_NUMBER.test(text)) throw new TypeError(`not a JSON number: ${text.slice(0, 40)}`)
    this.text = text
  }

  toJSON(): string {
    return this.text
  }

  toString(): string {
    return this.text
  }
}

interface HasToJson {
  toJson(): unknown
}

function hasToJson(v: object): v is HasToJson {
  return typeof (v as { toJson?: unknown }).toJson === 'function'
}

function write(value: unknown, key: string, inArray: boolean): string | undefined {
  let v = value
  if (v instanceof NumText) return v.text
  if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
    v = (v as { toJSON(k: string): unknown }).toJSON(key)
    if (v instanceof NumText) return v.text
  } else if (v !== null && typeof v === 'object' && hasToJson(v) && !Array.isArray(v)) {
    // a record inside a plain map goes out in its wire form
    v = v.toJson()
  }
  switch (typeof v) {
    case 'string':
      return JSON.stringify(v)
    case 'number':
      return Number.isFinite(v) ? String(v) : 'null'
    case 'boolean':
      return v ? 'true' : 'false'
    case 'bigint':
      return v.toString()
    case 'undefined':
    case 'function':
    case 'symbol':
      return inArray ? 'null' : undefined
  }
  if (v === null) return 'null'
  if (Array.isArray(v)) return `[${v.map((e, i) => write(e, String(i), true)).join(',')}]`
  const parts: string[] = []
  for (const k of Object.keys(v as object)) {
    const s = write((v as Record<string, unknown>)[k], k, false)
    if (s !== undefined) parts.push(`${JSON.stringify(k)}:${s}`)
  }
  return `{${parts.join(',')}}`
}

export const Json = {
  /**
   * JSON text of a value as JSON.stringify writes it, except that NumText values (ids kept as
   * digits) are written as unquoted numbers, BigInts as their digits, and records by their toJson.
   */
  stringify(value: unknown): string {
    return write(value, '', false) ?? 'null'
  },
}
