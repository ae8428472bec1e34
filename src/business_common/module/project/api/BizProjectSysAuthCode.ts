import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** The permission code the project detail query is sent under. */
export class BizProjectSysAuthCode extends BaseActionCode {
  static readonly projectQuery = new BizProjectSysAuthCode('PROJECT-QUERY', '列表')
}
