/**
 * Runs `run` once the page has had nothing to do for `idleMs` (every idle period the browser gave
 * in that time was a whole one, so no frame, input or task was waiting), or after eight times that
 * at the latest. Input or rendering in between starts the count again.
 */
export function whenIdleFor(run: () => void, idleMs: number): void {
  const timeout = idleMs * 8
  if (typeof requestIdleCallback !== 'function') return void setTimeout(run, idleMs)
  const limit = performance.now() + timeout
  let since = Infinity
  let last = 0
  const check = (deadline: IdleDeadline): void => {
    const now = performance.now()
    // the browser offers up to 50 ms when nothing is due; a longer gap since the last check means
    // something else ran in between
    since = deadline.timeRemaining() < 40 || now - last > 100 ? Infinity : Math.min(since, now)
    last = now
    if (deadline.didTimeout || now >= limit || now - since >= idleMs) run()
    else requestIdleCallback(check, { timeout: limit - now })
  }
  requestIdleCallback(check, { timeout })
}

const turns: Array<() => void> = []
let turning = false
let hurried = 0
// the job whose idle moment is awaited
let waiting: (() => void) | undefined

function nextTurn(): void {
  const job = turns.shift()
  turning = job !== undefined
  waiting = job
  // the page's own work between two jobs (an answer, a frame, a tap) puts the next one off again
  if (job) {
    whenIdleFor(() => {
      if (waiting === job) {
        waiting = undefined
        job()
      }
      nextTurn()
    }, IDLE_TURN_MS)
  }
}

/**
 * Someone waits for the queued work (a user opening a screen that needs it): until `until` settles,
 * the queued jobs and those queued meanwhile run at once.
 */
export function hurryIdleTurns(until: Promise<unknown>): void {
  hurried++
  const first = waiting
  waiting = undefined
  for (const job of [...(first ? [first] : []), ...turns.splice(0)]) job()
  const done = (): void => void hurried--
  until.then(done, done)
}

/** How long the page must have been idle before the next job of `inIdleTurn` runs. */
export const IDLE_TURN_MS = 20

/**
 * Runs `job` in a task of its own once the page has been idle for a moment, after the jobs queued
 * before it, and settles as its result does: work that nobody waits for at start goes out one
 * piece at a time between the user's taps and the page's frames, never as one long task.
 */
export function inIdleTurn<T>(job: () => T): Promise<Awaited<T>> {
  return new Promise<Awaited<T>>((resolve, reject) => {
    const run = (): void => {
      try {
        resolve(job() as Awaited<T>)
      } catch (e) {
        reject(e)
      }
    }
    if (hurried > 0) return run()
    turns.push(run)
    if (!turning) nextTurn()
  })
}
