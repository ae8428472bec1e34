import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { appRouter } from '@/base_kit/route/MyRouter'
import { GlobalService } from '@/app/service/GlobalService'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import { InAppBanner } from '@/app/main/common/notify/InAppBanner'
import type { Mail } from './model/StompModels'

export const PWD_LOGIN_PATH = '/login/pwd'

type SessionWithLogout = GlobalService & { logout?: () => unknown }

/** Ends the session after a kick-out or logout frame. */
async function logoutSession(): Promise<void> {
  const s = GlobalService.to as SessionWithLogout
  if (typeof s.logout === 'function') {
    await s.logout()
    return
  }
  // until the session module offers its logout: clean up locally and open the login page
  await s.cleanLoginDataPref()
  s.cleanLoginData()
  s.cleanAllData()
  s.clearCacheCode().catch((e) => MyLog.d('clearCacheCode failed', e))
  const router = appRouter()
  if (router.resolve(PWD_LOGIN_PATH).matched.length > 0) await router.replace(PWD_LOGIN_PATH)
  else MyLog.d('password login page not available')
}

/**
 * What the socket reaches of other modules. The message centre adds its refresh steps of an inbox
 * frame to `mailSteps` (category totals, list unread count, the list tabs of the category).
 */
export const StompHooks = {
  showTip: (text: string): Promise<void> => MyDialogUtil.showTip(text),
  showBanner: (title: string, onTap: () => void): void => InAppBanner.show(title, onTap),
  openMessageDetail: (msgRecordId: string): void => AppEntryPoints.openMessageDetail(msgRecordId),
  logout: logoutSession,
  mailSteps: [] as Array<(mail: Mail) => unknown>,
}
