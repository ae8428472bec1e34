import { getCurrentInstance, onUnmounted, watch, type WatchSource } from 'vue'
import { navigatorOrNull } from './MyNavigator'

/**
 * Until the result is called, the system back on the page shown now closes an open sheet, drawer or
 * dialog with `close` and goes no further, and closing every page (a session's end) closes it too.
 */
export function holdBack(close: () => void): () => void {
  const nav = navigatorOrNull()
  if (!nav) return () => undefined
  const offBack = nav.addBackInterceptor(() => (close(), true), { overShownPage: true })
  const offOverlay = nav.addPageOverlay(close)
  return () => (offBack(), offOverlay())
}

/**
 * While `open` holds, the back closes the sheet or drawer (`holdBack`): without it the back left the
 * page (or, on the tab shell, asked to leave the app) under the open sheet.
 */
export function useBackCloses(open: WatchSource<boolean>, close: () => void): void {
  let off: (() => void) | undefined
  const stop = watch(
    open,
    (isOpen) => {
      off?.()
      off = isOpen ? holdBack(close) : undefined
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      off?.()
    })
}
