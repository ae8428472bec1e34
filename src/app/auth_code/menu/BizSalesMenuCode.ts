/*
 * Builds the sales menus, of which the four documents supply the stems of the strings in
 * BizSalesActionCode.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of sales documents and credit; checked under BizSysCode.qvoSales. */
export class BizSalesMenuCode extends BaseMenuCode {
  /**
   * A credit limit query by its label, and the one menu here without an action string in
   * BizSalesActionCode.
   */
  static readonly qvoCredit = new BizSalesMenuCode('QVO-CREDIT', '252550114311266345', '信用额度查询')
  static readonly qvoSalesContract = new BizSalesMenuCode('QVO-SALES-CONTRACT', '252548573198147598', '销售合同')
  static readonly qvoSalesOrder = new BizSalesMenuCode('QVO-SALES-ORDER', '252548700650463281', '销售订单')
  static readonly qvoSalesReturn = new BizSalesMenuCode('QVO-SALES-RETURN', '252549739139162166', '销售退货单')
  static readonly qvoSalesShipments = new BizSalesMenuCode('QVO-SALES-SHIPMENTS', '252549599489810449', '销售发货单')
}
