import { describe, expect, it } from 'vitest'
import { parseJson } from './json.mjs'
import { asBigInt, bigId, bigIdOrText, bigIdOrValue } from './idtext.mjs'
import { stringOnly, text } from './texts.mjs'

// an 18-digit id beyond 2^53, as a body sends it: a JSON number the parser keeps as its digits
const ID = '181234567890123457'
const sent = parseJson(`{"id":${ID}}`).id

describe('texts of body values', () => {
  it.each([
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    [' a ', ' a ', ' a '],
    [0, '0', ''],
    [12.5, '12.5', ''],
    [false, 'false', ''],
    [sent, ID, ID],
  ])('%s', (v, asText, asString) => {
    expect(text(v)).toBe(asText)
    expect(stringOnly(v)).toBe(asString)
  })
})

describe('ids out as BigInt', () => {
  const big = BigInt(ID)
  it.each([
    // value, bigId, asBigInt, bigIdOrValue, bigIdOrText
    [null, null, null, null, null],
    [undefined, null, null, null, null],
    ['', null, null, null, null],
    [sent, big, big, big, big],
    [ID, big, big, big, big],
    [12, 12n, 12n, 12n, 12n],
    ['0', 0n, 0n, 0n, 0n],
    [' 12', null, 12n, ' 12', ' 12'],
    ['12345678901234567890', 12345678901234567890n, 12345678901234567890n, '12345678901234567890', 12345678901234567890n],
  ])('%s', (v, id, any, orValue, orText) => {
    expect(bigId(v)).toBe(id)
    expect(asBigInt(v)).toBe(any)
    expect(bigIdOrValue(v)).toBe(orValue)
    expect(bigIdOrText(v)).toBe(orText)
  })

  it('keeps what is not an id as each caller expects it', () => {
    expect(bigId('abc')).toBeNull()
    expect(bigId(1.5)).toBeNull()
    expect(bigIdOrValue('abc')).toBe('abc')
    expect(bigIdOrText('abc')).toBe('abc')
    // a number that is not an integer is no id: the strict form refuses it outright
    expect(() => asBigInt('abc')).toThrow(SyntaxError)
    expect(() => asBigInt(1.5)).toThrow(RangeError)
  })
})
