import { BaseMoneyStrUtil, BaseMoneyStrUtilNull } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { splitMoneyText, trimTrailingZeros } from '@/base_kit/util/money/moneyText'
import { ConvertNumberToChineseMoneyWords } from './ConvertNumberToChineseMoneyWords'

/** Money texts of a present amount text, for the app's pages. */
export const MoneyStrUtil = {
  /** 1234.567 → 1,234.56 (cut, not rounded) */
  moneyFormat: (s: string): string => BaseMoneyStrUtil.moneyFormat(s),
  /** 1234.5600 → 1,234.56, 0.123450 → 0.12345 */
  moneyFormatWithoutDealDigits: (s: string): string => BaseMoneyStrUtil.moneyFormatWithoutDealDigits(s),
  convertNumToChinese: (s: string): string => ConvertNumberToChineseMoneyWords.toChinese(s),
}

/** The same for an amount that may be missing. */
export const MoneyStrUtilNull = {
  /** none gives "0.00" */
  moneyFormat: (s: string | null | undefined): string => BaseMoneyStrUtilNull.moneyFormat(s),
  moneyFormatWithoutDealDigits: (s: string | null | undefined): string => BaseMoneyStrUtilNull.moneyFormatWithoutDealDigits(s),
  /** Plain number text without trailing fractional zeros: 12.500 → 12.5, -3.00 → -3; none → "0". */
  removeLastZero(s: string | null | undefined): string {
    try {
      if (s === null || s === undefined || s === '') return '0'
      const { sign, integer, fraction } = splitMoneyText(s)
      const f = fraction === undefined ? '' : trimTrailingZeros(fraction)
      return f === '' ? `${sign}${integer}` : `${sign}${integer}.${f}`
    } catch {
      return '0'
    }
  },
  /** none gives "" */
  convertNumToChinese: (s: string | null | undefined): string => (s === null || s === undefined ? '' : ConvertNumberToChineseMoneyWords.toChinese(s)),
}
