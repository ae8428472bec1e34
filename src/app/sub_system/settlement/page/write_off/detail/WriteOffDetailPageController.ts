import { shallowRef, triggerRef } from 'vue'
import { failureText, isRefusal } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { groupItems, kindText, type ItemGroup, type WriteOffKind } from '../../../common/widget/write_off/WriteOffRules'
import { WriteOffCancelReq, WriteOffReq } from '../../../model/request/write_off/WriteOffReq'
import { WriteOffDetailResp } from '../../../model/response/write_off/WriteOffResp'
import type { WriteOffDetailArgs } from '../../../route/SettlementRoute'

/** One write-off: its items with their payments, delete, withdraw from approval and the approval steps. */
export class WriteOffDetailPageController extends MyBizController {
  readonly data = shallowRef(new WriteOffReq())
  readonly groups = shallowRef<ItemGroup[]>([])
  /** whether the bar offers the withdraw: the bar is built anew when it changes, whichever came first */
  readonly cancelOffered = shallowRef(false)
  /** what the server grants: the withdraw is never offered beyond it */
  private serverCancel = false

  constructor(readonly args: WriteOffDetailArgs) {
    super()
  }

  get kind(): WriteOffKind {
    return this.args.kind
  }
  get title(): string {
    return `${kindText(this.kind)}核销详情`
  }
  get shownId(): string | undefined {
    return this.data.value.id || undefined
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(SettlementApi.url('writeOffDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  init(): void {
    this.data.value = new WriteOffReq()
    this.groups.value = []
  }

  async loadData(): Promise<void> {
    this.init()
    await this.writeOffDetailReq()
  }

  async writeOffDetailReq(): Promise<void> {
    const d = (await SettlementApi.writeOffDetailReq(this.args.id, WriteOffDetailResp)).data ?? new WriteOffReq()
    this.serverCancel = d.authorityModel?.writeOffCancel === true
    // until the approval block reports, the creator may withdraw
    this.setCancel(d, d.createdId !== undefined && d.createdId !== '' && d.createdId === GlobalService.to.userId.value)
    this.data.value = d
    this.groups.value = groupItems(d)
  }

  /** The withdraw shows only for an effective document and only where the server allows it. */
  private setCancel(d: WriteOffReq, passed: boolean): void {
    // without a rights model the server grants nothing, and nothing is set
    this.cancelOffered.value = this.serverCancel && passed && String(d.orderStatus ?? '') === '54'
    if (d.authorityModel) d.authorityModel.writeOffCancel = this.cancelOffered.value
  }

  /** Once the approval nodes are known, an approver named in them may withdraw instead. */
  onTaskPDs = (list: TaskProcessDefinition[] | undefined): void => {
    const me = GlobalService.to.userName.value
    const passed = (list ?? []).some((n) => n.taskName === '审批人' && (n.participants ?? []).some((p) => p.userName === me))
    this.setCancel(this.data.value, passed)
    triggerRef(this.data)
  }

  /** The approval block's first node is the creator, then the document's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }
  onParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除该核销单吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.writeOffDeleteReq()
  }

  async writeOffDeleteReq(): Promise<void> {
    const done = await MyActionUtil.form().handle(() => SettlementApi.writeOffDeleteReq(this.getAuthDependHeader(), this.args.id), '删除中...', '删除成功', '删除失败')
    if (done) await navigator().back(true)
  }

  onTapCancel = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认取消审批', { desc: '取消后单据将变成草稿状态', leftText: '取消', rightText: '确定' }))) return
    await this.writeOffCancelReq()
  }

  /**
   * Only the server's own refusal explains itself with the dialog, in its own words: mostly the fees
   * written off since, but one taken back or withdrawn on another phone meanwhile is refused for that.
   * Other failures keep their toast.
   */
  async writeOffCancelReq(): Promise<void> {
    const req = new WriteOffCancelReq({ ids: [this.data.value.id ?? ''] })
    let refusal: string | undefined
    const done = await MyActionUtil.form().handle(() => SettlementApi.writeOffCancelReq(this.getAuthDependHeader(), req), '取消中...', '取消成功', '取消失败', true, undefined, (e) => {
      if (isRefusal(e)) refusal = failureText(e)
    })
    if (done) {
      await navigator().back(true)
      return
    }
    if (refusal !== undefined) await MyDialogUtil.showConfirm('取消失败', { desc: refusal, onlyShowConfirm: true })
  }

  /** The bar reports the task first, then the chosen approvers once its step succeeded. */
  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await SettlementApi.writeOffAddSignReq(req)) this.reloadData()
  }

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }
}

BizNotifyUtil.registerDetail('WriteOffDetailPageController', () => MyRegistry.findOrNull(WriteOffDetailPageController))
