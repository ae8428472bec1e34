/*
 * Turns inquiry rows into card contents and drives two paged lists, one for the buyer's side and
 * one for the supplier's. Paging, the applied filter and the drawer's draft come from the shared
 * sourcing list controller; the classes here supply the request, the drawer fields and the side
 * from which a row's detail opens. The card functions are pure and work on a row alone. Loading
 * this module also registers both lists with the notifier, which finds the live controller through
 * the page registry.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { InquiryType } from '../../../common/PurchaseSourcingEnum'
import { PurchaseSourcingRespConst } from '../../../common/PurchaseSourcingRespConst'
import { PurchaseSourcingUtil } from '../../../common/PurchaseSourcingUtil'
import type { InquiryListResp, InquiryRow } from '../../../model/response/inquiry/InquiryListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { SourcingListController, deadlineView, rangeError, statusView, type DeadlineView } from '../../common/SourcingListController'
import { openOverList } from '@/base_kit/refresh/openOverList'

/**
 * Order statuses whose card shows a quotation status; a row without a status is looked up as 0 and
 * so falls outside.
 */
const ON_SALE = [51, 52, 54]
const GREY = 0xff666666

export { MAX_RANGE_MS, SOURCING_PAGE_SIZE, needLoad, rangeError, type DeadlineView, type QuotationStatusView } from '../../common/SourcingListController'

/** What an own inquiry's card shows. */
export function publishedCard(r: InquiryRow) {
  const onSale = ON_SALE.includes(r.orderStatus ?? 0)
  // The countdown needs both conditions: order status 52 with quotation status 2 has one, order
  // status 1 with quotation status 2 has none.
  const deadline: DeadlineView | undefined =
    onSale && r.quotationStatus === 2 ? deadlineView(r.quotationDeadline) : undefined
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

/**
 * A missing or zero time becomes an empty string, so a row without a period shows a bare "~"
 * instead of a date in 1970.
 */
const day = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')

/** What a received inquiry's card shows. */
export function receivedCard(r: InquiryRow) {
  const s = r.receiveState
  let deadline: DeadlineView | undefined
  // Other receive states leave the deadline undefined. Within these two, quotation status 3 shows
  // a fixed zero and never reads quotationDeadline.
  if (s === 1 || s === 2) {
    deadline = r.quotationStatus === 3
      ? { text: '还有0天0小时0分钟', color: GREY }
      : deadlineView(r.quotationDeadline)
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

/** The inquiry lists: each opens its rows' detail from its own side. */
abstract class InquiryListController extends SourcingListController<InquiryRow> {
  /**
   * Read when a row is tapped, by which time the subclass has set its field.
   */
  abstract readonly side: InquiryType

  protected openRow(row: InquiryRow): Promise<unknown> {
    return PurchaseSourcingRoute.inquiryDetailPage(row.id ?? '', this.side)
  }
}

/** The inquiries the company has drawn up as buyer. */
export class PublishInquiryPageController extends InquiryListController {
  readonly side = InquiryType.purchaser
  protected readonly tableEntry = 'inquiryTable' as const
  protected readonly drawerFields = ['orderStatus', 'inquiryStartTime', 'inquiryEndTime', 'quotationStatus'] as const

  /** the push refresher's reload */
  inquiryTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  /**
   * The flag goes on the standing filter and also on the query in hand, so this very request
   * carries it. Setting it at each request rather than once keeps it in place after a reset.
   */
  protected request(query: FilterDataReq): Promise<InquiryListResp | null> {
    // the counts of quotations and invitations come only when asked, on every page
    this.filter.value.showInvitationCount = 1
    query.showInvitationCount = 1
    return PurchaseSourcingApi().inquiryTableReq(query)
  }

  /**
   * Checks the drawer's draft, not the applied filter, so a bad range can be refused before it
   * takes effect; undefined means no objection.
   */
  protected override drawerError(): string | undefined {
    return rangeError(this.drawerFilter.value.inquiryStartTime, this.drawerFilter.value.inquiryEndTime)
  }

  /**
   * Follows the draft too, so the drawer marks a choice before it is confirmed.
   */
  stateIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.publishInquiryStateList, this.drawerFilter.value.orderStatus)
  quotationStatusIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.publishInquiryWishQuotationStateList, this.drawerFilter.value.quotationStatus)

  async onAdd(): Promise<void> {
    await openOverList(this, PurchaseSourcingRoute.createOrEditInquiryPage())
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

  /**
   * Passes the query on as it is, without the count flag of the buyer's list.
   */
  protected request(query: FilterDataReq): Promise<InquiryListResp | null> {
    return PurchaseSourcingApi().inquirySupplierTableReq(query)
  }

  /**
   * The cast only narrows the type for the lookup; nothing is checked at run time.
   */
  receiveStateIndex = (): number | undefined => this.choiceIndex(RECEIVE_STATES, this.drawerFilter.value.receiveState as 1 | 2 | 3 | null | undefined)
}

// The finder runs at each lookup, so a page opened later is still found. The key is a written
// string and does not follow a renaming of the class.
BizNotifyUtil.registerList('PublishInquiryPageController', () => MyRegistry.findOrNull(PublishInquiryPageController))
BizNotifyUtil.registerList('ReceiveInquiryPageController', () => MyRegistry.findOrNull(ReceiveInquiryPageController))
