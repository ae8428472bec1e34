/*
 * Checks the app's money texts against fixed strings, for amounts given as text, as floating
 * numbers and as nothing at all. Text amounts go straight to the string helpers, while numbers are
 * first written out as digits and then take the same path.
 */
import { describe, expect, it } from 'vitest'
import { ConvertNumberToChineseMoneyWords } from './ConvertNumberToChineseMoneyWords'
import { MoneyStrUtil, MoneyStrUtilNull } from './MoneyStrUtil'
import { MoneyUtil } from './MoneyUtil'

describe('business money texts', () => {
  it.each([
    [null, '0'],
    ['', '0'],
    ['12.500', '12.5'],
    ['-3.00', '-3'],
    ['1234567', '1234567'],
    ['0.120', '0.12'],
  ])('removeLastZero(%s) is %s', (s, out) => {
    expect(MoneyStrUtilNull.removeLastZero(s)).toBe(out)
  })

  it('the families give the kit\'s results', () => {
    expect(MoneyStrUtil.moneyFormat('1234567.8')).toBe('1,234,567.80')
    expect(MoneyStrUtilNull.moneyFormat(null)).toBe('0.00')
    expect(MoneyStrUtil.moneyFormatWithoutDealDigits('100.010')).toBe('100.01')
    expect(MoneyStrUtil.convertNumToChinese('1,234.50')).toBe('壹仟贰佰叁拾肆元伍角')
    expect(MoneyStrUtilNull.convertNumToChinese(undefined)).toBe('')
    expect(ConvertNumberToChineseMoneyWords.toChinese('1.05')).toBe('壹元零伍分')
  })

  // 1234.567 is cut, not rounded, so the text ends in .56 and the words in 陆分. String(1e21) is an
  // exponent form and is expanded to 22 digits before grouping; its words column expects those
  // plain digits back.
  it.each([
    [100, '100.00', '壹佰元整'],
    [1234.567, '1,234.56', '壹仟贰佰叁拾肆元伍角陆分'],
    [-20.3, '-20.30', '负贰拾元叁角'],
    [1e21, '1,000,000,000,000,000,000,000.00', '1000000000000000000000'],
  ])('a number %d formats as %s and reads %s', (n, text, words) => {
    expect(MoneyUtil.moneyFormat(n)).toBe(text)
    expect(MoneyUtil.convertNumToChinese(n)).toBe(words)
  })

  it('a missing number formats as 0.00', () => {
    expect(MoneyUtil.moneyFormat(null)).toBe('0.00')
  })
})
