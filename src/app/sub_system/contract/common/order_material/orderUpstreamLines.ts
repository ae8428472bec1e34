import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { sameId } from '@/business_common/common/model/Id'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { cut10, dec, round, shortest } from '@/app/sub_system/common/util/OrderAmounts'
import { openQuantity } from '@/app/sub_system/common/page/material/page/choose/ChooseMaterialRules'

const HUNDRED = new MyDecimal(100)

/**
 * An upstream line as an order line: its open quantity, and for a contract line its amounts at the
 * contract's price. A contract line's open quantity is the contract picker's, what came back of it open again.
 */
export function toOrderLine(l: VerificationItems, fromOrder: boolean): VerificationItems {
  l.orderNum = fromOrder ? shortest(dec(l.orderNum).minus(dec(l.executedNum))) : shortest(openQuantity(l))
  l.operationHasMapped = true
  l.relItemId = l.itemId
  if (fromOrder) {
    l.remark = l.otherDesc
    l.price = l.tax = l.noTaxPrice = l.taxAmount = l.noTaxAmount = l.totalAmount = undefined
    return l
  }
  const total = round(dec(l.price).times(dec(l.orderNum)), 2)
  const rate = cut10(dec(l.tax), HUNDRED)!
  const d = rate.plus(1)
  const net = cut10(total, d) ?? total
  l.totalAmount = shortest(total)
  l.taxAmount = shortest(round(net.times(rate), 2))
  l.noTaxPrice = shortest(round(cut10(dec(l.price), d) ?? dec(l.price), 8))
  l.noTaxAmount = shortest(round(net, 2))
  return l
}

/** Lines already in the order (by the upstream line they were made from) are not offered again. */
export function notInOrder(lines: VerificationItems[], items: readonly VerificationItems[] | undefined): VerificationItems[] {
  return lines.filter((l) => !(items ?? []).some((o) => sameId(l.itemId, o.relItemId)))
}

/** A ticked line can be confirmed with a quantity above zero and a price; an open quantity of zero or less is not complete. */
export function lineComplete(l: VerificationItems): boolean {
  const n = l.orderNum
  return n !== undefined && n !== '' && dec(n).gt(0) && l.price !== undefined && l.price !== ''
}
