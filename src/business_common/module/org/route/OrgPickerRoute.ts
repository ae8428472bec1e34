/*
 * Registers the addresses of the organisation pickers and opens two of them, the department and
 * the leader picker. The choice comes back through a function passed among the arguments, not
 * through the returned promise. The registration runs on import, before a page can be pushed by
 * name.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { DepartmentModel, OrgRow } from '../model/OrgRow'

// The member and partner-unit pickers are registered here too, though this class has no method for
// them; `MyRoute` leads to them under these names.
registerRoutes([
  { path: '/org/select-member', name: 'SelectDepMemberPage', component: () => import('../page/select_dep_member/SelectDepMemberPage.vue') },
  { path: '/org/select-member/admin', name: 'SelectDepMemberAdminPage', component: () => import('../page/select_dep_member_admin/SelectDepMemberAdminPage.vue') },
  { path: '/org/select-member/chosen', name: 'SelectWorkFlowDetailPage', component: () => import('../page/select_workflow_detail/SelectWorkFlowDetailPage.vue') },
  { path: '/org/select-department', name: 'DepSelectPage', component: () => import('../page/dep_select/DepSelectPage.vue') },
  { path: '/org/select-leader', name: 'SelectDepLeaderPage', component: () => import('../page/select_dep_leader/SelectDepLeaderPage.vue') },
  { path: '/org/choose-counit', name: 'ChooseCounitPage', component: () => import('../page/choose_counit/ChooseCounitPage.vue') },
])

/** The department and leader pickers; each hands its choice to the callback after it has closed. */
export class OrgPickerRoute {
  static toDepSelectPage(onSelect: (dep: OrgRow) => void): Promise<unknown> {
    return navigator().push({ name: 'DepSelectPage' }, { arguments: { onSelect } })
  }

  /** `title`: "选择主管" from department editing, "设置主管" from the organisation page. */
  static toSelectDepLeaderPage(title: string, departmentId: string, departmentPath: readonly DepartmentModel[], onChosen: (member: MemberRow) => unknown): Promise<unknown> {
    // Department editing passes a callback that writes the member into its loaded record, so
    // `onChosen` has to receive the whole row, not just an id.
    return navigator().push({ name: 'SelectDepLeaderPage' }, { arguments: { title, departmentId, departmentPath, onChosen } })
  }
}
