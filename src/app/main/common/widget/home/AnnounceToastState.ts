import { ref } from 'vue'
import { ClockCountdown } from '@/base_kit/util/ClockCountdown'

/** The pop-up's lock of its close button and its "不再显示" tick. */
export class AnnounceToastState {
  private readonly lock: ClockCountdown
  readonly countdown
  readonly noPrompt = ref(false)

  constructor(popupDuration: number | undefined) {
    this.lock = new ClockCountdown(popupDuration ?? 10)
    this.countdown = this.lock.left
  }

  startTimer(): void {
    this.lock.start()
  }

  stop(): void {
    this.lock.stop()
  }

  get closeText(): string {
    return this.countdown.value >= 1 ? `关闭(${this.countdown.value}s)` : '关闭'
  }

  /** The close button works once the countdown has run out, by the clock. */
  get canClose(): boolean {
    this.lock.catchUp()
    return this.countdown.value <= 0
  }
}
