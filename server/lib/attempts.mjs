// Limits on guesses (passwords). A try holds a place before it is checked, and no more tries are
// checked at once than the limit leaves, so that tries sent together cannot all slip past it; the
// others wait for a place rather than fail, so that many right sign-ins at once all get in.

/** A lock by key that closes after `fails` wrong tries in a row and stays closed for `ms`. */
export function guessLock({ fails, ms }) {
  const counts = new Map()
  const entry = (key) => {
    let l = counts.get(key)
    // a lock that has run out starts the count afresh
    if (l && l.until && l.until <= Date.now() && l.pending === 0) {
      counts.delete(key)
      l = undefined
    }
    if (!l) counts.set(key, (l = { n: 0, until: 0, pending: 0, waiters: [] }))
    return l
  }
  const settle = (key, right) => {
    const l = counts.get(key)
    if (!l) return
    l.pending = Math.max(0, l.pending - 1)
    if (right) Object.assign(l, { n: 0, until: 0 })
    else if (++l.n >= fails) l.until = Date.now() + ms
    for (const wake of l.waiters.splice(0)) wake()
  }
  return {
    locked: (key) => entry(key).until > Date.now(),
    /** Takes a place for one try; false when the lock is closed. Answer with `right` or `wrong`. */
    async begin(key) {
      for (;;) {
        const l = entry(key)
        if (l.until > Date.now()) return false
        if (l.n + l.pending < fails) {
          l.pending += 1
          return true
        }
        await new Promise((r) => l.waiters.push(r))
      }
    },
    right: (key) => settle(key, true),
    wrong: (key) => settle(key, false),
    /** Opens the locks of the keys `match` names and forgets their counts. */
    release(match) {
      for (const [key, l] of counts) {
        if (!match(key)) continue
        Object.assign(l, { n: 0, until: 0 })
        for (const wake of l.waiters.splice(0)) wake()
      }
    },
    clear: () => counts.clear(),
  }
}

/** The address a request came from (the socket's peer); '' when it is not known. */
export const clientAddress = (c) => c.env?.incoming?.socket?.remoteAddress ?? ''
