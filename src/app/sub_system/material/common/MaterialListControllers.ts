import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MATERIAL_PAGE_SIZE, type MaterialPaging } from './MaterialPaging'

/** A screen of one paged list: page 1 on start and on refresh, the next page on load-more. */
export abstract class MaterialPagedController<R> extends MyBizController {
  readonly refreshController = new MyRefreshController()
  abstract readonly paging: MaterialPaging<R>

  protected init(): void {
    this.paging.reset()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paging.load(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.paging.load(true)
  }
  onLoad = (): Promise<boolean> => this.paging.load(false)

  /**
   * Deletes one shown row. A failure may mean another member deleted it meanwhile, or that the
   * answer was lost after the server deleted it: the list loads again and shows what is held.
   */
  protected async deleteShownRow(row: R, del: () => Promise<unknown>): Promise<boolean> {
    const done = await MyActionUtil.form().handle(del, '删除中...', '删除成功', '删除失败')
    if (done) this.paging.rows.value = this.paging.rows.value.filter((r) => r !== row)
    else await this.refreshController.callRefresh(true)
    return done
  }
}

const newFilter = () => new FilterDataReq({ pageNum: 1, pageSize: MATERIAL_PAGE_SIZE })

/**
 * A paged list with a keyword and a filter drawer: the drawer edits a copy of the applied query,
 * which "确定" applies and closing drops.
 */
export abstract class MaterialFilteredController<R> extends MaterialPagedController<R> {
  readonly filter = shallowRef(newFilter())
  readonly drawerFilter = shallowRef(newFilter())

  protected override init(): void {
    super.init()
    this.filter.value = newFilter()
    this.drawerFilter.value = newFilter()
  }

  /** The applied query for page `pageNum`. */
  protected query(pageNum: number): FilterDataReq {
    const q = this.filter.value.copy()
    q.pageNum = pageNum
    return q
  }

  onSearch = (text: string): void => {
    this.filter.value.keyWorld = text
    this.drawerFilter.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.drawerFilter.value = this.filter.value.copy()
  }

  editDrawer(change: (f: FilterDataReq) => void): void {
    const next = this.drawerFilter.value.copy()
    change(next)
    this.drawerFilter.value = next
  }

  confirm(): boolean {
    this.filter.value = this.drawerFilter.value.copy()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the drawer's fields in the applied query; the keyword stays. */
  reset(): void {
    const f = this.filter.value.copy()
    this.clearDrawerFields(f)
    this.filter.value = f
    this.drawerFilter.value = f.copy()
    void this.refreshController.callRefresh()
  }

  protected abstract clearDrawerFields(f: FilterDataReq): void
}
