import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, shallowRef } from 'vue'
import { MyRegistry } from '../../page/MyRegistry'
import { currentSection, scrollTarget } from './anchorMath'
import MyAnchor from './MyAnchor.vue'
import MyAnchorSection from './MyAnchorSection.vue'
import { AnchorController, MyAnchorModel } from './MyAnchorModel'

describe('anchored sections', () => {
  it.each([
    ['at the top, every section below the line', [150, 600, 1200], 0],
    ['the second section reached the line', [-300, 100, 700], 1],
    ['a fraction above the line still counts as on it', [-900, -400, 100.6], 2],
    ['a section not laid out counts as at the top of the screen', [150, undefined, 900], 1],
  ])('%s', (_, tops, current) => {
    expect(currentSection(tops, 100)).toBe(current)
  })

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
    class Observer {
      constructor(private readonly cb: () => void) {}
      observe() {
        notices.push(this.cb)
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', observed ? Observer : undefined)
    const reads = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect')
    try {
      const list = ['基本信息', '材料明细'].map((t) => new MyAnchorModel(t))
      const w = mount(MyAnchor, {
        props: { anchorList: list },
        slots: { default: () => list.map((a) => h(MyAnchorSection, { anchor: a }, () => h('p', a.title))) },
        attachTo: document.body,
      })
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      expect(reads.mock.calls.length > 0).toBe(!observed)
      for (const notice of notices) notice()
      expect(reads).toHaveBeenCalled()
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
      reads.mockRestore()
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
    Object.defineProperty(scroller, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) })
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // the detail's later sections, as the frame draws them: in a task of their own after the first frame
    const drawRest = async () => {
      rest.value = true
      await nextTick()
      list[2]!.globalKey.value!.getBoundingClientRect = () => ({ top: 900 }) as DOMRect
    }
    requestAnimationFrame(() => setTimeout(() => void drawRest(), 0))
    await w.findAll('[role=tab]')[2]!.trigger('click')
    await frame()
    await new Promise((r) => setTimeout(r, 700))
    expect(scrollTop).toBeGreaterThan(0)
    w.unmount()
  })
})
