/*
 * Drives a paged bill list in one of two modes fixed at construction: bills this company issued,
 * or bills addressed to it. The applied query is what goes out with each request, while the drawer
 * works on a separate draft that reaches the requests only through confirm or reset. Loading runs
 * from loadData through init to the paging object, which calls back into fetchPage for each page.
 * Search, confirm and reset change the query first and then ask the refresh controller to reload,
 * so the reload picks up the new filters.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { SettlementApi } from '../../api/SettlementApi'
import { BillStatusConst, choicePosition, type StatusChoice } from '../../common/const/SettleConst'
import { billDateRangeError, billListSpec, billNumber, dayText, money, periodText } from '../../common/widget/bill/BillRules'
import { BillQueryReq } from '../../model/request/bill/BillReq'
import { BillTableResp, type BillRow } from '../../model/response/bill/BillResp'
import { SettlementRoute } from '../../route/SettlementRoute'
import { realText } from '../write_off/WriteOffTablePageController'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const PAGE_SIZE = 20

/** The bills we start, or those sent to us, page by page, with the search and the drawer. */
export class BillTablePageController extends MyBizController {
  /**
   * Field order matters here: rows reads from paging, and queries takes the two amount editors, so
   * each must be initialised before its user.
   */
  readonly paging = new MyPaging<BillRow>((pageNum) => this.fetchPage(pageNum))
  readonly rows = this.paging.rows
  readonly minAmountText = new TextEditingController()
  readonly maxAmountText = new TextEditingController()
  protected readonly queries = new DocumentListDraft(new BillQueryReq(), [this.minAmountText, this.maxAmountText])
  /** the query every request sends */
  get query(): BillQueryReq {
    return this.queries.applied.value
  }
  /** what the drawer edits until "确定" */
  readonly draft = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  constructor(readonly initiated: boolean) {
    super()
  }

  get spec() {
    return billListSpec(this.initiated)
  }
  get states(): StatusChoice<string>[] {
    return this.initiated ? BillStatusConst.billNormalStateStrList : BillStatusConst.billSureStateStrList
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    // The mode decides the company filter: received bills are limited to the current company's id
    // as acceptor, while issued bills carry no acceptor at all.
    const base = { pageSize: PAGE_SIZE, pageNum: 1, keyWorld: '', acceptCompanyId: this.initiated ? undefined : GlobalService.to.companyId.value }
    this.queries.begin(new BillQueryReq(base))
  }

  /** Page 1 again, or the next page; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  private async fetchPage(pageNum: number) {
    // A copy carries the page number, so a failed request leaves the shared query on the last page
    // that loaded.
    const req = this.query.copy()
    req.pageNum = pageNum
    const page = (await SettlementApi.billTableReq(req, BillTableResp))?.data
    // A total of 0 with an empty rows array is a valid empty list; a missing rows or total throws,
    // so the paging never takes a broken answer for the end of the list.
    if (!page?.rows || page.total === undefined) throw new Error('账单加载失败')
    readDocumentRows(page.rows)
    this.query.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  /** The drawer opens on the applied filters; unconfirmed edits are dropped. */
  openDrawer(): void {
    this.queries.open()
  }

  editDraft(change: (q: BillQueryReq) => void): void {
    this.queries.edit(change)
  }

  chooseState(i: number | undefined): void {
    // No index, or one beyond the list, both give undefined, which removes the status filter from
    // the draft.
    this.editDraft((q) => (q.orderStatus = i === undefined ? undefined : this.states[i]?.code))
  }
  stateIndex(): number | undefined {
    return choicePosition(this.states, this.draft.value.orderStatus)
  }
  /** A lone minus sign leaves the bound as it was. */
  setAmount(which: 'amountStart' | 'amountEnd', v: string | undefined): void {
    // Typing "-12" passes through "-" first; returning here keeps the earlier bound until "-1"
    // arrives and realText can turn it into a value.
    if (v === '-') return
    this.editDraft((q) => (q[which] = realText(v)))
  }

  /** False keeps the drawer open with the toast of what is wrong. */
  confirm(): boolean {
    const error = billDateRangeError(this.draft.value.createStart, this.draft.value.createEnd)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    // The range check must come before this, because once applied the draft is what the next
    // request sends.
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the filters; the search text stays. */
  reset(): void {
    this.queries.reset((q) =>
      Object.assign(q, { projectId: undefined, projectName: undefined, orderStatus: undefined, createStart: undefined, createEnd: undefined, amountStart: undefined, amountEnd: undefined }),
    )
    void this.refreshController.callRefresh()
  }

  number(row: BillRow): string {
    return billNumber(this.initiated, row)
  }

  cardRows(row: BillRow): [string, string][] {
    // The counterparty is the other side of the bill: the receiver's name on issued bills, the
    // issuer's on received ones.
    return [
      ['账单日期', dayText(row.billDate)],
      ['账单始止日期', periodText(row)],
      ['往来单位', (this.initiated ? row.refCompanyName : row.companyName) ?? ''],
      ['账单金额（元）', money(row.amount)],
    ]
  }

  async openDetail(row: BillRow): Promise<void> {
    await openOverList(this, SettlementRoute.billDetailPage(row.id ?? '', this.initiated))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, SettlementRoute.billAddEditPage())
  }
}

// The controller is looked up when the callback runs, not at import, so a list that is not open
// yields null here.
BizNotifyUtil.registerList('BillTablePageController', () => MyRegistry.findOrNull(BillTablePageController))
