/*
 * Checks the arithmetic of anchored sections first, then the mounted page with its tabs, sections
 * and scroller. The tests supply the geometry themselves: they replace getBoundingClientRect,
 * redefine scrollTop and fire kept ResizeObserver notices by hand. Such a replacement has to be in
 * place before the scroll, notice or tap that makes the page read it. The current section is read
 * back through MyRegistry or the tabs' aria-selected, and each mounted page is unmounted at the
 * end of its test so that its controller does not stay registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, shallowRef } from 'vue'
import DrawnRow from '../setting/DrawnRow'
import { MyRegistry } from '../../page/MyRegistry'
import { currentSection, scrollTarget } from './anchorMath'
import MyAnchor from './MyAnchor.vue'
import MyAnchorSection from './MyAnchorSection.vue'
import { AnchorController, MyAnchorModel } from './MyAnchorModel'

describe('anchored sections', () => {
  // The line is at 100 and the last section at or above it wins, or the first if there is none.
  // With -300, 100 and 700 that is index 1. An undefined top counts as 0, which is above the line,
  // so it beats the 150 before it.
  it.each([
    ['at the top, every section below the line', [150, 600, 1200], 0],
    ['the second section reached the line', [-300, 100, 700], 1],
    ['a fraction above the line still counts as on it', [-900, -400, 100.6], 2],
    ['a section not laid out counts as at the top of the screen', [150, undefined, 900], 1],
  ])('%s', (_, tops, current) => {
    expect(currentSection(tops, 100)).toBe(current)
  })

  // The target is scrollTop + top - bar - row - extra: 0 + 700 - 60 - 45 + 1 = 596, and 800 - 200
  // - 60 - 45 + 1 = 496. In the first case top equals bar, and null means no scroll, where the sum
  // would give -44.
  it.each([
    ['a section standing right at the top of the area does not scroll', 0, 60, 60, 45, -1, null],
    ['a lower section comes to rest one unit above the row edge', 0, 700, 60, 45, -1, 596],
    ['a section above scrolls back', 800, -200, 60, 45, -1, 496],
  ])('%s', (_, scrollTop, top, bar, row, extra, target) => {
    expect(scrollTarget(scrollTop, top, bar, row, extra)).toBe(target)
  })

  it('registers the current section for page code and follows the scroll; removed with the page', async () => {
    const list = ['基本信息', '材料明细', '其他信息'].map((t) => new MyAnchorModel(t))
    const tops = [-500, -20, 400]
    const w = mount(MyAnchor, {
      props: { anchorList: list },
      slots: { default: () => list.map((a) => h(MyAnchorSection, { anchor: a }, () => h('p', a.title))) },
      attachTo: document.body,
    })
    await nextTick()
    // Possible only after mounting, since `globalKey` holds no element before. Of -500, -20 and
    // 400, the second is the last one already scrolled past the top, so index 1 is expected.
    list.forEach((a, i) => (a.globalKey.value!.getBoundingClientRect = () => ({ top: tops[i] }) as DOMRect))
    await w.find('.my-anchor').trigger('scroll')
    await nextTick()
    expect(MyRegistry.find(AnchorController).index.value).toBe(1)
    expect(w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    w.unmount()
    expect(MyRegistry.isRegistered(AnchorController)).toBe(false)
  })
  it.each([
    ['where the area is observed, once it is laid out and not before its first frame', true],
    ['elsewhere, in its first frame', false],
  ])('finds the section in view on opening: %s', async (_, observed) => {
    // a layout read before the frame lays out a long page twice before it is first shown
    const notices: Array<() => void> = []
    // Keeps the callback instead of calling it, so the test decides when the layout is announced.
    class Observer {
      constructor(private readonly cb: () => void) {}
      observe() {
        notices.push(this.cb)
      }
      disconnect() {}
    }
    // With undefined in its place the page finds no observer and has to take its other way.
    vi.stubGlobal('ResizeObserver', observed ? Observer : undefined)
    // Spies without replacing the method: it only counts layout reads.
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    try {
      const list = ['基本信息', '材料明细'].map((t) => new MyAnchorModel(t))
      const w = mount(MyAnchor, {
        props: { anchorList: list },
        slots: { default: () => list.map((a) => h(MyAnchorSection, { anchor: a }, () => h('p', a.title))) },
        attachTo: document.body,
      })
      // The timeout set inside the frame ends after all callbacks of that frame, so whatever the
      // page does in its first frame has happened by now.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      // An observed page must not have read any layout yet; an unobserved one must have done so
      // already.
      expect(reads.mock.calls.length > 0).toBe(!observed)
      // Without an observer the list is empty, and the check below holds by the reads of the first
      // frame.
      for (const notice of notices) notice()
      expect(reads).toHaveBeenCalled()
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
      reads.mockRestore()
    }
  })

  it('a detail whose later sections are drawn a frame after its first shows the first tab, not the last, once they are there', async () => {
    const notices: Array<() => void> = []
    vi.stubGlobal('ResizeObserver', class {
      constructor(private readonly cb: () => void) {}
      observe() {
        notices.push(this.cb)
      }
      disconnect() {}
    })
    // each section's top by its text, the tab row at 0
    const tops: Record<string, number> = { 退货信息: 150, 材料信息: 700, 审批与抄送: 1300 }
    // An element whose whole text is a section title gets that section's top; one with other text,
    // such as the scroller around them, gets 0.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { top: tops[this.textContent ?? ''] ?? 0, height: 0 } as DOMRect
    })
    try {
      const list = Object.keys(tops).map((t) => new MyAnchorModel(t))
      const rest = shallowRef(false)
      const w = mount(MyAnchor, {
        props: { anchorList: list },
        slots: { default: () => list.filter((_, i) => i === 0 || rest.value).map((a) => h(MyAnchorSection, { anchor: a }, () => a.title)) },
        attachTo: document.body,
      })
      await nextTick()
      // the first frame: only the head is there, and the sections still missing count as at the top
      for (const notice of notices) notice()
      // A passing state: the two missing sections count as 0, so the last of them wins. The test
      // needs this wrong start to show that it is corrected.
      expect(MyRegistry.find(AnchorController).index.value).toBe(2)
      rest.value = true
      await nextTick()
      // No scroll and no further notice came in between: the arrival of the sections alone has to
      // bring the new reading. With tops of 150, 700 and 1300 none has reached the line, so the
      // first is current.
      expect(MyRegistry.find(AnchorController).index.value).toBe(0)
      expect(w.findAll('[role=tab]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false', 'false'])
      w.unmount()
    } finally {
      rect.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('a tab tapped while its section is still to be drawn (a long detail draws it a frame later) leads to it once it is there', async () => {
    const list = ['基本信息', '材料明细', '审批与抄送'].map((t) => new MyAnchorModel(t))
    const rest = shallowRef(false)
    const w = mount(MyAnchor, {
      props: { anchorList: list },
      slots: { default: () => list.filter((_, i) => i === 0 || rest.value).map((a) => h(MyAnchorSection, { anchor: a }, () => h('p', a.title))) },
      attachTo: document.body,
    })
    await nextTick()
    const scroller = w.find('.my-anchor').element as HTMLElement
    let scrollTop = 0
    // Shadows the element's own scrollTop with a plain variable, so every value the jump writes is
    // kept exactly as written.
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // the detail's later sections, as the frame draws them: in a task of their own after the first frame
    const drawRest = async () => {
      rest.value = true
      await nextTick()
      // The section's element exists only after the tick above, so its place cannot be set
      // earlier.
      list[2]!.globalKey.value!.getBoundingClientRect = () => ({ top: 900 }) as DOMRect
    }
    // Requested before the tap but run after it, so the tap meets a section without an element.
    requestAnimationFrame(() => setTimeout(() => void drawRest(), 0))
    await w.findAll('[role=tab]')[2]!.trigger('click')
    await frame()
    // Real time for the jump to run to its end.
    await new Promise((r) => setTimeout(r, 700))
    expect(scrollTop).toBeGreaterThan(0)
    w.unmount()
  })
  describe('a tab tapped on a long detail', () => {
    // a detail whose first section holds 200 lines of 40 px, drawn a slice per frame after the first
    // screen; the last section stands below them, wherever the lines drawn so far end
    async function longDetail() {
      const list = ['基本信息', '材料明细', '审批与抄送'].map((t) => new MyAnchorModel(t))
      const w = mount(MyAnchor, {
        props: { anchorList: list },
        slots: {
          // The lines sit in the middle section, so each one drawn pushes the last section further
          // down.
          default: () => [
            h(MyAnchorSection, { anchor: list[0]! }, () => h('p', '基本信息')),
            h(MyAnchorSection, { anchor: list[1]! }, () => Array.from({ length: 200 }, (_, i) => h(DrawnRow, { key: i }, () => h('div', { class: 'line' }, `材料${i + 1}`)))),
            h(MyAnchorSection, { anchor: list[2]! }, () => h('p', '审批与抄送')),
          ],
        },
        attachTo: document.body,
      })
      await nextTick()
      const scroller = w.find('.my-anchor').element as HTMLElement
      let scrollTop = 0
      Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
      const lines = () => w.findAll('.line').length
      // where the last section stands on the screen as the lines drawn so far lay it out
      const approvalTop = () => 300 + 40 * lines() - scrollTop
      list[2]!.globalKey.value!.getBoundingClientRect = () => ({ top: approvalTop() }) as DOMRect
      return { w, scroller, lines, approvalTop, scrollTop: () => scrollTop }
    }
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

    it('while its lines still draw brings the section under the tabs once they are all drawn, not where it stood at the tap', async () => {
      const d = await longDetail()
      // Guards the premise: if all lines were there at once, the tap would not meet a page still
      // growing.
      expect(d.lines()).toBeLessThan(200)
      await d.w.findAll('[role=tab]')[2]!.trigger('click')
      await vi.waitFor(() => expect(d.lines()).toBe(200), { timeout: 10_000, interval: 5 })
      await wait(700)
      // one unit above the row's edge
      expect(Math.abs(d.approvalTop())).toBeLessThan(2)
      d.w.unmount()
    })

    // the page itself, or the bar below it: a 提交 tapped there may scroll a refused row into view, which the jump must not undo
    it.each([
      ['the page', (d: { scroller: HTMLElement }) => d.scroller],
      ['a bar outside it', () => document.body],
    ])('gives the page to a finger that touches %s while it scrolls', async (_where, touched) => {
      const d = await longDetail()
      // Here the lines are complete before the tap, so the jump under test is the only thing still
      // moving.
      await vi.waitFor(() => expect(d.lines()).toBe(200), { timeout: 10_000, interval: 5 })
      await d.w.findAll('[role=tab]')[2]!.trigger('click')
      // The touch has to fall into a running scroll; before the first step there would be nothing
      // to stop.
      await vi.waitFor(() => expect(d.scrollTop()).toBeGreaterThan(0))
      // a finger as a phone reports it: a listener another file's popup left on the document reads its touches
      const finger = { clientX: 10, clientY: 10, identifier: 1, target: touched(d) } as unknown as Touch
      // Bubbles, so that a listener further up than the touched element hears it too.
      touched(d).dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [finger] }))
      // Read in the same task as the touch, so any step the jump still took in the next 600 ms
      // would show as a difference.
      const held = d.scrollTop()
      await wait(600)
      expect(d.scrollTop()).toBe(held)
      d.w.unmount()
    })
  })
})
