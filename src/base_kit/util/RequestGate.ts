export interface GateEntry {
  /** content nothing waits for: it goes after the calls that wait */
  background?: boolean
  /** made while the first screen is being built: it may go before a call that waits for a preflight */
  early?: boolean
  /** leaving the queue with the signal's reason once it aborts */
  signal?: AbortSignal
  /** how long it may wait for a connection before it leaves with an error */
  waitMs?: number
}

interface Waiter extends GateEntry {
  key: string
  /** the first call to its address: it pays the preflight */
  first: boolean
  due?: boolean
  go: () => void
}

/**
 * Calls wait here before their time-out starts. A browser keeps about six connections to a host
 * and asks the host before the first call to each address (a preflight); when answers are slow,
 * calls queued inside the browser lose their time-out while they wait. So at most `limit` calls are
 * out at once, downloads and other long transfers among them.
 * Calls leave in the order they were made; only a call of the first screen may pass a call that
 * waits for its address's first call to come back (and reuse its preflight). A background call goes
 * one at a time once no other call is out or waiting; after `patienceMs` it goes whenever a
 * connection is idle and no other call waits.
 */
export class RequestGate {
  private active = 0
  private readonly queue: Waiter[] = []
  private readonly firstCalls = new Set<string>()
  // until when each address's preflight holds; in the order they were learnt, all lasting as long
  private readonly known = new Map<string, number>()
  /**
   * @param preflightMs how long the server lets a browser keep a preflight's answer (its Access-Control-Max-Age)
   */
  constructor(
    private readonly limit = 6,
    private readonly patienceMs = 10_000,
    private readonly preflightMs = 600_000,
    private readonly now = Date.now,
  ) {}

  /**
   * Resolves with the call's release once it may go out; rejects with the signal's reason once it
   * aborts, or an error after `waitMs`, while it waits.
   */
  async enter(address: string, entry: GateEntry = {}): Promise<() => void> {
    const { signal } = entry
    if (signal?.aborted) throw signal.reason
    // the browser keeps a preflight per address; the query makes none of its own for us
    const key = address.split(/[?#]/, 1)[0]!
    const first = !this.isKnown(key) && !this.firstCalls.has(key)
    if (first) this.firstCalls.add(key)
    const w: Waiter = { ...entry, key, first, go: () => {} }
    // the slot is taken here, or by `next` for a call that waits
    if (this.mayGo(w)) this.active++
    else await this.wait(w)
    const started = this.now()
    let released = false
    return () => {
      if (released) return
      released = true
      this.active--
      if (first) {
        this.known.set(key, started + this.preflightMs)
        this.firstCalls.delete(key)
      }
      this.next()
    }
  }

  private wait(w: Waiter): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = []
      const onAbort = () => leave(w.signal!.reason)
      // once the call has gone or left, its waits must not hold on until they run out
      const settle = () => {
        for (const t of timers) clearTimeout(t)
        w.signal?.removeEventListener('abort', onAbort)
      }
      // a call let through or gone already is left alone
      const leave = (e: unknown) => {
        const i = this.queue.indexOf(w)
        if (i < 0) return
        this.queue.splice(i, 1)
        settle()
        // its followers pay their own preflight now
        if (w.first) this.firstCalls.delete(w.key)
        reject(e)
        this.next()
      }
      w.go = () => {
        settle()
        resolve()
      }
      this.queue.push(w)
      w.signal?.addEventListener('abort', onAbort, { once: true })
      if (w.waitMs) timers.push(setTimeout(() => leave(new Error('no connection in time')), w.waitMs))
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

  /** A call to an address whose first call is still out or waiting (its preflight is not known until that is back). */
  private follows(w: Waiter): boolean {
    return !w.first && this.firstCalls.has(w.key)
  }

  private mayGo(w: Waiter): boolean {
    if (this.active >= this.limit) return false
    const waiting = this.queue.some((o) => o !== w && !o.background)
    if (!w.background) return !waiting
    if (waiting) return false
    // once its patience has run out it takes any idle connection; before, only an idle line, one at a time
    return w.due || this.active === 0
  }


  private next(): void {
    while (this.active < this.limit) {
      const j = this.pick()
      if (j < 0) return
      const [w] = this.queue.splice(j, 1)
      this.active++
      w!.go()
    }
  }

  /** The waiter to go next: the oldest call that waits for nothing, then a background call. */
  private pick(): number {
    const lead = this.queue.findIndex((w) => !w.background)
    if (lead >= 0) {
      if (!this.follows(this.queue[lead]!)) return lead
      const early = this.queue.findIndex((w, i) => i > lead && w.early && !w.background && !this.follows(w))
      return early >= 0 ? early : lead
    }
    return this.queue.findIndex((w) => w.background && this.mayGo(w))
  }
}

/** The app's one gate: every call, download, socket handshake and picture of the app's host passes it. */
export const requestGate = new RequestGate()
