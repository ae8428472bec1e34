import { registerRoutes } from '@/base_kit/route/MyRouter'

// The full-screen console exists only in builds that are not prod.
if (import.meta.env.VITE_APP_ENV?.trim() !== 'prod') {
  registerRoutes([{ path: '/console/detail', name: 'ConsoleDetailPage', component: () => import('../ConsoleDetailPage.vue') }])
}
