import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import type { AddSignReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReturnDetailController } from '../../../common/page/ReturnDetailController'
import { PurchaseReturnReq, type PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { stockRowsByMaterial } from '../../choose/DeliveryLineRules'
import { readBeforeEdit } from '@/app/sub_system/common/page/document/detail/readBeforeEdit'

export interface PurchaseReturnDetailArgs {
  id: string
  menuType?: BizTransactionMenuType
  isFromOA?: boolean
}

/**
 * The saved lines as the line page and the editor take them: the quantity to return is the
 * stored one, and lines of one material share one list of the stock rows they came from.
 */
export function prepareReturnLines(items: PurchaseReturnItem[]): void {
  for (const l of items) l.thisReturnNum = l.orderNum
  const byMaterial = stockRowsByMaterial(items, (l) => l.orderNum ?? '', true)
  for (const l of items) l.rows = byMaterial.get(l.materialId ?? '')
}

// the platform's own word when a save reaches a return past its draft
const NOT_EDITABLE = '当前状态不可修改'

/** One purchase return, the buyer's own or a customer's, with edit, delete and its approval. */
export class PurchaseReturnDetailPageController extends ReturnDetailController<PurchaseReturnReq> {
  constructor(readonly args: PurchaseReturnDetailArgs) {
    super(args.id)
  }

  protected emptyDoc(): PurchaseReturnReq {
    return new PurchaseReturnReq()
  }
  protected addSignReq(req: AddSignReq): Promise<boolean> {
    return ReceiptDeliveryApi().purchaseReturnAddSignReq(req)
  }
  protected deleteReq(id: string): Promise<void> {
    return ReceiptDeliveryApi().purchaseReturnDeleteReq(id)
  }
  protected get detailPath(): string {
    return ReceiptDeliveryApi.paths().purchaseReturnDetail
  }
  // invoices of a purchase return are the ones the company received
  protected readonly invoiceType = 1

  get menuType(): BizTransactionMenuType {
    return this.args.menuType ?? BizTransactionMenuType.scmPurchaserReturn
  }

  get isPurchaser(): boolean {
    return this.menuType === BizTransactionMenuType.scmPurchaserReturn
  }

  /** The partner row: the supplier for the buyer; for the supplier, the buyer, or the third party of a trade return that is not its own. */
  partner(): { title: string; name: string } {
    const d = this.data.value
    if (this.isPurchaser) return { title: '供应商', name: (d.busType === 1 ? d.partybName : d.partycName) ?? '' }
    const third = d.busType !== 1 && (d.partycId ?? '') !== GlobalService.to.companyId.value
    return { title: '客户', name: (third ? d.partycName : d.companyName) ?? '' }
  }

  returnTypeText(): string {
    const t = this.data.value.returnType
    return t == null ? '' : t === 1 ? '采购退货' : '验收退货'
  }

  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(ReceiptDeliveryApi.paths().purchaseReturnDetail.replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  init(): void {
    this.data.value = new PurchaseReturnReq()
  }

  async loadData(): Promise<void> {
    this.init()
    this.askInvoicesAhead()
    await this.purchaseReturnDetailReq()
  }

  async purchaseReturnDetailReq(): Promise<void> {
    this.data.value = await this.readReturn()
  }

  /** The return as it stands, its lines prepared as the page and the editor take them. */
  private async readReturn(): Promise<PurchaseReturnReq> {
    const d = (await ReceiptDeliveryApi().purchaseReturnDetailReq(this.args.id)).data ?? new PurchaseReturnReq()
    prepareReturnLines(d.items ?? [])
    return d
  }

  /** A returned return is edited into a new one; the editor works on a copy of the return as it stands now, read again first. */
  onTapEdit = async (): Promise<void> => {
    // read apart from the page: drawing a long return on the page again would hold the editor back
    let d = this.data.value
    const read = async () => void (d = await this.readReturn())
    if (!(await readBeforeEdit(read, () => d.authorityModel?.edit === true, NOT_EDITABLE, () => this.reloadData()))) return
    const done = await ReceiptDeliveryRoute.purchaseReturnAddEditPage(this.menuType, { data: d, isBackEdit: String(d.approveState ?? '') === '7' })
    if (done === true) await navigator().back(true)
    else this.data.value = d
  }
}

BizNotifyUtil.registerDetail('PurchaseReturnDetailPageController', () => MyRegistry.findOrNull(PurchaseReturnDetailPageController))
