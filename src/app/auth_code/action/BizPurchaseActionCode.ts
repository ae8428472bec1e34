/*
 * Lays out a regular grid of add, delete and update for four purchase documents, twelve constants
 * in all. Each string is a menu code of BizPurchaseMenuCode plus -ADD, -DELETE or -UPDATE, so
 * QVO-PURCHASE-ORDER yields QVO-PURCHASE-ORDER-ADD. A renamed menu code would break this match for
 * its three actions.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of purchase contracts, purchase orders, goods receipts and purchase returns; paired with BizSysCode.qvoPurchase. */
export class BizPurchaseActionCode extends BaseActionCode {
  static readonly qvoPurchaseContractAdd = new BizPurchaseActionCode('QVO-PURCHASE-CONTRACT-ADD', '新增')
  static readonly qvoPurchaseContractDelete = new BizPurchaseActionCode('QVO-PURCHASE-CONTRACT-DELETE', '删除')
  /**
   * Shown as 修改, whereas the other three documents use 编辑 for the same UPDATE suffix.
   */
  static readonly qvoPurchaseContractUpdate = new BizPurchaseActionCode('QVO-PURCHASE-CONTRACT-UPDATE', '修改')
  static readonly qvoPurchaseOrderAdd = new BizPurchaseActionCode('QVO-PURCHASE-ORDER-ADD', '新增')
  static readonly qvoPurchaseOrderDelete = new BizPurchaseActionCode('QVO-PURCHASE-ORDER-DELETE', '删除')
  static readonly qvoPurchaseOrderUpdate = new BizPurchaseActionCode('QVO-PURCHASE-ORDER-UPDATE', '编辑')
  /**
   * Receipts and returns use the prefix QVO-PURCHASER, contracts and orders QVO-PURCHASE.
   */
  static readonly qvoPurchaserReceiveAdd = new BizPurchaseActionCode('QVO-PURCHASER-RECEIVE-ADD', '新增')
  static readonly qvoPurchaserReceiveDelete = new BizPurchaseActionCode('QVO-PURCHASER-RECEIVE-DELETE', '删除')
  static readonly qvoPurchaserReceiveUpdate = new BizPurchaseActionCode('QVO-PURCHASER-RECEIVE-UPDATE', '编辑')
  static readonly qvoPurchaserReturnAdd = new BizPurchaseActionCode('QVO-PURCHASER-RETURN-ADD', '新增')
  static readonly qvoPurchaserReturnDelete = new BizPurchaseActionCode('QVO-PURCHASER-RETURN-DELETE', '删除')
  static readonly qvoPurchaserReturnUpdate = new BizPurchaseActionCode('QVO-PURCHASER-RETURN-UPDATE', '编辑')
}
