/*
 * Drives the countdown on fake timers, which move Date.now() together with the interval, so a
 * minute passes at once. The groups cover the normal run with its restart, the early end when a
 * code is refused as gone, and a clock that jumps ahead of the timers. Real timers come back after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import { CodeCountdown } from './CodeCountdown'

describe('CodeCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows 60秒 at once, counts down to 1秒, then 重新发送 after 60 s, and can start again', () => {
    const c = new CodeCountdown()
    expect([c.text.value, c.isCounting.value]).toEqual(['发送验证码', false])
    c.start()
    expect([c.text.value, c.isCounting.value]).toEqual(['60秒', true])
    const seen = [c.text.value]
    // 59 ticks lead from 60 to 1; the sixtieth, below, ends the run instead of showing 0.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.text.value)
    }
    expect(seen[1]).toBe('59秒')
    expect(seen.at(-1)).toBe('1秒')
    vi.advanceTimersByTime(1000)
    expect([c.text.value, c.isCounting.value, c.isRunning]).toEqual(['重新发送', false, false])
    c.start()
    expect(c.text.value).toBe('60秒')
    c.dispose()
  })

  it('ignores a second start while counting, and stops for good when disposed', () => {
    const c = new CodeCountdown()
    c.start()
    vi.advanceTimersByTime(5000)
    c.start()
    // 60 − 5 = 55; had the second start gone through, the text would be back at 60秒.
    expect(c.text.value).toBe('55秒')
    c.dispose()
    vi.advanceTimersByTime(120_000)
    expect(c.text.value).toBe('55秒')
    // The unchanged text alone could hide an interval still firing, so the timer itself must be
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('CodeCountdown after a refusal of its code', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [ErrorCode.tipError.withMessage('验证码已失效，请重新获取'), '重新发送'],
    [ErrorCode.tipError.withMessage('验证码错误次数过多，请重新获取'), '重新发送'],
    // a wrong code leaves the code good: the countdown goes on
    [ErrorCode.tipError.withMessage('验证码错误'), '50秒'],
    [ErrorCode.netError, '50秒'],
    [new Error('验证码已失效，请重新获取'), '50秒'],
  ])('%s leaves the send link reading %s', (failure, text) => {
    const c = new CodeCountdown()
    c.start()
    vi.advanceTimersByTime(10_000)
    // Both conditions must hold: an ErrorCode, and a message containing 请重新获取. The plain Error in
    // the last row has the words but not the type, so 60 − 10 = 50 stays.
    c.endWhenGone(failure)
    expect(c.text.value).toBe(text)
    expect(c.isRunning).toBe(text !== '重新发送')
    c.dispose()
  })
})

describe('CodeCountdown away from the screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // a phone put away stops the page's timers; the clock goes on meanwhile
  const away = (ms: number) => vi.setSystemTime(Date.now() + ms)

  it.each([
    ['a short while', 20_000, '39秒', true],
    ['past the minute', 300_000, '重新发送', false],
  ])('back after %s it reads the time really left', (_, ms, text, counting) => {
    const c = new CodeCountdown()
    c.start()
    away(ms)
    // Moving the system time fires no interval, so this single tick has to catch up: 20 s away
    // plus this 1 s leaves 60 − 21 = 39.
    vi.advanceTimersByTime(1000)
    expect([c.text.value, c.isCounting.value]).toEqual([text, counting])
    c.dispose()
  })
})
