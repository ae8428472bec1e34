import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { PartnerExternalResp } from '../model/CoUnit'
import { MemberResp } from '../model/MemberRow'
import { OrgResp } from '../model/OrgRow'

export const OrgApiPaths = {
  baseUrl: '/api/uims',
  queryDepartmentListUrl: '/v1/org/subDepartments',
  queryMemberListUrl: '/v1/org/departmentMembers',
  partnerExternalListUrl: '/v1/partner/external/list',
}

const url = (path: string): string => `${MyEnvConfig.bizUrl}${OrgApiPaths.baseUrl}${path}`
const withoutNulls = (m: JsonMap): JsonMap => Object.fromEntries(Object.entries(m).filter(([, v]) => v !== null && v !== undefined))

/** The organisation service as far as the shared pickers read it. */
export class OrgApi {
  /** Guarded by the department-list operation unless the caller names its own. */
  static async queryMemberList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<MemberResp> {
    const header = authDependHeader ?? new AuthDependHeader(`${OrgApiPaths.baseUrl}${OrgApiPaths.queryDepartmentListUrl}`, DependHeaderMethod.post)
    return MemberResp.fromJson(await MyHttpUtil().post(url(OrgApiPaths.queryMemberListUrl), body, header.toDependHeader()))
  }

  static async queryDepartmentList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<OrgResp> {
    return OrgResp.fromJson(await MyHttpUtil().post(url(OrgApiPaths.queryDepartmentListUrl), body, authDependHeader?.toDependHeader()))
  }

  /** Partners of the company; null entries are left out of the body. */
  static async partnerExternalList(body: JsonMap, authDependHeader?: AuthDependHeader): Promise<PartnerExternalResp> {
    return PartnerExternalResp.fromJson(await MyHttpUtil().post(url(OrgApiPaths.partnerExternalListUrl), withoutNulls(body), authDependHeader?.toDependHeader()))
  }
}
