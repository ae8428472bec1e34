import { MyLog } from '@/base_kit/util/MyLog'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import type { RouteLocationRaw } from 'vue-router'

/** Routes of screens other modules register; a route that is not there yet is only logged. */
export const AppRoutes = {
  index: { name: 'IndexPage', path: '/index' },
  pwdLogin: { name: 'PwdLoginPage', path: '/login/pwd' },
  swiper: { name: 'SwiperPage', path: '/swiper' },
} as const

type AppRoute = (typeof AppRoutes)[keyof typeof AppRoutes]

/** The registered location of a route by its name, else by its path; absent when neither exists. */
export function locate(route: AppRoute): RouteLocationRaw | undefined {
  const router = navigatorOrNull()?.router
  if (!router) return undefined
  if (router.hasRoute(route.name)) return { name: route.name }
  if (router.resolve(route.path).matched.length > 0) return route.path
  return undefined
}

/** Replaces the whole route stack by `route`; does not wait for that page to close. */
export async function offAllTo(route: AppRoute): Promise<void> {
  const to = locate(route)
  if (!to) {
    MyLog.d(`route not registered: ${route.name}`)
    return
  }
  navigatorOrNull()!
    .offAll(to)
    .catch((e) => MyLog.d(`navigation to ${route.name} failed: ${String(e)}`))
}

export const MyJumpUtil = {
  /** Set by the password login page while it is shown. */
  isPwdLoginPageExist: false,
  /** Set once the password login page has been shown in this run of the app. */
  signInPageShown: false,

  /** Opens the password login page alone, unless it is already shown. */
  async offAllToPwdLoginPage(): Promise<void> {
    if (MyJumpUtil.isPwdLoginPageExist) return
    MyToastUtil.abandonWork()
    await offAllTo(AppRoutes.pwdLogin)
  },
}
