import { START_LOCATION, type Router } from 'vue-router'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { ProtocolManager } from './ProtocolManager'

let restoring: Promise<void> | undefined
let settled = false
let markSettled: () => void = () => {}
let settledOnce = new Promise<void>((done) => (markSettled = done))

function settle(): void {
  settled = true
  markSettled()
}

/** Pages a user without a session may be on; a reload there restores nothing. */
const OPEN_ROUTES = new Set(['SwiperPage', 'PwdLoginPage', 'CodeLoginPage', 'LoginBindPhonePage', 'RegisterPage', 'SettingPwdPage', 'ForgetPwdPage', 'ResetPwdPage'])

/**
 * The stored session, restored once per start: by the splash, or by the route guard when the app
 * starts on another page (a reload, a deep link). A failed restore may be tried again.
 */
export const SessionRestore = {
  get settled(): boolean {
    return settled
  },

  /** Resolves once the start has its session back (or starts on a page without one). */
  whenSettled(): Promise<void> {
    return settledOnce
  },

  run(): Promise<void> {
    if (!restoring) {
      const p = (async () => {
        await MyDeviceUtil.init()
        await GlobalService.to.initData()
      })()
      restoring = p
      p.then(
        settle,
        () => {
          if (restoring === p) restoring = undefined
        },
      )
    }
    return restoring
  },

  resetForTests(): void {
    restoring = undefined
    settled = false
    settledOnce = new Promise<void>((done) => (markSettled = done))
  },
}

/**
 * Holds the first navigation of a start that does not begin on the splash until the stored session
 * is back, so no page asks anything without its token and company. Without consent, after a failed
 * restore, or without a session on a page that needs one, the start goes through the splash.
 */
export function installSessionGuard(router: Router, consent: () => Promise<boolean> = ProtocolManager.getUserAgree): void {
  router.beforeEach(async (to) => {
    if (settled || to.path === '/') return true
    // once a first page is up, the start is the splash's (its agreement pages need no session)
    if (router.currentRoute.value !== START_LOCATION) return true
    if (OPEN_ROUTES.has(String(to.name))) {
      // the user starts without the stored session here; what they sign in to is the session
      settle()
      return true
    }
    // a start again from the splash, as a navigation of its own: a redirect would keep the deep
    // link as where it came from, which the late routes take up again
    const restart = () => {
      if (router.currentRoute.value.name !== 'PwdLoginPage') void router.replace('/')
      return false
    }
    if (!(await consent())) return restart()
    try {
      await SessionRestore.run()
    } catch (e) {
      MyLog.d(`session restore failed: ${String(e)}`)
      return restart()
    }
    return GlobalService.to.isLoggedIn ? true : restart()
  })
}
