import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { ReceivableItemList, amountText, type SettleReq } from '../../../../model/request/settle/SettleReq'
import { settleLinesTotal } from '../../../util/SettleAmountUtil'

/** "应付" for a payable statement, "应收" otherwise. */
export const directionWord = (settleType: number): string => (settleType === 2 ? '应付' : '应收')

const DAY_MS = 24 * 60 * 60 * 1000

const wholeDays = (text: string | null | undefined): number => {
  const n = /^\s*-?\d+\s*$/.test(text ?? '') ? Number.parseInt(text!, 10) : 0
  return Number.isSafeInteger(n) ? n : 0
}

/**
 * When a statement dated `settleDate` falls due under the partner's rule: the date itself, so
 * many days later, or day N of this or the next month (its last day when shorter); undefined
 * for a rule we do not know.
 */
export function dueDate(settleDate: number, config: Pick<AddSetParamsReq, 'dealRule' | 'dealDays'>): number | undefined {
  const rule = config.dealRule
  const n = wholeDays(config.dealDays)
  if (rule === undefined || rule === null || rule === '0') return settleDate
  if (rule === '1') return settleDate + n * DAY_MS
  if (rule !== '2') return undefined
  // the months and their days are China's, as the platform keeps the statement's date
  const s = MyDateUtil.chinaFields(new Date(settleDate))
  const day = Math.max(n, 0)
  const month = s.month + (day >= s.day ? 0 : 1)
  // day 0 of a month is the last day of the one before
  if (day === 0) return MyDateUtil.chinaTime(s.year, month, 0).getTime()
  const lastDay = MyDateUtil.chinaFields(MyDateUtil.chinaTime(s.year, month + 1, 0)).day
  return MyDateUtil.chinaTime(s.year, month, Math.min(day, lastDay)).getTime()
}

/** The schedule's one computed item, from the lines and the partner's rule; a statement without terms falls due on its date. */
export function autoWriteReceivableItemList(s: SettleReq): void {
  const config = s.settleConfigRequest
  const date = dueDate(s.settleDate ?? 0, { dealRule: config?.dealRule, dealDays: config?.dealDays })
  s.receivableItemList = [new ReceivableItemList({ amount: amountText(settleLinesTotal(s)), receivableDate: date })]
}

/** The fill is offered to a dated trade statement that has lines. */
export const canAutoWrite = (s: SettleReq): boolean => s.type === 3 && !!s.settleDate && (s.settleList?.length ?? 0) > 0

export const autoWriteQuestion = (settleType: number): string => `系统根据业务单据自动填写${directionWord(settleType)}明细数据。如果原来已有明细数据，则会被覆盖。`

/** The two rows of a schedule item. */
export function payItemRows(item: ReceivableItemList, settleType: number): Array<readonly [string, string]> {
  const word = directionWord(settleType)
  return [
    [`${word}金额`, item.amount ? `¥${BaseMoneyStrUtil.moneyFormat(item.amount)}` : ''],
    [`${word}日期`, MyDateUtil.formatDateMs(item.receivableDate, 'yyyy-MM-dd')],
  ]
}

/** Why the schedule section cannot open its editor yet, or undefined when it can. */
export function payAddBlocked(s: SettleReq, settleType: number): string | undefined {
  if (s.refOrderType === undefined || s.refOrderType === null) return '请选择结算类型'
  if (!s.refCompanyId) return `请选择${settleType === 2 ? '供应商' : '客户'}`
  return undefined
}

/** Puts a new item first, or an edited one back in its place. */
export function putPayItem(s: SettleReq, item: ReceivableItemList, index?: number): void {
  const list = s.receivableItemList ?? []
  if (index === undefined) s.receivableItemList = [item, ...list]
  else if (index < list.length) list[index] = item
}

export function removePayItem(s: SettleReq, index: number): void {
  s.receivableItemList?.splice(index, 1)
}
