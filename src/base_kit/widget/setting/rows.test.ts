/*
 * Covers the setting rows used outside a form, together with the two helpers that break long
 * titles and share out a row's width. Each test mounts one kind of row from `ScreenSettingItem`,
 * finds its parts by CSS class and compares the text shown with what the callbacks report. The two
 * often differ: a field may show separators or fixed decimals while the page gets the bare figure.
 * Several tests also pin down who acts on a tap: the row, its clear icon or the page's own
 * handler.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { ScreenSettingItem } from './ScreenSettingItem'
import { makeTitle, viewRowWeights } from './settingTitle'
import { MyDecimal } from '../../extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '../../formatter/CommonTextInputFormatter'
import { typeInto } from '../field/typeInto'

describe('titles and weights', () => {
  // A line holds 12 characters: a title of 12 stays whole, the 13th moves to a second line, and 24
  // make two full lines with no break at the end.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二\n三'],
    ['一二三四五六七八九十一二'.repeat(2), '一二三四五六七八九十一二\n一二三四五六七八九十一二'],
  ])('makeTitle(%s)', (t, want) => expect(makeTitle(t)).toBe(want))

  it('long view titles share the row by weight', () => {
    // Ten characters still fit the normal layout, so no weights are given; the eleventh brings
    // them in, and they then depend on whether there is content beside the title.
    expect(viewRowWeights('一二三四五六七八九十', 'x')).toBeUndefined()
    expect(viewRowWeights('一二三四五六七八九十一', 'x')).toEqual([9, 0])
    expect(viewRowWeights('一二三四五六七八九十一', '')).toEqual([35, 65])
    expect(viewRowWeights('一二三四五六七八九十一', undefined)).toEqual([35, 65])
  })
})

describe('rows', () => {
  // Only missing and empty content turn into a dash. The number 0 is falsy too but is real
  // content, so a plain truth test in the row would break the third case.
  it.each([
    [undefined, '-'],
    ['', '-'],
    [0, '0'],
    ['甲', '甲'],
  ])('a view row of %j shows %s', (content, want) => {
    const w = mount(ScreenSettingItem.view, { props: { title: '名称', content } })
    expect(w.find('.setting-view__content').text()).toBe(want)
  })

  it('a required title has the red mark', () => {
    const w = mount(ScreenSettingItem.none, { props: { title: '名称', requiredSetting: true } })
    expect(w.find('.setting-desc__mark').exists()).toBe(true)
    // The mark is an element of its own, so the title's text stays the bare name.
    expect(w.find('.setting-desc__title').text()).toBe('名称')
  })

  it('a choose row shows the hint without content and the clear icon only with content', async () => {
    const onTapClearItem = vi.fn()
    const onTapItem = vi.fn()
    const w = mount(ScreenSettingItem.choose, { props: { title: '项目', content: '', canClear: true, onTapItem, onTapClearItem } })
    expect(w.find('.setting-choose__hint').text()).toBe('请选择')
    // `canClear` alone is not enough: with empty content there is nothing to clear.
    expect(w.find('.setting-clear').exists()).toBe(false)
    await w.setProps({ content: '一号楼' })
    expect(w.find('.setting-choose__content').text()).toBe('一号楼')
    await w.find('.setting-clear').trigger('click')
    expect(onTapClearItem).toHaveBeenCalledOnce()
    // The icon sits inside the tappable row, so its click must not also count as a tap on the row,
    // which would open the chooser just as the content is cleared.
    expect(onTapItem).not.toHaveBeenCalled()
    await w.find('.setting-item').trigger('click')
    expect(onTapItem).toHaveBeenCalledOnce()
  })

  it('a tap on a row hides the keyboard only when the row is tappable', async () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    const plain = mount(ScreenSettingItem.view, { props: { title: 'a', content: 'b' } })
    input.focus()
    await plain.find('.setting-item').trigger('click')
    // A click sent from a test does not move the focus by itself, so if the input loses it, the
    // row's own handler took it away. This row has no handler and leaves it.
    expect(document.activeElement).toBe(input)
    const tappable = mount(ScreenSettingItem.view, { props: { title: 'a', content: 'b', onTapItem: () => {} } })
    await tappable.find('.setting-item').trigger('click')
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })

  it('decimal rows show two places; a negative value leaves the field empty', () => {
    const three = mount(ScreenSettingItem.inputDouble, { props: { title: '数量', value: new MyDecimal(3) } })
    expect(three.find('input').element.value).toBe('3.00')
    const neg = mount(ScreenSettingItem.inputDouble, { props: { title: '数量', value: new MyDecimal(-1) } })
    // A negative value is treated as not filled in: the field is empty and shows its hint rather
    // than -1.00.
    expect(neg.find('input').element.value).toBe('')
    expect(neg.find('input').attributes('placeholder')).toBe('请输入')
  })

  it.each([
    ['a pasted amount with its separators', '1,000', '1000'],
    ['a pasted price with its separators and decimals', '12,345.678', '12345.678'],
    ['a plain figure', '3.5', '3.5'],
  ])('a decimal row reads %s as the figure shown', (_name, pasted, figure) => {
    const onChanged = vi.fn()
    const onInputSubmitted = vi.fn()
    // Up to 8 digits, then optionally a point and up to 8 decimals. The pattern knows no comma, so
    // '12,345.678' fits it only as 12345.678.
    const money = new CommonTextInputFormatter(/^\d{1,8}\.(\d{1,8})?$|^\d{1,8}$/, '', CommonTextInputType.money)
    const w = mount(ScreenSettingItem.inputDouble, { props: { title: '单价', inputFormatters: [money], onChanged, onInputSubmitted }, attachTo: document.body })
    const input = w.find('input').element
    // `blur()` fires an event only on an element that has the focus, and the submit report depends
    // on that event; this is also why the row is attached to the document.
    input.focus()
    typeInto(input, pasted)
    input.blur()
    // The field keeps the pasted text even after it is left, while both callbacks get a decimal,
    // compared here through its plain text form.
    expect([input.value, onChanged.mock.calls.at(-1)?.[0]?.toFixed(), onInputSubmitted.mock.calls.at(-1)?.[0]?.toFixed()]).toEqual([pasted, figure, figure])
    w.unmount()
  })

  it('a read-only amount shows ¥0.00 and 零元整 when empty', async () => {
    const w = mount(ScreenSettingItem.showRMB, { props: { title: '金额', content: '' } })
    expect(w.find('.setting-show-rmb__amount').text()).toBe('¥0.00')
    expect(w.find('.setting-show-rmb__words').text()).toBe('(人民币)零元整')
    await w.setProps({ content: '1234.50' })
    // The trailing zero of '1234.50' is dropped, although empty content shows two decimals.
    expect(w.find('.setting-show-rmb__amount').text()).toBe('¥1,234.5')
    expect(w.find('.setting-show-rmb__words').text()).toBe('(人民币)壹仟贰佰叁拾肆元伍角')
  })

  // The two rows name their change callback differently, so the table carries the prop's name. It
  // also carries the text shown: the amount gains separators and two places, the percentage stays
  // as given.
  it.each([
    ['an amount', ScreenSettingItem.inputRMB, 'onChanged', '90000', '90,000.00'],
    ['a percentage', ScreenSettingItem.inputPercentage, 'onInputChanged', '13', '13'],
  ])('the clear icon of %s row empties it without a handler of the page, and leaves it to one', async (_kind, row, changeKey, content, shown) => {
    const changed = vi.fn()
    const bare = mount(row, { props: { title: '金额', content, [changeKey]: changed } })
    expect(bare.find('input').element.value).toBe(shown)
    await bare.find('.setting-clear').trigger('click')
    // Emptying the field reports '' exactly once.
    expect([bare.find('input').element.value, changed.mock.calls]).toEqual(['', [['']]])

    const onTapClearItem = vi.fn()
    const handled = mount(row, { props: { title: '金额', content, [changeKey]: changed, onTapClearItem } })
    await handled.find('.setting-clear').trigger('click')
    // `changed` is shared by both mounts, so a count still at 1 means that the second row reported
    // nothing: with a handler given, the text stays until the page itself changes it.
    expect([handled.find('input').element.value, onTapClearItem.mock.calls.length, changed.mock.calls.length]).toEqual([shown, 1, 1])
  })

  it('segments: first and last, a middle one for three; disabled ignores taps', async () => {
    const onChanged = vi.fn()
    const three = mount(ScreenSettingItem.radio, { props: { title: 't', options: ['a', 'b', 'c'], selectedIndex: 1, onChanged, enabled: false } })
    const segs = three.findAll('.setting-radio__segment')
    expect(segs.map((s) => s.classes('selected'))).toEqual([false, true, false])
    // With three options, the one in the middle has square corners on both sides.
    expect(segs[1].attributes('style')).toContain('border-radius: 0')
    await segs[0].trigger('click')
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('a multi-line input shows a counter', () => {
    const w = mount(ScreenSettingItem.inputMultiLine, { props: { title: '备注', content: 'abc', maxLength: 300 } })
    expect(w.find('textarea').element.value).toBe('abc')
    expect(w.find('.kit-text-field__counter').text()).toBe('3/300')
    // editable unless told otherwise
    expect(w.find('textarea').attributes('disabled')).toBeUndefined()
    // The attribute is either absent or present with an empty value, so the test asks whether it
    // is defined, not whether it is true.
    expect(mount(ScreenSettingItem.inputMultiLine, { props: { title: '备注', enabled: false } }).find('textarea').attributes('disabled')).toBeDefined()
  })

  it('the bare row takes the page own parts', () => {
    const w = mount(ScreenSettingItem.row, { props: { title: 't', needDivider: false } }, )
    expect(w.find('.screen-divider').exists()).toBe(false)
    // `customRight` takes its right side as a slot, passed here as a function under that name, and
    // draws the page's element as it is.
    const c = mount(() => h(ScreenSettingItem.customRight, { title: 't' }, { right: () => h('b', 'mine') }))
    expect(c.find('b').text()).toBe('mine')
  })
})
