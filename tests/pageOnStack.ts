import { expect, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { installNavigator, navEntryKey, type MyNavigator, type NavEntry } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { newSession } from './session'

const settle = () => new Promise((r) => setTimeout(r, 30))

export interface PageOnStack {
  nav: MyNavigator
  entry: NavEntry
  /** what a page component mounted on the entry is given */
  provide: Record<symbol, unknown>
  /** opens a page over it, as a row's detail or an editor opens; answers once that page has closed */
  over: () => Promise<unknown>
  /** what the page under test read, as its test notes it down */
  reads: string[]
  /**
   * Opens a page over it with `open` (`over` where not given), a write failing there without an
   * answer, then goes back: answers what the page read (`reads`, emptied first) while that page
   * stood and once it had closed.
   */
  failedOver: (open?: () => Promise<unknown>) => Promise<[string[], string[]]>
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
  const reads: string[] = []
  return {
    nav,
    entry,
    provide: { [navEntryKey as symbol]: entry },
    over,
    reads,
    async failedOver(open = over): Promise<[string[], string[]]> {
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

/** `pageOnStack` in a fresh session whose user holds every right and says yes to every question, its toasts unshown. */
export function pageOfSession(): Promise<PageOnStack> {
  newSession()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
  vi.spyOn(MyAuthUtil, 'hasActionAuth').mockResolvedValue(true)
  vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
  return pageOnStack()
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
