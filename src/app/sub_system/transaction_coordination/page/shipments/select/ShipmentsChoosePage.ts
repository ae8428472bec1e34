/*
 * Lets the user pick one sales shipment and then the lines of it that go into a return. A loader
 * fetches the pages for a single-choice select page; confirming a row opens a material page, and
 * the callback given to that page closes both pages and delivers the shipment with its lines. The
 * promise handed to the caller settles when the select page closes, not when the row is confirmed.
 */
import { h } from 'vue'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { BaseSelectPage, type SelectLoader } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import type { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsQueryReq, type ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import ShipmentsSelectRow from './ShipmentsSelectRow.vue'

/**
 * The shipment comes first and the lines second; the confirm step below builds the pair in this
 * order.
 */
export type ShipmentsSalePick = [ShipmentsRow, SaleReturnItem[]]

/** The query of one page of own sales shipments a return may take over. */
export function chooserQuery(busType: number | undefined, partnerbId: string | undefined, projectId: string | undefined, keyWorld: string | null, pageNum: number, pageSize: number): ShipmentsQueryReq {
  return new ShipmentsQueryReq({ pageNum, pageSize, busType, projectId, executedNumFlag: 1, keyWorld: keyWorld ?? undefined, showMaterialNumFlag: 1, partnerbId })
}

/** One page of the shipments a return may take over; a page that did not come fails rather than read as none. */
export function shipmentsLoader(header: AuthDependHeader, busType: number | undefined, partnerbId: string | undefined, projectId: string | undefined): SelectLoader<ShipmentsRow> {
  // The header and the business filters stay fixed for the picker's life, while keyword, page and
  // size change with each load.
  return async (keyWord, page, pageSize) => {
    // A response that is missing altogether is passed on as undefined, so readDocumentPage is the
    // one place that decides between a page and a failure.
    const read = readDocumentPage((await ReceiptDeliveryApi().shipmentsChoiceTableReq(chooserQuery(busType, partnerbId, projectId, keyWord, page, pageSize), header.toDependHeader()))?.data)
    // what qualifies for a return is in force
    for (const r of read.rows) r.orderStatus = 54
    // The status was written onto the rows in place, so this is the very page that was read, with
    // its total as it came.
    return read
  }
}

export class ShipmentsChoosePage {
  /** One of the company's own sales shipments and the return lines chosen from it; nothing when left. */
  static shipmentsSaleChooseSelect(header: AuthDependHeader, busType: number | undefined, partnerbId: string | undefined, projectId: string | undefined, saleReturnReq: SaleReturnReq): Promise<ShipmentsSalePick | undefined> {
    // One loader fills both loader slots of the config, so either way of loading applies the same
    // filters and the same status.
    const load = shipmentsLoader(header, busType, partnerbId, projectId)
    const config = BaseSelectPage.customSingle<ShipmentsRow>(
      (row) => h(ShipmentsSelectRow, { row, selected: row.selected }),
      load,
      load,
      '销售发货单',
      undefined,
      ScreenEdgeInsets.all(24),
      '选择销售发货单',
      {
        hasBottom: true,
        searchHintText: '查找销售发货单编号',
        keyOf: (r) => r.id ?? '',
        onConfirm: (list) => {
          // With a single choice the first entry is the selection; the assertion relies on confirm
          // being called with at least one row.
          const row = list[0]!
          // The shipment's parties are set on the result of copy() and not on the request passed
          // in, which the caller still holds.
          const copy = saleReturnReq.copy()
          copy.partybId = row.partybId
          copy.partycId = row.partycId
          // The chosen lines come back through the callback, not through the call's result, so
          // nothing waits for this call.
          void BizTargets.call('ReceiptDeliveryMaterialChoosePage.shipmentsSaleMaterialSelectMultiple', header, false, (lines: SaleReturnItem[]) => {
            // The first back leaves the material page and the second closes the picker with the
            // pair. They must run in this order, one after the other, or the pair would go to the
            // wrong page.
            void navigator().back().then(() => navigator().back([row, lines] satisfies ShipmentsSalePick))
          }, copy, row)
        },
      },
    )
    return CommonBizRoute.toBaseSelectPage<ShipmentsRow, ShipmentsSalePick>(config)
  }
}
