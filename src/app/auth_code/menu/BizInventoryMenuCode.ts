import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of stock; checked under BizSysCode.qvoInvertory. */
export class BizInventoryMenuCode extends BaseMenuCode {
  static readonly qvoBasicStock = new BizInventoryMenuCode('QVO-BASIC-STOCK', '252544335525044290', '库存查询')
}
