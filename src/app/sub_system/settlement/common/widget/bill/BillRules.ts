import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizBillMenuCode } from '@/app/auth_code/menu/BizBillMenuCode'

export const dayText = (ms: number | null | undefined): string => MyDateUtil.formatDateMs(ms && ms > 0 ? ms : undefined, 'yyyy-MM-dd')
export const money = (amount: string | null | undefined): string => MoneyStrUtilNull.moneyFormat(amount || undefined)

/** A statement's material line in the bill: a return (kind 2) takes from the bill, so it reads as minus. */
export const lineMoney = (l: { changeType?: number; totalAmount?: string }): string =>
  l.totalAmount ? `${l.changeType === 2 ? '-' : ''}￥${money(l.totalAmount)}` : ''

/** What differs between the bills we start and the bills sent to us. */
export function billListSpec(initiated: boolean): { title: string; menuId: string } {
  const menu = initiated ? BizBillMenuCode.billInitiate : BizBillMenuCode.billConfirm
  return { title: `${initiated ? '发起' : '确认'}账单`, menuId: menu.menuId }
}

/**
 * The number a side knows the bill by: ours as initiator; as receiver the number we gave it,
 * which does not exist while it waits for us (64) or came back (7).
 */
export function billNumber(initiated: boolean, b: { code?: string; acceptCode?: string; orderStatus?: number }): string {
  if (initiated) return b.code || '-'
  if (b.orderStatus === 64 || b.orderStatus === 7) return '-'
  return b.acceptCode || '-'
}

/** A bill's period, "start~end". */
export const periodText = (b: { startDate?: number; endDate?: number }): string => `${dayText(b.startDate)}~${dayText(b.endDate)}`
/** The range for a detail row: where it cannot stand on one line it breaks after the "~", never inside a date. */
export const periodRowText = (b: { startDate?: number; endDate?: number }): string => periodText(b).replace('~', '~\u200b')

/** A bill's date range filter: the start and the end day's last second, at most 181 days apart. */
export function billDateRangeError(start: number | undefined, end: number | undefined): string | undefined {
  if (start === undefined && end === undefined) return undefined
  if (start === undefined) return '开始时间不能为空'
  if (end === undefined) return '结束时间不能为空'
  if (end - start > 15_638_400_000) return '结束时间与开始时间间隔不能超过180天'
  return undefined
}

const TRADE_TITLES: Readonly<Record<number, string>> = { 0: '无合同无订单结算', 4: '按合同结算', 6: '按订单结算' }
const tradeTitle = (refRefOrderType: number | undefined) => TRADE_TITLES[refRefOrderType ?? -1] ?? '-'

/** The kind of a statement item on the bill detail, from its settlement basis. */
export function statementItemTitle(i: { refSettleType?: string; refRefOrderType?: number }): string {
  switch (i.refSettleType) {
    case '1':
      return '合同预结算'
    case '2':
      return '订单预结算'
    case '3':
      return tradeTitle(i.refRefOrderType)
    case '4':
      return '其他费用结算'
    default:
      return '-'
  }
}

/** The title of a payment or receipt item; one without a basis is named after the side. */
export function paymentItemTitle(i: { refSettleType?: string; refRefOrderType?: number }, billType: number | undefined): string {
  switch (i.refSettleType) {
    case '1':
      return '按合同结算'
    case '2':
      return '按订单结算'
    case '3':
      return tradeTitle(i.refRefOrderType)
    case '4':
      return '其他费用结算'
    default:
      return billType === 8 ? '付款单' : '收款单'
  }
}
