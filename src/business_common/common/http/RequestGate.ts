interface Waiter {
  address: string
  background: boolean
  /** the first call to its address: it pays the preflight */
  first: boolean
  due: boolean
  go: () => void
}

/**
 * Calls wait here before their time-out starts. A browser keeps about six connections to a host
 * and asks the host before the first call to each address (a preflight); when answers are slow,
 * calls queued inside the browser lose their time-out while they wait. So at most `limit` calls are
 * out at once. A further call to an address whose first call is still out goes beside it only when
 * a connection would otherwise stay idle; while calls queue, it waits for the first to come back and
 * reuses its preflight. A background call (content that nothing waits for) goes one at a time once
 * no other call is out or waiting; after `patienceMs` it goes whenever a connection is idle and no
 * other call waits.
 */
export class RequestGate {
  private active = 0
  private readonly queue: Waiter[] = []
  private readonly firstCalls = new Set<string>()
  private readonly known = new Set<string>()

  constructor(
    private readonly limit = 6,
    private readonly patienceMs = 10_000,
  ) {}

  /** Resolves with the call's release once it may go out. */
  async enter(address: string, background = false): Promise<() => void> {
    const first = !this.known.has(address) && !this.firstCalls.has(address)
    if (first) this.firstCalls.add(address)
    const waiter: Waiter = { address, background, first, due: false, go: () => {} }
    // the slot is taken here, or by `next` for a call that waits
    if (this.mayGo(waiter)) this.take()
    else {
      await new Promise<void>((go) => {
        waiter.go = go
        this.queue.push(waiter)
        if (background)
          setTimeout(() => {
            waiter.due = true
            this.next()
          }, this.patienceMs)
      })
    }
    let released = false
    return () => {
      if (released) return
      released = true
      this.active--
      if (first) {
        this.known.add(address)
        this.firstCalls.delete(address)
      }
      this.next()
    }
  }

  /** A call to an address whose first call is still out or waiting. */
  private follows(w: Waiter): boolean {
    return !w.first && !this.known.has(w.address) && this.firstCalls.has(w.address)
  }

  private mayGo(w: Waiter): boolean {
    if (this.active >= this.limit) return false
    const waiting = this.queue.filter((o) => o !== w && !o.background)
    // a follower takes a connection only when no call that waits for nothing wants one
    if (!w.background) return !this.follows(w) || !waiting.some((o) => !this.follows(o))
    if (waiting.length > 0) return false
    // once its patience has run out it takes any idle connection; before, only an idle line, one at a time
    return w.due || this.active === 0
  }

  private take(): void {
    this.active++
  }

  private next(): void {
    while (this.active < this.limit) {
      const j = this.pick()
      if (j < 0) return
      const [w] = this.queue.splice(j, 1)
      this.take()
      w.go()
    }
  }

  /** The waiter to go next: a call that waits for nothing, then a follower, then a background call. */
  private pick(): number {
    const lead = this.queue.findIndex((w) => !w.background && !this.follows(w))
    if (lead >= 0) return lead
    const follower = this.queue.findIndex((w) => !w.background)
    if (follower >= 0) return follower
    return this.queue.findIndex((w) => this.mayGo(w))
  }
}
