import { MyLog } from '@/base_kit/util/MyLog'
import { GlobalService } from '@/app/service/GlobalService'

type SessionWithUnread = GlobalService & { getTotalUnRead?: () => Promise<unknown> }

/** What the shell reaches of modules built elsewhere; each module sets its entry when it loads. */
export const IndexHooks = {
  /** Fetches the unread count again. */
  getTotalUnRead: (): void => {
    const s = GlobalService.to as SessionWithUnread
    if (typeof s.getTotalUnRead === 'function') s.getTotalUnRead().catch((e) => MyLog.d('getTotalUnRead failed', e))
    else MyLog.d('unread count not available')
  },
  /**
   * The update package that finished downloading in the background and has not been opened yet;
   * taking it clears that mark, so it is handed to the installer once.
   */
  takeUnopenedApk: (): string | undefined => undefined,
  /** Opens the detail screen of a tapped to-do row and completes with its result. */
  toPage: async (row: unknown): Promise<unknown> => {
    MyLog.d(`to-do dispatcher not available: ${typeof row}`)
    return undefined
  },
}
