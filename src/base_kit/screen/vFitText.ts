import type { Directive } from 'vue'

/** How far a title may shrink before its ellipsis cuts it. */
export const FIT_TEXT_MIN_SCALE = 0.75
/**
 * How far a name avatar's short name may shrink: two characters in a small square, which a large
 * font size would otherwise break over two lines or cut at the square's edges, and which no
 * ellipsis could stand for.
 */
export const FIT_AVATAR_MIN_SCALE = 0.5
const STEP = 0.05

/**
 * Shrinks a one-line (or one-line clamped) text in steps of 5 % until it fits its width, down to
 * three quarters of its size; what still does not fit is cut by the element's own ellipsis. Text
 * width grows with the font size, so one measure of the unwrapped text at full size gives the
 * step: a single layout, and none at all while the text stays the same.
 */
export function fitText(el: HTMLElement, minScale = Number(el.dataset.fitMin) || FIT_TEXT_MIN_SCALE): void {
  const text = el.textContent ?? ''
  if (el.dataset.fitFor === text) return
  const style = el.style
  // the size as set, not as drawn: Android scales drawn text by the phone's font size, and writing
  // the drawn size back would scale it a second time
  const base = el.dataset.fitBase || style.fontSize || getComputedStyle(el).fontSize
  // no size to shrink from; a size worked out in calc() is one
  if (!/[1-9]/.test(base)) return
  el.dataset.fitBase = base
  el.dataset.fitFor = text
  const wrap = style.whiteSpace
  style.fontSize = base
  // unwrapped, a clamped title overflows sideways too, by exactly the width it lacks
  style.whiteSpace = 'nowrap'
  const natural = el.scrollWidth
  const room = el.clientWidth
  style.whiteSpace = wrap
  // not laid out (a hidden page): fitted at its next update instead
  if (room === 0) delete el.dataset.fitFor
  if (natural > room && room > 0) {
    const steps = Math.floor((room / natural) / STEP + 1e-9)
    const scale = Math.max(minScale, steps * STEP)
    style.fontSize = base.endsWith('px') && !base.includes('(') ? `${parseFloat(base) * scale}px` : `calc(${base} * ${scale})`
  }
  el.dataset.fitSize = style.fontSize
}

// Measured when the browser has laid the page out for its next frame, before it paints: measuring
// while a screen is still being built forces a layout of the whole page that the frame then does
// again. A title observed anew is reported once; one that changes size (shown after being hidden)
// is reported again.
let observer: ResizeObserver | undefined
function fitWhenLaidOut(el: HTMLElement): void {
  if (typeof ResizeObserver !== 'function') return fitText(el)
  observer ??= new ResizeObserver((entries) => {
    for (const e of entries) fitText(e.target as HTMLElement)
  })
  observer.unobserve(el)
  observer.observe(el)
}

/** `v-fit-text` on a one-line title; its value, when given, is how far it may shrink. */
export const vFitText: Directive<HTMLElement, number | undefined> = {
  mounted: (el, { value }) => {
    if (value) el.dataset.fitMin = String(value)
    fitWhenLaidOut(el)
  },
  updated: (el) => {
    // the page drawn again writes its size over the fitted one: fitted again from the size it wrote
    if (el.dataset.fitSize !== undefined && el.style.fontSize !== el.dataset.fitSize) {
      delete el.dataset.fitBase
      delete el.dataset.fitFor
      delete el.dataset.fitSize
    }
    if (el.dataset.fitFor !== (el.textContent ?? '')) fitWhenLaidOut(el)
  },
  unmounted: (el) => observer?.unobserve(el),
}
