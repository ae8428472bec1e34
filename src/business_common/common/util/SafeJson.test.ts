/*
 * Checks SafeJson.parse against a table of JSON texts and expected values: numbers of 16 or more
 * digits must come back as their exact text, shorter ones as numbers, and digits inside a string
 * must stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { SafeJson } from './SafeJson'

describe('reading JSON numbers', () => {
  it.each([
    ['{"id":181234567890123456}', { id: '181234567890123456' }],
    // 16 digits above 2^53: a float would read 9007199254740992
    ['{"id":9007199254740993}', { id: '9007199254740993' }],
    // 16 digits with a point: a float would read 79144856325396.05
    ['{"cost":79144856325396.04,"sum":-1234567890123.456}', { cost: '79144856325396.04', sum: '-1234567890123.456' }],
    ['{"cost":1234567890123456.78}', { cost: '1234567890123456.78' }],
    ['[12.5, 123456789012345, 0.1234]', [12.5, 123456789012345, 0.1234]],
    ['{"s":"79144856325396.04 ok","n":1}', { s: '79144856325396.04 ok', n: 1 }],
  ])('%s', (text, want) => expect(SafeJson.parse(text)).toEqual(want))
})
