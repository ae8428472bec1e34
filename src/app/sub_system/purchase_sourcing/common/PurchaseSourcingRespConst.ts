/*
 * Supplies the state choices of the sourcing filters as parallel lists of codes and texts. The
 * codes are fixed here, while the order-status texts are looked up through `CommonBizUtil` on
 * first read and then kept. The status table must therefore be filled before the first read, since
 * later changes to it do not show.
 */
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'

const labels = (codes: readonly string[]): string[] => codes.map((c) => CommonBizUtil.getOrderStatusStr(c))

/**
 * Any result except null or undefined is kept, an empty list included; if `make` throws, nothing
 * is stored and the next call tries again.
 */
const once = <T>(make: () => T): (() => T) => {
  let v: T | undefined
  return () => (v ??= make())
}

/**
 * The order here is the order of the texts too, and it differs between the three lists, so a
 * position found in one must not be used in another.
 */
const PUBLISH_INQUIRY = ['1', '2', '51', '4', '54'] as const
const PUBLISH_QUOTATION = ['1', '2', '4', '54', '51', '57', '58', '56'] as const
const VERIFICATION = ['1', '2', '54', '4', '58'] as const

// the texts follow the status table as it stands when a list is first read
const publishInquiryStateStrList = once(() => labels(PUBLISH_INQUIRY))
const publishQuotationStateStrList = once(() => labels(PUBLISH_QUOTATION))
const supplierInitiatedStateStrList = once(() => labels(VERIFICATION))

/** The state lists of the sourcing filters; a text and its code share a position. */
export class PurchaseSourcingRespConst {
  static readonly publishInquiryStateList: readonly string[] = PUBLISH_INQUIRY
  static get publishInquiryStateStrList(): readonly string[] {
    return publishInquiryStateStrList()
  }
  static readonly publishInquiryWishQuotationStateList: readonly number[] = [1, 2, 3]
  static readonly publishInquiryWishQuotationStateStrList: readonly string[] = ['未开始', '进行中', '已结束']
  static readonly publishQuotationStateList: readonly string[] = PUBLISH_QUOTATION
  static get publishQuotationStateStrList(): readonly string[] {
    return publishQuotationStateStrList()
  }
  static readonly supplierInitiatedStateList: readonly string[] = VERIFICATION
  static get supplierInitiatedStateStrList(): readonly string[] {
    return supplierInitiatedStateStrList()
  }
}
