import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import type { ProjectHisModiListRows } from '../../../../model/resp/ProjectLookupResp'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'

const CAP = 999

/** "变更历史": the confirmed changes of one project, 20 a page. */
export class ProjectModifyHisListPageController extends MyBizController {
  readonly items = shallowRef<ProjectHisModiListRows[]>([])
  readonly refresh = new MyRefreshController()
  loadMoreEnabled = true
  private pageNum = 1

  constructor(readonly projectId: string) {
    super()
  }

  async loadData(): Promise<void> {
    await this.refreshListData()
  }

  async fetchListData(pageNum: number): Promise<ProjectHisModiListRows[]> {
    const header = new AuthDependHeader(`/api/project-system/v1/project/${this.projectId}`, DependHeaderMethod.get)
    const resp = await ProjectFetchUtil.modiProjectHistoryGet(header, { pageNum, pageSize: 20, projectId: this.projectId })
    return resp.data?.rows ?? []
  }

  async refreshListData(): Promise<ProjectHisModiListRows[]> {
    this.pageNum = 1
    this.loadMoreEnabled = true
    const rows = await this.fetchListData(1)
    this.items.value = rows
    if (rows.length === 0) this.loadMoreEnabled = false
    return rows
  }

  async loadMore(): Promise<boolean> {
    this.pageNum++
    try {
      const rows = await this.fetchListData(this.pageNum)
      if (rows.length === 0) {
        this.pageNum--
        return false
      }
      this.items.value = [...this.items.value, ...rows]
      return this.items.value.length < CAP
    } catch {
      this.pageNum--
      return true
    }
  }

  async open(row: ProjectHisModiListRows): Promise<void> {
    if ((await ProjectPageRoute.toProjectModifyDetailPage(row.changeId ?? '')) === true) await this.refresh.callRefresh()
  }
}
