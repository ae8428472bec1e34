import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'

// the dispatchers (scanned links, pushes) open addresses in the in-app web page by this name;
// `needToken` hands the session token to the page over its origin-checked channel, never in the address
BizTargets.register('WebViewPage', (url: string, opts?: { showTitleBar?: boolean; appendDeviceParams?: boolean; needToken?: boolean }) =>
  WebViewRoute.toWebViewPage({ url, showTitle: opts?.showTitleBar ?? true, fullScreen: opts?.appendDeviceParams ?? false, needToken: opts?.needToken ?? false }),
)
