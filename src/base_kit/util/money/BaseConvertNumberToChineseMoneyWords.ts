import { MyLog } from '../MyLog'
import { tryParseDecimal } from '../../extension/MyDecimal'

const DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
// by position from the right; 16 entries fix the capacity at 16 integer digits
const INTEGER_UNITS = ['元', '拾', '佰', '仟', '万', '拾', '佰', '仟', '亿', '拾', '佰', '仟', '万', '拾', '佰', '仟']
const DECIMAL_UNITS = ['角', '分']

/** Upper-case Chinese money words (大写金额) of an amount text. */
export class BaseConvertNumberToChineseMoneyWords {
  static toChinese(text: string): string {
    if (text === '0' || text === '0.00') return '零元整'
    const value = tryParseDecimal(text.replaceAll(',', ''))
    // what lies under one cent is cut away, as the places after the cents are
    if (value === undefined || value.abs().lt('0.01')) return '零元整'
    // the sign is the value's: the minus of an exponent (1e-7) is none
    const negative = value.isNegative()
    let t = text.replaceAll(',', '').replaceAll('-', '')
    // an exponent or a plus sign would reach the digit step as letters: write the plain digits
    if (/[eE+]/.test(t)) t = value.abs().toFixed()

    const dot = t.indexOf('.')
    // "012", an amount being edited, is twelve
    const integer = (dot < 0 ? t : t.slice(0, dot)).replace(/^0+(?=\d)/, '')
    const decimals = dot < 0 ? '' : t.slice(dot + 1)
    if (integer.length > 16) {
      MyLog.d(`${t}：超出计算能力`)
      return t
    }

    const intWords = integerWords(integer)
    let decWords = ''
    for (let i = 0; i < Math.min(2, decimals.length); i++) {
      const d = Number(decimals[i])
      decWords += d === 0 ? '零' : DIGITS[d] + DECIMAL_UNITS[i]
    }
    if (decWords.endsWith('零')) decWords = decWords.replaceAll('零', '')

    const intPart = integer === '0' ? intWords.replaceAll('元', '') : intWords + (decWords === '' ? '整' : '')
    return (negative ? '负' : '') + intPart + decWords
  }
}

function integerWords(integer: string): string {
  const n = integer.length
  const wanGroup = integer.slice(Math.max(0, n - 8), Math.max(0, n - 4))
  const wan = n >= 5 && Number(wanGroup) >= 1
  let words = ''
  for (let i = 0; i < n; i++) {
    const p = n - i
    const d = Number(integer[i])
    if (d !== 0) {
      words += DIGITS[d] + INTEGER_UNITS[p - 1]
      continue
    }
    if (p === 13) words += '万'
    else if (p === 9) words += '亿'
    else if (p === 5 && wan) words += '万'
    else if (p === 1) words += '元'
    if (p > 1 && integer[i + 1] !== '0') words += '零'
  }
  return words
}
