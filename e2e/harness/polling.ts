import { createRequire } from 'node:module'
import { expect } from '@playwright/test'

const require = createRequire(import.meta.url)

type Progress = { timeout: number; wait(ms: number): Promise<void> }
type Retry = (progress: Progress, timeouts: number[], action: unknown) => Promise<unknown>
type RetryAction = (progress: Progress, name: string, action: (progress: Progress, retry: number) => Promise<unknown>, options: unknown) => Promise<unknown>
type HandleProto = { _retryAction?: RetryAction; __looksPaced?: true }
type FrameProto = {
  retryWithProgressAndBackoff?: unknown
  retryWithProgressAndTimeouts?: Retry
  _retryWithProgressIfNotConnected?: (progress: Progress, target: unknown, options: unknown, action: (p: Progress, handle: object | undefined, ...rest: unknown[]) => unknown) => Promise<unknown>
}

/** An action that found its element covered, moving or disabled tries again after 0, 20, 100, 100 and then every 500 ms: this caps those waits at `everyMs`. */
function paceActionRetries(handle: object | undefined, everyMs: number): void {
  const proto = handle && (Object.getPrototypeOf(handle) as HandleProto)
  if (!proto || proto.__looksPaced || typeof proto._retryAction !== 'function') return
  const retryAction = proto._retryAction
  proto._retryAction = function (this: HandleProto, progress, name, action, options) {
    const paced: Progress = { ...progress, wait: (ms: number) => progress.wait(Math.min(ms, everyMs)) }
    // the action itself runs under the real progress: only the pauses between its tries are shorter
    return retryAction.call(this, paced, name, (_p, retry) => action(progress, retry), options)
  }
  proto.__looksPaced = true
}

/**
 * Playwright looks again for what an action or a check waits on after 0, 20, 50, 100 and 100 ms, then
 * only every half second, so a page that answers in 300-700 ms is seen up to half a second late, over
 * and over in every journey. This keeps its first looks and then looks every `everyMs`; what is
 * checked, and each wait's timeout, stay as they are. So does a tap on something still covered (a
 * success card's blocker, a dialog closing): it tries again every `everyMs`, not every half second.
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
      proto.retryWithProgressAndBackoff = function (this: FrameProto, progress: Progress, action: unknown) {
        const looks = [20, 50, 100, 100, everyMs].filter((ms) => ms <= everyMs)
        // as Playwright's own: a short wait is not looked at more rarely than a fifth of it
        while (progress.timeout && looks.length > 1 && looks[looks.length - 1]! > progress.timeout / 5) looks.pop()
        return this.retryWithProgressAndTimeouts!(progress, looks, action)
      }
    }
    // the element handles' class is not exported: it is reached through the first handle an action gets
    const resolve = proto._retryWithProgressIfNotConnected
    if (typeof resolve === 'function') {
      proto._retryWithProgressIfNotConnected = function (this: FrameProto, progress, target, options, action) {
        return resolve.call(this, progress, target, options, (p, handle, ...rest) => {
          paceActionRetries(handle, everyMs)
          return action(p, handle, ...rest)
        })
      }
    }
    page.mainFrame = mainFrame
    return frame
  }
}

/**
 * `expect.poll` looks again after 100, 250 and 500 ms and then only every second, so a badge or a
 * stand-in's record that changes in 1.1 s is seen at 1.85 s, and a poll of 5 s gives up a second
 * early. This makes a poll that names no intervals of its own look every `everyMs`; what it checks,
 * and its timeout, stay as they are.
 */
export function pollEvery(everyMs: number): void {
  const poll = expect.poll
  expect.poll = ((actual: () => unknown, messageOrOptions?: string | { message?: string; timeout?: number; intervals?: number[] }) => {
    const options = typeof messageOrOptions === 'string' ? { message: messageOrOptions } : (messageOrOptions ?? {})
    return poll(actual, { intervals: [everyMs], ...options })
  }) as typeof expect.poll
}
