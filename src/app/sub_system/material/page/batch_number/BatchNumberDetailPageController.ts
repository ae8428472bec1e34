/*
 * Loads one batch by its id and passes a copy of it to the edit page.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { AddBatchNumReq } from '@/app/sub_system/common/model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** "批次号信息": one batch with its factory data and quality files. */
export class BatchNumberDetailPageController extends MyBizController {
  readonly data = shallowRef<AddBatchNumReq | null>(null)

  constructor(readonly id?: string | null) {
    super()
  }

  async loadData(): Promise<void> {
    // Without an id no request is made and `data` stays null; an answer without data also sets
    // null.
    if (this.id) this.data.value = (await MaterialManageApi().batchDetailReq(this.id)).data ?? null
  }

  async onEdit(): Promise<void> {
    const d = this.data.value
    // Only an exact `true` from the editor closes this page, passing `true` on; any other result
    // leaves it open with the batch as loaded.
    if (d && (await MaterialManageRoute.editBatchNumberPage(d.copy())) === true) await navigator().back(true)
  }
}
