// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FormatException, StringUtil, StringUtilOrNull } from './StringUtil'
import { ListUtil, ListUtilOrNull } from './ListUtil'
import { MapUtil, MapUtilOrNull } from './MapUtil'
import { MyIntExtension } from './MyIntExtension'
import { MyRationalExtension, Rational } from './MyRationalExtension'
import { MyDecimal } from './MyDecimal'

// No conversion in this group reports bad text as NaN: the lenient forms give 0, and the strict
// ones throw or, for decimals, give 0 as well.
describe('string conversions', () => {
  // "1.5" gives 0 and not 1: text that is not wholly an integer falls back instead of being cut at
  // the point. The last row has 20 digits, more than a number holds exactly, and falls back too,
  // while blanks, a sign and a hex prefix are read.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['42', 42],
    ['-7', -7],
    [' +8 ', 8],
    ['0x1F', 31],
    ['1.5', 0],
    ['99999999999999999999', 0],
  ])('lenient toInt(%j) is %j', (text, want) => {
    expect(StringUtilOrNull.toInt(text)).toBe(want)
  })

  // The same "abc" and "" that the lenient form turns into 0 must throw here, so that a caller can
  // tell a bad entry from a real zero.
  it('strict toInt passes the format error on', () => {
    expect(StringUtil.toInt('12')).toBe(12)
    expect(() => StringUtil.toInt('abc')).toThrow(FormatException)
    expect(() => StringUtil.toInt('')).toThrow(FormatException)
  })

  // Hex text is 0 here although toInt reads "0x1F" as 31, and so is a figure with separators. The
  // last row has 26 significant digits; a detour through a JavaScript number would lose the end of
  // it, which the comparison as text would show.
  it.each([
    ['12.30', '12.3'],
    ['-0.5', '-0.5'],
    ['1,234.5', '0'],
    ['0x10', '0'],
    ['NaN', '0'],
    ['abc', '0'],
    [null, '0'],
    ['12345678901234567.123456789', '12345678901234567.123456789'],
  ])('toDecimalNum(%j) is exactly %s', (text, want) => {
    expect(StringUtilOrNull.toDecimalNum(text).toString()).toBe(want)
    // The decimal form in StringUtil does not throw on "abc" as its toInt does: both decimal forms
    // must agree on each text row.
    if (text !== null) expect(StringUtil.toDecimalNum(text).toString()).toBe(want)
  })

  it('toDouble falls back to 0', () => {
    expect(StringUtilOrNull.toDouble('2.5')).toBe(2.5)
    expect(StringUtilOrNull.toDouble('1e3')).toBe(1000)
    expect(StringUtilOrNull.toDouble('')).toBe(0)
    // Number("0x10") would be 16, so the conversion itself has to turn hex text away.
    expect(StringUtilOrNull.toDouble('0x10')).toBe(0)
    expect(StringUtilOrNull.toDouble(undefined)).toBe(0)
  })

  it('toColor reads #RRGGBB as an opaque colour', () => {
    // The alpha byte 0xff goes in front of 0x1677ff. The result is above 2^31, so one put together
    // with signed bitwise operators would come out negative and fail here.
    expect(StringUtil.toColor('#1677FF')).toBe(0xff1677ff)
    expect(StringUtil.toColor('#E7F1FF')).toBe(0xffe7f1ff)
    expect(() => StringUtil.toColor('blue')).toThrow(FormatException)
  })

  it('emptiness', () => {
    expect(StringUtilOrNull.isEmptyOrNull(undefined)).toBe(true)
    expect(StringUtilOrNull.isEmptyOrNull('')).toBe(true)
    // A single blank counts as content; nothing is trimmed first.
    expect(StringUtilOrNull.isNotEmptyOrNull(' ')).toBe(true)
  })
})

describe('list helpers', () => {
  const eq = (x: string, y: string) => x === y

  it('reads of a missing or short list give none', () => {
    expect(ListUtilOrNull.isEmptyOrNull(null)).toBe(true)
    expect(ListUtilOrNull.isNotEmptyOrNull([1])).toBe(true)
    expect(ListUtilOrNull.getFirstOrNull([])).toBeUndefined()
    expect(ListUtilOrNull.getLastOrNull(['a', 'b'])).toBe('b')
    expect(ListUtilOrNull.getIndexOrNull(['a', 'b', 'c'], 3)).toBeUndefined()
    // A negative index gives undefined and does not count from the end, as Array.prototype.at
    // would.
    expect(ListUtilOrNull.getIndexOrNull(['a', 'b', 'c'], -1)).toBeUndefined()
    expect(ListUtilOrNull.getIndexOrNull(undefined, 0)).toBeUndefined()
    expect(ListUtilOrNull.getIndexOrNull(['a', 'b', 'c'], 2)).toBe('c')
  })

  it('set operations keep order and duplicates', () => {
    expect(ListUtil.union(['a', 'b'], ['b', 'c'], eq)).toEqual(['a', 'b', 'c'])
    expect(ListUtil.subtract(['a', 'b', 'c'], ['b'], eq)).toEqual(['a', 'c'])
    // The result follows the order of the first list: "c" before "a" in the second changes
    // nothing.
    expect(ListUtil.intersect(['a', 'b', 'c'], ['c', 'a'], eq)).toEqual(['a', 'c'])
    // The second list's "a" is left out because the first list has one, yet both "d" are added:
    // its elements are compared with the first list, not with those already added.
    expect(ListUtil.union(['a', 'a'], ['a', 'd', 'd'], eq)).toEqual(['a', 'a', 'd', 'd'])
    expect(ListUtil.intersect([], ['a'], eq)).toEqual([])
  })

  // union hands the callback an element of its first list and then one of the second, while
  // subtract hands them over the other way round. An equality that treats its two arguments
  // differently depends on this order.
  it('same(x, y) gets this list first and the other second', () => {
    const calls: string[] = []
    ListUtil.union(['mine'], ['theirs'], (x, y) => (calls.push(`${x}|${y}`), false))
    ListUtil.subtract(['mine'], ['theirs'], (x, e) => (calls.push(`${x}|${e}`), false))
    expect(calls).toEqual(['mine|theirs', 'theirs|mine'])
  })

  it('distinct keeps the first of each key in place', () => {
    const x1 = { k: 'x', n: 1 }
    const y = { k: 'y', n: 2 }
    const x2 = { k: 'x', n: 3 }
    const list = [x1, y, x2]
    // The list itself is changed, so the caller's reference sees the result. The different n
    // values show that x1 stayed and x2 went, which the equal keys alone could not.
    ListUtil.distinct(list, (e) => e.k)
    expect(list).toEqual([x1, y])
  })

  it('copy, mapIndex and forEachIndex', () => {
    const src = [1, 2]
    const c = ListUtil.copy(src)
    c.push(3)
    expect(src).toEqual([1, 2])
    // The callback takes the index first and the element second, the reverse of
    // Array.prototype.map.
    expect(ListUtil.mapIndex(['a', 'b'], (i, e) => `${i}${e}`)).toEqual(['0a', '1b'])
    const seen: number[] = []
    ListUtil.forEachIndex(['a', 'b'], (i) => seen.push(i))
    expect(seen).toEqual([0, 1])
  })
})

describe('maps and numbers', () => {
  it('filterNullValue removes none values in place', () => {
    const m: Record<string, unknown> = { a: 1, b: null, c: undefined, d: 0, e: '' }
    // toBe checks identity: the object handed in comes back, not a filtered copy.
    expect(MapUtil.filterNullValue(m)).toBe(m)
    // 0 and "" must stay, so a plain test for falsy values would remove too much.
    expect(m).toEqual({ a: 1, d: 0, e: '' })
    expect(MapUtilOrNull.getValueOrNull({ fileSrcUrl: 'u' }, 'fileSrcUrl')).toBe('u')
    expect(MapUtilOrNull.getValueOrNull(null, 'fileSrcUrl')).toBeUndefined()
  })

  it('integers become exact decimals', () => {
    expect(MyIntExtension.toDecimalNum(42).toString()).toBe('42')
    // This bigint is beyond 2^53, so turning it into a number on the way would change its last
    // digits.
    expect(MyIntExtension.toDecimalNum(12345678901234567890n).toString()).toBe('12345678901234567890')
  })

  // Quotients are cut after ten decimals, not rounded: 2/3 ends in 6, and -2/3 is cut towards
  // zero. The limit counts decimals and not significant digits, as 33.3333333333 with its twelve
  // digits shows.
  it.each([
    ['1', '3', '0.3333333333'],
    ['2', '3', '0.6666666666'],
    ['-2', '3', '-0.6666666666'],
    ['1', '8', '0.125'],
    ['10', '4', '2.5'],
    ['0.01', '0.0003', '33.3333333333'],
    ['1', '1024', '0.0009765625'],
    ['123456789012345.67', '1', '123456789012345.67'],
  ])('%s / %s gives %s', (a, b, want) => {
    expect(MyRationalExtension.toDecimalNum(Rational.divide(a, b)).toString()).toBe(want)
  })

  it('a wide amount stays exact and prints its plain digits', () => {
    // 21 significant digits: a default decimal.js rounds them to 20
    expect(new MyDecimal('123456789012345.6789').mul('1.13').toString()).toBe('139506171583950.617157')
    expect(new MyDecimal('12345678901234567.89').plus('0.01').toString()).toBe('12345678901234567.9')
    // a price typed as 0.0000001 goes back as digits, never as 1e-7
    expect(new MyDecimal('0.0000001').toString()).toBe('0.0000001')
    // A computed result must print plainly as well, not just one that was typed in.
    expect(new MyDecimal('1').div('1e8').toString()).toBe('0.00000001')
  })

  it('dividing by zero fails', () => {
    // Plain decimal.js division gives Infinity for 1 / 0, so the error has to be raised on
    // purpose.
    expect(() => Rational.divide(new MyDecimal(1), new MyDecimal(0))).toThrow()
  })
})
