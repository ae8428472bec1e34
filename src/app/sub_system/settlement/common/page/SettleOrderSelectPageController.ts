/*
 * Fits the shared filter picker to orders by giving it the order query's own date and amount keys,
 * the frame and card of its side, and the two steps the base leaves open. For a page, the base
 * writes search text and page number into the live query and passes a copy to the read here. A
 * tapped row goes straight back to the caller, with no further read.
 */
import { h } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import { SettleSelectCard, orderCardLines, orderPickerFrame } from '@/app/sub_system/transaction_coordination'
import { SettleFilterSelectController } from './SettleFilterSelectController'

/** One purchase or sales order for a settlement document; the tap answers it. */
export class SettleOrderSelectPageController extends SettleFilterSelectController<FilterDataReq, PurchaseOrderRows> {
  constructor(
    private readonly dependHeader: AuthDependHeader,
    req: FilterDataReq,
  ) {
    // Taken from the parameter because `this` can't be used before super; the cards keep this side
    // from then on.
    const type = req.type
    super(
      req,
      { start: 'signStartTime', end: 'signEndTime', amountStart: 'totalAmountStart', amountEnd: 'totalAmountEnd' },
      {
        ...orderPickerFrame(type),
        itemBuilder: (row) => h(SettleSelectCard, { lines: orderCardLines(row.data, type, GlobalService.to.companyId.value), onTap: () => row.onTap() }),
      },
    )
  }

  protected async fetch(q: FilterDataReq): Promise<{ rows?: PurchaseOrderRows[] | null; total?: number | null } | undefined> {
    // An answer without data goes on as undefined, and the base then fails the page.
    return (await OrderApi.orderListReq(q, this.dependHeader.toDependHeader(), OrderApi.paths().purchaseOrderChoiceTable)).data ?? undefined
  }

  protected async choose(row: PurchaseOrderRows): Promise<void> {
    await navigator().back(row)
  }
}
