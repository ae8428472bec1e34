// Images the page holds, by address: a browser decodes an SVG the first time an address is drawn,
// and keeps it only while something holds the image.
const held = new Map<string, HTMLImageElement>()
const queue: string[] = []

// one image a turn: a large one takes over 10 ms on a slow phone
function next(): void {
  const url = queue.shift()
  // a turn that comes once the page is gone (a test's page torn down) has nothing to decode into
  if (url === undefined || typeof Image === 'undefined') return
  const img = new Image()
  img.src = url
  held.set(url, img)
  if (queue.length > 0) schedule()
}

function schedule(): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => next())
  else setTimeout(next, 0)
}

/**
 * Decodes `urls` in idle moments before they are drawn: the icons of a block that opens with a
 * page, decoded while the page slides in, so its first frame does not decode them all at once.
 */
export function decodeAhead(urls: readonly string[]): void {
  const fresh = [...new Set(urls)].filter((u) => u && !held.has(u) && !queue.includes(u))
  if (fresh.length === 0) return
  const idle = queue.length === 0
  queue.push(...fresh)
  if (idle) schedule()
}
