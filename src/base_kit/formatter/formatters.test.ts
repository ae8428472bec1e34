// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ThousandsSeparatorInputFormatter } from './ThousandsSeparatorInputFormatter'
import { DoubleLimitInputFormatter } from './DoubleLimitInputFormatter'
import { CommonTextInputFormatter, CommonTextInputType } from './CommonTextInputFormatter'
import { applyFormatters, editingValue, LengthLimitingTextInputFormatter, type TextEditingValue } from './TextEditingValue'

/**
 * One instance can serve all the cases, since formatEditUpdate keeps nothing between calls and
 * gets the old text as an argument.
 */
const f = new ThousandsSeparatorInputFormatter()
const v = editingValue
/**
 * Joins text and caret into one string, so that a single comparison covers both.
 */
const show = (x: TextEditingValue) => `${x.text}|${x.selection.extentOffset}`

describe('thousands separators while typing', () => {
  // Deleting the trailing comma of "1,234," leaves 1234, which then loses its 4 and becomes 123.
  // Where the digits are the same before and after, as when an inner separator is deleted, the
  // edit is returned untouched and "1234" stays ungrouped until the next digit changes.
  it.each([
    // old (caret at end unless given), new text, new caret → shown|caret
    ['typing 5 after 1,234', v('1,234'), v('1,2345'), '12,345|6'],
    ['deleting the last digit', v('12,345'), v('12,34'), '1,234|5'],
    ['a decimal part is not grouped', v('1,234.'), v('1,234.5'), '1,234.5|7'],
    ['leading zeros stay', v('012'), v('0012'), '0,012|5'],
    ['typing a trailing comma keeps it', v('1,234'), v('1,234,'), '1,234,|6'],
    ['deleting a trailing comma takes the digit before it', v('1,234,'), v('1,234'), '123|3'],
    ['deleting an inner separator changes nothing else', v('1,234'), v('1234', 1), '1234|1'],
    ['clearing', v('1,234'), v(''), '|0'],
    ['a minus stays in front', v('-123'), v('-1234'), '-1,234|6'],
  ])('%s', (_name, oldV, newV, want) => {
    expect(show(f.formatEditUpdate(oldV, newV))).toBe(want)
  })

  it('editing in the middle keeps the caret after the digit just typed', () => {
    // 1,234 with the caret after 1, typing 9 → 19,234 with the caret after 9
    const out = f.formatEditUpdate(v('1,234', 1), v('19,234', 2))
    // Four characters lie behind the caret in "19,234", so it lands at 6 - 4 = 2. In the next case
    // two lie behind it in "1923", and the grouped text is one longer: 5 - 2 = 3.
    expect(show(out)).toBe('19,234|2')
    // 123 with the caret after 1, typing 9 → 1,923 with the caret after 9
    expect(show(f.formatEditUpdate(v('123', 1), v('1923', 2)))).toBe('1,923|3')
  })

  // This formatter only groups; turning letters away is left to another one in the chain.
  it('text the grouping cannot handle keeps its characters as text', () => {
    expect(f.formatEditUpdate(v('1'), v('1a')).text).toBe('1a')
  })
})

describe('decimal limit', () => {
  const d = new DoubleLimitInputFormatter()
  // The second row has 16 digits, one too many. "12." has to pass, or 12.5 could not be typed one
  // key at a time. "1,000" is refused, so separators must be gone before this formatter sees a
  // pasted figure.
  it.each([
    ['123456789012345', true],
    ['1234567890123456', false],
    ['1.23', true],
    ['1.234', false],
    ['.5', false],
    ['-1', false],
    ['12.', true],
    ['007', true],
    ['1,000', false],
  ])('%s accepted: %s', (text, ok) => {
    const old = v('1')
    const next = v(text)
    // a refused edit hands back the old value itself: text and caret as before
    expect(d.formatEditUpdate(old, next)).toBe(ok ? next : old)
  })

  it('empty text is always accepted, and a global pattern does not remember the last test', () => {
    expect(d.formatEditUpdate(v('1'), v('')).text).toBe('')
    // The first test leaves lastIndex at 2. Without the reset, the next search would start there,
    // "^" could not match, and "123" would be refused.
    const g = new DoubleLimitInputFormatter(/^\d+$/g)
    expect(g.formatEditUpdate(v(''), v('12')).text).toBe('12')
    expect(g.formatEditUpdate(v('12'), v('123')).text).toBe('123')
  })
})

describe('pattern of a code or figure', () => {
  // The pattern has no comma, but the money type leaves commas out of the match, so "a_b,1" is
  // tested as "a_b1" and keeps its comma. With an empty message a refusal shows no toast.
  const code = new CommonTextInputFormatter(/^([a-z0-9A-Z_]+)$/, '', CommonTextInputType.money)
  it.each([
    ['plain letters and digits', 'AB12', 'AB12|4'],
    ['typed full-width on a Chinese keyboard', 'ＡＢ１２', 'AB12|4'],
    ['a full-width character added to a plain code', 'AB1２', 'AB12|4'],
    ['full-width underscore and comma', 'ａ＿ｂ，１', 'a_b,1|5'],
    ['Chinese characters, refused', '钢筋', 'A|1'],
    ['a full-width sign the pattern refuses, refused', 'ＡＢ－', 'A|1'],
    // copied from a chat or a cell: the blanks around a code are none of it
    ['pasted with blanks around it', ' AB12\u3000', 'AB12|4'],
    ['pasted full-width with a blank after it', 'ＡＢ１２ ', 'AB12|4'],
    ['a blank typed after it, refused', 'A ', 'A|1'],
    ['a blank inside, refused', 'A B', 'A|1'],
    ['only blanks, refused', '  ', 'A|1'],
  ])('%s', (_, typed, shown) => {
    expect(show(code.formatEditUpdate(v('A'), v(typed)))).toBe(shown)
  })

  it('a code pasted with blanks around it keeps the caret among its characters', () => {
    // Two blanks are dropped in front, so the caret moves from 4 to 2. In the next case 6 - 1 = 5
    // lies beyond the four characters kept and is held at 4.
    expect(show(code.formatEditUpdate(v(''), v('  CD12', 4)))).toBe('CD12|2')
    expect(show(code.formatEditUpdate(v(''), v(' CD12 ', 6)))).toBe('CD12|4')
  })

  // The text is matched as typed before any conversion, so a pattern that wants full-width digits
  // gets them.
  it('a full-width character the pattern takes as it is stays full-width', () => {
    const wide = new CommonTextInputFormatter(/^[\uff10-\uff19]+$/)
    expect(wide.formatEditUpdate(v(''), v('１２')).text).toBe('１２')
  })
})

it('formatters run in order and a length limit cuts', () => {
  const chain = [new ThousandsSeparatorInputFormatter(), new DoubleLimitInputFormatter(/^[\d,]{0,5}$/)]
  // Grouping makes "12,345", six characters, which the second formatter refuses by returning the
  // value from before the edit, not the one it was handed.
  expect(applyFormatters(chain, v('1,234'), v('1,2345')).text).toBe('1,234')
  expect(applyFormatters(chain, v('123'), v('1234')).text).toBe('1,234')
  const len = new LengthLimitingTextInputFormatter(3)
  expect(len.formatEditUpdate(v('12'), v('12345')).text).toBe('123')
  expect(len.formatEditUpdate(v('123'), v('1234')).text).toBe('123')
})

describe('a length limit cuts what the edit brought in, never the text around it', () => {
  const len = new LengthLimitingTextInputFormatter(5)
  // In the second row two characters are kept in front and two behind, which leaves room for 5 - 4
  // = 1 of the word. The limit counts code points but the caret counts UTF-16 units: "a" and three
  // characters of two units each put it at 7.
  it.each([
    // old text, new text and its caret → shown|caret
    ['a word composed in front of the text', v('abcd', 0), v('张三abcd', 2), '张abcd|1'],
    ['a word composed in the middle', v('abcd', 2), v('ab钢筋水泥cd', 6), 'ab钢cd|3'],
    ['a word composed at the end', v('abcd'), v('abcd张三'), 'abcd张|5'],
    ['a selection replaced by a longer word', v('abcd', 1), v('a钢筋水泥d', 5), 'a钢筋水d|4'],
    ['characters outside the basic plane count as one, never halved', v('a𠀀b', 1), v('a𠀀𠀁𠀂𠀃b', 9), 'a𠀀𠀁𠀂b|7'],
    ['a full text refuses the word, the caret where it came', v('ab𠀀de'), v('ab𠀀张三de', 6), 'ab𠀀de|4'],
  ])('%s', (_name, oldV, newV, want) => {
    expect(show(len.formatEditUpdate(oldV, newV))).toBe(want)
  })
})
