import { readRows } from '@/base_kit/refresh/MyPaging'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import type { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReturnDetailController } from '../../../common/page/ReturnDetailController'
import { reverseMaterialPurchaseReturnItems } from '../../../common/page/SaleReturnMaterialChoose'
import type { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemQueryReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { SaleReturnReq, type SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

export interface SaleReturnDetailArgs {
  id: string
  isFromOA?: boolean
}

type StockLine = SaleReturnItem | PurchaseReturnItem
type Kind = 'batch' | 'seq' | undefined

export { NO_INVOICE_TEXT } from '../../../common/page/ReturnDetailController'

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

// the platform's own word when a save reaches a return past its draft
const NOT_EDITABLE = '当前状态不可修改'

/** One sale return as the server holds it, with its stock rows, invoices and approval. */
export class SaleReturnDetailPageController extends ReturnDetailController<SaleReturnReq> {
  constructor(readonly args: SaleReturnDetailArgs) {
    super(args.id)
  }

  protected emptyDoc(): SaleReturnReq {
    return new SaleReturnReq()
  }
  protected addSignReq(req: AddSignReq): Promise<boolean> {
    return ReceiptDeliveryApi().saleReturnAddSignReq(req)
  }
  protected deleteReq(id: string): Promise<void> {
    return ReceiptDeliveryApi().saleReturnDeleteReq(id)
  }
  protected get detailPath(): string {
    return ReceiptDeliveryApi.paths().saleReturnDetail
  }
  // invoices of a sale return are the ones the company issued
  protected readonly invoiceType = 2

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(ReceiptDeliveryApi.paths().saleReturnDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  init(): void {
    this.data.value = new SaleReturnReq()
  }

  async loadData(): Promise<void> {
    this.init()
    this.askInvoicesAhead()
    await this.saleReturnDetailReq()
  }

  async saleReturnDetailReq(): Promise<void> {
    this.data.value = await this.readReturn()
  }

  /** The return as it stands, its lines prepared as the page and the editor take them. */
  private async readReturn(): Promise<SaleReturnReq> {
    const d = (await ReceiptDeliveryApi().saleReturnDetailReq(this.args.id)).data ?? new SaleReturnReq()
    const items = d.items ?? []
    const own = ownStockRows(items)
    if (d.refOrderType === 23 && d.refOrderId) {
      const resp = await ReceiptDeliveryApi().purchaseReturnItemListReq(new PurchaseReturnItemQueryReq({ busId: d.refOrderId, executedNumFlag: 1 }), this.getAuthDependHeader().toDependHeader())
      if (!resp) throw new Error('purchase return lines answered nothing')
      reverseMaterialPurchaseReturnItems(resp)
      // lines that did not come fail with the page's retry, never as a return with nothing upstream
      upstreamStockRows(items, own, readRows(resp.data))
    }
    return d
  }

  // ---- edit and delete

  /** "编辑": the editor works on a copy of the return as it stands now, read again first. */
  onTapEdit = async (): Promise<void> => {
    // read apart from the page: drawing a long return on the page again would hold the editor back
    let d = this.data.value
    const read = async () => void (d = await this.readReturn())
    if (!(await readBeforeEdit(read, () => d.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    if ((await ReceiptDeliveryRoute.saleReturnAddEditPage({ data: d })) === true) await navigator().back(true)
    else this.data.value = d
  }

}

BizNotifyUtil.registerDetail('SaleReturnDetailPageController', () => MyRegistry.findOrNull(SaleReturnDetailPageController))
