// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { AddMaterialReq } from '@/app/sub_system/common/model/MaterialModels'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { pageStandIn } from '../../../../../../tests/pageStandIn'
import { CreateOrEditMaterialPageController } from './CreateOrEditMaterialPageController'

const { failures } = pageStandIn()
beforeEach(() => {
  vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn() } as never)
  vi.spyOn(MyBaseUtil, 'hideKeyboard').mockImplementation(() => undefined)
})

const found = async (name: string) => (await MaterialManageApi().materialsTableReq(new FilterDataReq({ keyWorld: name, pageNum: 1, pageSize: 20 }))).data?.rows?.[0]

describe('the prices of 新建材料 and 修改材料 on the stand-in', () => {
  // the price rows take what their filter takes: separators kept in the field, a point at the end
  it.each([
    ['12.', '12'],
    ['1,234.5', '1234.5'],
    ['4,380.', '4380'],
    ['0.12345678', '0.12345678'],
    // figures padded with zeros, which 材料详情 and the lines taking the price would group as 0,012
    ['0012', '12'],
    ['00.5', '0.5'],
  ])('take %s, kept as %s', async (typed, kept) => {
    const c = new CreateOrEditMaterialPageController()
    await c.loadData()
    const steel = '321234567890123400'
    Object.entries({ name: '试价方钢', specifications: '50x50', unit: '吨', purchasePrice: typed, providerPrice: typed }).forEach(([k, v]) => c.setText(k as never, v))
    c.data.value.typeId = steel
    await c.onTapSave()
    expect(failures.filter(Boolean)).toEqual([])
    const made = await found('试价方钢')
    expect([made?.purchasePrice, made?.providerPrice]).toEqual([kept, kept])
    // and again through 修改材料, from the detail's copy
    const e = new CreateOrEditMaterialPageController(AddMaterialReq.fromJson({ ...made!.toJson(), coverImage: null, otherImage: null }))
    await e.loadData()
    e.setText('purchasePrice', typed)
    await e.onTapSave()
    expect(failures.filter(Boolean)).toEqual([])
    expect((await found('试价方钢'))?.purchasePrice).toBe(kept)
  })
})
