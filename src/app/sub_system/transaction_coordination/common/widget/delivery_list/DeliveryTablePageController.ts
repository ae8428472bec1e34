import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'

export const PAGE_SIZE = 20

/** The filter keys a delivery list's search bar and drawer write. */
export interface DeliveryListQuery {
  copy(): this
  pageNum?: number
  keyWorld?: string
  busType?: number
  projectId?: string
  orderStatus?: string
  shipmentsStartTime?: number
  shipmentsEndTime?: number
}

/** What one side's list is called and which approval states its drawer offers. */
export interface DeliveryListSpec {
  readonly title: string
  readonly hint: string
  readonly states: readonly string[]
}

export interface DeliveryPage<R> {
  data?: { rows?: R[]; total?: number | null } | null
}

/** A paged list of delivery documents with its keyword and the drawer's filters. */
export abstract class DeliveryTablePageController<R, Q extends DeliveryListQuery> extends MyBizController {
  protected readonly queries: DocumentListDraft<Q>
  /** the applied query */
  readonly query
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery
  readonly paging = new MyPaging<R>(async (pageNum) => {
    const q = this.query.value
    const page = (await this.pageReq(q, pageNum))?.data
    if (!page?.rows || page.total === undefined || page.total === null) throw new Error(this.failText)
    readDocumentRows(page.rows)
    q.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  })
  readonly rows = this.paging.rows
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  constructor(query: Q) {
    super()
    this.queries = new DocumentListDraft(query)
    this.query = this.queries.applied
    this.drawerQuery = this.queries.draft
  }

  abstract get spec(): DeliveryListSpec
  /** The request of one page; the query is the list's, with the page number asked for. */
  protected abstract pageReq(query: Q, pageNum: number): Promise<DeliveryPage<R> | undefined>
  protected abstract readonly failText: string

  get stateLabels(): string[] {
    return this.spec.states.map((c) => CommonBizUtil.getOrderStatusStr(c))
  }

  async loadData(): Promise<void> {
    this.paging.reset()
    await this.paymentTableReq(true)
  }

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

  /** Chosen again, a chip clears its filter. */
  chooseState(i: number | undefined): void {
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : this.spec.states[i]))
  }
  stateIndex(): number | undefined {
    const i = this.spec.states.findIndex((c) => c === this.drawerQuery.value.orderStatus)
    return i < 0 ? undefined : i
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.drawerQuery.value
    if (q.shipmentsStartTime !== undefined || q.shipmentsEndTime !== undefined) {
      if (q.shipmentsStartTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.shipmentsEndTime === undefined) {
        MyToastUtil.showToast('结束日期不能为空')
        return false
      }
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the filters; the keyword stays. */
  reset(): void {
    this.queries.reset((q) => Object.assign(q, { busType: undefined, projectId: undefined, orderStatus: undefined, shipmentsEndTime: undefined, shipmentsStartTime: undefined }))
    void this.refreshController.callRefresh()
  }

  abstract cardRows(row: R, myCompanyId: string | undefined): [string, string][]
  abstract openDetail(row: R): Promise<void>
}
