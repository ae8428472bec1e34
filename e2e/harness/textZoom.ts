import type { Locator, Page } from '@playwright/test'

/**
 * Runs in the page. Android's WebView follows the phone's font size setting through its text zoom:
 * Blink multiplies every element's drawn font size by it, and nothing else (px line-heights, widths
 * and heights stay). Chromium has no switch for it, so this multiplies every absolute font-size the
 * page sets (style sheets, inline styles, the 16px root, form controls); em, % and rem sizes then
 * follow their enlarged parent or root, as they do under the real zoom.
 */
function zoomText(factor: number): void {
  const rootVar = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  const relative = (value: string, depth = 0): boolean => {
    const v = value.trim()
    if (!v || depth > 8) return true
    if (/^(inherit|initial|unset|revert|revert-layer|larger|smaller)$/.test(v)) return true
    const ref = v.match(/var\(\s*(--[\w-]+)\s*(?:,([^()]*))?\)/)
    // a variable the root does not define is set on a page's own box: a length in the design's units
    if (ref) return rootVar(ref[1]) || ref[2] ? relative(v.replace(ref[0], rootVar(ref[1]) || ref[2]), depth + 1) : false
    return /\d\s*(em|ex|ch|%)/i.test(v) || (/\drem/i.test(v) && !/px|vw|vh|vmin|vmax|pt/.test(v))
  }
  const scaled = (v: string) => `calc((${v}) * ${factor})`
  const doneRules = new WeakSet<CSSRule>()
  const rules = (list: CSSRuleList) => {
    for (const r of Array.from(list)) {
      const style = (r as CSSStyleRule).style
      if (style && !doneRules.has(r)) {
        doneRules.add(r)
        const v = style.getPropertyValue('font-size')
        if (v && !relative(v)) style.setProperty('font-size', scaled(v), style.getPropertyPriority('font-size'))
      }
      const inner = (r as CSSGroupingRule).cssRules
      if (inner) rules(inner)
    }
  }
  const sheets = () => {
    for (const s of Array.from(document.styleSheets)) {
      try {
        rules(s.cssRules)
      } catch {
        // not loaded yet: taken on its load
      }
    }
  }
  const applied = new WeakMap<Element, string>()
  const asSet = new WeakMap<Element, string>()
  const inline = (el: Element) => {
    const style = (el as HTMLElement).style
    const v = style?.getPropertyValue('font-size')
    if (!v || applied.get(el) === v || relative(v)) return
    // a text the app shrank to fit (v-fit-text keeps the size it started from in data-fit-base) got
    // its size from the one zoomed here, where the real zoom leaves the size set: it is zoomed already
    if (applied.has(el) && (el as HTMLElement).dataset.fitBase && v !== asSet.get(el)) return void applied.set(el, v)
    asSet.set(el, v)
    style.setProperty('font-size', scaled(v), style.getPropertyPriority('font-size'))
    applied.set(el, style.getPropertyValue('font-size'))
  }
  const walk = (node: Node) => {
    if (!(node instanceof Element)) return
    inline(node)
    for (const el of Array.from(node.querySelectorAll('[style]'))) inline(el)
  }
  const start = () => {
    const ua = document.createElement('style')
    ua.textContent = `:where(html){font-size:${16 * factor}px}:where(input,textarea,select,button){font-size:${13.333 * factor}px}`
    document.head.prepend(ua)
    for (const r of Array.from(ua.sheet!.cssRules)) doneRules.add(r)
    sheets()
    walk(document.documentElement)
    new MutationObserver((records) => {
      for (const m of records) {
        if (m.type === 'attributes') inline(m.target as Element)
        else m.addedNodes.forEach(walk)
      }
      sheets()
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
    document.addEventListener('load', (e) => (e.target as Element).nodeName === 'LINK' && sheets(), true)
  }
  if (document.head) start()
  else document.addEventListener('DOMContentLoaded', start)
}

/** The page drawn as on an Android phone whose font size setting enlarges text by `factor` (2: the largest). */
export async function largeSystemText(page: Page, factor: number): Promise<void> {
  await page.addInitScript(zoomText, factor)
}

/** How many lines the text of an element was laid out on: a figure or a label broken inside reads more than one. */
export function textLines(l: Locator): Promise<number> {
  return l.evaluate((el) => {
    const bottoms = new Set<number>()
    const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let t = texts.nextNode(); t; t = texts.nextNode()) {
      const range = document.createRange()
      range.selectNodeContents(t)
      for (const r of Array.from(range.getClientRects())) bottoms.add(Math.round(r.bottom))
    }
    return bottoms.size
  })
}
