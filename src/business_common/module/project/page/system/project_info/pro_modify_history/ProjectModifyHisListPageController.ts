import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectRLListController } from '../../../../common/project/ProjectRLListController'
import type { ProjectHisModiListRows } from '../../../../model/resp/ProjectLookupResp'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'

/** "变更历史": the confirmed changes of one project, 20 a page. */
export class ProjectModifyHisListPageController extends ProjectRLListController<ProjectHisModiListRows> {
  constructor(readonly projectId: string) {
    super()
  }

  async fetchListData(pageNum: number): Promise<ProjectHisModiListRows[]> {
    const header = new AuthDependHeader(`/api/project-system/v1/project/${this.projectId}`, DependHeaderMethod.get)
    const resp = await ProjectFetchUtil.modiProjectHistoryGet(header, { pageNum, pageSize: 20, projectId: this.projectId })
    return resp.data?.rows ?? []
  }

  /** A change audited or deleted there reads the list again from its first page. */
  async open(row: ProjectHisModiListRows): Promise<void> {
    if ((await ProjectPageRoute.toProjectModifyDetailPage(row.changeId ?? '')) === true) await this.refreshController.callRefresh()
  }
}
