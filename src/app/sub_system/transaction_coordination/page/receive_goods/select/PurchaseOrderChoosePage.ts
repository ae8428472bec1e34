/*
 * Lets the user pick a purchase order to receive goods against. It builds the query, turns each
 * order into card lines and sets up a single-choice page whose two loading callbacks share one
 * function. Confirming an order remembers it and opens the line picker with a copy of the receipt
 * that names the order's other side as supplier. The remembered order is returned once the select
 * page has closed.
 */
import { h } from 'vue'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { sameId } from '@/business_common/common/model/Id'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { BaseSelectPage } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { CommonBizRoute } from '@/app/sub_system/common/route/CommonBizRoute'
import SettleSelectCard from '@/app/sub_system/transaction_coordination/common/page/SettleSelectCard.vue'
import type { SettleSelectCardLines } from '@/app/sub_system/transaction_coordination/common/page/settleSelectRows'
import { OrderApi } from '@/app/sub_system/common/api/OrderApi'
import { busTypeText } from '../../../common/shipments_notice/NoticeRules'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'
import type { ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'

/** The effective purchase orders of a receipt's business type and project, one page of them. */
export function purchaseOrderQuery(busType: number, projectId: string | null | undefined, keyWord: string | null, pageNum: number, pageSize: number): FilterDataReq {
  // A null project or keyword becomes undefined, which leaves that filter out instead of searching
  // for an empty value. The remaining filters are fixed, so callers can vary just type, project,
  // keyword and page.
  return new FilterDataReq({
    pageNum, pageSize, keyWorld: keyWord ?? undefined, busType, projectId: projectId ?? undefined,
    orderStatus: '54', executedNumFlag: 1, orderType: 1, changeStatusList: [1, 3], showSettleConfigFlag: 1,
  })
}

/** An order card: its number, the status label, and the label rows; a missing date shows "-". */
export function purchaseOrderCardLines(r: PurchaseOrderRows): SettleSelectCardLines {
  // A sign time of 0 counts as missing and shows a dash. An empty amount is passed on as undefined
  // and reads 0.00, and an order without a return status gets −1 so that the card has a number.
  return {
    title: r.code ?? '',
    status: String(r.orderStatus ?? ''),
    returnStatus: r.returnStatus ?? -1,
    rows: [
      ['签订日期', r.signTime && r.signTime > 0 ? MyDateUtil.formatDateMs(r.signTime, 'yyyy-MM-dd') : '-'],
      ['项目', r.projectName || '-'],
      ['业务类型', busTypeText(r.busType)],
      ['供应商', r.acceptCompanyName ?? ''],
      ['订单金额(元)', MoneyStrUtilNull.moneyFormat(r.totalAmount || undefined)],
    ],
  }
}

/** The receipt's supplier for the line picker: the order's other side. */
export const receivingPartyB = (r: PurchaseOrderRows, me: string | null | undefined): string | undefined => (sameId(r.acceptCompanyId, me) ? r.companyId : r.acceptCompanyId)

export class PurchaseOrderChoosePage {
  /**
   * Opens the effective purchase orders; a confirmed order opens its lines, which end in the
   * receipt editor. Completes with the order confirmed last, or nothing.
   */
  static async purchaseOrderChooseSelect(dependHeader: AuthDependHeader, busType: number, projectId: string | null | undefined, receiveGoodsReq: ReceiveGoodsReq): Promise<PurchaseOrderRows | undefined> {
    // Set on confirming and read after the page closes, because the order isn't taken from the
    // page's own result.
    let chosen: PurchaseOrderRows | undefined
    // The orders are requested under this header, built from the list path without its base
    // address. The header passed in by the caller is kept for the line picker.
    const header = new AuthDependHeader((OrderApi.paths().purchaseOrderList).replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
    const load = async (keyWord: string | null, page: number, pageSize: number) => {
      // an order torn on the way fails the page: a blank card would take the lines of no order
      const read = readDocumentPage((await OrderApi.orderListReq(purchaseOrderQuery(busType, projectId, keyWord, page, pageSize), header.toDependHeader(), OrderApi.paths().purchaseOrderChoiceTable)).data)
      // Each order is shown with status 54, whatever the answer said, because the card takes its
      // status label from this field. An answer of 13 or 1 therefore still appears as 54.
      for (const r of read.rows) r.orderStatus = 54
      return read
    }
    // The same loader serves refreshing and loading more, so both fail alike on an unreadable page
    // and both set the status.
    const config = BaseSelectPage.customSingle<PurchaseOrderRows>(
      (row) => h(SettleSelectCard, { lines: purchaseOrderCardLines(row.data), selected: row.selected, showMark: true, onTap: () => row.onTap() }),
      load,
      load,
      '采购订单',
      undefined,
      ScreenEdgeInsets.all(24),
      '选择采购订单',
      {
        hasBottom: true,
        searchHintText: '查找订单名称/编号/供应商',
        // Orders without an id would share the empty key, so telling rows apart relies on each
        // order having one.
        keyOf: (r) => r.id ?? '',
        onConfirm: (list) => {
          // The page is single-choice and confirms with a row selected, so the first entry is the
          // choice and an empty list isn't expected.
          const row = list[0]!
          chosen = row
          // Writing the supplier to a copy keeps the caller's receipt unchanged, even when the
          // user confirms one order, comes back and confirms another. If the company is the
          // accepting side, the order's company id is taken, otherwise its accepting company id.
          const copy = receiveGoodsReq.copy({ partybId: receivingPartyB(row, GlobalService.to.companyId.value) })
          // Not awaited: confirming returns at once and the select page stays underneath while the
          // lines are chosen.
          void BizTargets.call('ReceiptDeliveryMaterialChoosePage.orderMaterialSelectMultiple', dependHeader, 1, false, row, { receiveGoodsType: 1, receiveGoodsReq: copy })
        },
      },
    )
    await CommonBizRoute.toBaseSelectPage<PurchaseOrderRows>(config)
    // Undefined when the page was left without confirming. After several confirmations it is the
    // last order, even if its lines were then abandoned.
    return chosen
  }
}
