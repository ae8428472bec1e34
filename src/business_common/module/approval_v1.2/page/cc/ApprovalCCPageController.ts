import { shallowReactive } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'

/** The editable copy list of a node; the route's result is this live list from the load on. */
export class ApprovalCCPageController extends MyBizController {
  readonly list = shallowReactive<MemberRow[]>([])
  close: () => void = () => undefined

  constructor(
    readonly initial: MemberRow[],
    readonly onResult: (list: MemberRow[]) => void,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.list.splice(0, this.list.length, ...this.initial)
    // going back keeps the list as the user left it
    this.onResult(this.list)
  }

  onDeleteItem(index: number): void {
    this.list.splice(index, 1)
    MyLog.d(`删除抄送人结果:${this.list.map((m) => m.name).join(',')}`)
  }

  onTapSure(): void {
    this.onResult(this.list)
    MyLog.d(`确认抄送人结果:${this.list.map((m) => m.name).join(',')}`)
    this.close()
  }
}

/** The read-only copy list of a running approval. */
export class ApprovalCCShowPageController extends MyBizController {
  override needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}
}
