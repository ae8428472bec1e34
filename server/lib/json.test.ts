/*
 * Checks that parseJson hands back bare integers of 16 or more digits as strings, digit for digit,
 * while short numbers and digits already inside strings stay as they were.
 */
import { describe, expect, it } from 'vitest'
import { parseJson } from './json.mjs'

describe('request bodies with long ids', () => {
  it.each([
    ['{"id":181234567890123456}', { id: '181234567890123456' }],
    ['[-9223372036854775807, 12, 1.5]', ['-9223372036854775807', 12, 1.5]],
    ['{"s":"a \\" 181234567890123456","n":1}', { s: 'a " 181234567890123456', n: 1 }],
    ['{"f":1.12345678901234567,"e":1234567890123456e2}', { f: Number('1.12345678901234567'), e: 1234567890123456e2 }],
    ['{"x":"181234567890123456"}', { x: '181234567890123456' }],
  ])('%s', (text, want) => {
    expect(parseJson(text)).toEqual(want)
  })

  it('fails like JSON.parse on text that is not JSON', () => {
    // The id is quoted before JSON.parse runs, so only the missing closing brace makes this throw.
    expect(() => parseJson('{"id":181234567890123456')).toThrow(SyntaxError)
  })
})
