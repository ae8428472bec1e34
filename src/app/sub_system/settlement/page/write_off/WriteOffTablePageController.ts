/*
 * Lists the write-offs of one kind with paging, a keyword and the filters of a drawer. MyPaging
 * picks the page number and holds the rows, while fetchPage builds each request from the applied
 * query. The drawer edits a draft beside that query; confirm applies it and reset clears it, and
 * both then call for a refresh. init has to run before a page is asked for, since it puts the kind
 * and the page size into the query, and loadData does the two in that order.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../api/SettlementApi'
import { WriteOffReqConst, choicePosition } from '../../common/const/SettleConst'
import { dayText, listSpec, yuan, type WriteOffKind } from '../../common/widget/write_off/WriteOffRules'
import { WriteOffQueryReq } from '../../model/request/write_off/WriteOffReq'
import { WriteOffTableResp, type WriteOffRow } from '../../model/response/write_off/WriteOffResp'
import { SettlementRoute } from '../../route/SettlementRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const PAGE_SIZE = 20

/**
 * A bound as a real number's text: "100" is sent as "100.0", "12.50" as "12.5"; an empty field
 * clears it. Written from the digits, since a double keeps no 17 of them (999999999999999.99).
 */
export function realText(v: string | undefined): string | undefined {
  // Digits are required before the point, so "", "-" and ".5" do not match and send no bound,
  // while "12." passes and becomes "12.0".
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(v?.trim() ?? '')
  if (!m) return undefined
  // The lookahead keeps one digit: "007" becomes "7" and "0" stays "0".
  const int = m[2]!.replace(/^0+(?=\d)/, '')
  const fraction = (m[3] ?? '').replace(/0+$/, '')
  // The minus is kept only when a digit other than 0 remains, so "-0" is sent as "0.0".
  const sign = m[1] && /[1-9]/.test(int + fraction) ? '-' : ''
  return `${sign}${int}.${fraction || '0'}`
}

/** The write-offs of one kind, page by page, with the keyword and the drawer's filters. */
export class WriteOffTablePageController extends MyBizController {
  /**
   * The arrow defers the call to fetchPage until a page is loaded, when the fields below are set.
   */
  readonly paging = new MyPaging<WriteOffRow>((pageNum) => this.fetchPage(pageNum))
  readonly rows = this.paging.rows
  readonly minText = new TextEditingController()
  readonly maxText = new TextEditingController()
  /**
   * The two text fields of the amount bounds are handed over with the query, as they hold typed
   * text beside the draft.
   */
  protected readonly queries = new DocumentListDraft(new WriteOffQueryReq(), [this.minText, this.maxText])
  /** the applied query */
  readonly queryReq = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  constructor(readonly kind: WriteOffKind) {
    super()
  }

  get spec() {
    return listSpec(this.kind)
  }
  get stateLabels(): string[] {
    return WriteOffReqConst.writeOffOrderStatusStrList.map((e) => e.text)
  }

  async loadData(): Promise<void> {
    // Resets the paging and both queries first; the request after it reads them.
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    this.queries.begin(new WriteOffQueryReq({ pageSize: PAGE_SIZE, type: this.kind }))
  }

  /** Page 1 again, or the next page; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  /**
   * Throws when the answer has no rows, so that an unreadable answer is a failure and not an empty
   * list. An empty rows array passes.
   */
  private async fetchPage(pageNum: number) {
    const q = this.queryReq.value
    // The page number goes into a copy; the applied query is left alone while the request is under
    // way.
    const resp = await SettlementApi.writeOffTableReq(q.copy({ pageNum }), WriteOffTableResp)
    const page = resp?.data
    if (!page?.rows) throw new Error('核销单加载失败')
    readDocumentRows(page.rows)
    // Set after the rows are known to be there, so a failed page 2 leaves the query at page 1.
    q.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    // Goes through both, so the applied query and the drawer's draft carry the same keyword.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: WriteOffQueryReq) => void): void {
    this.queries.edit(change)
  }

  chooseState(i: number | undefined): void {
    // A position outside the list gives undefined through the optional access, the same as no
    // choice.
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : WriteOffReqConst.writeOffOrderStatusStrList[i]?.code))
  }
  stateIndex(): number | undefined {
    return choicePosition(WriteOffReqConst.writeOffOrderStatusStrList, this.drawerQuery.value.orderStatus)
  }

  /** False keeps the drawer open with the toast of the missing date. */
  confirm(): boolean {
    // The dates are given together or not at all: with a start alone the toast asks for the end,
    // and nothing is applied or refreshed.
    const q = this.drawerQuery.value
    if (q.writeOffStartTime !== undefined || q.writeOffEndTime !== undefined) {
      if (q.writeOffStartTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.writeOffEndTime === undefined) {
        MyToastUtil.showToast('结束日期不能为空')
        return false
      }
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the filters; the keyword and the kind stay. */
  reset(): void {
    // Just the five drawer filters are named here; a filter added to the drawer has to be added to
    // this list as well.
    this.queries.reset((q) => Object.assign(q, { orderStatus: undefined, writeOffAmountStart: undefined, writeOffAmountEnd: undefined, writeOffStartTime: undefined, writeOffEndTime: undefined }))
    void this.refreshController.callRefresh()
  }

  cardRows(row: WriteOffRow): [string, string][] {
    return [
      ['核销日期', dayText(row.writeOffTime)],
      ['核销金额', yuan(row.writeOffAmount)],
    ]
  }

  async openDetail(row: WriteOffRow): Promise<void> {
    await openOverList(this, SettlementRoute.writeOffDetailPage(row.id ?? '', this.kind))
  }
}

// Looks the controller up at the time of a notice, and there may be none when the list is not
// open.
BizNotifyUtil.registerList('WriteOffTablePageController', () => MyRegistry.findOrNull(WriteOffTablePageController))
