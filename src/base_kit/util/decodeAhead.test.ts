/*
 * Drives idle-time decoding by hand: a fake requestIdleCallback collects callbacks in `idle`,
 * `turn` runs the oldest, and a fake Image logs in `made` each address given to its `src`. Nothing
 * is decoded until a test takes a turn. The modules are imported inside the tests, after the stubs
 * and the reset, so the decoder's queue and held images start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the images made, by address, and the idle turns waiting
let made: string[]
let idle: Array<() => void>
const turn = (): void => idle.shift()!()

beforeEach(() => {
  vi.resetModules()
  made = []
  idle = []
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        made.push(url)
      }
    },
  )
})
afterEach(() => vi.unstubAllGlobals())

describe('images decoded ahead of a detail’s first frame', () => {
  it('decodes the stamps and the step marks a detail opens with, one a turn, while it loads', async () => {
    const { ApprovalAssets: a } = await import('@/business_common/module/approval_v1.2/common/ApprovalAssets')
    const { getStamp, stampUrl } = await import('@/business_common/module/approval_v1.2/common/widget/BizStateStamp')
    // nothing is decoded in the task that loads the chunk
    expect(made).toEqual([])
    // Read before the loop drains the list, after which the count would be 0.
    const turns = idle.length
    while (idle.length > 0) turn()
    const marks = [a.passed, a.rejected, a.underApproval, a.clock, a.serial, a.parallel]
    const stamps = [1, 2, 3, 7].map((c) => stampUrl(getStamp(c))).filter((u) => u !== undefined)
    expect(stamps.length).toBeGreaterThan(0)
    expect(made).toEqual(expect.arrayContaining([...marks, ...stamps]))
    expect(new Set(made).size).toBe(made.length)
    // one turn waits at a time: each image is made in a turn of its own
    expect(turns).toBe(1)
  })

  it('decodes an address once, however often it is asked', async () => {
    const { decodeAhead } = await import('./decodeAhead')
    decodeAhead(['a.svg', 'b.svg', ''])
    decodeAhead(['b.svg'])
    turn()
    expect(made).toEqual(['a.svg'])
    // `a.svg` is held and `b.svg` still queued, so only `c.svg` joins; the turn already pending
    // leads on to it.
    decodeAhead(['a.svg', 'c.svg'])
    while (idle.length > 0) turn()
    expect(made).toEqual(['a.svg', 'b.svg', 'c.svg'])
  })

  it('a turn that comes once the page is gone (no Image left) does nothing', async () => {
    const { decodeAhead } = await import('./decodeAhead')
    decodeAhead(['a.svg'])
    vi.stubGlobal('Image', undefined)
    expect(() => turn()).not.toThrow()
  })
})
