import { isRefusal } from '@/base_kit/code/ErrorCode'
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
