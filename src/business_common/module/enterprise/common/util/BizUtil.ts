import { BaseService } from '@/business_common/common/service/BaseService'
import type { MyInfoData } from '../../model/MyInfoResp'

// The session service holds the user's record; the shared library sees it through BaseService.
function myInfo(): MyInfoData | undefined {
  if (!BaseService.isReady) return undefined
  return (BaseService.to as BaseService & { myInfoData?: { value?: unknown } }).myInfoData?.value as MyInfoData | undefined
}

/** Yes-or-no tests on the signed-in user's record; false while none is loaded. */
export class BizUtil {
  static isAdmin(info: MyInfoData | undefined = myInfo()): boolean {
    return info?.employeeLabel?.isAdmin === 1
  }

  static isFinanceAdmin(info: MyInfoData | undefined = myInfo()): boolean {
    return info?.employeeLabel?.isFinance === 1
  }

  static isPersonalAuth(info: MyInfoData | undefined = myInfo()): boolean {
    return info?.certificationStatus === '3'
  }
}
