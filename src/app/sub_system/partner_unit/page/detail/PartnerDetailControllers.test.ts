// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { LoginData } from '@/business_common/model/LoginData'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { OTHER_DOCUMENT_ANSWER } from '../../../../../../tests/unreadablePages'
import { CounitRoute } from '../../route/CounitRoute'
import { CustomDetailPageController, ParammerType, SupplierDetailPageController, customDetailRows, regionOf } from './PartnerDetailControllers'
import { CustomReq } from '../../model/PartnerModels'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})
afterEach(() => vi.restoreAllMocks())

const BASE = '/api/scm/v1'

describe('partner details', () => {
  it('loads a customer by its exact id and shows its region run together', async () => {
    // An 18-digit id exceeds 2^53, past which a number cannot hold each integer, so it stays a
    // string from the constructor to the path and the comparison with the answer's id.
    const c = new CustomDetailPageController('611234567890123452')
    await c.loadData()
    expect(c.data.value?.name).toBe('宏达建筑工程有限公司')
    expect((await s.requests(`${BASE}/customer/611234567890123452`)).length).toBe(1)
    // This record carries no province, city or district, and the missing parts must give an empty
    // text, not the word "undefined".
    expect(customDetailRows(c.data.value!).find(([l]) => l === '省/市/区县')![1]).toBe('')
  })

  it.each([
    [{ provinceName: '江苏省', cityName: '南京市', areaName: '玄武区' }, '江苏省南京市玄武区'],
    [{ provinceName: '江苏省' }, '江苏省'],
    [{}, ''],
  ])('region of %o is %j', (d, text) => {
    expect(regionOf(new CustomReq(d))).toBe(text)
  })

  // Both '' and undefined are falsy, so idOrFail throws inside the async load and the caller sees
  // a rejection.
  it.each([
    ['customer', () => new CustomDetailPageController('')],
    ['supplier', () => new SupplierDetailPageController(undefined)],
  ])('a %s opened without an id fails before any request', async (_, make) => {
    await expect(make().loadData()).rejects.toBeTruthy()
    // These are the addresses an empty id would have produced.
    expect(await s.requests(`${BASE}/customer/`)).toEqual([])
    expect(await s.requests(`${BASE}/supplier/`)).toEqual([])
  })

  it('puts an odd id into the path as one segment', async () => {
    // Left unescaped, the dots would climb out of the id and the path would resolve to
    // supplier/table; with the slashes as %2F the id remains a single segment.
    await expect(new SupplierDetailPageController('1/../table').loadData()).rejects.toBeTruthy()
    expect((await s.requests(`${BASE}/supplier/1%2F..%2Ftable`)).length).toBe(1)
  })

  it('passes the loaded partnerId on as it is, also when absent', async () => {
    // The call is recorded instead of opening the settle parameters screen.
    const call = vi.spyOn(BizTargets, 'call').mockResolvedValue(undefined)
    // The scripted supplier has no partnerId, which covers the absent case.
    await s.script({ path: `${BASE}/supplier/611234567890123454`, data: { id: '611234567890123454', name: '华东钢材贸易有限公司' } })
    const supplier = new SupplierDetailPageController('611234567890123454')
    await supplier.loadData()
    supplier.settleParams()
    const customer = new CustomDetailPageController('611234567890123450')
    await customer.loadData()
    customer.settleParams()
    // The expected partnerId is read from the loaded record, so replacing an absent one with '' or
    // with the id would fail here.
    expect(call.mock.calls).toEqual([
      ['CounitRoute.setParamsDetailPage', '611234567890123454', supplier.data.value!.partnerId, ParammerType.supplier],
      ['CounitRoute.setParamsDetailPage', '611234567890123450', customer.data.value!.partnerId, ParammerType.custom],
    ])
  })

  it('closes with true only when the editor saved', async () => {
    const back = vi.fn(async () => undefined)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
    // The first editor visit ends without a result, the second answers true as after a save.
    const edit = vi.spyOn(CounitRoute, 'createOrEditSupplierPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = new SupplierDetailPageController('611234567890123454')
    // Without a loaded record edit returns before it opens the editor, so the load has to come
    // first.
    await c.loadData()
    await c.edit()
    expect(back).not.toHaveBeenCalled()
    await c.edit()
    expect(back).toHaveBeenCalledWith(true)
    // the editor works on its own copy
    expect(edit.mock.calls[0]![0]!.supplierReq).toBe(c.data.value)
  })
})

describe('a customer or supplier read without its record', () => {
  const ID = '611234567890123452'
  it.each([
    ['customer', `${BASE}/customer/${ID}`, () => new CustomDetailPageController(ID).loadData(), '未找到客户信息'],
    ['supplier', `${BASE}/supplier/${ID}`, () => new SupplierDetailPageController(ID).loadData(), '未找到供应商信息'],
  ] as const)('a %s answered with the record of another one says it is not found, never shows that one', async (_n, path, load, text) => {
    // The answer is a well-formed record under a different id, so checking that some id is present
    // would let it through; the comparison with the requested id is what rejects it.
    await s.script({ path, ...OTHER_DOCUMENT_ANSWER[1] })
    await expect(load()).rejects.toThrow(text)
  })
})
