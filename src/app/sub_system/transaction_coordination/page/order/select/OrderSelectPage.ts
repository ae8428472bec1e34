/*
 * Lets the user pick one sales order and moves on to choosing its lines. `orderSelect` builds the
 * page around `orderLoader`, and confirming a row runs `confirmOrder` under a `PickerStep`, whose
 * `shown` check tells whether the picker is still there after the partner's order was read. From
 * there the options decide the path: with neither a notice type nor a shipment type the chosen
 * lines travel back with the row as an `OrderPick`; with either one the next page gets a copy of
 * the caller's request and no pick is returned from here. The chosen row is shared and changed on
 * the way, because its `partycId` is filled in before the next page opens.
 */
import { h } from 'vue'
import { isErrorCode } from '@/base_kit/code/ErrorCode'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { PickerStep, stillShown } from '@/base_kit/page/PickerStep'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { underLoading } from '@/base_kit/util/underLoading'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import OrderSelectRow from './OrderSelectRow.vue'
import { orderSelectQuery, receivingParty, type OrderSelectOptions } from './orderSelectRules'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'

/**
 * The value the second `back` in `confirmOrder` carries; `row` is the list's own object, with
 * `partycId` already set by then.
 */
export interface OrderPick {
  row: PurchaseOrderRows
  lines: VerificationItems[]
}

/**
 * The requests arrive typed as plain `object`, so whether one can copy itself has to be probed at
 * run time.
 */
type Copyable = { copy?: () => object }
/**
 * Puts the parties on a copy, so they are not written onto the caller's request directly. An
 * instance with its own `copy` goes through that, since a spread would drop its prototype methods.
 * `Object.assign` also writes undefined values, so an unresolved party blanks the one the request
 * had. No request gives undefined.
 */
const copyWith = (req: object | undefined, parties: Record<string, string | undefined>) =>
  req ? Object.assign(typeof (req as Copyable).copy === 'function' ? (req as Copyable).copy!() : { ...req }, parties) : undefined

/**
 * What confirming an order leads to; the picker stays open when this ends without closing it. The
 * partner's order is read under the loading card, and a picker left while it is read goes no further.
 */
export async function confirmOrder(header: AuthDependHeader, busType: number, o: OrderSelectOptions, row: PurchaseOrderRows, shown = stillShown()): Promise<void> {
  const dh = header.toDependHeader()
  // Only a row of type 2 has a partner's order to read; other rows go on with an empty one,
  // without a request. If the read fails, the error leaves here before the row is touched or a
  // page is opened.
  const partner = row.busType === 2 ? await underLoading(() => OrderApi.getRefOtherSideOrderInfoReq(dh, row.refOrderId ?? '')) : new OrderReq()
  // Has to stand between the read and everything after it: a picker closed meanwhile must neither
  // change the row nor open another page.
  if (!shown()) return
  row.partycId = receivingParty(row, partner)
  // Compared with undefined rather than tested for truth, so a type of 0 still counts as a
  // delivery.
  const forDelivery = o.shipmentsNoticeType !== undefined || o.shipmentsType !== undefined
  // The type tested here is the one the caller asked for, not the row's. Returning without a
  // `back` leaves the picker open for another choice.
  if (!row.partycId && busType === 2 && forDelivery) {
    await MyDialogUtil.showConfirm('提示', { desc: '该单据不存在收货方,请重新选择', onlyShowConfirm: true })
    return
  }
  if (!forDelivery) {
    await BizTargets.call('ChooseMaterialPage.sellerOrderSelectMultiple', header, o.executedNumFlag, async (lines: VerificationItems[]) => {
      // Two steps back, in this order: the first leaves the line chooser without a result, the
      // second closes the picker and carries the pick. Awaiting the first keeps the result from
      // landing on the wrong page.
      await navigator().back()
      await navigator().back({ row, lines } satisfies OrderPick)
    }, row, partner)
    return
  }
  const me = GlobalService.to.companyId.value
  const other = row.busType === 2 ? partner : undefined
  // The other company on the order, seen from ours: with `companyId` A and `acceptCompanyId` B,
  // company A gets B and company B gets A. This goes into the request and is separate from
  // `row.partycId` set above.
  const partycId = sameId(row.acceptCompanyId, me) ? row.companyId : row.acceptCompanyId
  // On a type 1 order both parties are that same other company; on type 2 party b is the receiving
  // party from the partner's order; for other types it stays undefined.
  const partybId = row.busType === 1 ? partycId : other ? receivingParty(row, other) : undefined
  const parties = { partycId, partybId }
  // A notice type takes precedence: if both types are given, the shipment type and its request are
  // not passed on.
  const destination = o.shipmentsNoticeType !== undefined
    ? { shipmentsNoticeType: o.shipmentsNoticeType, shipmentsNoticeReq: copyWith(o.shipmentsNoticeReq, parties) }
    : { shipmentsType: o.shipmentsType, shipmentsReq: copyWith(o.shipmentsReq, parties) }
  await BizTargets.call('ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple', header, o.executedNumFlag, false, row, destination)
}

/** One page of the orders the picker offers; a page that did not come fails rather than read as none. */
export function orderLoader(header: AuthDependHeader, busType: number, o: OrderSelectOptions): SelectLoader<PurchaseOrderRows> {
  return async (keyWord, page, pageSize) =>
    readDocumentPage((await OrderApi.orderListReq(orderSelectQuery(busType, o, keyWord, page, pageSize), header.toDependHeader(), OrderApi.paths().purchaseOrderChoiceTable)).data)
}

export class OrderSelectPage {
  /** One effective sales order and its chosen lines; nothing for the notice and shipment callers, who get the lines themselves. */
  static async orderSelect(header: AuthDependHeader, busType: number, o: OrderSelectOptions = {}): Promise<OrderPick | undefined> {
    // Read whenever a row is drawn, so the row component gets the company acting at that moment.
    const companyId = () => GlobalService.to.companyId.value
    const load = orderLoader(header, busType, o)
    // Created once per opening of the picker, so repeated confirms of one picker go through the
    // same step.
    const confirming = new PickerStep()
    const config = BaseSelectPage.customSingle<PurchaseOrderRows>(
      (row) => h(OrderSelectRow, { row, selected: row.selected, companyId: companyId() }),
      load,
      load,
      '订单',
      undefined,
      ScreenEdgeInsets.all(24),
      '销售订单',
      {
        hasBottom: true,
        searchHintText: '查找订单名称/编号/客户',
        // Rows without an id would all share the empty key.
        keyOf: (r) => r.id ?? '',
        // a failed look-up keeps the picker open with its message
        onConfirm: (list) => void confirming.run((shown) => confirmOrder(header, busType, o, list[0]!, shown)).catch((e) => (isErrorCode(e) ? showErrorMsg(e) : MyLog.d('order not taken', e))),
      },
    )
    return CommonBizRoute.toBaseSelectPage<PurchaseOrderRows, OrderPick>(config)
  }
}
