// addresses that would run in the app's own window (a web view loads window.open's address in
// place) or name one of its pages; the system has no app of its own for them
const NOT_OUTSIDE = new Set(['javascript:', 'vbscript:', 'data:', 'blob:', 'file:', 'filesystem:', 'about:'])

/** Whether an address names something outside the app: absolute, and of no script or local scheme. */
function isOutside(url: string): boolean {
  try {
    return !NOT_OUTSIDE.has(new URL(url).protocol)
  } catch {
    return false
  }
}

/** Hands an address to the system (browser, phone, mail or another app). */
export const ExternalUrl = {
  open(url: string): void {
    if (!isOutside(url)) return
    // the shell opens a new window's address with the system's handler; noopener keeps our window apart
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
