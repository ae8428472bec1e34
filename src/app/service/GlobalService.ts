import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { MyFileUtil } from '@/business_common/common/util/MyFileUtil'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { LoginData, type UserInfo } from '@/business_common/model/LoginData'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { CrashReporter } from '@/platform/CrashReporter'
import { PlatformInfo } from '@/platform/Platform'
import { Prefs } from '@/platform/Prefs'

export const PrefKeys = {
  loginData: 'loginDataKey',
  needSwiper: 'needSwiperKey',
  account: 'account',
  appBannerEnabled: 'ifAppWidgetBannerEnabled',
  notifySetTipClosed: 'ifCloseNotifySetTip',
  notifySetTipClosedTime: 'notifySetTipClosedTime',
} as const

/** Steps of a session that other parts of the app provide (base data, device registration, …). */
export interface SessionSteps {
  getBaseData(service: GlobalService, reason: string): Promise<void>
  registerDevice(service: GlobalService): Promise<void>
  endSession(service: GlobalService, kind: 'tokenError'): Promise<void>
}

/** The one session object of the app. */
export class GlobalService extends BaseService {
  static get to(): GlobalService {
    return BaseService.to as GlobalService
  }

  /** Filled in by the session modules; the defaults keep a bare session working. */
  static steps: SessionSteps = {
    async getBaseData() {},
    async registerDevice() {},
    async endSession(s) {
      await s.cleanLoginDataPref()
      s.cleanLoginData()
      s.cleanAllData()
      await s.clearCacheCode()
    },
  }

  /** Forgets cached permissions, menus first. */
  static clearPermissionCache: () => Promise<void> = async () => {
    await MyAuthUtil.clearMenuCode()
    await MyAuthUtil.clearActionCode()
  }

  readonly currentIndex = ref(0)
  readonly loginData: ShallowRef<LoginData | undefined> = shallowRef(undefined)
  readonly userInfo: ShallowRef<UserInfo | undefined> = shallowRef(undefined)
  isLoadingBaseData = false
  baseDataListeners: Array<() => void> = []
  readonly myInfoData: ShallowRef<unknown> = shallowRef(undefined)
  readonly userId: Ref<string | undefined> = ref(undefined)
  readonly userName: Ref<string | undefined> = ref(undefined)
  readonly companyId: Ref<string | undefined> = ref(undefined)
  /** "" when no company name is held. */
  readonly companyName: Ref<string> = ref('')
  readonly employeeId: Ref<string | undefined> = ref(undefined)
  readonly employeeName: Ref<string | undefined> = ref(undefined)
  readonly teamCodeData: ShallowRef<unknown> = shallowRef(undefined)
  readonly defaultDepData: ShallowRef<unknown> = shallowRef(undefined)
  readonly myTeamDataList: ShallowRef<unknown[] | undefined> = shallowRef(undefined)
  readonly companyList: ShallowRef<string[] | undefined> = shallowRef(undefined)
  readonly needSwiper = ref(true)
  readonly personalESignResp: ShallowRef<unknown> = shallowRef(undefined)
  readonly orgESignResp: ShallowRef<unknown> = shallowRef(undefined)
  readonly hasSignSealMenu = ref(false)
  readonly hasMessageCenterMenu = ref(false)
  kickTip = ''
  isKickOut = false
  isFromChangePwd = false
  readonly messageUnReadNum = ref(0)
  readonly isNotificationEnabled = ref(false)
  readonly isAppBannerEnabled = ref(true)
  readonly notifySetTipClosed = ref(false)
  readonly hasNewVersion = ref(false)

  constructor(envType: MyEnvType) {
    super(envType)
  }

  get isLoggedIn(): boolean {
    const t = this.accessToken.value
    return t !== undefined && t !== ''
  }

  async initData(): Promise<void> {
    await this.getNeedSwiper()
    this.getConfig()
    await this.getLoginData()
    await MyFileUtil.initFileBaseDir()
  }

  getConfig(): void {
    this.getIsNotificationEnabled().catch((e) => MyLog.d('getIsNotificationEnabled failed', e))
    this.getIsAppBannerEnabled().catch((e) => MyLog.d('getIsAppBannerEnabled failed', e))
    this.getIfNotifySetTipClosed().catch((e) => MyLog.d('getIfNotifySetTipClosed failed', e))
  }

  async getNeedSwiper(): Promise<void> {
    const v = await Prefs.getBool(PrefKeys.needSwiper)
    if (v !== null) this.needSwiper.value = v
  }

  async saveNeedSwiper(): Promise<void> {
    await Prefs.setBool(PrefKeys.needSwiper, false)
  }

  async syncLogin(data: LoginData): Promise<boolean> {
    if (data.access_token && data.user_info) {
      this.loginData.value = data
      this.userInfo.value = data.user_info
      this.userId.value = data.user_info.id
    }
    if (this.loginData.value) await this.saveLoginData()
    return true
  }

  async changeLoginData(data: LoginData): Promise<void> {
    this.loginData.value = data
    this.userInfo.value = data.user_info
    await this.saveLoginData()
  }

  async saveLoginData(): Promise<void> {
    const data = this.loginData.value
    if (!data) return
    await Prefs.setString(PrefKeys.loginData, JSON.stringify(data.toJson()))
    this.getLoginData().catch((e) => CrashReporter.report(e, 'getLoginData after save'))
  }

  async getLoginData(): Promise<void> {
    const text = await Prefs.getString(PrefKeys.loginData)
    if (text === null) return
    let data: LoginData | undefined
    try {
      const json = SafeJson.parse(text)
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
        data = LoginData.fromJson(json as Record<string, unknown>)
      }
    } catch (e) {
      MyLog.e('stored login data unreadable', e)
    }
    // Unreadable data, or data without a user, cannot be restored: treat it as signed out.
    if (!data || !data.user_info || !data.access_token) {
      await this.cleanLoginDataPref()
      return
    }
    this.loginData.value = data
    this.accessToken.value = data.access_token
    this.userId.value = data.user_info.id
    this.userInfo.value = data.user_info
    await GlobalService.steps.getBaseData(this, '首次登录')
    GlobalService.steps.registerDevice(this).catch((e) => MyLog.d('postMyRegId failed', e))
  }

  cleanLoginData(): void {
    this.accessToken.value = undefined
  }

  cleanAllData(): void {
    this.userId.value = undefined
    this.userName.value = undefined
    this.employeeId.value = undefined
    this.employeeName.value = undefined
    this.myInfoData.value = undefined
    this.accessToken.value = undefined
    this.userInfo.value = undefined
    this.myTeamDataList.value = undefined
    this.companyList.value = undefined
    this.companyId.value = undefined
    this.companyName.value = ''
    this.loginData.value = undefined
    this.defaultDepData.value = undefined
    this.teamCodeData.value = undefined
  }

  async cleanLoginDataPref(): Promise<void> {
    await Prefs.remove(PrefKeys.loginData)
  }

  async clearCacheCode(): Promise<void> {
    await GlobalService.clearPermissionCache()
  }

  async tokenError(): Promise<void> {
    await GlobalService.steps.endSession(this, 'tokenError')
  }

  async saveAccountWithPrefer(account: string): Promise<void> {
    await Prefs.setString(PrefKeys.account, account)
  }

  async getAccountWithPrefer(): Promise<string | undefined> {
    return (await Prefs.getString(PrefKeys.account)) ?? undefined
  }

  changeCurrentIndex(index: number): void {
    this.currentIndex.value = index
  }

  async getIsNotificationEnabled(): Promise<void> {
    this.isNotificationEnabled.value = await ToAndroidIOSUtil.isNotificationEnabled()
  }

  async getIsAppBannerEnabled(): Promise<void> {
    this.isAppBannerEnabled.value = (await Prefs.getBool(PrefKeys.appBannerEnabled)) ?? true
  }

  changeAppBannerEnabled(enabled: boolean): void {
    this.isAppBannerEnabled.value = enabled
    Prefs.setBool(PrefKeys.appBannerEnabled, enabled).catch((e) => MyLog.d('store banner switch failed', e))
  }

  async getIfNotifySetTipClosed(): Promise<void> {
    this.notifySetTipClosed.value = (await Prefs.getBool(PrefKeys.notifySetTipClosed)) ?? false
  }

  /** Closes the notification tip now (message centre). */
  async closeNotifySetTip(now = Date.now()): Promise<void> {
    this.notifySetTipClosed.value = true
    await Prefs.setBool(PrefKeys.notifySetTipClosed, true)
    await Prefs.setInt(PrefKeys.notifySetTipClosedTime, now)
  }

  /** Whether the tip is closed, expiring a close older than one calendar month first. */
  async ifNotifySetTipClosed(now = Date.now()): Promise<boolean> {
    const closedAt = (await Prefs.getInt(PrefKeys.notifySetTipClosedTime)) ?? 0
    if (notifyTipExpiry(closedAt) < now) {
      await Prefs.setBool(PrefKeys.notifySetTipClosed, false)
      await Prefs.setInt(PrefKeys.notifySetTipClosedTime, 0)
      this.notifySetTipClosed.value = false
    }
    return this.notifySetTipClosed.value
  }

  changeMessageUnReadNum(number: number | undefined, updateNum = true): void {
    if (updateNum && number !== undefined) this.messageUnReadNum.value = number
    if (PlatformInfo.isPhone) ToAndroidIOSUtil.setBadgeCount(number ?? 0)
  }

  async toBimPreview(): Promise<void> {}

  /** Resolves when the running base-data load has ended, whatever its outcome. */
  waitLoadBaseDataFinish(): Promise<void> {
    if (!this.isLoadingBaseData) return Promise.resolve()
    return new Promise((resolve) => this.baseDataListeners.push(resolve))
  }
}

/** Local midnight of the same day number one calendar month after `closedAtMs` (the calendar rolls over). */
export function notifyTipExpiry(closedAtMs: number): number {
  if (closedAtMs === 0) return -Infinity
  const d = new Date(closedAtMs)
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate()).getTime()
}
