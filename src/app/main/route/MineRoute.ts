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

registerRoutes([
  { path: '/mine/account', name: 'AccountManagePage', component: () => import('@/app/main/page/mine/account_manage/AccountManagePage.vue') },
  { path: '/mine/update_pwd', name: 'UpdatePwdPage', component: () => import('@/app/main/page/mine/update_pwd/UpdatePwdPage.vue') },
  { path: '/mine/old_pwd', name: 'OldPwdUpdatePwdPage', component: () => import('@/app/main/page/mine/update_pwd/OldPwdUpdatePwdPage.vue') },
  { path: '/mine/account_pwd', name: 'AccountUpdatePwdPage', component: () => import('@/app/main/page/mine/update_pwd/AccountUpdatePwdPage.vue') },
  { path: '/mine/unbind_third', name: 'UnbindThirdLoginPage', component: () => import('@/app/main/page/mine/unbind_third/UnbindThirdLoginPage.vue') },
  { path: '/mine/bind_mail', name: 'BindMailPage', component: () => import('@/app/main/page/mine/bind_mail/BindMailPage.vue') },
  { path: '/mine/bound_mail', name: 'BoundMailPage', component: () => import('@/app/main/page/mine/bind_mail/BoundMailPage.vue') },
  { path: '/mine/bind_phone', name: 'BindPhonePage', component: () => import('@/app/main/page/mine/bind_phone/BindPhonePage.vue') },
  { path: '/mine/bound_phone', name: 'BoundPhonePage', component: () => import('@/app/main/page/mine/bind_phone/BoundPhonePage.vue') },
  { path: '/mine/setting', name: 'SettingPage', component: () => import('@/app/main/page/mine/setting/SettingPage.vue') },
  { path: '/mine/about', name: 'AboutPage', component: () => import('@/app/main/page/mine/setting/AboutPage.vue') },
  { path: '/mine/clean_cache', name: 'CleanCachePage', component: () => import('@/app/main/page/mine/setting/CleanCachePage.vue') },
  { path: '/mine/setting_msg', name: 'SettingMsgPage', component: () => import('@/app/main/page/mine/setting/SettingMsgPage.vue') },
  { path: '/mine/enterprise', name: 'EnterpriseManagePage', component: () => import('@/app/main/page/mine/enterprise/EnterpriseManagePage.vue') },
])

// the third tab of the shell, loaded with the shell rather than with the first screen
IndexTabs.register(
  IndexTab.mine,
  defineAsyncComponent(() => import('@/app/main/page/mine/mine/MinePage.vue')),
)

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
      await appNavigator().push({ name: 'WebViewPage' }, { arguments: { type: 'url', needToken: false, showTitle: true, ...args } })
    } else {
      MyLog.d('WebViewPage not available')
      window.open(args.url, '_blank', 'noopener')
    }
  }
}

BizTargets.register('AccountManagePage', (openPersonalESign?: unknown) => MineRoute.accountManagePage(openPersonalESign === true))
BizTargets.register('SettingPage', () => MineRoute.settingPage())
BizTargets.register('EnterpriseManagePage', () => MineRoute.enterpriseManagePage())
