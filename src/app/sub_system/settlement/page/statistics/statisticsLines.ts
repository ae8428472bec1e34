/*
 * Turns a statistics row and the page's side into display text: titles, button labels with their
 * action codes, the partner's name and the card's lines. The functions keep no state. The side
 * comes in either as a number, where 1 is receivable, or as a ready boolean.
 */
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizSettleActionCode } from '@/app/auth_code/action/BizSettleActionCode'
import { BizSettleCode } from '@/app/auth_code/menu/BizSettleCode'
import type { StatisticsTableModel } from '../../model/response/statistics/StatisticsTableModels'

/**
 * The order matters: a label's index is the tab number that the card lines test, 0 for open and 1
 * for completed.
 */
export const STATISTICS_TABS = ['未完成', '已完成'] as const

/** What the page's type decides: 1 receivable, 2 payable. */
export function statisticsFrame(type: number) {
  const receivable = type === 1
  // A type other than 1 or 2 gets no menu, so menuId ends up empty while the title still falls to
  // the payable wording.
  const menu = type === 1 ? BizSettleCode.qvoPurchaserReceivableStatistics : type === 2 ? BizSettleCode.qvoSupplierPayableStatistics : undefined
  return { title: receivable ? '应收款统计' : '应付款统计', menuId: menu?.menuId ?? '', systemId: BizSysCode.qvoSettle.code }
}

/** The two buttons of an open card, with the right each needs. */
export function statisticsButtons(receivable: boolean) {
  return {
    start: {
      text: receivable ? '发起收款' : '发起付款',
      code: receivable ? BizSettleActionCode.qvoPurchaserReceivableStatisticsAdd : BizSettleActionCode.qvoSupplierPayableStatisticsAdd,
    },
    relate: {
      text: receivable ? '关联收款单' : '关联付款单',
      code: receivable ? BizSettleActionCode.qvoPurchaserReceivableStatisticsRelationAdd : BizSettleActionCode.qvoSupplierPayableStatisticsRelationAdd,
    },
    sysCode: BizSysCode.qvoSettle,
  }
}

/**
 * Only a missing or empty string gives the dash; "0" is a non-empty string and is formatted as
 * money.
 */
const yuanOrDash = (v: string | undefined) => (v ? `￥${MoneyStrUtilNull.moneyFormat(v)}` : '-')

/** The partner a card names: the row's partner on the page's own side, else its owner. */
export function partnerOf(row: StatisticsTableModel, settleType: number | undefined): { id: string; name: string } {
  // A row of side 2 seen on a page of side 1 names companyId and companyName; missing values
  // become empty strings.
  return row.settleType === settleType ? { id: row.refCompanyId ?? '', name: row.refCompanyName ?? '' } : { id: row.companyId ?? '', name: row.companyName ?? '' }
}

/** The four label and value rows of a card on the open (0) or completed (1) tab. */
export function statisticsCardLines(row: StatisticsTableModel, tab: number, receivable: boolean): Array<readonly [string, string]> {
  const open = tab === 0
  // The open tab prints what is still unwritten, so 80.5 goes to the formatter as "80.50", but the
  // dash depends on the row's full amount being absent.
  const amount = open
    ? [receivable ? '未收款金额' : '未付款金额', row.amount ? `￥${MoneyStrUtilNull.moneyFormat(row.unwrittenAmount.toFixed(2))}` : '-']
    : [receivable ? '应收款金额' : '应付款金额', yuanOrDash(row.amount)]
  const dateLabel = open ? (receivable ? '应收日期' : '应付日期') : receivable ? '收款日期' : '付款日期'
  // A missing, zero or negative timestamp leaves the date blank instead of showing a day around
  // 1970.
  const date = row.receivableDate && row.receivableDate > 0 ? MyDateUtil.formatDateMs(row.receivableDate, 'yyyy-MM-dd') : ''
  return [
    amount as [string, string],
    [dateLabel, date],
    [open ? '预估展期费用' : '展期费用', yuanOrDash(row.overdueAmount)],
    ['合同/订单编号', row.refOrderCode || '-'],
  ]
}
