import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, MyListLoads, replaceRows } from '@/base_kit/refresh/MyPaging'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { CommonBizConst } from '@/app/sub_system/common/constant/CommonBizConst'
import { ProjectApi } from '@/app/sub_system/common/api/ProjectApi'
import { ProjectTableReq, type ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ProjectRoute } from '../../route/ProjectRoute'
import { ProjectTableSearch } from './ProjectTableSearch'
import { openOverList } from '@/base_kit/refresh/openOverList'

const CONFIRM = {
  valid: ['无效确认', '无效的项目，业务单据将无法选择到该项目，已有单据不受影响。确定继续吗?'],
  invalid: ['有效确认', '有效的项目，业务单据将可以选择到该项目，确定继续吗?'],
} as const

/** One state tab of the project register ("有效" or "无效"). */
export class ProjectTableChildPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly rows = shallowRef<ProjectTableModel[]>([])
  readonly query = new ProjectTableReq()

  constructor(readonly isValid: boolean) {
    super()
  }

  get switchText(): string {
    return this.isValid ? '无效' : '有效'
  }

  async loadData(): Promise<void> {
    this.query.pageSize = CommonBizConst.defaultPageSize
    this.query.state = this.isValid ? 1 : 0
    this.query.keyWorld = MyRegistry.findAll(ProjectTableSearch)[0]?.keyWord ?? ''
    await this.refreshData(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.refreshData(true)
  }

  onLoad = (): Promise<boolean> => this.refreshData(false)

  // a search typed while the last one is read overtakes it: the older answer is dropped
  private readonly loads = new MyListLoads()
  private hasMore = true

  /**
   * Page 1 again, or the next page. Answers whether more may follow: only an empty page ends the
   * list. The page number moves only once its page has arrived, so a failed load asks for it again.
   */
  refreshData(start: boolean): Promise<boolean> {
    const pageNum = start ? 1 : (this.query.pageNum ?? 0) + 1
    return this.loads.run(
      start,
      () => true,
      async () => {
        const resp = await ProjectApi.getProjectTableReq(this.query.copy({ pageNum }))
        const page = resp.data?.rows
        // an answer without its page is no empty register
        if (!Array.isArray(page)) throw unreadableAnswer()
        return page
      },
      (page) => {
        this.query.pageNum = pageNum
        if (start) replaceRows(this.rows, page)
        else appendRows(this.rows, page)
        return (this.hasMore = page.length > 0)
      },
      () => this.hasMore,
    )
  }

  /** The card opens the detail; this tab reads again however it closed (a delete, an edit whose answer was lost). */
  async openDetail(row: ProjectTableModel): Promise<void> {
    await openOverList(this, ProjectRoute.toProjectDetailPage(row.id ?? ''))
  }

  /** Moves a project to the other tab after the user confirms. */
  async onTapSwitch(row: ProjectTableModel): Promise<void> {
    const [title, desc] = this.isValid ? CONFIRM.valid : CONFIRM.invalid
    if (!(await MyDialogUtil.showConfirm(title, { desc }))) return
    await this.updateStateProjectReq(row.id ?? '')
  }

  async updateStateProjectReq(id: string): Promise<void> {
    const reload = () => MyRegistry.findAll(ProjectTableSearch)[0]?.updateChild()
    await MyActionUtil.form().handle(
      () => ProjectApi.updateStateProjectReq(id, this.isValid ? 0 : 1),
      undefined,
      undefined,
      undefined,
      true,
      reload,
    )
  }
}
