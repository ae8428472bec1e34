import { describe, expect, it } from 'vitest'
import { ErrorCode, UnreadAnswerError, UNKNOWN_FAILURE_TEXT } from '../code/ErrorCode'
import { FailedWrites } from './FailedWrites'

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
})
