/** The phone dialler behind "tel:" addresses. */
export interface DialerImpl {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

// A browser can only hand the address over; only phones' browsers have something that dials.
const webDialer: DialerImpl = {
  async canOpen() {
    return typeof navigator !== 'undefined' && /Android|iPhone|iPad|Mobile/i.test(navigator.userAgent)
  },
  async open(url) {
    window.location.href = url
  },
}

let override: DialerImpl | undefined

export const Dialer = {
  canOpen: (url: string): Promise<boolean> => (override ?? webDialer).canOpen(url),
  open: (url: string): Promise<void> => (override ?? webDialer).open(url),
  use(impl: DialerImpl | undefined): void {
    override = impl
  },
}
