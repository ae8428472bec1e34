import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { RoleRow } from '@/business_common/module/enterprise/model/RoleModels'

const ROLE_FORM_TITLES: Record<string, string> = { updateGroup: '修改角色组', addRole: '添加角色', updateRole: '修改角色' }

registerRoutes([
  { path: '/org/roles', name: 'RoleAuthPage', component: () => import('../page/role_auth/RoleAuthPage.vue') },
  { path: '/org/roles/default', name: 'DefaultRoleGroupPage', meta: { address: { groupId: String, description: String } }, component: () => import('../page/role_auth/DefaultRoleGroupPage.vue') },
  { path: '/org/roles/group', name: 'BizRoleGroupPage', meta: { address: { groupId: String, name: String, description: String } }, component: () => import('../page/role_auth/BizRoleGroupPage.vue') },
  { path: '/org/roles/role', name: 'BizRolePage', meta: { address: { id: String, groupId: String, name: String, description: String, auth: Number } }, component: () => import('../page/role_auth/BizRolePage.vue') },
  { path: '/org/roles/admin', name: 'AdminRolePage', meta: { address: { sub: Boolean, auth: Number } }, component: () => import('../page/role_auth/AdminRolePage.vue') },
  { path: '/org/roles/sub-admin', name: 'SubAdminRolePage', meta: { address: { sub: Boolean, auth: Number } }, component: () => import('../page/role_auth/AdminRolePage.vue') },
  // but a new role group, the form works on what its opener names: reloaded, it says so instead of adding a group
  { path: '/org/roles/form', name: 'RoleFormPage', meta: { address: { kind: String }, opener: { title: (q) => ROLE_FORM_TITLES[String(q.kind)] ?? '添加角色组', when: (q) => !!q.kind && q.kind !== 'addGroup' } }, component: () => import('../page/role_auth/RoleFormPage.vue') },
  { path: '/org/sub-admin', name: 'SettingSubAdminPage', component: () => import('../page/setting_sub_admin/SettingSubAdminPage.vue') },
  // a member's roles are the opener's member's: reloaded, the pages say so
  { path: '/org/member/roles', name: 'EmployeeRoleDetailPage', meta: { opener: { title: '员工角色详情' } }, component: () => import('../page/member_role/EmployeeRoleDetailPage.vue') },
  { path: '/org/member/roles/remove', name: 'EmployeeRolePage', meta: { opener: { title: '删除角色' } }, component: () => import('../page/member_role/MemberRoleChoicePage.vue') },
  { path: '/org/member/roles/add', name: 'CompanyRolePage', meta: { opener: { title: '添加角色' } }, component: () => import('../page/member_role/MemberRoleChoicePage.vue') },
  { path: '/org/choose-role', name: 'ChooseCompanyRolePage', component: () => import('../page/role_auth/ChooseCompanyRolePage.vue') },
  { path: '/org/roles/finance', name: 'FinanceRolePage', meta: { address: { roleId: String, auth: Number } }, component: () => import('../page/setting_fiance_role/FinanceRolePage.vue') },
  { path: '/org/roles/finance/setting', name: 'SettingFiancePage', meta: { address: { roleId: String } }, component: () => import('../page/setting_fiance_role/SettingFiancePage.vue') },
  { path: '/org/choose-role/chosen', name: 'ChooseCompanyRoleDetailPage', meta: { opener: { title: '已选中角色' } }, component: () => import('../page/role_auth/ChooseCompanyRoleDetailPage.vue') },
])

/** The four role and role group forms. */
export enum RoleFormKind {
  addGroup = 'addGroup',
  updateGroup = 'updateGroup',
  addRole = 'addRole',
  updateRole = 'updateRole',
}

export interface RoleFormArgs {
  kind: RoleFormKind
  /** the group's id (new role, changed group) or the role's id (changed role) */
  id: string
  name: string
  description: string
}

/** What a change form hands back after a successful save. */
export interface UpdateRoleResultModel {
  name: string
  description: string
}

export interface BizRoleArgs {
  id: string
  /** the group whose role list names the role: read again after its edit form closes */
  groupId?: string
  name: string
  description?: string
  /** 0: no rights given to the role yet; none counts as given */
  auth?: number
}

/** The role screens: role groups and roles, their members, the administrators and a member's roles. */
export class RoleRoute {
  static toRoleAuthPage(): Promise<unknown> {
    return navigator().push({ name: 'RoleAuthPage' })
  }

  static toDefaultRoleGroupPage(groupId: string, description: string): Promise<unknown> {
    return navigator().push({ name: 'DefaultRoleGroupPage' }, { arguments: { groupId, description } })
  }

  static toBizRoleGroupPage(groupId: string, name: string, description: string): Promise<unknown> {
    return navigator().push({ name: 'BizRoleGroupPage' }, { arguments: { groupId, name, description } })
  }

  static toBizRolePage(args: BizRoleArgs): Promise<unknown> {
    return navigator().push({ name: 'BizRolePage' }, { arguments: args })
  }

  static toAdminRolePage(auth: number): Promise<unknown> {
    return navigator().push({ name: 'AdminRolePage' }, { arguments: { sub: false, auth } })
  }

  static toSubAdminRolePage(auth: number): Promise<unknown> {
    return navigator().push({ name: 'SubAdminRolePage' }, { arguments: { sub: true, auth } })
  }

  static toFinanceRolePage(roleId: string, auth?: number): Promise<unknown> {
    return navigator().push({ name: 'FinanceRolePage' }, { arguments: { roleId, auth } })
  }

  static toSettingSubAdminPage(): Promise<unknown> {
    return navigator().push({ name: 'SettingSubAdminPage' })
  }

  /** The add forms answer whether the server took the new record. */
  static toAddRoleGroupPage(): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'RoleFormPage' }, { arguments: { kind: RoleFormKind.addGroup, id: '', name: '', description: '' } })
  }

  static toAddBizRolePage(groupId: string): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'RoleFormPage' }, { arguments: { kind: RoleFormKind.addRole, id: groupId, name: '', description: '' } })
  }

  /** The change forms answer the saved name and description, and nothing when left unsaved. */
  static toUpdateBizRoleGroupPage(groupId: string, name: string, description: string): Promise<UpdateRoleResultModel | undefined> {
    return navigator().push<UpdateRoleResultModel>({ name: 'RoleFormPage' }, { arguments: { kind: RoleFormKind.updateGroup, id: groupId, name, description } })
  }

  static toUpdateBizRolePage(roleId: string, name: string, description: string): Promise<UpdateRoleResultModel | undefined> {
    return navigator().push<UpdateRoleResultModel>({ name: 'RoleFormPage' }, { arguments: { kind: RoleFormKind.updateRole, id: roleId, name, description } })
  }

  static toEmployeeRoleDetailPage(employeeId: string, employeeName: string): Promise<unknown> {
    return navigator().push({ name: 'EmployeeRoleDetailPage' }, { arguments: { employeeId, employeeName } })
  }

  /** Both answer true after a change. */
  static toEmployeeRolePage(employeeId: string, employeeName: string): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'EmployeeRolePage' }, { arguments: { employeeId, employeeName, adding: false } })
  }

  static toCompanyRolePage(employeeId: string, employeeName: string): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'CompanyRolePage' }, { arguments: { employeeId, employeeName, adding: true } })
  }

  /** The company's roles chosen over its groups; nothing when the picker is left without "确定". */
  static async toChooseCompanyRolePage(authDependHeader: AuthDependHeader): Promise<RoleRow[] | undefined> {
    let chosen: RoleRow[] | undefined
    await navigator().push({ name: 'ChooseCompanyRolePage' }, { arguments: { authDependHeader, onSelected: (rows: RoleRow[]) => (chosen = rows) } })
    return chosen
  }

  static toChooseCompanyRoleDetailPage(selectedRoles: readonly RoleRow[]): Promise<unknown> {
    return navigator().push({ name: 'ChooseCompanyRoleDetailPage' }, { arguments: { selectedRoles } })
  }
}
