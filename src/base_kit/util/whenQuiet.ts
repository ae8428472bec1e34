const queue: Array<() => void> = []
let scheduled = false

function schedule(): void {
  scheduled = true
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 })
  else setTimeout(() => flush(), 0)
}

function flush(deadline?: IdleDeadline): void {
  scheduled = false
  while (queue.length > 0) {
    // a quiet moment is short: what does not fit waits for the next one
    if (deadline && !deadline.didTimeout && deadline.timeRemaining() < 1) break
    try {
      queue.shift()!()
    } catch {
      // nobody waits for this work, so nobody can take its failure
    }
  }
  if (queue.length > 0) schedule()
}

/** Runs work that nobody waits for (debug output) in a quiet moment, in order, within about a second. */
export function whenQuiet(run: () => void): void {
  queue.push(run)
  if (!scheduled) schedule()
}
