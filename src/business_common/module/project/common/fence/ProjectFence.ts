import { BMFMapIcons, BMFMarker, BMFPolygon, getCenterOfCoordinates, type BMFMapController } from '@/platform/BMFMap'
import type { BMFCoordinate } from '@/platform/MapSdk'
import { PlatformInfo } from '@/platform/Platform'

/** A fence: its vertices in drawing order (a fence read from a project keeps its closing point). */
export type Fence = BMFCoordinate[]

export const FENCE_STROKE = '#006EF9'
export const FENCE_FILL = 'rgba(158, 230, 252, 0.5)'
export const OPEN_FENCE_LINE = '#1677FF'

export function fencePolygon(coordinates: Fence, lineWidth = 4): BMFPolygon {
  return new BMFPolygon({ coordinates, strokeColor: FENCE_STROKE, lineWidth, fillColor: FENCE_FILL })
}

/** Markers used only to fit a view to a fence; they are never added to the map. */
export function fitMarkers(fence: Fence): BMFMarker[] {
  return fence.map((position) => new BMFMarker({ position, icon: BMFMapIcons.marker, centerOffset: { x: 0.5, y: 0.5 } }))
}

export const afterFrame = (): Promise<void> => new Promise((r) => setTimeout(r, 0))
export const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/**
 * Brings the first fence into view after the frame that drew the polygons: Android centres on it
 * and then fits (or zooms to `androidZoom`), elsewhere the fit comes at once.
 */
export async function fitFirstFence(map: BMFMapController, fences: readonly Fence[], androidZoom?: number): Promise<void> {
  const first = fences[0]
  if (!first) return
  await afterFrame()
  if (PlatformInfo.isAndroid) {
    const c = getCenterOfCoordinates(first)
    if (c) await map.setCenterCoordinate(c, true)
    if (androidZoom !== undefined) {
      await map.setZoomTo(androidZoom)
      return
    }
    await delay(200)
  }
  await map.showMarkers(fitMarkers(first), true)
}

/** Reads polygon texts "POLYGON((lon lat,lon lat,…))"; throws at the first text that does not read. */
export function fenceFromText(text: string): Fence {
  const body = text.replace('POLYGON((', '').replace('))', '')
  return body.split(',').map((piece) => {
    const [lon, lat] = piece.split(' ')
    const longitude = strictNumber(lon)
    const latitude = strictNumber(lat)
    return { latitude, longitude }
  })
}

function strictNumber(s: string | undefined): number {
  if (s === undefined || !/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(s)) throw new Error(`not a number: "${s ?? ''}"`)
  return Number(s)
}

/** The fences of polygon texts, as many as read before the first unreadable one, and that failure. */
export function fencesFromTexts(texts: readonly string[] | null | undefined): { fences: Fence[]; error: unknown } {
  const fences: Fence[] = []
  for (const t of texts ?? []) {
    try {
      fences.push(fenceFromText(t))
    } catch (e) {
      return { fences, error: e }
    }
  }
  return { fences, error: null }
}

/** Closes the fence in place (its last point repeats its first). */
export function closeFence(fence: Fence): void {
  const first = fence[0]
  const last = fence[fence.length - 1]
  if (first && last && (first.latitude !== last.latitude || first.longitude !== last.longitude)) fence.push({ ...first })
}

/** A closed fence as its polygon text: six decimals, no blank after the commas. */
export function fenceToText(fence: Fence): string {
  return `POLYGON((${fence.map((p) => `${p.longitude.toFixed(6)} ${p.latitude.toFixed(6)}`).join(',')}))`
}

/** A double in its shortest round-trip form, with ".0" for a whole number. */
function shortest(n: number): string {
  const s = String(n)
  return Number.isInteger(n) && !/[eE]/.test(s) ? `${s}.0` : s
}

/** The location text: the mean point of the fence, all its points counted. */
export function locationText(fence: Fence): string | null {
  if (fence.length === 0) return null
  const lon = fence.reduce((s, p) => s + p.longitude, 0) / fence.length
  const lat = fence.reduce((s, p) => s + p.latitude, 0) / fence.length
  return `POINT(${shortest(lon)} ${shortest(lat)})`
}
