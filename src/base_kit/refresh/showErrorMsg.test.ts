/*
 * Checks that a failure reaches the user only while the page that asked is still shown, and not at
 * all for an ended session. The navigator is an object whose top the test swaps, and the toast is
 * a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '../code/ErrorCode'
import * as nav from '../route/MyNavigator'
import { MyToastUtil } from '../util/MyToastUtil'
import { showErrorMsgWhileShown } from './showErrorMsg'

afterEach(() => vi.restoreAllMocks())

describe('a failure shown while its page is', () => {
  it.each([
    ['still shown', false, ErrorCode.netError, [['网络异常，请稍后重试']]],
    ['left for the page below', true, ErrorCode.netError, []],
    // the session ended on it: the sign-in page's tip says why
    ['still shown, refused for an ended session', false, ErrorCode.tokenError, []],
  ])('is told when the page is %s', (_n, left, failure, told) => {
    const shown = { top: { path: '/a' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Made before the page changes, as a read starts on the page that asked for it and fails
    // later.
    const fail = showErrorMsgWhileShown()
    if (left) shown.top = { path: '/b' }
    fail(failure)
    expect(toast.mock.calls).toEqual(told)
  })
})
