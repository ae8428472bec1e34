/*
 * Shows one stored invoice batch and carries out the actions on it: edit, restart, delete, and the
 * approval and receiving steps. loadData empties the batch and reads it again by the id in the
 * arguments, and the actions then take their ids and process keys from that loaded object. The
 * approval callbacks write participants and the task id into it, so those must run before the
 * request that uses them. Most successful actions go back with true, while adding a signer reloads
 * the page in place.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { SettlementApi } from '../../../api/SettlementApi'
import { InvoiceBatchDetailResp, InvoiceBatchReq, type InvoiceList } from '../../../model/request/invoice_batch/InvoiceBatchReq'
import { SettlementRoute, type InvoiceBatchDetailArgs } from '../../../route/SettlementRoute'
import { batchKind } from '../invoiceBatchRules'

/** One invoice upload batch, with the actions its rights model and the user's codes allow. */
export class InvoiceBatchDetailPageController extends MyBizController {
  readonly data = shallowRef(new InvoiceBatchReq())
  /**
   * Holds the last non-empty list from onReceiveParticipants, which receive() sends.
   */
  receiveParticipants: TaskParticipants[] = []
  readonly k: ReturnType<typeof batchKind>

  constructor(readonly args: InvoiceBatchDetailArgs) {
    super()
    this.k = batchKind(args.kind)
  }

  /** The shown batch's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  getAuthDependHeader(): AuthDependHeader {
    // The placeholder becomes {id}, so the header names the general route instead of one batch.
    return new AuthDependHeader(SettlementApi.url('invoiceBatchDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    // Clears the previous batch first, so a reload does not go on showing old data while it waits.
    this.init()
    await this.invoiceBatchDetailReq()
  }

  init(): void {
    this.data.value = new InvoiceBatchReq()
  }

  async invoiceBatchDetailReq(): Promise<void> {
    this.data.value = (await SettlementApi.invoiceBatchDetailReq(this.args.id, InvoiceBatchDetailResp)).data ?? new InvoiceBatchReq()
  }

  /** The approval block's first node is the creator, then the batch's own participants. */
  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    // Undefined, unlike an empty list, tells that the batch has no participants loaded; an empty
    // list still yields the creator's node.
    if (!list) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onReceiveParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
    // An empty list replaces the one on the batch but leaves the participants kept for receive()
    // untouched.
    if (list.length > 0) this.receiveParticipants = list
  }

  onFlowParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

  openInvoice(v: InvoiceList): void {
    void SettlementRoute.invoiceDetailPage(v.id ?? '', this.args.kind, { invoiceList: v })
  }

  onTapEdit = async (): Promise<void> => {
    // The editor goes back with true after a save; any other result keeps this page open.
    if ((await SettlementRoute.invoiceBatchAddEditPage(this.args.kind, { id: this.data.value.id })) === true) await navigator().back(true)
  }

  onTapReStart = (): void => {
    // Not awaited, since after a restart is saved the editor goes back twice and closes this page
    // itself. The current batch goes along so that its participants carry over.
    void SettlementRoute.invoiceBatchAddEditPage(this.args.kind, { id: this.data.value.id ?? '', isRestart: true, detailResp: this.data.value })
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('是否删除该发票上传批次', { desc: '删除后将无法恢复', leftText: '取消', rightText: '确认' }))) return
    await this.deleteInvoiceBatch()
  }

  async deleteInvoiceBatch(): Promise<void> {
    await MyActionUtil.form().handle(
      () => SettlementApi.deleteReq(this.args.id, SettlementApi.url('invoiceBatchDelete')),
      '删除中...',
      '删除成功',
      '删除失败',
      true,
      () => navigator().back(true),
    )
  }

  onAddApprover = (_type: unknown, success: boolean, taskId: string, participants: TaskParticipants): void => {
    // Stored first because addSign reads the task id from the batch rather than from an argument.
    this.data.value.taskId = taskId
    if (success) void this.addSign(participants)
  }

  async addSign(p: TaskParticipants): Promise<void> {
    const d = this.data.value
    // The process and task ids come from the loaded batch, while the assignees and taskDefKey come
    // from the participant just picked.
    const req = new AddSignReq({ assignees: p.assignees, id: d.id, procDefKey: d.procInstKey, processInstanceId: d.procInstId, taskDefKey: p.taskDefKey, taskId: d.taskId })
    if (await SettlementApi.invoiceBatchAddSignReq(req)) this.reloadData()
  }

  /** Approve, deny and transfer close the page once done. */
  onApprovalStep = (_type: unknown, success: boolean): void => {
    if (success) void navigator().back(true)
  }

  async receive({ isRereceive = false }: { isRereceive?: boolean } = {}): Promise<void> {
    // Both receiving and receiving again use this request; the flag passed beside it tells them
    // apart.
    const req = new ReceiveReq({ id: this.data.value.id, remark: '', taskParticipants: this.receiveParticipants })
    if (await SettlementApi.invoiceBatchReceiveReq(req, isRereceive)) await navigator().back(true)
  }

  onTapReject = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.reject(t, close), '拒收原因')
  onTapBack = (): Promise<void> => BizCommonUtil.showInputApprovalAdvice((t, close) => void this.returnBack(t, close), '退回原因')

  async reject(reason: string, close?: () => void): Promise<void> {
    // A refused request returns before close, so the dialog and the typed reason stay on screen.
    if (!(await SettlementApi.invoiceBatchRejectReq(new ReceiveReq({ id: this.data.value.id, remark: reason })))) return
    close?.()
    await navigator().back(true)
  }

  async returnBack(reason: string, close?: () => void): Promise<void> {
    if (!(await SettlementApi.invoiceBatchBackReq(new ReceiveReq({ id: this.data.value.id, remark: reason })))) return
    // The dialog goes first and the page after it, as in reject.
    close?.()
    await navigator().back(true)
  }
}

// Runs once when the module loads. The page is looked up on each call, so the registration holds
// no instance and may find none.
BizNotifyUtil.registerDetail('InvoiceBatchDetailPageController', () => MyRegistry.findOrNull(InvoiceBatchDetailPageController))
