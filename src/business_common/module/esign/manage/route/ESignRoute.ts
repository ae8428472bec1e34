/*
 * Registers the e-sign management pages and offers one typed function for opening each of them. A
 * caller's values are packed into an arguments object, pushed under the route's name, and the
 * promise settles with what the page passed back. The names given to push must match those
 * registered here, since they are plain strings the compiler does not compare.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { AuthorizableStaffRow, SealAuthInfoRow, Seals } from '../model/response/ESignResponses'

// Each component is a dynamic import, so a page's code is loaded when the route is first opened
// and not with this module.
registerRoutes([
  { path: '/esign/orgList', name: 'OrgListPage', component: () => import('../page/org_list/OrgListPage.vue') },
  { path: '/esign/inviteStaff', name: 'InviteStaffPage', component: () => import('../page/org_list/invite_staff/InviteStaffPage.vue') },
  { path: '/esign/sealDetail', name: 'SealDetailPage', meta: { opener: { title: '印章详情' } }, component: () => import('../page/org_list/seal_detail/SealDetailPage.vue') },
  { path: '/esign/addAuth', name: 'AddAuthPage', meta: { opener: { title: '添加授权' } }, component: () => import('../page/org_list/seal_detail/add_auth/AddAuthPage.vue') },
  { path: '/esign/authDetail', name: 'AuthDetailPage', meta: { opener: { title: '授权详情' } }, component: () => import('../page/org_list/seal_detail/add_auth/auth_detail/AuthDetailPage.vue') },
  { path: '/esign/authStaff', name: 'AuthStaffPage', meta: { opener: { title: '添加授权对象' } }, component: () => import('../page/org_list/seal_detail/add_auth/auth_detail/auth_staff/AuthStaffPage.vue') },
])

export interface AddAuthPageArgs {
  dependHeader?: AuthDependHeader
  isMultiple: boolean
  selectedUserIdList?: readonly string[]
  tip?: string
  title: string
}

export interface AuthDetailPageArgs {
  staffList: AuthorizableStaffRow[]
  seal: Seals
  isEdit: boolean
  sealAuthInfoRow?: SealAuthInfoRow
}

const push = (name: string, args?: object) => navigator().push({ name }, args ? { arguments: args } : undefined)

/** The screens of e-sign management; each answers what its page hands back. */
export class ESignRoute {
  static async orgListPage(): Promise<void> {
    await push('OrgListPage')
  }

  static inviteStaffPage(): Promise<unknown> {
    return push('InviteStaffPage')
  }

  static sealDetailPage(seal: Seals): Promise<unknown> {
    return push('SealDetailPage', { seal })
  }

  /** The chosen staff, or undefined when the page was left without a choice. */
  static async addAuthPage(
    dependHeader: AuthDependHeader | undefined,
    opts: { isMultiple?: boolean; selectedUserIdList?: readonly string[]; tip?: string; title?: string } = {},
  ): Promise<AuthorizableStaffRow[] | undefined> {
    // `??` keeps an explicit false for isMultiple, which `||` would turn into true; leaving it out
    // means multiple choice.
    const args: AddAuthPageArgs = { dependHeader, isMultiple: opts.isMultiple ?? true, selectedUserIdList: opts.selectedUserIdList, tip: opts.tip, title: opts.title ?? '授权对象' }
    const r = await push('AddAuthPage', args)
    // An empty array still counts as a choice, and the cast does not check the rows.
    return Array.isArray(r) ? (r as AuthorizableStaffRow[]) : undefined
  }

  /**
   * isEdit and sealAuthInfoRow are independent here, but a renewal needs both:
   * AuthDetailController picks the request by isEdit and takes the ruleGrantId from the row.
   */
  static authDetailPage(staffList: AuthorizableStaffRow[], seal: Seals, opts: { isEdit?: boolean; sealAuthInfoRow?: SealAuthInfoRow } = {}): Promise<unknown> {
    const args: AuthDetailPageArgs = { staffList, seal, isEdit: opts.isEdit ?? false, sealAuthInfoRow: opts.sealAuthInfoRow }
    return push('AuthDetailPage', args)
  }

  /**
   * The answer stays unknown, so the caller has to test for an array before using it, as
   * AuthDetailController.chooseStaff does.
   */
  static authStaffPage(staffList: AuthorizableStaffRow[]): Promise<unknown> {
    return push('AuthStaffPage', { staffList })
  }
}
