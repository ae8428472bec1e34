import { afterEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '../code/ErrorCode'
import * as nav from '../route/MyNavigator'
import { MyToastUtil } from '../util/MyToastUtil'
import { showErrorMsgWhileShown } from './showErrorMsg'

afterEach(() => vi.restoreAllMocks())

describe('a failure shown while its page is', () => {
  it.each([
    ['still shown', false, [['网络异常，请稍后重试']]],
    ['left for the page below', true, []],
  ])('is told when the page is %s', (_n, left, told) => {
    const shown = { top: { path: '/a' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockImplementation(() => shown as unknown as nav.MyNavigator)
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const fail = showErrorMsgWhileShown()
    if (left) shown.top = { path: '/b' }
    fail(ErrorCode.netError)
    expect(toast.mock.calls).toEqual(told)
  })
})
