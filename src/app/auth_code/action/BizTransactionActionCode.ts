/*
 * Defines the actions for both ends of a delivery notice. The sending menu
 * SCM-SUPPLIER-SHIPMENTS-NOTICE gets add, update and delete; the receiving menu
 * SCM-SHIPMENTS-NOTICE gets accept and reject.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of delivery notices; paired with BizSysCode.scmTransactionCoordination. */
export class BizTransactionActionCode extends BaseActionCode {
  static readonly scmSupplierShipmentsNoticeAdd = new BizTransactionActionCode('SCM-SUPPLIER-SHIPMENTS-NOTICE-ADD', '新增')
  static readonly scmSupplierShipmentsNoticeUpdate = new BizTransactionActionCode('SCM-SUPPLIER-SHIPMENTS-NOTICE-UPDATE', '编辑')
  static readonly scmSupplierShipmentsNoticeDelete = new BizTransactionActionCode('SCM-SUPPLIER-SHIPMENTS-NOTICE-DELETE', '删除')
  /**
   * Without SUPPLIER in the string the action belongs to the arrival notice menu, 到货通知单.
   */
  static readonly scmShipmentsNoticeConfirm = new BizTransactionActionCode('SCM-SHIPMENTS-NOTICE-CONFIRM', '接收')
  static readonly scmShipmentsNoticeCancle = new BizTransactionActionCode('SCM-SHIPMENTS-NOTICE-CANCLE', '拒接')
}
