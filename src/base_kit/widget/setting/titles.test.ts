/*
 * Mounts the title, radio and slide-row components of the settings screens and checks the DOM they
 * render and the callbacks they fire. The title and radio cases pass props, trigger clicks and
 * read classes, attributes or spy calls. The last slide-row case goes further: it replaces
 * getBoundingClientRect on Element.prototype, feeds touch events to the swipe cell and restores
 * the mocks in a finally block, so that tests after it measure as before.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ScreenSettingItemTitle from './ScreenSettingItemTitle.vue'
import ScreenSettingTitle from './ScreenSettingTitle.vue'
import ScreenSettingItemRadio from './ScreenSettingItemRadio.vue'
import ScreenSettingRadio from './ScreenSettingRadio.vue'
import ScreenSettingItemSlideContainer from './ScreenSettingItemSlideContainer.vue'
import { ScreenSettingItemSlideOperate } from './ScreenSettingItemSlideOperate'
import { MyScreenUtil } from '../../util/MyScreenUtil'

describe('titles', () => {
  it('a handle title shows its button, a normal one never does', async () => {
    const onTapButton = vi.fn()
    // Both mounts get the same buttonText, so the missing button here comes from the type and not
    // from a missing label.
    const normal = mount(ScreenSettingItemTitle, { props: { title: '材料价格', buttonText: '添加', type: 'normal' } })
    expect(normal.find('.setting-item-title__button').exists()).toBe(false)
    const handle = mount(ScreenSettingItemTitle, { props: { title: '材料价格', buttonText: '添加', type: 'handle', onTapButton } })
    expect(handle.find('.setting-item-title__button').text()).toBe('添加')
    await handle.find('.setting-item-title__button').trigger('click')
    expect(onTapButton).toHaveBeenCalledOnce()
  })

  it('a section title is inset 24 unless told 0', () => {
    const inset = mount(ScreenSettingTitle, { props: { title: '其他信息' } })
    expect((inset.element as HTMLElement).style.margin).toBe(`${MyScreenUtil.h(24)} ${MyScreenUtil.w(24)}`)
    const edge = mount(ScreenSettingTitle, { props: { title: '其他信息', horizontalMargin: 0 } })
    // A margin of 0 has to be honoured as given; a fallback that treated 0 as unset would yield 24
    // again and fail here.
    expect((edge.element as HTMLElement).style.margin).toBe(`${MyScreenUtil.h(24)} 0vw`)
  })

  it('a radio mark reports taps only when it has a tap action', async () => {
    const onTap = vi.fn()
    const w = mount(ScreenSettingItemRadio, { props: { selected: true, onTap } })
    expect(w.classes()).toContain('selected')
    await w.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
    expect(mount(ScreenSettingItemRadio, { props: { selected: false } }).attributes('role')).toBeUndefined()
  })
})

describe('segmented choice', () => {
  it.each([
    ['not given', {}, [1]],
    ['true', { enabled: true }, [1]],
    ['false', { enabled: false }, []],
  ])('with enabled %s reports a tap on another option accordingly', async (_, extra, want) => {
    const onChanged = vi.fn()
    const w = mount(ScreenSettingRadio, { props: { selectedIndex: 0, options: ['是', '否'], onChanged, ...extra } })
    await w.findAll('.setting-radio__segment')[1]!.trigger('click')
    await w.findAll('.setting-radio__segment')[0]!.trigger('click')
    // selectedIndex stays 0 because the test never feeds the change back. The second tap therefore
    // lands on the option already selected and must add nothing: [1], not [1, 0].
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(want)
  })
})

describe('slide rows', () => {
  it('without actions it does not swipe; an action runs and the default is 删除 on red', async () => {
    const plain = mount(ScreenSettingItemSlideContainer, { slots: { default: () => h('p', 'row') } })
    expect(plain.find('.van-swipe-cell').exists()).toBe(false)
    const onTap = vi.fn()
    const w = mount(ScreenSettingItemSlideContainer, { props: { actions: [ScreenSettingItemSlideOperate({ onTap })] }, slots: { default: () => h('p', 'row') } })
    expect(w.find('.van-swipe-cell').exists()).toBe(true)
    const action = w.find('.slide-container__action')
    expect(action.text()).toBe('删除')
    // Accepts the colour as hex or as rgb, since a DOM may keep either form: FF, 3B, 30 are 255,
    // 59, 48.
    expect((action.element as HTMLElement).style.background).toMatch(/#FF3B30|rgb\(255, 59, 48\)/i)
    await action.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it('a row drawn while its page was covered swipes open to its actions once shown', async () => {
    // happy-dom lays nothing out: the row is 375 wide when shown, 0 while hidden; the pane as wide as it is set
    let shown = false
    // Taken before the spy goes in; calling the prototype's method from inside the mock would run
    // the mock again without end.
    const own = Element.prototype.getBoundingClientRect
    // A function expression, not an arrow, because the size depends on which element is being
    // measured, and that arrives as this.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.classList.contains('slide-container')) return new DOMRect(0, 0, shown ? 375 : 0, 60)
      // A width of "73.5px" parses to 73.5; an unset width parses to NaN, which becomes 0.
      if (this.classList.contains('slide-container__pane')) return new DOMRect(0, 0, shown ? parseFloat((this as HTMLElement).style.width) || 0 : 0, 60)
      return own.call(this)
    })
    try {
      const w = mount(ScreenSettingItemSlideContainer, { props: { actions: [ScreenSettingItemSlideOperate({})] }, slots: { default: () => h('p', 'row') }, attachTo: document.body })
      await nextTick()
      // Set only after mounting and one tick, so whatever was measured until then was 0 wide. The
      // pane gets a usable width only by a later measurement.
      shown = true
      const cell = w.find('.van-swipe-cell')
      const at = (clientX: number) => ({ touches: [{ clientX, clientY: 0 }] })
      await cell.trigger('touchstart', at(300))
      await cell.trigger('touchmove', at(250))
      await cell.trigger('touchmove', at(100))
      await cell.trigger('touchend')
      await nextTick()
      // The finger travels 200 to the left, well past the pane, yet the row must rest at exactly
      // the pane's width: 375 × 0.196 = 73.5.
      expect((w.find('.van-swipe-cell__wrapper').element as HTMLElement).style.transform).toBe(`translate3d(${-375 * 0.196}px, 0, 0)`)
      w.unmount()
    } finally {
      vi.restoreAllMocks()
    }
  })
})
