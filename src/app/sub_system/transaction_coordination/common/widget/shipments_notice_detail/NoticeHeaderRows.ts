/*
 * Turns a shipment notice into label and value rows for its head card and its fold-out block. Both
 * builders take the notice kind, because the receiving side reads other parties and dates than the
 * sending side. The head picks one date and the block offers the other, so the two date rules must
 * be changed together.
 */
import type { ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { RECEIVING, busTypeText, dayText, partnerName, type NoticeKind } from '../../shipments_notice/NoticeRules'

export const SHIPMENTS_TYPE_TEXT: Readonly<Record<number, string>> = { 1: '自提', 2: '送货上门', 3: '物流' }

export interface HeadRow {
  label: string
  value: string
}

/** The head card: partner, project and one date. */
export function headRows(kind: NoticeKind, d: ShipmentsNoticeReq, myCompanyId: string | undefined): HeadRow[] {
  const receiving = kind === RECEIVING
  // A receiving notice with planToDate undefined or 0 falls back to the shipping date;
  // fullInfoRows then leaves out its own shipping date row, so the date is not shown twice.
  const date = receiving && d.planToDate ? { label: '预计到货日期', value: dayText(d.planToDate) } : { label: '发货日期', value: dayText(d.shipmentsDate) }
  return [
    { label: receiving ? '供应商' : '客户', value: partnerName(kind, d, myCompanyId) },
    { label: '项目', value: d.projectName || '-' },
    date,
  ]
}

/** The fold-out block, each row under its condition; an empty value shows "-". */
export function fullInfoRows(kind: NoticeKind, d: ShipmentsNoticeReq, withSettleDate: boolean): HeadRow[] {
  const receiving = kind === RECEIVING
  // An undefined business type counts as trade here, and likewise an undefined shipment type as
  // transport on the next line.
  const trade = d.busType !== 1
  const transport = d.shipmentsType !== 1
  const rows: [boolean, string, string | undefined][] = [
    [true, '业务类型', busTypeText(d.busType)],
    [d.planToDate !== undefined && (!receiving || d.planToDate !== 0), receiving ? '发货日期' : '预计到货日期', dayText(receiving ? d.shipmentsDate : d.planToDate)],
    [true, '经办人', d.senderNames],
    [!receiving && trade, '收货方', d.partybName],
    [receiving && trade, '发货方', d.companyName],
    [receiving, '收货方经办人', d.receiverNames],
    [true, '发货方式', SHIPMENTS_TYPE_TEXT[d.shipmentsType ?? -1]],
    [transport, '运输单位', d.transportUnit],
    [transport, '运输单号', d.transportCode],
    [transport, '送货地点', d.shipmentAddress],
    [true, '备注及说明', d.remark],
    [withSettleDate && kind === 2, '预计结算日期', dayText(d.settleDate)],
  ]
  // A shipment type without an entry, such as the -1 used for undefined, yields undefined and so
  // reads "-".
  return rows.filter(([shown]) => shown).map(([, label, value]) => ({ label, value: value || '-' }))
}

export const attachmentTitle = (n: number): string => `附件（${n}）`
