import { MyLog } from '@/base_kit/util/MyLog'
import { BizTargets } from './biz_func/BizTargets'
import { URLParserManager } from './url_parser/URLParserManager'

/**
 * Screens and parsers that the entry reaches but other modules own (the message screens by their
 * dispatcher names); one whose module is not loaded is only written to the debug log.
 */
export const AppEntryPoints = {
  openMessageDetail: (msgRecordId: string): void => void BizTargets.call('MessageCenterRoute.messageDetailPage', msgRecordId),
  openMessageCenter: (): void => void BizTargets.call('MessageCenterRoute.messageCategoryListPage'),
  canDealLink: (link: string): boolean => URLParserManager.canDeal(link),
  dealLink: (link: string): void => {
    URLParserManager.deal(link).catch((e) => MyLog.d('link not handled', e))
  },
  /** One step back, as the back key. */
  back: (): void => history.back(),
}
