import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'

export interface WebPageOptions {
  /** the page's token channels also in production (the platform's own pages only) */
  channelsInProd?: boolean
}

/** Opens an address in the in-app web page; resolves when that page is closed. */
export function openWebPage(url: string, opts: WebPageOptions = {}): Promise<unknown> {
  return WebViewRoute.toWebViewPage({ url, type: 'url', needToken: opts.channelsInProd ?? false })
}
