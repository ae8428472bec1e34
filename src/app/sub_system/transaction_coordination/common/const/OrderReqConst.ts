import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'

const labels = (codes: string[]) => codes.map((c) => CommonBizUtil.getOrderStatusStr(c))

function once<T>(make: () => T): () => T {
  let v: T | undefined
  return () => (v ??= make())
}

const lists = {
  purchaseNormal: once(() => labels(['1', '13', '15', '3'])),
  purchaseSure: once(() => labels(['12', '7', '2', '3'])),
  purchaseReceive: once(() => labels(['1', '13', '15', '54'])),
  // the screens filter by 1, 2, 4, 3: the table gives 13 and 2, 15 and 4 the same labels
  payment: once(() => [...labels(['1', '13', '15']), '审批通过']),
  paymentSure: once(() => labels(['64', '56', '65'])),
  rayidSettlement: once(() => ['未结算', '已结算']),
}

/**
 * The status labels of the list filters, each paired by position with codes its screen keeps.
 * Filled on first read, after start-up has built the status table.
 */
export class OrderReqConst {
  static get purchaseNormalStateStrList(): readonly string[] { return lists.purchaseNormal() }
  static get purchaseSureStateStrList(): readonly string[] { return lists.purchaseSure() }
  static get purchaseReceiveStateStrList(): readonly string[] { return lists.purchaseReceive() }
  static get paymentStrList(): readonly string[] { return lists.payment() }
  static get paymentSureStateStrList(): readonly string[] { return lists.paymentSure() }
  static get rayidSettlementStrList(): readonly string[] { return lists.rayidSettlement() }
}
