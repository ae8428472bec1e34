// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CrashReporter } from './CrashReporter'

// The reporter's list belongs to the module and outlives a case, so it is emptied in place;
// otherwise the first case's kept error would show up in the next.
afterEach(() => {
  CrashReporter.reports.length = 0
  vi.restoreAllMocks()
})

describe('the crash reporter', () => {
  // Both loop notices are dropped, whether given as a string or as an Error's message. The last
  // row begins with the same word but lacks the loop wording, so it is kept.
  it.each([
    ['ResizeObserver loop completed with undelivered notifications.', false],
    ['ResizeObserver loop limit exceeded', false],
    [new Error('ResizeObserver loop completed with undelivered notifications.'), false],
    ['Cannot read properties of undefined (reading \'id\')', true],
    [new TypeError('ResizeObserver is not defined'), true],
  ])('reports %s: %s', (error, kept) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    CrashReporter.report(error, 'window')
    expect(CrashReporter.reports).toEqual(kept ? [error] : [])
    expect(log).toHaveBeenCalledTimes(kept ? 1 : 0)
  })
})
