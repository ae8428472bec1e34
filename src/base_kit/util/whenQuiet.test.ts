// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenQuiet } from './whenQuiet'

afterEach(() => vi.unstubAllGlobals())

describe('whenQuiet', () => {
  it('runs the work later, in order, and a failure does not stop what follows', async () => {
    const ran: number[] = []
    whenQuiet(() => ran.push(1))
    whenQuiet(() => {
      throw new Error('debug output failed')
    })
    whenQuiet(() => ran.push(3))
    // Still empty: `whenQuiet` only queues, even when nothing else is waiting.
    expect(ran).toEqual([])
    await new Promise((r) => setTimeout(r, 5))
    expect(ran).toEqual([1, 3])
  })

  it('leaves what does not fit in a quiet moment for the next one', () => {
    const idle: Array<(d: IdleDeadline) => void> = []
    vi.stubGlobal('requestIdleCallback', (f: (d: IdleDeadline) => void) => idle.push(f))
    let left = 2
    // Each reading is 5 ms lower: 10, 5, then 0. `flush` asks before every job, so 1 and 2 run,
    // and the third reading leaves 3 for a newly requested period.
    const deadline = { didTimeout: false, timeRemaining: () => left-- * 5 } as IdleDeadline
    const ran: number[] = []
    for (const n of [1, 2, 3]) whenQuiet(() => ran.push(n))
    idle.shift()!(deadline)
    expect(ran).toEqual([1, 2])
    expect(idle).toHaveLength(1)
    // With `didTimeout` set, the job runs although no time remains.
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 } as IdleDeadline)
    expect(ran).toEqual([1, 2, 3])
  })
})
