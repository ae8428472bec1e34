import { registerRoutes } from '@/base_kit/route/MyRouter'

registerRoutes([
  { path: '/', name: 'SplashPage', component: () => import('@/app/main/page/splash/SplashPage.vue') },
  { path: '/swiper', name: 'SwiperPage', component: () => import('@/app/main/page/splash/SwiperPage.vue') },
])

export class MainRoute {}
