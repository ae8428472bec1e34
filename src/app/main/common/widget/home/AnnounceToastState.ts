import { ref } from 'vue'

/** The pop-up's lock of its close button and its "不再显示" tick. */
export class AnnounceToastState {
  readonly countdown = ref(10)
  readonly noPrompt = ref(false)
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(popupDuration: number | undefined) {
    this.countdown.value = popupDuration ?? 10
  }

  startTimer(): void {
    if (this.timer) return
    this.timer = setInterval(() => {
      if (this.countdown.value <= 0) this.stop()
      else this.countdown.value -= 1
    }, 1000)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = undefined
  }

  get closeText(): string {
    return this.countdown.value >= 1 ? `关闭(${this.countdown.value}s)` : '关闭'
  }

  /** The close button works once the countdown has run out. */
  get canClose(): boolean {
    return this.countdown.value <= 0
  }
}
