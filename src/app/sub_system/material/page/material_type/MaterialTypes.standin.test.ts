// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { pageStandIn } from '../../../../../../tests/pageStandIn'
import { MaterialManageRoute, MaterialOperateType } from '../../route/MaterialManageRoute'
import { AddMaterialTypePageController } from './AddMaterialTypePageController'
import { MaterialCategoryPageController } from './MaterialCategoryPageController'

const { failures } = pageStandIn()

/** The type editor as the drawer runs it: `fill` types into its form, then 确定; its close is the route's answer. */
function typeEditor(fill: (c: AddMaterialTypePageController) => void) {
  vi.spyOn(MaterialManageRoute, 'operateMaterialTypePage').mockImplementation(
    (type: MaterialsDetail, mode: MaterialOperateType) =>
      new Promise((resolve) => {
        const c = new AddMaterialTypePageController(type, mode, resolve)
        fill(c)
        void c.onConfirm().then(() => resolve(undefined))
      }),
  )
}

const enter = async (c: MaterialCategoryPageController, name: string) => {
  const row = c.levels.typeList.value.find((r) => r.materialsDetail?.name === name)
  expect(row, name).toBeDefined()
  await c.levels.enter(row!)
}

describe('我的材料分类 after the open type was given a new code', () => {
  // the types under it took the new code on the server: one entered from the rows shown is edited
  // and added to under the code it has now
  it.each([
    ['编辑 of a type under it, saved unchanged', async (c: MaterialCategoryPageController) => {
      typeEditor(() => undefined)
      await c.onEdit()
      return c.levels.currentType.value.code
    }, '0701'],
    ['新建分类 under a type under it', async (c: MaterialCategoryPageController) => {
      typeEditor((e) => {
        e.setText('name', '热轧H型钢')
        e.setText('code', 'R')
      })
      await c.onAdd()
      return c.levels.typeList.value.map((r) => r.materialsDetail?.code).sort().join()
    }, '0701H,0701R'],
  ])('%s', async (_, act, expected) => {
    const c = new MaterialCategoryPageController()
    await c.loadData()
    await enter(c, '钢材')
    typeEditor((e) => e.setText('code', '07'))
    await c.onEdit()
    expect(c.levels.currentType.value.code).toBe('07')
    await enter(c, '型钢')
    expect(await act(c)).toBe(expected)
    expect(failures.filter(Boolean)).toEqual([])
  })
})
