import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { AddTeamResp } from '@/business_common/module/enterprise/model/AddTeamResp'
import type { CompanyInfoResp } from '@/business_common/module/enterprise/model/CompanyInfoResp'

registerRoutes([
  { path: '/account/teams', name: 'MyTeamPage', component: () => import('../page/team/MyTeamPage.vue') },
  // the company edited lives only in its opener: reloaded, the editor says so instead of registering a new one
  { path: '/account/company/edit', name: 'AddOrEditCompanyPage', meta: { address: { edit: Boolean }, opener: { title: '编辑企业', when: (q) => q.edit === 'true' } }, component: () => import('../page/team/AddOrEditCompanyPage.vue') },
  { path: '/account/change-admin', name: 'ChangeAdminStepperPage', component: () => import('../page/team/ChangeAdminStepperPage.vue') },
  { path: '/account/change-admin/detail', name: 'ChangeAdminDetailPage', meta: { document: 'id', address: { id: String } }, component: () => import('../page/team/ChangeAdminDetailPage.vue') },
])

export interface AddOrEditCompanyArgs {
  company?: CompanyInfoResp
  header?: AuthDependHeader
}

// the manual detail lives with the manual review screens, which may load later
function later(name: string, args?: unknown): Promise<unknown> {
  const nav = navigator()
  if (!nav.router.hasRoute(name)) {
    MyLog.d(`${name} not available`)
    return Promise.resolve(undefined)
  }
  return nav.push({ name }, { arguments: args })
}

/** The account's companies, the company editor and the entries of the administrator change. */
export class TeamRoute {
  static toChangeAdminStepperPage(): Promise<unknown> {
    return later('ChangeAdminStepperPage')
  }

  static toChangeAdminDetailPage(id: string): Promise<unknown> {
    return later('ChangeAdminDetailPage', { id })
  }

  static toChangeAdminManualDetailPage(id: string): Promise<unknown> {
    return later('ChangeAdminManualDetailPage', { id })
  }

  static toMyTeamPage(): Promise<unknown> {
    return navigator().push({ name: 'MyTeamPage' })
  }

  /** Answers the registration's answer in create mode, true after an edit, nothing when left otherwise. */
  static toAddOrEditCompanyPage(args: AddOrEditCompanyArgs = {}): Promise<AddTeamResp | true | undefined> {
    return navigator().push<AddTeamResp | true>({ name: 'AddOrEditCompanyPage' }, { arguments: { ...args, edit: args.company !== undefined } })
  }
}
