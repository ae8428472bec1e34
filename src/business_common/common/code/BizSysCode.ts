import { BaseSysCode } from '@/business_common/common/code/BaseCode'

/** Sub-systems the shared library checks grants in (the app has its own class of this name). */
export class BizSysCode extends BaseSysCode {
  static readonly scmCoordinationUnit = new BizSysCode('182590554612203591', '协同单位')
  static readonly scmContract = new BizSysCode('182590974562697223', '合同协同')
  static readonly scmTransactionCoordination = new BizSysCode('182591202514731045', '交易协同')
  static readonly projectSystem = new BizSysCode('82522199059099734', '我的项目')
}
