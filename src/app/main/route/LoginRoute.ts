import { navigator as appNavigator } from '@/base_kit/route/MyNavigator'
import type { RouteRecordRaw } from 'vue-router'
import { loadOnce } from '@/base_kit/route/loadOnce'
import { appRouter, registerRoutes } from '@/base_kit/route/MyRouter'
import type { ThirdAuthModel } from '@/business_common/module/login/model/AuthThirdLoginResp'
import { GlobalService } from '@/app/service/GlobalService'
import type { AccountType } from '@/app/main/page/mine/register/AccountType'

export interface AccountArgs {
  account?: string
}
export interface SettingPwdArgs {
  accountType: AccountType
  mail?: string
  mobile?: string
  verifyId?: string
}
export interface ResetPwdArgs {
  email?: string
  mobile?: string
  verifyId?: string
}
export interface BindPhoneArgs {
  third: string
  thirdAuth?: ThirdAuthModel
}

export const loadPwdLoginPage = loadOnce(() => import('@/app/main/page/mine/login/PwdLoginPage.vue'))

const signInRoutes: RouteRecordRaw[] = [
  { path: '/login/pwd', name: 'PwdLoginPage', component: loadPwdLoginPage },
  { path: '/login/code', name: 'CodeLoginPage', component: () => import('@/app/main/page/mine/login/CodeLoginPage.vue') },
  { path: '/login/bind_phone', name: 'LoginBindPhonePage', component: () => import('@/app/main/page/mine/bind_phone/LoginBindPhonePage.vue') },
  { path: '/register', name: 'RegisterPage', component: () => import('@/app/main/page/mine/register/RegisterPage.vue') },
  { path: '/register/setting_pwd', name: 'SettingPwdPage', component: () => import('@/app/main/page/mine/register/SettingPwdPage.vue') },
  { path: '/forget_pwd', name: 'ForgetPwdPage', component: () => import('@/app/main/page/mine/forget_pwd/ForgetPwdPage.vue') },
  { path: '/forget_pwd/reset', name: 'ResetPwdPage', component: () => import('@/app/main/page/mine/forget_pwd/ResetPwdPage.vue') },
]
registerRoutes(signInRoutes)

// A start on one of these pages (a reload, a link) fetches its screen beside the entry: the router
// would ask for it only once the app has mounted.
const startPath = typeof location === 'undefined' ? '' : location.hash.slice(1).split('?')[0]
const startPage = signInRoutes.find((r) => r.path === startPath)?.component
if (typeof startPage === 'function') void (startPage as () => Promise<unknown>)().catch(() => undefined)

let freshPages = 0

/** The sign-in, registration and password-reset screens. */
export class LoginRoute {
  static toPwdLoginPage(account?: string): Promise<unknown> {
    return appNavigator().replace({ name: 'PwdLoginPage' }, { arguments: { account } satisfies AccountArgs })
  }

  static toCodeLoginPage(account?: string): Promise<unknown> {
    return appNavigator().replace({ name: 'CodeLoginPage' }, { arguments: { account } satisfies AccountArgs })
  }

  /** A fresh password login page alone, whatever is open (after a registration). */
  static offAllToNewPwdLoginPage(): Promise<void> {
    // the router refuses to replace a page by the same address, so the new page gets its own
    return appNavigator().offAll({ name: 'PwdLoginPage', query: { n: String(++freshPages) } })
  }

  static toRegisterPage(): Promise<unknown> {
    return appNavigator().push({ name: 'RegisterPage' })
  }

  static toSettingPwdPage(args: SettingPwdArgs): Promise<unknown> {
    return appNavigator().push({ name: 'SettingPwdPage' }, { arguments: args })
  }

  static toForgetPwdPage(): Promise<unknown> {
    return appNavigator().push({ name: 'ForgetPwdPage' })
  }

  static toResetPwdPage(args: ResetPwdArgs): Promise<unknown> {
    return appNavigator().push({ name: 'ResetPwdPage' }, { arguments: args })
  }

  static toLoginBindPhonePage(args: BindPhoneArgs): Promise<unknown> {
    return appNavigator().push({ name: 'LoginBindPhonePage' }, { arguments: args })
  }

  /** After a sign-in: the first tab of the shell, as the only page. */
  static async toIndexAfterLogin(): Promise<void> {
    GlobalService.to.changeCurrentIndex(0)
    await appNavigator().offAll({ name: 'IndexPage' })
  }

  /** The user agreement or privacy policy, in the in-app web page where the app has one. */
  static async openAgreement(url: string): Promise<void> {
    if (appRouter().hasRoute('WebViewPage')) {
      await appNavigator().push({ name: 'WebViewPage' }, { arguments: { url, type: 'url', needToken: false, showTitle: true, fullScreen: false } })
    } else {
      window.open(url, '_blank', 'noopener')
    }
  }
}
