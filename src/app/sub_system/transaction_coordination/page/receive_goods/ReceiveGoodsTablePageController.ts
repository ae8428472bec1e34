/*
 * Holds the state of a paged list of goods receipts and turns the search field, the drawer and the
 * scroll events into list requests. Filters live in two copies of one query: the drawer changes
 * the draft, and confirming it makes it the applied query that the loader reads. Search, confirm
 * and reset change the query first and then ask the refresh controller to reload, so the order of
 * those two steps matters. Rows and the question whether more follow come from the paging object,
 * which calls the loader defined here.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { OrderReqConst } from '../../common/const/OrderReqConst'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ReceiveGoodsQueryReq, type ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const PAGE_SIZE = 20
/** The approval states the drawer filters by, in the order of their chips. */
export const RECEIVE_STATES = ['1', '13', '15', '54'] as const

/** The company's goods receipts, page by page, with the keyword and the drawer's filters. */
export class ReceiveGoodsTablePageController extends MyBizController {
  protected readonly queries = new DocumentListDraft(new ReceiveGoodsQueryReq())
  /** the applied query */
  readonly queryReq = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  /**
   * The page is asked with a copy of the applied query, and the number is written to the query
   * itself only once the rows have been read. When the request fails or brings no rows, the error
   * leaves pageNum as it was, so after a failed page 2 the next load asks for page 2 again.
   */
  readonly paging = new MyPaging<ReceiveGoodsRow>(async (pageNum) => {
    const q = this.queryReq.value
    const page = (await ReceiptDeliveryApi().receiveGoodsTableReq(q.copy({ pageNum })))?.data
    if (!page?.rows) throw new Error('收货单加载失败')
    readDocumentRows(page.rows)
    q.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  })
  readonly rowList = this.paging.rows
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  get stateLabels(): readonly string[] {
    return OrderReqConst.purchaseReceiveStateStrList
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
    // The keyword goes into both copies, so confirming the drawer later does not bring an older
    // keyword back.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: ReceiveGoodsQueryReq) => void): void {
    this.queries.edit(change)
  }

  /** Chosen again, a chip clears its filter. */
  chooseState(i: number | undefined): void {
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : RECEIVE_STATES[i]))
  }
  stateIndex(): number | undefined {
    // The index is looked up in the draft, so the marked chip follows the drawer before it is
    // confirmed. A state outside the list marks none.
    const i = RECEIVE_STATES.findIndex((c) => c === this.drawerQuery.value.orderStatus)
    return i < 0 ? undefined : i
  }
  chooseBusType(i: number | undefined): void {
    this.edit((q) => (q.busType = i === undefined ? undefined : 1))
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.drawerQuery.value
    // No range at all is allowed, but one bound needs the other. Zero counts as a set bound, since
    // only undefined means missing.
    if (q.receiveStartTime !== undefined || q.receiveEndTime !== undefined) {
      if (q.receiveStartTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.receiveEndTime === undefined) {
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
    this.queries.reset((q) => Object.assign(q, { busType: undefined, projectId: undefined, orderStatus: undefined, receiveEndTime: undefined, receiveStartTime: undefined }))
    void this.refreshController.callRefresh()
  }

  async openDetail(row: ReceiveGoodsRow): Promise<void> {
    await openOverList(this, ReceiptDeliveryRoute.receiveGoodsDetailPage(row.id ?? ''))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, ReceiptDeliveryRoute.receiveGoodsAddEditPage())
  }
}

// Registered when the module loads. The controller is looked up at each call, so the callback
// finds whichever list is open then, or null.
BizNotifyUtil.registerList('ReceiveGoodsTablePageController', () => MyRegistry.findOrNull(ReceiveGoodsTablePageController))
