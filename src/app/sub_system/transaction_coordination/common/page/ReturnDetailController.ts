// What the sale and purchase return details share: the approval block's participants, the
// approval bar's steps and added approvers, and the confirmed delete.
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'

export interface ReturnDoc {
  id?: string
  createdName?: string
  procInstKey?: string
  procInstId?: string
  taskId?: string
  taskParticipants?: TaskParticipants[]
}

export abstract class ReturnDetailController<D extends ReturnDoc> extends MyBizController {
  readonly data = shallowRef<D>(this.emptyDoc())

  constructor(readonly id: string) {
    super()
  }

  protected abstract emptyDoc(): D
  protected abstract addSignReq(req: AddSignReq): Promise<boolean>
  protected abstract deleteReq(id: string): Promise<void>

  /** The shown return's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  /** The initiator first, then the return's own participants; nothing without them. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p: TaskParticipants) => p.copy())]
  }

  onParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  /** Transfer, deny and allow close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await this.addSignReq(req)) this.reloadData()
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除该退货单吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteOrder()
  }

  async deleteOrder(): Promise<void> {
    await MyActionUtil.form().handle(() => this.deleteReq(this.id), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }
}
