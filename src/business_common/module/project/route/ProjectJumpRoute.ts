// The project module's screens, and the web page's channels into them.
import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import { MyLog } from '@/base_kit/util/MyLog'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { ParticipatingUnit } from '@/business_common/module/approval/model/response/ParticipatingUnitResp'
import type { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import type { RoleRow } from '@/business_common/module/enterprise/model/RoleModels'
import { SelectDepMemberPage } from '@/business_common/module/org'
import { RoleRoute } from '@/business_common/module/org/route/RoleRoute'
import { WebViewTargets } from '@/business_common/module/webview/common/WebViewTargets'

registerRoutes([
  {
    path: '/project-system/analyse/participating',
    name: 'ProjectAnalyseParticipatingPage',
    meta: { address: { projectId: String, id: String } },
    component: () => import('../page/system/project_analysis/detail/participating/ProjectAnalyseParticipatingPage.vue'),
  },
  {
    path: '/project-system/analyse/example',
    name: 'ProjectPictureExamplePage',
    component: () => import('../page/system/project_analysis/detail/picture_exmple/ProjectPictureExamplePage.vue'),
  },
  { path: '/project-system/org', name: 'ProjectOrgPage', meta: { address: { projectId: String, projectName: String } }, component: () => import('../page/system/project_info/project_org/ProjectOrgPage.vue') },
  // the organisation, member and unit forms work on a project their opener names, and a member or a
  // unit is shown as the list handed it over: reloaded, they say so
  {
    path: '/project-system/org/add', name: 'ProjectOrgAddPage',
    meta: { address: { isEdit: Boolean }, opener: { title: (q) => (q.isEdit === 'true' ? '编辑组织' : '添加组织') } },
    component: () => import('../page/system/project_info/project_org/project_org_add/ProjectOrgAddPage.vue'),
  },
  {
    path: '/project-system/org/member',
    name: 'ProjectOrgMemberInfoPage',
    meta: { opener: { title: '成员信息' } },
    component: () => import('../page/system/project_info/project_org/project_org_info/ProjectOrgMemberInfoPage.vue'),
  },
  {
    path: '/project-system/org/member/edit',
    name: 'ProjectOrgEditMemberInfoPage',
    meta: { opener: { title: '成员信息' } },
    component: () => import('../page/system/project_info/project_org/project_org_info/ProjectOrgEditMemberInfoPage.vue'),
  },
  {
    path: '/project-system/unit/list',
    name: 'ParticipatingUnitListPage',
    meta: { address: { projectId: String, projectName: String, companyId: String } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitListPage.vue'),
  },
  {
    path: '/project-system/unit/view',
    name: 'ParticipatingUnitViewPage',
    meta: { opener: { title: '参建单位' } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitViewPage.vue'),
  },
  {
    path: '/project-system/unit/detail',
    name: 'ParticipatingUnitDetailPage',
    meta: { opener: { title: '参建单位详情' } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitDetailPage.vue'),
  },
  {
    path: '/project-system/unit/add',
    name: 'ParticipatingUnitAddPage',
    meta: { opener: { title: '添加参建单位' } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitAddPage.vue'),
  },
  {
    path: '/project-system/unit/modify',
    name: 'ParticipatingUnitModifyPage',
    meta: { opener: { title: '修改参建单位' } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitModifyPage.vue'),
  },
  {
    path: '/project-system/unit/org',
    name: 'ParticipatingUnitOrgPage',
    meta: { address: { companyId: String, companyName: String, projectId: String, projectName: String } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitOrgPage.vue'),
  },
  {
    path: '/project-system/unit/org/member',
    name: 'ParticipatingUnitOrgMemberPage',
    meta: { opener: { title: '成员信息' } },
    component: () => import('../page/system/project_info/detail/project_unit/ParticipatingUnitOrgMemberPage.vue'),
  },
  { path: '/project-system/org/post', name: 'ProjectOrgJobDetailPage', meta: { address: { id: String } }, component: () => import('../page/system/project_info/project_org/project_org_job/ProjectOrgJobDetailPage.vue') },
])

/** A screen that another part of the module brings; nothing opens while it is not there. */
function pushIfThere<T>(name: string, args: unknown): Promise<T | undefined> {
  const nav = navigator()
  if (!nav.router.hasRoute(name)) {
    MyLog.d(`${name} not available`)
    return Promise.resolve(undefined)
  }
  return nav.push<T>({ name }, { arguments: args })
}

export class ProjectJumpRoute {
  /** The project detail; also with an absent id, which the page shows as its failure. */
  static async toProjectDetailPage(projectId: string | undefined): Promise<boolean> {
    return (await pushIfThere<boolean>('ProjectInfoDetailPage', { projectId })) ?? false
  }

  static async toProjectAnalyseDetailPage(id: string, projectId: string): Promise<boolean> {
    return (await navigator().push<boolean>({ name: 'ProjectAnalyseParticipatingPage' }, { arguments: { projectId, id } })) ?? false
  }

  static async toProjectExampleDetailPage(): Promise<boolean> {
    return (await navigator().push<boolean>({ name: 'ProjectPictureExamplePage' })) ?? false
  }

  /** The project's own organisation; nobody waits for it. */
  static toProjectOrgPage(projectId: string, projectName: string | undefined): void {
    void navigator().push({ name: 'ProjectOrgPage' }, { arguments: { projectId, projectName } })
  }

  /** A participating unit's own organisation; nobody waits for it. */
  static toParticipatingUnitOrgPage(args: { companyName?: string; companyId?: string; projectId?: string; projectName?: string }): void {
    void navigator().push({ name: 'ParticipatingUnitOrgPage' }, { arguments: args })
  }

  /** Nobody waits for the list. */
  static toParticipatingUnitList(projectId: string, projectName: string, companyId: string | undefined): void {
    void pushIfThere('ParticipatingUnitListPage', { projectId, projectName, companyId })
  }

  /** true after a save; absent when the page is left otherwise. */
  static toParticipatingUnitAdd(projectId: string, unit: ParticipatingUnit | undefined): Promise<boolean | undefined> {
    return pushIfThere<boolean>('ParticipatingUnitAddPage', { projectId, unit })
  }

  /** The last value the detail page handed back (true after an edit), or nothing. */
  static async toParticipatingUnitModify(projectId: string, projectName: string, unit: ParticipatingUnit): Promise<boolean | undefined> {
    let result: boolean | undefined
    await pushIfThere('ParticipatingUnitDetailPage', { projectId, projectName, unit, onResult: (v: boolean) => (result = v) })
    return result
  }

  /** The roles chosen for new posts; absent when the picker is left without confirming. */
  static toChooseCompanyRolePage(header: AuthDependHeader): Promise<RoleRow[] | undefined> {
    return RoleRoute.toChooseCompanyRolePage(header)
  }

  /** The members chosen for a post; absent when the picker is left without confirming. */
  static async toMultiSelectDepMember(): Promise<MemberRow[] | undefined> {
    let chosen: MemberRow[] | undefined
    // the picker hands the choice to the await first and to the callback only after it has closed
    const r = await SelectDepMemberPage.multi((rows) => (chosen = rows), { desc: '选择成员' })
    return chosen ?? (Array.isArray(r) ? (r as MemberRow[]) : undefined)
  }
}

// the platform's project pages reach these screens through the web page's channels
WebViewTargets.toProjectDetailPage = (projectId) => ProjectJumpRoute.toProjectDetailPage(projectId)
WebViewTargets.toProjectAnalyseDetailPage = (id, projectId) => ProjectJumpRoute.toProjectAnalyseDetailPage(id, projectId)
WebViewTargets.toProjectExampleDetailPage = () => ProjectJumpRoute.toProjectExampleDetailPage()
