import { vi } from 'vitest'

/**
 * Stands in for the browser's ResizeObserver, whose layout happy-dom lacks. The answer tells every
 * observer of what it observes, as the browser does once it lays them out anew; `hidden`, as with
 * `display: none`, everything measures 0.
 */
export function stubResizeObservers(): (hidden?: boolean) => void {
  const observers: { cb: ResizeObserverCallback; els: Element[] }[] = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly o: { cb: ResizeObserverCallback; els: Element[] }
      constructor(cb: ResizeObserverCallback) {
        observers.push((this.o = { cb, els: [] }))
      }
      observe(el: Element) {
        this.o.els.push(el)
      }
      unobserve() {}
      disconnect() {}
    },
  )
  return (hidden = false) =>
    observers.forEach((o) =>
      o.cb(
        o.els.map((target) => {
          const r = hidden ? new DOMRect() : target.getBoundingClientRect()
          return { target, contentRect: r, borderBoxSize: [{ blockSize: r.height, inlineSize: r.width }] } as unknown as ResizeObserverEntry
        }),
        {} as ResizeObserver,
      ),
    )
}
