import { MyLog } from '@/base_kit/util/MyLog'

/**
 * Screens and parsers that the entry reaches but other modules own. Each module sets its entry
 * when it is loaded; until then a call is only written to the debug log.
 */
export const AppEntryPoints = {
  openMessageDetail: (msgRecordId: string): void => MyLog.d(`message detail not available: ${msgRecordId}`),
  openMessageCenter: (): void => MyLog.d('message centre not available'),
  canDealLink: (_link: string): boolean => false,
  dealLink: (link: string): void => MyLog.d(`link parser not available: ${link.length} chars`),
  /** One step back, as the back key. */
  back: (): void => history.back(),
}
