import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { PartnerExternalResp } from '../model/CoUnit'
import { InviteInfoResp, InviteShareUrlResp, JoinApplyDetailResp, JoinApplyResp, JoinTeamResp, MemberInfoResp, UnactivatedMemberResp, type InviteHandleReq, type InviteUnactivatedMemberReq } from '../model/InviteModels'
import { EmployeeResp, MemberResp } from '@/business_common/module/enterprise/model/MemberRow'
import { DepartmentParentSelfResp, OrgDetailResp, OrgResp } from '../model/OrgRow'
import { AdminResp, MemberCompanyRoleResp, MemberRoleResp, RoleAuthResp, RoleMemberResp, RoleResp, SubAdminResp } from '@/business_common/module/enterprise/model/RoleModels'

/** Path suffixes under the organisation service ("/api/uims"); several names share one path. */
export const OrgApiPaths = {
  baseUrl: '/api/uims',
  queryDepartmentListUrl: '/v1/org/subDepartments',
  queryMemberListUrl: '/v1/org/departmentMembers',
  settingLeaderUrl: '/v1/org/supervisor',
  queryDepartmentDetailUrl: '/v1/org/orgInfo',
  adjustMemberDepUrl: '/v1/org/department',
  addSubDepartmentUrl: '/v1/org/department',
  updateSubDepartmentUrl: '/v1/org/department',
  updateMemberInfoUrl: '/v1/org/user',
  queryMemberInfoUrl: '/v1/org/user',
  queryMyInfoUrl: '/v1/org/my',
  queryAdminUrl: '/v1/org/admin',
  addSubAdminUrl: '/v1/org/sub-admin',
  querySubAdminUrl: '/v1/org/sub-admin',
  deleteSubAdminUrl: '/v1/org/sub-admin',
  financeAuthResourceUrl: '/v1/org/lp/face',
  removeRoleUrl: '/v1/org/positions',
  queryEmployeeRoleUrl: '/v1/org/positions',
  addEmployeeRoleInfoUrl: '/v1/org/positions',
  removeEmployeeRoleUrl: '/v1/org/positions',
  queryCompanyRolePageUrl: '/v1/org/positions/page',
  removeRoleGroupUrl: '/v1/org/position-groups',
  updateRoleUrl: '/v1/position',
  addRoleUrl: '/v1/position',
  queryRoleMemberUrl: '/v1/position',
  removeRoleMemberNewUrl: '/v1/position/oprate/employee',
  addRoleMemberNewUrl: '/v1/position/oprate/employee',
  addRoleMemberUrl: '/v1/position/oprate/employee',
  removeRoleMemberUrl: '/v1/position/oprate/employee',
  updateRoleGroupUrl: '/v1/positionGroup',
  addRoleGroupUrl: '/v1/positionGroup',
  roleGroupQueryUrl: '/v1/position-group',
  queryRoleGroupUrl: '/v1/position-group',
  queryRoleGroupUserNumUrl: '/v1/position-group-user-num/%s',
  roleQueryUrl: '/v1/group',
  queryRoleUrl: '/v1/group',
  editMemberUrl: '/v1/employee',
  employeeUrl: '/v1/employee/all-dept/%s',
  queryEmployeeListUrl: '/v1/employee/query',
  phoneInviteMemberUrl: '/v1/employee/join',
  queryUnactivatedMemberListUrl: '/v1/employee/queryNotActivate',
  deleteUnactivatedMemberUrl: '/v1/employee/batchDelete/%s',
  inviteUnactivatedMemberUrl: '/v1/employee/batch/activate',
  sendMsgUnactivatedMemberUrl: '/v1/employee/sendMsgToActivate',
  queryJoinApplyDetailUrl: '/v1/sys/invite',
  queryJoinApplyUrl: '/v1/sys/invite/table',
  handleJoinApplyUrl: '/v1/sys/invite/handle',
  inviteJoinUrl: '/v1/sys/invite/addInviteEmp',
  queryInviteInfoUrl: '/v1/sys/invite/getInviteInfo',
  inviteShareUrl: '/v1/sys/invite/share-url',
  partnerExternalListUrl: '/v1/partner/external/list',
} as const

type Suffix = (typeof OrgApiPaths)[Exclude<keyof typeof OrgApiPaths, 'baseUrl'>]

/** The full address of a suffix; path arguments are percent-encoded so each stays one segment. */
const url = (path: string, ...segments: string[]): string =>
  `${MyEnvConfig.bizUrl}${OrgApiPaths.baseUrl}${path}${segments.map((s) => `/${encodeURIComponent(s)}`).join('')}`
const fill = (path: string, arg: string): string => `${MyEnvConfig.bizUrl}${OrgApiPaths.baseUrl}${path.replace('%s', encodeURIComponent(arg))}`

/** The dependency naming a guarded operation of this service, as the server sees its path. */
const depend = (suffix: Suffix, method: DependHeaderMethod): Record<string, string> =>
  new AuthDependHeader(`${OrgApiPaths.baseUrl}${suffix}`, method).toDependHeader()
const dependLiteral = (uri: string, method: DependHeaderMethod): Record<string, string> => new AuthDependHeader(uri, method).toDependHeader()

const withoutNulls = (m: JsonMap): JsonMap => Object.fromEntries(Object.entries(m).filter(([, v]) => v !== null && v !== undefined))
const http = () => MyHttpUtil()
const { get, post, put } = DependHeaderMethod
const del = DependHeaderMethod.delete

/** The organisation service: departments, members, invitations, join applications, roles and administrators. */
export class OrgApi {
  /** Where the legal representative's face authorisation data is asked for. */
  static get financeAuthResourceUrl(): string {
    return url(OrgApiPaths.financeAuthResourceUrl)
  }

  /** Members of a department; guarded by the department list unless the caller names its own dependency. */
  static async queryMemberList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<MemberResp> {
    const header = authDependHeader ? authDependHeader.toDependHeader() : depend(OrgApiPaths.queryDepartmentListUrl, post)
    return MemberResp.fromJson(await http().post(url(OrgApiPaths.queryMemberListUrl), body, header))
  }

  static async queryDepartmentList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<OrgResp> {
    return OrgResp.fromJson(await http().post(url(OrgApiPaths.queryDepartmentListUrl), body, authDependHeader?.toDependHeader()))
  }

  static async getDepartmentParentSelfReq(authDependHeader: AuthDependHeader, employeeId: string): Promise<DepartmentParentSelfResp> {
    return DepartmentParentSelfResp.fromJson(await http().get(fill(OrgApiPaths.employeeUrl, employeeId), undefined, authDependHeader.toDependHeader()))
  }

  static async queryEmployeeList(body: JsonMap): Promise<EmployeeResp> {
    return EmployeeResp.fromJson(await http().post(url(OrgApiPaths.queryEmployeeListUrl), body))
  }

  static async updateMemberInfo(body: JsonMap): Promise<void> {
    await http().put(url(OrgApiPaths.updateMemberInfoUrl), body, depend(OrgApiPaths.queryDepartmentListUrl, post))
  }

  /** Makes a member the supervisor of a department: {id: department id, supervisorId}. */
  static async settingLeader(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.settingLeaderUrl), body, depend(OrgApiPaths.queryDepartmentListUrl, post))
  }

  static async addSubDepartment(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.addSubDepartmentUrl), body)
  }

  /**
   * A department as its editor takes it: one torn on the way is no blank department to save over the
   * stored one, its supervisor cleared. The record carries no id: its name, which every department has, stands for it.
   */
  static async queryOrgDetail(id: string): Promise<OrgDetailResp> {
    const resp = OrgDetailResp.fromJson(await http().get(url(OrgApiPaths.queryDepartmentDetailUrl, id), undefined, depend(OrgApiPaths.updateSubDepartmentUrl, post)))
    readDocument(resp.data, 'name')
    return resp
  }

  static async queryUnactivatedMemberList(body: JsonMap): Promise<UnactivatedMemberResp> {
    return UnactivatedMemberResp.fromJson(await http().post(url(OrgApiPaths.queryUnactivatedMemberListUrl), body, depend(OrgApiPaths.queryEmployeeListUrl, post)))
  }

  /** `ids`: exact employee ids joined by ",". */
  static async deleteUnactivatedMember(ids: string): Promise<void> {
    await http().delete(fill(OrgApiPaths.deleteUnactivatedMemberUrl, ids), undefined, dependLiteral('/api/uims/v1/employee/{id}', del))
  }

  static async inviteUnactivatedMember(list: readonly InviteUnactivatedMemberReq[]): Promise<void> {
    await http().post(url(OrgApiPaths.inviteUnactivatedMemberUrl), [...list], dependLiteral('/api/uims/v1/employee/sendMsgToActivate', post))
  }

  static async sendMsgUnactivatedMember(body: JsonMap): Promise<JoinTeamResp> {
    return JoinTeamResp.fromJson(await http().post(url(OrgApiPaths.sendMsgUnactivatedMemberUrl), body))
  }

  static async getInviteShareUrlReq({ shareType = 1 }: { shareType?: number } = {}): Promise<InviteShareUrlResp> {
    return InviteShareUrlResp.fromJson(await http().get(url(OrgApiPaths.inviteShareUrl), { shareType }))
  }

  static async queryInviteInfo(departmentId: string, inviterId: string): Promise<InviteInfoResp> {
    return InviteInfoResp.fromJson(await http().get(url(OrgApiPaths.queryInviteInfoUrl, departmentId, inviterId), undefined, depend(OrgApiPaths.queryMyInfoUrl, get)))
  }

  static async inviteJoin(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.inviteJoinUrl), body)
  }

  static async queryJoinApplyDetail(id: string): Promise<JoinApplyDetailResp> {
    return JoinApplyDetailResp.fromJson(await http().get(url(OrgApiPaths.queryJoinApplyDetailUrl, id)))
  }

  static async handleJoinApply(body: InviteHandleReq): Promise<void> {
    await http().post(url(OrgApiPaths.handleJoinApplyUrl), body.toJson())
  }

  /** The company's role groups; the role picker names its opener's guarded operation. */
  static async queryRoleGroup(authDependHeader?: AuthDependHeader): Promise<RoleAuthResp> {
    return RoleAuthResp.fromJson(await http().get(url(OrgApiPaths.queryRoleGroupUrl), undefined, authDependHeader?.toDependHeader()))
  }

  static async addRoleGroup(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.addRoleGroupUrl), body, depend(OrgApiPaths.queryRoleGroupUrl, get))
  }

  static async updateRoleGroup(body: JsonMap): Promise<void> {
    await http().put(url(OrgApiPaths.updateRoleGroupUrl), body)
  }

  static async removeRoleGroup(ids: readonly string[]): Promise<void> {
    await http().delete(url(OrgApiPaths.removeRoleGroupUrl), [...ids], depend(OrgApiPaths.queryRoleGroupUrl, get))
  }

  static async updateRole(body: JsonMap): Promise<void> {
    await http().put(url(OrgApiPaths.updateRoleUrl), body)
  }

  static async removeRole(ids: readonly string[]): Promise<void> {
    await http().delete(url(OrgApiPaths.removeRoleUrl), [...ids], depend(OrgApiPaths.queryDepartmentListUrl, post))
  }

  static async addBizRoleMember(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.addRoleMemberUrl), { ...body, opType: 'add' })
  }

  static async removeBizRoleMember(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.removeRoleMemberUrl), { ...body, opType: 'remove' })
  }

  static async queryEmployeeRoleList(companyId: string, employeeId: string): Promise<MemberRoleResp> {
    return MemberRoleResp.fromJson(await http().get(url(OrgApiPaths.queryEmployeeRoleUrl, companyId, employeeId), undefined, depend(OrgApiPaths.queryDepartmentListUrl, post)))
  }

  /** `roleIds`: role ids joined by ",", the last path segment. */
  static async removeEmployeeRole(companyId: string, employeeId: string, roleIds: string): Promise<void> {
    await http().delete(url(OrgApiPaths.removeEmployeeRoleUrl, companyId, employeeId, roleIds), undefined, depend(OrgApiPaths.queryDepartmentListUrl, post))
  }

  /** The company's whole role list as one page. */
  static async queryCompanyRolePageList(companyId: string | null | undefined, employeeId: string | null | undefined, pageNum: number): Promise<MemberCompanyRoleResp> {
    const body = withoutNulls({ companyId, defaultPosition: null, templateGroup: null, pageNum, pageSize: 10000, employeeId, excludePosition: 1 })
    return MemberCompanyRoleResp.fromJson(await http().post(url(OrgApiPaths.queryCompanyRolePageUrl), body, depend(OrgApiPaths.queryDepartmentListUrl, post)))
  }

  static async querySubAdminList(): Promise<SubAdminResp> {
    const json = await http().get(url(OrgApiPaths.querySubAdminUrl), undefined, depend(OrgApiPaths.queryRoleGroupUrl, get))
    // none is an empty list: an answer without one is unreadable, not a company without sub-administrators
    if (!Array.isArray(json['data'])) throw unreadableAnswer()
    return SubAdminResp.fromJson(json)
  }

  static async addSubAdmin(id: string): Promise<void> {
    await http().post(url(OrgApiPaths.addSubAdminUrl, id))
  }

  static async deleteSubAdmin(id: string): Promise<void> {
    await http().delete(url(OrgApiPaths.deleteSubAdminUrl, id))
  }

  static async queryAdminData(): Promise<AdminResp> {
    return AdminResp.fromJson(await http().get(url(OrgApiPaths.queryAdminUrl), undefined, depend(OrgApiPaths.queryRoleGroupUrl, get)))
  }

  static async phoneInviteMember(body: JsonMap): Promise<JoinTeamResp> {
    return JoinTeamResp.fromJson(await http().post(url(OrgApiPaths.phoneInviteMemberUrl), body))
  }

  /** One member, for its detail and its editor: a record without that member's id is no member to show or save. */
  static async queryMemberInfo(employeeId: string): Promise<MemberInfoResp> {
    const json = await http().get(url(OrgApiPaths.queryMemberInfoUrl, employeeId), undefined, depend(OrgApiPaths.queryEmployeeListUrl, post))
    readDocument(json?.data as JsonMap | null | undefined, 'id', employeeId)
    return MemberInfoResp.fromJson(json)
  }

  static async updateOrg(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.updateSubDepartmentUrl), body)
  }

  /** Moves a member from one department to another. */
  static async depAdjust(departmentId: string, newDepartmentId: string, employeeId: string): Promise<void> {
    await http().put(`${url(OrgApiPaths.adjustMemberDepUrl, departmentId)}/change/${encodeURIComponent(newDepartmentId)}/${encodeURIComponent(employeeId)}`)
  }

  static async queryJoinApply(body: JsonMap): Promise<JoinApplyResp> {
    return JoinApplyResp.fromJson(await http().post(url(OrgApiPaths.queryJoinApplyUrl), body))
  }

  static async updateUnactivatedMember(body: JsonMap): Promise<void> {
    await http().put(url(OrgApiPaths.editMemberUrl), body, dependLiteral('/api/uims/v1/org/department-employee', put))
  }

  static async addEmployeeRole(companyId: string, employeeId: string, roleIds: string): Promise<void> {
    await http().put(url(OrgApiPaths.addEmployeeRoleInfoUrl, companyId, employeeId, roleIds), undefined, depend(OrgApiPaths.queryDepartmentListUrl, post))
  }

  static async queryRoleMemberList(roleId: string, body: JsonMap): Promise<RoleMemberResp> {
    return RoleMemberResp.fromJson(await http().post(`${url(OrgApiPaths.queryRoleMemberUrl, roleId)}/employee/query/page`, body, depend(OrgApiPaths.queryRoleGroupUrl, get)))
  }

  static async queryRoleList(roleGroupId: string, authDependHeader?: AuthDependHeader): Promise<RoleResp> {
    const header = authDependHeader ? authDependHeader.toDependHeader() : depend(OrgApiPaths.queryRoleGroupUrl, get)
    return RoleResp.fromJson(await http().get(`${url(OrgApiPaths.queryRoleUrl, roleGroupId)}/position`, undefined, header))
  }

  /** The member count of a role group; 0 when the call yields no map. */
  static async queryRoleGroupUserNumReq(roleGroupId: string): Promise<number> {
    const r = await http().get(fill(OrgApiPaths.queryRoleGroupUserNumUrl, roleGroupId), undefined, depend(OrgApiPaths.queryRoleGroupUrl, get))
    if (!r || typeof r !== 'object') return 0
    const d = r.data
    if (typeof d !== 'number' || !Number.isInteger(d)) throw new TypeError('role group member count is not an integer')
    return d
  }

  static async addRole(body: JsonMap): Promise<void> {
    await http().post(url(OrgApiPaths.addRoleUrl), body)
  }

  /** Partners of the company; null entries are left out of the body. */
  static async partnerExternalList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<PartnerExternalResp> {
    return PartnerExternalResp.fromJson(await http().post(url(OrgApiPaths.partnerExternalListUrl), withoutNulls(body), authDependHeader?.toDependHeader()))
  }
}
