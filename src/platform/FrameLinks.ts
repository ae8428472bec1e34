import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'

/** A page's own handling of a frame's link to another app: true once it has dealt with it. */
export type FrameLinkTaker = (url: string) => boolean | Promise<boolean>

interface FrameLinksPlugin {
  addListener(event: 'frameLink', fn: (d: { url?: unknown }) => void): Promise<PluginListenerHandle>
}

const takers: FrameLinkTaker[] = []
let asker: (url: string) => unknown = () => undefined
let installed = false

async function offer(url: string): Promise<void> {
  const taker = takers[takers.length - 1]
  if (taker && (await taker(url))) return
  await asker(url)
}

/**
 * Links of a page shown in a frame to another app (tel:, mailto:, sms:, another app's scheme). A
 * phone's web view would hand them to the system at once; the native side passes them here
 * instead, so that the app asks first, as it does for the links of its own pages. The newest page
 * that takes them deals with them first; the rest go to the asker. The app's own return links
 * still go to the system, which brings them back as links opening the app.
 */
export const FrameLinks = {
  install(ask: (url: string) => unknown): void {
    asker = ask
    if (installed || !Capacitor.isNativePlatform()) return
    installed = true
    registerPlugin<FrameLinksPlugin>('FrameLinks')
      .addListener('frameLink', (d) => {
        if (typeof d?.url === 'string') offer(d.url).catch(() => undefined)
      })
      .catch(() => undefined)
  },

  /** A page deals with its frame's links while it is shown; answers the remover. */
  take(taker: FrameLinkTaker): () => void {
    takers.push(taker)
    return () => {
      const i = takers.indexOf(taker)
      if (i >= 0) takers.splice(i, 1)
    }
  },
}
