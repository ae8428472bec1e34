/*
 * Checks that three editors of new master records do not send again blindly after a save whose
 * answer was lost. Each table entry prepares a filled-in controller and hands back its save
 * function, and one shared case runs them all: the first save fails with a network error, the
 * second must ask before sending. Session, company and toast are set up before each case, and
 * spies are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ErrorCode } from '@/base_kit/code/ErrorCode'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { newSession } from '../../../../../tests/session'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialOperateType } from '../route/MaterialManageRoute'
import { CreateOrEditMaterialPageController } from '../page/material_manage/CreateOrEditMaterialPageController'
import { AddMaterialTypePageController } from '../page/material_type/AddMaterialTypePageController'
import { CreateOrEditWarehousePageController } from '../page/warehouse/CreateOrEditWarehousePageController'

afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => {})
})

type Editor = { save: () => Promise<void> }
/**
 * Collects the closings of the material type editor, which reports through a callback where the
 * other two use the navigator.
 */
const closed: unknown[] = []

/**
 * Each entry holds the case title, the API method that must not be called twice, and a function
 * that opens the editor filled in.
 */
const editors: Array<[string, 'addWarehouseReq' | 'addMaterialReq' | 'addOssMaterialsTypeReq', () => Promise<Editor>]> = [
  ['a warehouse', 'addWarehouseReq', async () => {
    const c = new CreateOrEditWarehousePageController()
    await c.loadData()
    c.setText('name', '三号仓库')
    // The function is taken off its controller, so onTapSave has to work without being called as a
    // method.
    return { save: c.onTapSave }
  }],
  ['a material', 'addMaterialReq', async () => {
    const c = new CreateOrEditMaterialPageController()
    await c.loadData()
    Object.entries({ name: 'N', typeId: '321234567890123400', specifications: 'S', unit: '吨' }).forEach(([k, v]) => c.setText(k as never, v))
    return { save: c.onTapSave }
  }],
  ['a material type', 'addOssMaterialsTypeReq', async () => {
    const c = new AddMaterialTypePageController(new MaterialsDetail({ id: '321234567890123401', code: '01' }), MaterialOperateType.add, (r) => closed.push(r))
    c.setSort('1')
    c.setText('name', '新')
    c.setText('code', 'A1')
    return { save: c.onConfirm }
  }],
]

describe('a new master record saved again after its answer was lost', () => {
  it.each(editors)('%s: asks first, and 查看列表 closes onto the list without sending', async (_name, req, open) => {
    const back = vi.fn()
    // one page for the whole case: the question belongs to the page that lost the answer
    vi.spyOn(nav, 'navigatorOrNull').mockReturnValue({ top: {}, back } as never)
    vi.spyOn(nav, 'navigator').mockReturnValue({ back } as never)
    // The array outlives a single case, so it is emptied before its length is counted.
    closed.length = 0
    // Only the first call fails. A second one would succeed, so the call count below is what shows
    // that nothing was sent again.
    const add = vi.spyOn(MaterialManageApi(), req).mockRejectedValueOnce(ErrorCode.netError).mockResolvedValue()
    // Answering false stands for choosing 查看列表.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const editor = await open()
    await editor.save()
    expect(ask).not.toHaveBeenCalled()
    await editor.save()
    expect(ask.mock.calls.map((c) => c[1]?.desc)).toEqual(['上次保存未收到结果，单据可能已保存，请先到列表查看'])
    expect(add).toHaveBeenCalledTimes(1)
    // Whichever way the editor closes, by navigator or by callback, the sum must be exactly one.
    expect(back.mock.calls.length + closed.length).toBe(1)
  })
})
