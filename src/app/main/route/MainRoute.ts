import { registerRoutes } from '@/base_kit/route/MyRouter'

registerRoutes([{ path: '/', name: 'SplashPage', component: () => import('@/app/main/page/splash/SplashPage.vue') }])

export class MainRoute {}
