import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'

// the dispatchers (scanned links, pushes) open addresses in the in-app web page by this name
BizTargets.register('WebViewPage', (url: string, opts?: { showTitleBar?: boolean; appendDeviceParams?: boolean }) =>
  WebViewRoute.toWebViewPage({ url, showTitle: opts?.showTitleBar ?? true, fullScreen: opts?.appendDeviceParams ?? false }),
)
