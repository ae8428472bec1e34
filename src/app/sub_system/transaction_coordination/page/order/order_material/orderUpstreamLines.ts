import { MyDecimal } from '@/base_kit/extension/MyDecimal'
import { sameId } from '@/business_common/common/model/Id'
import { ContractApi } from '@/app/sub_system/contract/api/ContractApi'
import type { VerificationItems } from '@/app/sub_system/purchase_sourcing/model/request/verification/VerificationItems'
import { OrderApi } from '../../../api/OrderApi'
import { OrderMaterialListData, OrderMaterialListResp, type OrderMaterialListReq } from '../../../model/request/order/OrderReq'
import { cut10, dec, round, shortest } from '../../../common/util/OrderAmounts'

const HUNDRED = new MyDecimal(100)

/** The lines of an upstream order ("qvo1020") or contract ("qvo1010"), all on the first page, each naming itself as `itemId`. */
export async function upstreamLineList(q: OrderMaterialListReq): Promise<OrderMaterialListResp> {
  const id = q.busId ?? ''
  const lines = q.busCode === 'qvo1010' ? ((await ContractApi.contractDetailReq(id)).contractItemRequest ?? []) : ((await OrderApi.orderDetailReq(id, OrderApi.paths().orderDetail)).items ?? [])
  for (const l of lines) l.itemId = l.id
  const rows = (q.pageNum ?? 1) < 2 ? lines : []
  return new OrderMaterialListResp({ data: new OrderMaterialListData({ rows, total: lines.length }) })
}

/** An upstream line as an order line: its open quantity, and for a contract line its amounts at the contract's price. */
export function toOrderLine(l: VerificationItems, fromOrder: boolean): VerificationItems {
  l.orderNum = shortest(dec(l.orderNum).minus(dec(l.executedNum)))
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
