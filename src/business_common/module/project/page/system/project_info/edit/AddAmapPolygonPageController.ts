/*
 * Lets the user draw, undo and delete polygon fences by tapping a map. polygonList holds the
 * closed shapes and markerList the vertices under the same indexes, with the open fence at
 * currentIndex behind the closed ones, so a close, an undo or a delete has to change them
 * together. A map tap joins a promise chain and then either closes the open ring, after a test for
 * self-crossing, or adds a vertex and extends the line. onMapCreated must come first, because
 * drawing and measuring go through a getter that throws without a map.
 */
import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LocationUtil } from '@/business_common/common/util/location/LocationUtil'
import { BMFMapIcons, BMFMarker, BMFPolygon, BMFPolyline, getCenterOfCoordinates, type BMFMapController, type BMFPoint } from '@/platform/BMFMap'
import type { BaiduLocation, BMFCoordinate } from '@/platform/MapSdk'
import { PlatformInfo } from '@/platform/Platform'
import { afterFrame, delay, fencePolygon, OPEN_FENCE_LINE, type Fence } from '../../../../common/fence/ProjectFence'

/**
 * Counts closed fences. The toast in mapTap spells the number out, so the two have to change
 * together.
 */
export const MAX_FENCES = 20
/** screen units: a tap nearer than this to the first vertex closes, to any vertex is dropped */
export const NEAR = 30

/** True when segment AB meets segment CD; touching and collinear overlaps count as meeting. */
export function isIntersection(a: BMFPoint, b: BMFPoint, c: BMFPoint, d: BMFPoint): boolean {
  // Disjoint bounding boxes cannot meet. This also decides collinear segments, whose cross
  // products are all 0: (0,0)-(10,0) and (11,0)-(15,0) part here because 10 < 11. Equal borders
  // pass on, since touching counts.
  if (Math.max(a.x, b.x) < Math.min(c.x, d.x)) return false
  if (Math.max(a.y, b.y) < Math.min(c.y, d.y)) return false
  if (Math.max(c.x, d.x) < Math.min(a.x, b.x)) return false
  if (Math.max(c.y, d.y) < Math.min(a.y, b.y)) return false
  // The signs tell on which side of line CD the points A and B lie. A positive product means the
  // same side, so no meeting; 0 means an end lies on the line.
  const s1 = (a.x - c.x) * (d.y - c.y) - (a.y - c.y) * (d.x - c.x)
  const s2 = (b.x - c.x) * (d.y - c.y) - (b.y - c.y) * (d.x - c.x)
  if (s1 * s2 > 0) return false
  // The same test with the roles swapped, needed because A and B may lie on both sides of line CD
  // while CD stops short. For (0,0)-(10,10) and (8,0)-(6,4), s1 * s2 is -32 * 28, but t1 * t2 is
  // 80 * 20, so they do not meet.
  const t1 = (c.x - a.x) * (b.y - a.y) - (c.y - a.y) * (b.x - a.x)
  const t2 = (d.x - a.x) * (b.y - a.y) - (d.y - a.y) * (b.x - a.x)
  return !(t1 * t2 > 0)
}

/**
 * Lets tap() tell a point the map could not convert, which drops the tap quietly, from other
 * errors, which are logged.
 */
class NoScreenPoint extends Error {}

/** The fence editor: the fences being drawn on the map, the checks of a tap and the drawing. */
export class AddAmapPolygonPageController extends MyBizController {
  mapController: BMFMapController | null = null
  polygonList: BMFPolygon[] = []
  polyline: BMFPolyline | null = null
  markerList: BMFMarker[][] = [[]]
  /**
   * First vertices in the order of markerList, rebuilt by switchMode. As closed fences have
   * vertices, an index here is also the index in polygonList.
   */
  handleList: BMFMarker[] = []
  currentIndex = 0
  readonly deleteMode = ref(false)
  /** bumped after every change of the fence model, so the bottom bar follows it */
  readonly rev = ref(0)
  /** one location fix; tests replace it */
  locate: () => Promise<BaiduLocation | null> = () => new LocationUtil().getLocation()
  private taps: Promise<void> = Promise.resolve()

  constructor(
    readonly fences: Fence[] = [],
    readonly location: BMFCoordinate | null = null,
  ) {
    super()
    // Builds the markers without putting them on the map. The polygons follow in onMapCreated,
    // since there is no map yet.
    this.markerList = this.coordinateListToMarkerList(fences)
  }

  override needLoad(): boolean {
    return false
  }

  async loadData(): Promise<void> {}

  private touch(): void {
    this.rev.value++
  }

  // --- the bottom bar ---
  get undoFaded(): boolean {
    // The lists are plain arrays that Vue does not track. Reading rev makes this getter depend on
    // touch(), so a change to the fences without touch() would leave the buttons stale.
    void this.rev.value
    return this.isMarkerListEmpty()
  }
  get clearEnabled(): boolean {
    void this.rev.value
    return this.polygonList.length > 0
  }
  get doneEnabled(): boolean {
    void this.rev.value
    return this.polygonList.length > 0 && this.getCurrentPolygonCoors().length === 0
  }

  // --- geometry ---
  private get map(): BMFMapController {
    if (!this.mapController) throw new Error('map not created')
    return this.mapController
  }

  async coordinateScreenDistance(a: BMFCoordinate, b: BMFCoordinate): Promise<number | null> {
    const p = await this.map.convertCoordinateToScreenPoint(a)
    const q = await this.map.convertCoordinateToScreenPoint(b)
    // A distance that cannot be measured is null, and both callers treat it as not near.
    if (!p || !q) return null
    return Math.sqrt((p.x - q.x) ** 2 + (p.y - q.y) ** 2)
  }

  async isFencyClose(t: BMFCoordinate): Promise<boolean> {
    const open = this.getCurrentPolygonCoors()
    if (open.length < 3) return false
    const d = await this.coordinateScreenDistance(open[0]!, t)
    return d !== null && d < NEAR
  }

  async isCoordinatesDistanceValid(t: BMFCoordinate): Promise<boolean> {
    let valid = true
    for (const v of this.getCurrentPolygonCoors()) {
      const d = await this.coordinateScreenDistance(v, t)
      if (d !== null && d < NEAR) valid = false
    }
    return valid
  }

  private async screen(c: BMFCoordinate): Promise<BMFPoint> {
    const p = await this.map.convertCoordinateToScreenPoint(c)
    if (!p) throw new NoScreenPoint()
    return p
  }

  /** True when the closed ring crosses or touches itself (the fence is refused). */
  async checkDrawCircleValid(c: readonly BMFCoordinate[]): Promise<boolean> {
    // Edge i runs from c[i] to c[i + 1] and is compared with edges from i + 2 on, as neighbours
    // share a corner. With 4 vertices these are the pairs 0-2 and 1-3. The ring must come without
    // its repeated first point, which would make the edge back to the start touch edge 0.
    const n = c.length
    for (let i = 0; i < n - 2; i++) {
      const a = await this.screen(c[i]!)
      const b = await this.screen(c[i + 1]!)
      for (let j = i + 2; j < n; j++) {
        // The closing edge shares c[0] with edge 0 and would otherwise count as touching in every
        // ring.
        if (i === 0 && j === n - 1) break
        const cc = await this.screen(c[j]!)
        const d = await this.screen(j === n - 1 ? c[0]! : c[j + 1]!)
        if (isIntersection(a, b, cc, d)) return true
      }
    }
    return false
  }

  getCurrentPolygonCoors(): BMFCoordinate[] {
    return (this.markerList[this.currentIndex] ?? []).map((m) => m.position)
  }
  allMarkers(): BMFMarker[] {
    return this.markerList.flat()
  }
  isMarkerListEmpty(): boolean {
    return this.markerList.every((l) => l.length === 0)
  }
  isPolygonListEmpty(): boolean {
    return this.polygonList.length === 0
  }
  markerListToCoordinateList(): Fence[] {
    // Drops the empty open list. A half-drawn fence would be included, which doneEnabled guards
    // against by requiring the open list to be empty.
    return this.markerList.map((l) => l.map((m) => m.position)).filter((f) => f.length > 0)
  }
  coordinateListToMarkerList(fences: readonly Fence[] | null | undefined): BMFMarker[][] {
    if (!fences || fences.length === 0) return [[]]
    return fences.map((f) => f.map((c) => this.getMarkerWithCoordinate(c))).filter((l) => l.length > 0)
  }
  getMarkerWithCoordinate(c: BMFCoordinate): BMFMarker {
    return new BMFMarker({ position: c, icon: BMFMapIcons.marker, centerOffset: PlatformInfo.isAndroid ? { x: 0, y: 20 } : { x: 0.5, y: 0.5 } })
  }

  // --- drawing ---
  async addMarker(c: BMFCoordinate): Promise<void> {
    const m = this.getMarkerWithCoordinate(c)
    // The map comes first: if adding fails, the vertex list stays as it was.
    await this.map.addMarker(m)
    this.markerList[this.currentIndex]!.push(m)
    this.touch()
  }
  async addMarkers(ms: BMFMarker[]): Promise<void> {
    if (ms.length) await this.map.addMarkers(ms)
  }
  async removeMarkers(ms: BMFMarker[]): Promise<void> {
    if (ms.length) await this.map.removeMarkers(ms)
  }
  async addPolygon(vertices: Fence): Promise<void> {
    // Empty fences are skipped here just as coordinateListToMarkerList drops them, so the indexes
    // of both lists stay aligned.
    if (vertices.length === 0) return
    const p = fencePolygon(vertices)
    await this.map.addPolygon(p)
    this.polygonList.push(p)
    this.touch()
    await this.map.showMarkers(this.allMarkers(), true)
  }
  async addPolyline(): Promise<void> {
    const p = new BMFPolyline({ coordinates: this.getCurrentPolygonCoors(), color: OPEN_FENCE_LINE, width: PlatformInfo.isAndroid ? 6 : 3 })
    await this.map.addPolyline(p)
    this.polyline = p
  }
  async updatePolyline(): Promise<void> {
    if (this.polyline) await this.map.updatePolylineCoordinates(this.polyline, this.getCurrentPolygonCoors())
  }
  async removePolyline(): Promise<void> {
    if (!this.polyline) return
    const id = this.polyline.id
    // Cleared before the await, so a call arriving meanwhile finds no line and does not remove it
    // twice.
    this.polyline = null
    await this.map.removeOverlay(id)
  }
  async removePolygonAt(k: number): Promise<void> {
    if (k >= this.polygonList.length || k >= this.markerList.length) return
    await this.map.removeOverlay(this.polygonList[k]!.id)
    this.polygonList.splice(k, 1)
    this.markerList.splice(k, 1)
    // The open list stands behind the closed ones, so it moves down by one whichever fence is
    // removed.
    this.currentIndex--
    this.touch()
  }
  async removePolygonAtMarker(marker: BMFMarker): Promise<void> {
    let k = -1
    this.handleList.forEach((h, i) => {
      if (h.id === marker.id) k = i
    })
    // The open fence's handle has the index polygonList.length, so tapping it deletes nothing.
    if (k < 0 || k >= this.polygonList.length) return
    // Must run before the lists are cut: switchMode finds the handles to take off the map through
    // markerList, and the removed fence's handle would stay behind.
    await this.switchMode(false)
    await this.removePolygonAt(k)
  }
  async removeTailMarker(): Promise<void> {
    const open = this.markerList[this.currentIndex]!
    const m = open.pop()
    if (m) await this.map.removeMarker(m)
    this.touch()
    if (open.length >= 2) await this.updatePolyline()
    else await this.removePolyline()
  }
  async removeTailPolygon(): Promise<void> {
    // Reopens the last closed fence. It expects the open list to be empty, as undo() checks,
    // because that list is thrown away.
    if (!(this.currentIndex < this.markerList.length) || this.polygonList.length === 0) return
    this.currentIndex--
    this.markerList.pop()
    const open = this.markerList[this.currentIndex]!
    // Takes back the last vertex along with the close. In a given fence that repeats its first
    // point, this is the repeat: a, b, c, a becomes a, b, c.
    open.pop()
    // Closing took these markers off the map, so the remaining ones are put back before the line
    // is drawn.
    await this.addMarkers(open)
    await this.addPolyline()
    const p = this.polygonList.pop()!
    await this.map.removeOverlay(p.id)
    this.touch()
  }
  async switchMode(on: boolean): Promise<void> {
    this.deleteMode.value = on
    this.handleList = []
    for (const l of this.markerList) {
      const first = l[0]
      if (!first) continue
      first.icon = on ? BMFMapIcons.delete : BMFMapIcons.marker
      this.handleList.push(first)
    }
    if (on) await this.addMarkers(this.handleList)
    else {
      // the open fence's first vertex stays shown, with its vertex icon again
      const open = this.markerList[this.currentIndex]?.[0]
      await this.removeMarkers(this.handleList.filter((h) => h !== open))
      if (open) await this.map.addMarker(open)
    }
    this.touch()
  }

  // --- the page ---
  async onMapCreated(map: BMFMapController): Promise<void> {
    this.mapController = map
    map.setMapOnClickedMapBlankCallback((c) => {
      MyLog.d(`点中底图空白处会回调此接口coord=${JSON.stringify(c)}`)
      void this.tap(c)
    })
    map.setMapOnClickedMapPoiCallback((poi) => {
      MyLog.d(`点中底图标注后会回调此接口poi=${JSON.stringify(poi)}`)
      if (poi.pt) void this.tap(poi.pt)
    })
    map.setMapClickedMarkerCallback((m) => void this.onMarkerTap(m))
    // With neither fences nor a location there is nothing to fit, so the map goes to the user.
    // Given fences take precedence over the location below.
    if (!this.location && this.isMarkerListEmpty()) {
      await this.showCurrentLocation(true)
      return
    }
    if (this.fences.length > 0) {
      await afterFrame()
      // One at a time, so polygonList gets the order of markerList.
      for (const f of this.fences) await this.addPolygon(f)
      this.currentIndex = this.markerList.length
      this.markerList.push([])
      this.touch()
      await this.showCurrentLocation(false)
      const first = this.markerList[0] ?? []
      if (PlatformInfo.isAndroid) {
        const c = getCenterOfCoordinates(this.fences[0] ?? [])
        if (c) await map.setCenterCoordinate(c, true)
        await delay(200)
      }
      // Comes last because each addPolygon above also moved the view; the page should end up on
      // the first fence.
      await map.showMarkers(first, true)
    } else if (this.location) {
      await afterFrame()
      await map.setCenterCoordinate(this.location, true)
    }
  }

  async showCurrentLocation(centre: boolean): Promise<void> {
    const fix = await this.locate()
    // The loose comparison catches a missing fix and missing fields, yet lets a coordinate of 0
    // through.
    if (fix?.latitude == null || fix.longitude == null) return
    const c = { latitude: fix.latitude, longitude: fix.longitude }
    await this.map.showUserLocation(true)
    await this.map.setUserTrackingMode(1, { showHeading: true })
    await this.map.updateLocationData(c)
    if (centre) await this.map.setCenterCoordinate(c, true)
  }

  /** Map taps run one after the other, so each one sees the fence the previous one left. */
  tap(t: BMFCoordinate): Promise<void> {
    // The catch sits inside the chain, so a failed tap leaves a resolved promise and the next one
    // still runs.
    this.taps = this.taps.then(() => this.mapTap(t)).catch((e: unknown) => {
      if (!(e instanceof NoScreenPoint)) MyLog.e('fence tap', e)
    })
    return this.taps
  }

  private async mapTap(t: BMFCoordinate): Promise<void> {
    if (this.deleteMode.value) return
    if (this.polygonList.length >= MAX_FENCES) {
      MyToastUtil.showToast('最多只能添加20个围栏')
      return
    }
    // Asked before the distance check, which would drop a tap near the first vertex and make
    // closing impossible.
    if (await this.isFencyClose(t)) {
      if (await this.checkDrawCircleValid(this.getCurrentPolygonCoors())) {
        MyToastUtil.showToast('围栏不合规')
        return
      }
      // toggleDelete does not wait for the tap chain, so delete mode may have come on during the
      // awaits above.
      if (this.deleteMode.value) await this.switchMode(false)
      const open = this.markerList[this.currentIndex]!
      await this.addPolygon(this.getCurrentPolygonCoors())
      // The vertices leave the map but stay in markerList as the closed fence's data. The index
      // moves on only after the polygon and line are dealt with.
      await this.removeMarkers(open)
      await this.removePolyline()
      this.markerList.push([])
      this.currentIndex++
      this.touch()
      return
    }
    if (!(await this.isCoordinatesDistanceValid(t))) return
    await this.addMarker(t)
    if (this.getCurrentPolygonCoors().length >= 2) {
      if (this.polyline) await this.updatePolyline()
      else await this.addPolyline()
    }
  }

  async onMarkerTap(m: BMFMarker): Promise<void> {
    if (!this.deleteMode.value) {
      // Outside delete mode a marker acts as the map point under it: the first vertex is at
      // distance 0 and closes the fence once there are three.
      await this.tap(m.position)
      return
    }
    if (!(await MyDialogUtil.showConfirm('确定删除?', { leftText: '取消', rightText: '确定' }))) return
    await this.removePolygonAtMarker(m)
    if (!this.isPolygonListEmpty()) await this.map.showMarkers(this.allMarkers(), true)
  }

  async undo(): Promise<void> {
    // Lets queued taps finish, so undo takes back their result and does not cut into a half-done
    // close.
    await this.taps
    if (this.deleteMode.value) await this.switchMode(false)
    if (this.isMarkerListEmpty()) return
    if (this.getCurrentPolygonCoors().length > 0) await this.removeTailMarker()
    else await this.removeTailPolygon()
  }

  async toggleDelete(): Promise<void> {
    if (!this.clearEnabled) return
    await this.switchMode(!this.deleteMode.value)
  }
}
