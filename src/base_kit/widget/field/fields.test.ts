/*
 * Drives the two setting fields with DOM events and compares the text left in the input with the
 * text reported to the page. An edit arrives as one whole change through typeInto, as an input
 * method sends it through composeInto, or key by key where the single character matters. The props
 * decide how a text is read, so the same characters may be a figure in one test and plain text in
 * another. Some rewrites wait until the field loses its focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ScreenSettingTextField from './ScreenSettingTextField.vue'
import ScreenSettingAmountTextField from './ScreenSettingAmountTextField.vue'
import { TextEditingController } from '../../formatter/TextEditingController'
import { CommonTextInputFormatter } from '../../formatter/CommonTextInputFormatter'
import { DoubleLimitInputFormatter } from '../../formatter/DoubleLimitInputFormatter'
import { editingValue, type TextInputFormatter } from '../../formatter/TextEditingValue'

import { composeInto, typeInto as type } from './typeInto'

describe('text field', () => {
  it('a keyboard submit and the focus loss after it report one submit', async () => {
    const onSubmitted = vi.fn()
    // Mounted into the document because an element outside it cannot take the focus, and
    // document.activeElement would prove nothing.
    const w = mount(ScreenSettingTextField, { props: { onSubmitted, initContent: 'abc' }, attachTo: document.body })
    const input = w.find('input').element
    input.focus()
    // the submit closes the keyboard: the field loses its focus
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(input)
    // The blur happens while Enter is being handled, so a field that reported both would already
    // stand at two calls here.
    expect(onSubmitted).toHaveBeenCalledTimes(1)
    expect(onSubmitted).toHaveBeenCalledWith('abc')
    // a later focus loss on its own still reports
    input.focus()
    input.blur()
    expect(onSubmitted).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  // Each row sets one of the two signs that composingKey looks for and leaves the other unset, so
  // either has to be enough by itself.
  it.each([
    ['while the word is composed', { isComposing: true }],
    ["as Safari's key that commits it", { keyCode: 229 }],
  ])('an Enter the input method takes %s neither submits nor closes the keyboard', (_, key) => {
    const onSubmitted = vi.fn()
    const w = mount(ScreenSettingTextField, { props: { onSubmitted, initContent: 'jinshi' }, attachTo: document.body })
    const input = w.find('input').element
    input.focus()
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...key }))
    // Both halves matter: a field that skipped the submit but still blurred would close the
    // keyboard in the middle of a word.
    expect([onSubmitted.mock.calls.length, document.activeElement]).toEqual([0, input])
    w.unmount()
  })

  it('the initial text replaces the caller controller text once; later ones do not', async () => {
    const controller = new TextEditingController('old')
    // The initial text is written into the caller's own controller, replacing 'old', so the page
    // reads the same text as the input shows.
    const w = mount(ScreenSettingTextField, { props: { controller, initContent: 'first' } })
    expect(controller.text).toBe('first')
    expect(w.find('input').element.value).toBe('first')
    await w.setProps({ initContent: 'second' })
    expect(w.find('input').element.value).toBe('first')
    // After mounting, the controller is the way to change the text from outside. The input follows
    // on the next render, hence the tick before the check.
    controller.text = 'set by page'
    await w.vm.$nextTick()
    expect(w.find('input').element.value).toBe('set by page')
  })

  it('a refused edit keeps the text; removeCommas reports the plain amount', async () => {
    const onChanged = vi.fn()
    const w = mount(ScreenSettingTextField, { props: { onChanged, inputFormatters: [new DoubleLimitInputFormatter()] } })
    const input = w.find('input').element
    await type(input, '1.23')
    // A third decimal is refused as a whole edit: the input goes back to 1.23 instead of being
    // cut, and the page hears nothing, so the list of calls still holds the single 1.23.
    await type(input, '1.234')
    expect(input.value).toBe('1.23')
    expect(onChanged.mock.calls).toEqual([['1.23']])
    const r = vi.fn()
    const v = mount(ScreenSettingTextField, { props: { onChanged: r, removeCommas: true } })
    await type(v.find('input').element, '1,234.5')
    expect(r).toHaveBeenCalledWith('1234.5')
  })

  it('maxLength refuses text beyond it; disabled fields take no input', () => {
    const w = mount(ScreenSettingTextField, { props: { maxLength: 3, enabled: false } })
    expect(w.find('input').attributes('disabled')).toBeDefined()
    const input = w.find('input').element
    // A script can set a value longer than a native maxlength allows, and events sent by script
    // reach a disabled input too. The cut from 12345 to 123 is therefore the field's own work.
    type(input, '12345')
    expect(input.value).toBe('123')
  })

  // The limit of 3 must wait for the finished word. With 'xx' in the field, composing 'zhang'
  // shows seven characters for a moment, and cutting then would leave 'xxz' and disturb the input
  // method. Once the word is in, xx张 fits, xx张三 loses its last character, and xxx张 falls back to
  // xxx.
  it.each([
    ['a word that fits is kept whole', 'xx', 'zhang', '张', 'xx张'],
    ['a word that runs over is cut at the limit', 'xx', 'zhangsan', '张三', 'xx张'],
    ['a full field keeps its text', 'xxx', 'zhang', '张', 'xxx'],
  ])('pinyin at the length limit: %s, and no letter of it stays', (_, start, letters, word, kept) => {
    // Gathers the reports of the whole composition. The pattern checked against them leaves out x,
    // because the start text is made of that letter; if nothing was reported, the joined text is
    // empty and passes.
    const onChanged = vi.fn()
    const w = mount(ScreenSettingTextField, { props: { maxLength: 3, onChanged, initContent: start }, attachTo: document.body })
    const input = w.find('input').element
    input.focus()
    // composeInto splits the text at the selection, so the caret has to stand at the end for the
    // word to follow the start text.
    input.setSelectionRange(start.length, start.length)
    composeInto(input, letters, word)
    expect(input.value).toBe(kept)
    // the page hears the word, never the letters
    expect(onChanged.mock.calls.flat().join()).not.toMatch(/[a-wyz]/)
    w.unmount()
  })
})

describe('a figure left unfinished', () => {
  // removeCommas is what marks these fields as holding a figure; the rows without it rely on a
  // decimal keyboardType instead.
  const figure = { removeCommas: true }
  // Each row gives the field, the text typed, the text shown after the blur and the props. A point
  // with nothing after it is dropped, a minus stays only before a figure other than zero, and
  // decimals already typed are kept: -0.00 becomes 0.00, not 0.
  it.each([
    ['a percentage with a trailing point', ScreenSettingTextField, '13.', '13', figure],
    ['an amount with a trailing point', ScreenSettingAmountTextField, '1,500.', '1,500', figure],
    ['a negative amount with a trailing point', ScreenSettingAmountTextField, '-8.', '-8', figure],
    ['a quantity with a trailing point on the decimal keyboard', ScreenSettingTextField, '5.', '5', { keyboardType: 'decimal' }],
    ['a negative amount with a trailing point on the signed keyboard', ScreenSettingTextField, '-8.', '-8', { keyboardType: 'signedDecimal' }],
    // a zero with a minus is no negative figure: the item or invoice would read ¥-0.00
    ['a negative zero amount', ScreenSettingAmountTextField, '-0', '0', figure],
    ['a negative zero amount with cents', ScreenSettingAmountTextField, '-0.00', '0.00', figure],
    ['a negative zero left with its point', ScreenSettingTextField, '-0.', '0', { keyboardType: 'signedDecimal' }],
    ['a negative amount below a yuan', ScreenSettingAmountTextField, '-0.05', '-0.05', figure],
    // a minus alone is no figure: the field is emptied, not sent as "-"
    ['an amount of a lone minus', ScreenSettingAmountTextField, '-', '', figure],
    ['a bound of a lone minus', ScreenSettingTextField, '-', '', figure],
    ['a quantity of a lone minus on the decimal keyboard', ScreenSettingTextField, '-', '', { keyboardType: 'decimal' }],
  ] as const)('%s reads as the figure it holds once the field is left', async (_name, field, typed, shown, props) => {
    const onChanged = vi.fn()
    const onSubmitted = vi.fn()
    const w = mount(field, { props: { onChanged, onSubmitted, ...props }, attachTo: document.body })
    const input = w.find('input').element
    input.focus()
    type(input, typed)
    // The tidying belongs to the blur. Done during typing, it would take away the point of 13.
    // before the next digit could follow, and the minus of -8 before its 8.
    input.blur()
    await w.vm.$nextTick()
    // The last report has to match the tidied text without its commas: 1,500. ends as 1,500 in the
    // input and 1500 for the page. Reports made while typing are not compared.
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([shown, shown.replaceAll(',', '')])
    // Submitting is checked for the text field alone. Its rows show no commas, so the shown text
    // is also the plain one.
    if (field === ScreenSettingTextField) expect(onSubmitted).toHaveBeenLastCalledWith(shown)
    w.unmount()
  })
})

describe('a figure whose first digit was deleted', () => {
  // The zeros left in front stay while the field has the focus. Deleting the 1 of 1,012 leaves
  // 012; if that became 12 at once, a 2 typed in front would make 212 instead of 2,012. The blur
  // then settles it: 012 reads 12, and 000,250 reads 250. The zero of 0.5 stays, as it stands
  // before the point.
  it.each([
    ['an amount', ScreenSettingAmountTextField, {}, '1,012', '012', '12'],
    ['an amount of thousands', ScreenSettingAmountTextField, {}, '1,000,250', '000,250', '250'],
    ['a rate', ScreenSettingTextField, { removeCommas: true }, '10.5', '0.5', '0.5'],
  ] as const)('%s reads as the figure left once the field is left', (_name, field, props, typed, edited, whole) => {
    const onChanged = vi.fn()
    const w = mount(field, { props: { onChanged, ...props }, attachTo: document.body })
    const input = w.find('input').element
    input.focus()
    type(input, typed)
    // the first digit deleted, the caret before what is left
    input.dispatchEvent(new Event('beforeinput'))
    // Setting the value moves the caret to the end, so the caret is put back to the front
    // afterwards, and before the input event, at which the field reads the edit.
    input.value = input.value.slice(1)
    input.setSelectionRange(0, 0)
    input.dispatchEvent(new Event('input'))
    expect(input.value).toBe(edited)
    input.blur()
    // Nothing is awaited after the blur, so the input and the report must both be right by the
    // time blur() returns.
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([whole, whole])
    w.unmount()
  })
})

describe('a figure pasted or typed full-width', () => {
  // the digit filter of the phone and code fields
  const digits: TextInputFormatter = { formatEditUpdate: (_, v) => editingValue(v.text.replace(/\D/g, '')) }
  // Full-width and Arabic digits have to be turned into plain ones before the digit filter runs,
  // since \D matches them and would delete the whole number. The country code has to go before the
  // length limit: +86 139 1111 0002 filtered to digits is 8613911110002, and its first eleven
  // would be 86139111100. It goes only where a mobile number follows, so 0086105 stays whole.
  // Fields without a figure or phone keyboard keep such characters as they are.
  it.each([
    ['an amount in full-width digits', ScreenSettingAmountTextField, {}, '１２３４．５', '1,234.5', '1234.5'],
    ['an amount copied from a cell', ScreenSettingAmountTextField, {}, ' 1,234.50\n', '1,234.50', '1234.50'],
    // as a document shows it, this app's own cards and details too
    ['an amount copied with its currency sign', ScreenSettingAmountTextField, {}, '¥1,234.50', '1,234.50', '1234.50'],
    ['a negative amount copied with its sign', ScreenSettingAmountTextField, {}, '-¥8.00', '-8.00', '-8.00'],
    ['a price copied with the full-width sign', ScreenSettingTextField, { keyboardType: 'decimal', inputFormatters: [new DoubleLimitInputFormatter()] }, '￥12.00', '12.00', '12.00'],
    ['an amount copied in yuan', ScreenSettingAmountTextField, {}, '12.5元', '12.5', '12.5'],
    ['a quantity in full-width digits', ScreenSettingTextField, { keyboardType: 'decimal', inputFormatters: [new DoubleLimitInputFormatter()] }, '１２。５', '12.5', '12.5'],
    ['a phone number in groups', ScreenSettingTextField, { keyboardType: 'number', inputFormatters: [digits], maxLength: 11 }, '１３８ 0000\u30000000', '13800000000', '13800000000'],
    // a mobile number copied from a contact card carries the country code
    ...(['+86 139 1111 0002', '0086 13911110002', '+86-13911110002', '＋８６１３９１１１１０００２'] as const).map((pasted) => ['a mobile number with its country code', ScreenSettingTextField, { keyboardType: 'phone', inputFormatters: [digits], maxLength: 11 }, pasted, '13911110002', '13911110002'] as const),
    ...(['+8613911110002', '139-1111-0002', '+86 139-1111-0002'] as const).map((pasted) => ['a mobile number without a filter, with its country code or dashes', ScreenSettingTextField, { keyboardType: 'phone', maxLength: 11 }, pasted, '13911110002', '13911110002'] as const),
    // copied from a contact card or a signature with its label
    ...(['手机：139 1111 0002', '联系电话: +86 139-1111-0002。'] as const).map((pasted) => ['a mobile number copied with its label', ScreenSettingTextField, { keyboardType: 'phone', inputFormatters: [digits], maxLength: 11 }, pasted, '13911110002', '13911110002'] as const),
    ['a mobile number copied with its label, without a filter', ScreenSettingTextField, { keyboardType: 'phone', maxLength: 11 }, '手机：13911110002', '13911110002', '13911110002'],
    ['digits after 0086 that are no mobile number', ScreenSettingTextField, { keyboardType: 'phone', inputFormatters: [digits], maxLength: 11 }, '0086105', '0086105', '0086105'],
    ['a code in full-width digits', ScreenSettingTextField, { keyboardType: 'number', inputFormatters: [digits] }, '１２３４５６', '123456', '123456'],
    ['a name keeps its blanks and full-width signs', ScreenSettingTextField, {}, '张 三（１）', '张 三（１）', '张 三（１）'],
    // a document's code, copied from a chat with the blanks around it
    ['a code copied with blanks around it', ScreenSettingTextField, { inputFormatters: [new CommonTextInputFormatter(/^([a-z0-9A-Z]+)$/)] }, ' FH2026001\u3000', 'FH2026001', 'FH2026001'],
    // the keypads of a phone set to Arabic (ar-EG) or Persian: their own digits, point and grouping
    ['an amount in Arabic digits', ScreenSettingAmountTextField, {}, '١٬٢٣٤٫٥', '1,234.5', '1234.5'],
    ['a quantity in Arabic digits', ScreenSettingTextField, { keyboardType: 'decimal', inputFormatters: [new DoubleLimitInputFormatter()] }, '١٢٫٥', '12.5', '12.5'],
    ['a mobile number in Arabic digits', ScreenSettingTextField, { keyboardType: 'phone', inputFormatters: [digits], maxLength: 11 }, '١٣٩١١١١٠٠٠٢', '13911110002', '13911110002'],
    ['a code in Persian digits', ScreenSettingTextField, { keyboardType: 'number', inputFormatters: [digits] }, '۱۲۳۴۵۶', '123456', '123456'],
    ['a name keeps Arabic digits', ScreenSettingTextField, {}, 'مبنى ٣', 'مبنى ٣', 'مبنى ٣'],
  ] as const)('%s reads as the figure meant', (_name, field, props, pasted, shown, reported) => {
    const onChanged = vi.fn()
    const w = mount(field, { props: { onChanged, ...props } })
    const input = w.find('input').element
    // The whole text arrives in one edit, as a paste does, so signs, blanks and labels have to be
    // dealt with together.
    type(input, pasted)
    // Amounts differ between the two: the input keeps its grouping commas, 1,234.50, while the
    // page gets 1234.50.
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([shown, reported])
  })
})

describe('a figure begun with its point or with zeros', () => {
  // One formatter object serves each row that uses this constant, which works as long as it keeps
  // nothing from one edit to the next.
  const quantity = { keyboardType: 'decimal' as const, inputFormatters: [new DoubleLimitInputFormatter()] }
  // The fourth entry is a string for typing and an array for pasting. Looping over '007' yields
  // three keys, while ['0012.5'] yields a single edit with the whole text.
  it.each([
    ['a quantity typed on the decimal keypad', ScreenSettingTextField, quantity, '.5', '0.5', '0.5'],
    ['a quantity pasted', ScreenSettingTextField, quantity, ['.25'], '0.25', '0.25'],
    ['an amount typed', ScreenSettingAmountTextField, {}, '.75', '0.75', '0.75'],
    ['a negative amount typed', ScreenSettingAmountTextField, {}, '-.5', '-0.5', '-0.5'],
    ['a negative amount typed on the signed keyboard', ScreenSettingTextField, { keyboardType: 'signedDecimal' as const }, '-.5', '-0.5', '-0.5'],
    ['a quantity padded with zeros', ScreenSettingTextField, quantity, ['0012.5'], '12.5', '12.5'],
    ['a quantity of zeros typed', ScreenSettingTextField, quantity, '007', '7', '7'],
    ['an amount padded with zeros', ScreenSettingAmountTextField, {}, ['0001234'], '1,234', '1234'],
    ['a negative amount padded with zeros', ScreenSettingAmountTextField, {}, ['-012'], '-12', '-12'],
    ['a zero before its point', ScreenSettingTextField, quantity, '00.5', '0.5', '0.5'],
    // digits only: a point or a leading zero has its place in a phone number or a code
    ['a code on the number keypad', ScreenSettingTextField, { keyboardType: 'number' }, ['.5'], '.5', '.5'],
    ['a code begun with zeros', ScreenSettingTextField, { keyboardType: 'number' }, ['0012'], '0012', '0012'],
  ] as const)('%s reads as the figure meant', (_name, field, props, keys, shown, reported) => {
    const onChanged = vi.fn()
    const w = mount(field, { props: { onChanged, ...props } })
    const input = w.find('input').element
    // Every key is added to what the field made of the keys before it, so a rewrite halfway, such
    // as a zero put before the point, is carried into the next edit.
    for (const k of keys) type(input, input.value + k)
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([shown, reported])
  })
})

describe('a figure typed on a comma-decimal keypad', () => {
  // the keys one by one, as a phone set to de-DE sends them: its decimal keypad has "," for the point
  const keys = (input: HTMLInputElement, text: string) => {
    for (const data of text) {
      // Unlike the plain events of typeInto, these name the inputType and the character. That lets
      // a comma key be told from a comma inside a pasted text such as 1,234.5, where it only
      // groups.
      input.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data }))
      input.value += data
      input.setSelectionRange(input.value.length, input.value.length)
      input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data }))
    }
  }
  const quantity = { keyboardType: 'decimal' as const, inputFormatters: [new DoubleLimitInputFormatter()] }
  // The language is read from navigator, so the tests set it before mounting; the field then sees
  // it whether it looks at mount or at a key.
  const phoneIn = (lang: string) => vi.spyOn(navigator, 'language', 'get').mockReturnValue(lang)
  // Takes the language getter back after each test, or de-DE would still apply in the tests that
  // follow.
  afterEach(() => vi.restoreAllMocks())
  // a phone that writes decimals with a point has a point key: a comma there is a separator, as before
  it.each(['zh-CN', 'en-US'])('on a %s phone a comma typed is no point', (lang) => {
    phoneIn(lang)
    const input = mount(ScreenSettingTextField, { props: { onChanged: vi.fn(), ...quantity } }).find('input').element
    keys(input, '12,5')
    // Just the missing point is required here; what becomes of the comma itself is left open.
    expect(input.value).not.toContain('.')
  })
  // Only the comma key counts as a point, not a comma the field put in itself: 1234 is already
  // grouped as 1,234 when the key comes, and the result is 1,234.56. In 1,2,5 the first comma
  // makes 1. and the second is dropped, leaving 1.25. The code field has no decimals, so its comma
  // stays.
  it.each([
    ['a quantity', ScreenSettingTextField, quantity, '12,5', '12.5', '12.5'],
    ['an amount', ScreenSettingAmountTextField, {}, '1234,56', '1,234.56', '1234.56'],
    ['a negative amount', ScreenSettingTextField, { keyboardType: 'signedDecimal' as const }, '-0,5', '-0.5', '-0.5'],
    // a second comma is no point, and a code's keypad has none
    ['a quantity with its point already', ScreenSettingTextField, quantity, '1,2,5', '1.25', '1.25'],
    ['a code', ScreenSettingTextField, { keyboardType: 'number' as const }, '1,5', '1,5', '1,5'],
  ] as const)('%s reads its comma as the point', (_name, field, props, typed, shown, reported) => {
    phoneIn('de-DE')
    const onChanged = vi.fn()
    const input = mount(field, { props: { onChanged, ...props } }).find('input').element
    keys(input, typed)
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual([shown, reported])
  })
})

describe('amount field', () => {
  it('groups while typing, shows ¥ and the money words, reports the plain text', async () => {
    const onChanged = vi.fn()
    const w = mount(ScreenSettingAmountTextField, { props: { onChanged } })
    // While the field is empty the sign is part of the placeholder, ¥0.00. With a text it moves to
    // the prefix and the placeholder goes, so ¥ is not shown twice.
    expect(w.find('.amount-field__prefix').exists()).toBe(false)
    expect(w.find('input').attributes('placeholder')).toBe('¥0.00')
    expect(w.find('.amount-field__words').text()).toBe('(人民币)零元整')
    const input = w.find('input').element
    await type(input, '1234.5')
    expect(input.value).toBe('1,234.5')
    expect(onChanged).toHaveBeenLastCalledWith('1234.5')
    expect(w.find('.amount-field__prefix').text()).toBe('¥')
    expect(w.find('input').attributes('placeholder')).toBeUndefined()
    // The words follow the value, not the grouped text: 1234.5 ends in 伍角 without the closing 整
    // that the zero amount carries.
    expect(w.find('.amount-field__words').text()).toBe('(人民币)壹仟贰佰叁拾肆元伍角')
    // Emptying the field must bring back its first state in full, and the page hears an empty
    // text, not a 0.
    await type(input, '')
    expect(onChanged).toHaveBeenLastCalledWith('')
    expect(w.find('.amount-field__words').text()).toBe('(人民币)零元整')
    expect(w.find('.amount-field__prefix').exists()).toBe(false)
  })

  it('starts from its content, and words can be left out', () => {
    // The content may come grouped already: 12,345 is shown with its one comma and is not grouped
    // a second time.
    const w = mount(ScreenSettingAmountTextField, { props: { content: '12,345', isShowRMBText: false } })
    expect(w.find('input').element.value).toBe('12,345')
    expect(w.find('.amount-field__words').exists()).toBe(false)
  })
})
