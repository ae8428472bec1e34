import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { LaunchLink } from './LaunchLink'
import { NativeHost, TO_APP_CHANNEL } from './MethodChannel'

let installed = false

function deliver(url: string | undefined): void {
  if (!url) return
  // the app's handler answers every link; one it cannot act on is its own affair
  NativeHost.callApp(TO_APP_CHANNEL, 'deal_scheme', url).catch(() => undefined)
}

/**
 * Links that open the app (its URL schemes) reach the native-to-app channel as its scheme links.
 * Only a phone has them; the browser build installs nothing.
 */
export const AppLinks = {
  install(): void {
    if (installed || !Capacitor.isNativePlatform()) return
    installed = true
    void App.addListener('appUrlOpen', ({ url }) => deliver(url))
    // Android gives the link of a cold start only here; iOS keeps it for the listener above
    if (Capacitor.getPlatform() === 'android') {
      App.getLaunchUrl()
        .then((launch) => {
          if (launch?.url && LaunchLink.offer(launch.url)) deliver(launch.url)
        })
        .catch(() => undefined)
    }
  },
}
