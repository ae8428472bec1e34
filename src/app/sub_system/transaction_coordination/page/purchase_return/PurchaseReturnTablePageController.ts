/*
 * Fits the purchase return list to the shared `ReturnTableController`, which is handed the query,
 * the table request and path, and the pages to open. No paging is done here; the overrides only
 * say what is specific to purchase returns. Loading the module also registers the list for
 * notifications.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReturnTableController, returnRowLines, type ReturnQuery } from '../../common/page/ReturnTableController'
import { PurchaseReturnQueryReq, type PurchaseReturnRow } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'

export const purchaseReturnRowLines = (row: PurchaseReturnRow) => returnRowLines(row, '供应商')

/** The company's purchase returns; the menu kind only goes on to the detail and the editor. */
export class PurchaseReturnTablePageController extends ReturnTableController<PurchaseReturnQueryReq, PurchaseReturnRow> {
  /**
   * Callers that reach the same list through another menu pass its kind; without one the
   * purchaser's menu applies.
   */
  constructor(readonly menuType: BizTransactionMenuType = BizTransactionMenuType.scmPurchaserReturn) {
    super()
  }

  protected newQuery(init: Partial<ReturnQuery> = {}): PurchaseReturnQueryReq {
    // The cast satisfies the compiler alone; the values reach the constructor unchanged.
    return new PurchaseReturnQueryReq(init as ConstructorParameters<typeof PurchaseReturnQueryReq>[0])
  }
  protected get tablePath(): string {
    return ReceiptDeliveryApi.paths().purchaseReturnTable
  }
  protected tableReq(q: PurchaseReturnQueryReq) {
    return ReceiptDeliveryApi().purchaseReturnTableReq(q)
  }
  protected detailPage(row: PurchaseReturnRow): Promise<unknown> {
    // A row without an id opens the detail with an empty one.
    return ReceiptDeliveryRoute.purchaseReturnDetailPage(row.id ?? '', this.menuType)
  }
  protected addPage(): Promise<unknown> {
    return ReceiptDeliveryRoute.purchaseReturnAddEditPage(this.menuType)
  }
}

// Registered with a function, so the controller is looked up when a notification asks for it and
// not at load time; null stands for a list that is not there.
BizNotifyUtil.registerList('PurchaseReturnTablePageController', () => MyRegistry.findOrNull(PurchaseReturnTablePageController))
