/**
 * Our layer over the map SDK's location and search services (BD-09 coordinates). A phone build
 * puts the SDK's plug-in behind it; the browser build takes one fix from the device's geolocation
 * and asks the map service's web API for addresses.
 */
export interface BaiduLocation {
  latitude?: number | null
  longitude?: number | null
  address?: string | null
  adCode?: string | null
}

export interface BMFCoordinate {
  latitude: number
  longitude: number
}

export interface BMFPoi {
  name?: string
  address?: string
  pt?: BMFCoordinate
}

/**
 * In the browser build `error` is the service's own status, or -1 when no usable reply came, and
 * `level` is passed on as the service gave it.
 */
export interface GeoCodeSearchResult {
  error: number
  location?: BMFCoordinate
  level?: string
}

/**
 * `poiList` is required while the other results are optional: a failed lookup still carries an
 * empty list, so a caller can loop over it without a check.
 */
export interface ReverseGeoCodeSearchResult {
  error: number
  address?: string
  adCode?: string
  poiList: BMFPoi[]
}

export type PermissionStatus = 'granted' | 'denied' | 'prompt'

/**
 * The booleans answer the call itself; in the browser build the position arrives later through
 * `onLocation`, after `startLocation` or `singleLocation` has already resolved.
 */
export interface LocationClient {
  setAgreePrivacy(agreed: boolean): Promise<void>
  authAK(key: string): Promise<boolean>
  prepareLocation(android: Record<string, unknown>, ios: Record<string, unknown>): Promise<boolean>
  startLocation(): Promise<boolean>
  singleLocation(args: { isReGeocode: boolean; isNetworkState: boolean }): Promise<boolean>
  stopLocation(): Promise<boolean>
  /** The SDK's fix callback; only the most recent listener is called. */
  onLocation(cb: (fix: BaiduLocation) => void): void
}

/**
 * A search resolves to whether it was started, and its outcome goes to the matching callback,
 * which should therefore be set before the search.
 */
export interface GeoSearch {
  geoCodeSearch(opt: { address: string; city: string }): Promise<boolean>
  onGeoCodeResult(cb: (r: GeoCodeSearchResult) => void): void
  reverseGeoCodeSearch(opt: { location: BMFCoordinate }): Promise<boolean>
  onReverseGeoCodeResult(cb: (r: ReverseGeoCodeSearchResult) => void): void
}

export interface MapSdkImpl {
  locationClient(): LocationClient
  search(): GeoSearch
  checkLocationPermission(): Promise<PermissionStatus>
  requestLocationPermission(): Promise<PermissionStatus>
}

/** Where the browser build's searches go and with which key; set from the app's settings. */
export const MapServiceConfig = { baseUrl: '', accessKey: '' }

// --- coordinates: the device reports WGS-84; the map's records are BD-09 ---
const A = 6378245.0
const EE = 0.006693421622965943
const X_PI = (Math.PI * 3000.0) / 180.0

/**
 * A plain bounding box, edges counted as inside: latitude 39.9, longitude 116.4 is inside,
 * longitude 140 is outside. Points of neighbouring countries that fall within the box are shifted
 * too.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}
/**
 * Takes longitude first: `x` is degrees east of 105, `y` degrees north of 35. The result is a
 * northward shift in metres, -100 at (0, 0) where every other term vanishes. `Math.abs` keeps the
 * root real west of 105.
 */
function tLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}
/**
 * The eastward counterpart of `tLat`, with the same argument order; it gives 300 metres at (0, 0).
 */
function tLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 to BD-09 (through GCJ-02); outside mainland China only the BD-09 offset applies. */
export function wgs84ToBd09(lat: number, lng: number): BMFCoordinate {
  let gLat = lat
  let gLng = lng
  if (!outOfChina(lat, lng)) {
    // Longitude goes in first here, the reverse of this function's own parameters; swapping them
    // would still compile and give wrong shifts.
    let dLat = tLat(lng - 105.0, lat - 35.0)
    let dLng = tLng(lng - 105.0, lat - 35.0)
    const radLat = (lat / 180.0) * Math.PI
    let magic = Math.sin(radLat)
    magic = 1 - EE * magic * magic
    const sqrtMagic = Math.sqrt(magic)
    // Metres become degrees through the ellipsoid's radius at this latitude; the longitude line
    // also needs the cosine, since meridians draw together towards the poles. At latitude 35,
    // longitude 105 the shifts of -100 and 300 metres come to about -0.0009 and 0.0033 degrees.
    dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
    dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
    gLat = lat + dLat
    gLng = lng + dLng
  }
  // The second step works in polar form: radius and angle are each nudged by a small wave, then
  // turned back with a fixed offset. Latitude is the first argument of `atan2`, so the sine gives
  // latitude back and the cosine longitude.
  const z = Math.sqrt(gLng * gLng + gLat * gLat) + 0.00002 * Math.sin(gLat * X_PI)
  const theta = Math.atan2(gLat, gLng) + 0.000003 * Math.cos(gLng * X_PI)
  return { latitude: z * Math.sin(theta) + 0.006, longitude: z * Math.cos(theta) + 0.0065 }
}

// --- the browser build ---
async function service(path: string, query: Record<string, string>): Promise<Record<string, any> | null> {
  // With no address configured, searches fail like an unreachable service, without a request.
  if (!MapServiceConfig.baseUrl) return null
  const q = new URLSearchParams({ ...query, output: 'json', ak: MapServiceConfig.accessKey })
  try {
    const r = await fetch(`${MapServiceConfig.baseUrl}${path}?${q.toString()}`)
    // The `await` must stay inside the `try`, so that a body that is not JSON also ends as null.
    return r.ok ? ((await r.json()) as Record<string, any>) : null
  } catch {
    return null
  }
}

/**
 * A failed lookup comes back as a result with an `error`, not as a rejection, which lets
 * `startFix` keep its coordinates when only the address is missing.
 */
async function reverse(location: BMFCoordinate): Promise<ReverseGeoCodeSearchResult> {
  const j = await service('/reverse_geocoding/v3/', { location: `${location.latitude},${location.longitude}`, coordtype: 'bd09ll', extensions_poi: '1' })
  if (!j || j['status'] !== 0) return { error: Number(j?.['status'] ?? -1), poiList: [] }
  const res = j['result'] ?? {}
  // The service names a point by `x` and `y`, so latitude is read from `y`. Anything but an array
  // counts as no places.
  const pois: BMFPoi[] = (Array.isArray(res.pois) ? res.pois : []).map((p: any) => ({
    name: p?.name,
    address: p?.addr,
    pt: p?.point ? { latitude: Number(p.point.y), longitude: Number(p.point.x) } : undefined,
  }))
  return { error: 0, address: res.formatted_address, adCode: res.addressComponent?.adcode == null ? undefined : String(res.addressComponent.adcode), poiList: pois }
}

function webLocationClient(): LocationClient {
  let listener: ((fix: BaiduLocation) => void) | undefined
  return {
    setAgreePrivacy: async () => undefined,
    authAK: async () => true,
    prepareLocation: async () => true,
    singleLocation: async () => startFix(),
    startLocation: async () => startFix(),
    stopLocation: async () => true,
    onLocation(cb) {
      listener = cb
    },
  }
  // Returns before the position is known. The listener is looked up only on delivery, so one set
  // in the meantime still receives the fix.
  function startFix(): boolean {
    void (async () => {
      let fix: BaiduLocation = {}
      try {
        const { Geolocation } = await import('@capacitor/geolocation')
        const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 10_000 })
        const bd = wgs84ToBd09(pos.coords.latitude, pos.coords.longitude)
        const r = await reverse(bd)
        fix = { ...bd, address: r.address ?? null, adCode: r.adCode ?? null }
      } catch {
        // no fix: the fix comes without a coordinate, as the SDK reports one
      }
      listener?.(fix)
    })()
    return true
  }
}

function webSearch(): GeoSearch {
  let geo: ((r: GeoCodeSearchResult) => void) | undefined
  let rev: ((r: ReverseGeoCodeSearchResult) => void) | undefined
  return {
    async geoCodeSearch({ address, city }) {
      // An empty address is refused here, and no callback follows.
      if (!address) return false
      void service('/geocoding/v3/', { address, city, ret_coordtype: 'bd09ll' }).then((j) => {
        const loc = j?.['result']?.location
        geo?.(
          j && j['status'] === 0 && loc
            ? { error: 0, location: { latitude: Number(loc.lat), longitude: Number(loc.lng) }, level: j['result'].level }
            : { error: Number(j?.['status'] ?? -1) },
        )
      })
      return true
    },
    onGeoCodeResult(cb) {
      geo = cb
    },
    async reverseGeoCodeSearch({ location }) {
      void reverse(location).then((r) => rev?.(r))
      return true
    },
    onReverseGeoCodeResult(cb) {
      rev = cb
    },
  }
}

async function browserPermission(): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' })
    // Browsers without the permissions API, or that reject this query, end in the `catch` as not
    // yet decided.
    return s.state
  } catch {
    return 'prompt'
  }
}

const webSdk: MapSdkImpl = {
  locationClient: webLocationClient,
  search: webSearch,
  checkLocationPermission: browserPermission,
  // a browser asks on the first fix; a refusal there ends as a fix without a coordinate
  async requestLocationPermission() {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied'
    // The position is dropped; only the answer matters. A timeout or an unavailable position
    // counts as granted, because the user did not refuse.
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 10_000 },
      ),
    )
  },
}

let override: MapSdkImpl | undefined

export const MapSdk = {
  // Read afresh on each access, so `use` affects later calls, while clients already handed out
  // keep their implementation. Passing undefined to `use` brings the browser build back.
  get impl(): MapSdkImpl {
    return override ?? webSdk
  },
  use(impl: MapSdkImpl | undefined): void {
    override = impl
  },
}
