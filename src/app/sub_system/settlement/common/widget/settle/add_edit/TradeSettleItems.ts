import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import type { SettleItemList, SettleReq } from '../../../../model/request/settle/SettleReq'
import { SettleAmountUtil } from '../../../util/SettleAmountUtil'

/** The head of one source document's block: its code, signed total and date. */
export function groupHead(group: readonly SettleItemList[]): { code: string; amount: string; date: string } {
  const first = group[0]
  const total = group.reduce((sum, l) => sum.plus(decimalOrZero(l.totalAmount)), new MyDecimal(0))
  const prefix = first?.changeType === 1 ? '¥' : total.isZero() ? '' : '¥-'
  return {
    code: first?.refOrderCode ?? '',
    amount: `${prefix}${BaseMoneyStrUtil.moneyFormat(total.toFixed())}`,
    date: MyDateUtil.formatDateMs(first?.refOrderDate, 'yyyy-MM-dd'),
  }
}

/** The texts of one settled line. */
export function lineTexts(l: SettleItemList): { title: string; amount: string; quantity: string } {
  const title = [l.materialName ?? '', l.materialSpec, l.materialBrand].filter((p, i) => i === 0 || !!p).join(' ')
  let amount = ''
  if (l.totalAmount) {
    const sign = l.changeType === 1 || decimalOrZero(l.totalAmount).isZero() ? '' : '-'
    amount = `￥${sign}${BaseMoneyStrUtil.moneyFormat(l.totalAmount)}`
  }
  return { title, amount, quantity: `${l.settleNum ?? ''}${l.materialUnit ?? ''}` }
}

/** Takes a line out; an emptied group goes with it. */
export function removeLine(s: SettleReq, groupIndex: number, lineIndex: number): void {
  const group = s.settleList?.[groupIndex]
  if (!group) return
  group.splice(lineIndex, 1)
  if (group.length === 0) s.settleList!.splice(groupIndex, 1)
  SettleAmountUtil.calculateSettleAmount(s)
}

/** An edited line back in its old place. */
export function replaceLine(s: SettleReq, groupIndex: number, lineIndex: number, line: SettleItemList): void {
  const group = s.settleList?.[groupIndex]
  if (!group || lineIndex >= group.length) return
  group[lineIndex] = line
  SettleAmountUtil.calculateSettleAmount(s)
}

/** Why lines cannot be added yet, or undefined when they can. */
export function tradeAddBlocked(s: SettleReq, settleType: number): string | undefined {
  if (!s.refPartnerId) return `请先选择${settleType === 2 ? '供应商' : '客户'}`
  const start = !!s.startDate
  const end = !!s.endDate
  if (start !== end) return '结算区间的开始日期与结束日期要都已填或者都未填写'
  return undefined
}
