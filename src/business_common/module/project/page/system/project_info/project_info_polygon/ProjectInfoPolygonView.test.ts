/*
 * Checks the read-only fence viewer against the web map controller: all fences are drawn, the view
 * ends on the first one, and an empty list leaves the map untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BMFPolygon, WebBMFMapController } from '@/platform/BMFMap'
import { PlatformInfo } from '@/platform/Platform'
import { polygonViewOptions, showPolygons } from './ProjectInfoPolygonView'

/**
 * Already closed, its last point repeating the first, while b is left open; both forms must draw.
 */
const a = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 2 },
  { latitude: 2, longitude: 2 },
  { latitude: 0, longitude: 0 },
]
const b = [
  { latitude: 10, longitude: 10 },
  { latitude: 10, longitude: 12 },
  { latitude: 12, longitude: 12 },
]

afterEach(() => {
  vi.useRealTimers()
  PlatformInfo.override(undefined)
})

describe('fence viewer', () => {
  it.each([['web'], ['android']] as const)('draws every fence and ends on the first one (%s)', async (os) => {
    // Only setTimeout is faked, so the waits inside the drawing can be run through without real
    // delay.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    PlatformInfo.override(os)
    const opts = polygonViewOptions([a, b])
    // Middle of the extremes, not the mean of the points: both axes run from 0 to 12, giving 6.
    expect(opts.center).toEqual({ latitude: 6, longitude: 6 })
    const map = new WebBMFMapController({ width: 375, height: 812, options: opts })
    const shown = showPolygons(map, [a, b])
    await vi.runAllTimersAsync()
    await shown
    expect([...map.overlays.values()].filter((o) => o instanceof BMFPolygon)).toHaveLength(2)
    expect(map.overlays.size).toBe(2) // the fitting markers never reach the map
    // The first fence spans 0 to 2 on both axes, hence 1.
    expect(map.center).toEqual({ latitude: 1, longitude: 1 })
  })

  it('shows nothing for no fences and keeps its settings', async () => {
    const opts = polygonViewOptions([])
    expect(opts.center).toBeNull()
    const map = new WebBMFMapController({ width: 375, height: 812, options: opts })
    // Copied, so that a later change of the centre cannot alter the expected value.
    const before = { ...map.center }
    await showPolygons(map, [])
    expect(map.overlays.size).toBe(0)
    expect(map.center).toEqual(before)
  })
})
