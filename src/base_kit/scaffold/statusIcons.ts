import { onUnmounted, watch, type WatchSource } from 'vue'
import { SystemUi } from '@/platform/System'

// the headers that ask for light icons while they are on screen; the app bars are light
const claims = new Set<symbol>()
let applied = false

let queued = false

// once the watchers of one change have all run: a tab handing over to another dark header asks nothing
function apply(): void {
  if (queued) return
  queued = true
  queueMicrotask(() => {
    queued = false
    const light = claims.size > 0
    if (light === applied) return
    applied = light
    SystemUi.setStatusBarIcons(light)
  })
}

/** Light status-bar icons while `active` holds (a dark header under the status bar is shown). */
export function useLightStatusIcons(active: WatchSource<boolean>): void {
  const me = Symbol('lightStatusIcons')
  watch(
    active,
    (on) => {
      if (on) claims.add(me)
      else claims.delete(me)
      apply()
    },
    { immediate: true },
  )
  onUnmounted(() => {
    claims.delete(me)
    apply()
  })
}
