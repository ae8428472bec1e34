import { MyLog } from '@/base_kit/util/MyLog'

/** What the shell reaches of modules built elsewhere; each module sets its entry when it loads. */
export const IndexHooks = {
  /** Opens the detail screen of a tapped to-do row and completes with its result. */
  toPage: async (row: unknown): Promise<unknown> => {
    MyLog.d(`to-do dispatcher not available: ${typeof row}`)
    return undefined
  },
}
