import { createApp, h, type App } from 'vue'
import InAppBannerView from './InAppBannerView.vue'

export const BANNER_DURATION_MS = 5000

let current: { app: App; host: HTMLElement } | undefined

function close(): void {
  if (!current) return
  current.app.unmount()
  current.host.remove()
  current = undefined
}

/** The in-app message banner at the top of the screen: 5 s, swipe up to dismiss, tap to open. */
export const InAppBanner = {
  show(title: string, onTap: () => void): void {
    close()
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(InAppBannerView, {
          title,
          durationMs: BANNER_DURATION_MS,
          onClose: close,
          onTap: () => {
            close()
            onTap()
          },
        }),
    })
    current = { app, host }
    app.mount(host)
  },
  close,
}
