import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { AppLifecycle } from '@/platform/Lifecycle'
import { todayNow } from './DayClock'

afterEach(() => vi.useRealTimers())

describe('todayNow', () => {
  it("draws again when the app comes back after China's day turned while its timers stood", () => {
    // 23:59 on 31 December in China
    vi.useFakeTimers({ now: Date.parse('2026-12-31T15:59:00Z') })
    // the clock is started long before the list reads it
    todayNow()
    const drawn = computed(() => todayNow().getTime())
    const first = drawn.value
    // put away across midnight: the clock moves on, the midnight timer does not fire
    const back = Date.parse('2026-12-31T16:30:00Z')
    vi.setSystemTime(back)
    expect(drawn.value).toBe(first)
    AppLifecycle.emit('paused')
    expect(drawn.value).toBe(first)
    AppLifecycle.emit('resumed')
    expect(drawn.value).toBe(back)
  })
})
