import { ref } from 'vue'

/**
 * Whole seconds left of a lock or a countdown, given those shown last: one less each tick at
 * least, more when the clock says the page slept meanwhile (a phone put away stops its timers).
 */
export function secondsLeft(shown: number, seconds: number, startedAt: number): number {
  return Math.max(0, Math.min(shown - 1, seconds - Math.round((Date.now() - startedAt) / 1000)))
}

/**
 * A lock of `seconds` that counts down one a second to 0 and then stops on the next tick, read
 * against the clock, so that back from the background it shows, and holds, the time really left.
 */
export class ClockCountdown {
  readonly left = ref(0)
  private startedAt = 0
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly seconds: number) {
    this.left.value = seconds
  }

  /** Starts once; after the end, and while it runs, it does nothing. */
  start(): void {
    if (this.timer !== undefined || this.left.value <= 0) return
    this.startedAt = Date.now() - (this.seconds - this.left.value) * 1000
    this.timer = setInterval(() => {
      if (this.left.value <= 0) this.stop()
      else this.left.value = secondsLeft(this.left.value, this.seconds, this.startedAt)
    }, 1000)
  }

  /** Brings the count up to the clock at once: a tap right after the return sees the time left. */
  catchUp(): void {
    if (this.timer === undefined || this.left.value <= 0) return
    this.left.value = Math.min(this.left.value, secondsLeft(this.left.value + 1, this.seconds, this.startedAt))
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
