import { describe, expect, it } from 'vitest'
import { fitText } from './vFitText'

/** A one-line title whose text is `textAt16` wide at 16px, in a box `width` wide. */
function title(textAt16: number, width: number): HTMLElement {
  const el = document.createElement('span')
  el.style.fontSize = '16px'
  Object.defineProperty(el, 'clientWidth', { get: () => width })
  Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => Math.max(width, (textAt16 * parseFloat(el.style.fontSize)) / 16) })
  document.body.appendChild(el)
  return el
}

describe('fitText', () => {
  it.each([
    ['fits: keeps its size', 100, 120, 16],
    ['a little too wide: shrinks just enough', 130, 120, 14.4],
    ['far too wide: stops at three quarters and leaves the rest to the ellipsis', 300, 120, 12],
  ])('%s', (_name, text, width, size) => {
    const el = title(text, width)
    fitText(el)
    expect(parseFloat(el.style.fontSize)).toBeCloseTo(size, 5)
  })

  it('a title clamped to one line shrinks until its text takes one line', () => {
    const el = document.createElement('span')
    el.style.fontSize = '20px'
    // 210px of text at 20px in a 180px box: two lines until it is 17px or smaller
    Object.defineProperty(el, 'clientWidth', { get: () => 180 })
    Object.defineProperty(el, 'scrollWidth', { get: () => 180 })
    Object.defineProperty(el, 'clientHeight', { get: () => 24 })
    Object.defineProperty(el, 'scrollHeight', { get: () => ((210 * parseFloat(el.style.fontSize)) / 20 > 180 ? 48 : 24) })
    document.body.appendChild(el)
    fitText(el)
    expect(parseFloat(el.style.fontSize)).toBeCloseTo(17, 5)
  })

  it('fits again from its own size when the text changes', () => {
    const el = title(300, 120)
    fitText(el)
    Object.defineProperty(el, 'scrollWidth', { get: () => 100 })
    fitText(el)
    expect(el.style.fontSize).toBe('16px')
  })
})
