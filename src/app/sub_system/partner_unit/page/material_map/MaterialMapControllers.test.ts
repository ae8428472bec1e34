/*
 * Exercises the mapping list, the edit permission of the detail page and the mapping editor
 * against a stubbed session, navigator, form action and API. Saved bodies are collected in `sent`,
 * while `toast` and `back` record what the user would see. The editor tests run the real pairing
 * and conversion code, so their expectations describe the records held on screen as well as the
 * entries that leave for the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { AddMaterialReq, Materials } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialsInfoResp } from '@/app/sub_system/common/model/MaterialResps'
import { CounitApi } from '../../api/CounitApi'
import { MaterialRelationListResp } from '../../model/CommercialModels'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '../../model/MaterialMapModels'
import { newSession } from '../../../../../../tests/session'
import { CreateOrEditCustomMaterialPageController, MaterialMapListController } from './MaterialMapControllers'
import { MaterialMapDetailPageController } from './MaterialMapDetailPageController'

const toast = vi.fn()
const back = vi.fn(async () => undefined)
/**
 * One element per save call, each being the whole list of entries passed to that call.
 */
const sent: unknown[][] = []
beforeEach(() => {
  const { service } = newSession()
  service.companyId.value = '171234567890123456'
  service.companyName.value = '演示建材有限公司'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(toast as never)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  // Stands in for the form action by running the request and then reporting true. A rejected
  // request would therefore reject the save here.
  vi.spyOn(MyActionUtil, 'form').mockReturnValue({ handle: async (a: () => Promise<unknown>) => (await a(), true) } as never)
  vi.spyOn(CounitApi, 'addMaterialsRelationReq').mockImplementation(async (l) => void sent.push(l))
  const api = MaterialManageApi()
  // The detail is derived from the last digit of the id: "311234567890123401" gives name "材料1" and
  // code "WL1".
  vi.spyOn(api, 'materialsDetailReq').mockImplementation(async (id) => MaterialsInfoResp.fromJson({ data: { id, name: `材料${id.slice(-1)}`, code: `WL${id.slice(-1)}`, typeName: '钢材' } }))
})
afterEach(() => {
  vi.restoreAllMocks()
  toast.mockClear()
  back.mockClear()
  // Emptied in place, because the spy pushes into this same array. `toast` and `back` are likewise
  // created once for the file, so their calls are cleared between tests.
  sent.length = 0
})

describe('material mapping list', () => {
  it('with total 25 the second page asks for 20 rows and then nothing more', async () => {
    // Page 1 answers 20 rows and every other page 5, matching the total of 25. The partner ids are
    // built from the page number, ending in 600 to 619 and then 700 to 704, so the pages do not
    // overlap. BigInt is needed because ids of this size exceed what a number holds exactly.
    const req = vi.spyOn(CounitApi, 'relationMaterialTableReq').mockImplementation(async (q) =>
      MaterialRelationListResp.fromJson({ data: { rows: Array.from({ length: q.pageNum === 1 ? 20 : 5 }, (_, i) => ({ id: String(i), partnerCompanyId: String(171234567890123500n + BigInt((q.pageNum ?? 1) * 100 + i)), name: `客户${i}` })), total: 25 } }),
    )
    const c = new MaterialMapListController(MaterialsMapType.custom)
    await c.loadData()
    // loadData has already fetched page 1, so this call fetches page 2. It reports false because
    // 20 + 5 reaches the total, and the next call reports false without a request.
    expect(await c.relationMaterialTableReq(false)).toBe(false)
    expect(await c.relationMaterialTableReq(false)).toBe(false)
    expect(req.mock.calls.map(([q, address]) => [q.pageNum, q.pageSize, q.companyId, address.endsWith('/customer/relationMaterial/table')])).toEqual([
      [1, 20, '171234567890123456', true], [2, 20, '171234567890123456', true],
    ])
  })

  it('the supplier side offers no editing, whatever the caller allows', () => {
    const row = new MaterialRelationListItem({ name: '协作供应链有限公司' })
    expect(new MaterialMapDetailPageController({ row, type: MaterialsMapType.supplier, canEdit: true }).canEdit).toBe(false)
    expect(new MaterialMapDetailPageController({ row, type: MaterialsMapType.custom, canEdit: false }).canEdit).toBe(false)
    // Leaving `canEdit` out counts as permission on the customer side; only an explicit false
    // withdraws it.
    expect(new MaterialMapDetailPageController({ row, type: MaterialsMapType.custom }).canEdit).toBe(true)
  })
})

describe('material mapping editor', () => {
  const ref = new AddMaterialReq({ id: '311234567890123500', name: 'HRB400螺纹钢', specifications: 'Φ16' })
  const own = (id: string) => new Materials({ id })
  async function creating() {
    const c = new CreateOrEditCustomMaterialPageController()
    await c.loadData()
    // Set directly instead of through chooseCustomer, which would open a picker and load the
    // partner's existing records. It comes after loadData, because loadData resets the partner.
    c.partner.value = new MaterialRelationListItem({ partnerCompanyId: '171234567890123457', name: '协作供应链有限公司' })
    return c
  }

  it('the same pair twice is refused; a second own material joins the same outer record', async () => {
    const c = await creating()
    await c.addPair(ref, own('311234567890123401'))
    // The repeat is caught before the material detail is requested, and the toast is its only
    // effect.
    await c.addPair(ref, own('311234567890123401'))
    expect(toast).toHaveBeenCalledWith('已存在相同的材料对应关系记录')
    await c.addPair(ref, own('311234567890123402'))
    expect(c.records.value).toHaveLength(1)
    const outer = c.records.value[0]!
    // The outer record groups by customer material and stays unchanged itself. Only its inner
    // entries carry the change flag, and they take their company fields from the partner and the
    // session.
    expect([outer.refMaterialsId, outer.isChanged, outer.materialsList?.map((e) => [e.materialsId, e.isChanged, e.refCompanyId, e.companyName])]).toEqual([
      '311234567890123500', false, [['311234567890123401', true, '171234567890123457', '演示建材有限公司'], ['311234567890123402', true, '171234567890123457', '演示建材有限公司']],
    ])
    await c.updateMaterialsRelationReq()
    // Both entries are new, so they are sent without an id, and pictures are never part of the
    // body.
    expect((sent[0] as Record<string, unknown>[]).map((e) => [e.materialsId, e.id, e.coverImage])).toEqual([['311234567890123401', undefined, undefined], ['311234567890123402', undefined, undefined]])
    expect(back).toHaveBeenCalledWith(true)
  })

  it('saving asks for a customer, then for a material', async () => {
    const c = new CreateOrEditCustomMaterialPageController()
    await c.loadData()
    // With neither customer nor material this stops at the customer question. The second call has
    // a customer, so it gets as far as the material question.
    await c.updateMaterialsRelationReq()
    c.partner.value = new MaterialRelationListItem({ partnerCompanyId: '171234567890123457' })
    await c.updateMaterialsRelationReq()
    expect(toast.mock.calls).toEqual([['请选择一个客户'], ['请添加一个材料']])
    expect(sent).toEqual([])
  })

  it('edit mode without a change sends an empty list', async () => {
    // An entry read from JSON carries no change flag, which is why it must not show up in the
    // saved body.
    const stored = AddMaterialRelationReq.fromJson({ refMaterialsId: '311234567890123500', materialsList: [{ id: '771234567890123400', materialsId: '311234567890123400', dataVersion: '1' }] })
    const c = new CreateOrEditCustomMaterialPageController([stored.copy()], new MaterialRelationListItem({ partnerCompanyId: '171234567890123457', name: '协作供应链有限公司' }))
    await c.loadData()
    expect(c.isEdit).toBe(true)
    await c.updateMaterialsRelationReq()
    // One save call was made and its body was an empty list; an untouched edit is still sent.
    expect(sent).toEqual([[]])
  })
})
