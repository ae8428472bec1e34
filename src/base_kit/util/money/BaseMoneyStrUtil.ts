import { splitMoneyText, trimTrailingZeros } from './moneyText'
import { BaseConvertNumberToChineseMoneyWords } from './BaseConvertNumberToChineseMoneyWords'

// Amounts are formatted as text: cut to two places, never rounded, never through a JS number.

function moneyFormat(s: string): string {
  try {
    if (s === '') return '0.00'
    const { sign, grouped, fraction } = splitMoneyText(s)
    if (fraction === undefined || fraction.length === 0) return `${sign}${grouped}.00`
    if (fraction.length === 1) return `${sign}${grouped}.${fraction}0`
    return `${sign}${grouped}.${fraction.slice(0, 2)}`
  } catch {
    return '0.00'
  }
}

function moneyFormatWithoutDealDigits(s: string): string {
  try {
    if (s === '') return '0.00'
    const { sign, grouped, fraction } = splitMoneyText(s)
    const f = fraction === undefined ? '' : trimTrailingZeros(fraction)
    return f === '' ? `${sign}${grouped}.00` : `${sign}${grouped}.${f}`
  } catch {
    return '0.00'
  }
}

/** Money texts of a present amount text. */
export const BaseMoneyStrUtil = {
  /** 1234.567 → 1,234.56 */
  moneyFormat,
  /** 1234.5600 → 1,234.56, 0.123450 → 0.12345 */
  moneyFormatWithoutDealDigits,
  /** the same with at least `minDecimals` decimals: 102.50 → 102.50 for 2, 102.5 for 0 (a sum of money beside a price) */
  moneyFormatAtLeast(s: string, minDecimals: number): string {
    const text = moneyFormatWithoutDealDigits(s)
    const [whole, fraction = ''] = text.split('.')
    return fraction.length >= minDecimals ? text : `${whole}.${fraction.padEnd(minDecimals, '0')}`
  },
  /** 1234.56 → 壹仟贰佰叁拾肆元伍角陆分 */
  convertNumToChinese(s: string): string {
    return BaseConvertNumberToChineseMoneyWords.toChinese(s)
  },
}

/** The same for an amount that may be missing: none gives "0.00". */
export const BaseMoneyStrUtilNull = {
  moneyFormat(s: string | null | undefined): string {
    return s === null || s === undefined ? '0.00' : moneyFormat(s)
  },
  moneyFormatWithoutDealDigits(s: string | null | undefined): string {
    return s === null || s === undefined ? '0.00' : moneyFormatWithoutDealDigits(s)
  },
}
