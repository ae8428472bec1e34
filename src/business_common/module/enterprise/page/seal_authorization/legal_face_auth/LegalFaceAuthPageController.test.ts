/*
 * Runs the face check controller on fake timers against a mocked HTTP post and watches what it
 * asks, shows and hands back. Scripted words go in through answers; requests land in asked, error
 * toasts in shown, and events holds the caller's callback, the dialog and the navigation in one
 * list, so their order can be compared. Tests build the controller with page(), which plays the
 * trip to the other app and back, then move the clock in steps of LEGAL_POLL_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { newSession } from '../../../../../../../tests/session'
import { LEGAL_POLL_MS, LegalFaceAuthPageController } from './LegalFaceAuthPageController'

let answers: unknown[]
let asked: Array<[string, unknown]>
let shown: string[]
let events: string[]
const nav = { back: vi.fn(async (r?: unknown) => void events.push(`back:${String(r)}`)) }

beforeEach(() => {
  vi.useFakeTimers()
  answers = []
  asked = []
  shown = []
  events = []
  newSession({ bizUrl: 'http://127.0.0.1:8787' })
  EnterpriseApi.resetPathsForTests()
  vi.spyOn(MyHttpUtilImpl.prototype, 'post').mockImplementation(async (url: string, body: unknown) => {
    asked.push([url, body])
    // The last answer is never shifted out, so it serves any further request: one scripted word
    // answers a whole poll, while a list of four is used up in order and then repeats its fourth.
    const a = answers.length > 1 ? answers.shift() : answers[0]
    if (a instanceof Error) throw a
    return a as never
  })
  vi.spyOn(MyToastUtil, 'showError').mockImplementation((t) => void shown.push(String(t)))
  vi.spyOn(Nav, 'navigator').mockReturnValue(nav as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // nav lives as long as the module, so its recorded calls are cleared here rather than carried
  // into the next test.
  nav.back.mockClear()
})

const word = (data: string | null) => ({ code: 200, data, message: '' })
function page(): LegalFaceAuthPageController {
  const c = new LegalFaceAuthPageController({
    redirectUrl: 'http://127.0.0.1:8787/face-standin/h5?verifyId=v1',
    verifyId: 'v1',
    bizId: '301234567890123456',
    onResult: (passed) => void events.push(`result:${passed}`),
  })
  // This host opens nothing, so the visit to the other app is played by hand: the link request,
  // then the pause, then the resume.
  c.host = { openOutside: () => undefined }
  c.onNavigationRequest('alipays://platformapi/startapp?appId=20000067&url=x')
  c.onPaused()
  c.onResumed()
  return c
}

describe('the legal representative web face result', () => {
  it('keeps asking every 3 s while the check runs, an empty word or a failed request included', async () => {
    answers = [word('VERIFY_PROCESSING'), word(''), new ErrorCode(500, '服务繁忙'), word(null)]
    const c = page()
    await vi.advanceTimersByTimeAsync(LEGAL_POLL_MS - 1)
    expect(asked.length).toBe(0)
    // The clock now stands at 2999 + 12000 = 14999 ms, so the asks at 3, 6, 9 and 12 s have gone
    // out and the fifth is 1 ms away.
    await vi.advanceTimersByTimeAsync(4 * LEGAL_POLL_MS)
    expect(asked.length).toBe(4)
    expect(asked[0]).toEqual(['http://127.0.0.1:8787/api/ant/uims/v1/base/certify/query/face', { bizId: '301234567890123456', verifyId: 'v1' }])
    expect(shown).toEqual(['服务繁忙'])
    expect(c.showQueryResult.value).toBe(true)
    expect(events).toEqual([])
  })

  it('asks nothing while the user is away again, and every 3 s again once back', async () => {
    answers = [word('VERIFY_PROCESSING')]
    const c = page()
    await vi.advanceTimersByTimeAsync(LEGAL_POLL_MS)
    expect(asked.length).toBe(1)
    c.onPaused()
    await vi.advanceTimersByTimeAsync(10 * LEGAL_POLL_MS)
    expect(asked.length).toBe(1)
    c.onResumed()
    // Three intervals after the return add three asks to the first one; the 30 s spent away are
    // not caught up.
    await vi.advanceTimersByTimeAsync(3 * LEGAL_POLL_MS)
    expect(asked.length).toBe(4)
    // put away while a request is on its way: its answer sets no further ask, and one poll resumes
    let answer: (v: unknown) => void = () => undefined
    // The one-off mock replaces the default for a single request, so it has to record the call
    // itself; keeping the resolver leaves that request open until the test answers it.
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementationOnce(async (url: string, body: unknown) => {
      asked.push([url, body])
      return new Promise((r) => (answer = r)) as never
    })
    await vi.advanceTimersByTimeAsync(LEGAL_POLL_MS)
    c.onPaused()
    answer(word('VERIFY_PROCESSING'))
    await vi.advanceTimersByTimeAsync(10 * LEGAL_POLL_MS)
    expect(asked.length).toBe(5)
    c.onResumed()
    // Two intervals must add exactly two asks to the five; a second poll left running beside the
    // first would push the count past 7.
    await vi.advanceTimersByTimeAsync(2 * LEGAL_POLL_MS)
    expect(asked.length).toBe(7)
    c.dispose()
  })

  it('"VERIFY_SUCCESS" tells the caller and closes with true at once, without a dialog', async () => {
    answers = [word('VERIFY_SUCCESS')]
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm')
    page()
    await vi.advanceTimersByTimeAsync(5 * LEGAL_POLL_MS)
    expect(events).toEqual(['result:true', 'back:true'])
    expect(confirm).not.toHaveBeenCalled()
    expect(asked.length).toBe(1)
  })

  // Only a confirmed dialog navigates back with false; otherwise the page stays open, though the
  // caller has already been told.
  it.each([
    [true, ['result:false', 'dialog', 'back:false']],
    [false, ['result:false', 'dialog']],
  ])('"VERIFY_FAILED" tells the caller before the dialog; confirmed %s', async (confirmed, seen) => {
    answers = [word('VERIFY_FAILED')]
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockImplementation(async () => {
      events.push('dialog')
      return confirmed
    })
    const c = page()
    await vi.advanceTimersByTimeAsync(5 * LEGAL_POLL_MS)
    expect(events).toEqual(seen)
    expect(confirm).toHaveBeenCalledWith('认证失败', { desc: '确定' })
    // the poll is over, also after another trip to the background
    c.onPaused()
    c.onResumed()
    await vi.advanceTimersByTimeAsync(5 * LEGAL_POLL_MS)
    expect(asked.length).toBe(1)
  })

  it('a result asked for as the user leaves says nothing of its failure over the page below', async () => {
    const c = page()
    let fail: (e: unknown) => void = () => undefined
    vi.mocked(MyHttpUtilImpl.prototype.post).mockImplementationOnce(async (url: string, body: unknown) => {
      asked.push([url, body])
      return new Promise((_, f) => (fail = f)) as never
    })
    await vi.advanceTimersByTimeAsync(LEGAL_POLL_MS)
    expect(asked.length).toBe(1)
    // Disposing comes before the rejection, so the error arrives when the page is no longer shown
    // and queryFaceAuthResult swallows it.
    c.dispose()
    fail(ErrorCode.netError)
    await vi.advanceTimersByTimeAsync(5 * LEGAL_POLL_MS)
    expect(shown).toEqual([])
    expect(asked.length).toBe(1)
    expect(events).toEqual([])
  })
})
