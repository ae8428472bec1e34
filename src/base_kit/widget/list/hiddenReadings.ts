import { observeElementOffset, type Virtualizer } from '@tanstack/vue-virtual'
import { isDrawn } from '../../util/isDrawn'

// What a virtualizer reads of a list hidden with its page (display: none) is 0, and taken as real it
// moves the view: the browser gives the scroller its offset back as the page shows again, with no
// scroll event, and the entries their sizes.

/**
 * The virtualizer's reading of its scroller's offset, without the 0 read while the scroller is not
 * drawn (it reads again a moment after the last scroll, which a tap opening a page can beat).
 */
export const observeOffsetWhileDrawn = (v: Virtualizer<HTMLElement, Element>, cb: (offset: number, isScrolling: boolean) => void) =>
  observeElementOffset(v, (offset, isScrolling) => {
    if (offset !== 0 || !v.scrollElement || isDrawn(v.scrollElement)) cb(offset, isScrolling)
  })

/** Whether an entry read `size` 0 because it is not drawn: it keeps the size it had, or the view moves by every entry before it. */
export const readsHidden = (el: Element, size: number): boolean => size === 0 && !isDrawn(el)

/** The size the virtualizer holds for an entry. */
export const heldSize = (el: Element, v: Virtualizer<HTMLElement, Element>): number | undefined => v.itemSizeCache.get(v.options.getItemKey(v.indexFromElement(el)))
