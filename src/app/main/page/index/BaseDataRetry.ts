import { ref, watch, type WatchStopHandle } from 'vue'
import { GlobalService } from '@/app/service/GlobalService'
import { IndexPageFlags } from './IndexPageFlags'

/** Pauses between retries of a failed base-data load while nothing else prompts one. */
export const RETRY_PAUSES_MS = [3000, 6000, 12000, 30000]

/**
 * Reloads the base data (and with it the socket) after a failed load: at once when asked (the
 * failure view, the foreground, the network coming back), otherwise after a growing pause.
 */
export class BaseDataRetry {
  readonly retrying = ref(false)
  private timer: ReturnType<typeof setTimeout> | undefined
  private attempt = 0
  private stopWatch: WatchStopHandle | undefined

  constructor(private readonly pauses: readonly number[] = RETRY_PAUSES_MS) {}

  start(): void {
    this.stopWatch = watch(
      () => GlobalService.to.baseDataFailed.value,
      (failed) => {
        if (failed) this.schedule()
        else {
          this.attempt = 0
          this.clear()
        }
      },
      { immediate: true },
    )
  }

  stop(): void {
    this.stopWatch?.()
    this.stopWatch = undefined
    this.clear()
  }

  async retryNow(): Promise<void> {
    const s = GlobalService.to
    if (this.retrying.value || !s.baseDataFailed.value || !s.isLoggedIn) return
    this.clear()
    this.retrying.value = true
    try {
      if (s.isLoadingBaseData) await s.waitLoadBaseDataFinish()
      else await s.getBaseData('网络恢复后重新获取')
    } catch {
      // a maintenance answer is shown by the request pipeline; the failure flag stays
    } finally {
      this.retrying.value = false
    }
    if (s.baseDataFailed.value && this.stopWatch) this.schedule()
  }

  private schedule(): void {
    this.clear()
    const pause = this.pauses[Math.min(this.attempt, this.pauses.length - 1)]
    this.attempt++
    this.timer = setTimeout(() => {
      this.timer = undefined
      // in the background it waits for the app to come back, which retries at once
      if (IndexPageFlags.isForeground) void this.retryNow()
    }, pause)
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
