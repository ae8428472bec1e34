import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { HandleType } from '../common/orgSession'
import type { DepartmentModel } from '../model/OrgRow'

registerRoutes([
  { path: '/org/page', name: 'OrgPage', component: () => import('../page/org/OrgPage.vue') },
  { path: '/org/member', name: 'MemberInfoDetailPage', meta: { address: { id: String, departmentId: String, type: String } }, component: () => import('../page/member_info/MemberInfoDetailPage.vue') },
  { path: '/org/member/edit', name: 'MemberInfoEditPage', meta: { address: { id: String } }, component: () => import('../page/member_edit/MemberInfoEditPage.vue') },
  // the member, department and path live only in the opener: reloaded, the forms say so
  { path: '/org/member/adjust', name: 'DepAdjustPage', meta: { opener: { title: '部门调整' } }, component: () => import('../page/dep_adjust/DepAdjustPage.vue') },
  { path: '/org/department/edit', name: 'UpdateOrgPage', meta: { opener: { title: '修改部门' } }, component: () => import('../page/update_org/UpdateOrgPage.vue') },
  { path: '/org/department/add', name: 'AddSubOrgPage', meta: { opener: { title: '添加子部门' } }, component: () => import('../page/update_org/AddSubOrgPage.vue') },
  { path: '/org/address-book', name: 'AddressBookPage', meta: { address: { tab: Number } }, component: () => import('../page/address_book/AddressBookPage.vue') },
])

/** The organisation screens: the tree, members, department moves and editing, the address book. */
export class OrgRoute {
  static toOrgPage(): Promise<unknown> {
    return navigator().push({ name: 'OrgPage' })
  }

  static toMemberInfoDetailPage(id: string, departmentId: string, departmentPath: readonly DepartmentModel[], type: HandleType): Promise<unknown> {
    return navigator().push({ name: 'MemberInfoDetailPage' }, { arguments: { id, departmentId, departmentPath, type } })
  }

  /** Answers true after a save. */
  static toMemberInfoEditPage(id: string): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'MemberInfoEditPage' }, { arguments: { id } })
  }

  /** Answers {data: the member's new department path} after a move. */
  static toDepAdjustPage(employeeId: string, employeeName: string, departmentId: string, outDepartmentModelList: readonly DepartmentModel[]): Promise<{ data: DepartmentModel[] } | undefined> {
    return navigator().push({ name: 'DepAdjustPage' }, { arguments: { employeeId, employeeName, departmentId, outDepartmentModelList } })
  }

  /** Answers {result: true, name: the saved name} after a save. */
  static toUpdateOrgPage(id: string, departmentPath: readonly DepartmentModel[]): Promise<Record<string, unknown> | undefined> {
    return navigator().push({ name: 'UpdateOrgPage' }, { arguments: { id, departmentPath } })
  }

  /** Answers true after a department was added. */
  static toAddSubOrgPage(parentId: string, departmentPath: readonly DepartmentModel[]): Promise<boolean | undefined> {
    return navigator().push<boolean>({ name: 'AddSubOrgPage' }, { arguments: { parentId, departmentPath } })
  }

  static toAddressBookPage(): Promise<unknown> {
    return navigator().push({ name: 'AddressBookPage' })
  }
}
