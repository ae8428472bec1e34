import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { FileBaseDir } from '@/business_common/common/util/FileBaseDir'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import type { LoginData, UserInfo } from '@/business_common/model/LoginData'
import { ErrorCode, endedSession, failureText } from '@/base_kit/code/ErrorCode'
import { FirstScreen } from '@/base_kit/route/FirstScreen'
import { loadOnce } from '@/base_kit/route/loadOnce'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { asInt } from '@/business_common/common/util/asT'
import type { DefaultDepData } from '@/business_common/module/account_manage/model/DefaultDepResp'
import type { MyInfoData } from '@/business_common/module/enterprise/model/MyInfoResp'
import type { MyTeamData } from '@/business_common/module/account_manage/model/MyTeamResp'
import type { TeamCodeData } from '@/business_common/module/enterprise/model/TeamCodeResp'
import type { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizBusinessManagementMenuCode } from '@/app/auth_code/menu/BizBusinessManagementMenuCode'
import { BizMessageCenterMenuCode } from '@/app/auth_code/menu/BizMessageCenterMenuCode'
import { AppRoutes, MyJumpUtil, offAllTo } from '@/app/common/util/MyJumpUtil'
import { EditorDrafts } from '@/base_kit/page/EditorDrafts'
import { LiveSocket, withSocketModule } from '@/app/main/common/socket/LiveSocket'
import { loadIndexPage } from '@/app/main/page/index/route/IndexRoute'
import { CrashReporter } from '@/platform/CrashReporter'
import { PlatformInfo } from '@/platform/Platform'
import { Prefs } from '@/platform/Prefs'
import { ConsoleSwitch } from '@/plugins/console_log/ConsoleSwitch'
import { keptInfo, StartAnswers, type StartRecord } from './StartAnswers'

export const PrefKeys = {
  loginData: 'loginDataKey',
  needSwiper: 'needSwiperKey',
  account: 'account',
  appBannerEnabled: 'ifAppWidgetBannerEnabled',
  notifySetTipClosed: 'ifCloseNotifySetTip',
  notifySetTipClosedTime: 'notifySetTipClosedTime',
  /** the user and the company of the last own record, so a restart can ask for the team code at once */
  lastRecordCompany: 'lastRecordCompany',
} as const

/** Steps of a session that tests replace (base data, device registration, session end, socket). */
export interface SessionSteps {
  /** `onTabData` is called once what the tab screens show is in; the rest of the load goes on. */
  getBaseData(service: GlobalService, reason: string, needConnectWs?: boolean, onTabData?: () => void): Promise<void>
  registerDevice(service: GlobalService): Promise<void>
  endSession(service: GlobalService, kind: 'tokenError'): Promise<void>
  connectSocket?(service: GlobalService): void
  /** Work a held token allows at once, before the base data has come. */
  tokenHeld?(service: GlobalService): void
  /** The tab shell's code, fetched (once) ahead of the screen. */
  fetchShellCode?(service: GlobalService): void
  /** No stored session: the start ends on a sign-in page. */
  noSession?(service: GlobalService): void
}

export const KICK_TIP = '因长时间未操作或已在其他设备登录，为了您的帐号安全，本次登录已失效。'
export const CHANGE_PWD_TIP = '密码已修改，请重新登录。'
const UNREAD_URL = '/api/message/v1/mc/msg/records/total/unread'
const UNREAD_DEPEND = new AuthDependHeader('/api/message/v1/mc/msg/records/total/info/page', DependHeaderMethod.post)
const held = (v: unknown) => v !== undefined && v !== null
/** A stored JSON value, undefined when there is none or it is torn. */
const readJson = (text: string | null): unknown => {
  if (!text) return undefined
  try {
    return SafeJson.parse(text) ?? undefined
  } catch {
    return undefined
  }
}
/** The company of the last own record `text` holds, when it is `userId`'s. */
const lastCompanyOf = (text: string | null, userId: string | undefined): string | undefined => {
  const last = readJson(text) as { userId?: unknown; companyId?: unknown } | undefined
  return userId && last?.userId === userId && typeof last.companyId === 'string' ? last.companyId : undefined
}
// what a bearer token is made of, within what a request's headers hold
const SOUND_TOKEN = /^[\x21-\x7e]{1,8192}$/
const hasCompany = (id: string | undefined) => id !== undefined && id !== '' && id.trim() !== '0'
const hasText = (id: string | undefined): id is string => id !== undefined && id !== ''
/**
 * The network layer, records and APIs: not part of a signed-out start (see sessionModules). Once in,
 * handed over at once rather than by a new import, so a restore runs on as it did with them in the
 * entry; one that failed to come is asked for again.
 */
export const sessionModules = loadOnce(() => import('./sessionModules'))

/** The one session object of the app. */
export class GlobalService extends BaseService {
  static get to(): GlobalService {
    return BaseService.to as GlobalService
  }

  /** Filled in by the session modules; the defaults keep a bare session working. */
  static steps: SessionSteps = {
    getBaseData: (s, reason, needConnectWs, onTabData) => s.getBaseData(reason, needConnectWs, onTabData),
    async registerDevice() {
      ;(await sessionModules()).MainApi.postMyRegId()
    },
    async endSession(s) {
      await s.cleanLoginDataPref()
      s.cleanLoginData()
      s.cleanAllData()
      s.clearCacheCode().catch((e) => MyLog.d(`clearCacheCode failed: ${String(e)}`))
      s.kickTip = KICK_TIP
      s.isKickOut = true
      s.isFromChangePwd = false
      await MyJumpUtil.offAllToPwdLoginPage()
    },
    connectSocket() {
      withSocketModule((m) => m.connectWhenIdle())
    },
    tokenHeld(s) {
      // the home tab's requests and the chunks of the shell and the home tab go out beside the base
      // data, with the token just restored, rather than after the base data and the chunks; the
      // requests' code was asked for as the restore began
      const token = s.accessToken.value
      if (!token) return
      void sessionModules().then((m) => m.HomePrefetch.start(token))
      GlobalService.steps.fetchShellCode?.(s)
    },
    fetchShellCode(s) {
      s.shellCode = Promise.all([loadIndexPage(), import('@/app/main/page/home/HomePages')]).then(
        () => undefined,
        () => undefined,
      )
    },
    noSession(s) {
      // the password page's chunks come while the splash still restores, rather than after it
      if (!s.needSwiper.value) import('@/app/main/page/mine/login/PwdLoginPage.vue').catch(() => undefined)
    },
  }

  /**
   * Refreshes of the tab screens after a base-data load; each tab's module adds its own. Each is
   * given the number of the load that ended (see `baseDataRound`).
   */
  static tabRefreshers: Array<(round: number) => unknown> = []

  /**
   * What the tab screens drop once the session acts for another company, before its base data is
   * in: a row of the company left, tapped meanwhile, would open refused. Each tab's module adds its own.
   */
  static companyLeavers: Array<() => unknown> = []

  /**
   * The session acts for another company now: the socket, still on the last company's topics, closes
   * until the new company's base data opens it again, and the tabs drop what they show of the last one.
   * `switched`: the user (or another tab) chose it, so that a record or a team list asked before now
   * answers for the company left; not when an answer itself told of the change.
   */
  leftCompany(switched = true): void {
    if (switched) this.switchRound++
    LiveSocket.closeAfresh()
    StartAnswers.clear()
    this.drawn = undefined
    // the red dot and the company's e-sign state are the last company's until the new one's come;
    // a count under way is dropped
    this.countRound++
    this.changeMessageUnReadNum(0)
    this.orgESignResp.value = undefined
    // as are its team code and the user's department in it, which a new company's answer without
    // them would have left in place
    this.teamCodeData.value = undefined
    this.defaultDepData.value = undefined
    for (const leave of GlobalService.companyLeavers) {
      try {
        leave()
      } catch (e) {
        MyLog.d(`tab not cleared: ${String(e)}`)
      }
    }
  }

  /**
   * Forgets cached permissions, menus first, unless `owned` says no once their code is in: a clear
   * that lands after its session was replaced would throw away the next session's menus as they load.
   */
  static clearPermissionCache: (owned?: () => boolean) => Promise<void> = async (owned = () => true) => {
    const { MyAuthUtil } = await sessionModules()
    if (!owned()) return
    await MyAuthUtil.clearMenuCode()
    await MyAuthUtil.clearActionCode()
  }

  readonly currentIndex = ref(0)
  readonly loginData: ShallowRef<LoginData | undefined> = shallowRef(undefined)
  readonly userInfo: ShallowRef<UserInfo | undefined> = shallowRef(undefined)
  isLoadingBaseData = false
  /** Counts the companies and sessions left: an unread count asked for before is another's. */
  private countRound = 0
  /** Counts the sessions ended: a base-data load of an earlier one ends as that user's, not this one's. */
  private sessionRound = 0
  /** Counts the companies switched to and the sessions ended: a record or team list asked before is of the one left. */
  private switchRound = 0
  /** When the unread count was last asked, and whether that answer set it. */
  private lastUnreadAsk: { at: number; counted: Promise<boolean> } | undefined
  /** Counts the base-data loads started; a tab that asked for its data during a load needs no refresh after it. */
  baseDataRound = 0
  /** Settles once the tab shell's code a held token or a sign-in fetched is in (or failed to come). */
  shellCode: Promise<void> = Promise.resolve()
  /** The last base-data load failed; the shell shows its failure view and retries. */
  readonly baseDataFailed = ref(false)
  /** What the failed load said, for its failure view. */
  readonly baseDataFailure = ref('')
  baseDataListeners: Array<() => void> = []
  readonly myInfoData: ShallowRef<MyInfoData | undefined> = shallowRef(undefined)
  readonly userId: Ref<string | undefined> = ref(undefined)
  readonly userName: Ref<string | undefined> = ref(undefined)
  readonly companyId: Ref<string | undefined> = ref(undefined)
  /** "" when no company name is held. */
  readonly companyName: Ref<string> = ref('')
  readonly employeeId: Ref<string | undefined> = ref(undefined)
  readonly employeeName: Ref<string | undefined> = ref(undefined)
  readonly teamCodeData: ShallowRef<TeamCodeData | undefined> = shallowRef(undefined)
  readonly defaultDepData: ShallowRef<DefaultDepData | undefined> = shallowRef(undefined)
  readonly myTeamDataList: ShallowRef<MyTeamData[] | undefined> = shallowRef(undefined)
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
  private watchingOtherTabs = false
  /** The stored answers a start drew from, as text, until the platform's own have come. */
  private drawn: { info?: string; teams?: string } | undefined

  constructor(envType: MyEnvType) {
    super(envType)
    // the console plugin stands below this layer, so it is told rather than asking
    ConsoleSwitch.allowed = MyEnvConfig.logsIn(envType)
    // an editor's unsaved form belongs to the user and company it was typed under
    EditorDrafts.owner = () => (this.userId.value ? `${this.userId.value}@${this.companyId.value ?? ''}` : undefined)
  }

  get isLoggedIn(): boolean {
    const t = this.accessToken.value
    return t !== undefined && t !== ''
  }

  async initData(): Promise<void> {
    if (!this.watchingOtherTabs) {
      this.watchingOtherTabs = true
      Prefs.onChangedElsewhere(PrefKeys.lastRecordCompany, (text) => void this.companyChangedElsewhere(text).catch((e) => MyLog.d(`company of another tab not followed: ${String(e)}`)))
    }
    await this.getNeedSwiper()
    this.getConfig()
    try {
      await this.getLoginData(true)
      await FileBaseDir.init()
    } catch (e) {
      // the splash offers the start again: what this one asked for goes now, not once a screen is up
      FirstScreen.releaseCalls()
      throw e
    }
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
      // nothing of an earlier session is this one's: one the unread count's refusal ended kept its
      // company, code and department, which a user of none, or of a company without them, went on showing
      this.cleanAllData()
      // the red dot and e-sign states of the last session are not this one's, even when this one's
      // cannot be read
      this.countRound++
      this.changeMessageUnReadNum(0)
      this.personalESignResp.value = undefined
      this.orgESignResp.value = undefined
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

  /**
   * A sign-in is under way: the tab shell's code comes while the user solves the puzzle or waits for
   * the code, rather than after the token, when over a slow line its files queue behind the first
   * answers a round trip per few files.
   */
  signingIn(): void {
    GlobalService.steps.fetchShellCode?.(this)
    // in hand when the token comes, so that its restore starts the home tab's requests before the tab is up
    sessionModules().catch(() => undefined)
  }

  async saveLoginData(): Promise<void> {
    const data = this.loginData.value
    if (!data) return
    await Prefs.setString(PrefKeys.loginData, JSON.stringify(data.toJson()))
    this.getLoginData().catch((e) => CrashReporter.report(e, 'getLoginData after save'))
  }

  /**
   * At start, beside the splash's own code: a stored session's records and the tab shell's chunks are
   * asked for at once. Compiled off the main thread as they stream in, the shell's chunks are in and
   * run before the first answers come; asked for with the token, their module run queued behind those
   * answers and held up the first screen.
   */
  async prefetchStoredSession(): Promise<void> {
    if ((await Prefs.getString(PrefKeys.loginData)) !== null) {
      sessionModules().catch(() => undefined)
      GlobalService.steps.fetchShellCode?.(this)
    }
  }

  /** Restores the stored login; `atStart`, for the app's own start (see `FirstScreen.holdCalls`). */
  async getLoginData(atStart = false): Promise<void> {
    const text = await Prefs.getString(PrefKeys.loginData)
    if (text === null) {
      GlobalService.steps.noSession?.(this)
      return
    }
    const modules = sessionModules()
    modules.catch(() => undefined)
    let json: unknown
    try {
      json = SafeJson.parse(text)
    } catch (e) {
      MyLog.e('stored login data unreadable', e)
    }
    let data: LoginData | undefined
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      // code that cannot come fails the restore, which the splash offers again: the login stays stored
      const { LoginData } = await modules.catch((e: unknown) => {
        MyLog.d(`session modules not loaded: ${String(e)}`)
        throw ErrorCode.netError
      })
      try {
        data = LoginData.fromJson(json as Record<string, unknown>)
      } catch (e) {
        MyLog.e('stored login data unreadable', e)
      }
    }
    // Unreadable data, or data without a user it names, cannot be restored: treat it as signed out.
    // A session of no user id would keep nothing of its own, and the socket would tell it of no sign-out;
    // a token no header can carry would fail every request, never answered as the token error that ends it.
    if (!data || !data.user_info?.id || !SOUND_TOKEN.test(data.access_token ?? '')) {
      GlobalService.steps.noSession?.(this)
      await this.cleanLoginDataPref()
      return
    }
    this.loginData.value = data
    this.accessToken.value = data.access_token
    this.userId.value = data.user_info.id
    this.userInfo.value = data.user_info
    const stored = this.storedStart(data.user_info.id)
    // drawn from the stored answers, the first screen needs none of the calls below to come: they go
    // once it is drawn, their code no longer run ahead of it
    let drew = (_: boolean) => {}
    if (atStart && !FirstScreen.isShown()) FirstScreen.holdCalls(new Promise<boolean>((r) => (drew = r)).then((held) => (held ? FirstScreen.drawn() : undefined)))
    let tabData = () => {}
    const tabDataIn = new Promise<void>((r) => (tabData = r))
    let load: Promise<void>
    let drawn = false
    try {
      GlobalService.steps.tokenHeld?.(this)
      load = GlobalService.steps.getBaseData(this, '首次登录', true, tabData)
      // the same login's last answers draw the tabs at once; the load above reads them all again
      const record = await stored
      drawn = !!record && this.drawStored(record, await modules, data.access_token)
    } finally {
      drew(drawn)
    }
    if (drawn) tabData()
    const register = () => GlobalService.steps.registerDevice(this).catch((e) => MyLog.d('postMyRegId failed', e))
    // the splash moves on once what the tabs show is in; the department and the dictionaries load
    // on behind them (a business screen waits for the whole load before it opens)
    const early = await Promise.race([load.then(() => false), tabDataIn.then(() => true)])
    if (!early) {
      void register()
      return
    }
    load.then(register, (e: unknown) => MyLog.d(`getBaseData failed: ${String(e)}`))
  }

  cleanLoginData(): void {
    this.accessToken.value = undefined
    StartAnswers.clear()
  }

  /** The last answers of `userId` in the company its last record named, when they are stored whole. */
  private async storedStart(userId: string): Promise<StartRecord | undefined> {
    const company = await this.lastRecordCompanyOf(userId)
    return company === undefined ? undefined : StartAnswers.read(userId, company)
  }

  /**
   * Draws the tab shell and home from a stored record, unless answers came first or a part of it is
   * missing or torn (then nothing of it is drawn); true when drawn.
   */
  private drawStored(record: StartRecord, m: Awaited<ReturnType<typeof sessionModules>>, token: string): boolean {
    if (this.myInfoData.value !== undefined || this.myTeamDataList.value !== undefined) return false
    const { info, teams, signSeal, messageCenter, home } = record
    if (!info || !teams || signSeal === undefined || messageCenter === undefined) return false
    let d: MyInfoData | undefined
    let list: MyTeamData[] | undefined
    try {
      d = m.MyInfoResp.fromJson(info).data
      list = m.MyTeamResp.fromJson(teams).data
    } catch (e) {
      MyLog.d(`stored answers unreadable: ${String(e)}`)
      return false
    }
    if (!d || !list) return false
    this.takeMyInfo(d)
    this.takeTeams(list)
    this.drawn = { info: JSON.stringify(info), teams: JSON.stringify(teams) }
    this.hasSignSealMenu.value = signSeal
    this.hasMessageCenterMenu.value = messageCenter
    if (home) m.HomePrefetch.draw(token, home)
    return true
  }

  cleanAllData(): void {
    this.sessionRound++
    this.switchRound++
    EditorDrafts.clear()
    StartAnswers.clear()
    this.drawn = undefined
    this.baseDataFailed.value = false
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
    // the menus' rights were the last user's: the next one's shell would offer them until its own came
    this.hasSignSealMenu.value = false
    this.hasMessageCenterMenu.value = false
    // a count under way is the last user's: landing after the sign-in page zeroed the icon's badge,
    // it put their number back on it
    this.countRound++
  }

  async cleanLoginDataPref(): Promise<void> {
    // another account signed in in another tab since: that login is not this session's to end
    const stored = readJson(await Prefs.getString(PrefKeys.loginData)) as { user_info?: { id?: unknown } } | undefined
    const user = this.userId.value
    if (user && typeof stored?.user_info?.id === 'string' && stored.user_info.id !== user) return
    await Prefs.remove(PrefKeys.loginData)
  }

  async clearCacheCode(): Promise<void> {
    await GlobalService.clearPermissionCache(() => !BaseService.isReady || BaseService.to === this)
  }

  /** Ends the session after a token error, or (`isNormal`) after the user changed the password. */
  async tokenError(isNormal = false): Promise<void> {
    if (!isNormal) {
      await GlobalService.steps.endSession(this, 'tokenError')
      return
    }
    // a forgotten password reset while signed out ends no session and brings no new login page:
    // marked, the reset's 重置成功 would come again on whichever login page is opened next
    if (!this.isLoggedIn) return
    this.kickTip = CHANGE_PWD_TIP
    this.isKickOut = false
    this.isFromChangePwd = true
    sessionModules()
      .then((m) => m.MainApi.logout({ isFromChangePwd: true }))
      .catch((e) => MyLog.d(`logout failed: ${String(e)}`))
  }

  /** Signs out on the server (not awaited there) and locally. */
  logout(): void {
    sessionModules()
      .then((m) => m.MainApi.logout())
      .catch((e) => MyLog.d(`logout failed: ${String(e)}`))
  }

  /** As `logout`, awaited: "退出成功" only once the server has ended the session, then the login page. */
  async logoutAndWait(): Promise<boolean> {
    return (await sessionModules()).MainApi.logout()
  }

  async logoutBySelf(): Promise<void> {
    await this.cleanLoginDataPref()
    this.cleanLoginData()
    this.cleanAllData()
    this.clearCacheCode().catch((e) => MyLog.d(`clearCacheCode failed: ${String(e)}`))
    await MyJumpUtil.offAllToPwdLoginPage()
  }

  /** As `logoutBySelf`, with nothing shown on the login page. */
  async logoutWithoutAnyTips(): Promise<void> {
    await this.cleanLoginDataPref()
    this.cleanLoginData()
    this.cleanAllData()
    this.clearCacheCode().catch((e) => MyLog.d(`clearCacheCode failed: ${String(e)}`))
    this.isKickOut = false
    this.isFromChangePwd = false
    await MyJumpUtil.offAllToPwdLoginPage()
  }

  offAllToIndexPage(): void {
    void offAllTo(AppRoutes.index)
  }

  /** Closes pages down to the tab shell. */
  offUntilIndexPage(): void {
    const nav = navigatorOrNull()
    if (!nav) return
    // the navigator's own close, past the pages' guards: a history step of the router's is the
    // system back, which the top page's guard took for itself
    void nav.popUntil(AppRoutes.index.name).then((open) => {
      if (!open) MyLog.d('tab shell not in the route stack')
    })
  }

  /** Opens the password login page alone, also when it is already shown. */
  offAllToPwdLoginPage(): void {
    void offAllTo(AppRoutes.pwdLogin)
  }

  /**
   * Loads the user's record, companies, invitation code, department, dictionaries and menu rights.
   * `keepShown`: a pull of a tab over data the shell shows already; a failure then says so in its
   * toast and leaves the tabs as they were, rather than the shell's failure view taking their place.
   */
  async getBaseData(reason: string, needConnectWs = true, onTabData?: () => void, keepShown = false): Promise<void> {
    MyLog.d(`----- 获取基础数据:${reason} ------`)
    this.isLoadingBaseData = true
    const round = ++this.baseDataRound
    const session = this.sessionRound
    const company = this.sameCompany()
    const shownFor = keepShown && !this.baseDataFailed.value ? (this.companyId.value ?? '') : undefined
    let failure: unknown
    try {
      const [guess, , { AccountManageApi }] = await Promise.all([this.companyGuess(), this.clearCacheCode(), sessionModules()])
      // What the tabs show goes out first and together: the record, the companies, the menu rights
      // and the team code. The code needs only that the user acts for a company, so it goes beside
      // the record when the session or the last record names one, and counts only if this record
      // does too. The department waits for the record's company; the dictionaries come last.
      const mark = StartAnswers.mark
      const record = this.getMyInfo(company)
      const teams = AccountManageApi.queryMyTeam()
      const menus = this.checkHasMenu()
      const code = hasText(guess) ? AccountManageApi.queryTeamCode() : undefined
      for (const p of [teams, menus, code]) p?.catch(() => undefined)
      await record
      const department = this.getDefaultDep()
      // no tab draws the team code at once: the tabs come without waiting for it
      const teamCode = this.getTeamCode(code)
      // the dictionaries go out once the tab shell's code is in: their answers, queued ahead of it
      // on the main thread, would hold up the first screen, which does not need them (nor their code)
      const dictionaries = this.shellCode.then(() => import('./dictionaries')).then((m) => m.initDictionaries())
      for (const p of [department, dictionaries, teamCode]) p.catch(() => undefined)
      await Promise.all([this.getMyTeam(teams, mark, company), menus])
      void this.keepMenus(mark)
      onTabData?.()
      await Promise.all([teamCode, department, dictionaries])
      if (needConnectWs) {
        GlobalService.steps.connectSocket?.(this)
        void import('@/base_kit/util/whenIdleFor').then((m) => m.inIdleTurn(() => this.getTotalUnRead()))
      }
      for (const refresh of GlobalService.tabRefreshers) {
        try {
          void Promise.resolve(refresh(round)).catch((e) => MyLog.d(`tab refresh failed: ${String(e)}`))
        } catch (e) {
          MyLog.d(`tab refresh failed: ${String(e)}`)
        }
      }
    } catch (e) {
      failure = e
    }
    if (session !== this.sessionRound) {
      // a load of a session ended since (signed out, or in as another meanwhile), whose answers the
      // requests refuse: its failure is not the one signed in since's to show, nor its end to mark
      // while a newer load runs; with none, it lets go of those waiting
      if (round !== this.baseDataRound) return
      this.isLoadingBaseData = false
      for (const release of this.baseDataListeners.splice(0)) release()
      return
    }
    this.isLoadingBaseData = false
    // the tabs still show this company's data, unless the load found the session acting for another
    const kept = failure !== undefined && shownFor !== undefined && shownFor === (this.companyId.value ?? '')
    this.baseDataFailed.value = failure !== undefined && !kept
    // the failure's own words: a record that would not read is not a network failure
    this.baseDataFailure.value = this.baseDataFailed.value && !(failure instanceof ErrorCode && failure.code === ErrorCode.serviceError.code) ? failureText(failure) : ''
    for (const release of this.baseDataListeners.splice(0)) release()
    if (failure === undefined) return
    if (failure instanceof ErrorCode && failure.code === ErrorCode.serviceError.code) throw failure
    MyLog.d(`获取基础数据失败: ${String(failure)}`)
    if (endedSession(failure)) return
    MyToastUtil.showToast(failureText(failure))
  }

  /** `same`: whether no company was switched to since it was asked (its answer is then the company left's). */
  async getMyInfo(same = this.sameCompany()): Promise<void> {
    const { MyInfoResp, AccountManageApi } = await sessionModules()
    const mark = StartAnswers.mark
    const json = await AccountManageApi.queryMyInfo()
    if (!same()) return
    const r = MyInfoResp.fromJson(json)
    const d = r.data
    if (!d) return
    const drawn = this.drawnAs('info', keptInfo(json))
    // the record as it was drawn: the screens drawn from it stay as they are, and it takes the
    // identity number, which is never kept
    if (drawn === 'same') {
      if (d.certNum !== this.myInfoData.value?.certNum) this.myInfoData.value = d
      return
    }
    const current = mark === StartAnswers.mark
    // the platform acts for another company than the one held (a switch whose answer was lost):
    // what the session kept of the last one goes, as after a switch it saw through
    if (d.company && hasText(this.companyId.value) && d.company.id !== this.companyId.value) this.leftCompany(false)
    // the user no longer belongs to the company the start was drawn with
    if (!d.company && drawn === 'changed') this.leftEveryCompany()
    this.takeMyInfo(d)
    // the answer is the company's the platform acts for now, also when it ended the one held
    if (current) StartAnswers.keep(StartAnswers.mark, this.owner(), { info: json })
    const userId = this.userId.value
    if (userId) {
      const last = JSON.stringify({ userId, companyId: this.companyId.value ?? '' })
      Prefs.setString(PrefKeys.lastRecordCompany, last).catch((e) => MyLog.d('store last company failed', e))
    }
  }

  /**
   * How `json` stands to the stored answer the start drew from, if it drew: the first answer only,
   * later ones are taken as they come.
   */
  private drawnAs(part: 'info' | 'teams', json: unknown): 'same' | 'changed' | undefined {
    const drawn = this.drawn?.[part]
    if (drawn === undefined) return undefined
    delete this.drawn![part]
    return drawn === JSON.stringify(json) ? 'same' : 'changed'
  }

  /** The company held (drawn from the stored answers, or loaded before) is none of the user's now: nothing of it stays. */
  private leftEveryCompany(): void {
    if (!hasText(this.companyId.value)) return
    this.leftCompany(false)
    this.companyId.value = undefined
    this.companyName.value = ''
    this.companyList.value = undefined
  }

  /** Asked later, whether the session asked in is still the one held (none ended, nor begun, since). */
  sameSession(): () => boolean {
    const round = this.sessionRound
    return () => round === this.sessionRound
  }

  /** Asked later, whether no company was switched to, nor the session ended, since. */
  sameCompany(): () => boolean {
    const round = this.switchRound
    return () => round === this.switchRound
  }

  /** The user and company whose answers are kept for the next start. */
  private owner(): { userId?: string; companyId?: string } {
    return { userId: this.userId.value, companyId: this.companyId.value }
  }

  private takeMyInfo(d: MyInfoData): void {
    this.myInfoData.value = d
    this.userName.value = d.name
    if (d.company) {
      this.companyId.value = d.company.id
      this.companyName.value = d.company.name
    }
    this.employeeId.value = d.employeeId
    this.employeeName.value = d.employeeName
  }

  /**
   * Another tab of this very session (the same token) switched its company: the platform acts for
   * that company on this tab's requests too, so this tab follows it rather than go on showing, and
   * filling in, the company it left.
   */
  async companyChangedElsewhere(text: string | null): Promise<void> {
    const token = this.accessToken.value
    if (!token) return
    // a load under way here may have read the record before the other tab's change: it is compared
    // with what that load ended on
    await this.waitLoadBaseDataFinish()
    if (this.accessToken.value !== token) return
    const company = lastCompanyOf(text, this.userId.value)
    if (company === undefined || company === (this.companyId.value ?? '')) return
    // a tab signed in on its own holds a token of its own, which acts for its own company
    const stored = readJson(await Prefs.getString(PrefKeys.loginData)) as { access_token?: unknown } | undefined
    if (stored?.access_token !== token) return
    this.leftCompany()
    // the pages open here were the company left's: read again, a detail showed the new company's side
    // of the document on the page of the old one's, and an editor saved its form to the new one
    await this.closeToTabShell()
    await this.getBaseData('其他页面切换了企业')
  }

  private async closeToTabShell(): Promise<void> {
    const nav = navigatorOrNull()
    if (!nav || nav.top?.route.name === AppRoutes.index.name) return
    if (!(await nav.popUntil(AppRoutes.index.name))) await offAllTo(AppRoutes.index)
  }

  /** The company the team code will be asked for: the session's, else the last record's of this user. */
  private async companyGuess(): Promise<string | undefined> {
    if (hasText(this.companyId.value)) return this.companyId.value
    return this.lastRecordCompanyOf(this.userId.value)
  }

  /** The company the stored last record of `userId` named. */
  private async lastRecordCompanyOf(userId: string | undefined): Promise<string | undefined> {
    return lastCompanyOf(await Prefs.getString(PrefKeys.lastRecordCompany).catch(() => null), userId)
  }

  /** `mark`: the kept answers' mark when `answer` was asked; `same`: whether no company was switched to since. */
  async getMyTeam(answer?: ReturnType<typeof AccountManageApi.queryMyTeam>, mark = StartAnswers.mark, same = this.sameCompany()): Promise<void> {
    const { MyTeamResp, AccountManageApi } = await sessionModules()
    const json = await (answer ?? AccountManageApi.queryMyTeam())
    if (!same()) return
    const r = MyTeamResp.fromJson(json)
    if (!r.data) return
    const drawn = this.drawnAs('teams', json)
    if (drawn === 'same') return
    // the user belongs to no company now (his last one let him go): on a start drawn from the kept
    // answers and on a later load alike, nothing of it stays to be entered
    if (r.data.length === 0) this.leftEveryCompany()
    this.takeTeams(r.data)
    StartAnswers.keep(mark, this.owner(), { teams: json })
  }

  private takeTeams(list: MyTeamData[]): void {
    this.myTeamDataList.value = list
    if (list.length === 0) return
    this.companyList.value = list.map((t) => t.companyName ?? '')
    this.changeCompany(list[0])
  }

  changeCompany(team: MyTeamData): void {
    this.companyId.value = team.defaultCompanyId
    this.companyName.value = team.companyName
  }

  /** `asked`: the code's answer already under way (the request names no company), used only when a company is held. */
  async getTeamCode(asked?: Promise<JsonMap>): Promise<void> {
    const id = this.companyId.value
    if (!hasText(id)) return
    const { TeamCodeResp, AccountManageApi } = await sessionModules()
    const r = TeamCodeResp.fromJson(await (asked ?? AccountManageApi.queryTeamCode()))
    if (r.data) this.teamCodeData.value = r.data
  }

  async getDefaultDep(): Promise<void> {
    if (!hasCompany(this.companyId.value)) return
    const { DefaultDepResp, AccountManageApi } = await sessionModules()
    const r = DefaultDepResp.fromJson(await AccountManageApi.queryDefaultDep())
    if (r.data) this.defaultDepData.value = r.data
  }

  async checkHasMenu(): Promise<void> {
    const { MyAuthUtil } = await sessionModules()
    const [signSeal, messageCenter] = await Promise.all([
      MyAuthUtil.hasMenuAuth(BizSysCode.businessManagement, BizBusinessManagementMenuCode.signSeal),
      MyAuthUtil.hasMenuAuth(BizSysCode.messageCenter, BizMessageCenterMenuCode.table),
    ])
    this.hasSignSealMenu.value = signSeal
    this.hasMessageCenterMenu.value = messageCenter
  }

  /** The menu rights the shell draws, kept for the next start once the record named the company. */
  private async keepMenus(mark: number): Promise<void> {
    const { MyAuthUtil } = await sessionModules()
    // a menu that could not be read reads as no right, which is no answer to keep
    if (!MyAuthUtil.menusKnown(BizSysCode.businessManagement) || !MyAuthUtil.menusKnown(BizSysCode.messageCenter)) return
    StartAnswers.keep(mark, this.owner(), { signSeal: this.hasSignSealMenu.value, messageCenter: this.hasMessageCenterMenu.value })
  }

  /**
   * Fetches the unread count. Sent past the pipeline's token handling: a 401 here ends the session
   * and opens the login page, but leaves the stored login in place.
   */
  async getTotalUnRead(): Promise<void> {
    const counted = this.askUnread()
    this.lastUnreadAsk = { at: Date.now(), counted }
    await counted
  }

  /** The count again, unless an ask sent since `since` brought it (a resume's, beside a reconnect). */
  async getTotalUnReadSince(since: number): Promise<void> {
    const last = this.lastUnreadAsk
    if (last && last.at >= since && (await last.counted)) return
    await this.getTotalUnRead()
  }

  /** True when the answer set the count. */
  private async askUnread(): Promise<boolean> {
    const round = this.countRound
    // signed out (an idle turn's or a return's ask after it) there is no count, and no session to end
    const token = this.accessToken.value
    if (!token) return false
    try {
      const { MyHttpUtil } = await sessionModules()
      const http = MyHttpUtil()
      const url = MyEnvConfig.bizUrl + UNREAD_URL
      const r = await http.onConnection(url, () => http.rawGet(url, http.buildHeaders(true, UNREAD_DEPEND.toDependHeader(), undefined)))
      // often the one call of a return to the app near the token's end: its renewal is the session's
      await http.takeRenewal(r)
      const json = SafeJson.parse(r.data) as Record<string, unknown>
      const count = json?.['data']
      if (count !== null && count !== undefined) {
        if (round !== this.countRound) return false
        this.changeMessageUnReadNum(asInt(count))
        return true
      } else if (asInt(json?.['code']) === 401) {
        // not the end of a session the phone left since (signed out, or into another account), nor of
        // one a count refused beside this ended already or whose token was renewed: ended and told once
        if (round !== this.countRound || this.accessToken.value !== token) return false
        // the session ends here, though its stored login stays: still holding the token, the sign-in
        // page's back went to the tab shell, whose refused requests ended the session a second time
        this.cleanLoginData()
        this.kickTip = KICK_TIP
        this.isKickOut = true
        await MyJumpUtil.offAllToPwdLoginPage()
      }
    } catch (e) {
      MyLog.d(`getTotalUnRead error: ${String(e)}`)
    }
    return false
  }

  /** Whether the data every business screen relies on is held (values are never logged). */
  isInitDataComplete(): boolean {
    const fields: Record<string, unknown> = {
      userId: this.userId.value,
      accessToken: this.accessToken.value,
      userInfo: this.userInfo.value,
      myTeamDataList: this.myTeamDataList.value,
      companyList: this.companyList.value,
      companyId: this.companyId.value,
      loginData: this.loginData.value,
      defaultDepData: this.defaultDepData.value,
      userName: this.userName.value,
      employeeId: this.employeeId.value,
      employeeName: this.employeeName.value,
    }
    const complete = Object.values(fields).every(held)
    if (!complete) {
      const missing = { ...fields, myInfoData: this.myInfoData.value }
      MyLog.d(`基础数据不完整: ${Object.entries(missing).map(([k, v]) => `${k}:${held(v) ? '有' : '无'}`).join(', ')}`)
    }
    return complete
  }

  /** Checks before a business sub-system opens: a company, and complete base data (reloaded once). */
  async canEnterToSubSys(): Promise<boolean> {
    // a tap that waited for a load of a session that ended meanwhile is that session's: it enters
    // nothing, neither over the sign-in page nor for the user signed in since
    const same = this.sameSession()
    const noCompany = () => {
      if (hasCompany(this.companyId.value)) return false
      MyToastUtil.showToast('请先添加企业')
      return true
    }
    if (noCompany()) return false
    await MyActionUtil().handle(async () => {
      const finished = this.waitLoadBaseDataFinish()
      // the user waits for the load now: its steps paced for idle moments go at once
      if (this.isLoadingBaseData) void import('@/base_kit/util/whenIdleFor').then((m) => m.hurryIdleTurns(finished))
      await finished
      // a start drawn from the last answers named a company the answers just now said is no longer the user's
      if (!same() || !hasCompany(this.companyId.value)) return
      if (!this.isInitDataComplete()) await this.getBaseData('点击子系统时，数据不完成，再获取一遍', false)
    })
    if (!same()) return false
    if (noCompany()) return false
    if (this.isInitDataComplete()) return true
    MyToastUtil.showToast('获取基础数据失败，请重试')
    return false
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
  const d = new Date(closedAtMs)
  // none kept, or a kept value that is no date (torn, overwritten): the tip is due again
  if (closedAtMs === 0 || Number.isNaN(d.getTime())) return -Infinity
  return new Date(d.getFullYear(), d.getMonth() + 1, d.getDate()).getTime()
}
