import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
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
  readonly rows = shallowRef<R[]>([]) as ShallowRef<R[]>
  abstract readonly query: ShallowRef<Q>
  hasMore = true
  readonly refreshController = new MyRefreshController()

  protected get failText(): string {
    return '付款单加载失败'
  }

  /** One page for the query; rows and total, or nothing when the answer holds none. */
  protected abstract fetch(pageNum: number): Promise<{ rows?: R[]; total?: number } | undefined>

  /** Page 1 again, or the next page; the page number moves once its page has arrived. */
  async paymentTableReq(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const q = this.query.value
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const page = await this.fetch(pageNum)
    if (!page?.rows) throw new Error(this.failText)
    q.pageNum = pageNum
    this.rows.value = refresh ? page.rows : [...this.rows.value, ...page.rows]
    this.hasMore = (pageNum - 1) * PAGE_SIZE + page.rows.length < (page.total ?? 0)
    return this.hasMore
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
