/** One line of the console: when it entered the store, and its text. */
export interface ConsoleRecord {
  readonly time: Date
  /** microseconds within the millisecond of `time` (0–999) */
  readonly micros: number
  readonly text: string
}

export const MAX_RECORDS = 1000
export const CLEAR_MARKER = '—— 日志已清空 ——'

type Listener = (line: string) => void

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** "2026-12-21 09:03:07.123", followed by three more digits when the microseconds are not zero. */
export function longTime(r: Pick<ConsoleRecord, 'time' | 'micros'>): string {
  const t = r.time
  const base = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  return r.micros ? base + pad(r.micros, 3) : base
}

/** Time of day with six decimal places, always 15 characters ("09:03:07.123000"). */
export function rowTime(r: Pick<ConsoleRecord, 'time' | 'micros'>): string {
  return longTime(r).padEnd(26, '0').substring(11)
}

function nowRecord(text: string): ConsoleRecord {
  const micros = typeof performance !== 'undefined' ? Math.floor((performance.now() * 1000) % 1000) : 0
  return { time: new Date(), micros, text }
}

/** A broadcast of raw lines; listeners run in the order they subscribed. */
class LineStream {
  private readonly listeners: Listener[] = []

  listen(l: Listener): () => void {
    this.listeners.push(l)
    return () => {
      const i = this.listeners.indexOf(l)
      if (i >= 0) this.listeners.splice(i, 1)
    }
  }

  add(line: unknown): void {
    const text = typeof line === 'string' ? line : String(line)
    for (const l of [...this.listeners]) l(text)
  }
}

let store: ConsoleRecord[] | undefined
let stream: LineStream | undefined

/** The console's memory: newest record first, never more than 1000, never persisted. */
export class ConsoleManager {
  static get logData(): ConsoleRecord[] {
    store ??= []
    return store
  }

  /** Created with the store's own subscription first, so every view finds a line in the store. */
  static get streamController(): LineStream {
    if (!stream) {
      stream = new LineStream()
      stream.listen((text) => {
        const data = ConsoleManager.logData
        while (data.length >= MAX_RECORDS) data.pop()
        data.unshift(nowRecord(text))
      })
    }
    return stream
  }

  static clearLog(): void {
    ConsoleManager.logData.length = 0
    ConsoleManager.streamController.add(CLEAR_MARKER)
  }

  /** Texts of the store, oldest first. */
  static get lines(): string[] {
    return ConsoleManager.logData.map((r) => r.text).reverse()
  }

  /** Forgets every record (tests). */
  static resetForTests(): void {
    store = undefined
    stream = undefined
  }
}
