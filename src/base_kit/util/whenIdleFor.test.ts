// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { hurryIdleTurns, inIdleTurn, whenIdleFor } from './whenIdleFor'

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

/** A page whose idle periods come 25 ms apart, each offering the whole 50 ms, until nothing waits for one. */
function idlePage(): { pass: (afterEach?: () => void) => number } {
  const idle: Array<(d: IdleDeadline) => void> = []
  vi.stubGlobal('requestIdleCallback', (f: (d: IdleDeadline) => void) => idle.push(f))
  let now = 0
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  return {
    pass(afterEach) {
      let periods = 0
      while (idle.length > 0 && periods < 100) {
        now += 25
        idle.shift()!({ didTimeout: false, timeRemaining: () => 50 } as IdleDeadline)
        periods++
        afterEach?.()
      }
      return periods
    },
  }
}

describe('inIdleTurn', () => {
  it('runs queued jobs in order, each in an idle moment of its own, and settles as each job does', async () => {
    const page = idlePage()
    const ran: string[] = []
    const a = inIdleTurn(() => (ran.push('a'), 1))
    const b = inIdleTurn(() => {
      ran.push('b')
      throw new Error('b failed')
    })
    const c = inIdleTurn(async () => (ran.push('c'), 'c done'))
    b.catch(() => undefined)
    // never two jobs in one idle period, and each after the page was idle for a while
    let before = 0
    const periods = page.pass(() => {
      expect(ran.length - before).toBeLessThanOrEqual(1)
      before = ran.length
    })
    expect(periods).toBeGreaterThan(3)
    expect(ran).toEqual(['a', 'b', 'c'])
    await expect(a).resolves.toBe(1)
    await expect(b).rejects.toThrow('b failed')
    await expect(c).resolves.toBe('c done')

    // a job queued once the queue ran dry starts it again
    const d = inIdleTurn(() => 'd')
    page.pass()
    await expect(d).resolves.toBe('d')
  })
})

describe('hurryIdleTurns', () => {
  it('runs the waiting and the queued jobs at once, and those queued while someone waits, then paces again', async () => {
    const page = idlePage()
    const ran: string[] = []
    void inIdleTurn(() => ran.push('a'))
    void inIdleTurn(() => ran.push('b'))
    let release!: () => void
    hurryIdleTurns(new Promise<void>((r) => (release = r)))
    expect(ran).toEqual(['a', 'b'])
    void inIdleTurn(() => ran.push('c'))
    expect(ran).toEqual(['a', 'b', 'c'])
    release()
    await Promise.resolve()
    void inIdleTurn(() => ran.push('d'))
    expect(ran).toEqual(['a', 'b', 'c'])
    // the idle wait that was under way runs nothing twice
    page.pass()
    expect(ran).toEqual(['a', 'b', 'c', 'd'])
  })
})
