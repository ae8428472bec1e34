import { getCurrentInstance, onUnmounted, watch, type WatchSource } from 'vue'
import { navigatorOrNull } from './MyNavigator'

/**
 * While `open` holds, the system back closes the sheet or drawer with `close` and goes no further:
 * without it the back left the page (or, on the tab shell, asked to leave the app) under the open sheet.
 * Closing every page (a session's end) closes it too.
 */
export function useBackCloses(open: WatchSource<boolean>, close: () => void): void {
  let off: (() => void) | undefined
  const stop = watch(
    open,
    (isOpen) => {
      off?.()
      off = undefined
      const nav = navigatorOrNull()
      if (!isOpen || !nav) return
      const offBack = nav.addBackInterceptor(() => (close(), true))
      const offOverlay = nav.addPageOverlay(close)
      off = () => (offBack(), offOverlay())
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      off?.()
    })
}
