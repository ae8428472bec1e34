import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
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
    if (done) this.paging.forget(row)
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
  protected readonly queries = new DocumentListDraft(newFilter())
  readonly filter = this.queries.applied
  readonly drawerFilter = this.queries.draft

  protected override init(): void {
    super.init()
    this.queries.begin(newFilter())
  }

  /** The applied query for page `pageNum`. */
  protected query(pageNum: number): FilterDataReq {
    const q = this.filter.value.copy()
    q.pageNum = pageNum
    return q
  }

  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  editDrawer(change: (f: FilterDataReq) => void): void {
    this.queries.edit(change)
  }

  confirm(): boolean {
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the drawer's fields in the applied query; the keyword stays. */
  reset(): void {
    this.queries.reset((f) => this.clearDrawerFields(f))
    void this.refreshController.callRefresh()
  }

  protected abstract clearDrawerFields(f: FilterDataReq): void
}
