import { shallowRef } from 'vue'
import { LatestChoice } from '@/base_kit/page/LatestChoice'
import { readRows } from '@/base_kit/refresh/MyPaging'
import { MyLog } from '@/base_kit/util/MyLog'
import { MultiLevelSelectorController } from '@/business_common/module/common/widget/MultiLevelSelectorController'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import type { AreaModel } from '@/business_common/module/enterprise/model/AreaResp'
import { ProvinceCityCounty } from './ProvinceCityCounty'
import type { ToPinyin } from './regionIndex'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

/** Receives, after every choice: codes and names of the three levels, whether complete, and the message. */
export type SelectorProxy = (
  provinceCode: string | null,
  provinceName: string | null,
  cityCode: string | null,
  cityName: string | null,
  countyCode: string | null,
  countyName: string | null,
  isRight: boolean,
  errMsg: string,
) => void

/** The three-level proxy: copies each report into the result record. */
export function provinceCityCountyProxy(record: ProvinceCityCounty): SelectorProxy {
  return (pc, pn, cc, cn, kc, kn, ok, msg) => {
    Object.assign(record, { provinceCode: pc, provinceName: pn, cityCode: cc, cityName: cn, countyCode: kc, countyName: kn, isRight: ok, errMsg: msg })
  }
}

/** A tap on a region whose lower level did not come would otherwise do nothing at all: it says why, and may be tapped again. */
function lowerLevelFailed(e: unknown): void {
  showErrorMsg(e)
}

/** The levels of the region picker, loaded one at a time as the user goes down. */
export class ProvinceCityAreaSelector {
  readonly provinces = shallowRef<AreaModel[]>([])
  readonly cities = shallowRef<AreaModel[]>([])
  readonly counties = shallowRef<AreaModel[]>([])
  readonly provinceIndex = shallowRef(-1)
  readonly cityIndex = shallowRef(-1)
  readonly countyIndex = shallowRef(-1)
  /** how many level tabs are shown, and which one */
  readonly tabCount = shallowRef(1)
  readonly currentTab = shallowRef(0)
  /** the level tabs on screen */
  readonly levels = new MultiLevelSelectorController()
  toPinyin: ToPinyin = (n) => n
  private province: AreaModel | undefined
  private city: AreaModel | undefined
  // the region tapped last: a lower level asked for an earlier tap may come after it
  private readonly taps = new LatestChoice()

  constructor(private readonly proxy: SelectorProxy) {}

  /** The province list and the pinyin table, behind the picker's loading view. */
  async load(): Promise<void> {
    const [resp, { pinyin }] = await Promise.all([EnterpriseApi.getProvinceList(), import('pinyin-pro')])
    this.toPinyin = (name) => pinyin(name, { toneType: 'none', type: 'string', separator: '' })
    this.provinces.value = readRows(resp.data)
  }

  /** The deepest level chosen so far (drawn in the primary colour), or -1. */
  get activeLevel(): number {
    if (this.countyIndex.value >= 0) return 2
    if (this.cityIndex.value >= 0) return 1
    if (this.provinceIndex.value >= 0) return 0
    return -1
  }

  tabTitle(level: number): string {
    if (level === 0) return this.provinceIndex.value >= 0 ? this.province!.name : '请选择省份'
    if (level === 1) return this.cityIndex.value >= 0 ? this.city!.name : '请选择城市'
    return this.countyIndex.value >= 0 ? this.counties.value[this.countyIndex.value].name : '请选择区域'
  }

  /** A failed city list leaves everything as it was, and says why. */
  async chooseProvince(i: number): Promise<void> {
    const row = this.provinces.value[i]
    if (!row) return
    const latest = this.taps.next()
    let cities: AreaModel[]
    try {
      // a list torn on the way is a failed one: never a province without cities
      cities = readRows((await EnterpriseApi.getCityList(row.id)).data)
    } catch (e) {
      MyLog.d('city list failed', e)
      if (latest()) lowerLevelFailed(e)
      return
    }
    if (!latest()) return
    this.province = row
    this.cities.value = cities
    if (this.provinceIndex.value >= 0) this.removeTabsAfter(0)
    this.city = undefined
    this.cityIndex.value = -1
    this.counties.value = []
    this.countyIndex.value = -1
    this.provinceIndex.value = i
    if (this.cities.value.length > 0) {
      this.addTabAndShow(1)
      this.proxy(row.code, row.name, null, null, null, null, false, '请选择城市')
    } else {
      this.proxy(row.code, row.name, null, null, null, null, true, 'success')
    }
  }

  async chooseCity(j: number): Promise<void> {
    const row = this.cities.value[j]
    const province = this.province
    if (!row || !province) return
    const latest = this.taps.next()
    let counties: AreaModel[]
    try {
      counties = readRows((await EnterpriseApi.getCountyList(row.id)).data)
    } catch (e) {
      MyLog.d('county list failed', e)
      if (latest()) lowerLevelFailed(e)
      return
    }
    if (!latest()) return
    this.city = row
    this.counties.value = counties
    if (this.cityIndex.value >= 0) this.removeTabsAfter(1)
    this.countyIndex.value = -1
    this.cityIndex.value = j
    if (this.counties.value.length > 0) {
      this.addTabAndShow(2)
      this.proxy(province.code, province.name, row.code, row.name, null, null, false, '请选择区域')
    } else {
      this.proxy(province.code, province.name, row.code, row.name, null, null, true, 'success')
    }
  }

  chooseCounty(k: number): void {
    const row = this.counties.value[k]
    const province = this.province
    const city = this.city
    if (!row || !province || !city) return
    this.taps.next()
    this.countyIndex.value = k
    this.proxy(province.code, province.name, city.code, city.name, row.code, row.name, true, 'success')
  }

  private removeTabsAfter(level: number): void {
    this.levels.removeUntilIndex(level + 1)
    this.tabCount.value = level + 1
    if (this.currentTab.value > level) this.currentTab.value = level
  }

  private addTabAndShow(level: number): void {
    this.levels.addTab()
    this.levels.animateToIndex(level)
    this.tabCount.value = level + 1
    this.currentTab.value = level
  }
}
