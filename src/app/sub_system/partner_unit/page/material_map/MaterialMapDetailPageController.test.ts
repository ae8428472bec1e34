/*
 * Covers the two sources of the mapping detail: records handed over by a document, which are shown
 * without a request, and records loaded for a partner. It also pins how the query is filled when
 * ids are missing and that an unusable answer rejects the load. Each test opens the controller
 * through a helper that builds it with default arguments and runs loadData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CounitApi } from '../../api/CounitApi'
import { MaterialRelationDetailResp } from '../../model/CommercialModels'
import { AddMaterialRelationReq, MaterialRelationListItem, MaterialsMapType } from '../../model/MaterialMapModels'
import { MaterialMapDetailPageController, type MaterialMapDetailArgs } from './MaterialMapDetailPageController'
import { ownMaterialText } from './materialMapText'
import { newSession } from '../../../../../../tests/session'

const COMPANY = '171234567890123456'
const PARTNER = '171234567890123457'
beforeEach(() => {
  newSession().service.companyId.value = COMPANY
})
afterEach(() => vi.restoreAllMocks())

const open = async (a: Partial<MaterialMapDetailArgs>) => {
  // The row names no company of its own, so the query has to fall back to the session's. The
  // spread comes last, which lets a test override any default.
  const c = new MaterialMapDetailPageController({ row: new MaterialRelationListItem({ name: '协作供应链有限公司', partnerCompanyId: PARTNER }), type: MaterialsMapType.custom, ...a })
  await c.loadData()
  return c
}
/**
 * Only the outer material id varies, as that is what decides whether handed-over records are
 * shown.
 */
const pair = (refMaterialsId: string) => new AddMaterialRelationReq({ refMaterialsId, refMaterialsName: '工字钢', materialsList: [new AddMaterialRelationReq({ materialsName: '工字钢', materialsSpecifications: 'I20a' })] })

describe('the material mapping detail', () => {
  it('shows the pair a document hands over without asking the server, and nothing for a line without partner material', async () => {
    const ask = vi.spyOn(CounitApi, 'materialsRelationAppTableReq')
    expect((await open({ pageData: [pair('311234567890123507')] })).records.value).toHaveLength(1)
    // "0", empty text and an empty list all mean that there is no partner material, so the result
    // is empty and still no request is made.
    for (const none of [[pair('0')], [pair('')], []]) expect((await open({ pageData: none })).records.value).toEqual([])
    expect(ask).not.toHaveBeenCalled()
  })

  it("loads the partner's records with the current company when the row names none, leaving a \"0\" material out", async () => {
    // The null element checks that a broken entry in the answer does not become a record; one
    // record is expected below.
    const ask = vi.spyOn(CounitApi, 'materialsRelationAppTableReq').mockResolvedValue(MaterialRelationDetailResp.fromJson({ code: 200, data: [pair('5').toJson(), null] }))
    const c = await open({ materialsId: '311234567890123407', refMaterialsId: '0' })
    const q = ask.mock.calls[0]![0]
    // The own material id is passed on, while "0" as partner material is left out and reads back
    // as null.
    expect([q.pageNum, q.pageSize, q.companyId, q.refCompanyId, q.materialsId, q.refMaterialsId]).toEqual([1, 10000, COMPANY, PARTNER, '311234567890123407', null])
    // The text joins name and specification, each followed by a space, hence the trailing one.
    expect(c.records.value.map((r) => r.materialsList?.map(ownMaterialText))).toEqual([['工字钢 I20a ']])
    expect(c.texts).toEqual({ title: '客户材料详情', partner: '客户名称' })
  })

  it('fails its load on an answer without records, so the page offers its retry', async () => {
    // An object where a list belongs yields no usable data, and loadData throws instead of showing
    // an empty detail.
    vi.spyOn(CounitApi, 'materialsRelationAppTableReq').mockResolvedValue(MaterialRelationDetailResp.fromJson({ code: 200, data: { not: 'a list' } }))
    await expect(open({})).rejects.toThrow()
  })
})
