import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { ApprovalCommonWidgets } from '@/business_common/module/approval_v1.2/common/widget/bottom/ApprovalCommonWidgets'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import { InquiryType } from '../../../common/PurchaseSourcingEnum'
import { PurchaseSourcingRespConst } from '../../../common/PurchaseSourcingRespConst'
import { PurchaseSourcingUtil } from '../../../common/PurchaseSourcingUtil'
import type { InquiryListResp, InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'

export const SOURCING_PAGE_SIZE = 20
/** 181 days: a longer date range is refused */
export const MAX_RANGE_MS = 15_638_400_000
const ON_SALE = [51, 52, 54]

/** Whether rows lie beyond those delivered so far (pages of 20 before this one counted as full). */
export const needLoad = (pageNum: number, count: number, total: number): boolean => (pageNum - 1) * SOURCING_PAGE_SIZE + count < total

/** The refusal of a date range, or undefined when it may be applied. */
export function rangeError(start: number | null | undefined, end: number | null | undefined): string | undefined {
  const hasStart = start !== null && start !== undefined
  const hasEnd = end !== null && end !== undefined
  if (!hasStart && !hasEnd) return undefined
  if (!hasStart) return '开始时间不能为空'
  if (!hasEnd) return '结束时间不能为空'
  if (end - start > MAX_RANGE_MS) return '结束时间与开始时间间隔不能超过180天'
  return undefined
}

export interface QuotationStatusView {
  text: string
  dot: number
}

const statusView = (q: number | undefined): QuotationStatusView => ({ text: PurchaseSourcingUtil.quotationStatusStr(q), dot: PurchaseSourcingUtil.quotationStatusDotColor(q) })
const GREY = 0xff666666

export interface DeadlineView {
  text: string
  color: number
}

/** What an own inquiry's card shows. */
export function publishedCard(r: InquiryRow) {
  const onSale = ON_SALE.includes(r.orderStatus ?? 0)
  const deadline: DeadlineView | undefined =
    onSale && r.quotationStatus === 2 ? { text: PurchaseSourcingUtil.quotationDeallineStr(r.quotationDeadline ?? 0), color: PurchaseSourcingUtil.deadlineColor(r.quotationDeadline ?? 0) } : undefined
  return {
    lines: [
      ['询价单编号', r.code ?? ''],
      ['项目', r.projectName ?? ''],
      ['报价数/邀请数', `${r.quotationNum ?? 0}/${r.invitationNum ?? 0}`],
    ] as Array<readonly [string, string]>,
    quotationStatus: onSale ? statusView(r.quotationStatus) : { text: '', dot: 0 },
    deadline,
  }
}

const day = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** What a received inquiry's card shows. */
export function receivedCard(r: InquiryRow) {
  const s = r.receiveState
  let deadline: DeadlineView | undefined
  if (s === 1 || s === 2) {
    deadline = r.quotationStatus === 3
      ? { text: '还有0天0小时0分钟', color: GREY }
      : { text: PurchaseSourcingUtil.quotationDeallineStr(r.quotationDeadline ?? 0), color: PurchaseSourcingUtil.deadlineColor(r.quotationDeadline ?? 0) }
  }
  return {
    status: { text: PurchaseSourcingUtil.receiveStateStr(s), color: PurchaseSourcingUtil.receiveStateTextColor(s), bg: PurchaseSourcingUtil.receiveStateBgColor(s) },
    lines: [
      ['是否报价', r.quotation ? '已报价' : '未报价'],
      ['项目', r.projectName ?? ''],
      ['报价时间', `${day(r.quoteStartTime)}~${day(r.quoteEndTime)}`],
    ] as Array<readonly [string, string]>,
    quotationStatus: statusView(r.quotationStatus),
    deadline,
  }
}

/** The paging, search, drawer and card taps the inquiry lists share. */
abstract class InquiryListController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly rows = shallowRef<InquiryRow[]>([])
  /** the applied query */
  readonly filter = shallowRef(new FilterDataReq())
  /** what the drawer edits until it is confirmed */
  readonly drawerFilter = shallowRef(new FilterDataReq())
  hasMore = true
  abstract readonly side: InquiryType
  protected abstract readonly tableEntry: 'inquiryTable' | 'inquirySupplierTable'
  /** the drawer fields reset clears beside the project */
  protected abstract readonly drawerFields: ReadonlyArray<keyof FilterDataReq>

  override onInit(): void {
    this.rows.value = []
    this.hasMore = true
    this.filter.value = new FilterDataReq({ pageNum: 1, pageSize: SOURCING_PAGE_SIZE })
    this.drawerFilter.value = this.filter.value.copy()
  }

  /** The right of the list, under which the drawer's project picker reads. */
  get projectHeader(): AuthDependHeader {
    return new AuthDependHeader(sourcingUrl(this.tableEntry).replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
  }

  protected abstract request(query: FilterDataReq): Promise<InquiryListResp | null>

  async loadData(): Promise<void> {
    await this.page(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.page(true)
  }

  onLoad = (): Promise<boolean> => this.page(false)

  /** Page 1 again, or the next page while there is one; the page number moves only once its page has arrived. */
  async page(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const f = this.filter.value
    const pageNum = refresh ? 1 : (f.pageNum ?? 1) + 1
    const query = f.copy()
    query.pageNum = pageNum
    const data = (await this.request(query))?.data
    if (!data || !data.rows) throw new Error('inquiry list answer without rows')
    f.pageNum = pageNum
    this.rows.value = refresh ? data.rows : [...this.rows.value, ...data.rows]
    this.hasMore = needLoad(pageNum, data.rows.length, data.total ?? 0)
    return this.hasMore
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

  /** Applies the drawer; false (after a toast) while its date range is refused. */
  confirm(): boolean {
    const error = this.drawerError()
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.filter.value = this.drawerFilter.value.copy()
    void this.refreshController.callRefresh()
    return true
  }

  protected drawerError(): string | undefined {
    return undefined
  }

  /** Clears the drawer's conditions, also those only in the draft; the keyword and paging stay. */
  reset(): void {
    const f = this.filter.value.copy() as unknown as Record<string, unknown>
    for (const k of ['projectId', 'projectName', ...this.drawerFields]) f[k as string] = null
    this.filter.value = f as unknown as FilterDataReq
    this.drawerFilter.value = this.filter.value.copy()
    void this.refreshController.callRefresh()
  }

  /** Opens the row's detail unless its flow has not reached this company; a detail closing with true reloads. */
  async openDetail(row: InquiryRow): Promise<void> {
    // a row without rights may not be opened
    if (ApprovalCommonWidgets.showFormDetailTip(row.authorityModel?.formDetail)) return
    const r = await PurchaseSourcingRoute.inquiryDetailPage(row.id ?? '', this.side)
    if (r === true) await this.refreshController.callRefresh()
  }

  choiceIndex<T>(codes: readonly T[], value: T | null | undefined): number | undefined {
    const i = codes.indexOf(value as T)
    return i < 0 ? undefined : i
  }
}

/** The inquiries the company has drawn up as buyer. */
export class PublishInquiryPageController extends InquiryListController {
  readonly side = InquiryType.purchaser
  protected readonly tableEntry = 'inquiryTable' as const
  protected readonly drawerFields = ['orderStatus', 'inquiryStartTime', 'inquiryEndTime', 'quotationStatus'] as const

  /** the push refresher's reload */
  inquiryTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected request(query: FilterDataReq): Promise<InquiryListResp | null> {
    // the counts of quotations and invitations come only when asked, on every page
    this.filter.value.showInvitationCount = 1
    query.showInvitationCount = 1
    return PurchaseSourcingApi().inquiryTableReq(query)
  }

  protected override drawerError(): string | undefined {
    return rangeError(this.drawerFilter.value.inquiryStartTime, this.drawerFilter.value.inquiryEndTime)
  }

  stateIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.publishInquiryStateList, this.drawerFilter.value.orderStatus)
  quotationStatusIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.publishInquiryWishQuotationStateList, this.drawerFilter.value.quotationStatus)

  async onAdd(): Promise<void> {
    const r = await PurchaseSourcingRoute.createOrEditInquiryPage()
    if (r === true) await this.refreshController.callRefresh()
  }
}

export const RECEIVE_STATES = [1, 2, 3] as const

/** The inquiries buyers have sent to the company as supplier. */
export class ReceiveInquiryPageController extends InquiryListController {
  readonly side = InquiryType.supplier
  protected readonly tableEntry = 'inquirySupplierTable' as const
  protected readonly drawerFields = ['receiveState'] as const

  /** the push refresher's reload */
  inquirySupplierTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected request(query: FilterDataReq): Promise<InquiryListResp | null> {
    return PurchaseSourcingApi().inquirySupplierTableReq(query)
  }

  receiveStateIndex = (): number | undefined => this.choiceIndex(RECEIVE_STATES, this.drawerFilter.value.receiveState as 1 | 2 | 3 | null | undefined)
}

BizNotifyUtil.registerList('PublishInquiryPageController', () => MyRegistry.findOrNull(PublishInquiryPageController))
BizNotifyUtil.registerList('ReceiveInquiryPageController', () => MyRegistry.findOrNull(ReceiveInquiryPageController))
