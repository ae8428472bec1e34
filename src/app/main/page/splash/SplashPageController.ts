import { shallowRef, type Component } from 'vue'
import { App } from '@capacitor/app'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { MyRespCode } from '@/base_kit/code/MyRespCode'
import { FirstScreen } from '@/base_kit/route/FirstScreen'
import { isCodeNotLoaded } from '@/base_kit/route/MyNavigator'
import { loadTapCode } from '@/base_kit/route/tapCode'
import { MyLog } from '@/base_kit/util/MyLog'
import { inIdleTurn } from '@/base_kit/util/whenIdleFor'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AliFaceRecognition } from '@/business_common/common/util/AliFaceRecognition'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { ToAndroidIOSUtil } from '@/business_common/common/util/ToAndroidIOSUtil'
import { AppRoutes, offAllTo } from '@/app/common/util/MyJumpUtil'
import type { MainApi } from '@/app/main/api/MainApi'
import { GlobalService } from '@/app/service/GlobalService'
import { CrashReporter } from '@/platform/CrashReporter'
import { PlatformInfo } from '@/platform/Platform'
import { ProtocolManager } from './ProtocolManager'
import { SessionRestore } from './SessionRestore'

let isCheckAppVersion = false

/** Allows the version check again (tests: one check per process otherwise). */
export function resetVersionCheckForTests(): void {
  isCheckAppVersion = false
}

export type SplashPhase = 'starting' | 'asking' | 'refused' | 'failed' | 'done'

/** What the splash start reaches outside itself; tests replace the parts they watch. */
export const SplashHooks = {
  /** Asks for consent in `dialog`; the splash page shows it here. */
  askConsent: async (_dialog: Component): Promise<boolean> => false,
  /** The consent dialog's code, asked for on the first start only: a returning user's start does not load it. */
  loadConsentDialog: async (): Promise<Component> => (await import('./ProtocolDialog.vue')).default,
  exitApp: (): void => {
    if (PlatformInfo.isIOS) AliFaceRecognition.exitAppSafety()
    else if (PlatformInfo.isAndroid) void App.exitApp()
  },
  /** The document viewer of office files and PDF documents (Android); the web build needs none. */
  initDocumentViewer: async (): Promise<void> => {},
  navigate: (route: (typeof AppRoutes)[keyof typeof AppRoutes]): void => void offAllTo(route),
  /** Resolves once the screen the splash went on to is up. */
  nextScreenShown: (): Promise<void> => FirstScreen.shown(),
}

/** The splash start: consent, platform services in order, the session, then the next screen. */
export class SplashPageController {
  readonly phase = shallowRef<SplashPhase>('starting')
  readonly failure = shallowRef('')
  // the consent dialog's code did not come: the retry asks for consent again
  private consentFailed = false

  async onInit(): Promise<void> {
    if (!(await this.onInitProtocol())) return
    if (PlatformInfo.isAndroid) await SplashHooks.initDocumentViewer()
    try {
      await AliFaceRecognition.init()
    } catch (e) {
      MyLog.d(`face plug-in not available: ${String(e)}`)
    }
    CrashReporter.init(PlatformInfo.isIOS ? MyEnvConfig.buglyIOSAppId : MyEnvConfig.buglyAndroidAppId)
    await this.startSession()
  }

  /** The splash's retry: the start again from the step that failed. */
  retry(): Promise<void> {
    return this.consentFailed ? this.onInit() : this.startSession()
  }

  /** Device identity and the session; the splash offers a retry when they fail. */
  async startSession(): Promise<void> {
    this.phase.value = 'starting'
    try {
      await SessionRestore.run()
    } catch (e) {
      MyLog.d(`splash start failed: ${String(e)}`)
      // a service error carries the maintenance page's address, not a text for the user
      if (e instanceof ErrorCode && e.code === ErrorCode.serviceError.code) this.failure.value = MyRespCode.serviceError.message
      else this.failure.value = failureText(e)
      this.phase.value = 'failed'
      return
    }
    ToAndroidIOSUtil.initPushRegister()
    this.onInitFinish()
    this.phase.value = 'done'
    if (!isCheckAppVersion) {
      isCheckAppVersion = true
      void this.checkNewVersion()
    }
  }

  private async onInitProtocol(): Promise<boolean> {
    if (await ProtocolManager.getUserAgree()) return true
    const retried = this.consentFailed
    this.consentFailed = false
    this.phase.value = 'asking'
    const dialog = await this.consentDialog(retried)
    if (!dialog) {
      this.consentFailed = true
      this.failure.value = ErrorCode.netError.message
      this.phase.value = 'failed'
      return false
    }
    if (await SplashHooks.askConsent(dialog)) {
      await ProtocolManager.setUserAgree()
      return true
    }
    this.phase.value = 'refused'
    SplashHooks.exitApp()
    return false
  }

  /**
   * The dialog, or undefined when its code did not come (offline, or its file gone with a new build).
   * Only the user's retry may start the app again once the file answers: a start by itself would
   * start again, on the splash, in a loop while the file answers but its code still fails.
   */
  private async consentDialog(retried: boolean): Promise<Component | undefined> {
    if (retried) return loadTapCode(SplashHooks.loadConsentDialog)
    try {
      return await SplashHooks.loadConsentDialog()
    } catch (e) {
      if (!isCodeNotLoaded(e)) throw e
      return undefined
    }
  }

  private onInitFinish(): void {
    const s = GlobalService.to
    if (s.needSwiper.value) SplashHooks.navigate(AppRoutes.swiper)
    else if (s.accessToken.value === undefined || s.accessToken.value === null) SplashHooks.navigate(AppRoutes.pwdLogin)
    else SplashHooks.navigate(AppRoutes.index)
  }

  private async checkNewVersion(): Promise<void> {
    // once the next screen is up, and after a running base-data load: the first screen's code and
    // requests go first
    await SplashHooks.nextScreenShown()
    await GlobalService.to.waitLoadBaseDataFinish()
    // no loading card: it would cover the screen the user has just been given and take its touches
    let offer: Awaited<ReturnType<typeof MainApi.checkNewVersion>> = [false, undefined]
    try {
      // signing and sending each in an idle moment of their own: together with the signer's first
      // run they would be a long task just after the screen shows
      const { MainApi } = await import('@/app/main/api/MainApi')
      offer = await MainApi.checkNewVersion(inIdleTurn)
    } catch (e) {
      MyLog.d('version check failed', e)
      MyActionUtil.dealErrAction(e)
    }
    GlobalService.to.hasNewVersion.value = offer[0]
    if (!offer[0] || !offer[1]) return
    // the update dialog sits with the tab shell's code, which the splash does not wait for
    const { VersionCheckUtil } = await import('@/app/main/common/version/VersionCheckUtil')
    await new VersionCheckUtil().showUpdateDialog(offer[1])
  }
}
