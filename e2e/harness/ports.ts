import { availableParallelism } from 'node:os'
import { APP_BASE, SERVER_BASE } from './build.mjs'

// Worker i of a run uses the stand-in on SERVER_BASE + i and the app on APP_BASE + i; both bases move
// through the environment, so two checkouts on one machine can run their journeys side by side.
export { APP_BASE, SERVER_BASE, STAND_IN_PLACEHOLDER } from './build.mjs'

/** This worker's slot (0 in the runner itself): Playwright reuses a slot when it replaces a worker. */
export const slot = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0)

export const standInPort = (i: number): number => SERVER_BASE + i
export const appPort = (i: number): number => APP_BASE + i

/**
 * E2E_WORKERS, or one per core up to eight: a journey mostly waits on its browser and stand-in, so a
 * worker per core keeps the cores busy without crowding them.
 */
export function workerCount(): number {
  const asked = process.env.E2E_WORKERS
  if (asked !== undefined && asked !== '') {
    const n = Number(asked)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${asked}"`)
    return n
  }
  return Math.max(1, Math.min(8, availableParallelism()))
}
