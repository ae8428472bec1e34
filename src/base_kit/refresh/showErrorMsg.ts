import { isErrorCode } from '../code/ErrorCode'
import { MyToastUtil } from '../util/MyToastUtil'

/** A text toast of an error: an ErrorCode's message, anything else its text form. */
export function showErrorMsg(error: unknown): void {
  MyToastUtil.showToast(isErrorCode(error) ? error.message : String(error))
}
