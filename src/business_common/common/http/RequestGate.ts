/**
 * Calls wait here before their time-out starts. A browser keeps about six connections to a host
 * and asks the host before the first call to each address (a preflight); when answers are slow,
 * calls queued inside the browser lose their time-out while they wait. So at most `limit` calls are
 * out at once; a call to an address whose first call is still out waits for it, so that it reuses
 * its preflight; and a background call (content that nothing waits for) goes one at a time, once
 * no other call is out or waiting, or after `patienceMs` at the latest.
 */
export class RequestGate {
  private active = 0
  private backgroundActive = 0
  private readonly queue: Array<{ background: boolean; due: boolean; go: () => void }> = []
  private readonly firstCalls = new Map<string, Promise<void>>()
  private readonly known = new Set<string>()

  constructor(
    private readonly limit = 6,
    private readonly patienceMs = 5000,
  ) {}

  /** Resolves with the call's release once it may go out. */
  async enter(address: string, background = false): Promise<() => void> {
    while (!this.known.has(address) && this.firstCalls.has(address)) await this.firstCalls.get(address)
    let first: (() => void) | undefined
    if (!this.known.has(address)) this.firstCalls.set(address, new Promise<void>((r) => (first = r)))
    // the slot is taken here, or by `next` for a call that waits
    if (this.mayGo(background, false)) this.take(background)
    else {
      await new Promise<void>((go) => {
        const waiter = { background, due: false, go }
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
      if (background) this.backgroundActive--
      if (first) {
        this.known.add(address)
        this.firstCalls.delete(address)
        first()
      }
      this.next()
    }
  }

  private mayGo(background: boolean, due: boolean): boolean {
    if (this.active >= this.limit) return false
    if (!background) return true
    if (this.backgroundActive > 0) return false
    return due || (this.active === 0 && !this.queue.some((w) => !w.background))
  }

  private take(background: boolean): void {
    this.active++
    if (background) this.backgroundActive++
  }

  private next(): void {
    while (this.active < this.limit) {
      const i = this.queue.findIndex((w) => !w.background)
      const j = i >= 0 ? i : this.queue.findIndex((w) => this.mayGo(true, w.due))
      if (j < 0) return
      const [w] = this.queue.splice(j, 1)
      this.take(w.background)
      w.go()
    }
  }
}
