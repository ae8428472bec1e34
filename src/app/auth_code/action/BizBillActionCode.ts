/*
 * Defines the actions that hang on the two menus of BizBillMenuCode: BILL-INITIATE gets add,
 * detail and edit, while BILL-CONFIRM gets accept and reject.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of partner account bills (started and received); paired with BizSysCode.scmBillUnit. */
export class BizBillActionCode extends BaseActionCode {
  static readonly billConfirmCancle = new BizBillActionCode('BILL-CONFIRM-CANCLE', '拒接')
  /**
   * The first CONFIRM belongs to the menu code BILL-CONFIRM, the second is the action.
   */
  static readonly billConfirmConfirm = new BizBillActionCode('BILL-CONFIRM-CONFIRM', '接收')
  static readonly billInitiateAdd = new BizBillActionCode('BILL-INITIATE-ADD', '新增')
  static readonly billInitiateGet = new BizBillActionCode('BILL-INITIATE-GET', '详情')
  static readonly billInitiateUpdate = new BizBillActionCode('BILL-INITIATE-UPDATE', '编辑')
}
