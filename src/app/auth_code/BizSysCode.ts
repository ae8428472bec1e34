/*
 * Holds one constant per sub-system, created when the module loads and shared from then on.
 * MenuCodeConst uses the code text of five of them as the keys of its per-system map.
 */
import { BaseSysCode } from '@/business_common/common/code/BaseCode'

/** The app's business sub-systems; the code keys the permission caches. */
export class BizSysCode extends BaseSysCode {
  /**
   * The codes must stay strings: eighteen digits exceed the range in which a JavaScript number is
   * exact, so a numeric copy could match the wrong value.
   */
  static readonly scmCoordinationUnit = new BizSysCode('182590554612203591', '协同单位')
  static readonly scmPurchaseSourcing = new BizSysCode('182590770363007005', '采购寻源')
  static readonly scmContract = new BizSysCode('182590974562697223', '合同协同')
  static readonly scmTransactionCoordination = new BizSysCode('182591202514731045', '交易协同')
  static readonly scmSettleUnit = new BizSysCode('182664828995797064', '结算协同')
  static readonly messageCenter = new BizSysCode('190149157363683424', '消息中心')
  static readonly businessManagement = new BizSysCode('199269570018578479', '企业管理')
  static readonly scmBillUnit = new BizSysCode('227263119922143288', '账单协同')
  static readonly scmCapitalTransaction = new BizSysCode('227263374860329047', '资金往来')
  static readonly qvoPurchase = new BizSysCode('252496433972895785', '采购管理')
  static readonly qvoSales = new BizSysCode('252496692748869677', '销售管理')
  static readonly qvoInvertory = new BizSysCode('252496929970315338', '仓存管理')
  static readonly qvoBasic = new BizSysCode('252522681700835378', '基础管理')
  static readonly qvoSettle = new BizSysCode('271754767301222476', '财务管理')
}
