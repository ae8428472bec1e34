// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'
import { AreaModel } from '@/business_common/module/enterprise/model/AreaResp'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { newSession } from '../../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { ProvinceCityAreaSelector, provinceCityCountyProxy } from './ProvinceCityAreaSelector'
import { ProvinceCityCounty } from './ProvinceCityCounty'
import { buildRegionItems, regionTag } from './regionIndex'

/**
 * One server serves the whole file and is reset before each test, so request logs and scripted
 * answers must not be relied on across tests.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
afterEach(() => vi.restoreAllMocks())
beforeEach(async () => {
  await s.reset()
  // The new session is aimed at the server's own address and given a token from a fresh login,
  // before any region is asked for.
  newSession({ bizUrl: s.url }).service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * Loading fills the provinces without calling the proxy, so the record still has its initial
 * values on return. The name lookup gives -1 for an unknown name, and choosing -1 returns
 * silently: a misspelt region shows up as unchanged state, not as an error.
 */
async function opened() {
  const record = new ProvinceCityCounty()
  const sel = new ProvinceCityAreaSelector(provinceCityCountyProxy(record))
  await sel.load()
  const at = (list: AreaModel[], name: string) => list.findIndex((a) => a.name === name)
  return { record, sel, at }
}
const titles = (sel: ProvinceCityAreaSelector) => Array.from({ length: sel.tabCount.value }, (_, i) => sel.tabTitle(i))

describe('region picker', () => {
  it('goes down province, city and county, adding and showing a tab per level', async () => {
    const { record, sel, at } = await opened()
    expect([record.isRight, record.errMsg, titles(sel)]).toEqual([false, '请选择省份', ['请选择省份']])
    const tags = buildRegionItems(sel.provinces.value, -1, sel.toPinyin).map((i) => `${i.getSuspensionTag()}${i.name}`)
    expect(tags.slice(0, 3)).toEqual(['A澳门特别行政区', 'B北京市', 'G广东省'])
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    // The two numbers differ on purpose: tab 1 is the level to choose next, while level 0 is the
    // deepest one already chosen.
    expect([record.errMsg, titles(sel), sel.currentTab.value, sel.activeLevel]).toEqual(['请选择城市', ['广东省', '请选择城市'], 1, 0])
    await sel.chooseCity(at(sel.cities.value, '深圳市'))
    expect([record.errMsg, titles(sel), sel.currentTab.value]).toEqual(['请选择区域', ['广东省', '深圳市', '请选择区域'], 2])
    sel.chooseCounty(at(sel.counties.value, '南山区'))
    expect([record.isRight, record.errMsg, sel.activeLevel]).toEqual([true, 'success', 2])
    expect(record.toString()).toBe(
      'ProvinceCityArea{provinceCode: 440000, provinceName: 广东省, cityCode: 440300, cityName: 深圳市, countyCode: 440305, countyName: 南山区}',
    )
    // The last path segment is the parent's id, '0' for the provinces. Lower levels are asked for
    // by id, 310000000000440000, and not by the code 440000 kept in the record. Three requests in
    // all: choosing a county loads nothing.
    const lowerTable = (await s.requests('/api/uims/v1/area/lowerTable/')).map((r) => r.path.split('/').pop())
    expect(lowerTable).toEqual(['0', '310000000000440000', '310000000000440300'])
  })

  it('is complete at a province without cities and at a city without counties', async () => {
    const { record, sel, at } = await opened()
    await sel.chooseProvince(at(sel.provinces.value, '香港特别行政区'))
    expect([record.isRight, record.provinceName, record.cityName, sel.tabCount.value]).toEqual([true, '香港特别行政区', null, 1])
    // A complete choice can be reopened: 广东省 has cities, so the record goes back to incomplete
    // until a city is chosen.
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    await sel.chooseCity(at(sel.cities.value, '东莞市'))
    expect([record.isRight, record.cityName, record.countyName, sel.tabCount.value]).toEqual([true, '东莞市', null, 2])
  })

  it('falls back a level when a higher one is chosen again', async () => {
    const { record, sel, at } = await opened()
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    await sel.chooseCity(at(sel.cities.value, '广州市'))
    sel.chooseCounty(0)
    await sel.chooseCity(at(sel.cities.value, '佛山市'))
    expect([record.errMsg, record.countyName, titles(sel)]).toEqual(['请选择区域', null, ['广东省', '佛山市', '请选择区域']])
    // Three tabs are cut to one and the shown tab drops from 2 to 0; then the new city tab is
    // added and shown, giving two tabs and tab 1. Without the cut the old city and county would
    // stay on screen under another province.
    await sel.chooseProvince(at(sel.provinces.value, '浙江省'))
    expect([record.errMsg, record.cityName, titles(sel), sel.currentTab.value]).toEqual(['请选择城市', null, ['浙江省', '请选择城市'], 1])
  })

  it('keeps its state when a lower level fails to load, and says why', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)))
    const { record, sel, at } = await opened()
    await s.script({ path: '/api/uims/v1/area/lowerTable/', httpStatus: 502, rawBody: 'bad gateway' })
    // The scripted failure is used up by this one request, so the same tap succeeds further down.
    // Nothing is assigned until the list has been read, hence index -1 and a single tab.
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    expect([record.errMsg, sel.provinceIndex.value, sel.tabCount.value]).toEqual(['请选择省份', -1, 1])
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    await s.script({ path: '/api/uims/v1/area/lowerTable/', code: 500, message: '服务繁忙' })
    await sel.chooseCity(at(sel.cities.value, '广州市'))
    expect([record.errMsg, sel.cityIndex.value, sel.tabCount.value]).toEqual(['请选择城市', -1, 2])
    // A broken HTTP answer gives the general network message, while a refusal inside the envelope
    // shows the server's own words.
    expect(toasts).toEqual(['网络异常，请稍后重试', '服务繁忙'])
  })

  it('never takes a lower level answered without its list for one without regions: it keeps its state, and a first load so answered fails', async () => {
    const { record, sel, at } = await opened()
    // A success code with null data must count as a failure. Read as an empty list it would make
    // 广东省 look like a province without cities, and the record would be reported complete.
    await s.script({ path: '/api/uims/v1/area/lowerTable/', code: 200, message: '成功', data: null })
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    expect([record.isRight, record.provinceName, sel.provinceIndex.value, sel.tabCount.value]).toEqual([false, null, -1, 1])
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    await s.script({ path: '/api/uims/v1/area/lowerTable/', code: 200, message: '成功', data: null })
    await sel.chooseCity(at(sel.cities.value, '广州市'))
    expect([record.isRight, record.errMsg, sel.cityIndex.value, sel.tabCount.value]).toEqual([false, '请选择城市', -1, 2])
    await s.script({ path: '/api/uims/v1/area/lowerTable/', code: 200, message: '成功', data: null })
    await expectUnreadable(() => new ProvinceCityAreaSelector(() => undefined).load())
  })

  it('follows the region tapped last: a lower level asked for an earlier tap that comes after it changes nothing', async () => {
    const toasts: string[] = []
    vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t) => void toasts.push(String(t)))
    const { record, sel, at } = await opened()
    // each lower level's answer held until released
    const held: Array<() => void> = []
    // Wraps a read so that it starts only when its entry in the held list is run. Entries stand in
    // the order of the taps, which lets the test answer them in another order.
    const hold = <A extends unknown[], R>(read: (...a: A) => Promise<R>) => (...a: A) => new Promise<R>((ok, fail) => held.push(() => read(...a).then(ok, fail)))
    // The real methods are bound before the spies replace them; looked up later, the wrapper would
    // call the spy and so itself.
    const [cityList, countyList] = [EnterpriseApi.getCityList.bind(EnterpriseApi), EnterpriseApi.getCountyList.bind(EnterpriseApi)]
    const cities = vi.spyOn(EnterpriseApi, 'getCityList').mockImplementation(hold(cityList))
    vi.spyOn(EnterpriseApi, 'getCountyList').mockImplementation(hold(countyList))
    const guangdong = sel.chooseProvince(at(sel.provinces.value, '广东省'))
    const zhejiang = sel.chooseProvince(at(sel.provinces.value, '浙江省'))
    // Entry 1 is 浙江省, the later tap, and is answered first. The answer for 广东省 then arrives out of
    // date and must not overwrite it.
    held[1]!()
    await zhejiang
    held[0]!()
    await guangdong
    expect([record.provinceName, titles(sel), sel.cities.value.some((c) => c.name === '广州市')]).toEqual(['浙江省', ['浙江省', '请选择城市'], false])
    // a city of 浙江省 tapped, then 广东省 again before that city's counties have come
    const city = sel.chooseCity(0)
    // City lists load directly again while county lists stay held, so 广东省 is settled before entry
    // 2, the county list of the earlier tap, is released.
    cities.mockRestore()
    await sel.chooseProvince(at(sel.provinces.value, '广东省'))
    held[2]!()
    await city
    expect([record.provinceName, record.cityName, record.errMsg, titles(sel)]).toEqual(['广东省', null, '请选择城市', ['广东省', '请选择城市']])
    // An answer that has been overtaken is dropped without a word to the user.
    expect(toasts).toEqual([])
  })

  it('fails its first load on an envelope code other than 200', async () => {
    await s.script({ path: '/api/uims/v1/area/lowerTable/', code: 500, message: '服务繁忙' })
    // Unlike the choices, the first load does not catch its error: it rejects, and the caller has
    // to show it.
    await expect(new ProvinceCityAreaSelector(() => undefined).load()).rejects.toThrow('服务繁忙')
  })
})

describe('letter index', () => {
  // A name missing from this table comes back unchanged, so 'Zurich' is filed by its own first
  // letter and '3号区', starting with a digit, goes under '#'.
  const py = (name: string) => ({ 北京市: 'beijingshi', 澳门: 'aomen', 安徽省: 'anhuisheng' })[name] ?? name
  it.each([
    ['北京市', 'B'], ['Zurich', 'Z'], ['3号区', '#'], ['', '#'], [null, '#'],
  ])('%s goes under %s', (name, tag) => {
    expect(regionTag(name, py)).toBe(tag)
  })

  it('sorts sections with "#" last and heads each section once', () => {
    const areas = ['北京市', '9区', '澳门', '安徽省'].map((name) => new AreaModel({ name }))
    // The 3 is a position in the list passed in, 安徽省, and the mark must follow that row to second
    // place after sorting. Within a letter the given order stays: 澳门 (aomen) remains before 安徽省
    // (anhuisheng) and alone carries the header A.
    const items = buildRegionItems(areas, 3, py)
    expect(items.map((i) => [i.name, i.getSuspensionTag(), i.showHeader, i.selected])).toEqual([
      ['澳门', 'A', true, false], ['安徽省', 'A', false, true], ['北京市', 'B', true, false], ['9区', '#', true, false],
    ])
  })
})
