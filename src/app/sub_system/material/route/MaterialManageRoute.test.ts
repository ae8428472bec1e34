/*
 * Runs two openers, one from the shared material route and one from this module's own, through the
 * same expectOneSheet check.
 */
import { describe, it } from 'vitest'
import { MaterialRoute } from '@/app/sub_system/common/page/material/route/MaterialRoute'
import { MaterialsDetail } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialOperateType } from '@/app/sub_system/common/page/material/model/MaterialOperateType'
import { MaterialManageRoute } from './MaterialManageRoute'
import { expectOneSheet } from '../../../../../tests/oneSheet'

// a second sheet stacked under the first would save a second material or type
describe('the material sheets, tapped twice while they load or show, open once', () => {
  // Each row holds a function and not a started promise, so the opening happens inside the check,
  // which can repeat it.
  it.each([
    ['the quick material creation', () => MaterialRoute.addMaterialPage(undefined, '1', '钢材')],
    ['the type editor', () => MaterialManageRoute.operateMaterialTypePage(new MaterialsDetail({}), MaterialOperateType.add)],
  ])('%s', async (_name, open) => {
    await expectOneSheet(open)
  })
})
