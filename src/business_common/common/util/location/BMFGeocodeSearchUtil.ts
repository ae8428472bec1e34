import { MapSdk, type GeoCodeSearchResult, type GeoSearch } from '@/platform/MapSdk'
import { Completer } from './Completer'
import { configureMapService } from './LocationUtil'

/** The coordinate of an address text. */
export class BMFGeocodeSearchUtil {
  private readonly search: GeoSearch
  private _searchResult: Completer<GeoCodeSearchResult> | undefined

  constructor() {
    configureMapService()
    this.search = MapSdk.impl.search()
    this._addSearchListen()
  }

  /** The search's result, whatever its error code; null when the search was not accepted. */
  async geoCodeSearch(address: string, city: string): Promise<GeoCodeSearchResult | null> {
    const slot = this._requestSearch()
    const accepted = await this.search.geoCodeSearch({ address, city })
    if (!accepted) return null
    return slot
  }

  private _addSearchListen(): void {
    this.search.onGeoCodeResult((r) => this._searchResult?.complete(r))
  }

  private _requestSearch(): Promise<GeoCodeSearchResult> {
    this._searchResult = new Completer()
    return this._searchResult.future
  }
}
