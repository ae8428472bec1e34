import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { seg } from '@/business_common/module/enterprise/co_org/api/CoOrgApi'

/** Built on first use, so a change of environment before that is honoured. */
let baseUrl: string | undefined
const base = (): string => (baseUrl ??= `${MyEnvConfig.bizUrl}/api/uims/v1`)

/** The superior/subordinate relation's addresses; the screens' controllers send the requests themselves. */
export const SupSubOrgApi = {
  relationCompanyAppDetail: (id: string) => `${base()}/relation/company/app/detail/${seg(id)}`,
  get dealWithSubApply() { return `${base()}/relation/company/parent/deal` },
  get getSubCompanyList() { return `${base()}/relation/company/parent/myChildren` },
  get getMyChildrenCompany() { return `${base()}/relation/company/parent/myChildren` },
  get subApplyToJoinSup() { return `${base()}/relation/company/child/apply` },
  get findSupCompany() { return `${base()}/relation/company/candidate/page` },
  get getMyParentCompany() { return `${base()}/relation/company/child/myParent` },

  /** The superior is asked for under the right to list one's own subordinates. */
  parentDependHeader(): AuthDependHeader {
    const url = SupSubOrgApi.getMyChildrenCompany
    const biz = MyEnvConfig.bizUrl
    const i = biz === '' ? -1 : url.indexOf(biz)
    return new AuthDependHeader(i === 0 ? url.slice(biz.length) : url, DependHeaderMethod.post)
  },
}

/** A body without the keys whose value is null or absent. */
export function withoutNullValues(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null && v !== undefined))
}
