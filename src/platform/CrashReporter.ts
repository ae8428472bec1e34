// the browser's notice that a resize observer's callbacks ran over one frame: no fault of the app
const BENIGN = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : typeof error === 'string' ? error : '')

/** Crash reporting; the web build keeps reports in memory and on the console. */
export const CrashReporter = {
  appId: '',
  reports: [] as unknown[],
  init(appId: string): void {
    CrashReporter.appId = appId
  },
  report(error: unknown, context = ''): void {
    if (BENIGN.test(messageOf(error))) return
    CrashReporter.reports.push(error)
    if (CrashReporter.reports.length > 50) CrashReporter.reports.shift()
    console.error('[crash]', context, error)
  },
  /** Runs `fn`, reporting what it throws. */
  async guard<T>(fn: () => Promise<T> | T): Promise<T | undefined> {
    try {
      return await fn()
    } catch (e) {
      CrashReporter.report(e)
      return undefined
    }
  },
}
