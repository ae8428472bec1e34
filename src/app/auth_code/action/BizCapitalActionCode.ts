import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of quick settlement of payments and its parameters; paired with BizSysCode.scmCapitalTransaction. */
export class BizCapitalActionCode extends BaseActionCode {
  static readonly paymentInitiateAdd = new BizCapitalActionCode('PAYMENT-INITIATE-ADD', '新增')
  static readonly paymentInitiateUpdate = new BizCapitalActionCode('PAYMENT-INITIATE-UPDATE', '编辑')
}
