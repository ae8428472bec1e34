export interface GateEntry {
  /** content nothing waits for: it goes after the calls that wait */
  background?: boolean
  /** a download or another long transfer, which holds its connection for long */
  long?: boolean
  /** made while the first screen is being built: it may go before a call that waits for a preflight */
  early?: boolean
  /** leaving the queue with the signal's reason once it aborts */
  signal?: AbortSignal
  /** how long it may wait for a connection before it leaves with a `GateTimeout` */
  waitMs?: number
}

/** A call that waited for a connection longer than it was given. */
export class GateTimeout extends Error {
  constructor(ms: number) {
    super(`no connection within ${ms}ms`)
    this.name = 'GateTimeout'
  }
}

interface Waiter {
  key: string
  background: boolean
  long: boolean
  early: boolean
  /** the first call to its address: it pays the preflight */
  first: boolean
  due: boolean
  go: () => void
}

export interface GateOptions {
  /** how long the server lets a browser keep a preflight's answer (its Access-Control-Max-Age) */
  preflightMs?: number
  /** long transfers out at once at most, so that calls always find a connection */
  longLimit?: number
  now?: () => number
}

/** An address as the browser's preflight cache keeps it for us: origin and path, not the query. */
export const preflightKey = (url: string): string => url.split(/[?#]/, 1)[0]!

/**
 * Calls wait here before their time-out starts. A browser keeps about six connections to a host
 * and asks the host before the first call to each address (a preflight); when answers are slow,
 * calls queued inside the browser lose their time-out while they wait. So at most `limit` calls are
 * out at once, downloads and other long transfers among them (at most `longLimit` of those).
 * Calls leave in the order they were made; only a call of the first screen may pass a call that
 * waits for its address's first call to come back (and reuse its preflight). A background call goes
 * one at a time once no other call is out or waiting; after `patienceMs` it goes whenever a
 * connection is idle and no other call waits.
 */
export class RequestGate {
  private active = 0
  private longActive = 0
  private readonly queue: Waiter[] = []
  private readonly firstCalls = new Set<string>()
  // until when each address's preflight holds; in the order they were learnt, all lasting as long
  private readonly known = new Map<string, number>()
  private readonly preflightMs: number
  private readonly longLimit: number
  private readonly now: () => number

  constructor(
    private readonly limit = 6,
    private readonly patienceMs = 10_000,
    opts: GateOptions = {},
  ) {
    this.preflightMs = opts.preflightMs ?? 600_000
    this.longLimit = opts.longLimit ?? 2
    this.now = opts.now ?? Date.now
  }

  /**
   * Resolves with the call's release once it may go out; rejects with the signal's reason once it
   * aborts, or a `GateTimeout` after `waitMs`, while it waits.
   */
  async enter(address: string, entry: GateEntry = {}): Promise<() => void> {
    const { signal, waitMs } = entry
    if (signal?.aborted) throw signal.reason
    const key = preflightKey(address)
    const first = !this.isKnown(key) && !this.firstCalls.has(key)
    if (first) this.firstCalls.add(key)
    const waiter: Waiter = { key, background: !!entry.background, long: !!entry.long, early: !!entry.early, first, due: false, go: () => {} }
    // the slot is taken here, or by `next` for a call that waits
    if (this.mayGo(waiter)) this.take(waiter)
    else await this.wait(waiter, signal, waitMs)
    const started = this.now()
    let released = false
    return () => {
      if (released) return
      released = true
      this.active--
      if (waiter.long) this.longActive--
      if (first) {
        this.known.set(key, started + this.preflightMs)
        this.firstCalls.delete(key)
      }
      this.next()
    }
  }

  private wait(w: Waiter, signal: AbortSignal | undefined, waitMs: number | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = []
      const done = () => {
        timers.forEach(clearTimeout)
        signal?.removeEventListener('abort', onAbort)
      }
      const leave = (e: unknown) => {
        const i = this.queue.indexOf(w)
        if (i < 0) return
        this.queue.splice(i, 1)
        done()
        // its followers pay their own preflight now
        if (w.first) this.firstCalls.delete(w.key)
        reject(e)
        this.next()
      }
      const onAbort = () => leave(signal?.reason)
      w.go = () => {
        done()
        resolve()
      }
      this.queue.push(w)
      signal?.addEventListener('abort', onAbort, { once: true })
      if (waitMs !== undefined) timers.push(setTimeout(() => leave(new GateTimeout(waitMs)), waitMs))
      if (w.background)
        timers.push(
          setTimeout(() => {
            w.due = true
            this.next()
          }, this.patienceMs),
        )
    })
  }

  private isKnown(key: string): boolean {
    const now = this.now()
    // the oldest go first, so what has run out is at the front
    for (const [k, until] of this.known) {
      if (until > now) break
      this.known.delete(k)
    }
    return this.known.has(key)
  }

  /** A call to an address whose first call is still out or waiting. */
  private follows(w: Waiter): boolean {
    return !w.first && this.firstCalls.has(w.key) && !this.isKnown(w.key)
  }

  private hasRoom(w: Waiter): boolean {
    return this.active < this.limit && (!w.long || this.longActive < this.longLimit)
  }

  private mayGo(w: Waiter): boolean {
    if (!this.hasRoom(w)) return false
    const waiting = this.queue.some((o) => o !== w && !o.background && this.hasRoom(o))
    if (!w.background) return !waiting
    if (waiting) return false
    // once its patience has run out it takes any idle connection; before, only an idle line, one at a time
    return w.due || this.active === 0
  }

  private take(w: Waiter): void {
    this.active++
    if (w.long) this.longActive++
  }

  private next(): void {
    while (this.active < this.limit) {
      const j = this.pick()
      if (j < 0) return
      const [w] = this.queue.splice(j, 1)
      this.take(w!)
      w!.go()
    }
  }

  /** The waiter to go next: the oldest call that waits for nothing, then a background call. */
  private pick(): number {
    const lead = this.queue.findIndex((w) => !w.background && this.hasRoom(w))
    if (lead >= 0) {
      if (!this.follows(this.queue[lead]!)) return lead
      const early = this.queue.findIndex((w, i) => i > lead && w.early && !w.background && this.hasRoom(w) && !this.follows(w))
      return early >= 0 ? early : lead
    }
    return this.queue.findIndex((w) => w.background && this.mayGo(w))
  }
}
