/*
 * Builds the menus for orders and deliveries as seen from both trading sides. Two of them, the
 * notice menus, are stems of strings in BizTransactionActionCode.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of order confirmation and changes, delivery notices, shipments, customer returns, trade analysis; checked under sub-system "182591202514731045". */
export class BizTransactionMenuCode extends BaseMenuCode {
  static readonly confirmOrderChange = new BizTransactionMenuCode('CONFIRM-ORDER-CHANGE', '161899223951151197', '确认销售订单变更')
  /**
   * The side in the code is the opposite of the document in the label: PURCHASER goes with the
   * sales order, SUPPLIER below with the purchase order.
   */
  static readonly confirmPurchaserOrder = new BizTransactionMenuCode('CONFIRM-PURCHASER-ORDER', '161925814240481345', '确认销售订单')
  static readonly confirmSupplierOrder = new BizTransactionMenuCode('CONFIRM-SUPPLIER-ORDER', '161899138735476765', '确认采购订单')
  /**
   * For INIT codes side and document agree: the purchaser changes a purchase order, the seller a
   * sales order.
   */
  static readonly purchaserInitOrderChange = new BizTransactionMenuCode('PURCHASER-INIT-ORDER-CHANGE', '161898776699932732', '采购订单变更')
  static readonly scmCustomReturn = new BizTransactionMenuCode('SCM-CUSTOM-RETURN', '209494607799578644', '客户退货单')
  /**
   * Codes without SUPPLIER are the arrival side (到货), those with SUPPLIER the sales shipping side
   * (发货).
   */
  static readonly scmShipments = new BizTransactionMenuCode('SCM-SHIPMENTS', '209492731335077948', '到货单')
  static readonly scmShipmentsNotice = new BizTransactionMenuCode('SCM-SHIPMENTS-NOTICE', '209492127606960188', '到货通知单')
  static readonly scmSupplierShipments = new BizTransactionMenuCode('SCM-SUPPLIER-SHIPMENTS', '209494214151565369', '销售发货单')
  static readonly scmSupplierShipmentsNotice = new BizTransactionMenuCode('SCM-SUPPLIER-SHIPMENTS-NOTICE', '209493951885930508', '销售发货通知单')
  static readonly scmTransactionAnalysis = new BizTransactionMenuCode('SCM-TRANSACTION-ANALYSIS', '261379773480169479', '统计分析')
  static readonly sellerInitOrderChange = new BizTransactionMenuCode('SELLER-INIT-ORDER-CHANGE', '161899649815613514', '销售订单变更')
  /**
   * Confirms purchase order changes, while CONFIRM-ORDER-CHANGE, with no side in its code,
   * confirms sales order changes.
   */
  static readonly supplierConfirmOrderChange = new BizTransactionMenuCode('SUPPLIER-CONFIRM-ORDER-CHANGE', '161925901666553926', '确认采购订单变更')
}
