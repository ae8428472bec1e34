/*
 * Drives the paged list of settlement statements for one side, drawn up here or received, and one
 * direction. settleListSpec turns those two constructor values into the title, the state choices
 * and the query type, and init uses it to start a fresh applied query with its draft. Page loads
 * go through the paging object to fetchPage, which reads the applied query; the drawer writes the
 * draft, which reaches that query through confirm or reset. init has to run before the first load,
 * because until then the query names no company.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { amountBound } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../../api/SettlementApi'
import type { SettleSelectCardLines } from '@/app/sub_system/transaction_coordination'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import type { SettleRowsData } from '../../../model/response/settle/SettleRowsData'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

export const PAGE_SIZE = 20
const MAX_RANGE_MS = 15638400000
/**
 * The order matters: chooseState and stateIndex work with positions in these lists, and
 * stateLabels follows the same order.
 */
const INITIATED_STATES = ['1', '13', '15', '3'] as const
const RECEIVED_STATES = ['12', '7', '3'] as const

/** What one of the four statement lists is: whose statements, which side, and how a card reads. */
export function settleListSpec(initiated: boolean, settleType: number) {
  const payable = settleType === 2
  return {
    title: initiated ? `${payable ? '应付' : '应收'}结算单` : `${payable ? '接收供应商' : '接收购货方'}结算单`,
    partnerLabel: payable ? '供应商' : '客户',
    querySettleType: initiated ? settleType : payable ? 1 : 2,
    states: initiated ? INITIATED_STATES : RECEIVED_STATES,
    menuId: payable ? '271756420855242777' : '271757247254765646',
    addCode: payable ? 'QVO-SETTLE-PAYABLE-ADD' : 'QVO-SETTLE-RECEIVABLE-ADD',
  }
}

/** One side's statements, page by page, with the keyword and the drawer's filters. */
export class SettleTablePageController extends MyBizController {
  /**
   * The arrow puts off the call to fetchPage, which needs the query field initialised further
   * down.
   */
  readonly paging = new MyPaging<SettleRowsData>((pageNum) => this.fetchPage(pageNum))
  readonly rows = this.paging.rows
  readonly lowAmount = new TextEditingController()
  readonly highAmount = new TextEditingController()
  protected readonly queries = new DocumentListDraft(new SettleQueryReq(), [this.lowAmount, this.highAmount])
  readonly query = this.queries.applied
  readonly draft = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  constructor(
    readonly initiated: boolean,
    readonly settleType: number,
  ) {
    super()
  }

  get spec() {
    return settleListSpec(this.initiated, this.settleType)
  }

  get stateLabels(): string[] {
    return this.spec.states.map((c) => CommonBizUtil.getOrderStatusStr(c))
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    const me = GlobalService.to.companyId.value ?? undefined
    MyLog.d(`companyId:${me ?? ''}`)
    // acceptCompanyId is filled in for the received lists alone, to ask for statements addressed
    // to this company.
    const fresh = () =>
      new SettleQueryReq({ pageSize: PAGE_SIZE, pageNum: 1, keyWorld: '', companyId: me, settleType: this.spec.querySettleType, acceptCompanyId: this.initiated ? undefined : me })
    this.queries.begin(fresh())
  }

  /** Page 1 again, or the next page; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  private async fetchPage(pageNum: number) {
    const q = this.query.value
    // The request takes a copy, so a failed page leaves pageNum of the applied query at the last
    // page read.
    const resp = await SettlementApi.settleTableReq(q.copy({ pageNum, pageSize: PAGE_SIZE }))
    const page = resp?.data
    // A total of 0 is a valid empty answer and passes; absent rows or an absent total fail the
    // load instead of looking like an empty list.
    if (!page?.rows || page.total === undefined || page.total === null) throw new Error('结算单加载失败')
    readDocumentRows(page.rows)
    q.pageNum = pageNum
    return { rows: page.rows, total: page.total }
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    // The keyword goes into the applied query and the draft alike; an old one left in the draft
    // would come back with the next confirm.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  /** The drawer edits a copy of what is applied. */
  openFilter(): void {
    this.queries.open()
  }

  edit(change: (q: SettleQueryReq) => void): void {
    this.queries.edit(change)
  }

  chooseState(i: number | undefined): void {
    // i is a position in this side's states: 1 gives '13' on an initiated list and '7' on a
    // received one; undefined drops the state filter.
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : this.spec.states[i]))
  }
  stateIndex(): number | undefined {
    // findIndex gives -1 when no state is set or the state is not in this side's list; both read
    // as no choice.
    const i = this.spec.states.findIndex((c) => c === this.draft.value.orderStatus)
    return i < 0 ? undefined : i
  }

  setLowAmount(text: string | undefined): void {
    this.edit((q) => (q.settleAmountStart = amountBound(text) ?? undefined))
  }
  setHighAmount(text: string | undefined): void {
    this.edit((q) => (q.settleAmountEnd = amountBound(text) ?? undefined))
  }

  /** False keeps the drawer open with the toast of what is wrong. */
  confirm(): boolean {
    const { settleDateStart: start, settleDateEnd: end } = this.draft.value
    // Tests for presence and not truthiness, so a timestamp of 0 counts as a date.
    const has = (v: number | undefined | null) => v !== undefined && v !== null
    if (has(start) || has(end)) {
      if (!has(start)) return this.refuse('开始时间不能为空')
      if (!has(end)) return this.refuse('结束时间不能为空')
      if (end! - start! > MAX_RANGE_MS) return this.refuse('结束时间与开始时间间隔不能超过180天')
    }
    // Applied before the refresh, since fetchPage reads the applied query.
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  private refuse(message: string): false {
    MyToastUtil.showToast(message)
    return false
  }

  /** Clears the filters; the keyword stays. */
  reset(): void {
    // The company and settle type stay as well; without them the query would no longer be limited
    // to this side's statements.
    this.queries.reset((q) =>
      Object.assign(q, { projectId: undefined, projectName: undefined, orderStatus: undefined, settleDateStart: undefined, settleDateEnd: undefined, settleAmountStart: undefined, settleAmountEnd: undefined }),
    )
    void this.refreshController.callRefresh()
  }

  cardTitle(row: SettleRowsData): string {
    // An initiated row without a code shows blank, while a received one with a missing or empty
    // accept code shows a dash.
    return this.initiated ? (row.code ?? '') : row.acceptCode || '-'
  }

  cardRows(row: SettleRowsData): [string, string][] {
    return [
      ['结算日期', MyDateUtil.formatDateMs(row.settleDate, 'yyyy-MM-dd')],
      [this.spec.partnerLabel, (this.initiated ? row.refCompanyName : row.companyName) ?? ''],
      ['项目', row.projectName || '-'],
      ['结算金额', row.settleAmount ? `¥${BaseMoneyStrUtil.moneyFormat(row.settleAmount)}` : '-'],
      ['合同/订单', row.refOrderCode || '-'],
    ]
  }

  cardLines(row: SettleRowsData): SettleSelectCardLines {
    return { title: this.cardTitle(row), status: String(row.orderStatus ?? ''), returnStatus: row.returnStatus ?? -1, rows: this.cardRows(row) }
  }

  async openDetail(row: SettleRowsData): Promise<void> {
    // a partner's statement sent to the company shows among its own, and opens as received
    const initiated = this.initiated && (!row.companyId || row.companyId === GlobalService.to.companyId.value)
    await openOverList(this, SettlementRoute.settleDetailPage(row.id ?? '', initiated, this.settleType))
  }

  async onAdd(type: number | undefined): Promise<void> {
    await openOverList(this, SettlementRoute.settleAddEditPage(this.settleType, { type }))
  }
}

// Registered once as the module loads; the arrow looks the controller up at call time, so no
// instance has to exist yet.
BizNotifyUtil.registerList('SettleTablePageController', () => MyRegistry.findOrNull(SettleTablePageController))
