import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { ExternalUrl } from './ExternalUrl'

/** How a page of another host is shown: in a web view of its own, never in the app's window. */
export interface OutsideWebViewImpl {
  /** Shows the address; resolves once the user has closed it. */
  open(url: string): Promise<void>
  /** Closes what `open` showed, if it still shows. */
  close(): Promise<void>
}

// the phone's own web view: a native screen over the app, which shares neither its window nor its channels
const phone: OutsideWebViewImpl = {
  async open(url) {
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser')
    let closed: PluginListenerHandle | undefined
    await new Promise<void>((resolve, reject) => {
      InAppBrowser.addListener('browserClosed', () => resolve())
        .then((h) => {
          closed = h
          return InAppBrowser.openInWebView({ url, options: { ...DefaultWebViewOptions, showURL: true, closeButtonText: '关闭' } })
        })
        .catch(reject)
    }).finally(() => void closed?.remove())
  },
  async close() {
    const { InAppBrowser } = await import('@capacitor/inappbrowser')
    await InAppBrowser.close().catch(() => undefined)
  },
}

// a browser build frames no other host (its content policy): the page goes to a window of its own
const web: OutsideWebViewImpl = {
  async open(url) {
    ExternalUrl.open(url)
  },
  async close() {},
}

let override: OutsideWebViewImpl | undefined

export const OutsideWebView = {
  open(url: string): Promise<void> {
    return (override ?? (Capacitor.isNativePlatform() ? phone : web)).open(url)
  },
  close(): Promise<void> {
    return (override ?? (Capacitor.isNativePlatform() ? phone : web)).close()
  },
  /** Tests script it. */
  override(impl: OutsideWebViewImpl | undefined): void {
    override = impl
  },
}
