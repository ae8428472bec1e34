import { registerRoutes } from '@/base_kit/route/MyRouter'

// The upload rows in watermark mode, which no business screen switches on yet; dev builds only.
registerRoutes([{ path: '/dev/watermark', name: 'WatermarkDevPage', component: () => import('./watermark/WatermarkDevPage.vue') }])
