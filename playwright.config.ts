import { defineConfig } from '@playwright/test'
import { APP_BASE, appPort, paceWorkers, slot, workerCount } from './e2e/harness/ports'
import { JOURNEY_ARGS, journeyBrowser } from './e2e/harness/browser'
import { PACE, animationRate, cpuSlowdown, pacePages } from './e2e/harness/slowdown'
import { lookAgainEvery, pollEvery } from './e2e/harness/polling'

// a debugging switch, off in CI: the waits grow with it, so what fails is a race and not the pace
const slowdown = cpuSlowdown()
// the app's animations run ten times faster: a journey waits for what they end in, not for their length
pacePages({ cpu: slowdown, animations: animationRate() })
// what a journey waits on is seen within a tenth of a second of its showing, not at the next half-second look
lookAgainEvery(100)
// and so is what a journey's expect.poll reads (a badge, the stand-in's records)
pollEvery(100)

// Each worker drives its own copy of the app against its own stand-in (e2e/harness/globalSetup.ts).
// The config is read again in every worker, where `slot()` is that worker's index.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // per-port folders, so runs on other ports do not clobber each other
  outputDir: `test-results/e2e-${APP_BASE}`,
  globalSetup: './e2e/harness/globalSetup.ts',
  // every journey starts from a fresh stand-in (its file's beforeEach), so journeys spread over the
  // workers one by one and the longest files do not end the run alone; a file whose journeys do not
  // all reset keeps its order in one worker (test.describe.configure({ mode: 'default' }))
  fullyParallel: true,
  workers: workerCount(),
  // no retries: a journey that passes only on its second try is a failure to fix, not a pass
  retries: 0,
  // the longest journeys (two phones, a document through both companies) take 40-60 s on a loaded machine
  timeout: 90_000 * slowdown,
  expect: { timeout: 5_000 * slowdown },
  // With E2E_PACE_LAST=1 (npm test) the journeys that time a slow phone run once the rest are done, a
  // few at a time: among ten busy workers a reading is the machine's load as much as the app's pace.
  // Off, a run of a few files runs just those (a project's dependencies would run the whole suite first).
  projects:
    process.env.E2E_PACE_LAST === '1'
      ? [
          { name: 'journeys', grepInvert: new RegExp(PACE) },
          { name: 'pace', grep: new RegExp(PACE), dependencies: ['journeys'], workers: paceWorkers() },
        ]
      : [{ name: 'journeys' }],
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${appPort(slot())}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // A trace records every journey as it runs, passed or not, which costs a third of the run's CPU:
    // E2E_TRACE=1 keeps one of each failed journey. Otherwise a failure leaves its screenshot and the
    // page's outline (error-context.md).
    trace: process.env.E2E_TRACE === '1' ? 'retain-on-failure' : 'off',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: journeyBrowser(), args: JOURNEY_ARGS },
  },
})
