import { ErrorCode, isRefusal } from '../code/ErrorCode'
import { stillShown } from './PickerStep'

const listeners = new Set<() => void>()

// a lost answer leaves the outcome unknown, and a refusal may mean the record moved meanwhile; a
// form error, an ended session or a cancel says nothing about the record
const UNSETTLED = (): ErrorCode[] => [ErrorCode.netError, ErrorCode.tipError, ErrorCode.otherError]

/** Actions that failed without the server's yes: a page showing the record acted on may be stale. */
export const FailedWrites = {
  /** Whether `failure` leaves the record acted on in question. */
  unsettled(failure: unknown): boolean {
    return failure instanceof ErrorCode && UNSETTLED().some((k) => failure.is(k))
  },
  report(failure: unknown): void {
    if (!FailedWrites.unsettled(failure)) return
    for (const l of [...listeners]) l()
  },
  /**
   * After a refused action, whether the record acted on is still open to it, by `read`: the
   * platform's refusal of the record says it is not; a read that cannot tell (the network gone, a
   * page that was not the platform's answer) keeps what the user filled in. So does a page the user
   * left while it was read (the read may outlast the refusal's card, which holds the back): closing
   * it then would close the page under it.
   */
  async stillOpen(read: () => Promise<boolean>): Promise<boolean> {
    const shown = stillShown()
    try {
      return (await read()) || !shown()
    } catch (e) {
      return !isRefusal(e) || !shown()
    }
  },
  /** Until the returned function is called. */
  listen(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
