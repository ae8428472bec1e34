// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { startPersonalESign } from './personalESign'

let toasts: string[]
let unhandled: unknown[]
/**
 * The opening is not awaited to its end, so a rejection that escapes it would reach no `await` in
 * a test; collecting it here gives the tests a list to assert on.
 */
const onUnhandled = (e: unknown) => void unhandled.push(e)

beforeEach(() => {
  toasts = []
  unhandled = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(t))
  process.on('unhandledRejection', onUnhandled)
})
afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  BizTargets.resetForTests()
  vi.restoreAllMocks()
})

/** The consent answered with `agreed`, then the vendor's address answered by `address`. */
async function open(agreed: boolean | undefined, address: () => Promise<boolean>) {
  const started = vi.fn(address)
  BizTargets.register('ESignCommonWidget.showAuthorizationDialog', async () => agreed)
  BizTargets.register('ESignRequestUtil.oauth2IndexPersonal', started)
  await startPersonalESign()
  // the opening runs on without being waited for: let it end
  await new Promise((r) => setTimeout(r, 20))
  return started
}

describe('opening the personal e-sign service', () => {
  it.each([
    ['a failed request', ErrorCode.netError.withMessage('网络异常，请稍后重试'), ['网络异常，请稍后重试']],
    // the request toasted the server's refusal itself
    ['a refusal of the address', ErrorCode.tipError.withMessage('企业管理员尚未邀请您开通电子签章服务'), []],
    ['a failure that is no ErrorCode', new TypeError('x is undefined'), ['服务异常，请稍后重试']],
  ])('tells %s once and leaves nothing unhandled', async (_, failure, shown) => {
    // Consent is given, so the failure comes from the address request. The `catch` in
    // `startPersonalESign` stays silent for the `tipError` code and passes the rest to
    // `showErrorMsg`, hence one toast, none, one.
    await open(true, () => Promise.reject(failure))
    expect(toasts).toEqual(shown)
    expect(unhandled).toEqual([])
  })

  it('a second tap while the vendor\'s address is asked opens one page, and a later tap opens again', async () => {
    let answer = () => {}
    // Each call stores its own resolver in `answer`; until the test calls it the address stays
    // pending and the module's `opening` flag stays true.
    const started = vi.fn(() => new Promise<boolean>((go) => (answer = () => go(true))))
    BizTargets.register('ESignCommonWidget.showAuthorizationDialog', async () => true)
    BizTargets.register('ESignRequestUtil.oauth2IndexPersonal', started)
    await startPersonalESign()
    await startPersonalESign()
    expect(started).toHaveBeenCalledOnce()
    answer()
    await new Promise((r) => setTimeout(r, 20))
    await startPersonalESign()
    expect(started).toHaveBeenCalledTimes(2)
    // `opening` is module state shared by these tests. Left pending, this second opening would
    // make every start in the next test return early.
    answer()
    await new Promise((r) => setTimeout(r, 20))
  })

  it('starts nothing unless the person agreed', async () => {
    // Consent must be exactly `true`. Both other answers leave through the `finally` that clears
    // `opening`, and the agreed run on the next line depends on that.
    for (const answer of [undefined, false]) expect(await open(answer, async () => true)).not.toHaveBeenCalled()
    expect(await open(true, async () => true)).toHaveBeenCalledOnce()
    expect(toasts).toEqual([])
  })
})
