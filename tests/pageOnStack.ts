import { expect, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { installNavigator, navEntryKey, type MyNavigator, type NavEntry } from '@/base_kit/route/MyNavigator'

const settle = () => new Promise((r) => setTimeout(r, 30))

export interface PageOnStack {
  nav: MyNavigator
  entry: NavEntry
  /** what a page component mounted on the entry is given */
  provide: Record<symbol, unknown>
  /** opens a page over it, as a row's detail or an editor opens; answers once that page has closed */
  over: () => Promise<unknown>
  /**
   * Opens a page over it with `open` (`over` where not given), a write failing there without an
   * answer, then goes back: answers what the page read (`reads`, emptied first) while that page
   * stood and once it had closed.
   */
  failedOver: <T>(reads: T[], open?: () => Promise<unknown>) => Promise<[T[], T[]]>
}

/** A navigator showing one page, whose entry a test mounts its page component on. */
export async function pageOnStack(): Promise<PageOnStack> {
  const page = { render: () => null }
  const router = createRouter({ history: createMemoryHistory(), routes: ['/', '/page', '/over'].map((path) => ({ path, component: page })) })
  const nav = installNavigator(router)
  await router.replace('/')
  void nav.push('/page')
  await vi.waitFor(() => expect(nav.top?.route.path).toBe('/page'))
  const entry = nav.top!
  const over = () => nav.push('/over')
  return {
    nav,
    entry,
    provide: { [navEntryKey as symbol]: entry },
    over,
    async failedOver<T>(reads: T[], open = over): Promise<[T[], T[]]> {
      reads.length = 0
      const closed = open()
      await vi.waitFor(() => expect(nav.top?.route.path).toBe('/over'))
      FailedWrites.report(ErrorCode.netError)
      await settle()
      const behind = [...reads]
      await nav.back()
      await closed
      await settle()
      return [behind, [...reads]]
    },
  }
}

/**
 * The ways a write fails, each with whether the page it was made on reads again: a lost answer and a
 * refusal (`refusal`, the platform's words) may hide a change, a form error or an ended session not.
 */
export const failedWrites = (refusal: ErrorCode, form: string): [string, ErrorCode, boolean][] => [
  ['lost on its way back after the platform took it', ErrorCode.netError, true],
  [`refused with ${refusal.message}`, refusal, true],
  ['a form error', ErrorCode.formError.withMessage(form), false],
  ['an ended session', ErrorCode.tokenError, false],
]
