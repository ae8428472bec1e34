// The platform's response envelope. BigInt values and exact numbers are written as exact JSON number literals.
export function jsonText(obj) {
  return JSON.stringify(obj, (_k, v) => (typeof v === 'bigint' ? `__BIG__${v}__` : v)).replace(/"__BIG__(-?\d+(?:\.\d+)?)__"/g, '$1')
}

class ExactNumber {
  constructor(text) {
    this.text = text
  }
  toJSON() {
    return `__BIG__${this.text}__`
  }
}
/** Decimal text the platform answers as a JSON number, every digit kept (a JS number would round it); null for none. */
export const exactNumber = (v) => {
  const t = v === null || v === undefined ? '' : String(v).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? new ExactNumber(t) : null
}

export function send(c, obj, status = 200) {
  return c.body(jsonText(obj), status, { 'Content-Type': 'application/json;charset=UTF-8' })
}

/** The key under which a stand-in sets, per request, what every answer's data passes through on its way out. */
export const OUTGOING = 'outgoingData'

export function ok(c, data = null, message = '成功') {
  const out = c.get?.(OUTGOING)
  return send(c, { code: 200, message, validErrors: null, data: out ? out(c, data) : data })
}

export function fail(c, code, message, extra = {}) {
  // the platform answers in its own codes only; any other number would teach the app a code no server sends
  if (extra.httpStatus === undefined && !PLATFORM_CODES.has(code)) throw new TypeError(`${code} is no code of the platform's envelope`)
  return send(c, { code, message, validErrors: extra.validErrors ?? null, data: extra.data ?? null }, extra.httpStatus ?? 200)
}

/** A rule of the platform refused the call; the app's error handler answers it in the envelope. */
export class Refusal extends Error {
  constructor(message, code = 500) {
    super(message)
    this.code = code
  }
}

export const Codes = {
  success: 200,
  formError: 400,
  tokenError: 401,
  forbidden: 403,
  tipError: 500,
  serviceError: 503,
  verifyTip: 220,
  eSignOutOfDate: -500401,
}

const PLATFORM_CODES = new Set(Object.values(Codes))
