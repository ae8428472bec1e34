import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'

export const PAGE_SIZE = 20

interface PagedQuery {
  copy(): this
  pageNum?: number
  keyWorld?: string
  startTime?: number
  endTime?: number
}

/** A payment list twenty rows at a time, with its keyword and the drawer's date range. */
export abstract class PagedPaymentList<Q extends PagedQuery, R> extends MyBizController {
  readonly paging = new MyPaging<R>(async (pageNum) => {
    const page = await this.fetch(pageNum)
    if (!page?.rows) throw new Error(this.failText)
    readDocumentRows(page.rows)
    this.query.value.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  })
  readonly rows = this.paging.rows
  protected abstract readonly queries: DocumentListDraft<Q>
  /** the applied query */
  get query() {
    return this.queries.applied
  }
  /** what the drawer edits until it is confirmed */
  get drawerQuery() {
    return this.queries.draft
  }
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  protected get failText(): string {
    return '付款单加载失败'
  }

  /** One page for the query; rows and total, or nothing when the answer holds none. */
  protected abstract fetch(pageNum: number): Promise<{ rows?: R[]; total?: number } | undefined>

  /** Page 1 again, or the next page; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: Q) => void): void {
    this.queries.edit(change)
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.drawerQuery.value
    if (q.startTime !== undefined || q.endTime !== undefined) {
      if (q.startTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.endTime === undefined) {
        MyToastUtil.showToast('结束日期不能为空')
        return false
      }
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }
}
