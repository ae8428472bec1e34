import { GlobalService } from '@/app/service/GlobalService'
import { identityInfo } from './HomeRules'

/** The identity parameter of the signed-in user for the platform's own pages. */
export function sessionIdentityInfo(): string {
  const s = GlobalService.to
  return identityInfo({
    userId: s.userId.value ?? s.userInfo.value?.id,
    loginName: s.userInfo.value?.loginName,
    companyName: s.companyName.value,
    companyId: s.companyId.value,
    employeeId: s.employeeId.value,
    employeeName: s.employeeName.value,
  })
}
