// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdleFor } from './whenIdleFor'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('whenIdleFor', () => {
  it('waits for a whole lull: a busy moment or a long gap between idle periods starts the count again', () => {
    const idle: Array<(d: IdleDeadline) => void> = []
    vi.stubGlobal('requestIdleCallback', (f: (d: IdleDeadline) => void) => idle.push(f))
    let now = 0
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    let ran = 0
    whenIdleFor(() => ran++, 200)
    // each step: when the idle period starts, and how much of it the browser offers
    for (const [at, offered] of [
      [50, 50],
      [100, 50],
      [150, 10], // a frame was due
      [200, 50],
      [350, 50], // something ran between the two
      [400, 50],
      [450, 50],
      [500, 50],
      [550, 50],
    ] as const) {
      now = at
      idle.shift()!({ didTimeout: false, timeRemaining: () => offered } as IdleDeadline)
    }
    expect(ran).toBe(0)
    now = 600
    idle.shift()!({ didTimeout: false, timeRemaining: () => 50 } as IdleDeadline)
    expect([ran, idle.length]).toEqual([1, 0])

    // a page that is never idle still gets the work by the time-out
    whenIdleFor(() => ran++, 200)
    now = 650
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 } as IdleDeadline)
    expect(ran).toBe(2)
  })
})
