/*
 * Builds the six sourcing menus, three for asking and three for answering. Each code is the stem
 * of at least one string in BizPurchaseTraceActionCode, for example QUOTATION-CHECK for
 * QUOTATION-CHECK-CONFIRM.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of sourcing; checked under sub-system "182590770363007005". */
export class BizPurchaseTraceMenuCode extends BaseMenuCode {
  static readonly acceptInquiry = new BizPurchaseTraceMenuCode('ACCEPT-INQUIRY', '144856043875500056', '接收询价')
  static readonly purchaserPubInquiry = new BizPurchaseTraceMenuCode('PURCHASER-PUB-INQUIRY', '144855377736138811', '我要询价')
  static readonly purchaserPubVerification = new BizPurchaseTraceMenuCode('PURCHASER-PUB-VERIFICATION', '144855455850856455', '我要核价')
  static readonly quotationCheck = new BizPurchaseTraceMenuCode('QUOTATION-CHECK', '144855589905006625', '接收报价')
  /**
   * One menu covers both publishing a quotation and replying to an inquiry.
   */
  static readonly quotationPub = new BizPurchaseTraceMenuCode('QUOTATION-PUB', '144855775691702334', '发布/回复报价')
  static readonly verificationPub = new BizPurchaseTraceMenuCode('VERIFICATION-PUB', '144855917211713593', '销售核价')
}
