/*
 * Checks the tap throttle against a controlled clock and the letter-or-digit test against mixed
 * text.
 */
import { describe, expect, it } from 'vitest'
import { BizCommonUtil } from './BizCommonUtil'

describe('BizCommonUtil', () => {
  it('throttles guarded taps app-wide: 1000 ms later is dropped, 1001 ms later runs', () => {
    let now = 5_000
    BizCommonUtil.now = () => now
    BizCommonUtil.startTimeMap.set('DeFaultThrottleId', 0)
    const ran: string[] = []
    BizCommonUtil.throttle(() => ran.push('a'))
    // 6000 - 5000 = 1000 is not above 1000, so b is dropped without moving the stored time; c then
    // measures 6001 - 5000 = 1001 and runs.
    now += 1000
    BizCommonUtil.throttle(() => ran.push('b'))
    now += 1
    BizCommonUtil.throttle(() => ran.push('c'))
    expect(ran).toEqual(['a', 'c'])
    BizCommonUtil.now = () => Date.now()
  })

  it.each([
    ['中文名称', false],
    ['中文a名称', true],
    ['中文名称7', true],
  ])('isLetterAndNum(%s) is %s', (text, v) => {
    expect(BizCommonUtil.isLetterAndNum(text)).toBe(v)
  })
})
