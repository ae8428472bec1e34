import { onMounted, onUnmounted, useTemplateRef } from 'vue'
import { AppLifecycle } from '@/platform/Lifecycle'
import { FrameLinks, type FrameLinkTaker } from '@/platform/FrameLinks'

export interface NavigatingFrameHooks {
  /** the web content is about to load this address */
  onNavigate(url: string): void
  /** on a phone, a link of the frame to another app, which never reaches `onNavigate`: true once dealt with, else the app asks */
  onAppLink?: FrameLinkTaker
  onPaused(): void
  onResumed(): void
  /** the page is gone: after the listeners are removed */
  onDispose(): void
}

/**
 * The web view of a page whose content asks before each navigation (the web view's navigation
 * hook, posted as {channel: "navigate", message: url}), with the app's trips to the background.
 * The page's iframe carries `ref="<refKey>"`.
 */
export function useNavigatingFrame(hooks: NavigatingFrameHooks, refKey = 'frame'): void {
  const frame = useTemplateRef<HTMLIFrameElement>(refKey)
  function onMessage(e: MessageEvent): void {
    if (!frame.value || e.source !== frame.value.contentWindow) return
    const d = e.data as { channel?: unknown; message?: unknown } | null
    if (!d || d.channel !== 'navigate' || typeof d.message !== 'string') return
    hooks.onNavigate(d.message)
  }
  const stopLifecycle = AppLifecycle.listen((e) => {
    if (e === 'paused') hooks.onPaused()
    else if (e === 'resumed') hooks.onResumed()
  })
  let stopAppLinks = (): void => undefined
  onMounted(() => {
    window.addEventListener('message', onMessage)
    if (hooks.onAppLink) stopAppLinks = FrameLinks.take(hooks.onAppLink)
  })
  onUnmounted(() => {
    window.removeEventListener('message', onMessage)
    stopAppLinks()
    stopLifecycle()
    hooks.onDispose()
  })
}
