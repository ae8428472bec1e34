/*
 * Loads a list page by page, keeping the rows, the last loaded page number and the server's total
 * together. A refresh replaces the rows with page 1, while loading more appends the next page
 * until the row count reaches the total.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { appendRows, replaceRows } from '@/base_kit/refresh/MyPaging'
import { KitDevApi, type KitDemoItem } from './KitDevApi'

/** Paging lives here; the list only asks for the first or the next page. */
export class KitListDemoPageController extends MyBizController {
  readonly rows = shallowRef<KitDemoItem[]>([])
  private pageNum = 1
  private total = 0

  constructor(readonly pageSize = 10) {
    super()
  }

  async loadData(): Promise<void> {
    await this.onRefresh()
  }

  onRefresh = async (): Promise<void> => {
    const r = await KitDevApi.pageReq(1, this.pageSize)
    this.pageNum = 1
    this.total = r.total
    replaceRows(this.rows, r.records)
  }

  /** Answers whether more pages may follow. */
  onLoad = async (): Promise<boolean> => {
    if (this.rows.value.length >= this.total) return false
    const r = await KitDevApi.pageReq(this.pageNum + 1, this.pageSize)
    // Advanced only after the reply arrived, so a failed request is retried with the same page.
    // With 10 of 15 rows shown, page 2 brings the last 5 and the answer is false.
    this.pageNum++
    this.total = r.total
    appendRows(this.rows, r.records)
    return this.rows.value.length < this.total
  }
}
