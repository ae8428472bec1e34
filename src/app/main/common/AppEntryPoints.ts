import { MyLog } from '@/base_kit/util/MyLog'
import { URLParserManager } from './url_parser/URLParserManager'

/**
 * Screens and parsers that the entry reaches but other modules own. Each module sets its entry
 * when it is loaded; until then a call is only written to the debug log.
 */
export const AppEntryPoints = {
  openMessageDetail: (msgRecordId: string): void => MyLog.d(`message detail not available: ${msgRecordId}`),
  openMessageCenter: (): void => MyLog.d('message centre not available'),
  canDealLink: (link: string): boolean => URLParserManager.canDeal(link),
  dealLink: (link: string): void => {
    URLParserManager.deal(link).catch((e) => MyLog.d('link not handled', e))
  },
  /** One step back, as the back key. */
  back: (): void => history.back(),
}
