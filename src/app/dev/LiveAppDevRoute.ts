import { appRouter } from '@/base_kit/route/MyRouter'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { IndexPageFlags } from '@/app/main/page/index/IndexPageFlags'
import { AppLifecycle, SystemBack } from '@/platform/Lifecycle'
import { PlatformInfo } from '@/platform/Platform'
import { NativeHost, TO_APP_CHANNEL } from '@/platform/MethodChannel'

// Handles for browser tests of the live app: pretend to be a phone, press the system back, open the
// app by a link or a notification as the phone's system would.
if (import.meta.env.VITE_DEV_PAGES === '1') {
  ;(window as unknown as Record<string, unknown>).__tavrinLive = {
    PlatformInfo,
    SystemBack,
    AppLifecycle,
    openByLink: (url: string) => NativeHost.callApp(TO_APP_CHANNEL, 'deal_scheme', url),
    /** The phone's notification of a push (its JSON text) tapped. */
    tapNotification: (json: string) => NativeHost.callApp(TO_APP_CHANNEL, 'openPage', json),
    // on demand: the socket module stays out of pages that never open a socket
    loadStompUtil: () => import('@/app/main/common/socket/StompUtil').then((m) => m.StompUtil),
    IndexPageFlags,
    hasRoute: (name: string): boolean => appRouter().hasRoute(name),
    /** Replaces the stack by the shell (the page's result is not awaited: it never closes). */
    showIndex(): void {
      const nav = navigatorOrNull()
      if (nav) void nav.offAll('/index')
      else void appRouter().replace('/index')
    },
  }
}
