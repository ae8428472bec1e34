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
 * E2E_WORKERS, or three for every two cores up to twelve: a journey waits on animations, its stand-in
 * and its own checks for about a third of its time, which a worker per core leaves idle.
 */
export function workerCount(): number {
  const asked = process.env.E2E_WORKERS
  if (asked !== undefined && asked !== '') {
    const n = Number(asked)
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${asked}"`)
    return n
  }
  return defaultWorkers(availableParallelism())
}

export const defaultWorkers = (cores: number): number => Math.max(1, Math.min(12, Math.round((cores * 3) / 2)))

/** The journeys timed on a slow phone, each with a core and one to spare for its stand-in and the runner. */
export const paceWorkers = (): number => Math.max(1, Math.min(workerCount(), Math.floor(availableParallelism() / 2)))
