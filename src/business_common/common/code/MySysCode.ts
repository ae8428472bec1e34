/*
 * Holds sub-system identities as constants created at module load. The three whose names also
 * appear in BizSysCode carry the same codes there, so a changed code has to be changed in both.
 */
import { BaseSysCode } from '@/business_common/common/code/BaseCode'

/** Sub-systems of the shared library. */
export class MySysCode extends BaseSysCode {
  static readonly scmCoordinationUnit = new MySysCode('182590554612203591', '协同单位')
  static readonly scmPurchaseSourcing = new MySysCode('182590770363007005', '采购寻源')
  static readonly scmContract = new MySysCode('182590974562697223', '合同协同')
  static readonly scmTransactionCoordination = new MySysCode('182591202514731045', '交易协同')
  static readonly businessManagement = new MySysCode('199269570018578479', '企业管理')
}
