import { failureText, isErrorCode } from '../code/ErrorCode'
import { MyLog } from '../util/MyLog'
import { MyToastUtil } from '../util/MyToastUtil'

/** A text toast of an error: an ErrorCode's message; anything else one Chinese text, its detail to the log. */
export function showErrorMsg(error: unknown): void {
  if (!isErrorCode(error)) MyLog.d('failure shown as the general text:', error)
  MyToastUtil.showToast(failureText(error))
}
