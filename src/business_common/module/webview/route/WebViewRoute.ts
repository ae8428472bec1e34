import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { WebViewPageArgs } from '../page/WebViewPageController'

registerRoutes([{ path: '/webView', name: 'WebViewPage', component: () => import('../page/WebViewPage.vue') }])

export class WebViewRoute {
  /** Opens an address (or, with type richText, an HTML text) in the in-app web page. */
  static toWebViewPage(args: WebViewPageArgs): Promise<unknown> {
    return navigator().push({ name: 'WebViewPage' }, { arguments: { type: 'url', needToken: false, showTitle: true, fullScreen: false, ...args } })
  }
}
