import { ErrorCode, isRefusal } from '@/base_kit/code/ErrorCode'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { underLoading } from '@/base_kit/util/underLoading'

/**
 * Before a detail's 编辑 hands its record to an editor that works on a copy: the record read again
 * (`read`, which puts it on the page), as the page may show it from before a colleague's edit, submit
 * or delete on another phone whose push it missed. Answers whether the editor may open on what was
 * read. One that no longer takes edits says `notEditable`, the platform's word for such a save, and
 * the page is drawn afresh (`reload`); one gone says why and the page reads it as gone; a lost answer
 * keeps the page as it was.
 */
export async function readBeforeEdit(read: () => Promise<void>, editable: () => boolean, notEditable: string, reload: () => void): Promise<boolean> {
  try {
    // under the loading card: the back and a second tap wait for the read
    await underLoading(read)
  } catch (e) {
    showErrorMsg(e)
    if (isRefusal(e)) reload()
    return false
  }
  if (editable()) return true
  MyToastUtil.showToast(notEditable)
  reload()
  return false
}

/**
 * An editor that reads its stored record by the id it was given, which a reload or a link gives as
 * well as the detail's 编辑: a record that no longer takes edits (submitted or in force since, or the
 * partner's) fails the page with the platform's word for such a save, before the user fills in a form
 * the platform refuses. One offered to be started anew in place is still edited.
 */
export function refuseUneditable(authority: { edit?: boolean; reStart?: boolean } | undefined, notEditable = '当前状态不可编辑'): void {
  if (authority?.edit !== true && authority?.reStart !== true) throw ErrorCode.otherError.withMessage(notEditable)
}
