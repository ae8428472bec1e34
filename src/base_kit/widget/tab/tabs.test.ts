/*
 * Tests the tab strip, the tab body with its pages, and the breadcrumb through mounted components.
 * The selected tab lives in MyTabController.index: a tap, a swipe or animateTo has to end there,
 * and the aria attributes show what is rendered from it. The swipe cases share slidingPages, whose
 * frame step advances the clock, so fake timers must be installed before a frame is played. Those
 * cases put the real timers back in a finally block, so that a failed expectation leaves no
 * stopped clock behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import MyBreadNav from '../other/MyBreadNav.vue'
import { BreadNavType } from '../other/BreadNavType'
import MyTabBar from './MyTabBar.vue'
import MyTabBody from './MyTabBody.vue'
import { MyTabController } from './MyTabController'

/**
 * Gives aria-selected for each tab in strip order, as attribute strings, hence 'true' and not true
 * in the expectations.
 */
const selectedOf = (w: ReturnType<typeof mount>) => w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))

describe('tab strip and body', () => {
  it('a tap selects the tab on the controller and calls onTap; only the selected tab has the underline', async () => {
    const controller = new MyTabController(3)
    const onTap = vi.fn()
    const w = mount(MyTabBar, { props: { tabs: ['有效', '无效', '全部'], isScrollable: false, controller, onTap } })
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(controller.index.value).toBe(1)
    expect(onTap).toHaveBeenCalledWith(1)
    expect(selectedOf(w)).toEqual(['false', 'true', 'false'])
    expect(w.findAll('.my-tab-bar__line')).toHaveLength(1)
    expect(w.find('.my-tab-bar').classes()).not.toContain('my-tab-bar--scrollable')
  })

  it('a body without a controller switches pages by its default one', async () => {
    const w = mount(MyTabBody, {
      props: { tabs: ['报价方比价', '材料比价'], isScrollable: false },
      slots: { 'page-0': () => h('p', '报价方'), 'page-1': () => h('p', '材料') },
    })
    // Both pages are in the DOM at once, so the shown one is told by aria-hidden and not by which
    // panel exists.
    expect(w.findAll('[role=tabpanel]').map((p) => p.attributes('aria-hidden'))).toEqual(['false', 'true'])
    await w.findAll('[role=tab]')[1].trigger('click')
    expect(w.findAll('[role=tabpanel]').map((p) => p.attributes('aria-hidden'))).toEqual(['true', 'false'])
    expect(w.text()).toContain('材料')
  })

  /**
   * Four review tabs over pages a test moves frame by frame: a smooth scroll only starts here, and
   * each frame is followed by a pause longer than the wait that tells a swipe has come to rest.
   */
  function slidingPages() {
    const controller = new MyTabController(4)
    const w = mount(MyTabBody, { props: { tabs: ['待处理', '已同意', '已拒绝', '已过期'], isScrollable: false, controller } })
    const body = w.find('.my-tab-body__pages')
    const pages = body.element as HTMLElement
    // The geometry behind the getters below, changed by the tests. At a width of 375, page n sits
    // at left = n × 375; a width of 0 acts out a covered page.
    const view = { width: 375, left: 0 }
    Object.defineProperty(pages, 'clientWidth', { configurable: true, get: () => view.width })
    // a covered page lays out nothing
    Object.defineProperty(pages, 'scrollLeft', { configurable: true, get: () => (view.width ? view.left : 0) })
    // Records where each scrollTo aims without moving left, so the test alone decides which
    // positions the component gets to see.
    const aimed: number[] = []
    pages.scrollTo = ((o: ScrollToOptions) => void aimed.push(o.left ?? 0)) as typeof pages.scrollTo
    // Plays one frame: position, scroll event, then after, and only then the 200 ms pause. The
    // callback thus runs after the scroll was handled but before the wait for rest can end.
    const frame = async (at: number, after = () => {}) => {
      view.left = at
      await body.trigger('scroll')
      after()
      vi.advanceTimersByTime(200)
      await nextTick()
    }
    return { controller, w, body, view, aimed, frame }
  }

  it('a page a tap scrolls to is not taken for a swipe on its way, however slow the frames; a swipe still moves the tab', async () => {
    vi.useFakeTimers()
    try {
      const { controller, w, body, aimed, frame } = slidingPages()
      controller.animateTo(1)
      await nextTick()
      await frame(375)
      expect(controller.index.value).toBe(1)
      // 待处理 tapped: its page slides back in, and a slow frame holds it past the middle
      controller.animateTo(0)
      await nextTick()
      await frame(300)
      // 300 / 375 = 0.8 is still nearest to page 1. Read as a swipe, this frame would set the
      // index back to 1 and undo the tap.
      expect(controller.index.value).toBe(0)
      expect(aimed.at(-1)).toBe(0)
      await frame(0)
      expect(controller.index.value).toBe(0)
      expect(w.findAll('[role=tabpanel]').map((p) => p.attributes('aria-hidden'))).toEqual(['false', 'true', 'true', 'true'])
      // a finger's swipe to the next page still selects its tab
      await body.trigger('touchstart')
      await frame(375)
      // No animateTo asked for this move. After a touchstart, coming to rest at 375 / 375 = 1 has
      // to select tab 1.
      expect(controller.index.value).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a swipe the next page covers before it has come to rest still selects its tab, shown again', async () => {
    vi.useFakeTimers()
    try {
      const { controller, body, view, frame } = slidingPages()
      await body.trigger('touchstart')
      // a row of 已同意 tapped at once: its detail covers the list
      await frame(375, () => (view.width = 0))
      // When the timers run, width and scrollLeft both read 0, so the 1 has to come from what was
      // read while the scroll event was handled.
      expect(controller.index.value).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a swipe whose page closes before it has come to rest moves no tab afterwards', async () => {
    vi.useFakeTimers()
    try {
      const { controller, w, body, view } = slidingPages()
      await body.trigger('touchstart')
      // 750 / 375 = 2, so a timer that outlived the unmount would move the index from 0 to 2.
      view.left = 750
      await body.trigger('scroll')
      w.unmount()
      vi.advanceTimersByTime(200)
      expect(controller.index.value).toBe(0)
      // The controller is created outside the component and outlives it, so no timer may be left
      // that could still write to it.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('breadcrumb', () => {
  const levels = ['全部', '钢材', '螺纹钢']
  const nav = (type: BreadNavType, dataList = levels) => {
    const onTap = vi.fn()
    const w = mount(MyBreadNav<string>, { props: { type, dataList, itemText: (s: string) => s, onTap } })
    // A function, so that each call queries the DOM afresh and sees classes and levels as they are
    // after an update.
    return { w, onTap, items: () => w.findAll('.my-bread-nav__item') }
  }

  it('earlier levels of a normal breadcrumb hand their index over; the last does nothing', async () => {
    const { w, onTap, items } = nav(BreadNavType.normal)
    expect(w.text().replace(/\s/g, '')).toBe('全部>钢材>螺纹钢')
    await items()[0].trigger('click')
    await items()[2].trigger('click')
    // A single call with index 0: the tap on item 2, the last of three, must not add a second one.
    expect(onTap.mock.calls).toEqual([[0]])
    expect(items().map((i) => i.classes().includes('my-bread-nav__item--active'))).toEqual([true, true, false])
  })

  it('a read breadcrumb is inert; one level shows no separator', async () => {
    const { onTap, items } = nav(BreadNavType.read)
    await items()[0].trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    const one = nav(BreadNavType.normal, ['全部'])
    expect(one.w.find('.my-bread-nav__sep').exists()).toBe(false)
    expect(one.items()[0].classes()).not.toContain('my-bread-nav__item--active')
  })

  it('jumps to its end when it is wider than the line, also after a level is added', async () => {
    const { w } = nav(BreadNavType.normal)
    const line = w.find('.my-bread-nav__line').element as HTMLElement
    Object.defineProperty(line, 'scrollWidth', { configurable: true, get: () => 900 })
    Object.defineProperty(line, 'clientWidth', { configurable: true, get: () => 375 })
    await w.setProps({ dataList: [...levels, 'HRB400'] })
    // The first tick lets the added level render; the second leaves room for a scroll that waits
    // for that rendering.
    await nextTick()
    await nextTick()
    // 900 - 375 = 525, the largest offset the line can scroll to, where the last level meets the
    // right edge.
    expect(line.scrollLeft).toBe(525)
  })
})
