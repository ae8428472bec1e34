/*
 * Registers the invitation and join pages by path and name, and opens them through functions with
 * typed parameters. The registration runs when the module is first imported, so whoever imports
 * the class has the names known before the first call. What a page needs travels as `arguments`
 * beside the route name. The promise each function returns comes from the navigator, and callers
 * may wait on it to act once the page is done.
 */
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { JoinApplyDetailData, JoinTeamData, UnactivatedMember } from '../model/InviteModels'
import type { DepartmentModel } from '../model/OrgRow'

// The methods below find a page by its `name`, so a name changed here has to change in the
// matching method too.
registerRoutes([
  { path: '/org/invite', name: 'InviteMemberPage', component: () => import('../page/invite/InviteMemberPage.vue') },
  { path: '/org/invite/qrcode', name: 'TeamQrCodeInvitePage', component: () => import('../page/invite/TeamQrCodeInvitePage.vue') },
  { path: '/enterprise/team-card', name: 'TeamCardPage', component: () => import('../page/team_card/TeamCardPage.vue') },
  { path: '/org/invite/phone', name: 'PhoneInvitePage', component: () => import('../page/invite/PhoneInvitePage.vue') },
  { path: '/org/invite/phone/result', name: 'PhoneInviteResultPage', meta: { opener: { title: '邀请信息' } }, component: () => import('../page/invite/PhoneInviteResultPage.vue') },
  { path: '/org/invite/unactivated', name: 'UnactivatedMemberPage', component: () => import('../page/unactivated/UnactivatedMemberPage.vue') },
  { path: '/org/invite/unactivated/result', name: 'InviteUnactivatedMemberResultPage', component: () => import('../page/unactivated/InviteUnactivatedMemberResultPage.vue') },
  { path: '/org/invite/unactivated/detail', name: 'UnactivatedMemberDetailPage', meta: { opener: { title: '未激活员工详情' } }, component: () => import('../page/unactivated/UnactivatedMemberDetailPage.vue') },
  { path: '/org/invite/unactivated/edit', name: 'UnactivatedMemberEditPage', meta: { opener: { title: '修改未激活员工信息' } }, component: () => import('../page/unactivated/UnactivatedMemberEditPage.vue') },
  // a team's link reloads to its invitation; one answered from a message lives on the record it read
  {
    path: '/org/invite/join', name: 'InviteJoinPage',
    meta: { address: { departmentId: String, inviterId: String, invited: Boolean }, opener: { title: '邀请您加入', when: (q) => q.invited === 'true' } },
    component: () => import('../page/join/InviteJoinPage.vue'),
  },
  { path: '/org/invite/join/success', name: 'InviteJoinSuccessPage', component: () => import('../page/join/InviteJoinSuccessPage.vue') },
  { path: '/org/join-apply', name: 'CheckJoinApplyPage', meta: { address: { tab: Number } }, component: () => import('../page/join_apply/CheckJoinApplyPage.vue') },
  { path: '/org/join-apply/detail', name: 'JoinApplyDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/join_apply/JoinApplyDetailPage.vue') },
])

/** Invitations into the company, joining one, and the review of join applications. */
export class InviteRoute {
  static toInviteMemberPage(departmentId: string, departmentName: string, departmentPath: readonly DepartmentModel[]): Promise<unknown> {
    return navigator().push({ name: 'InviteMemberPage' }, { arguments: { departmentId, departmentName, departmentPath } })
  }

  static toTeamQrCodeInvitePage(): Promise<unknown> {
    return navigator().push({ name: 'TeamQrCodeInvitePage' })
  }

  static toPhoneInvitePage(departmentId: string, departmentPath: readonly DepartmentModel[]): Promise<unknown> {
    return navigator().push({ name: 'PhoneInvitePage' }, { arguments: { departmentId, departmentPath } })
  }

  static toPhoneInviteResultPage(data: JoinTeamData): Promise<unknown> {
    return navigator().push({ name: 'PhoneInviteResultPage' }, { arguments: { data } })
  }

  static toUnactivatedMemberPage(): Promise<unknown> {
    return navigator().push({ name: 'UnactivatedMemberPage' })
  }

  /**
   * Opened by the unactivated list after a batch invitation has succeeded.
   */
  static toInviteUnactivatedMemberResultPage(): Promise<unknown> {
    return navigator().push({ name: 'InviteUnactivatedMemberResultPage' })
  }

  /**
   * The unactivated list waits on this promise before it reads its rows again, so the promise must
   * be returned and not dropped.
   */
  static toUnactivatedMemberDetailPage(member: UnactivatedMember): Promise<unknown> {
    return navigator().push({ name: 'UnactivatedMemberDetailPage' }, { arguments: { member } })
  }

  /** Answers the edited copy after a save. */
  static toUnactivatedMemberEditPage(member: UnactivatedMember): Promise<UnactivatedMember | undefined> {
    return navigator().push({ name: 'UnactivatedMemberEditPage' }, { arguments: { member } })
  }

  /**
   * `invited` is derived, not passed: without a record it is false, with one it is true. The
   * route's `opener` condition compares it with the text 'true', as an address carries text and
   * not a boolean.
   */
  static toInviteJoinPage(departmentId: string, inviterId: string, record?: JoinApplyDetailData): Promise<unknown> {
    return navigator().push({ name: 'InviteJoinPage' }, { arguments: { departmentId, inviterId, record, invited: record !== undefined } })
  }

  /**
   * Takes the place of the current page instead of stacking on it, so going back does not lead to
   * the page that was just completed.
   */
  static toInviteJoinSuccessPage(): Promise<unknown> {
    return navigator().replace({ name: 'InviteJoinSuccessPage' })
  }

  /**
   * The route declares a numeric `tab`, but this call passes none, so the page has to cope without
   * it.
   */
  static toCheckJoinApplyPage(): Promise<unknown> {
    return navigator().push({ name: 'CheckJoinApplyPage' })
  }

  /**
   * Passes the id alone, not the record; it is a string, as the route's `address` declares it.
   */
  static toJoinApplyDetailPage(id: string): Promise<unknown> {
    return navigator().push({ name: 'JoinApplyDetailPage' }, { arguments: { id } })
  }
}
