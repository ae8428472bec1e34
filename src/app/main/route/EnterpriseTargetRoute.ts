import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { TeamRoute } from '@/business_common/module/account_manage/route/TeamRoute'
import { AuthOperationType, EnterpriseRoute } from '@/business_common/module/enterprise/route/EnterpriseRoute'
import { ManualCheckRoute } from '@/business_common/module/enterprise/manual_check/ManualCheckRoute'
import { AuthorisationRoute } from '@/business_common/module/enterprise/manual_check/AuthorisationRoute'
import { RealNameAuthRoute } from '@/business_common/module/enterprise'

// the mine, account and enterprise management pages and the dispatcher open the enterprise screens by these names
BizTargets.register('MyTeamPage', () => TeamRoute.toMyTeamPage())
BizTargets.register('EnterPriseInfoPage', (companyId?: string, departmentId?: string) => EnterpriseRoute.enterPriseInfoPage(companyId, departmentId))
BizTargets.register('EnterpriseRoute.toAuthInfoPage', (status: string | undefined, isAdmin: boolean, isFinance: boolean, isRealName: boolean) =>
  EnterpriseRoute.toAuthInfoPage(status, isAdmin, isFinance, isRealName),
)
BizTargets.register('EnterpriseRoute.authModeSelectPage', (operation: string) =>
  EnterpriseRoute.authModeSelectPage(operation === 'industryChangeAuth' ? AuthOperationType.industryChangeAuth : AuthOperationType.enterpriseAuth),
)
BizTargets.register('EnterpriseCertDetailPage', () => EnterpriseRoute.enterpriseCertDetailPage())
BizTargets.register('EnterpriseRoute.enterpriseChangeCertDetailPage', (id: string) => EnterpriseRoute.enterpriseChangeCertDetailPage(id ?? ''))
// the real-name guard, the mine and account pages and the dispatcher's certification codes
BizTargets.register('RealNameAuthPage', () => RealNameAuthRoute.realNameAuthPage())
BizTargets.register('PersonalManualDetailPage', () => ManualCheckRoute.personalDetailPage())
// a scanned certification code starts the face check (the link parser hands it over)
const authScan = () => import('@/business_common/module/enterprise/common/util/AuthScanUtil').then((m) => m.AuthScanUtil)
BizTargets.register('AuthScanUtil.dealCompanyCertify', async (userId: string, companyId: string, bizId?: string) => (await authScan()).dealCompanyCertify(userId, companyId, bizId))
BizTargets.register('AuthScanUtil.dealUserCertify', async (userId: string) => (await authScan()).dealUserCertify(userId))
// the dispatcher's finance authorisation and administrator change codes
BizTargets.register('FinanceManualDetailPage', (id?: string, isInbox?: boolean) => AuthorisationRoute.financeManualDetailPage(id ?? '', isInbox === true))
BizTargets.register('ChangeAdminManualDetailPage', (id?: string) => AuthorisationRoute.changeAdminManualDetailPage(id ?? ''))
BizTargets.register('ChangeAdminDetailPage', (id?: string) => TeamRoute.toChangeAdminDetailPage(id ?? ''))
