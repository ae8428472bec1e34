import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of quick settlement of payments; checked under BizSysCode.scmCapitalTransaction. */
export class BizCapitalMenuCode extends BaseMenuCode {
  static readonly scmCapitalConfigSet = new BizCapitalMenuCode('SCM-CAPITAL-CONFIG-SET', '259009854511898627', '参数设置')
  static readonly scmCapitalPurchase = new BizCapitalMenuCode('SCM-CAPITAL-PURCHASE', '259009524034297926', '付款单快速结算')
}
