/*
 * Registers the addresses of the account and settings screens, puts the mine tab into the shell
 * and offers typed openers. An opener goes through the app navigator, which finds the page by the
 * route name, so the names in the table and in the class must match. Arguments travel beside the
 * location, not in the address. Three openers are also published in BizTargets, so other modules
 * can reach them by name without importing this one. All the registration runs when the module is
 * first imported.
 */
import { defineAsyncComponent } from 'vue'
import { navigator as appNavigator } from '@/base_kit/route/MyNavigator'
import { appRouter, registerRoutes } from '@/base_kit/route/MyRouter'
import { MyLog } from '@/base_kit/util/MyLog'
import { IndexTab, IndexTabs } from '@/app/main/page/index/IndexTabs'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { UpdatePwdType } from '@/app/main/page/mine/update_pwd/UpdatePwdType'

export interface UpdatePwdArgs {
  updateType: UpdatePwdType
  email?: string
  mobile?: string
  oldPwd?: string
  verifyId?: string
}
export interface AccountUpdatePwdArgs {
  updateType: UpdatePwdType
  hasOldPwd: boolean
}

/**
 * Route entries may only name an export of MinePages: a misspelt or removed page fails type
 * checking instead of giving an undefined component when its route is opened. Being a type, it
 * adds no import at run time.
 */
type MinePageName = keyof typeof import('@/app/main/page/mine/MinePages')
/**
 * The import runs when a route is first opened, not at start; later routes reuse the module
 * already loaded.
 */
const pages = () => import('@/app/main/page/mine/MinePages')
const page = (name: MinePageName) => () => pages().then((m) => m[name])

registerRoutes([
  { path: '/mine/account', name: 'AccountManagePage', component: page('AccountManagePage') },
  { path: '/mine/update_pwd', name: 'UpdatePwdPage', component: page('UpdatePwdPage') },
  { path: '/mine/old_pwd', name: 'OldPwdUpdatePwdPage', component: page('OldPwdUpdatePwdPage') },
  { path: '/mine/account_pwd', name: 'AccountUpdatePwdPage', component: page('AccountUpdatePwdPage') },
  { path: '/mine/unbind_third', name: 'UnbindThirdLoginPage', component: page('UnbindThirdLoginPage') },
  { path: '/mine/bind_mail', name: 'BindMailPage', component: page('BindMailPage') },
  { path: '/mine/bound_mail', name: 'BoundMailPage', component: page('BoundMailPage') },
  { path: '/mine/bind_phone', name: 'BindPhonePage', component: page('BindPhonePage') },
  { path: '/mine/bound_phone', name: 'BoundPhonePage', component: page('BoundPhonePage') },
  { path: '/mine/setting', name: 'SettingPage', component: page('SettingPage') },
  { path: '/mine/about', name: 'AboutPage', component: page('AboutPage') },
  { path: '/mine/clean_cache', name: 'CleanCachePage', component: page('CleanCachePage') },
  { path: '/mine/setting_msg', name: 'SettingMsgPage', component: page('SettingMsgPage') },
  { path: '/mine/enterprise', name: 'EnterpriseManagePage', component: page('EnterpriseManagePage') },
])

// the third tab of the shell, loaded with the shell rather than with the first screen
IndexTabs.register(
  IndexTab.mine,
  defineAsyncComponent(() => import('@/app/main/page/mine/mine/MinePage.vue')),
)

/**
 * Shared by both replace methods, so a number is not used twice until the app is reloaded: the
 * first replacement gets n=1, the next n=2, whichever of the two pages it shows.
 */
let replaced = 0

/** The account, settings and company-entry screens of the "我的" tab. */
export class MineRoute {
  static accountManagePage(openPersonalESign = false): Promise<unknown> {
    return appNavigator().push({ name: 'AccountManagePage' }, { arguments: { openPersonalESign } })
  }
  static updatePwdPage(args: UpdatePwdArgs): Promise<unknown> {
    return appNavigator().push({ name: 'UpdatePwdPage' }, { arguments: args })
  }
  static oldPwdUpdatePwdPage(): Promise<unknown> {
    return appNavigator().push({ name: 'OldPwdUpdatePwdPage' })
  }
  static accountUpdatePwdPage(args: AccountUpdatePwdArgs): Promise<unknown> {
    return appNavigator().push({ name: 'AccountUpdatePwdPage' }, { arguments: args })
  }
  /** In place of the shown page, also when it is the same page (the router refuses an equal address). */
  static replaceByAccountUpdatePwdPage(args: AccountUpdatePwdArgs): Promise<unknown> {
    return appNavigator().replace({ name: 'AccountUpdatePwdPage', query: { n: String(++replaced) } }, { arguments: args })
  }
  static replaceByOldPwdUpdatePwdPage(): Promise<unknown> {
    return appNavigator().replace({ name: 'OldPwdUpdatePwdPage', query: { n: String(++replaced) } })
  }
  static unbindThirdLoginPage(third: string): Promise<unknown> {
    return appNavigator().push({ name: 'UnbindThirdLoginPage' }, { arguments: { third } })
  }
  /**
   * The push settles when the mail page closes, so a caller that awaits it waits for the user.
   * Undefined stands for a close without an answer.
   */
  static bindMailPage(type: number): Promise<boolean | undefined> {
    return appNavigator().push<boolean>({ name: 'BindMailPage' }, { arguments: { type } })
  }
  static boundMailPage(canChange: boolean): Promise<unknown> {
    return appNavigator().push({ name: 'BoundMailPage' }, { arguments: { canChange } })
  }
  static bindPhonePage(type: number): Promise<unknown> {
    return appNavigator().push({ name: 'BindPhonePage' }, { arguments: { type } })
  }
  static boundPhonePage(canChange: boolean): Promise<unknown> {
    return appNavigator().push({ name: 'BoundPhonePage' }, { arguments: { canChange } })
  }
  static settingPage(): Promise<unknown> {
    return appNavigator().push({ name: 'SettingPage' })
  }
  static enterpriseManagePage(): Promise<unknown> {
    return appNavigator().push({ name: 'EnterpriseManagePage' })
  }

  /** A page of the in-app web view, where the app has one. */
  static async webViewPage(args: { url: string; needToken?: boolean; showTitle?: boolean; fullScreen?: boolean; appendDeviceParams?: boolean }): Promise<void> {
    if (appRouter().hasRoute('WebViewPage')) {
      // The spread comes last, so the caller's values win: { url, needToken: true } keeps the
      // title and turns the token on. A key passed explicitly as undefined also overwrites its
      // default.
      await appNavigator().push({ name: 'WebViewPage' }, { arguments: { type: 'url', needToken: false, showTitle: true, ...args } })
    } else {
      MyLog.d('WebViewPage not available')
      // Only the address is used on this path; the other options have no effect in a browser
      // window.
      window.open(args.url, '_blank', 'noopener')
    }
  }
}

// The argument arrives untyped through the registry, so only the literal true counts; 1 or the
// text 'true' opens the page as if nothing had been passed.
BizTargets.register('AccountManagePage', (openPersonalESign?: unknown) => MineRoute.accountManagePage(openPersonalESign === true))
BizTargets.register('SettingPage', () => MineRoute.settingPage())
BizTargets.register('EnterpriseManagePage', () => MineRoute.enterpriseManagePage())
