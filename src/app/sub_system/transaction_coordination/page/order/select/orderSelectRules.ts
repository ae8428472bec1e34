/*
 * Holds the rules of the order picker that need no page: how its query is built, what a row shows
 * and which company receives the goods of a trade order. The functions keep no state and change
 * none of their arguments. Company comparisons go through `sameId`, and missing fields mostly
 * become empty text, so a sparse row can still be drawn.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { sameId } from '@/business_common/common/model/Id'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import type { OrderReq } from '@/app/sub_system/common/model/request/order/OrderReq'
import type { PurchaseOrderRows } from '@/app/sub_system/common/model/response/order/OrderListResp'

/**
 * What a caller may narrow or carry along. The project, execution and settlement fields go into
 * the query; the shipment fields stay out of it and steer what confirming does.
 */
export interface OrderSelectOptions {
  changeStatusList?: number[]
  executedNumFlag?: number
  projectId?: string
  showSettleConfigFlag?: number
  shipmentsNoticeReq?: object
  shipmentsNoticeType?: number
  shipmentsReq?: object
  shipmentsType?: number
}

/** The picker's query of one page: effective sales orders, whatever the caller passed for the change states. */
export function orderSelectQuery(busType: number, o: OrderSelectOptions, keyWord: string | null, pageNum: number, pageSize: number): FilterDataReq {
  return new FilterDataReq({
    pageNum, pageSize, keyWorld: keyWord ?? undefined, orderStatus: '54', busType, threeFlag: busType === 2 ? 1 : undefined, type: undefined, orderType: 2,
    changeStatusList: [1, 3], executedNumFlag: o.executedNumFlag, projectId: o.projectId, showSettleConfigFlag: o.showSettleConfigFlag,
  })
}

/** A row's number on our side and its label rows. */
export function orderSelectRowLines(r: PurchaseOrderRows, companyId: string | null | undefined): { number: string; rows: [string, string][] } {
  // A missing type gives an empty label, 1 the standard one, and any other number the trade one.
  const bus = r.busType === undefined || r.busType === null ? '' : r.busType === 1 ? '标准采销' : '贸易采销'
  return {
    number: sameId(r.companyId, companyId) ? (r.code ?? '') : (r.acceptCode ?? ''),
    rows: [
      ['签订日期', r.signTime && r.signTime > 0 ? MyDateUtil.formatDateMs(r.signTime, 'yyyy-MM-dd') : ''],
      ['项目', r.projectName ?? ''],
      ['业务类型', bus],
      ['客户', r.acceptCompanyName ?? ''],
      ['订单金额', r.totalAmount ? `¥${BaseMoneyStrUtil.moneyFormat(r.totalAmount)}` : ''],
    ],
  }
}

/** The receiving third party of a trade order, from the partner's copy of it. */
export function receivingParty(row: PurchaseOrderRows, partner: OrderReq): string | undefined {
  // Takes whichever company on the partner's order is not the row's: if the partner's order names
  // A as accepting and C as `companyId`, and the row's `companyId` is A, the answer is C.
  const id = sameId(partner.acceptCompanyId, row.companyId) ? partner.companyId : partner.acceptCompanyId
  // An empty id counts as none, so callers can test for a missing party in one way.
  return id === '' ? undefined : id
}
