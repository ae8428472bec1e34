import Decimal from 'decimal.js'
import { MoneyStrUtil } from './MoneyStrUtil'

// A number's exponent form (1e+21) is written out in full, so it is grouped and read as digits.
function plainText(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? new Decimal(s).toFixed() : s
}

/** Money texts that start from a floating number (a server count, a computed share). */
export const MoneyUtil = {
  /** none gives "0.00"; else the number's text cut to two places */
  moneyFormat(n: number | null | undefined): string {
    if (n === null || n === undefined || !Number.isFinite(n)) return '0.00'
    return MoneyStrUtil.moneyFormat(plainText(n))
  },
  convertNumToChinese(n: number): string {
    if (!Number.isFinite(n)) return '零元整'
    return MoneyStrUtil.convertNumToChinese(plainText(n))
  },
}
