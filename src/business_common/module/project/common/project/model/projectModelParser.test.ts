/*
 * Checks how loosely typed server values become the project module's kinds. A table runs each
 * value through asT and compares both the result and whether a log entry was written, since
 * unreadable input is logged while absent input stays silent. The remaining tests cover the JSON
 * text decoder, which raises errors itself, and the wrapper that swallows them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyLog } from '@/base_kit/util/MyLog'
import { asT, FFConvert, tryCatch, type ProjectKind } from './projectModelParser'

afterEach(() => vi.restoreAllMocks())

describe('the project value reader', () => {
  // Booleans have no failing text: anything but "1" or "true" reads as false without a log. "[1]"
  // is valid JSON yet logged, because an array is not a map.
  const cases: Array<[ProjectKind, unknown, unknown, boolean]> = [
    // kind, value, result, logged
    ['int', 12, 12, false],
    ['int', '12', 12, false],
    ['int', '1.5', undefined, true],
    ['int', 2.5, undefined, true],
    ['int', null, undefined, false],
    ['int', undefined, undefined, false],
    ['String', 12, '12', false],
    ['String', true, 'true', false],
    ['double', '1234.5', 1234.5, false],
    ['double', 'x', undefined, true],
    ['bool', '1', true, false],
    ['bool', 1, true, false],
    ['bool', 'true', true, false],
    ['bool', '0', false, false],
    ['bool', 'TRUE', false, false],
    ['bool', 'yes', false, false],
    ['Map', '{"a":1}', { a: 1 }, false],
    ['Map', 'not json', undefined, true],
    ['Map', '[1]', undefined, true],
    ['List', '[1,2]', [1, 2], false],
    ['dynamic', 'x', 'x', false],
  ]
  it.each(cases)('asT<%s>(%j) is %j', (kind, value, want, logged) => {
    // A new spy for each case starts with no calls, so the count below belongs to this value
    // alone.
    const log = vi.spyOn(MyLog, 'e').mockImplementation(() => undefined)
    expect(asT(kind, value)).toEqual(want)
    expect(log.mock.calls.length > 0).toBe(logged)
    if (logged) expect(log.mock.calls[0][0]).toBe(`asT<${kind}>`)
  })

  it('never substitutes a default, and keeps long ids inside JSON text exact', () => {
    expect(asT('String', undefined)).toBeUndefined()
    expect(asT('bool', null)).toBeUndefined()
    // This id is above 2^53, where a JavaScript number would lose digits, so it comes back as
    // text.
    expect(FFConvert.convert('Map', '{"id":271234567890123401}')).toEqual({ id: '271234567890123401' })
    expect(FFConvert.convert('Map', null)).toBeUndefined()
    expect(() => FFConvert.convert('List', '{}')).toThrow()
  })

  it('tryCatch swallows what its step raises, logging the error and its stack', () => {
    const log = vi.spyOn(MyLog, 'e').mockImplementation(() => undefined)
    expect(() =>
      tryCatch(() => {
        throw new Error('boom')
      }),
    ).not.toThrow()
    // Two entries are expected for one error: its text first, then its stack.
    expect(log).toHaveBeenCalledTimes(2)
    expect(log.mock.calls[0][0]).toContain('boom')
  })
})
