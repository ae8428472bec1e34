import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyRoute } from '@/business_common/module/org/route/MyRoute'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { ApprovalAuthorityResp } from '@/business_common/module/approval/model/response/ApprovalAuthorityResp'
import { getSelectedMemberRowList, getSelectedPersonList } from '../common/widget/approval_flow/approval_flow'
import { ApproverData } from '../common/widget/ApproverData'

/** One employee who has the electronic seal service. */
export interface AuthorizableStaffRow {
  loginName?: string
  userId?: string
  userName?: string
}

/** The e-seal staff picker: the chosen staff, empty when left without choosing. */
export type StaffPicker = (opts: { header: AuthDependHeader; isMultiple: boolean; selectedUserIdList: string[]; tip: string; title: string }) => Promise<AuthorizableStaffRow[]>

export const SIGN_STAFF_TIP = '仅显示企业组织内已开通电子签章服务的员工，请先邀请员工开通电子签章服务。'

/** A copy of an approver whose member is its own (written and read back); the seal choices carry over. */
export function copyApprover(a: ApproverData): ApproverData {
  return new ApproverData(MemberRow.fromJson(a.memberRow.toJson()), a.companySign, a.personalSign, a.companySignShowFlag, a.personalSignShowFlag, a.seals)
}

export function staffToMember(s: AuthorizableStaffRow): MemberRow {
  return new MemberRow({ loginName: s.loginName ?? '', name: s.userName ?? '', userId: s.userId ?? '' })
}

/** The member picker for approvers: certified members in workflow mode, each member once. */
export function toChooseWorkflowMultiPerson(header: AuthDependHeader, selectList?: readonly MemberRow[]): Promise<MemberRow[] | null> {
  return MyRoute.toChooseWorkflowMultiPerson(header, '添加审批人', selectList ?? [])
}

export function toChooseWorkflowSinglePerson(header: AuthDependHeader, selectList?: readonly MemberRow[]): Promise<MemberRow | null> {
  return MyRoute.toChooseWorkflowSinglePerson(header, '选择转交人', selectList ?? [])
}

/**
 * Approvers added to a running approval: the e-seal staff picker on a signing node, the member
 * picker otherwise (people already on the node left out); always a list, empty when none chosen.
 */
export async function toMultiSelectApprover(authority: ApprovalAuthorityResp | undefined, procInstId: string | null | undefined, pickStaff: StaffPicker): Promise<ApproverData[]> {
  const header = AuthDependHeader.approvalDependHeader
  const sealNeeded = authority?.data?.activity?.signFlag === 1
  let members: MemberRow[]
  if (sealNeeded) {
    const selectedUserIdList = procInstId ? ((await getSelectedPersonList(procInstId)) ?? []) : []
    const staff = await pickStaff({ header, isMultiple: true, selectedUserIdList, tip: SIGN_STAFF_TIP, title: '审批人' })
    if (!staff || staff.length === 0) return []
    members = staff.map(staffToMember)
  } else {
    const chosen = procInstId ? ((await getSelectedMemberRowList(procInstId)) ?? []) : []
    const picked = await toChooseWorkflowMultiPerson(header, chosen)
    if (!picked || picked.length === 0) return []
    members = picked
  }
  let out: ApproverData[] = []
  const ok = await MyActionUtil().handle(async () => {
    out = members.map((m) => ApproverData.plain(m))
  })
  return ok ? out : []
}

/** The e-seal staff picker: the staff who have opened e-signing, people already chosen left out. */
export const memberStaffPicker: StaffPicker = async ({ header, isMultiple, selectedUserIdList, tip, title }) => {
  const { ESignRoute } = await import('@/business_common/module/esign/manage/route/ESignRoute')
  const staff = await ESignRoute.addAuthPage(header, { isMultiple, selectedUserIdList, tip, title })
  return (staff ?? []).map((m) => ({ loginName: m.loginName, userId: m.userId, userName: m.userName }))
}
