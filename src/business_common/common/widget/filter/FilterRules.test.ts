/*
 * Tests the filter rules as plain functions, without mounting a component: which amount edits are
 * accepted, what text is reported, and how chips and date ranges respond to a choice.
 */
import { describe, expect, it } from 'vitest'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { amountFormatter, chooseEnd, chooseStart, nextChoice, reportedAmount } from './FilterRules'

const typed = (allowNegative: boolean, from: string, to: string) => amountFormatter(allowNegative).formatEditUpdate(editingValue(from), editingValue(to)).text

describe('amount range', () => {
  // A refused edit keeps the old text, as with a 16th digit or a third decimal. Unfinished forms
  // such as "12." and, where negatives are allowed, "-" must pass, or the next character could
  // never be typed.
  it.each([
    [false, '123456789012345', '1234567890123456', '123456789012345'],
    [false, '12.34', '12.345', '12.34'],
    [false, '12', '12.', '12.'],
    [false, '', '-', ''],
    [false, '0', '00', '00'],
    [true, '', '-', '-'],
    [true, '-', '-5', '-5'],
    [true, '-5', '-5-', '-5'],
    [false, '12', '', ''],
  ])('negatives %s: %j → %j keeps %j', (neg, from, to, kept) => {
    expect(typed(neg, from, to)).toBe(kept)
  })

  // The last row would not survive a floating number: doubles of that size are 1/64 apart, so .99
  // would come back as .98.
  it.each([
    ['', undefined],
    ['-', undefined],
    ['12.', '12'],
    ['-5', '-5'],
    ['0012.50', '12.5'],
    ['123456789012345.99', '123456789012345.99'],
  ])('%j reports %j as exact text', (text, amount) => {
    expect(reportedAmount(text)).toBe(amount)
  })
})

describe('chips and dates', () => {
  it('a second tap on the chosen chip clears it', () => {
    expect([nextChoice(1, 1), nextChoice(1, 2), nextChoice(undefined, 0), nextChoice(-1, 0)]).toEqual([undefined, 2, 0, 0])
  })

  // Month 10 is November. Choosing the same day for both ends is allowed, and the end becomes
  // midnight plus 86,399 seconds.
  it('the end of a range is the last second of its day; a reversed range is refused', () => {
    const d = new Date(2026, 10, 5)
    expect(chooseEnd(d, d)?.getTime()).toBe(new Date(2026, 10, 5, 23, 59, 59).getTime())
    expect(chooseEnd(new Date(2026, 10, 4), d)).toBeUndefined()
    expect(chooseStart(new Date(2026, 10, 6), new Date(2026, 10, 5, 23, 59, 59))).toBeUndefined()
    expect(chooseStart(d, undefined)).toBe(d)
  })
})
