import { createApp } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { createAppRouter } from '@/base_kit/route/MyRouter'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { SharedSettings } from '@/business_common/common/config/env_settings'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { BizEnvUtil } from '@/app/common/util/BizEnvUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { CrashReporter } from '@/platform/CrashReporter'
import { NativeHost } from '@/platform/MethodChannel'
import { AppleSignIn } from '@/platform/AppleSignIn'
import { WeChat } from '@/platform/WeChat'
import { PlatformInfo } from '@/platform/Platform'
import { BackgroundDownloader, SystemUi } from '@/platform/System'
import { installWebHost } from '@/platform/webHost'
import MyApp from '@/app/MyApp.vue'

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
    '!/src/app/main/route/OrgTargetRoute.ts',
    '!/src/business_common/common/route/MyRoute.ts',
    '!/src/business_common/module/common/route/CommonRoute.ts',
    '!/src/app/main/page/mine/message_center/route/MessageCenterRoute.ts',
    '!/src/app/main/route/QrScanRoute.ts',
    '!/src/app/main/route/EnterpriseTargetRoute.ts',
    '!/src/business_common/module/enterprise/route/EnterpriseRoute.ts',
    '!/src/business_common/module/account_manage/route/TeamRoute.ts',
  ],
  { eager: true },
)
const lateRouteFiles = import.meta.glob([
  '/src/app/sub_system/**/route/*Route.ts',
  '/src/business_common/module/approval_v1.2/route/ApprovalRoute.ts',
  '/src/business_common/module/org/route/OrgPickerRoute.ts',
  // brings the organisation and invitation routes of business_common with it
  '/src/app/main/route/OrgTargetRoute.ts',
  '/src/business_common/common/route/MyRoute.ts',
  '/src/business_common/module/common/route/CommonRoute.ts',
  '/src/app/main/page/mine/message_center/route/MessageCenterRoute.ts',
  '/src/app/main/route/QrScanRoute.ts',
  // brings the enterprise and team routes of business_common with it
  '/src/app/main/route/EnterpriseTargetRoute.ts',
])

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
  CommonBizUtil.initOrderStatus()
  BaseService.to = new GlobalService(env)
  if (!PlatformInfo.isPhone) installWebHost()
  if (PlatformInfo.isAndroid) await BackgroundDownloader.initialize({ debug: env !== MyEnvType.prod })
}

async function runApplication(): Promise<void> {
  await SystemUi.lockPortrait()
  const app = createApp(MyApp)
  app.config.errorHandler = (err) => CrashReporter.report(err, 'vue')
  window.addEventListener('error', (e) => CrashReporter.report(e.error ?? e.message, 'window'))
  window.addEventListener('unhandledrejection', (e) => CrashReporter.report(e.reason, 'promise'))
  app.use(createAppRouter())
  if (GlobalService.to.envType !== MyEnvType.prod) {
    // debug handle for the request log console and browser tests; absent from prod builds' sessions
    ;(window as unknown as Record<string, unknown>).__tavrin = { service: GlobalService.to, NativeHost, CrashReporter, WeChat, AppleSignIn }
  }
  app.mount('#app')
}

async function main(): Promise<void> {
  LateRoutes.load(() => Promise.all([...Object.values(lateRouteFiles), ...devRouteFiles()].map((load) => load())))
  await init(SharedSettings.envText)
  await runApplication()
}

void main()
