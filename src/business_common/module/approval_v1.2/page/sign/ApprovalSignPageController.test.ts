/*
 * Runs the signing page's controller against a fake host and a fake clock: which addresses it
 * loads, hands to the system or refuses, and when it asks the server for the result. A case queues
 * the server's answers in `results`, moves the controller by navigation, pause and resume, then
 * advances the clock. What the user would have seen is read from `host`, `outcome` and `onResult`.
 * The host is made anew before each case and must be set on the controller before it navigates,
 * which `page` does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ApprovalSignResultResp } from '../../../approval/model/response/SignModels'
import { ApprovalApi } from '../../api/ApprovalApi'
import { ApprovalSignType } from '../../common/enum/ApprovalEnums'
import { APK_REFUSED, ApprovalSignPageController, parseParas, SIGN_POLL_MS, type ApprovalSignHost } from './ApprovalSignPageController'

const ALIPAY = 'alipays://platformapi/startapp?appId=20000067'
/**
 * An end address that claims success; the cases show that this claim alone settles nothing.
 */
const END = 'https://sign.example/done?tsignType=1&tsignCode=0&tsignDes=%E5%AE%8C%E6%88%90'

/**
 * The server's answers in order: a number is the signResult, 'fail' a request that throws, a
 * promise a request still under way, and undefined an answer without data. A request beyond the
 * queue also gets an answer without data.
 */
let results: Array<number | Promise<never> | 'fail' | undefined>
let calls: number
let outcome: string[]
let host: ApprovalSignHost & { opened: string[]; closed: number; confirm: boolean }

function page(signType = ApprovalSignType.eleSign) {
  const onResult = vi.fn()
  const c = new ApprovalSignPageController({ url: 'https://sign.example/start', uuid: 'u-1', title: '电子合同', onResult, signType })
  c.host = host
  return { c, onResult }
}

beforeEach(() => {
  vi.useFakeTimers()
  results = []
  calls = 0
  outcome = []
  host = {
    opened: [],
    closed: 0,
    confirm: true,
    confirmOutside: async () => host.confirm,
    openOutside: (u) => void host.opened.push(u),
    // Records the text and answers true, as if the user had confirmed the dialog; the page closes
    // only on that answer.
    showOutcome: async (t) => (outcome.push(t), true),
    close: () => void host.closed++,
  }
  // Stands behind both result services, so `calls` counts requests to either. It counts before the
  // answer settles, so a request that hangs is counted too.
  const answer = async () => {
    calls++
    const next = results.shift()
    if (next instanceof Promise) return next
    if (next === 'fail') throw new Error('down')
    return ApprovalSignResultResp.fromJson({ data: next === undefined ? null : { signResult: next } })
  }
  vi.spyOn(ApprovalApi, 'signResult').mockImplementation(answer)
  vi.spyOn(ApprovalApi, 'signResultByESign').mockImplementation(answer as never)
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address parameters', () => {
  // A repeated name keeps its last value (x is 4), only the first equals sign splits (y is '2=3'),
  // and a part without one is dropped. A second question mark ends the parameters, and text
  // without any is read whole.
  it.each([
    ['', undefined],
    ['https://a/b?', undefined],
    ['https://a/b?x=1&y=2=3&z&x=4', { x: '4', y: '2=3' }],
    ['https://a/b?tsignCode=0?tsignDes=x', { tsignCode: '0' }],
    ['a=1&b', { a: '1' }],
  ])('%s', (url, want) => expect(parseParas(url)).toEqual(want))
})

describe('navigation rules', () => {
  // A refusal opens nothing and leaves `outsideApp` false, so a later resume does not take the
  // user to be back from a signing.
  it('hands an Alipay link to the system only after the user agrees, and never loads it', async () => {
    const { c } = page()
    host.confirm = false
    expect(await c.onNavigationRequest(ALIPAY)).toBe(false)
    expect([host.opened, c.outsideApp]).toEqual([[], false])
    host.confirm = true
    expect(await c.onNavigationRequest(ALIPAY)).toBe(false)
    expect([host.opened, c.outsideApp]).toEqual([[ALIPAY], true])
  })

  // The package address carries end parameters as well, yet it is refused with a toast and starts
  // no check. The app address is both loaded and opened outside.
  it.each([
    ['https://x/alipay.apk?tsignType=1&tsignCode=0&tsignDes=a', false, []],
    ['https://apps.example/app/ID333206289', true, ['https://apps.example/app/ID333206289']],
    ['https://sign.example/next', true, []],
  ])('%s: loads %s, opens outside %o', async (url, loads, opened) => {
    const { c } = page()
    expect(await c.onNavigationRequest(url)).toBe(loads)
    expect(host.opened).toEqual(opened)
    expect(c.querying.value).toBe(false)
    if (url.includes('.apk')) expect(MyToastUtil.showToast).toHaveBeenCalledWith(APK_REFUSED)
  })

  // The reason in the address is told only when the address itself reports a failure and its text
  // can be decoded. '%E6%82' stops in the middle of a character, so the general text stands in.
  it.each([
    ['its reason, from an end address that says it failed', 'https://sign.example/done?tsignType=1&tsignCode=1&tsignDes=%E6%82%A8%E6%9A%82%E6%97%A0%E5%8F%AF%E7%94%A8%E7%9A%84%E6%9C%BA%E6%9E%84%E7%AD%BE%E7%AB%A0', '您暂无可用的机构签章'],
    ['签章失败, from one that says it was done', END, '签章失败'],
    ['签章失败, from one whose reason cannot be read', 'https://sign.example/done?tsignType=1&tsignCode=1&tsignDes=%E6%82', '签章失败'],
  ])('a signing the server says failed is told with %s', async (_case, end, told) => {
    const { c, onResult } = page()
    results = [3]
    await c.onNavigationRequest(end)
    await vi.advanceTimersByTimeAsync(0)
    expect([onResult.mock.calls, outcome]).toEqual([[[false]], [told]])
  })

  it('the end address is refused and only starts a check: signed only when the server says 2', async () => {
    const { c, onResult } = page()
    results = [1, 2]
    expect(await c.onNavigationRequest(END)).toBe(false)
    expect(c.querying.value).toBe(true)
    // The check started by an end address asks at once, without waiting an interval. It gets 1,
    // unfinished, so no result is reported until the next tick brings 2.
    await vi.advanceTimersByTimeAsync(0)
    expect([calls, onResult.mock.calls.length]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS)
    expect(onResult.mock.calls).toEqual([[true]])
    expect([outcome, host.closed]).toEqual([['签章成功'], 1])
  })
})

describe('polling', () => {
  // Plays a user who agrees to leave for the payment app and comes back. Polling is armed on
  // return, but no request has gone out yet.
  async function handedOff(signType = ApprovalSignType.eleSign) {
    const p = page(signType)
    await p.c.onNavigationRequest(ALIPAY)
    p.c.onPaused()
    p.c.onResumed()
    return p
  }

  it('starts 5 s after the return, keeps going while unfinished and ends on 3 as failed', async () => {
    results = [1, undefined, 3]
    const { c, onResult } = await handedOff(ApprovalSignType.eSign)
    expect(c.querying.value).toBe(true)
    // One millisecond short of the first tick nothing is asked. Three more intervals bring three
    // ticks, answered 1, no data and 3. The 3 ends the polling, so five further intervals add no
    // call.
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS - 1)
    expect(calls).toBe(0)
    await vi.advanceTimersByTimeAsync(3 * SIGN_POLL_MS)
    expect([calls, onResult.mock.calls, outcome]).toEqual([3, [[false]], ['签章失败']])
    await vi.advanceTimersByTimeAsync(5 * SIGN_POLL_MS)
    expect(calls).toBe(3)
  })

  it('a request that keeps failing is tried again on the next tick', async () => {
    results = ['fail', 2]
    const { onResult } = await handedOff()
    await vi.advanceTimersByTimeAsync(2 * SIGN_POLL_MS)
    expect(onResult.mock.calls).toEqual([[true]])
  })

  it('never overlaps a slow request, and a second resume starts no second timer', async () => {
    let release!: () => void
    // A request the case ends by hand. It can only reject, which also shows that a failed request
    // frees the next tick.
    const slow = new Promise<never>((_, reject) => (release = () => reject(new Error('slow'))))
    results = [slow, 1, 1]
    const { c } = await handedOff()
    c.onPaused()
    c.onResumed()
    // Four ticks pass while the first request hangs, and each later one is skipped, so there is
    // still one call. After the release the next tick makes the second.
    await vi.advanceTimersByTimeAsync(4 * SIGN_POLL_MS)
    expect(calls).toBe(1)
    release()
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS)
    expect(calls).toBe(2)
  })

  // The first call comes before the pause and the second after the resume. The page is disposed
  // while the second is under way, so its end reports no result, closes nothing and leads to no
  // third call.
  it('stops on pause and on close; an answer after the close is dropped', async () => {
    results = [1, 1, 2]
    const { c, onResult } = await handedOff()
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS)
    c.onPaused()
    await vi.advanceTimersByTimeAsync(3 * SIGN_POLL_MS)
    expect(calls).toBe(1)
    c.onResumed()
    let release!: () => void
    results = [new Promise<never>((_, rej) => (release = () => rej(new Error('late'))))]
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS)
    c.dispose()
    release()
    await vi.advanceTimersByTimeAsync(3 * SIGN_POLL_MS)
    expect([calls, onResult.mock.calls.length, host.closed]).toEqual([2, 0, 0])
  })

  // Both controllers share the host and the call counter. The first was resumed without having
  // handed anything over; the second was handed over, but its sign type has no service to ask.
  it('a return without a hand-off, or without a result service, polls nothing', async () => {
    const { c } = page()
    c.onPaused()
    c.onResumed()
    const none = page(ApprovalSignType.none)
    await none.c.onNavigationRequest(ALIPAY)
    none.c.onPaused()
    none.c.onResumed()
    await vi.advanceTimersByTimeAsync(3 * SIGN_POLL_MS)
    expect([calls, c.querying.value, none.c.querying.value]).toEqual([0, false, false])
  })

  // The result is reported whether or not the dialog is confirmed; only closing the page depends
  // on it.
  it('a dismissed outcome dialog leaves the page open', async () => {
    host.showOutcome = async () => false
    results = [2]
    const { onResult } = await handedOff()
    await vi.advanceTimersByTimeAsync(SIGN_POLL_MS)
    expect([onResult.mock.calls, host.closed]).toEqual([[[true]], 0])
  })

  // Each missing value gets its own toast, the address first, and the load still resolves.
  it('warns of a missing address or sign id but still opens', async () => {
    const c = new ApprovalSignPageController({ url: '', uuid: '', title: '', onResult: () => undefined, signType: ApprovalSignType.eleSign })
    await c.loadData()
    expect(vi.mocked(MyToastUtil.showToast).mock.calls).toEqual([['请求的URL地址不能空'], ['请求的approcalId不能空']])
  })
})
