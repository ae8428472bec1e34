import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { appendRows, MyListLoads, pageAfterLeft, readDocumentRows, replaceRows, slidUnlisted } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import type { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { projectFilter, type DocumentListFilter } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { sourcingUrl, type SourcingPath } from '../../api/PurchaseSourcingApi'
import { PurchaseSourcingUtil } from '../../common/PurchaseSourcingUtil'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const SOURCING_PAGE_SIZE = 20
// the 181-day rule of every document list's date range
export { MAX_SIGN_RANGE_MS as MAX_RANGE_MS, signRangeError as rangeError } from '@/app/sub_system/common/page/document/DocumentListFilter'

/** Whether rows lie beyond those delivered so far (pages of 20 before this one counted as full). */
export const needLoad = (pageNum: number, count: number, total: number): boolean => (pageNum - 1) * SOURCING_PAGE_SIZE + count < total

export interface QuotationStatusView {
  text: string
  dot: number
}

export interface DeadlineView {
  text: string
  color: number
}

export const statusView = (q: number | undefined): QuotationStatusView => ({ text: PurchaseSourcingUtil.quotationStatusStr(q), dot: PurchaseSourcingUtil.quotationStatusDotColor(q) })
export const deadlineView = (ms: number | undefined): DeadlineView => ({ text: PurchaseSourcingUtil.quotationDeallineStr(ms ?? 0), color: PurchaseSourcingUtil.deadlineColor(ms ?? 0) })

export interface SourcingRow {
  id?: string
  authorityModel?: AuthorityModel
}

/** The paging, search, drawer and card taps every sourcing list shares. */
export abstract class SourcingListController<Row extends SourcingRow> extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly rows = shallowRef<Row[]>([])
  protected readonly queries = new DocumentListDraft(new FilterDataReq())
  /** the applied query */
  readonly filter = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerFilter = this.queries.draft
  hasMore = true
  protected abstract readonly tableEntry: SourcingPath
  /** the drawer fields reset clears beside the project */
  protected abstract readonly drawerFields: ReadonlyArray<keyof FilterDataReq>
  /** a load-more page is appended only while fewer rows than the total are shown */
  protected readonly appendBelowTotalOnly: boolean = false
  private readonly loads = new MyListLoads()
  // the total the last page counted
  private lastTotal: number | null | undefined

  override onInit(): void {
    this.loads.drop()
    this.rows.value = []
    this.hasMore = true
    this.queries.start(new FilterDataReq({ pageNum: 1, pageSize: SOURCING_PAGE_SIZE }))
  }

  /** The right of the list, under which the drawer's project picker reads. */
  get projectHeader(): AuthDependHeader {
    return new AuthDependHeader(sourcingUrl(this.tableEntry).replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  protected abstract request(query: FilterDataReq): Promise<{ data?: { rows?: Row[]; total?: number } } | null>

  async loadData(): Promise<void> {
    await this.page(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.page(true)
  }

  onLoad = (): Promise<boolean> => this.page(false)

  /** Page 1 again, or the next page while there is one; the page number moves only once its page has arrived. */
  page(refresh: boolean): Promise<boolean> {
    const f = this.filter.value
    const pageNum = refresh ? 1 : (f.pageNum ?? 1) + 1
    const ask = async (n: number) => {
      const query = f.copy()
      query.pageNum = n
      const data = (await this.request(query))?.data
      if (!data || !data.rows) throw new Error('sourcing list answer without rows')
      readDocumentRows(data.rows)
      return data as { rows: Row[]; total?: number }
    }
    return this.loads.run(
      refresh,
      () => this.hasMore,
      (overtaken) => pageAfterLeft(ask, pageNum, SOURCING_PAGE_SIZE, refresh ? undefined : this.lastTotal, overtaken),
      (data) => {
        f.pageNum = pageNum
        const total = data.total ?? 0
        this.lastTotal = data.total
        // a total that shrank between two pages: what is shown covers it, unless rows the list does
        // not show yet slid back before the page
        const append = !(this.appendBelowTotalOnly && this.rows.value.length >= total) || slidUnlisted(this.rows.value, data)
        if (refresh) replaceRows(this.rows, data.rows)
        else if (append) appendRows(this.rows, data.rows)
        this.hasMore = needLoad(pageNum, data.count, total)
        return this.hasMore
      },
      () => this.hasMore,
    )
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

  /** The drawer's project block, under the list's own right; no project clears both fields. */
  projectFilter(): DocumentListFilter {
    return projectFilter(sourcingUrl(this.tableEntry), () => this.drawerFilter.value.projectId, (p) =>
      this.editDrawer((q) => Object.assign(q, { projectId: p ? (p.id ?? null) : null, projectName: p ? (p.name ?? null) : null })),
    )
  }

  /** Applies the drawer; false (after a toast) while its date range is refused. */
  confirm(): boolean {
    const error = this.drawerError()
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  protected drawerError(): string | undefined {
    return undefined
  }

  /** Clears the drawer's conditions, also those only in the draft; the keyword and paging stay. */
  reset(): void {
    this.queries.reset((q) => {
      const f = q as unknown as Record<string, unknown>
      for (const k of ['projectId', 'projectName', ...this.drawerFields]) f[k as string] = null
    })
    void this.refreshController.callRefresh()
  }

  protected abstract openRow(row: Row): Promise<unknown>

  /** Opens the row's detail unless its flow has not reached this company; a detail closing with true reloads. */
  async openDetail(row: Row): Promise<void> {
    // a row without rights may not be opened
    if (ApprovalCommonWidgets.showFormDetailTip(row.authorityModel?.formDetail)) return
    await openOverList(this, this.openRow(row))
  }

  choiceIndex<T>(codes: readonly T[], value: T | null | undefined): number | undefined {
    const i = codes.indexOf(value as T)
    return i < 0 ? undefined : i
  }
}
