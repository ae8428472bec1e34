import { registerRoutes } from '@/base_kit/route/MyRouter'

// Articles open here while the app has no general in-app web page.
registerRoutes([{ path: '/help/article', name: 'HelpArticlePage', component: () => import('../page/HelpArticlePage.vue') }])
