const TAKEN = 'app-links:launch-taken'

let launch: string | undefined

function store(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}

/**
 * The link the app was started by. The phone names it to every load of the app's page, a reload (a
 * page whose code came back, 重试 of a start) among them, which would open its document or invitation
 * once more; once the app has acted on it, the page's session store, which outlives a reload only,
 * keeps it from the loads after.
 */
export const LaunchLink = {
  /** Whether the phone's launch link is still to be acted on; it then becomes this load's. */
  offer(url: string): boolean {
    if (store()?.getItem(TAKEN) === url) return false
    launch = url
    return true
  },
  /** The app acts on `url` now. */
  acting(url: string): void {
    if (url !== launch) return
    try {
      store()?.setItem(TAKEN, url)
    } catch {
      // without the store a reload acts on it again, as before
    }
  },
}
