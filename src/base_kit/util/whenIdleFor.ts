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
