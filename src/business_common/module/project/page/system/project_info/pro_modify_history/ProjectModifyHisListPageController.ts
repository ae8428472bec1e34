import { readPage } from '@/base_kit/refresh/MyPaging'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { dateShow } from '../../../../common/project/ProjectDetailInfoEx'
import { ProjectRLListController } from '../../../../common/project/ProjectRLListController'
import type { ProjectHisModiListRows } from '../../../../model/resp/ProjectLookupResp'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'

/** A history row: "V" and the version, and the day it was confirmed. */
export const historyRow = (r: ProjectHisModiListRows): [string, string] => [`V${r.projectVersion ?? ''}`, dateShow(r.confirmTime)]

/** "变更历史": the confirmed changes of one project, 20 a page. */
export class ProjectModifyHisListPageController extends ProjectRLListController<ProjectHisModiListRows> {
  constructor(readonly projectId: string) {
    super()
  }

  async fetchListData(pageNum: number): Promise<ProjectHisModiListRows[]> {
    const header = new AuthDependHeader(`/api/project-system/v1/project/${this.projectId}`, DependHeaderMethod.get)
    const resp = await ProjectFetchUtil.modiProjectHistoryGet(header, { pageNum, pageSize: 20, projectId: this.projectId })
    return readPage(resp.data).rows
  }

  /** A change audited or deleted there reads the list again from its first page. */
  async open(row: ProjectHisModiListRows): Promise<void> {
    if ((await ProjectPageRoute.toProjectModifyDetailPage(row.changeId ?? '')) === true) await this.refreshController.callRefresh()
  }
}
