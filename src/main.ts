import { createApp } from 'vue'
import { isNavigationFailure, NavigationFailureType } from 'vue-router'
import { MyLog } from '@/base_kit/util/MyLog'
import { FirstScreen } from '@/base_kit/route/FirstScreen'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { whenQuiet } from '@/base_kit/util/whenQuiet'
import { afterNextFrame } from '@/base_kit/util/afterNextFrame'
import { isCodeNotLoaded, navigator } from '@/base_kit/route/MyNavigator'
import { ErrorCode, UNKNOWN_FAILURE_TEXT } from '@/base_kit/code/ErrorCode'
import { createAppRouter } from '@/base_kit/route/MyRouter'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { SharedSettings } from '@/business_common/common/config/env_settings'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { BizEnvUtil } from '@/app/common/util/BizEnvUtil'
import { AppRoutes, locate } from '@/app/common/util/MyJumpUtil'
import { GlobalService, PrefKeys, sessionModules } from '@/app/service/GlobalService'
import { installSessionGuard } from '@/app/main/page/splash/SessionRestore'
import { CrashReporter } from '@/platform/CrashReporter'
import { NativeHost } from '@/platform/MethodChannel'
import { AppleSignIn } from '@/platform/AppleSignIn'
import { WeChat } from '@/platform/WeChat'
import { PlatformInfo } from '@/platform/Platform'
import { BackgroundDownloader, SystemUi } from '@/platform/System'
import { installWebHost } from '@/platform/webHost'
import { installWebFaceKit } from '@/platform/FaceKit'
import { webFaceKitCheckPage } from '@/business_common/common/util/AliFaceRecognition'
import { Prefs } from '@/platform/Prefs'
import MyApp from '@/app/MyApp.vue'
import { loadSplashPage } from '@/app/main/route/MainRoute'
import { loadPwdLoginPage } from '@/app/main/route/LoginRoute'

// every module registers its routes when its route file loads: the frame's with the entry, the
// business modules' and the screens only other screens open right after it, beside the first screen
import.meta.glob(
  [
    '/src/**/route/*Route.ts',
    '!/src/app/sub_system/**',
    '!/src/business_common/module/approval_v1.2/route/ApprovalRoute.ts',
    '!/src/business_common/module/org/route/OrgPickerRoute.ts',
    '!/src/business_common/module/org/route/OrgRoute.ts',
    '!/src/business_common/module/org/route/InviteRoute.ts',
    '!/src/business_common/module/org/route/RoleRoute.ts',
    '!/src/app/main/route/OrgTargetRoute.ts',
    '!/src/business_common/module/org/route/MyRoute.ts',
    '!/src/business_common/module/common/route/CommonRoute.ts',
    '!/src/app/main/page/mine/message_center/route/MessageCenterRoute.ts',
    '!/src/app/main/route/QrScanRoute.ts',
    '!/src/app/main/route/EnterpriseTargetRoute.ts',
    '!/src/business_common/module/enterprise/route/EnterpriseRoute.ts',
    '!/src/business_common/module/account_manage/route/TeamRoute.ts',
    '!/src/app/main/route/ESignTargetRoute.ts',
    '!/src/business_common/module/esign/manage/route/ESignRoute.ts',
    '!/src/business_common/module/enterprise/co_org/route/CoOrgRoute.ts',
    '!/src/business_common/module/enterprise/sup_sub_org/route/SupSubOrgRoute.ts',
    '!/src/app/main/route/CoOrgTargetRoute.ts',
    '!/src/business_common/module/project/route/ProjectJumpRoute.ts',
    '!/src/business_common/module/project/route/ProjectPageRoute.ts',
    '!/src/business_common/module/watermark_camera/route/WatermarkRoute.ts',
  ],
  { eager: true },
)
const lateRouteFiles = import.meta.glob([
  '/src/app/sub_system/**/route/*Route.ts',
  '!/src/app/sub_system/material/route/MaterialManageRoute.ts',
  '!/src/app/sub_system/transaction_coordination/route/ReceiptDeliveryRoute.ts',
  '/src/business_common/module/approval_v1.2/route/ApprovalRoute.ts',
  '/src/business_common/module/org/route/OrgPickerRoute.ts',
  // brings the organisation, invitation and role routes of business_common with it
  '/src/app/main/route/OrgTargetRoute.ts',
  '/src/business_common/module/common/route/CommonRoute.ts',
  '/src/app/main/page/mine/message_center/route/MessageCenterRoute.ts',
  '/src/app/main/route/QrScanRoute.ts',
  '/src/business_common/module/project/route/ProjectPageRoute.ts',
  // the camera pages open from an upload row, never from a first screen
  '/src/business_common/module/watermark_camera/route/WatermarkRoute.ts',
], { base: '/src' })
// the route files that import the whole business chunk or the tab shell's: they come last,
// together, since running such a chunk is one long task whichever of them asks for it first
const businessRouteFiles = import.meta.glob([
  '/src/app/sub_system/material/route/MaterialManageRoute.ts',
  '/src/app/sub_system/transaction_coordination/route/ReceiptDeliveryRoute.ts',
  '/src/business_common/module/org/route/MyRoute.ts',
  // brings the enterprise and team routes of business_common with it
  '/src/app/main/route/EnterpriseTargetRoute.ts',
  // brings the e-sign routes of business_common with it
  '/src/app/main/route/ESignTargetRoute.ts',
  // brings the partner-unit and superior/subordinate routes of business_common with it
  '/src/app/main/route/CoOrgTargetRoute.ts',
  // the project screens, and the web page's channels into them
  '/src/business_common/module/project/route/ProjectJumpRoute.ts',
], { base: '/src' })

// what the late route files stand on, lowest first, each run in an idle turn of its own (the network
// layer when signed out, the rest of the kit with decimal.js, the sanitizer, the business chunks): run
// as one graph with the first route file that needs them, they made one task of over 100 ms on a slow phone
const lateGround: Array<() => Promise<unknown>> = [
  sessionModules,
  () => import('@/base_kit/extension/MyDecimal'),
  () => import('dompurify'),
  () => import('@/business_common/common/http/RequestBody'),
  () => import('@/business_common/module/enterprise/common/util/EnterpriseUtil'),
  () => import('@/business_common/module/project/common/util/ProjectUtil'),
]

/** Dev-only pages, loaded with the late routes; the condition is fixed at build time, so other builds drop them entirely. */
function devRouteFiles(): Array<() => Promise<unknown>> {
  if (import.meta.env.VITE_DEV_PAGES !== '1') return []
  return Object.values(import.meta.glob('/src/app/dev/*DevRoute.ts'))
}

async function init(envText: string): Promise<void> {
  if (PlatformInfo.isAndroid) SystemUi.setTransparentStatusBar()
  MyDeviceUtil.pt = '3'
  // off until the environment is known; the shipped build writes no debug output at all
  const env = BizEnvUtil.getEnvType(envText)
  MyLog.enabled = env !== MyEnvType.prod
  MyLog.d(`init envType:${envText}, ${env}`)
  BaseService.to = new GlobalService(env)
  void GlobalService.to.prefetchStoredSession().catch(() => undefined)
  // no native code of ours serves these channels, in the phone projects either: they answer as a
  // phone without those features does
  installWebHost()
  installWebFaceKit(webFaceKitCheckPage)
  if (PlatformInfo.isAndroid) await BackgroundDownloader.initialize({ debug: env !== MyEnvType.prod })
}

async function runApplication(): Promise<void> {
  await SystemUi.lockPortrait()
  const app = createApp(MyApp)
  app.config.errorHandler = (err) => CrashReporter.report(err, 'vue')
  window.addEventListener('error', (e) => CrashReporter.report(e.error ?? e.message, 'window'))
  window.addEventListener('unhandledrejection', (e) => CrashReporter.report(e.reason, 'promise'))
  const router = createAppRouter()
  installSessionGuard(router)
  // a page alone after a reload or a deep link goes back to the tab shell
  navigator().rootFallback = (from) => (from.path !== '/' && GlobalService.to.isLoggedIn ? locate(AppRoutes.index) : undefined)
  app.use(router)
  if (GlobalService.to.envType !== MyEnvType.prod) {
    // debug handle for the request log console and browser tests; absent from prod builds' sessions
    ;(window as unknown as Record<string, unknown>).__tavrin = { service: GlobalService.to, NativeHost, CrashReporter, WeChat, AppleSignIn }
  }
  app.mount('#app')
  // the first screen is the one after the splash (the tab shell or a sign-in page): the splash's
  // own wait is the session, whose answers the late files would only hold up
  const afterSplash = router.afterEach((to) => {
    if (to.name === 'SplashPage') return
    afterSplash()
    afterNextFrame(FirstScreen.markDrawn)
    if (GlobalService.to.isLoggedIn) return whenQuiet(FirstScreen.markShown)
    // signed out, the user wants none of it before signing in: it waits until the sign-in page has
    // been left alone for a second, or until the user moves on from it
    const moved = router.afterEach(() => (moved(), FirstScreen.markShown()))
    void import('@/base_kit/util/whenIdleFor').then((m) => m.whenIdleFor(() => (moved(), FirstScreen.markShown()), 1000))
  })
  const startFailed = (e: unknown): void => {
    // the session guard gave up the first page for a start again from the splash (no session to
    // open it with): whether the start failed is that start's to say
    if (isNavigationFailure(e, NavigationFailureType.aborted)) return void router.isReady().catch(startFailed)
    FirstScreen.startFailed.value = isCodeNotLoaded(e) ? ErrorCode.netError.message : UNKNOWN_FAILURE_TEXT
    FirstScreen.markShown()
  }
  router.isReady().catch(startFailed)
}

/**
 * A start on the splash fetches the splash's code at once, rather than once the app is created and
 * the router asks for it. A returning user without a stored login goes on from there to the
 * password page: its code is fetched as soon as the store says so, while the splash still sets up.
 * The session still decides where the start goes; this only fetches. (With a stored login the
 * session's start fetches its own code and the tab shell's.)
 */
function fetchFirstScreens(): void {
  if (location.hash !== '' && location.hash !== '#/') return
  loadSplashPage().catch(() => undefined)
  Promise.all([Prefs.getString(PrefKeys.loginData), Prefs.getBool(PrefKeys.needSwiper)])
    .then(([login, needSwiper]) => (login === null && needSwiper === false ? loadPwdLoginPage() : undefined))
    .catch(() => undefined)
}

async function main(): Promise<void> {
  fetchFirstScreens()
  // nobody waits for them until a page of theirs is asked for: they load while the page has nothing
  // else to do, and a tap or a frame in between puts the next group off; the heavy last group waits
  // for a longer lull
  // the light files one at a time, then the heavy ones together; what they stand on comes first, each
  // piece after a short lull only, so that the files are in as soon as they were before it had turns
  const heavy = [...Object.values(businessRouteFiles), ...devRouteFiles()]
  const groups = [...lateGround, ...Object.values(lateRouteFiles), () => Promise.all(heavy.map((load) => load()))]
  const lull = (left: number): number => (left > groups.length - lateGround.length ? 20 : left > 1 ? 100 : 1000)
  LateRoutes.load(groups, FirstScreen.shown(), (next, left) => void import('@/base_kit/util/whenIdleFor').then((m) => m.whenIdleFor(next, lull(left))))
  await init(SharedSettings.envText)
  await runApplication()
}

// run after the entry's own evaluation: an inspector (a debugger, the browser tests) takes the stack of
// every request, and from inside the module's top level that stack means reading the whole entry
// again for its source positions, some 50 ms on a slow phone before the first file is asked for
queueMicrotask(() => void main())
