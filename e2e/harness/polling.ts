import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

type Retry = (progress: { timeout: number }, timeouts: number[], action: unknown) => Promise<unknown>
type FrameProto = { retryWithProgressAndBackoff?: unknown; retryWithProgressAndTimeouts?: Retry }

/**
 * Playwright looks again for what an action or a check waits on after 0, 20, 50, 100 and 100 ms, then
 * only every half second, so a page that answers in 300-700 ms is seen up to half a second late, over
 * and over in every journey. This keeps its first looks and then looks every `everyMs`; what is
 * checked, and each wait's timeout, stay as they are.
 */
export function lookAgainEvery(everyMs: number): void {
  // the in-process server the test runner's client drives, in the worker itself
  const { server } = require('playwright-core/lib/coreBundle') as { server: { Page: { prototype: { mainFrame(): object } } } }
  const page = server.Page.prototype
  const mainFrame = page.mainFrame
  page.mainFrame = function () {
    const frame = mainFrame.call(this)
    const proto = Object.getPrototypeOf(frame) as FrameProto
    if (typeof proto.retryWithProgressAndTimeouts === 'function' && typeof proto.retryWithProgressAndBackoff === 'function') {
      proto.retryWithProgressAndBackoff = function (this: FrameProto, progress: { timeout: number }, action: unknown) {
        const looks = [20, 50, 100, 100, everyMs].filter((ms) => ms <= everyMs)
        // as Playwright's own: a short wait is not looked at more rarely than a fifth of it
        while (progress.timeout && looks.length > 1 && looks[looks.length - 1]! > progress.timeout / 5) looks.pop()
        return this.retryWithProgressAndTimeouts!(progress, looks, action)
      }
    }
    page.mainFrame = mainFrame
    return frame
  }
}
