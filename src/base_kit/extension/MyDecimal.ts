import Decimal from 'decimal.js'

/**
 * The kit's exact decimal. decimal.js rounds results to 20 significant digits by default, which
 * is too few for 16 integer digits plus fractions, so the kit works with a wide precision and
 * prints plain digits (no exponent) for every amount the app can meet.
 */
export const MyDecimal = Decimal.clone({ precision: 200, toExpNeg: -100, toExpPos: 100 })
export type MyDecimal = Decimal

// What the server's decimal texts may look like: sign, digits, one point, an exponent.
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** Parses a decimal text exactly; undefined for anything else (no hex, no separators, no NaN). */
export function tryParseDecimal(text: string | null | undefined): MyDecimal | undefined {
  if (text === null || text === undefined || !DECIMAL_TEXT.test(text)) return undefined
  return new MyDecimal(text)
}

/** Exact decimal of a text, 0 when it is missing or not a decimal number. */
export function decimalOrZero(text: string | null | undefined): MyDecimal {
  return tryParseDecimal(text) ?? new MyDecimal(0)
}
