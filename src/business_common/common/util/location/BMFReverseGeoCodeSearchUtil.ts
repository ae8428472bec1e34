/*
 * Turns the search SDK's result callback into a promise. The constructor registers a single
 * listener, and each search opens a new Completer for that listener to fill, so one instance
 * serves one search at a time.
 */
import { MyLog } from '@/base_kit/util/MyLog'
import { MapSdk, type BMFCoordinate, type GeoSearch, type ReverseGeoCodeSearchResult } from '@/platform/MapSdk'
import { Completer } from './Completer'
import { configureMapService } from './LocationUtil'

/** The address and nearby places of a coordinate (already in the map's coordinate system). */
export class BMFReverseGeoCodeSearchUtil {
  private readonly search: GeoSearch
  private _searchResult: Completer<ReverseGeoCodeSearchResult> | undefined

  constructor() {
    configureMapService()
    this.search = MapSdk.impl.search()
    this._addSearchListen()
  }

  async reverseGeoCodeSearch(option: { location: BMFCoordinate }): Promise<ReverseGeoCodeSearchResult | null> {
    // The slot opens before the request goes out, so a result that arrives while acceptance is
    // still awaited is not lost.
    const slot = this._requestSearch()
    const accepted = await this.search.reverseGeoCodeSearch(option)
    if (!accepted) return null
    return slot
  }

  private _addSearchListen(): void {
    this.search.onReverseGeoCodeResult((r) => {
      MyLog.d(`reverseGeoCodeSearch error:${r.error}`, r)
      this._searchResult?.complete(r)
    })
  }

  private _requestSearch(): Promise<ReverseGeoCodeSearchResult> {
    this._searchResult = new Completer()
    return this._searchResult.future
  }
}
