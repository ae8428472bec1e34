/*
 * Drives the fence editor on a flat map of one screen unit per degree, so distances in screen
 * units can be read straight from the coordinates. One helper opens an editor, another sends it a
 * chain of taps, and a third picks overlays out of the map by class. The cases then compare the
 * controller's lists with what lies on the map after closing, refusing, undoing, deleting and
 * opening with given fences. Only setTimeout is faked, so an opening that waits is started first,
 * the timers are run, and then its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BMFPolygon, BMFPolyline, WebBMFMapController } from '@/platform/BMFMap'
import type { BMFCoordinate } from '@/platform/MapSdk'
import { AddAmapPolygonPageController, isIntersection } from './AddAmapPolygonPageController'

// the linear test plane: one screen unit per degree, (0, 0) at the screen point (200, 400)
const plane = () => new WebBMFMapController({ width: 400, height: 800, options: { center: { latitude: 0, longitude: 0 } }, fixedScale: 1 })
/**
 * Screen y grows downwards while latitude grows upwards, hence the minus: at(100, 100) lies 100
 * right of and 100 below at(0, 0). A y of 0 gives latitude -0, which toEqual tells apart from 0,
 * so expected points are built with at() too.
 */
const at = (x: number, y: number): BMFCoordinate => ({ longitude: x, latitude: -y })

/**
 * The default location sends onMapCreated down the centring branch, and locate is replaced so that
 * no real location fix is asked for.
 */
async function editor(fences: BMFCoordinate[][] = [], location: BMFCoordinate | null = { latitude: 0, longitude: 0 }) {
  const map = plane()
  const c = new AddAmapPolygonPageController(fences, location)
  c.locate = async () => null
  const created = c.onMapCreated(map)
  await vi.runAllTimersAsync()
  await created
  return { c, map }
}
const overlays = (map: WebBMFMapController, kind: typeof BMFPolygon | typeof BMFPolyline) => [...map.overlays.values()].filter((o) => o instanceof kind)
/**
 * Taps are awaited one by one. A point nearer than 30 units to a vertex of the open fence adds
 * nothing, so the lists passed in keep their corners well apart.
 */
async function draw(c: AddAmapPolygonPageController, pts: [number, number][]) {
  for (const [x, y] of pts) await c.tap(at(x, y))
}
/**
 * Four corners without the repeated first one: a further tap on the first corner is needed to
 * close the square.
 */
const square = (x: number, y = 0): [number, number][] => [
  [x, y],
  [x + 100, y],
  [x + 100, y + 100],
  [x, y + 100],
]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('segment test', () => {
  const p = (x: number, y: number) => ({ x, y })
  // The three false rows are settled by the bounding boxes alone, for example 10 < 11 in
  // 'collinear apart'. The true rows go on to the cross products, where a zero counts as meeting.
  it.each([
    ['crossing', p(0, 0), p(10, 10), p(0, 10), p(10, 0), true],
    ['apart', p(0, 0), p(1, 0), p(5, 5), p(6, 6), false],
    ['touching at an end', p(0, 0), p(10, 0), p(10, 0), p(10, 10), true],
    ['an end on the other segment', p(0, 0), p(10, 0), p(5, 0), p(5, 9), true],
    ['collinear overlap', p(0, 0), p(10, 0), p(5, 0), p(15, 0), true],
    ['collinear apart', p(0, 0), p(10, 0), p(11, 0), p(15, 0), false],
    ['same side', p(0, 0), p(10, 0), p(0, 1), p(10, 5), false],
  ])('%s', (_n, a, b, c, d, want) => {
    expect(isIntersection(a, b, c, d)).toBe(want)
  })
})

describe('fence geometry on the screen', () => {
  it('closes only from 3 vertices and only nearer than 30 units to the first', async () => {
    const { c, map } = await editor()
    await draw(c, [
      [0, 0],
      [100, 0],
    ])
    await c.tap(at(0, 0)) // 2 vertices: neither a close nor a new point
    expect(c.getCurrentPolygonCoors()).toHaveLength(2)
    await c.tap(at(100, 100))
    expect(await c.isFencyClose(at(29.9, 0))).toBe(true)
    expect(await c.isFencyClose(at(30, 0))).toBe(false)
    expect(await c.isFencyClose(at(100, 1))).toBe(false) // only the first vertex closes
    await c.tap(at(0, 30)) // exactly 30 away: a new point
    expect(c.getCurrentPolygonCoors()).toHaveLength(4)
    // (20, 50) is about 28.3 units from (0, 30) but about 53.9 from the first vertex, so it
    // neither closes the fence nor becomes a vertex.
    await c.tap(at(20, 50)) // too near the last one: dropped silently
    expect(c.getCurrentPolygonCoors()).toHaveLength(4)
    await c.tap(at(29.9, 0))
    expect(c.polygonList).toHaveLength(1)
    // The closing tap at (29.9, 0) is not stored: the ring keeps its four drawn vertices and does
    // not repeat the first.
    expect(c.markerListToCoordinateList()[0]).toEqual([at(0, 0), at(100, 0), at(100, 100), at(0, 30)])
    expect(overlays(map, BMFPolyline)).toHaveLength(0)
    // List 0 is the closed fence and list 1 the empty one waiting for the next fence.
    expect(c.markerList).toHaveLength(2)
    expect(c.currentIndex).toBe(1)
  })

  it('refuses a bow tie and a vertex on a far edge, never neighbours', async () => {
    const { c } = await editor()
    // The edges (0, 0)-(100, 100) and (100, 0)-(0, 100) cross at (50, 50).
    expect(await c.checkDrawCircleValid([at(0, 0), at(100, 100), at(100, 0), at(0, 100)])).toBe(true)
    expect(await c.checkDrawCircleValid([at(0, 0), at(100, 0), at(100, 100), at(50, 0)])).toBe(true)
    // A triangle has no two edges without a common corner, so there is no pair to test and it
    // passes.
    expect(await c.checkDrawCircleValid([at(0, 0), at(100, 0), at(50, 100)])).toBe(false)
    expect(await c.checkDrawCircleValid([at(0, 0), at(100, 0), at(100, 100), at(0, 100)])).toBe(false)
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    // The last tap is 1 unit from the first vertex, so it asks to close the bow tie. The refusal
    // leaves the four vertices in place for undo.
    await draw(c, [
      [0, 0],
      [100, 100],
      [100, 0],
      [0, 100],
      [0, 1],
    ])
    expect(toast).toHaveBeenCalledWith('围栏不合规')
    expect(c.getCurrentPolygonCoors()).toHaveLength(4)
    expect(c.polygonList).toHaveLength(0)
  })

  it('drops a tap whose crossing test cannot convert a point', async () => {
    const { c, map } = await editor()
    await draw(c, square(0))
    // Mocked only after the square is drawn, and null just for its third corner. The tap at (1, 1)
    // still counts as near the first corner, then the ring test fails on that corner and the tap
    // ends without a change.
    vi.spyOn(map, 'convertCoordinateToScreenPoint').mockImplementation(async (p) => (p.longitude === 100 && p.latitude === -100 ? null : map.toScreen(p)))
    await c.tap(at(1, 1))
    expect(c.polygonList).toHaveLength(0)
    expect(c.getCurrentPolygonCoors()).toHaveLength(4)
  })

  it('converts fences to markers and back, keeping a repeated closing point', () => {
    const c = new AddAmapPolygonPageController()
    expect(c.coordinateListToMarkerList(null)).toEqual([[]])
    const lists = c.coordinateListToMarkerList([[at(0, 0), at(1, 0), at(1, 1), at(0, 0)], []])
    expect(lists).toHaveLength(1)
    c.markerList = lists
    expect(c.markerListToCoordinateList()).toEqual([[at(0, 0), at(1, 0), at(1, 1), at(0, 0)]])
  })
})

describe('fence editor', () => {
  it('stops at 20 fences until one is deleted', async () => {
    const { c } = await editor()
    // The squares stand 200 apart and each is closed by a tap on its own first corner.
    for (let k = 0; k < 20; k++) await draw(c, [...square(0, k * 200), [0, k * 200]])
    expect(c.polygonList).toHaveLength(20)
    const toast = vi.spyOn(MyToastUtil, 'showToast')
    await c.tap(at(500, 500))
    expect(toast).toHaveBeenCalledWith('最多只能添加20个围栏')
    expect(c.getCurrentPolygonCoors()).toHaveLength(0)
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    await c.toggleDelete()
    expect(c.handleList).toHaveLength(20)
    await c.onMarkerTap(c.handleList[3]!)
    expect(c.polygonList).toHaveLength(19)
    expect(c.deleteMode.value).toBe(false)
    // Twenty closed lists and one open list lose one: 21 becomes 20, and the open list moves from
    // index 20 to 19.
    expect(c.markerList).toHaveLength(20)
    expect(c.currentIndex).toBe(19)
    await c.tap(at(500, 500))
    expect(c.getCurrentPolygonCoors()).toHaveLength(1)
  })

  it('undo reopens the last close without its last vertex and redraws the line', async () => {
    const { c, map } = await editor()
    await draw(c, [...square(0), [0, 0]])
    expect(c.doneEnabled).toBe(true)
    // The open fence is empty here, so undo takes back the close. The three undos after it remove
    // one vertex each: 3, 2, 1, 0.
    await c.undo()
    expect(c.polygonList).toHaveLength(0)
    expect(c.getCurrentPolygonCoors()).toEqual([at(0, 0), at(100, 0), at(100, 100)])
    expect(overlays(map, BMFPolygon)).toHaveLength(0)
    expect((overlays(map, BMFPolyline)[0] as BMFPolyline).coordinates).toHaveLength(3)
    expect(c.doneEnabled).toBe(false)
    await c.undo()
    expect(overlays(map, BMFPolyline)).toHaveLength(1) // two vertices keep the line
    await c.undo()
    expect(overlays(map, BMFPolyline)).toHaveLength(0)
    await c.undo()
    expect(c.undoFaded).toBe(true)
  })

  it('keeps "选好了" off while a fence is open, and deleting the only fence turns both buttons off', async () => {
    const { c } = await editor()
    await draw(c, [...square(0), [0, 0], [300, 300]])
    expect(c.clearEnabled).toBe(true)
    expect(c.doneEnabled).toBe(false)
    await c.undo()
    // The first tap on the handle is declined and the second confirmed. Declining keeps delete
    // mode and its handles, so handleList[0] can be tapped again.
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    await c.toggleDelete()
    await c.tap(at(500, 500)) // map taps do nothing in delete mode
    expect(c.getCurrentPolygonCoors()).toHaveLength(0)
    await c.onMarkerTap(c.handleList[0]!)
    expect(c.polygonList).toHaveLength(1)
    await c.onMarkerTap(c.handleList[0]!)
    expect(c.polygonList).toHaveLength(0)
    expect(c.clearEnabled).toBe(false)
    expect(c.doneEnabled).toBe(false)
  })

  it('shows given fences as polygons without markers, fitting the first one, ready to confirm', async () => {
    const given = [
      [at(0, 0), at(10, 0), at(10, 10), at(0, 0)],
      [at(100, 100), at(120, 100), at(120, 120), at(100, 100)],
    ]
    const map = plane()
    const fit = vi.spyOn(map, 'showMarkers')
    const c = new AddAmapPolygonPageController(given, null)
    c.locate = async () => ({ latitude: 5, longitude: 5 })
    const created = c.onMapCreated(map)
    await vi.runAllTimersAsync()
    await created
    expect(overlays(map, BMFPolygon)).toHaveLength(2)
    expect([...map.overlays.values()].filter((o) => !(o instanceof BMFPolygon))).toHaveLength(0)
    // Adding each polygon also fits the view, to the markers of both fences, so the last call is
    // the one that counts.
    expect(fit.mock.lastCall![0].map((m) => m.position)).toEqual(given[0])
    expect(map.userLocation).toEqual({ latitude: 5, longitude: 5 })
    expect(map.center).not.toEqual({ latitude: 5, longitude: 5 }) // shown, not centred
    expect(c.doneEnabled).toBe(true)
    expect(c.markerListToCoordinateList()).toEqual(given)
    await draw(c, [...square(300), [300, 0]])
    // A drawn fence has four points with no repeat, while the given ones keep their repeated
    // closing point.
    expect(c.markerListToCoordinateList()[2]).toHaveLength(4)
  })

  it('centres on the user without fences or location, and on the location when given', async () => {
    const a = plane()
    const c = new AddAmapPolygonPageController([], null)
    c.locate = async () => ({ latitude: 30, longitude: 120 })
    // Awaited without running timers: this branch ends after the location fix, before it would
    // wait for a frame.
    await c.onMapCreated(a)
    expect(a.center).toEqual({ latitude: 30, longitude: 120 })
    const b = plane()
    const d = new AddAmapPolygonPageController([], { latitude: 31, longitude: 121 })
    d.locate = vi.fn(async () => ({ latitude: 30, longitude: 120 }))
    const created = d.onMapCreated(b)
    await vi.runAllTimersAsync()
    await created
    expect(b.center).toEqual({ latitude: 31, longitude: 121 })
    expect(d.locate).not.toHaveBeenCalled()
  })
})
