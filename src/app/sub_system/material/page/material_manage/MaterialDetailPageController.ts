import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import type { AddMaterialReq } from '@/app/sub_system/common/model/MaterialModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** One material of the catalogue, read-only, with the way to its editor. */
export class MaterialDetailPageController extends MyBizController {
  readonly data = shallowRef<AddMaterialReq | null>(null)

  constructor(readonly id?: string | null) {
    super()
  }

  async loadData(): Promise<void> {
    if (this.id) await this.materialsDetailReq()
  }

  async materialsDetailReq(): Promise<void> {
    const r = await MaterialManageApi().materialsDetailReq(this.id!)
    // an answer without the material would leave a blank page with nothing to retry
    if (!r?.data?.id) throw unreadableAnswer()
    this.data.value = r.data
  }

  /** The editor works on a copy; a save there closes this page with true. */
  async onEdit(): Promise<void> {
    const d = this.data.value
    if (!d) return
    if ((await MaterialManageRoute.createOrEditMaterialPage({ detailModel: d.copy() })) === true) await navigator().back(true)
  }
}
