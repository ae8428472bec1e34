/** Debug log, off until the app turns it on outside prod. Callers must never pass tokens or the user's data. */
export const MyLog = {
  enabled: false,
  d(...args: unknown[]): void {
    if (MyLog.enabled) console.debug(...args)
  },
  e(message: string, error?: unknown): void {
    if (!MyLog.enabled) return
    const stack = error instanceof Error ? error.stack : undefined
    console.debug(message, error, stack ?? '')
  },
}
