/*
 * Tests the location and geocoding helpers against a scripted map SDK that records the order of
 * the location calls. The location cases cover permission granted, refused and granted at the
 * prompt; the search cases cover results with and without an error code and a search that is not
 * accepted. The last case checks the coordinate conversion by its offsets alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { MapSdk, wgs84ToBd09, type BaiduLocation, type GeoCodeSearchResult, type MapSdkImpl, type PermissionStatus, type ReverseGeoCodeSearchResult } from '@/platform/MapSdk'
import { newSession } from '../../../../../tests/session'
import { BMFGeocodeSearchUtil } from './BMFGeocodeSearchUtil'
import { BMFReverseGeoCodeSearchUtil } from './BMFReverseGeoCodeSearchUtil'
import { LocationUtil } from './LocationUtil'

/** A scripted SDK: the permission answers, the fix it delivers and whether searches are accepted. */
function fakeSdk(opts: { check: PermissionStatus; request?: PermissionStatus; fix?: BaiduLocation; accept?: boolean; geo?: GeoCodeSearchResult; rev?: ReverseGeoCodeSearchResult }) {
  // Only the location and permission steps are recorded; authAK and the searches leave no entry,
  // so the expected lists hold none.
  const calls: string[] = []
  const sdk: MapSdkImpl = {
    locationClient() {
      let cb: ((f: BaiduLocation) => void) | undefined
      // Both ways of starting share this function, so the recorded steps do not depend on which
      // one the platform check picks.
      const start = async () => {
        calls.push('start')
        // delivered at once, before the start's own answer arrives
        cb?.(opts.fix ?? {})
        return true
      }
      return {
        setAgreePrivacy: async () => void calls.push('privacy'),
        authAK: async () => true,
        prepareLocation: async (a) => {
          calls.push(`options:${String(a['coorType'])}`)
          return true
        },
        startLocation: start,
        singleLocation: start,
        stopLocation: async () => {
          calls.push('stop')
          return true
        },
        onLocation: (l) => (cb = l),
      }
    },
    search() {
      let geo: ((r: GeoCodeSearchResult) => void) | undefined
      let rev: ((r: ReverseGeoCodeSearchResult) => void) | undefined
      return {
        geoCodeSearch: async () => {
          // The result comes on a later timer turn, after the search has reported acceptance; a
          // refused search never calls back.
          if (opts.accept !== false) setTimeout(() => geo?.(opts.geo!), 0)
          return opts.accept !== false
        },
        onGeoCodeResult: (c) => (geo = c),
        reverseGeoCodeSearch: async () => {
          if (opts.accept !== false) setTimeout(() => rev?.(opts.rev!), 0)
          return opts.accept !== false
        },
        onReverseGeoCodeResult: (c) => (rev = c),
      }
    },
    checkLocationPermission: async () => {
      calls.push('check')
      return opts.check
    },
    requestLocationPermission: async () => {
      calls.push('request')
      // Without a scripted answer the prompt counts as refused.
      return opts.request ?? 'denied'
    },
  }
  // The fake must be installed before a helper is constructed, because the constructors take their
  // client from MapSdk.impl.
  MapSdk.use(sdk)
  return calls
}

beforeEach(() => newSession())
afterEach(() => MapSdk.use(undefined))

describe('location fix', () => {
  const fix = { latitude: 31.2, longitude: 121.5, address: '上海市浦东新区', adCode: '310115' }

  it('with the permission granted: no prompt, one fix, the client stopped after it', async () => {
    const calls = fakeSdk({ check: 'granted', fix })
    expect(await new LocationUtil().getLocation()).toEqual(fix)
    // The exact order matters: the permission is checked before the options and the start. "stop"
    // is already listed when the fix comes back, since the listener stops the client before it
    // fills the slot.
    expect(calls).toEqual(['privacy', 'check', 'options:bd09ll', 'start', 'stop'])
  })

  it('refused at the prompt: null, and no fix is asked for', async () => {
    const calls = fakeSdk({ check: 'denied', request: 'denied', fix })
    expect(await new LocationUtil().getLocation()).toBeNull()
    // The list ends at the prompt, which proves that neither options nor a start were sent.
    expect(calls).toEqual(['privacy', 'check', 'request'])
  })

  it('granted at the prompt: goes on as if granted before; a failed fix comes back as it is', async () => {
    // "prompt" is treated like any status other than "granted" and leads to a request. The fix has
    // no coordinate, yet it must be handed over unchanged instead of turning into null.
    const calls = fakeSdk({ check: 'prompt', request: 'granted', fix: { address: null } })
    expect(await new LocationUtil().getLocation()).toEqual({ address: null })
    expect(calls).toContain('start')
  })
})

describe('geocoding', () => {
  it('answers the result whatever its error, and null when the search is not accepted', async () => {
    // The reverse result carries error 2 on purpose: an accepted search returns its result with
    // the error code for the caller to judge, and null is kept for a refused one.
    fakeSdk({ check: 'granted', geo: { error: 0, location: { latitude: 39.9, longitude: 116.4 } }, rev: { error: 2, poiList: [] } })
    expect(await new BMFGeocodeSearchUtil().geoCodeSearch('北京市东城区', '北京市')).toEqual({ error: 0, location: { latitude: 39.9, longitude: 116.4 } })
    expect(await new BMFReverseGeoCodeSearchUtil().reverseGeoCodeSearch({ location: { latitude: 0, longitude: 0 } })).toEqual({ error: 2, poiList: [] })
    fakeSdk({ check: 'granted', accept: false })
    expect(await new BMFGeocodeSearchUtil().geoCodeSearch('x', 'y')).toBeNull()
    expect(await new BMFReverseGeoCodeSearchUtil().reverseGeoCodeSearch({ location: { latitude: 1, longitude: 1 } })).toBeNull()
  })

  it('moves a device coordinate into the map system', () => {
    // in Beijing the two offsets add up to about 0.0075° north and 0.0127° east
    const bd = wgs84ToBd09(39.90872, 116.39748)
    // Three digits of closeness allow a difference below 0.0005, so a north offset between 0.0072
    // and 0.0082 degrees passes.
    expect(bd.latitude - 39.90872).toBeCloseTo(0.0077, 3)
    expect(bd.longitude - 116.39748).toBeCloseTo(0.0127, 3)
    // outside the mainland only the map's own offset applies
    const far = wgs84ToBd09(48.8566, 2.3522)
    expect(far.latitude - 48.8566).toBeLessThan(0.01)
  })
})
