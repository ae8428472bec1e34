import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { AppEntryPoints } from '@/app/main/common/AppEntryPoints'
import { InAppBanner } from '@/app/main/common/notify/InAppBanner'
import type { AppPush, Mail } from './model/StompModels'

/**
 * What the socket reaches of other modules. The message centre adds its refresh steps of an inbox
 * frame to `mailSteps` (category totals, list unread count, the list tabs of the category), to
 * `countSteps` those of a summary without a message, and to `missedSteps` those of the frames a
 * connection that came back may have missed.
 */
export const StompHooks = {
  showTip: (text: string): Promise<void> => MyDialogUtil.showTip(text),
  showBanner: (title: string, onTap: () => void): void => InAppBanner.show(title, onTap),
  closeBanner: (): void => InAppBanner.close(),
  openMessageDetail: (msgRecordId: string, push?: AppPush): void => AppEntryPoints.openMessageDetail(msgRecordId, push),
  /** Server logout, local clean-up and the password login page. */
  logout: (): void => GlobalService.to.logout(),
  mailSteps: [] as Array<(mail: Mail) => unknown>,
  /** Those of a summary without a message: a read elsewhere changed the count. */
  countSteps: [] as Array<(mail: Mail) => unknown>,
  missedSteps: [] as Array<() => unknown>,
}
