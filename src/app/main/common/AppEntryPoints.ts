import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from './biz_func/BizTargets'
import type { AppPush } from './socket/model/StompModels'
import { URLParserManager } from './url_parser/URLParserManager'
import { AppReturnLinks } from '@/business_common/module/webview/common/AppReturnLinks'
import { SessionRestore } from '@/app/main/page/splash/SessionRestore'
import { LaunchLink } from '@/platform/LaunchLink'
import { SystemBack } from '@/platform/Lifecycle'

/** Opens a page from a banner, a notification or a link of another app, over whatever is up. */
async function overWhatIsUp(open: () => Promise<unknown>): Promise<void> {
  const nav = navigatorOrNull()
  if (MyToastUtil.working) {
    // a save under way closes its page once it has answered: opened before, the message is what it closes
    await MyToastUtil.whenUnblocked()
    await new Promise((r) => setTimeout(r, 0))
    await nav?.settled()
  }
  // a sheet or dialog left open would stand over the message, and its back over the page under it
  nav?.closeOverlays()
  await open()
}

/**
 * Screens and parsers that the entry reaches but other modules own (the message screens by their
 * dispatcher names); one whose module is not loaded is only written to the debug log.
 */
export const AppEntryPoints = {
  /** `push` is the notification tapped: what it said is shown where the record is refused to this company. */
  openMessageDetail: (msgRecordId: string, push?: Pick<AppPush, 'msgTitle' | 'msgContent'>): void =>
    void overWhatIsUp(() => BizTargets.call('MessageCenterRoute.messageDetailPage', msgRecordId, push && { title: push.msgTitle, content: push.msgContent })),
  openMessageCenter: (): void => void BizTargets.call('MessageCenterRoute.messageCategoryListPage'),
  /** A return link of an outside page: taken by the page waiting for it, or dropped (true either way). */
  takeReturnLink: (link: string): boolean => AppReturnLinks.offer(link),
  canDealLink: (link: string): boolean => URLParserManager.canDeal(link),
  /**
   * A link that started the app comes before the stored session is back; read then, it found no one
   * signed in and was dropped. It waits for the start's session first.
   */
  dealLink: (link: string): void => {
    SessionRestore.whenSettled()
      .then(() => {
        LaunchLink.acting(link)
        return overWhatIsUp(() => URLParserManager.deal(link))
      })
      .catch((e) => MyLog.d('link not handled', e))
  },
  /**
   * One step back, as the back key: through what takes it (a dialog, the page on top, the tab
   * shell's 再按一次退出程序), not the browser's history, which would step past the tab shell.
   */
  back: (): void => SystemBack.dispatch(),
}
