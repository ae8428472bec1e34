// Whether a line taken over from an upstream document still needs its requirement step. A
// quantity must be above zero: a negative open or return quantity is no quantity to take.
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import type { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import type { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import type { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import type { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'

const filled = (t: string | undefined): boolean => t !== undefined && t !== ''
const positive = (t: string | undefined): boolean => filled(t) && decimalOrZero(t).gt(0)
const priced = (l: { price?: string; tax?: string; totalAmount?: string }): boolean => filled(l.price) && filled(l.tax) && filled(l.totalAmount)

/** A notice line needs only its quantity of this notice. */
export const getVerificationItemsNoticeNeedComplete = (l: VerificationItems): boolean => !positive(l.thisNoticeNum)

export const getVerificationItemsShipmentsNeedComplete = (l: VerificationItems): boolean => !(positive(l.thisShipmentsNum) && priced(l))

export const getVerificationItemsReceiveGoodsNeedComplete = (l: VerificationItems): boolean =>
  !(positive(l.thisReceiveGoodsNum) && positive(l.arrivalNum) && priced(l))

export const getShipmentsNeedComplete = (l: ShipmentsItem): boolean => !(positive(l.thisShipmentsNum) && priced(l))

export const getReceiveGoodsNeedComplete = (l: ReceiveGoodsItem): boolean =>
  !(positive(l.thisReceiveGoodsNum) && positive(l.arrivalNum) && filled(l.checkReturnNum) && priced(l))

export const getPurchaseReturnNeedComplete = (l: PurchaseReturnItem): boolean => !(positive(l.thisReturnNum) && priced(l))
