// the app's return links, here rather than with the web page's rules: the entry's link handler
// asks about them, and should not load those rules with it
export const BizRedirectUrlConst = {
  backToOrder: 'yelkqvo://open/' + 'backToOrder',
  esignPrefix: 'qvo://esign/',
  esignAuthResult: 'qvo://esign/' + 'authresult',
} as const

interface Waiter {
  accepts(url: string): boolean
  take(url: string): void
}

const waiters: Waiter[] = []

/** An e-sign vendor's return link, or the order return link. */
export function isPageReturnLink(url: string): boolean {
  return url.startsWith(BizRedirectUrlConst.backToOrder) || url.toLowerCase().startsWith(BizRedirectUrlConst.esignPrefix)
}

/**
 * Return links of outside pages that come back as links opening the app: on a phone a frame's
 * navigation to the app's own scheme goes to the system, not to the page. Any other app can send
 * these links, so only a page that opened such an outside page, while it waits, acts on one.
 */
export const AppReturnLinks = {
  /** A page waits for the links it `accepts`; answers the remover. */
  wait(accepts: (url: string) => boolean, take: (url: string) => void): () => void {
    const w: Waiter = { accepts, take }
    waiters.push(w)
    return () => {
      const i = waiters.indexOf(w)
      if (i >= 0) waiters.splice(i, 1)
    }
  },

  /**
   * A link that opened the app. True when it is a return link: taken by the newest page waiting
   * for it, or, e-sign and order returns nobody waits for, dropped.
   */
  offer(url: string): boolean {
    for (let i = waiters.length - 1; i >= 0; i--) {
      if (!waiters[i].accepts(url)) continue
      waiters[i].take(url)
      return true
    }
    return isPageReturnLink(url)
  },
}
