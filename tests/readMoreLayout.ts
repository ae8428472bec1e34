import { vi } from 'vitest'

/**
 * A page laid out in lines of 20 px that hold ten characters each, for read-more texts cut to
 * their lines: `report` is the resize observers' first report. Undone by `vi.restoreAllMocks` and
 * `vi.unstubAllGlobals`.
 */
export function linesOfTenCharacters() {
  const observers: Array<() => void> = []
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: () => void) {
        observers.push(cb)
      }
      observe() {}
      disconnect() {}
    },
  )
  const styles = vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ lineHeight: '20px' }) as CSSStyleDeclaration)
  const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return Math.ceil((this.textContent ?? '').length / 10) * 20
  })
  return { report: () => observers.forEach((cb) => cb()), styles, height }
}
