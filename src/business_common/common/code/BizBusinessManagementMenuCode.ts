import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** E-sign service menu, checked under MySysCode.businessManagement. */
export class BizBusinessManagementMenuCode extends BaseMenuCode {
  static readonly signSeal = new BizBusinessManagementMenuCode('SIGN-SEAL', '140974592994082875', '电子签章服务')
}
