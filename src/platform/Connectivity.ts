/** The browser (or web view) reporting that the network is back. */
export const Connectivity = {
  onOnline(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => undefined
    window.addEventListener('online', listener)
    return () => window.removeEventListener('online', listener)
  },
}
