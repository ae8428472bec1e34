import type { BMFCoordinate } from './MapSdk'

/**
 * Our layer over the map SDK's map view: overlays by id, taps, coordinate-to-screen conversion,
 * centring, zooming, fitting and the user-location layer. A phone build puts the SDK's view behind
 * `BMFMapController`; the browser build draws the overlays on an SVG plane with a linear mapping
 * (no tiles, no outside service), so screen distances are exact and the same on every run.
 */

export interface BMFPoint {
  x: number
  y: number
}

export interface BMFEdgeInsets {
  top: number
  left: number
  bottom: number
  right: number
}

export const BMFMapIcons = {
  marker: 'packages/ombrix_app_common/assets/module/project/marker_icon.png',
  delete: 'packages/ombrix_app_common/assets/module/project/delete_icon.png',
} as const

let overlaySeq = 0
const nextId = (kind: string): string => `${kind}_${++overlaySeq}`

export class BMFMarker {
  readonly id = nextId('marker')
  position: BMFCoordinate
  icon: string
  centerOffset: BMFPoint
  constructor(o: { position: BMFCoordinate; icon: string; centerOffset?: BMFPoint }) {
    this.position = o.position
    this.icon = o.icon
    this.centerOffset = o.centerOffset ?? { x: 0.5, y: 0.5 }
  }
}

export class BMFPolygon {
  readonly id = nextId('polygon')
  coordinates: BMFCoordinate[]
  strokeColor: string
  lineWidth: number
  fillColor: string
  constructor(o: { coordinates: BMFCoordinate[]; strokeColor: string; lineWidth: number; fillColor: string }) {
    this.coordinates = [...o.coordinates]
    this.strokeColor = o.strokeColor
    this.lineWidth = o.lineWidth
    this.fillColor = o.fillColor
  }
}

export class BMFPolyline {
  readonly id = nextId('polyline')
  coordinates: BMFCoordinate[]
  color: string
  width: number
  constructor(o: { coordinates: BMFCoordinate[]; color: string; width: number }) {
    this.coordinates = [...o.coordinates]
    this.color = o.color
    this.width = o.width
  }
}

export type BMFOverlay = BMFMarker | BMFPolygon | BMFPolyline

/** The view's settings; options the browser plane cannot show are kept and ignored. */
export interface BMFMapOptions {
  center?: BMFCoordinate | null
  zoomLevel?: number
  showZoomControl?: boolean
  showMapScaleBar?: boolean
  mapPadding?: BMFEdgeInsets
  [other: string]: unknown
}

export interface BMFMapController {
  addMarker(m: BMFMarker): Promise<boolean>
  addMarkers(ms: BMFMarker[]): Promise<boolean>
  removeMarker(m: BMFMarker): Promise<boolean>
  removeMarkers(ms: BMFMarker[]): Promise<boolean>
  addPolygon(p: BMFPolygon): Promise<boolean>
  addPolyline(p: BMFPolyline): Promise<boolean>
  updatePolylineCoordinates(p: BMFPolyline, coordinates: BMFCoordinate[]): Promise<boolean>
  removeOverlay(id: string): Promise<boolean>
  convertCoordinateToScreenPoint(c: BMFCoordinate): Promise<BMFPoint | null>
  setCenterCoordinate(c: BMFCoordinate, animated?: boolean): Promise<boolean>
  setZoomTo(level: number): Promise<boolean>
  /** brings all markers into view */
  showMarkers(ms: BMFMarker[], animated?: boolean): Promise<boolean>
  showUserLocation(show: boolean): Promise<boolean>
  setUserTrackingMode(mode: number, opts?: { showHeading?: boolean }): Promise<boolean>
  updateLocationData(c: BMFCoordinate): Promise<boolean>
  setMapOnClickedMapBlankCallback(cb: (c: BMFCoordinate) => void): void
  setMapOnClickedMapPoiCallback(cb: (poi: { pt?: BMFCoordinate | null; text?: string }) => void): void
  setMapClickedMarkerCallback(cb: (m: BMFMarker) => void): void
}

/** The centre of a coordinate list (the middle of its bounding box); null for an empty list. */
export function getCenterOfCoordinates(list: readonly BMFCoordinate[]): BMFCoordinate | null {
  if (list.length === 0) return null
  let [minLat, maxLat, minLon, maxLon] = [Infinity, -Infinity, Infinity, -Infinity]
  for (const c of list) {
    minLat = Math.min(minLat, c.latitude)
    maxLat = Math.max(maxLat, c.latitude)
    minLon = Math.min(minLon, c.longitude)
    maxLon = Math.max(maxLon, c.longitude)
  }
  return { latitude: (minLat + maxLat) / 2, longitude: (minLon + maxLon) / 2 }
}

const MIN_ZOOM = 3
const MAX_ZOOM = 21

/** Screen units per degree at a zoom level (256 units for the whole world at level 0). */
export const unitsPerDegree = (zoom: number): number => (256 * 2 ** zoom) / 360

/**
 * The browser's map: a viewport over a linear plane. x grows with the longitude and y falls with
 * the latitude, both by the same units per degree, around the centre of the view.
 */
export class WebBMFMapController implements BMFMapController {
  center: BMFCoordinate
  zoom: number
  width: number
  height: number
  padding: BMFEdgeInsets
  /** fixes the scale instead of the zoom level (the tests' plane) */
  readonly fixedScale: number | undefined
  readonly overlays = new Map<string, BMFOverlay>()
  userLocationShown = false
  userLocation: BMFCoordinate | null = null
  trackingMode = 0
  private blank: ((c: BMFCoordinate) => void) | undefined
  private marker: ((m: BMFMarker) => void) | undefined
  private readonly listeners = new Set<() => void>()

  constructor(o: { width: number; height: number; options?: BMFMapOptions; fixedScale?: number }) {
    this.width = o.width
    this.height = o.height
    this.center = o.options?.center ?? { latitude: 39.915, longitude: 116.404 }
    this.zoom = o.options?.zoomLevel ?? 12
    this.padding = o.options?.mapPadding ?? { top: 0, left: 0, bottom: 0, right: 0 }
    this.fixedScale = o.fixedScale
  }

  get scale(): number {
    return this.fixedScale ?? unitsPerDegree(this.zoom)
  }

  /** called after every change of what the plane shows */
  onChange(cb: () => void): () => void {
    this.listeners.add(cb)
    return () => this.listeners.delete(cb)
  }

  private changed(): true {
    for (const l of this.listeners) l()
    return true
  }

  toScreen(c: BMFCoordinate): BMFPoint {
    return { x: this.width / 2 + (c.longitude - this.center.longitude) * this.scale, y: this.height / 2 - (c.latitude - this.center.latitude) * this.scale }
  }

  toCoordinate(p: BMFPoint): BMFCoordinate {
    return { latitude: this.center.latitude - (p.y - this.height / 2) / this.scale, longitude: this.center.longitude + (p.x - this.width / 2) / this.scale }
  }

  resize(width: number, height: number): void {
    this.width = width
    this.height = height
    this.changed()
  }

  /** a tap on the plane at a screen point: a marker under it takes it, else the blank map */
  tapAt(p: BMFPoint, markerId?: string): void {
    const m = markerId ? this.overlays.get(markerId) : undefined
    if (m instanceof BMFMarker) this.marker?.(m)
    else this.blank?.(this.toCoordinate(p))
  }

  panBy(dx: number, dy: number): void {
    this.center = this.toCoordinate({ x: this.width / 2 - dx, y: this.height / 2 - dy })
    this.changed()
  }

  async addMarker(m: BMFMarker): Promise<boolean> {
    this.overlays.set(m.id, m)
    return this.changed()
  }
  async addMarkers(ms: BMFMarker[]): Promise<boolean> {
    for (const m of ms) this.overlays.set(m.id, m)
    return this.changed()
  }
  async removeMarker(m: BMFMarker): Promise<boolean> {
    return this.removeOverlay(m.id)
  }
  async removeMarkers(ms: BMFMarker[]): Promise<boolean> {
    for (const m of ms) this.overlays.delete(m.id)
    return this.changed()
  }
  async addPolygon(p: BMFPolygon): Promise<boolean> {
    this.overlays.set(p.id, p)
    return this.changed()
  }
  async addPolyline(p: BMFPolyline): Promise<boolean> {
    this.overlays.set(p.id, p)
    return this.changed()
  }
  async updatePolylineCoordinates(p: BMFPolyline, coordinates: BMFCoordinate[]): Promise<boolean> {
    p.coordinates = [...coordinates]
    return this.changed()
  }
  async removeOverlay(id: string): Promise<boolean> {
    const had = this.overlays.delete(id)
    this.changed()
    return had
  }
  async convertCoordinateToScreenPoint(c: BMFCoordinate): Promise<BMFPoint | null> {
    if (!Number.isFinite(c.latitude) || !Number.isFinite(c.longitude)) return null
    return this.toScreen(c)
  }
  async setCenterCoordinate(c: BMFCoordinate): Promise<boolean> {
    this.center = { ...c }
    return this.changed()
  }
  async setZoomTo(level: number): Promise<boolean> {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level))
    return this.changed()
  }
  async showMarkers(ms: BMFMarker[]): Promise<boolean> {
    const pts = ms.map((m) => m.position)
    const c = getCenterOfCoordinates(pts)
    if (!c) return false
    this.center = c
    if (this.fixedScale === undefined) {
      const lat = Math.max(...pts.map((p) => p.latitude)) - Math.min(...pts.map((p) => p.latitude))
      const lon = Math.max(...pts.map((p) => p.longitude)) - Math.min(...pts.map((p) => p.longitude))
      const w = Math.max(1, this.width - this.padding.left - this.padding.right - 40)
      const h = Math.max(1, this.height - this.padding.top - this.padding.bottom - 40)
      const need = Math.max(lon / w, lat / h)
      const z = need > 0 ? Math.log2(1 / need / (256 / 360)) : MAX_ZOOM
      this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z))
    }
    return this.changed()
  }
  async showUserLocation(show: boolean): Promise<boolean> {
    this.userLocationShown = show
    return this.changed()
  }
  async setUserTrackingMode(mode: number): Promise<boolean> {
    this.trackingMode = mode
    return true
  }
  async updateLocationData(c: BMFCoordinate): Promise<boolean> {
    this.userLocation = { ...c }
    return this.changed()
  }
  setMapOnClickedMapBlankCallback(cb: (c: BMFCoordinate) => void): void {
    this.blank = cb
  }
  // the plane has no labelled points of interest
  setMapOnClickedMapPoiCallback(): void {}
  setMapClickedMarkerCallback(cb: (m: BMFMarker) => void): void {
    this.marker = cb
  }
}
