import { onUnmounted, watch } from 'vue'
import { navigatorOrNull, type NavEntry } from '../route/MyNavigator'
import { FailedWrites } from './FailedWrites'

/**
 * A write that failed without the server's yes, on this page or on one opened over it (its editor,
 * say), may have changed what this page shows: `read` runs at once when this page is the one shown,
 * otherwise once it is shown again, not behind the page the user is on. Call in a component's setup.
 */
export function readAgainAfterFailedWrites(entry: NavEntry | undefined, read: () => void): void {
  const nav = navigatorOrNull()
  let stale = false
  onUnmounted(
    FailedWrites.listen(() => {
      if (!entry || !nav || nav.top === entry) read()
      else stale = true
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
