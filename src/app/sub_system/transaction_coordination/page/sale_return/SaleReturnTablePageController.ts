/*
 * Fits the shared return table controller to sale returns by supplying the query type, the path,
 * the request and the pages to open, while the list behaviour itself is inherited. Importing the
 * module also registers a lookup for this controller with BizNotifyUtil, under the class's name as
 * text.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReturnTableController, returnRowLines, type ReturnQuery } from '../../common/page/ReturnTableController'
import { SaleReturnQueryReq, type SaleReturnRow } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'

export { PAGE_SIZE, RETURN_STATE_CODES } from '../../common/page/ReturnTableController'

/** The card texts of one row; an empty value shows "-" on the card. */
export const saleReturnRowLines = (row: SaleReturnRow) => returnRowLines(row, '客户')

/** The company's sale returns page by page, with a keyword and the filter drawer. */
export class SaleReturnTablePageController extends ReturnTableController<SaleReturnQueryReq, SaleReturnRow> {
  /**
   * The cast only satisfies the compiler; the shared filter fields reach the constructor as they
   * are.
   */
  protected newQuery(init: Partial<ReturnQuery> = {}): SaleReturnQueryReq {
    return new SaleReturnQueryReq(init as ConstructorParameters<typeof SaleReturnQueryReq>[0])
  }
  protected get tablePath(): string {
    return ReceiptDeliveryApi.paths().saleReturnTable
  }
  protected tableReq(q: SaleReturnQueryReq) {
    return ReceiptDeliveryApi().saleReturnTableReq(q)
  }
  protected detailPage(row: SaleReturnRow): Promise<unknown> {
    return ReceiptDeliveryRoute.saleReturnDetailPage(row.id ?? '')
  }
  protected addPage(): Promise<unknown> {
    return ReceiptDeliveryRoute.saleReturnAddEditPage()
  }
}

// A function is registered, so the controller is looked up when it is called and not at import.
BizNotifyUtil.registerList('SaleReturnTablePageController', () => MyRegistry.findOrNull(SaleReturnTablePageController))
