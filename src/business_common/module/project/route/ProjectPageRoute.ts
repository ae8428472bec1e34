import { navigator } from '@/base_kit/route/MyNavigator'
import { registerRoutes } from '@/base_kit/route/MyRouter'
import type { BMFCoordinate } from '@/platform/MapSdk'
import type { Fence } from '../common/fence/ProjectFence'
import type { ProjectDetailInfo } from '../model/resp/ProjectDetailInfo'
import type { ProjectModifyDetailData, RecordList } from '../model/resp/ProjectModifyDetailResp'

registerRoutes([
  { path: '/project-system/detail', name: 'ProjectInfoDetailPage', meta: { document: 'projectId', address: { projectId: String } }, component: () => import('../page/system/project_info/detail/ProjectInfoDetailPage.vue') },
  // the editor reads the project off the open project detail: reloaded, it says the project is gone
  { path: '/project-system/edit', name: 'ProjectInfoEdit', meta: { address: { editMode: Boolean }, opener: { title: '编辑项目' } }, component: () => import('../page/system/project_info/edit/ProjectInfoEdit.vue') },
  // the fences and the way to hand them back live only in the project editor
  { path: '/project/fence/edit', name: 'AddAmapPolygonPage', meta: { opener: { title: '电子围栏' } }, component: () => import('../page/system/project_info/edit/AddAmapPolygonPage.vue') },
  // the fences shown come from the project detail: reloaded, the map would show none
  { path: '/project/fence/view', name: 'ProjectInfoPolygonViewPage', meta: { opener: { title: '电子围栏' } }, component: () => import('../page/system/project_info/project_info_polygon/ProjectInfoPolygonViewPage.vue') },
  { path: '/project/stage', name: 'ProjectStagePage', meta: { opener: { title: '阶段设置' } }, component: () => import('../page/system/project_info/detail/project_stage/ProjectStagePage.vue') },
  { path: '/project/stage/edit', name: 'ProjectStageEditPage', meta: { opener: { title: '阶段设置' } }, component: () => import('../page/system/project_info/detail/project_stage/ProjectStageEditPage.vue') },
  { path: '/project/enter-way', name: 'ProjectInfoSetPage', meta: { opener: { title: '工程资料录入方式配置' } }, component: () => import('../page/system/project_info/detail/project_info_set/ProjectInfoSetPage.vue') },
  { path: '/project/history', name: 'ProjectModifyHisListPage', meta: { address: { projectId: String } }, component: () => import('../page/system/project_info/pro_modify_history/ProjectModifyHisListPage.vue') },
  // the project or the change it works on lives only in its opener
  { path: '/project/change/add', name: 'ProjectModifyAddPage', meta: { address: { edit: Boolean }, opener: { title: (q) => (q.edit === 'true' ? '编辑项目变更' : '新建项目变更') } }, component: () => import('../page/system/project_change/add/ProjectModifyAddPage.vue') },
  { path: '/project/change/detail', name: 'ProjectModifyDetailPage', meta: { address: { changeId: String } }, component: () => import('../page/system/project_change/detail/ProjectModifyDetailPage.vue') },
  { path: '/project/change/records', name: 'ProjectModifyRecordListPage', meta: { opener: { title: '操作信息' } }, component: () => import('../page/system/project_change/detail/record_list/ProjectModifyRecordListPage.vue') },
])

// a page that can stand on the stack more than once gets its own history entry each time
let seq = 0
const fresh = (name: string) => ({ name, query: { n: String(++seq) } })

/** The screens the project detail page and its editors open; each answers what its page hands back. */
export class ProjectPageRoute {

  /** The project editor over the project the detail page shows. */
  static toProjectInfoEdit(editMode: boolean): Promise<boolean | undefined> {
    return navigator().push({ name: 'ProjectInfoEdit' }, { arguments: { editMode } })
  }

  /** The fence editor: the new fences after "选好了", nothing when left by back. */
  static toAddPolygonPage(fences: Fence[], location: BMFCoordinate | null): Promise<Fence[] | undefined> {
    return navigator().push({ name: 'AddAmapPolygonPage' }, { arguments: { fences, location } })
  }

  static toPolygonViewPage(fences: Fence[]): Promise<void> {
    return navigator().push({ name: 'ProjectInfoPolygonViewPage' }, { arguments: { fences } })
  }

  static toProjectStagePage(info: ProjectDetailInfo): Promise<unknown> {
    return navigator().push({ name: 'ProjectStagePage' }, { arguments: { info } })
  }

  static toProjectStageEditPage(info: ProjectDetailInfo): Promise<boolean | undefined> {
    return navigator().push({ name: 'ProjectStageEditPage' }, { arguments: { info } })
  }

  static toProjectInfoSetPage(info: ProjectDetailInfo): Promise<boolean | undefined> {
    return navigator().push({ name: 'ProjectInfoSetPage' }, { arguments: { info } })
  }

  static toModifyHisListPage(projectId: string): Promise<unknown> {
    return navigator().push(fresh('ProjectModifyHisListPage'), { arguments: { projectId } })
  }

  /** The change request form: new for a project, or editing a saved change. */
  static toProjectModifyAddPage(args: { project?: ProjectDetailInfo; change?: ProjectModifyDetailData }): Promise<boolean | undefined> {
    return navigator().push(fresh('ProjectModifyAddPage'), { arguments: { ...args, edit: !!args.change } })
  }

  static toProjectModifyDetailPage(changeId: string): Promise<boolean | undefined> {
    return navigator().push(fresh('ProjectModifyDetailPage'), { arguments: { changeId } })
  }

  static toModifyRecordListPage(records: RecordList[]): Promise<unknown> {
    return navigator().push(fresh('ProjectModifyRecordListPage'), { arguments: { records } })
  }
}
