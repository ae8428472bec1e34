import type { Directive } from 'vue'

/** How far a title may shrink before its ellipsis cuts it. */
export const FIT_TEXT_MIN_SCALE = 0.75
const STEP = 0.05

/**
 * Shrinks a one-line (or one-line clamped) text in steps until it fits its width, down to three quarters of its size;
 * what still does not fit is cut by the element's own ellipsis.
 */
export function fitText(el: HTMLElement): void {
  const base = Number(el.dataset.fitBase) || parseFloat(getComputedStyle(el).fontSize)
  if (!base) return
  el.dataset.fitBase = String(base)
  el.style.fontSize = `${base}px`
  // a clamped title overflows downwards (its further lines), a one-line one sideways
  const overflows = () => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1
  let scale = 1
  while (overflows() && scale > FIT_TEXT_MIN_SCALE) {
    scale = Math.max(FIT_TEXT_MIN_SCALE, scale - STEP)
    el.style.fontSize = `${base * scale}px`
  }
}

/** `v-fit-text` on a one-line title. */
export const vFitText: Directive<HTMLElement> = {
  mounted: (el) => fitText(el),
  updated: (el) => fitText(el),
}
