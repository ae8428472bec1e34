import { ErrorCode, endedSession, failureText, isErrorCode } from '../code/ErrorCode'
import { stillShownAnd } from '../page/PickerStep'
import { MyLog } from '../util/MyLog'
import { MyToastUtil } from '../util/MyToastUtil'

/**
 * A text toast of an error: an ErrorCode's message; anything else one Chinese text, its detail to the
 * log. A token error says nothing: the session has ended on it, and the sign-in page says why.
 */
export function showErrorMsg(error: unknown): void {
  if (endedSession(error)) return
  if (!isErrorCode(error)) MyLog.d('failure shown as the general text:', error)
  MyToastUtil.showToast(failureText(error))
}

/**
 * `showErrorMsg` for an action that names its own text for a failed request: that text is shown, except
 * where the failure must speak for itself (an ended session says nothing, maintenance says so).
 */
export function showErrorMsgOr(error: unknown, text: string): void {
  if (endedSession(error) || (isErrorCode(error) && error.is(ErrorCode.serviceError))) showErrorMsg(error)
  else MyToastUtil.showToast(text)
}

/**
 * `showErrorMsg` for a read that starts now and keeps the user on the page: its failure is shown only
 * while that page is still the one shown, never over the page under it once the user went back, and
 * while `latest` holds (the choice it was read for is still the one made last).
 */
export function showErrorMsgWhileShown(latest: () => boolean = () => true): (error: unknown) => void {
  const live = stillShownAnd(latest)
  return (error) => {
    if (live()) showErrorMsg(error)
  }
}
