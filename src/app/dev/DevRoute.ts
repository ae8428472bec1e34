import { registerRoutes } from '@/base_kit/route/MyRouter'

// Pages for browser tests and screenshots; only builds with VITE_DEV_PAGES=1 load this file.
registerRoutes([{ path: '/dev/request', name: 'DevRequestPage', component: () => import('./DevRequestPage.vue') }])
