/** A second back action at most this long after a refused one leaves the app (boundary included). */
export const SECOND_TAP_WINDOW_MS = 2000
export const SECOND_TAP_TIP = '再按一次退出程序'

/** Remembers the last refused back action; `onBack` answers whether this one may leave. */
export class SecondTapExitGuard {
  private lastRefused: number | undefined

  onBack(now: number): boolean {
    if (this.lastRefused !== undefined && now - this.lastRefused <= SECOND_TAP_WINDOW_MS) return true
    this.lastRefused = now
    return false
  }
}
