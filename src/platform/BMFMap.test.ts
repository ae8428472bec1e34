/*
 * Checks the browser map controller's projection, marker fitting and tap dispatch. Each test
 * builds its own controller with a fixed pixel size, so expected positions follow from that size
 * and the centre. No state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { BMFMapIcons, BMFMarker, WebBMFMapController, getCenterOfCoordinates } from './BMFMap'

const c = (latitude: number, longitude: number) => ({ latitude, longitude })

describe('the browser map plane', () => {
  it('maps coordinates linearly to the screen and back', () => {
    const map = new WebBMFMapController({ width: 400, height: 800, options: { center: c(30, 120), zoomLevel: 19 } })
    // The centre coordinate lands at half of each dimension: 400 / 2 and 800 / 2.
    expect(map.toScreen(c(30, 120))).toEqual({ x: 200, y: 400 })
    const p = map.toScreen(c(30.0001, 120.0002))
    expect(p.x).toBeGreaterThan(200)
    // Screen y grows downwards, so a point further north has a smaller y.
    expect(p.y).toBeLessThan(400)
    const back = map.toCoordinate(p)
    // Ten digits allow a difference below 5e-11 degrees, so only floating-point rounding passes.
    expect(back.latitude).toBeCloseTo(30.0001, 10)
    expect(back.longitude).toBeCloseTo(120.0002, 10)
  })

  it('fits markers inside the view, and centres on their middle', async () => {
    const map = new WebBMFMapController({ width: 375, height: 812, options: { zoomLevel: 19 } })
    const ms = [c(30.28, 120.15), c(30.29, 120.16)].map((position) => new BMFMarker({ position, icon: BMFMapIcons.marker }))
    await map.showMarkers(ms)
    expect(map.center).toEqual(getCenterOfCoordinates(ms.map((m) => m.position)))
    for (const m of ms) {
      const p = map.toScreen(m.position)
      expect(p.x).toBeGreaterThanOrEqual(0)
      expect(p.x).toBeLessThanOrEqual(375)
      expect(p.y).toBeGreaterThanOrEqual(0)
      expect(p.y).toBeLessThanOrEqual(812)
    }
    expect(getCenterOfCoordinates([])).toBeNull()
  })

  it('hands a tap on a marker to the marker callback and any other tap to the blank map', async () => {
    const map = new WebBMFMapController({ width: 100, height: 100, options: { center: c(0, 0) }, fixedScale: 1 })
    const blank = vi.fn()
    const marker = vi.fn()
    map.setMapOnClickedMapBlankCallback(blank)
    map.setMapClickedMarkerCallback(marker)
    const m = new BMFMarker({ position: c(0, 0), icon: BMFMapIcons.marker })
    await map.addMarker(m)
    map.tapAt({ x: 50, y: 50 }, m.id)
    // At scale 1 a pixel is one degree: 60 - 50 gives longitude 10, 50 - 40 gives latitude 10.
    map.tapAt({ x: 60, y: 40 })
    await map.removeMarker(m)
    map.tapAt({ x: 50, y: 50 }, m.id) // a marker no longer on the map
    expect(marker).toHaveBeenCalledWith(m)
    // The exact call list also proves that the first tap, on the marker, never reached the blank
    // callback.
    expect(blank.mock.calls).toEqual([[c(10, 10)], [c(0, 0)]])
  })
})
