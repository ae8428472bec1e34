import { afterEach, describe, expect, it, vi } from 'vitest'
import * as nav from '../route/MyNavigator'
import { ErrorCode, UnreadAnswerError, UNKNOWN_FAILURE_TEXT } from '../code/ErrorCode'
import { FailedWrites } from './FailedWrites'

afterEach(() => vi.restoreAllMocks())

describe('whether a record is still open after a refused action', () => {
  it('gives way only to the platform\'s refusal of the record, never to an answer that was not the platform\'s', async () => {
    const cases: [string, unknown, boolean][] = [
      ['the platform refused the record', ErrorCode.otherError.withMessage('单据不存在'), false],
      ['the platform refused it under 500', ErrorCode.tipError.withMessage('单据状态已变更'), false],
      // a Wi-Fi sign-in page, a gateway's 502 page, a body cut short: nothing was said of the record
      ['a page that was not the platform\'s answer', new UnreadAnswerError(ErrorCode.otherError.code, UNKNOWN_FAILURE_TEXT), true],
      ['no answer at all', ErrorCode.netError, true],
      ['a cancel', ErrorCode.cancelError, true],
      ['a fault of the app', new TypeError('x is undefined'), true],
    ]
    for (const [what, failure, open] of cases) {
      expect(await FailedWrites.stillOpen(() => Promise.reject(failure)), what).toBe(open)
    }
    expect(await FailedWrites.stillOpen(async () => false)).toBe(false)
  })

  // the refusal's card holds the back for a while only: a read outlasting it, and the user gone back
  // meanwhile, had its caller close the page under the one it was asked for
  it.each([
    ['answered no longer open', () => Promise.resolve(false)],
    ['refused by the platform', () => Promise.reject(ErrorCode.otherError.withMessage('单据不存在'))],
  ])('keeps a page left while the record was read, %s; still shown, the page gives way', async (_n, answer) => {
    const shown = { top: { path: '/detail' } as unknown }
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue(shown as nav.MyNavigator)
    const held = (leave: boolean) => FailedWrites.stillOpen(async () => {
      await Promise.resolve()
      if (leave) shown.top = { path: '/list' }
      return answer()
    })
    expect(await held(false)).toBe(false)
    expect(await held(true)).toBe(true)
  })
})
