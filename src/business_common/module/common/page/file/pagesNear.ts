import { isDrawn } from '@/base_kit/util/isDrawn'

/**
 * What the observer of a document's pages tells: a page come near the screen is drawn, one gone
 * from it let go. While the document is not drawn (its page covered by another) every page is told
 * gone: none is let go then, or shown again the pages in view stood blank until drawn anew.
 */
export function pagesNear(host: HTMLElement, came: (slot: HTMLElement) => void, went: (slot: HTMLElement) => void): IntersectionObserverCallback {
  return (entries) => {
    for (const e of entries) {
      const slot = e.target as HTMLElement
      if (e.isIntersecting) came(slot)
      else if (isDrawn(host)) went(slot)
    }
  }
}
