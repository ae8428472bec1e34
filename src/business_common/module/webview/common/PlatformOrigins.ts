// No imports: the release build's content policy reads this file too, so that what the web page
// frames and what the policy lets into a frame are one list.

/**
 * The origins of the platform's own pages for a base address: its origin, and for a stand-in on
 * this machine both loopback names, which it answers under alike. Empty for an address of none.
 */
export function platformOrigins(bizUrl: string): string[] {
  let api: URL
  try {
    api = new URL(bizUrl)
  } catch {
    return []
  }
  if (api.protocol !== 'http:' && api.protocol !== 'https:') return []
  if (!['localhost', '127.0.0.1'].includes(api.hostname)) return [api.origin]
  return ['localhost', '127.0.0.1'].map((h) => `${api.protocol}//${h}${api.port ? `:${api.port}` : ''}`)
}
