import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { Scanner } from '@/platform/Scanner'

// A page that opens the scanner as the home page does; dev builds only.
registerRoutes([{ path: '/dev/qr-scan', name: 'QrScanDevPage', component: () => import('./qr_scan/QrScanDevPage.vue') }])

if (import.meta.env.VITE_DEV_PAGES === '1') {
  // browser tests script the camera and the scan sound through it
  ;(window as unknown as Record<string, unknown>).__tavrinScan = { Scanner }
}

export class QrScanDevRoute {
  static toDevPage(): Promise<unknown> {
    return navigator().push({ name: 'QrScanDevPage' })
  }
}
