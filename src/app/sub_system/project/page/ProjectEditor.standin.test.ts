// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyProvinceCityCountyDialog } from '@/business_common/common/widget/area/MyProvinceCityCountyDialog'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectTableReq } from '@/app/sub_system/common/model/ProjectModels'
import { pageStandIn } from '../../../../../tests/pageStandIn'
import { ProjectAddOrEditPageController } from './detail/ProjectAddOrEditPageController'
import { ProjectDetailPageController } from './detail/ProjectDetailPageController'

/**
 * The first test expects this list to be exactly [undefined] after its first submit.
 */
const { failures } = pageStandIn()
beforeEach(() => {
  // The editor awaits back() once a save succeeds, twice for an edit, so the replacement has to
  // resolve.
  vi.spyOn(nav, 'navigator').mockReturnValue({ back: vi.fn(async () => undefined) } as never)
  // Answering yes for the whole run matters because a declined confirmation makes the editor
  // return before sending anything.
  vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
})

const NANSHAN = { provinceCode: '440000', provinceName: '广东省', cityCode: '440300', cityName: '深圳市', countyCode: '440305', countyName: '南山区' }
/**
 * Finds the project by name and loads it through a fresh detail controller, so the assertions see
 * what the API answers and not what the editor still holds. It takes the first row found, and
 * throws if the name matches none.
 */
const stored = async (name: string) => {
  const row = (await ProjectApi.getProjectTableReq(new ProjectTableReq({ keyWorld: name, pageNum: 1, pageSize: 20 }))).data?.rows?.[0]
  const detail = new ProjectDetailPageController(row!.id!)
  await detail.loadData()
  return detail
}

describe('新建项目 and 编辑项目 on the stand-in', () => {
  it('keep the region chosen, which the editor sends by its codes alone, named on the detail and in the editor opened again', async () => {
    const c = new ProjectAddOrEditPageController()
    Object.entries({ name: '南山花园', contacts: '李工', contactMobiles: '13912345678', address: '科技园南区 8 号', remark: '二期' }).forEach(([k, v]) => c.setText(k as never, v))
    vi.spyOn(MyProvinceCityCountyDialog, 'show').mockResolvedValue(NANSHAN)
    await c.chooseLocation()
    await c.onTapSubmit()
    expect(failures).toEqual([undefined])

    const made = await stored('南山花园')
    expect(made.locationText).toBe('广东省深圳市南山区')
    const m = made.model.value
    expect([m.province, m.city, m.county, m.address, m.contacts, m.contactMobiles, m.remark]).toEqual(['440000', '440300', '440305', '科技园南区 8 号', '李工', '13912345678', '二期'])

    // edited again without touching the region, and with the region cleared
    const e = new ProjectAddOrEditPageController(m)
    // The names come from the loaded model, since the editor copies them along with the codes
    // before any picker is opened.
    expect(e.locationText).toBe('广东省深圳市南山区')
    e.setText('remark', '二期 北区')
    await e.onTapSubmit()
    expect((await stored('南山花园')).locationText).toBe('广东省深圳市南山区')
    // Clearing starts from a model read again, so this editor really begins with a region set.
    const cleared = new ProjectAddOrEditPageController((await stored('南山花园')).model.value)
    cleared.clearLocation()
    await cleared.onTapSubmit()
    expect((await stored('南山花园')).locationText).toBe('-')
  })
})
