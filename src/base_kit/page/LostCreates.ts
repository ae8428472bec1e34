import { ErrorCode, UnreadAnswerError } from '@/base_kit/code/ErrorCode'
import { pageScoped } from '@/base_kit/route/pageScoped'
import { EditorDrafts } from './EditorDrafts'

// the creates each page sent whose answer never came, by path
const lostOfPage = pageScoped(() => new Set<string>())

/**
 * Whether a create may go out. One whose answer never came may have been stored all the same: sent
 * again from the same page, it would make a second record, so the user is asked first. False:
 * the user chose to see the list instead.
 */
export async function mayCreateAgain(path: string): Promise<boolean> {
  if (!lostOfPage().has(path)) return true
  // the form runner that asks this starts with the app; the dialog loads only when it is asked
  const { MyDialogUtil } = await import('@/base_kit/util/MyDialogUtil')
  return MyDialogUtil.showConfirm('网络异常', { desc: '上次保存未收到结果，单据可能已保存，请先到列表查看', leftText: '查看列表', rightText: '仍要保存' })
}

/**
 * Whether an update of a document that exists may go out again. One whose answer never came may
 * have been taken, and a submit taken leaves the document no longer open to edits, so the same
 * update sent again would be refused: `editable` reads the document first. False: it moved on.
 * A failed read throws.
 */
export async function mayUpdateAgain(path: string, editable: () => Promise<boolean>): Promise<boolean> {
  return !lostOfPage().has(path) || editable()
}

/** Whether a write's failure came without the platform's answer, so that it may have been taken. */
export function answerLost(failure: unknown): boolean {
  return failure instanceof UnreadAnswerError || (failure instanceof ErrorCode && failure.is(ErrorCode.netError))
}

/** How a create or an update ended: none for stored; a failure without an answer leaves it unknown. */
export function createEnded(path: string, failure?: unknown): void {
  // any other failure is an answer: nothing was stored
  if (answerLost(failure)) lostOfPage().add(path)
  else {
    lostOfPage().delete(path)
    EditorDrafts.sending(undefined)
  }
}

/** A write of the page shown went out in an earlier run of the app and was never answered. */
export function answerNeverCame(path: string): void {
  lostOfPage().add(path)
}
