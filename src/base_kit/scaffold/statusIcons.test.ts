/*
 * Mounts status-bar strips inside nested `ShownPart`s and watches which icon style the platform is
 * asked for. Hiding a tab, covering the whole page and unmounting must each count as the strip no
 * longer being shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { SystemUi } from '@/platform/System'
import { ShownPart } from '../route/MyNavigatorView'
import MyStatusBar from './MyStatusBar.vue'

/**
 * Replaced by an empty function, so nothing reaches the platform and the calls can be read.
 */
const icons = vi.spyOn(SystemUi, 'setStatusBarIcons').mockImplementation(() => {})
// `mockClear` forgets the calls but keeps the empty implementation.
afterEach(() => icons.mockClear())
const last = () => icons.mock.calls.at(-1)?.[0]

/** Two tabs of a page, each drawing a status-bar strip of the given brightness, the first shown. */
function tabs(brightness: ['dark' | 'light', 'dark' | 'light']) {
  // `current` picks the tab, `page` hides both at once as a page pushed over them would.
  const current = ref(0)
  const page = ref(true)
  const w = mount(
    defineComponent(() => () =>
      h(ShownPart, { shown: page.value }, () =>
        brightness.map((b, i) => h(ShownPart, { shown: current.value === i }, () => h(MyStatusBar, { brightness: b }))),
      ),
    ),
  )
  return { current, page, w }
}

describe('status-bar icons', () => {
  it('are light while a dark header is shown, and dark again once it is hidden, covered or gone', async () => {
    const { current, page, w } = tabs(['dark', 'light'])
    await nextTick()
    // True asks for light icons, which the dark header needs.
    expect(last()).toBe(true)
    current.value = 1
    await nextTick()
    expect(last()).toBe(false)
    current.value = 0
    await nextTick()
    expect(last()).toBe(true)
    // another page pushed over it
    page.value = false
    await nextTick()
    // The dark tab is still the current one; hiding the outer part alone turns the icons dark.
    expect(last()).toBe(false)
    page.value = true
    await nextTick()
    expect(last()).toBe(true)
    w.unmount()
    await nextTick()
    expect(last()).toBe(false)
  })

  it('are asked once per change, however many dark headers take turns', async () => {
    const { current, w } = tabs(['dark', 'dark'])
    await nextTick()
    // The whole list is compared, so a repeated request fails the test too.
    expect(icons.mock.calls).toEqual([[true]])
    current.value = 1
    await nextTick()
    // One dark header replaces another, so the wanted style is unchanged and no second call is
    // made.
    expect(icons.mock.calls).toEqual([[true]])
    w.unmount()
    await nextTick()
    expect(icons.mock.calls).toEqual([[true], [false]])
  })
})
