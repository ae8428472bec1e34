/*
 * Pins the text forms of a fence: closing a ring, writing and reading polygon text, and averaging
 * the points into a location text. The cases work on plain coordinates, with no map involved.
 */
import { describe, expect, it } from 'vitest'
import { closeFence, fencesFromTexts, fenceToText, locationText } from './ProjectFence'

const p = (longitude: number, latitude: number) => ({ latitude, longitude })

describe('fence texts', () => {
  it('writes a closed ring at six decimals without blanks after the commas, and reads it back', () => {
    const f = [p(116.4, 39.9), p(116.5, 39.9), p(116.5, 40.0)]
    closeFence(f)
    expect(f).toHaveLength(4)
    expect(f[3]).toEqual(f[0])
    const text = fenceToText(f)
    expect(text).toBe('POLYGON((116.400000 39.900000,116.500000 39.900000,116.500000 40.000000,116.400000 39.900000))')
    // Equality holds because these coordinates have no more than six decimals; finer ones would
    // come back rounded.
    expect(fencesFromTexts([text]).fences).toEqual([f])
    closeFence(f)
    expect(f).toHaveLength(4) // already closed: no further point
  })

  it('stops at the first text that does not read and keeps those before it', () => {
    const good = 'POLYGON((1.000000 2.000000,3.000000 4.000000,1.000000 2.000000))'
    // The blank after the comma makes the second piece split into an empty longitude, which is
    // refused, so the third text is never reached although it is good.
    const r = fencesFromTexts([good, 'POLYGON((1.000000 2.000000, 3.000000 4.000000))', good])
    expect(r.fences).toEqual([[p(1, 2), p(3, 4), p(1, 2)]])
    expect(r.error).toBeInstanceOf(Error)
    expect(fencesFromTexts(['POLYGON((1 x))']).fences).toEqual([])
    expect(fencesFromTexts(null)).toEqual({ fences: [], error: null })
  })

  it('puts the mean of all points, the closing one counted, in the location text', () => {
    expect(locationText([p(116.4, 40), p(116.4, 40)])).toBe('POINT(116.4 40.0)')
    const f = [p(0, 0), p(4, 0), p(4, 4)]
    closeFence(f)
    // Closing adds a second (0, 0), giving 8 / 4 = 2 and 4 / 4 = 1; three points would give 8 / 3
    // and 4 / 3.
    expect(locationText(f)).toBe('POINT(2.0 1.0)')
    expect(locationText([])).toBeNull()
  })
})
