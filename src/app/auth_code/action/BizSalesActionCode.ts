/*
 * Mirrors the purchase side with add, delete and update for four sales documents, twelve constants
 * created at module load. Each string extends a code of BizSalesMenuCode, so QVO-SALES-RETURN
 * gives QVO-SALES-RETURN-DELETE. The credit menu QVO-CREDIT has no action here.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of sales contracts, sales orders, sale shipments and sale returns; paired with BizSysCode.qvoSales. */
export class BizSalesActionCode extends BaseActionCode {
  static readonly qvoSalesContractAdd = new BizSalesActionCode('QVO-SALES-CONTRACT-ADD', '新增')
  static readonly qvoSalesContractDelete = new BizSalesActionCode('QVO-SALES-CONTRACT-DELETE', '删除')
  /**
   * All four UPDATE actions of this class are labelled 修改, while on the purchase side only the
   * contract is, so labels cannot be used to match the two sides.
   */
  static readonly qvoSalesContractUpdate = new BizSalesActionCode('QVO-SALES-CONTRACT-UPDATE', '修改')
  static readonly qvoSalesOrderAdd = new BizSalesActionCode('QVO-SALES-ORDER-ADD', '新增')
  static readonly qvoSalesOrderDelete = new BizSalesActionCode('QVO-SALES-ORDER-DELETE', '删除')
  static readonly qvoSalesOrderUpdate = new BizSalesActionCode('QVO-SALES-ORDER-UPDATE', '修改')
  static readonly qvoSalesReturnAdd = new BizSalesActionCode('QVO-SALES-RETURN-ADD', '新增')
  static readonly qvoSalesReturnDelete = new BizSalesActionCode('QVO-SALES-RETURN-DELETE', '删除')
  static readonly qvoSalesReturnUpdate = new BizSalesActionCode('QVO-SALES-RETURN-UPDATE', '修改')
  static readonly qvoSalesShipmentsAdd = new BizSalesActionCode('QVO-SALES-SHIPMENTS-ADD', '新增')
  static readonly qvoSalesShipmentsDelete = new BizSalesActionCode('QVO-SALES-SHIPMENTS-DELETE', '删除')
  static readonly qvoSalesShipmentsUpdate = new BizSalesActionCode('QVO-SALES-SHIPMENTS-UPDATE', '修改')
}
