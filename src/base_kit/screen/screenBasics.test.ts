/*
 * Checks the basic screen components by mounting them and reading the inline styles they produce.
 * Expected lengths are mostly computed through MyScreenUtil, so the tests follow its scaling
 * instead of repeating CSS numbers. Text presets and insets are also checked directly through
 * their functions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ScreenText from './ScreenText.vue'
import ScreenContainer from './ScreenContainer.vue'
import ScreenInkWellContainer from './ScreenInkWellContainer.vue'
import ScreenSpacer from './ScreenSpacer.vue'
import ScreenVisibility from './ScreenVisibility.vue'
import ScreenDivider from './ScreenDivider.vue'
import { ScreenEdgeInsets } from './ScreenEdgeInsets'
import { screenTextStyle } from './ScreenText'
import { MyScreenUtil } from '../util/MyScreenUtil'

/**
 * Renamed because Vue's h, imported above, builds the slot content in the last test.
 */
const { w, h: hh } = MyScreenUtil

describe('screen basics', () => {
  it('text presets take their default colour and weight', () => {
    expect(screenTextStyle('subTitle')).toMatchObject({ fontSize: 30, color: 0xff333333, fontWeight: 400 })
    expect(screenTextStyle('weak')).toMatchObject({ fontSize: 22, color: 0xff999999, fontWeight: 400 })
    expect(screenTextStyle('stress').fontWeight).toBe(600)
    const el = mount(ScreenText, { props: { data: '合同', type: 'bigTitle' } }).element as HTMLElement
    expect(el.textContent).toBe('合同')
    expect(el.style.fontSize).toBe(w(36))
    expect(el.style.fontWeight).toBe('500')
  })

  it('container minimum height scales by width, the tappable one by height; padding wins', () => {
    const c = mount(ScreenContainer, { props: { minHeight: 90 } }).element as HTMLElement
    expect(c.style.minHeight).toBe(w(90))
    // Both paddings are given on purpose: the explicit 10 has to beat the horizontal 30.
    const ink = mount(ScreenInkWellContainer, { props: { minHeight: 90, padding: ScreenEdgeInsets.all(10), horizontalPadding: 30 } })
    const box = ink.find('.ink-well').element as HTMLElement
    expect(box.style.minHeight).toBe(hh(90))
    expect([box.style.paddingLeft, box.style.paddingTop]).toEqual([w(10), hh(10)])
  })

  it('insets scale horizontal sides by width and vertical by height', () => {
    expect(ScreenEdgeInsets.all(24).css).toBe(`${hh(24)} ${w(24)} ${hh(24)} ${w(24)}`)
    expect(ScreenEdgeInsets.top()).toMatchObject({ top: 24, left: 0 })
  })

  it('spacers: a preset is a square of its token, a custom one its own size', () => {
    const sq = mount(ScreenSpacer, { props: { type: 'vSpacingLarge' } }).element as HTMLElement
    // The single token 24 sets both sides, yet the two CSS lengths are scaled separately.
    expect([sq.style.width, sq.style.height]).toEqual([w(24), hh(24)])
    const c = mount(ScreenSpacer, { props: { width: 12 } }).element as HTMLElement
    // The omitted height counts as 0 and still comes out as a length.
    expect([c.style.width, c.style.height]).toEqual([w(12), '0vh'])
  })

  it('visibility never renders a hidden slot; divider defaults to the divider colour', () => {
    // The slot counts its own calls, which proves that hidden content isn't created at all, rather
    // than created and then hidden.
    let calls = 0
    mount(ScreenVisibility, { props: { visible: false }, slots: { default: () => (calls++, h('b')) } })
    expect(calls).toBe(0)
    const d = mount(ScreenDivider).element.firstElementChild as HTMLElement
    // A DOM may give a colour back as written or as rgb(), so both spellings of 0xffeeeeee pass.
    expect(d.style.borderTop).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i)
  })
})
