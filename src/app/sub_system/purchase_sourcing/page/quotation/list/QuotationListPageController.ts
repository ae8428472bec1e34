/*
 * Drives the two quotation lists, the one a company writes as supplier and the one it receives as
 * buyer, and builds the card both show. A shared abstract controller fixes the paging rule and the
 * detail navigation, while the two concrete ones supply their side, their request and their drawer
 * fields. Paging, the drawer's draft and its confirmation come from the inherited list controller,
 * which calls back into these overrides. Loading the module also registers both lists for
 * notifications, and open lists are found through the page registry whenever a reload is wanted.
 */
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { PurchaseSourcingApi } from '../../../api/PurchaseSourcingApi'
import { QuotationType } from '../../../common/PurchaseSourcingEnum'
import { PurchaseSourcingRespConst } from '../../../common/PurchaseSourcingRespConst'
import type { QuotationListResp, QuotationRow } from '../../../model/response/quotation/QuotationListResp'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { SourcingListController, deadlineView, rangeError, statusView } from '../../common/SourcingListController'
import { openOverList } from '@/base_kit/refresh/openOverList'

/** What a quotation's card shows; the partner row names the other side of the list. */
export function quotationCard(r: QuotationRow, side: QuotationType) {
  // Missing names become empty strings, so a card keeps its three rows in the same order. The
  // deadline needs both an inquiry id and status 2: a quotation with status 2 and a remaining time
  // of 5 but no refOrderId shows none.
  return {
    lines: [
      ['关联询价单', r.refOrderCode ?? ''],
      ['项目', r.projectName ?? ''],
      side === QuotationType.supplier ? ['询价单位', r.inquiryCompanyName ?? ''] : ['供应商', r.companyName ?? ''],
    ] as Array<readonly [string, string]>,
    quotationStatus: statusView(r.quotationStatus),
    // only a quotation answering an inquiry runs against its period
    deadline: r.refOrderId && r.quotationStatus === 2 ? deadlineView(r.quotationDeadline) : undefined,
  }
}

/**
 * The part both lists share. Subclasses must set side, because it decides which view of the same
 * quotation the detail opens. With appendBelowTotalOnly a further page is not added once the rows
 * shown have reached the total the server reports.
 */
abstract class QuotationListController extends SourcingListController<QuotationRow> {
  abstract readonly side: QuotationType
  protected override readonly appendBelowTotalOnly = true

  protected openRow(row: QuotationRow): Promise<unknown> {
    return PurchaseSourcingRoute.quotationDetailPage(row.id ?? '', this.side)
  }
}

/** The quotations the company has drawn up as supplier. */
export class PublishQuotationPageController extends QuotationListController {
  readonly side = QuotationType.supplier
  protected readonly tableEntry = 'quotationTable' as const
  protected readonly drawerFields = ['orderStatus'] as const

  /** the push refresher's reload */
  quotationPurchaseTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected request(query: FilterDataReq): Promise<QuotationListResp | null> {
    return PurchaseSourcingApi().quotationTableReq(query)
  }

  /**
   * Reads the drawer's draft and not the applied filter, so the highlighted option follows a
   * choice before it is confirmed.
   */
  stateIndex = (): number | undefined => this.choiceIndex(PurchaseSourcingRespConst.publishQuotationStateList, this.drawerFilter.value.orderStatus)

  async onAdd(): Promise<void> {
    await openOverList(this, PurchaseSourcingRoute.createOrEditQuotationPage())
  }
}

/** 1 待接收, 2 已生效, 3 已退回: the buyer's answer, not the document's state. */
export const QUOTATION_RECEIVE_STATES = [1, 2, 3] as const
/**
 * Paired with the states above by position: state 2 sits at index 1 and reads 已生效. Both arrays
 * have to be reordered or extended together.
 */
export const QUOTATION_RECEIVE_STATE_TEXTS = ['待接收', '已生效', '已退回'] as const

/** The quotations suppliers have sent to the company as buyer. */
export class ReceiveQuotationPageController extends QuotationListController {
  readonly side = QuotationType.purchaser
  protected readonly tableEntry = 'quotationPurchaseTable' as const
  protected readonly drawerFields = ['receiveState', 'createStart', 'createEnd'] as const

  /** the push refresher's reload */
  inquirySupplierTableReq = (refresh: boolean): Promise<boolean> => this.page(refresh)

  protected request(query: FilterDataReq): Promise<QuotationListResp | null> {
    return PurchaseSourcingApi().quotationPurchaseTableReq(query)
  }

  /**
   * Checks the draft before it is applied; a returned text makes confirm() refuse, for example for
   * an end date without a start.
   */
  protected override drawerError(): string | undefined {
    return rangeError(this.drawerFilter.value.createStart, this.drawerFilter.value.createEnd)
  }

  receiveStateIndex = (): number | undefined => this.choiceIndex(QUOTATION_RECEIVE_STATES, this.drawerFilter.value.receiveState as 1 | 2 | 3 | null | undefined)
}

/** The open quotation lists reload; one that is not open is left out. */
export function refreshQuotationLists(): void {
  // The reloads are started without waiting, so neither list holds up the other or the caller.
  for (const c of [MyRegistry.findOrNull(PublishQuotationPageController), MyRegistry.findOrNull(ReceiveQuotationPageController)]) void c?.refreshController.callRefresh()
}

// The callback looks the controller up on each call instead of capturing one, since none need be
// open when the module loads and a reopened page may have a new one.
BizNotifyUtil.registerList('PublishQuotationPageController', () => MyRegistry.findOrNull(PublishQuotationPageController))
BizNotifyUtil.registerList('ReceiveQuotationPageController', () => MyRegistry.findOrNull(ReceiveQuotationPageController))
