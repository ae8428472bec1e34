import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { amountText, type SettleReq } from '@/app/sub_system/settlement/model/request/settle/SettleReq'

/** Whether an amount field was left without an amount: empty, or the lone minus it takes while a negative is typed. */
export const noAmount = (v: string | null | undefined): boolean => !v || v.trim() === '-'

interface SignedAmount {
  changeType?: number
  amount: string | undefined
}

/** Deliveries add, returns subtract, anything else counts for nothing. */
export function signedSum(items: Iterable<SignedAmount>): MyDecimal {
  let sum = new MyDecimal(0)
  for (const { changeType, amount } of items) {
    if (changeType === 1) sum = sum.plus(decimalOrZero(amount))
    else if (changeType === 2) sum = sum.minus(decimalOrZero(amount))
  }
  return sum
}

function* settledLines(s: SettleReq): Iterable<SignedAmount> {
  for (const group of s.settleList ?? []) for (const l of group) yield { changeType: l.changeType, amount: l.totalAmount }
}

/** The signed total of the statement's settled lines. */
export const settleLinesTotal = (s: SettleReq): MyDecimal => signedSum(settledLines(s))

const offsetSum = (s: SettleReq): MyDecimal => (s.offsetItemList ?? []).reduce((sum, o) => sum.plus(decimalOrZero(o.offsetAmount)), new MyDecimal(0))

/** Keeps a statement's amount in step with its lines, offsets and discount. */
export const SettleAmountUtil = {
  /** lines − offsets − discount, exactly; may be zero or negative. */
  calculateSettleAmount(s: SettleReq): void {
    s.settleAmount = amountText(settleLinesTotal(s).minus(offsetSum(s)).minus(decimalOrZero(s.discountAmount)))
  },

  /** Whether the discount and the offsets take more than the lines are worth. */
  judgeIsExceedSettleAmount(s: SettleReq): boolean {
    const total = settleLinesTotal(s)
    const offsets = offsetSum(s)
    const discount = decimalOrZero(s.discountAmount)
    if (total.gt(0)) return offsets.plus(discount).gt(total)
    return offsets.gt(0) || discount.gt(0)
  },
}
