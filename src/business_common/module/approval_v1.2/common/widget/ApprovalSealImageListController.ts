import { shallowRef } from 'vue'
import { MyRegistryController } from '@/base_kit/page/MyRegistry'
import type { Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { SealImage } from '@/business_common/module/approval/model/response/SignModels'
import { ApprovalApi } from '../../api/ApprovalApi'

/** The seal images of one participant of a signing node. */
export class ApprovalSealImageListController extends MyRegistryController {
  readonly list = shallowRef<SealImage[]>([])
  flowId: string | undefined
  itemData: Participants | undefined

  init(participant: Participants): void {
    this.flowId = ''
    this.itemData = participant
    this.list.value = []
  }

  /** Replaces the images with the e-sign service's answer; a failure leaves them as they were. */
  async getPreviewSealImage(): Promise<void> {
    if (!this.itemData) return
    const resp = await ApprovalApi.getPreviewSealImage(this.itemData)
    this.list.value = resp.data ?? []
  }
}

/** Grows for the life of the app, so every seal list on screen has a tag of its own. */
export const sealListTags = { tagCount: 0 }
