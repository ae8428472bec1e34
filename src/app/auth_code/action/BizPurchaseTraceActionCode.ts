/*
 * Defines the sourcing actions of the asking and the answering side as static instances. Each
 * string extends one of the six codes in BizPurchaseTraceMenuCode: the inquiry, verification and
 * quotation menus that publish something get add, delete and update, while the two receiving menus
 * get a single CONFIRM.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of sourcing: published inquiries and their comparison, quotations, price verifications, and receiving inquiries and quotations; paired with the sub-system "182590770363007005". */
export class BizPurchaseTraceActionCode extends BaseActionCode {
  static readonly acceptInquiryConfirm = new BizPurchaseTraceActionCode('ACCEPT-INQUIRY-CONFIRM', '接收')
  static readonly purchaserPubInquiryAdd = new BizPurchaseTraceActionCode('PURCHASER-PUB-INQUIRY-ADD', '新增')
  /**
   * An extra action on the inquiry menu for comparing quotations, beside the usual add, delete and
   * update.
   */
  static readonly purchaserPubInquiryComparison = new BizPurchaseTraceActionCode('PURCHASER-PUB-INQUIRY-COMPARISON', '报价比价')
  static readonly purchaserPubInquiryDelete = new BizPurchaseTraceActionCode('PURCHASER-PUB-INQUIRY-DELETE', '删除')
  static readonly purchaserPubInquiryUpdate = new BizPurchaseTraceActionCode('PURCHASER-PUB-INQUIRY-UPDATE', '编辑')
  /**
   * PURCHASER-PUB-VERIFICATION is the buying side's price verification; VERIFICATION-PUB further
   * down is the sales side's, with the same three suffixes and labels.
   */
  static readonly purchaserPubVerificationAdd = new BizPurchaseTraceActionCode('PURCHASER-PUB-VERIFICATION-ADD', '新增')
  static readonly purchaserPubVerificationDelete = new BizPurchaseTraceActionCode('PURCHASER-PUB-VERIFICATION-DELETE', '删除')
  static readonly purchaserPubVerificationUpdate = new BizPurchaseTraceActionCode('PURCHASER-PUB-VERIFICATION-UPDATE', '编辑')
  static readonly quotationCheckConfirm = new BizPurchaseTraceActionCode('QUOTATION-CHECK-CONFIRM', '接收')
  /**
   * These three labels name the quotation itself, unlike the bare 新增, 删除 and 编辑 of the
   * verification actions.
   */
  static readonly quotationPubAdd = new BizPurchaseTraceActionCode('QUOTATION-PUB-ADD', '报价单新增')
  static readonly quotationPubDelete = new BizPurchaseTraceActionCode('QUOTATION-PUB-DELETE', '报价单删除')
  static readonly quotationPubUpdate = new BizPurchaseTraceActionCode('QUOTATION-PUB-UPDATE', '报价单修改')
  static readonly verificationPubAdd = new BizPurchaseTraceActionCode('VERIFICATION-PUB-ADD', '新增')
  static readonly verificationPubDelete = new BizPurchaseTraceActionCode('VERIFICATION-PUB-DELETE', '删除')
  static readonly verificationPubUpdate = new BizPurchaseTraceActionCode('VERIFICATION-PUB-UPDATE', '编辑')
}
