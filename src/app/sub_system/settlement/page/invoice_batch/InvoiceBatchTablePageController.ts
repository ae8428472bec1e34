/*
 * Drives a paged list of invoice batches of one kind, with a keyword search, a filter drawer and
 * navigation to the detail and add pages. One DocumentListDraft holds two queries: requests are
 * built from the applied one, while the drawer edits the draft until confirm applies it. Search,
 * confirm and reset change the query first and only then call the refresh controller. Loading goes
 * through paymentTableReq, which hands this controller and its rows to loadSettlePage. The last
 * statement registers a lookup of the controller with BizNotifyUtil.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../api/SettlementApi'
import { InvoiceBatchQueryReq } from '../../model/request/invoice_batch/InvoiceBatchQueryReq'
import { InvoiceBatchTableResp, type InvoiceBatchRow } from '../../model/response/invoice_batch/InvoiceBatchTableResp'
import { SettlementRoute } from '../../route/SettlementRoute'
import { SETTLE_PAGE_SIZE, loadSettlePage } from '../../common/util/SettlePaging'
import { batchKind } from './invoiceBatchRules'
import { openOverList } from '@/base_kit/refresh/openOverList'
import { readDocumentRows } from '@/base_kit/refresh/MyPaging'

/** "单据状态": the chips and the codes they send. */
export const BATCH_STATE_CODES = ['1', '13', '15', '3'] as const

/** The half-set date range's refusal, or undefined. */
export function dateRangeError(start: number | null | undefined, end: number | null | undefined): string | undefined {
  // Null and undefined both count as unset, but 0 counts as set: start 0 with end null gives
  // '结束日期不能为空'. Two set or two unset dates pass.
  const hasStart = start !== null && start !== undefined
  const hasEnd = end !== null && end !== undefined
  if (hasStart === hasEnd) return undefined
  return hasStart ? '结束日期不能为空' : '开始日期不能为空'
}

/** The card of one batch. */
export function batchRowLines(r: InvoiceBatchRow, partner: string) {
  // The partner argument is the label of the company row, not its value. Empty text and a count of
  // 0 show as '-', as does a creation time of 0 or less.
  return {
    title: r.name ?? '',
    status: r.orderStatus === 3 ? '审批通过' : CommonBizUtil.getOrderStatusStr(r.orderStatus),
    rows: [
      ['上传日期', r.createdDatetime && r.createdDatetime > 0 ? MyDateUtil.formatDateMs(r.createdDatetime, 'yyyy-MM-dd') : '-'],
      ['项目', r.projectName || '-'],
      [partner, r.refCompanyName || '-'],
      ['发票数量', r.invoiceCount || '-'],
    ] as Array<readonly [string, string]>,
  }
}

/** The company's invoice batches of one kind, with a keyword, a drawer and the way to a new batch. */
export class InvoiceBatchTablePageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  /**
   * A shallowRef reacts when the array is replaced, not when a row inside it is changed in place.
   */
  readonly rows = shallowRef<InvoiceBatchRow[]>([])
  /**
   * Must stay above query and drawerQuery, because field initializers run in order and both read
   * from it.
   */
  protected readonly queries = new DocumentListDraft(new InvoiceBatchQueryReq())
  /** the applied query */
  readonly query = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  hasMore = true
  readonly k: ReturnType<typeof batchKind>

  constructor(readonly kind: number) {
    super()
    this.k = batchKind(kind)
  }

  /**
   * Empties the list before requesting, whereas onRefresh leaves the present rows standing while
   * it waits.
   */
  async loadData(): Promise<void> {
    this.rows.value = []
    this.hasMore = true
    await this.paymentTableReq(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  /**
   * The page number lives in the applied query, so it follows whichever query is applied at the
   * time.
   */
  get pageNum(): number | undefined {
    return this.query.value.pageNum
  }
  set pageNum(v: number | undefined) {
    this.query.value.pageNum = v
  }

  paymentTableReq(refresh: boolean): Promise<boolean> {
    const q = this.query.value
    // Set again on every request, so a query that was just applied or reset still carries the page
    // size and the type of this kind.
    Object.assign(q, { pageSize: SETTLE_PAGE_SIZE, operationType: 1, type: this.k.type })
    return loadSettlePage(refresh, this, this.rows, async (pageNum) => {
      const data = (await SettlementApi.invoiceBatchTableReq(q.copy({ pageNum }), InvoiceBatchTableResp))?.data
      if (data?.rows) readDocumentRows(data.rows)
      return data
    })
  }

  onSearch = (text: string): void => {
    // Changes the keyword in the applied query and the draft alike, so a later confirm does not
    // bring back an older keyword.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: InvoiceBatchQueryReq) => void): void {
    this.queries.edit(change)
  }

  stateIndex(): number | undefined {
    // The cast only satisfies the type checker. A status of '15' gives 2; an unset or unlisted one
    // gives -1, returned as undefined.
    const i = BATCH_STATE_CODES.indexOf(this.drawerQuery.value.orderStatus as (typeof BATCH_STATE_CODES)[number])
    return i < 0 ? undefined : i
  }

  /** Tapping the chosen chip again falls back to the first state. */
  setState(index: number | undefined): void {
    this.edit((q) => (q.orderStatus = BATCH_STATE_CODES[index ?? 0]))
  }

  confirm(): boolean {
    // Checked on the draft before apply, so a refused range leaves the applied query and the list
    // as they were.
    const error = dateRangeError(this.drawerQuery.value.createStart, this.drawerQuery.value.createEnd)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  reset(): void {
    // Here orderStatus becomes undefined, unlike setState(undefined), which stores '1'.
    this.queries.reset((q) => Object.assign(q, { busType: undefined, projectId: undefined, orderStatus: undefined, createStart: undefined, createEnd: undefined }))
    void this.refreshController.callRefresh()
  }

  async openDetail(row: InvoiceBatchRow): Promise<void> {
    await openOverList(this, SettlementRoute.invoiceBatchDetailPage(row.id ?? '', true, this.kind))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, SettlementRoute.invoiceBatchAddEditPage(this.kind))
  }
}

// Runs when the module loads, but the controller is looked up only when the callback is called.
BizNotifyUtil.registerList('InvoiceBatchTablePageController', () => MyRegistry.findOrNull(InvoiceBatchTablePageController))
