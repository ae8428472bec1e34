import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import type { Participants } from '../../../approval/model/response/ApprovalProcessResp'
import type { SealImage } from '../../../approval/model/response/SignModels'
import { ApprovalApi } from '../../api/ApprovalApi'

/** The seal previews of one participant. */
export class ApprovalSealImageListController extends MyBizTabController {
  readonly images = shallowRef<SealImage[]>([])

  constructor(readonly participant: Participants) {
    super()
  }

  async loadData(): Promise<void> {
    await this.getPreviewSealImage()
  }

  async getPreviewSealImage(): Promise<void> {
    const r = await ApprovalApi.getPreviewSealImage(this.participant)
    this.images.value = (r.data ?? []).filter((i) => (i.sealImageDownloadUrl ?? '') !== '')
  }

  get urls(): string[] {
    return this.images.value.map((i) => i.sealImageDownloadUrl ?? '')
  }
}
