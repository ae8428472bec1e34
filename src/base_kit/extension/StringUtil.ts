import { MyDecimal, decimalOrZero } from './MyDecimal'
import { splitMoneyText } from '../util/money/moneyText'

/** A text that is not the number it should be. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'FormatException'
  }
}

const INT_TEXT = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i
const DOUBLE_TEXT = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/

function parseInt64(text: string): number {
  const m = INT_TEXT.exec(text)
  if (!m) throw new FormatException(`Invalid radix-10 number: ${text}`)
  const magnitude = m[2] !== undefined ? BigInt('0x' + m[2]) : BigInt(m[3])
  const v = m[1] === '-' ? -magnitude : magnitude
  // a JS number cannot hold larger integers exactly; ids stay text for that reason
  if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new FormatException(`Integer out of range: ${text}`)
  }
  return Number(v)
}

function parseDouble(text: string | null | undefined): number {
  if (text === null || text === undefined || !DOUBLE_TEXT.test(text)) return 0
  return Number(text)
}

/** Conversions of a text that may be missing; they never fail. */
export const StringUtilOrNull = {
  isEmptyOrNull(s: string | null | undefined): boolean {
    return s === null || s === undefined || s.length === 0
  },
  isNotEmptyOrNull(s: string | null | undefined): boolean {
    return !StringUtilOrNull.isEmptyOrNull(s)
  },
  /** No text, or only blanks (a full-width blank included): what a required field must not hold. */
  isBlankOrNull(s: string | null | undefined): boolean {
    return s === null || s === undefined || s.trim() === ''
  },
  /** Decimal digits with a sign, or hexadecimal after "0x"; none and bad text give 0. */
  toInt(s: string | null | undefined): number {
    try {
      return parseInt64(s ?? '0')
    } catch {
      return 0
    }
  },
  toDouble(s: string | null | undefined): number {
    return parseDouble(s)
  },
  toDecimalNum(s: string | null | undefined): MyDecimal {
    return decimalOrZero(s)
  },
  /** Pads the fraction of a money text to two places while it is shown; no cutting, no separators. */
  moneyShowFormat(s: string | null | undefined): string {
    if (s === null || s === undefined || s === '') return ''
    const dot = s.indexOf('.')
    if (dot < 0) return s + '.00'
    const after = s.length - dot - 1
    if (after === 0) return s + '00'
    if (after === 1) return s + '0'
    return s
  },
}

/** Conversions of a present text. */
export const StringUtil = {
  isEmptyOrNull: StringUtilOrNull.isEmptyOrNull,
  isNotEmptyOrNull: StringUtilOrNull.isNotEmptyOrNull,
  /** Throws FormatException on text that is not an integer. */
  toInt(s: string): number {
    return parseInt64(s)
  },
  toDouble(s: string): number {
    return parseDouble(s)
  },
  toDecimalNum(s: string): MyDecimal {
    return decimalOrZero(s)
  },
  /** "#1677FF" gives the opaque ARGB value 0xFF1677FF; throws FormatException on bad text. */
  toColor(s: string): number {
    const v = parseInt64(s.replace('#', '0xff'))
    return Number(BigInt(v) & 0xffffffffn)
  },
  /** Groups the integer digits while an amount is typed; the fraction stays as typed. */
  moneyShowFormatWithoutDealDigits(s: string): string {
    try {
      if (s === '') return ''
      const m = splitMoneyText(s)
      return m.sign + m.grouped + (m.fraction !== undefined ? '.' + m.fraction : '')
    } catch {
      return ''
    }
  },
}
