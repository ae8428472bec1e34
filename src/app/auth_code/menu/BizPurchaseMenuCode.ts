/*
 * Builds one menu per purchase document. Each code is the stem of three strings in
 * BizPurchaseActionCode, so QVO-PURCHASER-RETURN must stay equal to the start of
 * QVO-PURCHASER-RETURN-ADD and its two siblings.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of purchase documents; checked under BizSysCode.qvoPurchase. */
export class BizPurchaseMenuCode extends BaseMenuCode {
  static readonly qvoPurchaseContract = new BizPurchaseMenuCode('QVO-PURCHASE-CONTRACT', '252545040755318869', '采购合同')
  static readonly qvoPurchaseOrder = new BizPurchaseMenuCode('QVO-PURCHASE-ORDER', '252545218094686303', '采购订单')
  static readonly qvoPurchaserReceive = new BizPurchaseMenuCode('QVO-PURCHASER-RECEIVE', '252545330527199309', '采购收货单')
  static readonly qvoPurchaserReturn = new BizPurchaseMenuCode('QVO-PURCHASER-RETURN', '252545426614509608', '采购退货单')
}
