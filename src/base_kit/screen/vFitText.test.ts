/*
 * Exercises the text fitting directly and through the directive's hooks. Layout is simulated:
 * title builds a span whose size getters work from its current font size and wrapping, and it
 * counts the reads of scrollWidth. The directive test adds a stub ResizeObserver whose reports are
 * fired by hand, so that the moment of measuring can be checked too.
 */
import type { ObjectDirective } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fitText } from './vFitText'

/**
 * A title whose text is `textAt16` px wide at 16px in a box `width` wide: unwrapped it overflows
 * sideways; wrapped (as a clamped title is) it stays within the width and takes further lines.
 * Counts the layout reads.
 */
function title(textAt16: number, width: number, text = 'title') {
  const el = document.createElement('span')
  el.textContent = text
  el.style.fontSize = '16px'
  el.style.whiteSpace = 'pre-wrap'
  const reads = { n: 0 }
  // Width grows in proportion to the font size: 130 at 16px becomes 117 at 14.4px, which fits a
  // box of 120.
  const natural = () => (textAt16 * parseFloat(el.style.fontSize)) / 16
  Object.defineProperty(el, 'clientWidth', { get: () => width })
  Object.defineProperty(el, 'scrollWidth', {
    configurable: true,
    // The overflow shows only under nowrap, so a fit that forgot to unwrap the text would see
    // nothing to shrink. The property is configurable because later tests replace it when the text
    // changes.
    get: () => {
      reads.n++
      return el.style.whiteSpace === 'nowrap' ? Math.max(width, natural()) : width
    },
  })
  Object.defineProperty(el, 'clientHeight', { get: () => 24 })
  Object.defineProperty(el, 'scrollHeight', { get: () => 24 * Math.ceil(natural() / width) })
  document.body.appendChild(el)
  return { el, reads, size: () => parseFloat(el.style.fontSize) }
}

describe('fitText', () => {
  // 130 in 120 gives a ratio of 0.923, rounded down to 18 steps of 5 %, so 0.9 × 16 = 14.4; 127
  // gives 0.945 and lands on the same step. 300 would need 0.4 and is held at 0.75, which is 12.
  it.each([
    ['fits: keeps its size', 100, 120, 16],
    ['a little too wide: shrinks just enough, in steps of 5 %', 130, 120, 14.4],
    ['just too wide for 95 %: one step further', 127, 120, 14.4],
    ['far too wide: stops at three quarters and leaves the rest to the ellipsis', 300, 120, 12],
    ['a clamped title 205px wide in 180px: on one line from 85 %', 205, 180, 13.6],
    ['a name avatar\'s two characters twice too wide for its square: shrunk to half, whole', 54, 27, 8, 0.5],
  ])('%s', (_name, text, width, size, min?: number) => {
    const t = title(text, width)
    // Rows without a fifth value pass undefined, so the default of three quarters applies.
    fitText(t.el, min)
    expect(t.size()).toBeCloseTo(size, 5)
    // measured once, and left wrapping as it was
    expect(t.reads.n).toBe(1)
    expect(t.el.style.whiteSpace).toBe('pre-wrap')
  })

  it.each([
    ['fits: keeps the size it was given', 100, 120, '16px'],
    ['too wide: shrinks from the size it was given', 130, 120, '14.4px'],
  ])('on a phone whose font size setting draws text twice as large, %s', (_name, text, width, size) => {
    // Android's WebView multiplies every drawn font size by the system's: the computed size is 32px
    const t = title(text, width)
    // The inline size stays 16px while the computed one says 32px. A fit that started from 32px
    // would write 24px in both rows, its lower limit.
    const drawn = vi.spyOn(window, 'getComputedStyle').mockReturnValue({ fontSize: '32px' } as CSSStyleDeclaration)
    fitText(t.el)
    drawn.mockRestore()
    expect(t.el.style.fontSize).toBe(size)
  })

  it('measures nothing again while the text stays; fits again from its own size when it changes', () => {
    const t = title(300, 120, 'a long title')
    fitText(t.el)
    // The second call finds the text it has already fitted and returns before any layout read.
    fitText(t.el)
    expect(t.reads.n).toBe(1)
    expect(t.size()).toBe(12)
    const short = title(100, 120)
    t.el.textContent = 'short'
    Object.defineProperty(t.el, 'scrollWidth', { get: () => short.el.scrollWidth })
    fitText(t.el)
    // Back at 16px rather than 12px: the new fit starts from the remembered base size, not from
    // the shrunken one.
    expect(t.el.style.fontSize).toBe('16px')
  })
})

describe('v-fit-text', () => {
  afterEach(() => {
    // The observer lives in a module variable, so the module cache is cleared along with the
    // global; a later import then builds its own observer.
    vi.unstubAllGlobals()
    vi.resetModules()
  })

  it('measures once the page is laid out rather than while it is built, and again only for a new text', async () => {
    const observed: Element[] = []
    let report: (targets: Element[]) => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: Array<{ target: Element }>) => void) {
          // Keeps the callback within reach, so the test decides when a layout report arrives.
          report = (targets) => cb(targets.map((target) => ({ target })))
        }
        observe(el: Element) {
          observed.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    vi.resetModules()
    const { vFitText } = await import('./vFitText')
    // Calls a hook with an empty binding, so value is undefined and the default minimum scale
    // applies.
    const hook = (name: 'mounted' | 'updated') => (el: HTMLElement) => ((vFitText as ObjectDirective<HTMLElement>)[name] as unknown as (el: HTMLElement, binding: object) => void)(el, {})
    const t = title(300, 120, 'a long title')
    hook('mounted')(t.el)
    // mounted only registers the element; the first read comes with the report.
    expect([t.reads.n, observed.length]).toEqual([0, 1])
    report([t.el])
    expect([t.reads.n, t.size()]).toEqual([1, 12])
    // a re-render with the same text asks nothing
    hook('updated')(t.el)
    expect(observed.length).toBe(1)
    t.el.textContent = 'short'
    Object.defineProperty(t.el, 'scrollWidth', { get: () => 100 })
    hook('updated')(t.el)
    // The changed text makes the hook observe the element anew, which is what brings another
    // report.
    expect(observed.length).toBe(2)
    report([t.el])
    expect(t.size()).toBe(16)
    // drawn again with its text as it was, the page writes back the size it gives: shrunk again from it
    Object.defineProperty(t.el, 'scrollWidth', { get: () => (t.el.style.whiteSpace === 'nowrap' ? (300 * parseFloat(t.el.style.fontSize)) / 16 : 120) })
    t.el.textContent = 'a long title'
    hook('updated')(t.el)
    report([t.el])
    expect(t.size()).toBe(12)
    t.el.style.fontSize = '16px'
    // The text is unchanged here, so only the mismatch between 16px and the remembered 12px makes
    // the hook ask for another fit.
    hook('updated')(t.el)
    report([t.el])
    expect(t.size()).toBe(12)
  })
})
