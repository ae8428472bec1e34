// The names of a region chosen by its codes: the app's region sheet sends the province, city and
// district codes alone, and the platform names them from the same area list the sheet reads.
import { areaList } from '@vant/area-data'

const LISTS = [
  ['province', 'provinceName', areaList.province_list],
  ['city', 'cityName', areaList.city_list],
  ['area', 'areaName', areaList.county_list],
]

/** Fills each empty region name of `doc` whose code the area list knows; a name sent stays. */
export function withRegionNames(doc) {
  for (const [code, name, list] of LISTS) {
    if (!doc[name] && doc[code]) doc[name] = list[doc[code]] ?? ''
  }
  return doc
}
