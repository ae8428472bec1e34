import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { BizTargets } from './biz_func/BizTargets'

export interface WebPageOptions {
  /** the page's script channels also in production (the platform's own pages only) */
  channelsInProd?: boolean
}

/** Opens an address in the in-app web page; resolves when that page is closed. */
export async function openWebPage(url: string, opts: WebPageOptions = {}): Promise<unknown> {
  const options = { type: 'url', isProdEnableJsBridge: opts.channelsInProd ?? false }
  if (BizTargets.has('WebViewPage')) return BizTargets.call('WebViewPage', url, options)
  const nav = navigatorOrNull()
  if (nav?.router.hasRoute('WebViewPage')) return nav.push({ name: 'WebViewPage' }, { arguments: { url, ...options } })
  MyLog.d(`web page not available: ${url}`)
  return undefined
}
