import { onUnmounted, watch } from 'vue'
import { navigatorOrNull, type NavEntry } from '../route/MyNavigator'
import { FailedWrites } from './FailedWrites'

// the pages a page was opened over through `openOverShown`, each reading again itself once it closes
const readingOnReturn = new Map<NavEntry, number>()

/**
 * A write that failed without the server's yes, on this page or on one opened over it (its editor,
 * say), may have changed what this page shows: `read` runs at once when this page is the one shown,
 * otherwise once it is shown again, not behind the page the user is on. A page that reads again
 * itself as the one over it closes (`openOverShown`) is not read once more. Call in a component's setup.
 */
export function readAgainAfterFailedWrites(entry: NavEntry | undefined, read: () => void): void {
  const nav = navigatorOrNull()
  let stale = false
  onUnmounted(
    FailedWrites.listen(() => {
      if (!entry || !nav || nav.top === entry) read()
      else if (!readingOnReturn.has(entry)) stale = true
    }),
  )
  if (!entry || !nav) return
  watch(
    () => nav.top === entry,
    (shown) => {
      if (!shown || !stale) return
      stale = false
      read()
    },
  )
}

/**
 * Opens a page over the one shown, which reads again itself once it has closed: always, or at least
 * when `failed` says a write failed without the server's yes on it or over it meanwhile. That read
 * takes the place of the one `readAgainAfterFailedWrites` would make as the page shows again.
 */
export async function openOverShown<T>(page: Promise<T>): Promise<{ result: T; failed: boolean }> {
  const nav = navigatorOrNull()
  // the page is not pushed yet: the one under it is the one shown
  const under = nav?.top
  if (!nav || !under) return { result: await page, failed: false }
  let failed = false
  const stop = FailedWrites.listen(() => {
    if (nav.top !== under) failed = true
  })
  readingOnReturn.set(under, (readingOnReturn.get(under) ?? 0) + 1)
  try {
    const result = await page
    return { result, failed }
  } finally {
    stop()
    const left = (readingOnReturn.get(under) ?? 1) - 1
    if (left > 0) readingOnReturn.set(under, left)
    else readingOnReturn.delete(under)
  }
}
