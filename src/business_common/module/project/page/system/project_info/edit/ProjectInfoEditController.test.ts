// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { fileStandIn } from '../../../../../../../../tests/standin'
import { signInSession } from '../../../../../../../../tests/session'
import { DEMO } from '../../../../../../../../server/modules/users_companies.mjs'
import { PROJECT } from '../../../../../../../../server/modules/projects.mjs'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'
import { ProjectInfoDetailPageController } from '../detail/ProjectInfoDetailPageController'
import { editingValue } from '@/base_kit/formatter/TextEditingValue'
import { ProjectInfoEditController, projectAmountFormatters, writeFences } from './ProjectInfoEditController'

const back = vi.fn(async (_r?: unknown) => undefined)
// vi.mock is hoisted above the constants, so back is read inside navigator(), when it is called,
// and not while the factory runs.
vi.mock('@/base_kit/route/MyNavigator', () => ({ navigator: () => ({ back, push: vi.fn(async () => undefined) }) }))

const s = fileStandIn(async (st) => {
  const service = await signInSession(st)
  service.companyId.value = DEMO.companyId
  service.companyName.value = DEMO.companyName
})
let toasts: string[] = []
beforeEach(() => {
  // back is shared by the whole file, so its calls are cleared before each test; toasts are
  // collected so that tests can check their text.
  back.mockClear()
  toasts = []
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation((t: string) => void toasts.push(t))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // editor() registers a detail controller, which would otherwise still be there for the next
  // test.
  MyRegistry.delete(ProjectInfoDetailPageController)
})

/** The editor over the project the detail page holds, as the page opens it. */
async function editor(): Promise<ProjectInfoEditController> {
  const detail = new ProjectInfoDetailPageController(PROJECT.main)
  await detail.loadData()
  // The loaded detail controller has to be registered before the editor loads, because the form is
  // filled from the project it shows.
  MyRegistry.put(detail)
  const c = new ProjectInfoEditController()
  await c.loadData()
  return c
}
const lastPut = async () => {
  // Takes the last PUT to exactly this path, so a test must have sent one. The raw body is kept as
  // well, since parsing hides how a number was written.
  const r = (await s.requests('/api/project-system/v1/project')).filter((x) => x.method === 'PUT' && x.path === '/api/project-system/v1/project').at(-1)!
  return { raw: r.body, json: JSON.parse(r.body) as Record<string, any> }
}
const p = (longitude: number, latitude: number) => ({ latitude, longitude })

describe('fence texts of the editor', () => {
  it('closes a drawn fence in place and takes the location from all its points', () => {
    const f = [p(116.4, 39.9), p(116.7, 39.9), p(116.7, 40.2)]
    const w = writeFences([f, []])
    // writeFences changes the array it is given: the three points gain a fourth equal to the
    // first. The empty fence beside it yields no text.
    expect(f).toHaveLength(4)
    expect(f[3]).toEqual(f[0])
    expect(w.regionBorders).toEqual(['POLYGON((116.400000 39.900000,116.700000 39.900000,116.700000 40.200000,116.400000 39.900000))'])
    // The closing point counts as well, so the first corner weighs twice: longitude (116.4 + 116.7
    // + 116.7 + 116.4) / 4 = 116.55, latitude 39.975. Adding in the same order as the points keeps
    // the floating-point digits comparable.
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length
    expect(w.latLon).toBe(`POINT(${mean([116.4, 116.7, 116.7, 116.4])} ${mean([39.9, 39.9, 40.2, 39.9])})`)
    // A whole number is written with one decimal, 40 as 40.0, whereas the POLYGON text has six
    // decimals.
    expect(writeFences([[p(116.4, 40), p(116.4, 40)]]).latLon).toBe('POINT(116.4 40.0)')
  })
})

describe('project editor', () => {
  it('fills the form from the shown project and sends its fences as loaded without the fence editor', async () => {
    const c = await editor()
    expect(c.data.code).toBe('XM2026030001')
    expect(c.fenceList.value).toHaveLength(2)
    expect(c.fenceList.value[0]).toHaveLength(5)
    expect(c.counterpartTitle).toBe('建设单位')
    expect(c.data.projectCost).toBe('128000000')
    expect(await c.submit(false)).toBe(true)
    const { raw, json } = await lastPut()
    expect(json.regionBorders[0]).toBe('POLYGON((120.150000 30.280000,120.160000 30.280000,120.160000 30.290000,120.150000 30.290000,120.150000 30.280000))')
    // Shows that the stored text is sent unchanged: averaging the five loaded points, repeat
    // included, would give 120.154 and 30.284.
    expect(json.latLon).toBe('POINT(120.155000 30.285000)')
    // The form holds the cost as the string '128000000', but the body must carry an unquoted
    // number, which only the raw text can show.
    expect(raw).toContain('"projectCost":128000000,')
    expect(raw).toMatch(/"winBiddingAmount":126500000\.5\b/)
    expect(json).toMatchObject({ draft: false, handleType: 2, coordType: 3, ownerCompId: DEMO.companyId, createdCompanyName: DEMO.companyName })
    expect(toasts).toEqual([])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('saves a draft with the same body apart from draft and handleType', async () => {
    const c = await editor()
    await c.submit(true)
    const draft = (await lastPut()).json
    const c2 = await editor()
    await c2.submit(false)
    const sent = (await lastPut()).json
    // Overriding the two fields that may differ lets one comparison cover the rest of the body.
    expect({ ...draft, draft: false, handleType: 2 }).toEqual(sent)
    expect(draft).toMatchObject({ draft: true, handleType: 1 })
  })

  it('takes the award and the cost only as decimal numbers, and sends nothing in place of one it cannot read', async () => {
    const [f] = projectAmountFormatters()
    // Each text is tried as an edit of '12', so a result of '12' means the edit was refused.
    // Grouping commas, a trailing point and an empty field pass; full-width digits, a minus sign
    // and a third decimal do not.
    const typed = (text: string) => f!.formatEditUpdate(editingValue('12'), editingValue(text)).text
    expect(['126,500,000.5', '1.', '', 'abc', '１２', '-5', '1.234'].map(typed)).toEqual(['126,500,000.5', '1.', '', '12', '12', '12', '12'])
    const c = await editor()
    // Counted up front, so the last line proves that neither refused submit sent a PUT.
    const puts = (await s.requests('/api/project-system/v1/project')).filter((x) => x.method === 'PUT').length
    // Set on the data directly, past the input formatter, so it is the check in submit that has to
    // refuse it.
    c.data.winBiddingAmount = '１２００万'
    expect(await c.submit(false)).toBe(false)
    expect(toasts.at(-1)).toBe('请输入中标金额')
    // The award is made readable again, so the next refusal can come from the cost alone.
    c.data.winBiddingAmount = '126500000.5'
    c.data.projectCost = 'abc'
    expect(await c.submit(false)).toBe(false)
    expect(toasts.at(-1)).toBe('请输入工程造价')
    expect((await s.requests('/api/project-system/v1/project')).filter((x) => x.method === 'PUT')).toHaveLength(puts)
  })

  it('checks in order and names the counterpart by the own role', async () => {
    const c = await editor()
    c.data.ownerType = 2
    expect(c.counterpartTitle).toBe('EPC/施工总承包')
    c.data.confirmCompName = ''
    expect(await c.submit(false)).toBe(false)
    expect(toasts.at(-1)).toBe('请选EPC/施工总承包')
    // Each step mends the field that failed and breaks another, so the toast shows which check
    // speaks next.
    c.data.confirmCompName = 'X'
    c.data.regionBorders = []
    await c.submit(false)
    expect(toasts.at(-1)).toBe('请选择项目电子围栏')
    c.data.regionBorders = ['POLYGON((1.000000 2.000000,3.000000 4.000000,1.000000 2.000000))']
    // A finished upload with no files asks for a file, while the (false, undefined) below stands
    // for one still running.
    c.onWinBiddingFiles(true, [])
    await c.submit(false)
    expect(toasts.at(-1)).toBe('请选择中标通知书')
    c.onWinBiddingFiles(false, undefined)
    await c.submit(false)
    expect(toasts.at(-1)).toBe('中标通知书还未上传完成')
    // The award notice is still unfinished here, yet the toast names the picture, so the picture's
    // upload is checked first.
    c.onPicExt(false, undefined)
    await c.submit(false)
    expect(toasts.at(-1)).toBe('项目形象图还未上传完成')
    expect((await s.requests('/api/project-system/v1/project')).filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('opens the fence editor once for two quick taps; back keeps the fences, "选好了" replaces them', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const c = await editor()
    // Kept to compare by identity: leaving the fence editor without a result must not even replace
    // the array.
    const old = c.data.regionBorders
    const open = vi.spyOn(ProjectPageRoute, 'toAddPolygonPage').mockResolvedValueOnce(undefined)
    await Promise.all([c.onTapMap(), c.onTapMap()])
    expect(open).toHaveBeenCalledTimes(1)
    expect(open.mock.calls[0]![0]).toHaveLength(2)
    expect(c.data.regionBorders).toBe(old)
    // Moves the clock on so that the next tap is not taken for part of the quick pair.
    await vi.advanceTimersByTimeAsync(300)
    // The fence comes back with three points and is closed on the way in, hence four points in
    // both the text and fenceList.
    open.mockResolvedValueOnce([[p(1, 1), p(2, 1), p(2, 2)]])
    await c.onTapMap()
    expect(open).toHaveBeenCalledTimes(2)
    expect(c.data.regionBorders).toEqual(['POLYGON((1.000000 1.000000,2.000000 1.000000,2.000000 2.000000,1.000000 1.000000))'])
    expect(c.fenceList.value[0]).toHaveLength(4)
  })

  // the place of the area chosen first was found after another area had been chosen: the map, and the
  // fence editor opened on it, went to the first area under the second one's name
  it('an area chosen again before the first one\'s place was found keeps to the one chosen last', async () => {
    const { MyProvinceCityCountyDialog } = await import('@/business_common/module/enterprise/common/widget/province_city_county/MyProvinceCityCountyDialog')
    const { BMFGeocodeSearchUtil } = await import('@/business_common/common/util/location/BMFGeocodeSearchUtil')
    const { MyBaseUtil } = await import('@/base_kit/util/MyBaseUtil')
    vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
    const c = await editor()
    vi.spyOn(MyProvinceCityCountyDialog, 'show')
      .mockResolvedValueOnce({ provinceCode: '320000', provinceName: '江苏省', cityCode: '320100', cityName: '南京市', countyCode: '320115', countyName: '江宁区', isRight: true, errMsg: '' })
      .mockResolvedValueOnce({ provinceCode: '330000', provinceName: '浙江省', cityCode: '330100', cityName: '杭州市', countyCode: '330106', countyName: '西湖区', isRight: true, errMsg: '' })
    // Maps each searched address to the function that answers it, so the test decides in which
    // order the two searches finish.
    const found = new Map<string, () => void>()
    vi.spyOn(BMFGeocodeSearchUtil.prototype, 'geoCodeSearch').mockImplementation((address) => new Promise((go) => found.set(address, () => go({ error: 0, location: address.startsWith('江苏') ? p(118.8, 31.9) : p(120.1, 30.3) }))))
    const first = c.chooseArea()
    // Waits until the first search is really under way; otherwise the second choice would not
    // overlap it.
    await vi.waitFor(() => expect(found.size).toBe(1))
    const second = c.chooseArea()
    await vi.waitFor(() => expect(found.size).toBe(2))
    // The later choice is answered first and the earlier one last, and that late answer must not
    // overwrite the area or its place.
    found.get('浙江省杭州市西湖区')!()
    await second
    found.get('江苏省南京市江宁区')!()
    await first
    expect([c.data.areaText, c.data.areaLocation]).toEqual(['浙江省杭州市西湖区', p(120.1, 30.3)])
  })

  it('bounds the two dates by each other, 36,500 days ahead at most', async () => {
    const c = await editor()
    const now = 1_700_000_000_000
    // 36,500 days are 3,153,600,000,000 ms, so the limit here is 4,853,600,000,000.
    const ahead = now + 36_500 * 86_400_000
    c.data.planStartDate = 5
    c.data.planFinishDate = undefined
    // Without a finish date the start may go up to the limit, and the finish may not lie before
    // the start, 5. Once the finish is 9, it replaces the limit as the latest start.
    expect(c.dateBounds(true, now)).toEqual([0, ahead, 5])
    expect(c.dateBounds(false, now)).toEqual([5, ahead, 5])
    c.data.planFinishDate = 9
    expect(c.dateBounds(true, now)).toEqual([0, 9, 5])
  })
})
