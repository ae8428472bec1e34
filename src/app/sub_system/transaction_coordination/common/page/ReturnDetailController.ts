// What the sale and purchase return details share: the approval block's participants, the
// approval bar's steps and added approvers, and the confirmed delete.
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { InvoiceCombinationReq, InvoiceCombinationResp } from '../../model/purchase_return/InvoiceCombinationRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'

export const NO_INVOICE_TEXT = '当前单据为草稿或暂无发票信息，无法查看'

export interface ReturnDoc {
  orderStatus?: number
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
  /** the detail address, whose rights the invoice lookup runs under */
  protected abstract get detailPath(): string
  /** how the invoice list titles its invoices: 1 received, 2 issued */
  protected abstract readonly invoiceType: 1 | 2

  /** The shown return's id, for the push refresher. */
  get shownId(): string | undefined {
    return this.data.value.id
  }

  // the invoice row's lookup needs the page's id alone: asked beside the return's first read rather
  // than once the head has drawn, and handed to the row once
  private invoicesAhead?: Promise<InvoiceCombinationResp | undefined>
  private invoicesTaken = false

  /** Starts the invoice row's lookup with the page's first load; the row once drawn asks for itself. */
  protected askInvoicesAhead(): void {
    if (!this.invoicesTaken) this.invoicesAhead = this.getInvoiceCombinationList()
  }

  /** The invoice row's first answer: the lookup started with the page's load, or a lookup of its own. */
  invoiceRow(): Promise<InvoiceCombinationResp | undefined> {
    const ahead = this.invoicesAhead
    this.invoicesAhead = undefined
    this.invoicesTaken = true
    return ahead ?? this.getInvoiceCombinationList()
  }

  /** The invoices related to the return; nothing when the lookup fails. */
  async getInvoiceCombinationList(): Promise<InvoiceCombinationResp | undefined> {
    const header = new AuthDependHeader(this.detailPath.replaceAll(MyEnvConfig.bizUrl, ''), DependHeaderMethod.get)
    try {
      const json = await ReceiptDeliveryApi().getInvoiceCombinationList(header.toDependHeader(), new InvoiceCombinationReq({ refOrderId: this.id }))
      // an answer without its record would read as 共0张发票
      const data = json.data
      if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined
      // an invoice torn on the way would open as an invoice of no id: the lookup reads as failed
      const invoices = (data as Record<string, unknown>).invoiceRequestList
      if (Array.isArray(invoices)) readDocumentRows(invoices)
      return InvoiceCombinationResp.fromJson(json)
    } catch {
      return undefined
    }
  }

  invoiceText(r: InvoiceCombinationResp): string {
    return `共${r.data?.invoiceNum ?? 0}张发票，其中${r.data?.redInvoiceNum ?? 0}张红字发票`
  }

  /** A draft, or a return without invoices, has none to show. */
  onTapInvoice = async (r: InvoiceCombinationResp): Promise<void> => {
    const status = this.data.value.orderStatus
    const list = r.data?.invoiceRequestList
    if (status === undefined || status === null || String(status) === '1' || !list || list.length === 0) {
      MyToastUtil.showToast(NO_INVOICE_TEXT)
      return
    }
    await ReceiptDeliveryRoute.invoiceReferencePage(list, this.invoiceType)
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
