/*
 * Calls the callback made by pagesNear directly with hand-made entries, so no real
 * IntersectionObserver takes part. The host is attached to the document and hidden through its
 * display style, which is what tells a covered page from one scrolled away.
 */
import { describe, expect, it, vi } from 'vitest'
import { pagesNear } from './pagesNear'

describe('the pages of a PDF near the screen', () => {
  it('are kept drawn while the document is covered by another page, and let go once it shows and they are far', () => {
    const host = document.createElement('div')
    const slots = [0, 1, 2].map(() => host.appendChild(document.createElement('div')))
    document.body.appendChild(host)
    const came = vi.fn()
    const went = vi.fn()
    const told = pagesNear(host, came, went)
    const tell = (isIntersecting: boolean, ...targets: HTMLElement[]) =>
      told(targets.map((target) => ({ target, isIntersecting }) as unknown as IntersectionObserverEntry), {} as IntersectionObserver)
    tell(true, slots[0]!, slots[1]!)
    expect(came.mock.calls.map(([s]) => slots.indexOf(s))).toEqual([0, 1])
    // covered: the browser tells every page gone from the screen
    host.style.display = 'none'
    tell(false, slots[0]!, slots[1]!)
    expect(went).not.toHaveBeenCalled()
    // shown again and scrolled on: the first page has left
    host.style.display = ''
    tell(false, slots[0]!)
    // Only index 0 is let go: the second page was told gone while the host was hidden, and that
    // notice is not replayed later.
    expect(went.mock.calls.map(([s]) => slots.indexOf(s))).toEqual([0])
    host.remove()
  })
})
