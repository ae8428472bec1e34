import { chromium, type BrowserContext, type Page } from '@playwright/test'

/**
 * E2E_CPU_SLOWDOWN=4 runs every page of the journeys on a CPU four times slower (Chromium's own
 * throttling), so that races between the app's frames, its answers and the journey's taps show up
 * here rather than one run in twenty in CI. Off unless set.
 */
export function cpuSlowdown(): number {
  const asked = process.env.E2E_CPU_SLOWDOWN
  if (asked === undefined || asked === '') return 1
  const n = Number(asked)
  if (!Number.isFinite(n) || n < 1) throw new Error(`E2E_CPU_SLOWDOWN must be a number from 1, not "${asked}"`)
  return n
}

/**
 * The tag of a journey that times the app on a slow phone: such journeys run after the rest, a few at
 * a time (playwright.config.ts), so that what they read is the app's pace and not the other journeys' load.
 */
export const PACE = '@pace'

/**
 * Runs `page` on a phone `rate` times slower, the rate a journey's timings are measured at; the
 * answer ends it, back at the harness's own rate rather than at full speed.
 */
export async function slowPhone(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown() })
  }
}

type Listener = { runAfterCreateBrowserContext?: (context: BrowserContext) => Promise<void> }
// the client's hooks into every context it makes, the default one of a journey and those made by hand
type Instrumented = { _instrumentation: { addListener(l: Listener): void } }

/** Throttles every page of every context this worker opens, before the page is handed on. */
export function slowDownPages(rate: number): void {
  const throttle = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  }
  ;(chromium as unknown as Instrumented)._instrumentation.addListener({
    runAfterCreateBrowserContext: async (context) => {
      const opened = context.newPage.bind(context)
      context.newPage = async () => {
        const page = await opened()
        await throttle(page)
        return page
      }
      // pages the app opens itself
      context.on('page', (page) => void throttle(page).catch(() => undefined))
    },
  })
}
