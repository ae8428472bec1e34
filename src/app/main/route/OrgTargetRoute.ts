/*
 * Ties names in the BizTargets registry to the organisation, invitation and role screens, so a
 * caller needs the name and not an import of the org module. A registration forwards its arguments
 * to one of the three route classes and returns that route's promise. The names exist only once
 * this module has been imported.
 */
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { JoinApplyDetailData } from '@/business_common/module/org/model/InviteModels'
import type { DepartmentModel } from '@/business_common/module/org/model/OrgRow'
import { InviteRoute } from '@/business_common/module/org/route/InviteRoute'
import { OrgRoute } from '@/business_common/module/org/route/OrgRoute'
import { RoleRoute } from '@/business_common/module/org/route/RoleRoute'

// the mine, home and enterprise management pages open the organisation screens by these names
BizTargets.register('OrgPage', () => OrgRoute.toOrgPage())
BizTargets.register('AddressBookPage', () => OrgRoute.toAddressBookPage())
BizTargets.register('InviteMemberPage', (departmentId: string, departmentName: string, path: readonly DepartmentModel[]) => InviteRoute.toInviteMemberPage(departmentId, departmentName, path))
BizTargets.register('CheckJoinApplyPage', () => InviteRoute.toCheckJoinApplyPage())
// The declared type says string, but a caller by name can still leave the id out at run time; the
// route then gets an empty string instead of undefined.
BizTargets.register('JoinApplyDetailPage', (id: string) => InviteRoute.toJoinApplyDetailPage(id ?? ''))
BizTargets.register('InviteJoinPage', (departmentId: string, inviterId: string, record?: JoinApplyDetailData) => InviteRoute.toInviteJoinPage(departmentId, inviterId, record))
BizTargets.register('RoleAuthPage', () => RoleRoute.toRoleAuthPage())
BizTargets.register('SettingSubAdminPage', () => RoleRoute.toSettingSubAdminPage())
// the project organisation picks company roles through this name
BizTargets.register('ProjectJumpRoute.toChooseCompanyRolePage', (authDependHeader: AuthDependHeader) => RoleRoute.toChooseCompanyRolePage(authDependHeader))
