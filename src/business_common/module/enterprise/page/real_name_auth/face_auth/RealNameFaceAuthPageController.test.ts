/*
 * Tests the web face check with fake time and scripted server answers. One part covers which links
 * load in the page and which open outside; the other covers the result poll, which begins after a
 * hand-over to the outside app and the return from it. Requests, messages and navigation are
 * recorded in shared arrays and mocks, which are emptied around each test so that exact counts can
 * be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as Nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyHttpUtilImpl } from '@/business_common/common/http/MyHttpUtil'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { newSession } from '../../../../../../../tests/session'
import { POLL_MS, RealNameFaceAuthPageController } from './RealNameFaceAuthPageController'

/**
 * The server's answers in order; an Error among them is thrown in place of an answer.
 */
let answers: unknown[]
let asked: string[]
let shown: string[]
const nav = { offAll: vi.fn(), replace: vi.fn() }
const getMyInfo = vi.fn(async () => undefined)
const opened: string[] = []

beforeEach(() => {
  // Fake timers have to be in place before a controller starts its poll, or the interval would run
  // in real time and advancing the clock would do nothing.
  vi.useFakeTimers()
  answers = []
  asked = []
  shown = []
  opened.length = 0
  const { service } = newSession({ bizUrl: 'http://127.0.0.1:8787' })
  EnterpriseApi.resetPathsForTests()
  service.userId.value = '181234567890123510'
  vi.spyOn(service, 'getMyInfo').mockImplementation(getMyInfo)
  vi.spyOn(MyHttpUtilImpl.prototype, 'get').mockImplementation(async (url: string) => {
    asked.push(url)
    // The last answer is kept and repeated: with three answers, the third request and any later
    // one get the third. A single answer therefore serves a whole test.
    const a = answers.length > 1 ? answers.shift() : answers[0]
    if (a instanceof Error) throw a
    return a as never
  })
  // Recorded with the method name, so a test can tell a success message from an error with the
  // same text.
  for (const k of ['showToast', 'showSuccess', 'showError'] as const) vi.spyOn(MyToastUtil, k).mockImplementation((t?: string | null) => void shown.push(`${k}:${t}`))
  vi.spyOn(Nav, 'navigator').mockReturnValue(nav as never)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  nav.offAll.mockReset()
  nav.replace.mockReset()
  // Cleared and not reset, so the calls are forgotten while the async implementation stays.
  getMyInfo.mockClear()
})

/**
 * Without a status the data is null, which stands for a server that has no state to report yet.
 */
const result = (status?: string, remark?: string) => ({ code: 200, data: status === undefined ? null : { certificationStatus: status, certificationRemark: remark } })
function page(): RealNameFaceAuthPageController {
  const c = new RealNameFaceAuthPageController({ url: 'http://127.0.0.1:8787/face-standin/h5?verifyId=1' })
  c.host = { openOutside: (u) => void opened.push(u) }
  return c
}
/** Handed over to the outside app, and back. */
function handedOver(c: RealNameFaceAuthPageController): void {
  // The request must answer false, since the page itself must not load the app link. This step is
  // the hand-over; pausing and resuming without it starts no poll.
  expect(c.onNavigationRequest('alipays://platformapi/startapp?appId=20000067&url=x')).toBe(false)
  c.onPaused()
  c.onResumed()
}

describe('the web view', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=20000067', false, true],
    ['https://cdn.example.com/Alipay.APK', false, false],
    ['https://apps.apple.com/cn/app/ID333206289', true, true],
    ['https://render.example.com/p/face', true, false],
    ['javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
  ])('%s: loaded %s, opened outside %s', (link, load, outside) => {
    const c = page()
    expect(c.onNavigationRequest(link)).toBe(load)
    // Loading and opening outside are independent: the app store link does both, and the refused
    // links do neither.
    expect(opened.length > 0).toBe(outside)
  })

  it('starts only at a web address', () => {
    expect(new RealNameFaceAuthPageController({ url: 'intent://x.apk' }).startUrl).toBe('')
  })
})

describe('the result poll', () => {
  it('coming back without a hand-over starts nothing', async () => {
    const c = page()
    c.onPaused()
    c.onResumed()
    // Three whole intervals pass, enough for a poll to show itself if one had been started by
    // mistake.
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect([c.showQueryResult.value, asked.length]).toEqual([false, 0])
  })

  it.each([['0'], ['1'], ['9'], [undefined]])('status %s keeps polling silently', async (status) => {
    answers = [result(status)]
    const c = page()
    handedOver(c)
    expect(c.showQueryResult.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    // Three intervals give exactly three requests, so the first one is sent after one interval and
    // not at once on coming back.
    expect([asked.length, shown, nav.offAll.mock.calls.length + nav.replace.mock.calls.length]).toEqual([3, [], 0])
    expect(asked[0]).toMatch(/\/api\/uims\/v1\/user\/181234567890123510$/)
  })

  it('"3" succeeds once and replaces the whole stack, however often the app comes back', async () => {
    // Traced by tick: the first is not final, the second throws and must not end the poll, the
    // third is final. Of the ten intervals below, the other seven ask nothing.
    answers = [result('1'), new Error('offline'), result('3')]
    const c = page()
    handedOver(c)
    // Further returns while the poll runs must not start a second one, which would raise the
    // request count above three.
    c.onPaused()
    c.onResumed()
    c.onPaused()
    c.onResumed()
    await vi.advanceTimersByTimeAsync(10 * POLL_MS)
    expect(asked.length).toBe(3)
    expect(shown).toEqual(['showSuccess:认证成功'])
    expect(getMyInfo).toHaveBeenCalledTimes(1)
    expect(nav.offAll.mock.calls).toEqual([[{ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } }]])
  })

  it('"2" fails with the remark, or an empty one, in place of this page', async () => {
    answers = [result('2')]
    const c = page()
    handedOver(c)
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(shown).toEqual(['showError:认证失败'])
    // The result had no remark, so the page must receive an empty text. The replace keeps the
    // pages below, unlike the success case.
    expect(nav.replace).toHaveBeenCalledWith({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: false, certificationRemark: '' } })
  })

  it('ticks never overlap: a slow answer holds the next request back', async () => {
    // Holds the resolver of the request in flight, so the test decides when the answer arrives.
    let release = (): void => undefined
    vi.mocked(MyHttpUtilImpl.prototype.get).mockImplementation(async (url: string) => {
      asked.push(url)
      await new Promise<void>((r) => (release = r))
      return result('1') as never
    })
    const c = page()
    handedOver(c)
    await vi.advanceTimersByTimeAsync(5 * POLL_MS)
    // Five intervals have passed, yet the first request is still open, so no second one may be
    // sent.
    expect(asked.length).toBe(1)
    release()
    await vi.advanceTimersByTimeAsync(POLL_MS)
    expect(asked.length).toBe(2)
  })

  it('a page that is gone asks nothing more', async () => {
    answers = [result('3')]
    const c = page()
    handedOver(c)
    // Disposed after the poll was started but before its first tick, so even the first request
    // must not go out.
    c.dispose()
    await vi.advanceTimersByTimeAsync(3 * POLL_MS)
    expect([asked.length, nav.offAll.mock.calls.length]).toEqual([0, 0])
  })
})
