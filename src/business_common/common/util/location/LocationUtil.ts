/*
 * Fetches a single device fix by joining the SDK's location callback to a promise. The constructor
 * sets the map service configuration and registers the listener; getLocation then settles the
 * permission, opens a result slot, starts the client and waits for the listener to fill the slot.
 * The slot is shared state, replaced on each request, so one instance handles one request at a
 * time.
 */
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MapServiceConfig, MapSdk, type BaiduLocation, type LocationClient } from '@/platform/MapSdk'
import { PlatformInfo } from '@/platform/Platform'
import { Completer } from './Completer'

/**
 * Writes the shared map settings; the geocoding helpers call it in their constructors too, before
 * they ask the SDK for a search.
 */
export function configureMapService(): void {
  MapServiceConfig.baseUrl = MyEnvConfig.mapServiceUrl
  MapServiceConfig.accessKey = MyEnvConfig.mapAccessKey
}

/** One location fix of the device with its address, once the location permission is granted. */
export class LocationUtil {
  private readonly _myLocPlugin: LocationClient
  private _locationResult: Completer<BaiduLocation> | undefined

  constructor() {
    configureMapService()
    this._myLocPlugin = MapSdk.impl.locationClient()
    this._addLocationListen()
  }

  /** The fix (its coordinate missing when the device found none), or null without the permission. */
  async getLocation(): Promise<BaiduLocation | null> {
    // Not awaited: the agreement is sent first, but the permission check does not wait for its
    // answer.
    void this._myLocPlugin.setAgreePrivacy(true)
    if (PlatformInfo.isIOS) await this._myLocPlugin.authAK(MyEnvConfig.mapAccessKey)
    let status = await MapSdk.impl.checkLocationPermission()
    if (status !== 'granted') {
      // The user is prompted only when the permission is not already granted, and a refusal ends
      // here before the client is started.
      status = await MapSdk.impl.requestLocationPermission()
      if (status !== 'granted') return null
    }
    void this._setLocationOption()
    // the slot opens before the start, so a fix delivered at once is not lost
    const fix = this._requestLocation()
    await this._startLocation()
    return fix
  }

  private _addLocationListen(): void {
    this._myLocPlugin.onLocation((result) => {
      void (async () => {
        // Stopping comes first, so the client has answered the stop by the time the caller
        // receives its fix.
        await this._myLocPlugin.stopLocation()
        const slot = this._locationResult
        // A fix can arrive with no request open, or again after the slot was filled; the first one
        // wins and later ones are only logged.
        if (!slot || slot.isCompleted) {
          MyLog.d('location fix without a request dropped')
          return
        }
        slot.complete(result)
      })()
    })
  }

  private _setLocationOption(): Promise<boolean> {
    return this._myLocPlugin.prepareLocation(LocationUtil._initAndroidOptions(), LocationUtil._initIOSOptions())
  }

  private _startLocation(): Promise<boolean> {
    // iOS is asked for one fix with its address in the call itself, while the other branch relies
    // on the options set beforehand.
    return PlatformInfo.isIOS ? this._myLocPlugin.singleLocation({ isReGeocode: true, isNetworkState: true }) : this._myLocPlugin.startLocation()
  }

  private _requestLocation(): Promise<BaiduLocation> {
    this._locationResult = new Completer<BaiduLocation>()
    return this._locationResult.future
  }

  static _initAndroidOptions(): Record<string, unknown> {
    return {
      coorType: 'bd09ll',
      locationMode: 'hightAccuracy',
      scanspan: 0,
      openGps: true,
      isNeedAddress: true,
      isNeedNewVersionRgc: true,
      isNeedLocationDescribe: true,
      locationPurpose: 'other',
    }
  }

  static _initIOSOptions(): Record<string, unknown> {
    return {
      BMKCoordinateType: 'BMK_COORDTYPE_BD09LL',
      desiredAccuracy: 'kCLLocationAccuracyBest',
      locationTimeout: 10,
      reGeocodeTimeout: 10,
      activityType: 'CLActivityTypeAutomotiveNavigation',
      distanceFilter: 10,
      allowsBackgroundLocationUpdates: false,
    }
  }
}
