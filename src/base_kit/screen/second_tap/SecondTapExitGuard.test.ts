/*
 * Feeds the guard lists of press times in milliseconds and compares its answer to each press.
 */
import { describe, expect, it } from 'vitest'
import { SecondTapExitGuard } from './SecondTapExitGuard'

describe('double back to leave', () => {
  it('leaves only when the second press comes within 2 s of a refused one', () => {
    const table: Array<[number[], boolean[]]> = [
      [[0, 1500], [false, true]],
      [[0, 2000], [false, true]],
      [[0, 2001], [false, false]],
      [[0, 2500, 3000], [false, false, true]],
      [[0, 2500, 5000], [false, false, false]],
    ]
    // A late press is refused but starts a new window: after 0 and 2500, a press at 3000 leaves.
    for (const [times, want] of table) {
      const g = new SecondTapExitGuard()
      expect(times.map((t) => g.onBack(t)), times.join(',')).toEqual(want)
    }
  })
})
