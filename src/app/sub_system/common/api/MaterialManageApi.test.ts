// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { AddMaterialReq, MaterialTypeTableReq, MaterialsDetail } from '../model/MaterialModels'
import { MaterialsNumReq } from '../model/MaterialsNumReq'
import { AddBatchNumReq } from '../model/StockModels'
import { MaterialApi } from './MaterialApi'
import { MaterialManageApi } from './MaterialManageApi'
import { StockInquiryApi } from '@/app/sub_system/material/api/StockInquiryApi'
import { resetScmBaseForTests } from './materialHttp'
import { startStandIn, type StandIn } from '../../../../../tests/standin'
import { newSession } from '../../../../../tests/session'

let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  // The address tables are built on first use and then kept, so the base and each table are
  // forgotten before the new session names its bizUrl; a table left over would go on using the
  // base it was built from.
  resetScmBaseForTests()
  MaterialManageApi.resetPathsForTests()
  MaterialApi.resetPathsForTests()
  StockInquiryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  // The login answer supplies the token, which has to be in place before a test body sends its
  // first request.
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

const B = '/api/scm/v1'
/**
 * Takes the last recorded request for a path. The "!" only quiets the type checker: with nothing
 * recorded the result is undefined, and the test fails on reading its body or method.
 */
const last = async (p: string) => (await s.requests(p)).at(-1)!
/**
 * The braces are literal: the header is expected to carry the operation's template, with no task
 * id filled in.
 */
const APPROVAL = '/api/activiti/v1/tasks/{taskId}/complete/formdata'
const COMPANY = '171234567890123456'

describe('material requests', () => {
  it('pages materials and reads one by its exact id under the fixed dependency', async () => {
    const page = await MaterialManageApi().materialsTableReq(new FilterDataReq({ pageNum: 1, pageSize: 20 }))
    const req = await last(`${B}/oss/materials/table`)
    // The body is compared whole, so an unset filter sent as null would fail here.
    expect(JSON.parse(req.body)).toEqual({ pageNum: 1, pageSize: 20 })
    expect([req.headers['depend-uri'], req.headers['depend-method']]).toEqual([APPROVAL, 'POST'])
    const first = page.data!.rows![0]!
    // Eighteen digits exceed what a JavaScript number holds exactly (9007199254740991, sixteen
    // digits), so the id must stay text or its last digits could be rounded.
    expect(first.id).toMatch(/^\d{18}$/)
    const one = await MaterialManageApi().materialsDetailReq(first.id)
    expect(one.data!.id).toBe(first.id)
    // The price stays text too: as a number, 4250.00 would lose its two decimals.
    expect(one.data!.purchasePrice).toBe('4250.00')
    expect((await last(`${B}/oss/materials/${first.id}`)).method).toBe('GET')
  })

  it('sends type writes without a dependency, batch saves as POST and material updates as PUT', async () => {
    // Only the request matters here. The catch keeps a refused write from ending the test before
    // the recorded request is examined.
    await MaterialManageApi().addOssMaterialsTypeReq(new MaterialsDetail({ name: '新类', parentId: '0' })).catch(() => undefined)
    const add = await last(`${B}/oss/materialsType`)
    expect(add.method).toBe('POST')
    expect(add.headers['depend-uri']).toBeUndefined()
    await MaterialManageApi().updateBatchReq(new AddBatchNumReq({ id: '1' })).catch(() => undefined)
    expect((await last(`${B}/batch`)).method).toBe('POST')
    await MaterialManageApi().updateMaterialsReq(new AddMaterialReq({ id: '1' })).catch(() => undefined)
    expect((await last(`${B}/oss/materials`)).method).toBe('PUT')
  })

  it('deletes a type with all three keys, nulls kept, under its own address', async () => {
    await MaterialManageApi().deleteMaterialsTypeReq(COMPANY, null).catch(() => undefined)
    const r = await last(`${B}/oss/materialsType/delInfo`)
    // The call passes just the company and a null id; sourceType 0 is added by the method. A
    // dropped id key would fail, since toEqual tells null from a missing key in parsed JSON.
    expect(JSON.parse(r.body)).toEqual({ companyId: COMPANY, id: null, sourceType: 0 })
    expect([r.headers['depend-uri'], r.headers['depend-method']]).toEqual([`${B}/oss/materialsType/delInfo`, 'POST'])
  })

  it('lists the children of a type without a null keyword and never the excluded id', async () => {
    // The last two arguments come out as showCoverImage 1 and parentId "0", while page 1, size 20
    // and status 0 are filled in by the method.
    const r = await MaterialManageApi().ossMaterialsTypeAppSubordinateReq(COMPANY, null, null, 1, '0')
    expect(JSON.parse((await last(`${B}/oss/materialsType/app/subordinate`)).body)).toEqual({
      companyId: COMPANY, parentId: '0', pageNum: 1, pageSize: 20, status: 0, showCoverImage: 1,
    })
    const steel = r.data!.materialsType!.find((t) => t.name === '钢材')!
    // Goes one level down, using the id just read as parent and a keyword that narrows the
    // materials to two.
    const sub = await MaterialManageApi().ossMaterialsTypeAppSubordinateReq(COMPANY, null, '螺纹', 1, steel.id)
    expect(sub.data!.materials!.map((m) => m.specifications)).toEqual(['Φ16', 'Φ20'])
    // The made-up "/x" shows that this method forwards the caller's header instead of setting its
    // own.
    const table = await MaterialManageApi().ossMaterialsTypeTableReq(new MaterialTypeTableReq({ companyId: COMPANY, pageNum: 1, pageSize: 20, status: 0, parentId: '0' }), { 'depend-uri': '/x', 'depend-method': 'POST' })
    expect(table.data!.rows!.map((t) => t.name)).toEqual(['钢材', '水泥', '混凝土', '机械设备', '周转材料'])
    expect((await last(`${B}/oss/materialsType/table`)).headers['depend-uri']).toBe('/x')
  })

  it('answers the stock quantity as text, "null" without data, and the relation as null without a request', async () => {
    const page = await MaterialManageApi().materialsTableReq({ pageNum: 1, pageSize: 1 })
    const id = page.data!.rows![0]!.id
    expect(await MaterialManageApi().materialsNumReq(new MaterialsNumReq({ materialId: id }))).toBe('32.5') // 12.5 + the second batch's 20
    expect(JSON.parse((await last(`${B}/stock/materials/num`)).body)).toEqual({ materialId: id })
    // A raw body lets the answer report success with no data key at all; the method then yields
    // the four-letter text "null", not the value null.
    await s.script({ path: `${B}/stock/materials/num`, rawBody: '{"code":200,"message":"成功"}' })
    expect(await MaterialManageApi().materialsNumReq(new MaterialsNumReq({ materialId: id }))).toBe('null')
    // Counts requests to all paths, so a call to any address would change the total.
    const before = (await s.requests()).length
    expect(await MaterialManageApi().materialsRelationResp()).toBeNull()
    expect((await s.requests()).length).toBe(before)
  })

  it('reads warehouses, batches and the stock table', async () => {
    const wh = await MaterialManageApi().warehouseTableReq({ pageNum: 1, pageSize: 20 })
    expect(wh.data!.rows!.map((w) => w.statusText)).toEqual(['有效', '有效', '无效'])
    const batches = await MaterialManageApi().batchTableReq({ pageNum: 1, pageSize: 20 })
    expect(batches.data!.rows![0]!.certificateText).toBe('有')
    const stock = await StockInquiryApi().materialsStockTableReq({ pageNum: 1, pageSize: 20 })
    // the rebar Φ16 in both warehouses
    expect(stock.data!.rows![0]!.num).toBe('32.5')
    expect(StockInquiryApi.materialsStockTable().endsWith('/api/scm/v1/stock/table')).toBe(true)
  })
})

describe('catalogue requests', () => {
  it('toasts "生成中..." and then the refusal of a copy, and lets the failure through', async () => {
    // The spy records the toasts and keeps the real one from running under node.
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    await s.script({ path: `${B}/oss/materials/copyMaterialsToCompany`, code: 500, message: '材料已映射' })
    await expect(MaterialApi().ossMaterialsCopyMaterialsToCompanyReq(null, { toJson: () => ({ materialsId: null }) })).rejects.toThrow('材料已映射')
    // The whole list is compared, so order counts and a refusal toasted twice would fail. The
    // second text arrives through showErrorMsg, before the error is thrown on to the caller.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['生成中...', '材料已映射'])
    // The null survives because the copy posts the toJson result as it is.
    expect(JSON.parse((await last(`${B}/oss/materials/copyMaterialsToCompany`)).body)).toEqual({ materialsId: null })
    toast.mockRestore()
  })
})
