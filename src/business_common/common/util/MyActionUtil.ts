import { ErrorCode, endedSession, failureText, isRefusal, saysNothing } from '@/base_kit/code/ErrorCode'
import { EditorDrafts } from '@/base_kit/page/EditorDrafts'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { createEnded, mayCreateAgain, mayUpdateAgain } from '@/base_kit/page/LostCreates'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'

export enum ActionType {
  normal = 'normal',
  form = 'form',
}

let plain: MyActionUtilImpl | undefined
let form: MyActionUtilImpl | undefined

/** What a create's caller may add: its own step after a failure, and no success toast where it says how it went. */
export interface CreateOptions {
  onFailed?: (failure: unknown) => unknown
  needSuccessToast?: boolean
  /**
   * A document started anew, or one answering another: the read of whether the one it takes the
   * place of or answers still takes it. One refused that no longer does (started anew, voided or
   * deleted on another phone meanwhile) gives way: its reason shown, `onListed` runs and it answers
   * true, so the editor closes onto the list.
   */
  origin?: () => Promise<boolean>
}

/** Runs a write action behind its toasts and tells the caller whether it succeeded. */
export class MyActionUtilImpl {
  constructor(readonly type: ActionType) {}

  async handle<T>(
    action: () => Promise<T>,
    loadText?: string,
    successText?: string,
    errorText?: string,
    needSuccessToast = true,
    onSuccess?: (result: T) => unknown,
    onFailed?: (failure: unknown) => unknown,
    reportFailure = true,
  ): Promise<boolean> {
    return this.type === ActionType.form
      ? this.handleForm(action, loadText, successText, errorText, needSuccessToast, onSuccess, onFailed, reportFailure)
      : this.handleNormal(action, loadText, onSuccess, onFailed, reportFailure)
  }

  /**
   * A write to something another phone may have deleted meanwhile: true when it went through
   * (`onSuccess` heard first), 'gone' when the platform refused it and `stillThere` (read without a
   * loading card of its own) finds it gone, the refusal shown, so the caller gives way; else false.
   */
  async handleUnlessGone<T>(
    action: () => Promise<T>, loadText: string, successText: string, errorText: string, stillThere: () => Promise<boolean>, onSuccess?: (result: T) => unknown,
  ): Promise<boolean | 'gone'> {
    let refused = false
    if (await this.handle(action, loadText, successText, errorText, true, onSuccess, (e) => (refused = isRefusal(e)))) return true
    return refused && !(await FailedWrites.stillOpen(stillThere)) ? 'gone' : false
  }

  /**
   * A create: after one whose answer was lost, the user is asked before it goes out again. Choosing
   * the list over sending again runs `onListed` and answers true, as a save does, so an editor that
   * closes on true closes onto its list, which shows what was stored.
   */
  async create<T>(
    path: string,
    action: () => Promise<T>,
    loadText?: string,
    successText?: string,
    errorText?: string,
    onSuccess?: (result: T) => unknown,
    onListed?: () => unknown,
    options: CreateOptions = {},
  ): Promise<boolean> {
    if (!(await mayCreateAgain(path))) {
      await onListed?.()
      return true
    }
    const stored = async (r: T) => {
      createEnded(path)
      await onSuccess?.(r)
    }
    let refused = false
    const failed = async (e: unknown) => {
      createEnded(path, e)
      refused = isRefusal(e)
      await options.onFailed?.(e)
    }
    EditorDrafts.sending(path)
    if (await this.handle(action, loadText, successText, errorText, options.needSuccessToast ?? true, stored, failed)) return true
    if (!(await this.givesWay(refused, options.origin))) return false
    await onListed?.()
    return true
  }

  /** After a refused write, whether the document it stood on no longer takes it, by `read`; its editor's draft goes then. */
  private async givesWay(refused: boolean, read: (() => Promise<boolean>) | undefined): Promise<boolean> {
    // read without a loading card of its own, which would take the refusal's card down with it
    if (!refused || !read || (await FailedWrites.stillOpen(read))) return false
    EditorDrafts.saved()
    return true
  }

  /**
   * An update of a document that exists (`path` names it, its id included): after one whose answer
   * was lost, `editable` reads the document again before anything goes out, `before` (a submit's
   * check) included. One no longer open to edits has been submitted, by the update lost most likely:
   * the user is told so and it answers true unsent, as a save does, so an editor that closes on true
   * closes onto the document, which reads again. `moved` says so for an action other than a submit.
   * `givesWay` (an editor's save): one the platform refused, read again and no longer open to edits
   * (submitted, passed or deleted on another phone meanwhile) answers true too, its reason shown, so
   * the editor gives way to the document rather than offering a save refused again and again;
   * `onGaveWay` runs then, for an editor that must not take that true for a save.
   */
  async update<T>(
    path: string,
    editable: () => Promise<boolean>,
    action: () => Promise<T>,
    texts: { load?: string; success?: string; failure?: string } = {},
    before?: () => Promise<boolean>,
    options: { needSuccessToast?: boolean; onSuccess?: (result: T) => unknown; onFailed?: (failure: unknown) => unknown; moved?: string; givesWay?: boolean; onGaveWay?: () => unknown } = {},
  ): Promise<boolean> {
    // the read runs under the loading card: a second tap meanwhile would read and send again
    const read = async () => {
      MyToastUtil.showLoading({ desc: texts.load })
      try {
        return await editable()
      } finally {
        MyToastUtil.closeLoading()
      }
    }
    let open: boolean
    try {
      open = await mayUpdateAgain(path, read)
    } catch (e) {
      MyActionUtil.dealErrAction(e)
      return false
    }
    if (!open) {
      createEnded(path)
      EditorDrafts.saved()
      MyToastUtil.showToast(options.moved ?? '单据已提交')
      return true
    }
    if (before && !(await before())) return false
    const stored = async (r: T) => {
      createEnded(path)
      await options.onSuccess?.(r)
    }
    let refused = false
    let failure: unknown
    const failed = async (e: unknown) => {
      createEnded(path, e)
      refused = isRefusal(e)
      failure = e
      await options.onFailed?.(e)
    }
    EditorDrafts.sending(path)
    // an editor that gives way closes onto the document, which reads again then: told of the failure
    // as well, the pages under it would read again once more as they are passed through or shown
    const givesWay = options.givesWay === true
    if (await this.handle(action, texts.load, texts.success, texts.failure, options.needSuccessToast ?? true, stored, failed, !givesWay)) return true
    if (!(await this.givesWay(refused, givesWay ? editable : undefined))) {
      if (givesWay) FailedWrites.report(failure)
      return false
    }
    await options.onGaveWay?.()
    return true
  }

  private async handleNormal<T>(
    action: () => Promise<T>,
    loadText: string | undefined,
    onSuccess?: (result: T) => unknown,
    onFailed?: (failure: unknown) => unknown,
    reportFailure = true,
  ): Promise<boolean> {
    MyToastUtil.showLoading({ desc: loadText ?? '加载中...' })
    // the card went with its session if that ended meanwhile: the cards up now are another's
    const round = MyToastUtil.round
    const close = () => round === MyToastUtil.round && MyToastUtil.closeLoading()
    try {
      const result = await action()
      close()
      await onSuccess?.(result)
      return true
    } catch (e) {
      close()
      if (endedSession(e)) MyLog.d('action refused: the session has ended')
      else if (e instanceof ErrorCode) MyToastUtil.showToast(failureText(e))
      else MyLog.d(`未知异常 error msg: ${String(e)}`)
      await onFailed?.(e)
      if (reportFailure) FailedWrites.report(e)
      return false
    }
  }

  private async handleForm<T>(
    action: () => Promise<T>,
    loadText: string | undefined,
    successText: string | undefined,
    errorText: string | undefined,
    needSuccessToast: boolean,
    onSuccess?: (result: T) => unknown,
    onFailed?: (failure: unknown) => unknown,
    reportFailure = true,
  ): Promise<boolean> {
    const toast = new MyToastUtil().showFormLoading(errorText ?? '处理失败', loadText ?? '处理中...', successText ?? '处理成功')
    const round = MyToastUtil.round
    try {
      const result = await action()
      EditorDrafts.saved()
      if (round !== MyToastUtil.round) MyLog.d('action ended after its session')
      else if (needSuccessToast) toast.close(ShowLoadingType.success)
      else MyToastUtil.closeLoading()
      await onSuccess?.(result)
      return true
    } catch (e) {
      // the action's own failure text stands where the failure has no words of its own
      if (e instanceof ErrorCode && !saysNothing(e)) toast.errorMessage = failureText(e)
      else MyLog.d(`未知异常 error msg: ${String(e)}`)
      if (round !== MyToastUtil.round) MyLog.d('action ended after its session')
      else if (endedSession(e)) MyToastUtil.closeLoading()
      else toast.close(ShowLoadingType.error)
      await onFailed?.(e)
      if (reportFailure) FailedWrites.report(e)
      return false
    }
  }
}

/** The plain runner: a loading toast, and the failure's message as a toast. */
export function MyActionUtil(): MyActionUtilImpl {
  plain ??= new MyActionUtilImpl(ActionType.normal)
  return plain
}

/** The form runner: one toast that turns from loading into success or failure. */
MyActionUtil.form = (): MyActionUtilImpl => {
  form ??= new MyActionUtilImpl(ActionType.form)
  return form
}

/** Shows a failure that a caller caught itself; anything but an `ErrorCode`, or a token error, shows nothing. */
MyActionUtil.dealErrAction = (failure: unknown): void => {
  if (!(failure instanceof ErrorCode) || endedSession(failure)) return
  MyToastUtil.showToast(failureText(failure))
}
