import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'

registerRoutes([{ path: '/qrScan', name: 'QrScanPage', component: () => import('@/app/main/page/qr_scan/QrScanPage.vue') }])

export class QrScanRoute {
  /**
   * Opens the scanner. Answers with the decoded text, or undefined when it was closed without one.
   * `onResult` gets the text once the page is gone and before the answer reaches the caller, so an
   * action that only keeps the text has kept it when the caller's await resumes.
   */
  static async toQrScanPage(onResult?: (text: string) => void): Promise<string | undefined> {
    const text = await navigator().push<string>({ name: 'QrScanPage' })
    if (typeof text === 'string' && text !== '') onResult?.(text)
    return text
  }
}
