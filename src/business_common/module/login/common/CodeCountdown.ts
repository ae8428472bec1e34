import { ref } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { secondsLeft } from '@/base_kit/util/ClockCountdown'

/**
 * The code button's countdown: 60秒 at once after an accepted send, one less each second down to
 * 1秒, then "重新发送". Starting while it runs does nothing; the owner disposes it when the page goes.
 * The seconds are read from the clock: a phone put away stops the page's timers, and the user who
 * went to read the code in the messages app comes back to the time really left.
 */
export class CodeCountdown {
  static readonly seconds = 60
  readonly text = ref('发送验证码')
  readonly isCounting = ref(false)
  /** The seconds shown last. */
  private left = CodeCountdown.seconds
  private startedAt = 0
  private timer: ReturnType<typeof setInterval> | undefined

  get isRunning(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    if (this.timer !== undefined) return
    this.isCounting.value = true
    this.startedAt = Date.now()
    this.left = CodeCountdown.seconds
    this.text.value = `${this.left}秒`
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    this.left = secondsLeft(this.left, CodeCountdown.seconds, this.startedAt)
    if (this.left < 1) {
      this.isCounting.value = false
      this.text.value = '重新发送'
      this.left = CodeCountdown.seconds
      this.dispose()
      return
    }
    this.text.value = `${this.left}秒`
  }

  /**
   * After the platform refused a code as gone (spent, voided by wrong tries or run out: it asks for a
   * new one), a new one may be asked for at once, where the link went on counting down.
   */
  readonly endWhenGone = (failure: unknown): void => {
    if (this.isRunning && failure instanceof ErrorCode && failure.message.includes('请重新获取')) this.reset('重新发送')
  }

  /** Stops at once, showing `text`; the next start counts from 60 again. */
  reset(text: string): void {
    this.dispose()
    this.isCounting.value = false
    this.text.value = text
    this.left = CodeCountdown.seconds
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
