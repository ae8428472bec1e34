import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '../../../api/ReceiptDeliveryApi'
import { reverseMaterialPurchaseReturnItems } from '../../../common/page/SaleReturnMaterialChoose'
import { InvoiceCombinationReq, InvoiceCombinationResp } from '../../../model/purchase_return/InvoiceCombinationRecords'
import type { PurchaseReturnItem } from '../../../model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemQueryReq } from '../../../model/purchase_return/PurchaseReturnRecords'
import { SaleReturnReq, type SaleReturnItem } from '../../../model/sale_return/SaleReturnReq'
import { WarehouseMaterialsItemsRow } from '../../../model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'

export interface SaleReturnDetailArgs {
  id: string
  isFromOA?: boolean
}

type StockLine = SaleReturnItem | PurchaseReturnItem
type Kind = 'batch' | 'seq' | undefined

export const NO_INVOICE_TEXT = '当前单据为草稿或暂无发票信息，无法查看'

/** Batch rows when the batch flag is 1, or when it is not and the serial flag is 0; serial rows when only the serial flag is 1. */
function kindOf(l: StockLine): Kind {
  if (l.materialBatchCodeFlag === 1) return 'batch'
  if (l.materialSeqCodeFlag === 0) return 'batch'
  if (l.materialSeqCodeFlag === 1) return 'seq'
  return undefined
}

/** The stock rows a saved line stands for: one for its batch, or one per serial number. */
function rowsOf(l: StockLine, quantity: string | undefined, selected: boolean): WarehouseMaterialsItemsRow[] {
  const kind = kindOf(l)
  const base = {
    warehouseId: l.warehouseId, warehouseName: l.warehouseName, factoryBatchCode: l.factoryBatchCode, factoryName: l.factoryName,
    factoryTime: l.factoryTime, qualificationCertificate: l.qualificationCertificate, qualityCertificate: l.qualityCertificate, selected,
  }
  if (kind === 'batch') return [new WarehouseMaterialsItemsRow({ ...base, batchCode: l.batchCode, orderNum: quantity })]
  if (kind === 'seq') return (l.seqs ?? []).map((s) => new WarehouseMaterialsItemsRow({ ...base, seqCode: s.seqCode, orderNum: '1' }))
  return []
}

/** Each line's own rows, lines of one material sharing one list. */
export function ownStockRows(items: SaleReturnItem[]): Map<string, WarehouseMaterialsItemsRow[]> {
  const byMaterial = new Map<string, WarehouseMaterialsItemsRow[]>()
  for (const l of items) {
    l.thisReturnReceiptNum = l.orderNum
    const list = byMaterial.get(l.materialId ?? '') ?? []
    byMaterial.set(l.materialId ?? '', list)
    list.push(...rowsOf(l, l.orderNum, true))
  }
  for (const l of items) l.rows = byMaterial.get(l.materialId ?? '')
  return byMaterial
}

/**
 * The customer's purchase return rows of each line's material, those of the line's batch or serial
 * numbers marked chosen and moved to the warehouse the line returned them to.
 */
export function upstreamStockRows(items: SaleReturnItem[], own: Map<string, WarehouseMaterialsItemsRow[]>, upstream: PurchaseReturnItem[]): void {
  const byMaterial = new Map<string, WarehouseMaterialsItemsRow[]>()
  for (const u of upstream) {
    const list = byMaterial.get(u.materialId ?? '') ?? []
    byMaterial.set(u.materialId ?? '', list)
    list.push(...rowsOf(u, u.orderNum, false))
  }
  for (const l of items) {
    const list = byMaterial.get(l.materialId ?? '')
    l.extendRows = list
    if (!list) continue
    const kind = kindOf(l)
    const mine = own.get(l.materialId ?? '') ?? []
    for (const r of list) {
      if (r.selected || kind === undefined) continue
      const hit = kind === 'batch' ? r.batchCode === l.batchCode : !!l.seqs?.some((s) => s.seqCode === r.seqCode)
      if (!hit) continue
      r.selected = true
      const at = mine.find((o) => (kind === 'batch' ? o.batchCode === r.batchCode : o.seqCode === r.seqCode))
      if (at) r.warehouseId = at.warehouseId
    }
  }
}

/** One sale return as the server holds it, with its stock rows, invoices and approval. */
export class SaleReturnDetailPageController extends MyBizController {
  readonly data = shallowRef(new SaleReturnReq())

  constructor(readonly args: SaleReturnDetailArgs) {
    super()
  }

  get shownId(): string | undefined {
    return this.data.value.id
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(ReceiptDeliveryApi.paths().saleReturnDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  init(): void {
    this.data.value = new SaleReturnReq()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.saleReturnDetailReq()
  }

  async saleReturnDetailReq(): Promise<void> {
    const d = (await ReceiptDeliveryApi().saleReturnDetailReq(this.args.id)).data ?? new SaleReturnReq()
    const items = d.items ?? []
    const own = ownStockRows(items)
    if (d.refOrderType === 23 && d.refOrderId) {
      const resp = await ReceiptDeliveryApi().purchaseReturnItemListReq(new PurchaseReturnItemQueryReq({ busId: d.refOrderId, executedNumFlag: 1 }), this.getAuthDependHeader().toDependHeader())
      if (!resp) throw new Error('purchase return lines answered nothing')
      reverseMaterialPurchaseReturnItems(resp)
      upstreamStockRows(items, own, resp.data ?? [])
    }
    this.data.value = d
  }

  // ---- invoices

  /** The invoices related to the return; nothing when the lookup fails. */
  async getInvoiceCombinationList(): Promise<InvoiceCombinationResp | undefined> {
    const header = new AuthDependHeader(ReceiptDeliveryApi.paths().saleReturnDetail.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.get)
    try {
      return InvoiceCombinationResp.fromJson(await ReceiptDeliveryApi().getInvoiceCombinationList(header.toDependHeader(), new InvoiceCombinationReq({ refOrderId: this.args.id })))
    } catch {
      return undefined
    }
  }

  invoiceText(r: InvoiceCombinationResp): string {
    return `共${r.data?.invoiceNum ?? 0}张发票，其中${r.data?.redInvoiceNum ?? 0}张红字发票`
  }

  onTapInvoice = async (r: InvoiceCombinationResp): Promise<void> => {
    const status = this.data.value.orderStatus
    const list = r.data?.invoiceRequestList
    if (status === undefined || status === null || String(status) === '1' || !list || list.length === 0) {
      MyToastUtil.showToast(NO_INVOICE_TEXT)
      return
    }
    await ReceiptDeliveryRoute.invoiceReferencePage(list, 2)
  }

  // ---- approval

  get initParticipants(): TaskParticipants[] | undefined {
    const list = this.data.value.taskParticipants
    if (!list) return undefined
    return [new TaskParticipants({ assignees: [new Assignees({ userName: this.data.value.createdName })] }), ...list.map((p) => p.copy())]
  }

  onParticipants = (list: TaskParticipants[]): void => {
    this.data.value.taskParticipants = list
  }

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
    if (await ReceiptDeliveryApi().saleReturnAddSignReq(req)) this.reloadData()
  }

  // ---- edit and delete

  onTapEdit = async (): Promise<void> => {
    if ((await ReceiptDeliveryRoute.saleReturnAddEditPage({ data: this.data.value.copy() })) === true) await navigator().back(true)
  }

  onTapDelete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除该退货单吗?', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteOrder()
  }

  async deleteOrder(): Promise<void> {
    await MyActionUtil.form().handle(() => ReceiptDeliveryApi().saleReturnDeleteReq(this.args.id), '删除中...', '删除成功', '删除失败', true, () => navigator().back(true))
  }
}

BizNotifyUtil.registerDetail('SaleReturnDetailPageController', () => MyRegistry.findOrNull(SaleReturnDetailPageController))
