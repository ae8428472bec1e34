import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of partner account bills; checked under BizSysCode.scmBillUnit. */
export class BizBillMenuCode extends BaseMenuCode {
  static readonly billConfirm = new BizBillMenuCode('BILL-CONFIRM', '209500691381678149', '确认账单')
  static readonly billInitiate = new BizBillMenuCode('BILL-INITIATE', '209500610133815382', '发起账单')
}
