/*
 * Pins down what the user sees and what the caller gets when an action runs through the plain or
 * the form runner. Both take the action, its loading, success and failure texts, a flag for the
 * success toast and the success and failure callbacks, and resolve to true or false. The plain
 * runner reports a failure as a text toast, while the form runner turns its own card into a
 * success or error state that closes after a delay. Toasts and timers are shared state, so fake
 * time is set up before each test and drained after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { EditorDrafts } from '@/base_kit/page/EditorDrafts'
import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastController, MyToastUtil, ShowLoadingType } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from './MyActionUtil'

beforeEach(() => vi.useFakeTimers())
// Pending toast timers run out and the loading card is closed while time is still fake; restoring
// real timers first could leave toasts showing in the next test.
afterEach(() => {
  vi.advanceTimersByTime(2000)
  MyToastUtil.closeLoading()
  vi.useRealTimers()
})

/**
 * The tag is read at call time, so this gives the toast of the latest form run and has to be
 * called after it.
 */
const lastFormToast = () => MyRegistry.find(MyToastController, { tag: String(MyToastUtil.tagCount) })

describe('plain runner', () => {
  it('shows the failure of a request as a toast and reports false', async () => {
    const onFailed = vi.fn()
    const run = MyActionUtil().handle(() => Promise.reject(ErrorCode.netError), '删除中...', undefined, undefined, true, undefined, onFailed)
    // Checked before the await: the card is up as soon as handle is called, while its promise is
    // still pending.
    expect(MyToastUtil.current.cards).toEqual([{ kind: 'loading', text: '删除中...', state: undefined }])
    expect(await run).toBe(false)
    expect(MyToastUtil.current.cards).toEqual([])
    expect(MyToastUtil.current.text).toBe('网络异常，请稍后重试')
    expect(onFailed).toHaveBeenCalledTimes(1)
  })

  it('closes its toast and hands the result on', async () => {
    const onSuccess = vi.fn()
    expect(await MyActionUtil().handle(async () => 42, undefined, '成功', '失败', true, onSuccess)).toBe(true)
    expect(onSuccess).toHaveBeenCalledWith(42)
    // The plain runner shows no success toast even with a success text and the flag set.
    expect(MyToastUtil.current).toEqual({ text: null, cards: [] })
  })

  it('counts a failing success callback as a failure, and passes a failing failure callback on', async () => {
    expect(await MyActionUtil().handle(async () => 1, undefined, undefined, undefined, true, () => Promise.reject(new Error('x')))).toBe(false)
    // The failure callback is awaited, so its own error b replaces a and rejects the run instead
    // of giving false.
    await expect(MyActionUtil().handle(() => Promise.reject(new Error('a')), undefined, undefined, undefined, true, undefined, () => Promise.reject(new Error('b')))).rejects.toThrow('b')
  })
})

describe('what a failed action tells the user', () => {
  // The page address travels in the place of the error's message, so showing the message unchanged
  // would put the address in the toast.
  const maintenance = (appPath: string) => new ErrorCode(ErrorCode.serviceError.code, appPath)
  it.each([
    ['maintenance naming its page', maintenance('https://www.tavrin.invalid/maintain/index.html'), '服务维护中...'],
    ['maintenance naming no page', maintenance(''), '服务维护中...'],
    ['a failure without words', new ErrorCode(ErrorCode.otherError.code, ''), '服务异常，请稍后重试'],
  ])('%s: never an address nor an empty toast', async (_what, failure, said) => {
    expect(await MyActionUtil().handle(() => Promise.reject(failure))).toBe(false)
    expect(MyToastUtil.current.text).toBe(said)
    MyActionUtil.dealErrAction(failure)
    expect(MyToastUtil.current.text).toBe(said)
    // the form runner has the action's own failure text for a failure without words
    expect(await MyActionUtil.form().handle(() => Promise.reject(failure), '保存中...', '保存成功', '保存失败')).toBe(false)
    expect(lastFormToast().errorMessage).toBe(failure.is(ErrorCode.otherError) ? undefined : said)
  })
})

describe('an action refused for an ended session', () => {
  // the session's end opened the sign-in page, whose tip says why: no toast stands over it
  it.each([['plain', MyActionUtil()], ['form', MyActionUtil.form()]])('the %s runner says nothing and reports false', async (_kind, runner) => {
    const onFailed = vi.fn()
    expect(await runner.handle(() => Promise.reject(ErrorCode.tokenError), '提交中...', '提交成功', '提交失败', true, undefined, onFailed)).toBe(false)
    expect(onFailed).toHaveBeenCalledTimes(1)
    expect(MyToastUtil.current).toEqual({ text: null, cards: [] })
    // A toast raised by a delayed timer would appear only now, hence the second look.
    vi.advanceTimersByTime(1500)
    expect(MyToastUtil.current).toEqual({ text: null, cards: [] })
  })
})

describe('form runner', () => {
  it.each([
    ['a form error shows its field message', ErrorCode.formError.withMessage('名称不能为空'), '名称不能为空'],
    ['any other failure keeps the error text', new Error('boom'), undefined],
    ['a refusal in words of its own shows them', ErrorCode.tipError.withMessage('单据已被修改，请刷新'), '单据已被修改，请刷新'],
    // what a refusal the server gave no readable message reads as: the action's text says more
    ['a refusal without words keeps the error text', ErrorCode.tipError.withMessage(''), undefined],
    ['an unknown code without words keeps the error text', ErrorCode.otherError.withMessage(''), undefined],
  ])('%s', async (_what, failure, shown) => {
    const ok = await MyActionUtil.form().handle(() => Promise.reject(failure), '保存中...', '保存成功', '保存失败')
    expect(ok).toBe(false)
    const t = lastFormToast()
    expect(t.loadingType.value).toBe(ShowLoadingType.error)
    expect(t.errorMessage).toBe(shown)
    expect(MyToastUtil.current.cards[0]).toMatchObject({ kind: 'form', text: '保存中...' })
    // The error card stays until its timer fires; 1500 ms is enough for it to go.
    vi.advanceTimersByTime(1500)
    expect(MyToastUtil.current.cards).toEqual([])
  })

  it.each([['form', MyActionUtil.form()], ['plain', MyActionUtil()]])('a failure, and not a success, of the %s runner is told to the pages that reload on it', async (_kind, runner) => {
    const told = vi.fn()
    const stop = FailedWrites.listen(told)
    await runner.handle(async () => 'ok')
    await runner.handle(() => Promise.reject(ErrorCode.netError))
    // Listening ends here so that the next row's runner does not also report to this callback; one
    // of the two runs failed, hence one call.
    stop()
    expect(told).toHaveBeenCalledTimes(1)
  })

  it('without a success toast the card goes at once', async () => {
    expect(await MyActionUtil.form().handle(async () => 'ok', undefined, undefined, undefined, false)).toBe(true)
    expect(MyToastUtil.current.cards).toEqual([])
  })

  it('shows its success state, then closes', async () => {
    await MyActionUtil.form().handle(async () => 'ok')
    expect(lastFormToast().loadingType.value).toBe(ShowLoadingType.success)
    vi.advanceTimersByTime(1500)
    expect(MyToastUtil.current.cards).toEqual([])
  })
})

describe('dealErrAction', () => {
  it.each([
    // the session's end already opened the sign-in page with its tip
    [ErrorCode.tokenError.withMessage('服务器文本'), null],
    [ErrorCode.tipError.withMessage('余额不足'), '余额不足'],
    [new Error('x'), null],
  ])('shows %s as %j', (failure, text) => {
    MyActionUtil.dealErrAction(failure)
    expect(MyToastUtil.current.text).toBe(text)
  })
})

it('a create whose answer was lost asks before it goes out again, and opens the list where the user chooses it; a stored form forgets its editor\'s draft', async () => {
  const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
  const path = '/api/qvo/v1/receipt/create'
  const lost = vi.fn(() => Promise.reject(ErrorCode.netError))
  const listed = vi.fn()
  expect(await MyActionUtil.form().create(path, lost)).toBe(false)
  // The second create follows a lost one, asks, and gets no: the request is not sent again, listed
  // runs, and the result is true although this call sent nothing. The counts stay at one each
  // because the first create did not ask.
  expect(await MyActionUtil.form().create(path, lost, undefined, undefined, undefined, undefined, listed)).toBe(true)
  expect([ask.mock.calls.length, lost.mock.calls.length, listed.mock.calls.length]).toEqual([1, 1, 1])
  const forget = vi.fn()
  // A successful create calls what is registered in this shared set; the finally block takes the
  // callback out again so later runs do not reach it.
  EditorDrafts.open.add(forget)
  try {
    ask.mockResolvedValue(true)
    expect(await MyActionUtil.form().create(path, async () => 1)).toBe(true)
    expect(forget).toHaveBeenCalledTimes(1)
  } finally {
    EditorDrafts.open.delete(forget)
    ask.mockRestore()
  }
})
