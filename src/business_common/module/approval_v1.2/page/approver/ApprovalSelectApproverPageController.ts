import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { TaskProcessDefinition } from '../../../approval/model/response/TaskProcessDefinitionsResp'
import type { ApprovalModel, ApprovalSealTypeCode, ApprovalSignType } from '../../common/enum/ApprovalEnums'
import type { ApproverData } from '../../common/widget/ApproverData'

export interface ApprovalSelectApproverArgs {
  model: ApprovalModel
  signType: ApprovalSignType
  definition: TaskProcessDefinition
  /** the calling block's own map; not changed by removals here */
  approverMap: Map<TaskProcessDefinition, ApproverData[]>
  /** copies of the node's approvers */
  approvers: ApproverData[]
  showSeals: boolean
  sealTypeCode: ApprovalSealTypeCode
  onResult: (list: ApproverData[]) => void
}

/** All approvers of one node: remove some, tick seals, confirm. */
export class ApprovalSelectApproverPageController extends MyBizController {
  readonly list = shallowRef<ApproverData[]>([])
  close: () => void = () => undefined

  constructor(readonly args: ApprovalSelectApproverArgs) {
    super()
  }

  async loadData(): Promise<void> {
    this.list.value = [...this.args.approvers]
  }

  onDeleteItem(index: number): void {
    this.list.value = this.list.value.filter((_, i) => i !== index)
  }

  /** A seal tick changed a record in place; the list redraws. */
  onChanged(): void {
    this.list.value = [...this.list.value]
  }

  onTapSureSelectMulti(): void {
    this.args.onResult(this.list.value)
    this.close()
  }
}
