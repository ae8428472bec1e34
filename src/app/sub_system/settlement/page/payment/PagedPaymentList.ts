import { triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyPaging } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

export const PAGE_SIZE = 20

interface PagedQuery {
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
    this.query.value.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  })
  readonly rows = this.paging.rows
  abstract readonly query: ShallowRef<Q>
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
    this.query.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  edit(change: (q: Q) => void): void {
    change(this.query.value)
    triggerRef(this.query)
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.query.value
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
    void this.refreshController.callRefresh()
    return true
  }
}
