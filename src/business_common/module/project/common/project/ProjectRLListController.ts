import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, replaceRows } from '@/base_kit/refresh/MyPaging'

/** At most this many rows are held, whatever page size a list asks the server for. */
export const PROJECT_LIST_CAP = 999

/** The project module's paged lists: page counting, refresh and load-more over `fetchListData`. */
export abstract class ProjectRLListController<T> extends MyBizController {
  pageNum = 1
  pageSize = PROJECT_LIST_CAP
  readonly loadMoreEnabled = ref(true)
  // the confirming unit confirms changes on its own phones, and no push tells this one
  readonly refreshController = new MyRefreshController({ readAgainOnReturn: true })
  readonly items = shallowRef<T[]>([])

  /** One page from the server. */
  abstract fetchListData(pageNum: number): Promise<T[]>

  async loadData(): Promise<void> {
    await this.refreshListData()
  }

  /** From page 1 again; a failure reaches the caller. */
  async refreshListData(): Promise<T[]> {
    this.pageNum = 1
    this.pageSize = PROJECT_LIST_CAP
    this.loadMoreEnabled.value = true
    const rows = await this.fetchListData(1)
    replaceRows(this.items, rows)
    if (rows.length === 0) this.loadMoreEnabled.value = false
    return rows
  }

  /** Whether more rows may follow; a failure keeps the page number and reaches the list, which offers its retry. */
  async loadMore(): Promise<boolean> {
    this.pageNum += 1
    let rows: T[]
    try {
      rows = await this.fetchListData(this.pageNum)
    } catch (e) {
      this.pageNum -= 1
      throw e
    }
    if (rows.length === 0) {
      this.pageNum -= 1
      return false
    }
    appendRows(this.items, rows)
    return this.items.value.length < PROJECT_LIST_CAP
  }
}
