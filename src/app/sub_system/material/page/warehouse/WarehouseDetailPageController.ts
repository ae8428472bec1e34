/*
 * Loads one warehouse by id and passes a saved edit back to the list. The editor works on a copy,
 * so text typed and given up does not show here. After a save this page closes with true instead
 * of loading again.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { AddWarehouseReq } from '@/app/sub_system/common/model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** "仓库详情": one warehouse, read-only, with the way to its editor. */
export class WarehouseDetailPageController extends MyBizController {
  readonly data = shallowRef<AddWarehouseReq | null>(null)

  constructor(readonly id?: string | null) {
    super()
  }

  async loadData(): Promise<void> {
    // Without an id nothing is asked and data stays null, which makes onEdit do nothing.
    if (this.id) this.data.value = (await MaterialManageApi().warehouseDetailReq(this.id)).data ?? null
  }

  async onEdit(): Promise<void> {
    const d = this.data.value
    if (d && (await MaterialManageRoute.createOrEditWarehousePage({ detailModel: d.copy() })) === true) await navigator().back(true)
  }
}
