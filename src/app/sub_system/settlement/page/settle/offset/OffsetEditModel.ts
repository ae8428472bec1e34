import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MONEY_PATTERN, moneyFormatter } from '@/app/sub_system/common/page/material/common/LineAmount'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { amountText, type OffsetItemList, type SettleReq } from '../../../model/request/settle/SettleReq'
import { SettleAmountUtil } from '../../../common/util/SettleAmountUtil'

/** The offset editor's working record: what may be taken, and what the user enters. */
export class OffsetEditModel {
  constructor(
    public availableAmount = '',
    public offsetAmount = '',
  ) {}
}

// an offset is money to the cent, as a line's total
export const OFFSET_AMOUNT_PATTERN = MONEY_PATTERN
export const offsetAmountFormatter = moneyFormatter

/** "¥" and the money form, or "-" for an empty amount. */
export const moneyOrDash = (v: string | null | undefined): string => (v ? `¥${BaseMoneyStrUtil.moneyFormat(v)}` : '-')

/** Why the entered amount cannot be saved, or undefined when it can. */
export function offsetAmountError(m: OffsetEditModel): string | undefined {
  if (!m.offsetAmount) return '请填写本次冲抵金额'
  if (decimalOrZero(m.availableAmount).lt(decimalOrZero(m.offsetAmount))) return '不能超过可预冲抵金额'
  return undefined
}

/** The statement's offset total, from its offsets. */
export function calculateOffsetAmount(s: SettleReq): void {
  s.offsetAmount = amountText((s.offsetItemList ?? []).reduce((sum, o) => sum.plus(decimalOrZero(o.offsetAmount)), decimalOrZero('0')))
}

/** What an offset's row opens: the pre-settlement's amount less what was offset elsewhere; nothing without its record. */
export function editModelOf(o: OffsetItemList): OffsetEditModel | undefined {
  if (!o.settle) return undefined
  return new OffsetEditModel(amountText(decimalOrZero(o.settle.settleAmount).minus(decimalOrZero(o.settle.offsetAmount))), o.offsetAmount ?? '')
}

/** Takes an edited amount over into the statement, its offset total and its amount. */
export function applyOffsetAmount(s: SettleReq, o: OffsetItemList, m: OffsetEditModel): void {
  o.offsetAmount = m.offsetAmount
  calculateOffsetAmount(s)
  SettleAmountUtil.calculateSettleAmount(s)
}

/** The title and the two rows of an offset. */
export function offsetRowLines(o: OffsetItemList): { title: string; rows: Array<readonly [string, string]> } {
  const date = o.settle?.settleDate
  return {
    title: o.refSettleCode ?? '',
    rows: [
      ['冲抵金额', moneyOrDash(o.offsetAmount)],
      ['结算日期', date && date > 0 ? MyDateUtil.formatDateMs(date, 'yyyy-MM-dd') : ''],
    ],
  }
}
