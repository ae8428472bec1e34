/*
 * Mounts the small display pieces of detail pages and list cards and checks the text, class or
 * style each one leaves in the DOM. Most cases turn on missing content: some pieces show a
 * replacement, others show nothing or take no room.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CommonListViewItem from './CommonListViewItem.vue'
import { DefaultContainerData } from './DefaultContainerData'
import ItemTextESignRow from './ItemTextESignRow.vue'
import ItemTextRow from './ItemTextRow.vue'
import StatusWidget from './StatusWidget.vue'
import UserHeadPortraitWidget from './UserHeadPortraitWidget.vue'
import { subName } from './subName'

describe('ItemTextRow', () => {
  it.each([
    [{ content: '13%' }, '13%'],
    [{ content: '' }, '-'],
    [{ content: null }, '-'],
    [{ content: '', emptyReplacement: '暂无' }, '暂无'],
  ])('shows %o as %s', (props, shown) => {
    expect(mount(ItemTextRow, { props: { title: '税率', ...props } }).find('.value').text()).toBe(shown)
  })

  // Only blank lines at the edges go: the first row loses its line breaks at both ends but keeps
  // the two-space indent, and the third keeps its empty middle line. A remark of nothing but
  // blanks counts as empty and shows the dash.
  it.each([
    ['\n\n  第一行\n第二行\n\n\n', '  第一行\n第二行'],
    ['HX-2026-0001\r\n', 'HX-2026-0001'],
    ['第一行\n\n第三行', '第一行\n\n第三行'],
    ['\n \n', '-'],
  ])('keeps a remark %j to its own lines, without the blank ones at its edges', (content, shown) => {
    // Reads textContent because text() trims its result, which would hide the indent.
    expect(mount(ItemTextRow, { props: { title: '其他要求及说明', content } }).find('.value').element.textContent).toBe(shown)
  })

  it('lets a right element replace the value but keeps the dot; the value side runs its tap', async () => {
    let taps = 0
    const w = mount(ItemTextRow, { props: { title: '状态', content: 'x', hasDot: true, onContentTap: () => taps++ }, slots: { right: '<em>自定义</em>' } })
    expect(w.find('.value').exists()).toBe(false)
    expect(w.find('em').text()).toBe('自定义')
    expect(w.find('.dot').exists()).toBe(true)
    // The tap belongs to the side's container, so it still works when the slot has taken the
    // value's place.
    await w.find('.right').trigger('click')
    expect(taps).toBe(1)
  })
})

describe('small labels and cards', () => {
  it('shows no dash for a missing e-seal value', () => {
    expect(mount(ItemTextESignRow, { props: { title: '印章' } }).find('.value').text()).toBe('')
  })

  it('takes no room for an empty status and draws a border only when given', () => {
    expect(mount(StatusWidget, { props: { text: '' } }).find('.status').exists()).toBe(false)
    const plain = mount(StatusWidget, { props: { text: '未结算' } }).find('.status').attributes('style')
    // The colour number carries alpha first: ff, then ff8f1f. The check accepts hex or rgb, since
    // the DOM may write the colour either way.
    const framed = mount(StatusWidget, { props: { text: '批', borderColor: 0xffff8f1f } }).find('.status').attributes('style')
    expect(plain).toContain('transparent')
    expect(framed).toMatch(/solid (#ff8f1f|rgb)/i)
  })

  it.each([
    ['张', '张'],
    ['张三', '张三'],
    ['欧阳锋', '阳锋'],
    ['欧阳娜娜子', '娜娜'],
    ['', ''],
    [undefined, ''],
  ])('shortens the name %s to %s', (name, short) => {
    expect(subName(name)).toBe(short)
    // The undefined row tests the function only; the other rows must also come out of the avatar
    // unchanged.
    if (name !== undefined) expect(mount(UserHeadPortraitWidget, { props: { size: 80, name } }).text()).toBe(short)
  })

  it('builds a card of only its top part, or with the default panel of lines', () => {
    const top = mount(CommonListViewItem, { slots: { top: '<b>单号</b>' } })
    expect(top.find('.panel').exists()).toBe(false)
    const full = mount(CommonListViewItem, { props: { lines: [new DefaultContainerData('金额', '1.00')] }, slots: { top: '<b>单号</b>' } })
    expect(full.find('.panel').text()).toContain('金额')
  })
})
