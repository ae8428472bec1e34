/*
 * Mounts the button widgets and opens the menus in a test DOM, then checks their text, inline
 * styles and callbacks. Menus are drawn into the document body rather than inside a mounted
 * wrapper, so those tests query `document`, and a hook after every test empties it. The drop-down
 * tests hold the promise of an open menu, act on the page and only then await the value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator } from '../../route/MyNavigator'
import { defineComponent, h, nextTick } from 'vue'
import ScreenMoreActions from './ScreenMoreActions.vue'
import ScreenBottomBar from './ScreenBottomBar.vue'
import ScreenBottomButton from './ScreenBottomButton.vue'
import ScreenBottomOutlineButton from './ScreenBottomOutlineButton.vue'
import ScreenButton from './ScreenButton.vue'
import ScreenSelectItem from './ScreenSelectItem.vue'
import { ScreenEdgeInsets } from '../../screen/ScreenEdgeInsets'
import { MyMenuUtil } from '../menu/MyMenuUtil'
import { useOverlayPop } from '../drawer/overlay'
import { PlatformInfo } from '@/platform/Platform'
import { MyScreenUtil } from '../../util/MyScreenUtil'

// A menu left in the body would be found by the next test's `document` queries, and a platform set
// by one test would carry over into the next.
afterEach(() => {
  document.body.innerHTML = ''
  PlatformInfo.override(undefined)
})

describe('more actions', () => {
  // The guillemets mark text that went through `itemText`: menu rows carry them, while a single
  // action is expected as the bare item.
  const itemText = (s: string) => `«${s}»`

  it('one item is a blue text that reports (item, 0); none shows nothing', async () => {
    const onItemTap = vi.fn()
    const w = mount(ScreenMoreActions<string>, { props: { items: ['编辑'], itemText, onItemTap } })
    expect(w.text()).toBe('编辑')
    await w.find('.screen-action-text').trigger('click')
    expect(onItemTap).toHaveBeenCalledExactlyOnceWith('编辑', 0)
    expect(document.querySelector('.drop-down-menu')).toBeNull()
    const none = mount(ScreenMoreActions<string>, { props: { items: [], itemText, onItemTap } })
    // Finding no element at all proves that an empty list leaves no wrapper or icon behind.
    expect(none.find('*').exists()).toBe(false)
  })

  it('several: the pop-up lists them; a row closes it first and then reports', async () => {
    const order: string[] = []
    // The callback notes how many menus are in the document at the moment it runs, so `menu:0`
    // proves the menu was gone before the report.
    const onItemTap = vi.fn((item: string, i: number) => order.push(`tap ${item} ${i} menu:${document.querySelectorAll('.drop-down-menu').length}`))
    const w = mount(ScreenMoreActions<string>, { props: { items: ['编辑', '删除', '作废'], itemText, onItemTap }, attachTo: document.body })
    await w.find('.screen-action').trigger('click')
    await nextTick()
    const rows = [...document.querySelectorAll<HTMLElement>('.more-actions__row')]
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['«编辑»', '«删除»', '«作废»'])
    // Separators stand between rows only: three rows give two.
    expect(document.querySelectorAll('.more-actions__separator').length).toBe(2)
    rows[1].click()
    await nextTick()
    expect(order).toEqual(['tap 删除 1 menu:0'])
    w.unmount()
  })
})

describe('drop-down menu', () => {
  // The smallest possible menu content: its button closes the surrounding overlay through
  // `useOverlayPop`, and the popped 'b' becomes the result of the promise.
  const Menu = defineComponent({
    setup() {
      const pop = useOverlayPop<string>()
      return () => h('button', { class: 'pick', onClick: () => pop('b') }, 'b')
    },
  })

  it('sits at the offset as given, closes with its value, or null outside and on back', async () => {
    // The promise settles when the menu closes, so awaiting it before the click below would hang
    // the test.
    const p = MyMenuUtil.showDownMenuSheet<string>(Menu, { x: 360, y: 40 })
    await nextTick()
    const menu = document.querySelector<HTMLElement>('.drop-down-menu')!
    expect([menu.style.left, menu.style.top]).toEqual(['360px', '40px'])
    document.querySelector<HTMLElement>('.pick')!.click()
    expect(await p).toBe('b')

    const q = MyMenuUtil.showDownMenuSheet(Menu, { x: 0, y: 0 })
    await nextTick()
    document.querySelector<HTMLElement>('.drop-down-barrier')!.click()
    expect(await q).toBeNull()

    // Only the back case needs a navigator: `handleSystemBack` must find the open menu, close it
    // and answer true.
    const nav = installNavigator(createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }))
    const r = MyMenuUtil.showDownMenuSheet(Menu, { x: 0, y: 0 })
    await nextTick()
    expect(await nav.handleSystemBack()).toBe(true)
    expect(await r).toBeNull()
    expect(document.querySelector('.drop-down-barrier')).toBeNull()
  })
})

describe('buttons and bars', () => {
  it('a bottom bar pads its foot on Android and not on iOS', () => {
    PlatformInfo.override('android')
    // The expected foot goes through `MyScreenUtil` as well, so the check holds whatever the
    // screen scale is.
    expect(mount(ScreenBottomBar).attributes('style')).toContain(`--bar-foot: ${MyScreenUtil.h(24)}`)
    PlatformInfo.override('ios')
    expect(mount(ScreenBottomBar).attributes('style')).toContain('--bar-foot: 0px')
  })

  it('a bottom button is blue with white 34 text and radius 8', async () => {
    const onTap = vi.fn()
    const w = mount(ScreenBottomButton, { props: { text: '确定', onTap } })
    const box = w.find('.ink-well').element as HTMLElement
    // Either spelling of the colour passes, since DOM implementations differ in how they give an
    // inline colour back.
    expect(box.style.background).toMatch(/#1677FF|rgb\(22, 119, 255\)/i)
    expect(box.style.borderRadius).toBe(MyScreenUtil.sp(8))
    const label = w.find('.ink-well span').element as HTMLElement
    expect(label.style.color).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i)
    expect(label.style.fontSize).toBe(MyScreenUtil.sp(34))
    await w.find('.ink-well').trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('a bottom outline button has a grey outline and dark text', () => {
    const w = mount(ScreenBottomOutlineButton, { props: { text: '取消' } })
    expect(w.text()).toBe('取消')
    const box = w.find('.ink-well').element as HTMLElement
    expect(box.style.border).toMatch(/#E5E5E5|rgb\(229, 229, 229\)/i)
    // An empty inline background means the button sets no fill of its own.
    expect(box.style.background).toBe('')
  })

  it('a given padding wins over the horizontal and vertical ones', () => {
    const w = mount(ScreenButton, { props: { text: 'x', padding: ScreenEdgeInsets.all(4), horizontalPadding: 30, verticalPadding: 30 } })
    // The expected padding is written to a real element and read back, so both sides have the same
    // normalised form and a difference in shorthand cannot fail the test.
    const same = document.createElement('div')
    same.style.padding = ScreenEdgeInsets.all(4).css
    expect((w.find('.ink-well').element as HTMLElement).style.padding).toBe(same.style.padding)
  })

  it('a selected chip shows the corner mark and blue text', async () => {
    const w = mount(ScreenSelectItem, { props: { text: '全部', isSelected: false } })
    expect(w.find('.screen-select-item__mark').exists()).toBe(false)
    await w.setProps({ isSelected: true })
    expect(w.find('.screen-select-item__mark').exists()).toBe(true)
    expect((w.find('.screen-select-item__text').element as HTMLElement).style.color).toMatch(/#1677FF|rgb\(22, 119, 255\)/i)
  })
})
