/** The nearest ancestor that scrolls vertically, or the document's scroller. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | undefined {
  for (let n = el?.parentElement; n; n = n.parentElement) {
    if (/auto|scroll|overlay/.test(getComputedStyle(n).overflowY)) return n
  }
  return (document.scrollingElement as HTMLElement | null) ?? undefined
}
