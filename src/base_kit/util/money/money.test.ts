// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BaseMoneyStrUtil, BaseMoneyStrUtilNull } from './BaseMoneyStrUtil'
import { BaseConvertNumberToChineseMoneyWords } from './BaseConvertNumberToChineseMoneyWords'
import { StringUtil, StringUtilOrNull } from '../../extension/StringUtil'

// Texts are cut as characters and not checked as numbers: `abc` is one group of three and gets
// `.00`, `1.2.3` keeps only the `2` between its dots, padded to `20`, and seventeen nines lose no
// digit, as they would in a JS number.
describe('moneyFormat cuts to two places', () => {
  it.each([
    ['', '0.00'],
    ['5', '5.00'],
    ['5.', '5.00'],
    ['-5.', '-5.00'],
    ['12.3', '12.30'],
    ['1234567.8', '1,234,567.80'],
    ['1234.567', '1,234.56'],
    ['-0.129', '-0.12'],
    ['0.999', '0.99'],
    ['123456', '123,456.00'],
    ['99999999999999999.999', '99,999,999,999,999,999.99'],
    ['abc', 'abc.00'],
    ['1.2.3', '1.20'],
  ])('%j → %s', (text, want) => {
    expect(BaseMoneyStrUtil.moneyFormat(text)).toBe(want)
    expect(BaseMoneyStrUtilNull.moneyFormat(text)).toBe(want)
  })

  it('none gives 0.00', () => {
    expect(BaseMoneyStrUtilNull.moneyFormat(null)).toBe('0.00')
    expect(BaseMoneyStrUtilNull.moneyFormat(undefined)).toBe('0.00')
    expect(BaseMoneyStrUtilNull.moneyFormatWithoutDealDigits(undefined)).toBe('0.00')
  })
})

// For `1.5E+3` the digits are `15` and the point moves to 1 + 3 = 4, so they are padded to `1500`
// before grouping. For `1e-7` it moves to 1 - 7 = -6, which puts six zeros before the `1`. The
// sign is kept apart, so `-2.5e-3` cut to two places still reads `-0.00`.
describe('a figure in exponent form is shown as the number it is', () => {
  // a line keeps a price typed as 0.0000001 as 1e-7; a server may write 1500 as 1.5E+3
  it.each([
    ['1e-7', '0.00', '0.0000001'],
    ['1.5E+3', '1,500.00', '1,500.00'],
    ['-2.5e-3', '-0.00', '-0.0025'],
    ['1.23456e4', '12,345.60', '12,345.6'],
    ['12e-1', '1.20', '1.2'],
  ])('%s → %s and %s', (text, fixed, all) => {
    expect(BaseMoneyStrUtil.moneyFormat(text)).toBe(fixed)
    expect(BaseMoneyStrUtil.moneyFormatWithoutDealDigits(text)).toBe(all)
  })

  it('leaves other texts to the rules above', () => {
    // No digit stands before the `e`, so this is not taken for an exponent.
    expect(BaseMoneyStrUtil.moneyFormat('e5')).toBe('e5.00')
    // An exponent may have three digits at most; this one has five, so the seven characters are
    // grouped as they stand.
    expect(BaseMoneyStrUtil.moneyFormat('1e99999')).toBe('1,e99,999.00')
  })
})

// Trailing zeros go, but a fraction left empty becomes `.00`; further places are kept, not cut at
// two.
it.each([
  ['', '0.00'],
  ['100', '100.00'],
  ['100.000', '100.00'],
  ['100.010', '100.01'],
  ['1234.5600', '1,234.56'],
  ['0.123450', '0.12345'],
  ['-1234567.891', '-1,234,567.891'],
])('moneyFormatWithoutDealDigits(%j) → %s', (text, want) => {
  expect(BaseMoneyStrUtil.moneyFormatWithoutDealDigits(text)).toBe(want)
})

// Unlike `moneyFormat`, nothing in gives nothing out, and places after the second stay.
it.each([
  [null, ''],
  ['', ''],
  ['12', '12.00'],
  ['12.', '12.00'],
  ['12.3', '12.30'],
  ['12.345', '12.345'],
])('moneyShowFormat(%j) → %j', (text, want) => {
  expect(StringUtilOrNull.moneyShowFormat(text)).toBe(want)
})

it.each([
  ['', ''],
  ['1234', '1,234'],
  ['1234.', '1,234.'],
  ['-1234567.891', '-1,234,567.891'],
  ['0012', '0,012'],
  ['1234.56789', '1,234.56789'],
])('moneyShowFormatWithoutDealDigits(%j) → %j', (text, want) => {
  expect(StringUtil.moneyShowFormatWithoutDealDigits(text)).toBe(want)
})

// A zero at the fifth place from the right still writes 万 when its group of four holds a digit:
// `1000000` has `100` there, while `100000000` has `0000` and skips it. In the decimals a closing
// 零 is dropped, so `1.005` has no decimal words left and ends in 整, but `1.05` keeps the 零 before
// its 伍分.
describe('Chinese money words', () => {
  it.each([
    ['1234.56', '壹仟贰佰叁拾肆元伍角陆分'],
    ['100', '壹佰元整'],
    ['1005', '壹仟零伍元整'],
    ['10005', '壹万零伍元整'],
    ['1000000', '壹佰万元整'],
    ['100000000', '壹亿元整'],
    ['1000000000000', '壹万亿元整'],
    ['100010000', '壹亿零壹万元整'],
    ['1.50', '壹元伍角'],
    ['1.05', '壹元零伍分'],
    ['1.00', '壹元整'],
    ['10.10', '壹拾元壹角'],
    ['0.5', '伍角'],
    ['0.05', '零伍分'],
    ['-20.3', '负贰拾元叁角'],
    ['1.005', '壹元整'],
    ['1.999', '壹元玖角玖分'],
    ['1,234.50', '壹仟贰佰叁拾肆元伍角'],
    ['1234.50', '壹仟贰佰叁拾肆元伍角'],
    ['9999999999999999', '玖仟玖佰玖拾玖万玖仟玖佰玖拾玖亿玖仟玖佰玖拾玖万玖仟玖佰玖拾玖元整'],
    ['0', '零元整'],
    ['0.00', '零元整'],
    ['0.000', '零元整'],
    ['abc', '零元整'],
    ['', '零元整'],
    ['1e3', '壹仟元整'],
    // an amount field left with zeros before its digits while it is edited
    ['012', '壹拾贰元整'],
    ['0,012.5', '壹拾贰元伍角'],
    ['-05', '负伍元整'],
    ['00.5', '伍角'],
    // under one cent, cut away like the cents' further places; a small JSON number reads in exponent form
    ['0.001', '零元整'],
    ['-0.004', '零元整'],
    ['1e-7', '零元整'],
    ['2.5e-1', '贰角伍分'],
    ['-1.5e+3', '负壹仟伍佰元整'],
  ])('%j → %s', (text, want) => {
    expect(BaseConvertNumberToChineseMoneyWords.toChinese(text)).toBe(want)
    expect(BaseMoneyStrUtil.convertNumToChinese(text)).toBe(want)
  })

  // Each digit takes its unit by position from a table of 16, so a seventeenth would find none.
  it('beyond 16 integer digits returns the text itself', () => {
    expect(BaseConvertNumberToChineseMoneyWords.toChinese('12345678901234567')).toBe('12345678901234567')
  })
})
