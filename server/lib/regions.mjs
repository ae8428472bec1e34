// The names of a region chosen by its codes: the app's region sheet sends the province, city and
// district codes alone, and the platform names them from the same area list the sheet reads.
import { areaList } from '@vant/area-data'

/**
 * Fills each empty region name of `doc` whose code the area list knows; a name sent stays. The
 * district is `area` on most records, `county` on a project of the register.
 */
export function withRegionNames(doc, district = 'area') {
  const lists = [
    ['province', 'provinceName', areaList.province_list],
    ['city', 'cityName', areaList.city_list],
    [district, `${district}Name`, areaList.county_list],
  ]
  for (const [code, name, list] of lists) {
    if (!doc[name] && doc[code]) doc[name] = list[doc[code]] ?? ''
  }
  return doc
}
