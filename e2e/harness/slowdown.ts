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
 * Runs `page` on a phone `rate` times slower, the rate a journey's timings are measured at, with its
 * animations at their real length (what is timed is what the user waits for); the answer ends it,
 * back at the harness's own rates rather than at full speed.
 */
export async function slowPhone(page: Page, rate: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown() })
    await cdp.send('Animation.setPlaybackRate', { playbackRate: animationRate() })
  }
}

/**
 * How much faster than real time the app's animations run in every journey page (E2E_ANIMATIONS, 10
 * unless set): a page's slide, a sheet's rise and a card's fade still run, with their events and their
 * end states, but a journey waits a tenth of their length for them. A journey about an animation's own
 * length sets its page back to 1 (`animationsAt`).
 */
export function animationRate(): number {
  const asked = process.env.E2E_ANIMATIONS
  if (asked === undefined || asked === '') return 10
  const n = Number(asked)
  if (!Number.isFinite(n) || n <= 0) throw new Error(`E2E_ANIMATIONS must be a number above 0, not "${asked}"`)
  return n
}

/** Runs the animations of `page` at `rate` (1 is real time), the same in every document it loads. */
export async function animationsAt(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate })
}

type Listener = { runAfterCreateBrowserContext?: (context: BrowserContext) => Promise<void> }
// the client's hooks into every context it makes, the default one of a journey and those made by hand
type Instrumented = { _instrumentation: { addListener(l: Listener): void } }

/**
 * Sets every page of every context this worker opens, before the page is handed on: its CPU `cpu`
 * times slower (1 leaves it as it is) and its animations `animations` times faster.
 */
export function pacePages({ cpu, animations }: { cpu: number; animations: number }): void {
  if (cpu <= 1 && animations === 1) return
  const pace = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page)
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    if (animations !== 1) await cdp.send('Animation.setPlaybackRate', { playbackRate: animations })
  }
  ;(chromium as unknown as Instrumented)._instrumentation.addListener({
    runAfterCreateBrowserContext: async (context) => {
      const opened = context.newPage.bind(context)
      context.newPage = async () => {
        const page = await opened()
        await pace(page)
        return page
      }
      // pages the app opens itself
      context.on('page', (page) => void pace(page).catch(() => undefined))
    },
  })
}
