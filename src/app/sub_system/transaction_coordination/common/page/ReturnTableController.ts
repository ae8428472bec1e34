// The sale and purchase return lists: one query, paging, search and filter drawer, told apart
// only by their request, their partner's label and the pages they open.
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { signRangeError } from '../../page/order/list/OrderListPageController'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const PAGE_SIZE = 20
export const RETURN_STATE_CODES = ['1', '13', '15', '3'] as const

export interface ReturnQuery {
  pageSize?: number | null
  pageNum?: number | null
  keyWorld?: string | null
  companyId?: string | null
  projectId?: string | null
  projectName?: string | null
  busType?: number | null
  orderStatus?: string | null
  returnStartTime?: number | null
  returnEndTime?: number | null
  copy(): this
}

export interface ReturnRow {
  id?: string | null
  returnDate?: number | null
  busType?: number | null
  partybName?: string | null
  partycName?: string | null
  projectName?: string | null
  materialNum?: string | null
}

const busTypeText = (t: number | null | undefined) => (t === null || t === undefined ? '' : t === 1 ? '标准采销' : '贸易采销')

/** The card texts of one row under the partner's label; an empty value shows "-" on the card. */
export function returnRowLines(row: ReturnRow, partner: '客户' | '供应商'): Array<readonly [string, string]> {
  return [
    ['退货日期', row.returnDate ? MyDateUtil.formatDateMs(row.returnDate, 'yyyy-MM-dd') : ''],
    [partner, (row.busType === 1 ? row.partybName : row.partycName) ?? ''],
    ['业务类型', busTypeText(row.busType)],
    ['项目', row.projectName || '-'],
    ['材料数量', row.materialNum ?? ''],
  ]
}

/** One kind of return list, page by page, with a keyword and the filter drawer. */
export abstract class ReturnTableController<Q extends ReturnQuery, R extends ReturnRow> extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly paging = new MyPaging<R>(async (pageNum) => {
    const q = this.query.value
    const req = q.copy()
    req.pageNum = pageNum
    const data = (await this.tableReq(req))?.data
    if (!data?.rows) throw new Error('return list answer without rows')
    readDocumentRows(data.rows)
    q.pageNum = pageNum
    return { rows: data.rows, total: data.total }
  })
  readonly rows = this.paging.rows
  protected readonly queries = new DocumentListDraft<Q>(this.newQuery())
  /** the query every request sends */
  readonly query = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }

  protected abstract newQuery(init?: Partial<ReturnQuery>): Q
  /** the list's request address, for the project filter's rights */
  protected abstract get tablePath(): string
  protected abstract tableReq(q: Q): Promise<{ data?: { rows?: R[]; total?: number | null } } | undefined>
  protected abstract detailPage(row: R): Promise<unknown>
  protected abstract addPage(): Promise<unknown>

  override onInit(): void {
    this.queries.start(this.newQuery({ pageSize: PAGE_SIZE, pageNum: 1, keyWorld: '', companyId: GlobalService.to.companyId.value ?? undefined }))
    this.paging.reset()
  }

  get projectHeader(): AuthDependHeader {
    return new AuthDependHeader(this.tablePath.replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  async loadData(): Promise<void> {
    await this.paymentTableReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  /** Page 1 again, or the next page while there is one; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  /** The drawer starts from the applied query: edits left unconfirmed earlier are dropped. */
  openDrawer(): void {
    this.queries.open()
  }

  editDrawer(change: (q: Q) => void): void {
    this.queries.edit(change)
  }

  /** Chosen again, a chip clears its filter. */
  chooseState(i: number | undefined): void {
    this.editDrawer((q) => (q.orderStatus = i === undefined ? undefined : RETURN_STATE_CODES[i]))
  }
  stateIndex(): number | undefined {
    const i = RETURN_STATE_CODES.indexOf((this.drawerQuery.value.orderStatus ?? '') as (typeof RETURN_STATE_CODES)[number])
    return i < 0 ? undefined : i
  }
  chooseBusType(i: number | undefined): void {
    this.editDrawer((q) => (q.busType = i === undefined ? undefined : 1))
  }
  startDay(d: Date): void {
    this.editDrawer((q) => (q.returnStartTime = d.getTime()))
  }
  /** `d` as the date item hands it over: already the last second of the day picked. */
  endDay(d: Date): void {
    this.editDrawer((q) => (q.returnEndTime = d.getTime()))
  }

  /** Applies the drawer; false (with a toast) while its date range is refused. */
  confirm(): boolean {
    const d = this.drawerQuery.value
    const error = signRangeError(d.returnStartTime, d.returnEndTime)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the drawer's filters; the keyword stays. */
  reset(): void {
    this.queries.reset((q) => Object.assign(q, { projectId: undefined, projectName: undefined, busType: undefined, orderStatus: undefined, returnEndTime: undefined, returnStartTime: undefined }))
    void this.refreshController.callRefresh()
  }

  async openDetail(row: R): Promise<void> {
    await openOverList(this, this.detailPage(row))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, this.addPage())
  }
}
