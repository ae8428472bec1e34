import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { SettleSelectCardLines } from '@/app/sub_system/transaction_coordination/common/page/settleSelectRows'
import type { ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { busTypeText, dayText } from '../shipments_notice/NoticeRules'

/** The kind word of the company's goods receipts. */
export const getReceiveGoodsTypeStr = (): string => '采购收货'

/** The supplier: party B in a standard deal, party C in a trade deal. */
export const supplierName = (d: { busType?: number; partybName?: string; partycName?: string }): string => (d.busType === 1 ? d.partybName : d.partycName) ?? ''

const orDash = (v: string | undefined): string => v || '-'

/** A receipt card of the list and of the receipt picker: number, status label and label rows. */
export function receiptCardLines(r: ReceiveGoodsRow): SettleSelectCardLines {
  return {
    title: r.code ?? '',
    status: String(r.orderStatus ?? ''),
    returnStatus: r.returnStatus ?? -1,
    rows: [
      ['收货日期', dayText(r.receiveDate)],
      ['供应商', supplierName(r)],
      ['业务类型', busTypeText(r.busType)],
      ['项目', orDash(r.projectName)],
      ['材料数量', orDash(r.materialNum)],
    ],
  }
}

/** An upstream document is set when its kind is present and not 0. */
export const hasRefOrder = (refOrderType: number | undefined): boolean => !!refOrderType

/** The upstream word the line pages are given: 合同, 订单, 供应商到货单, or nothing. */
export function refOrderTypeName(refOrderType: number | undefined): string {
  if (!refOrderType) return ''
  if (refOrderType === 4) return '合同'
  if (refOrderType === 6) return '订单'
  return '供应商到货单'
}

/** What the receipt line pages are opened with (the delivery route passes these). */
export interface ReceiveGoodsLineArgs {
  authDependHeader?: AuthDependHeader
  upstreamName: string
  isEdit: boolean
  isOverReceipt: boolean
  receiveGoodsReq?: ReceiveGoodsReq
  receiveType: number
  receiveGoodsItem?: ReceiveGoodsItem
}

/** The head card of a receipt: supplier, project and receipt date. */
export function receiptHeadRows(d: ReceiveGoodsReq): [string, string][] {
  return [
    ['供应商', supplierName(d)],
    ['项目', orDash(d.projectName)],
    ['收货日期', dayText(d.receiveDate)],
  ]
}

/** The fold-out block of the head card; an empty value shows "-". */
export function receiptFullRows(d: ReceiveGoodsReq): [string, string][] {
  return [
    ['业务类型', busTypeText(d.busType)],
    ...(d.busType !== 1 ? [['发货方', orDash(d.partybName)] as [string, string]] : []),
    ['经办人', orDash(d.receiverNames)],
    ['备注及说明', orDash(d.remark)],
    ['预计结算日期', orDash(dayText(d.settleDate))],
  ]
}
