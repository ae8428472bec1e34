import { loadOnce } from '@/base_kit/route/loadOnce'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { MyLog } from '@/base_kit/util/MyLog'

export const loadSplashPage = loadOnce(() => import('@/app/main/page/splash/SplashPage.vue'))

registerRoutes([
  { path: '/', name: 'SplashPage', component: loadSplashPage },
  { path: '/swiper', name: 'SwiperPage', component: () => import('@/app/main/page/splash/SwiperPage.vue') },
  // an address no module knows starts the app again instead of showing a blank page
  { path: '/:unknown(.*)*', redirect: '/' },
])

/** Pushes a page by its route name; a page whose module is not loaded is only logged. */
function pushNamed(name: string, args?: unknown): Promise<unknown> {
  const nav = navigatorOrNull()
  if (!nav?.router.hasRoute(name)) {
    MyLog.d(`${name} not available`)
    return Promise.resolve(undefined)
  }
  return nav.push({ name }, { arguments: args })
}

export class MainRoute {
  /** The all-functions page on a tab: 0 basic data, 1 purchase, 2 sales, 3 stock, 4 finance. */
  static allFuncPage({ initialIndex = 0 }: { initialIndex?: number } = {}): Promise<unknown> {
    return pushNamed('AllSystemApplicationPage', { initialIndex })
  }
  static aboutPage(): Promise<unknown> {
    return pushNamed('AboutPage')
  }
  static cleanCachePage(): Promise<unknown> {
    return pushNamed('CleanCachePage')
  }
  static settingMsgPage(): Promise<unknown> {
    return pushNamed('SettingMsgPage')
  }
}
