/*
 * Drives the list of a company's invoices of one kind: paging, keyword search, a filter drawer and
 * opening a detail. Two queries are kept side by side: the applied one that pages are asked with,
 * and the drawer's draft, which counts only once confirmed. Search, confirm and reset change the
 * applied query first and then call the refresh, because the reload reads it at that moment. The
 * frame and card functions are plain and turn a kind or a row into display text.
 */
import { shallowRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizSettleCode } from '@/app/auth_code/menu/BizSettleCode'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../api/SettlementApi'
import { InvoiceQueryReq } from '../../model/request/invoice/InvoiceQueryReq'
import { InvoiceTableResp, type InvoiceRow } from '../../model/response/invoice/InvoiceModels'
import { SettlementRoute } from '../../route/SettlementRoute'
import { SETTLE_PAGE_SIZE, loadSettlePage } from '../../common/util/SettlePaging'
import { invoiceDateText } from '../invoice_batch/invoiceBatchRules'
import { dateRangeError } from '../invoice_batch/InvoiceBatchTablePageController'
import { openOverList } from '@/base_kit/refresh/openOverList'
import { readDocumentRows } from '@/base_kit/refresh/MyPaging'

/** What the ledger's kind decides: 1 incoming, 2 sales. */
export function invoiceLedgerFrame(kind: number) {
  // A kind other than 1 or 2 keeps the incoming wording, but gets no partner word and an empty
  // menuId.
  const word = kind === 2 ? '销项发票' : '进项发票'
  const object = kind === 1 ? '供应商' : kind === 2 ? '客户' : ''
  const menu = kind === 1 ? BizSettleCode.qvoInvoiceIncomingBill : kind === 2 ? BizSettleCode.qvoInvoiceSalesBill : undefined
  return { title: `${word}台账`, hint: `查找${object}名称、发票号码`, menuId: menu?.menuId ?? '', systemId: BizSysCode.qvoSettle.code }
}

/** The card of one invoice: its partner from the holder's side, its date, picture and amounts. */
export function invoiceRowLines(r: InvoiceRow, companyId: string | undefined) {
  // When we hold the invoice, the partner is in refCompanyName; when the partner holds it, in
  // companyName.
  const name = r.companyId === companyId ? r.refCompanyName : r.companyName
  return {
    title: name ?? '--',
    status: CommonBizUtil.getOrderStatusStr(r.orderStatus),
    date: `开票日期:${invoiceDateText(r.invoiceDate)}`,
    image: r.uploadFile?.fileSrcUrl ?? '',
    rows: [`发票号码:${r.invoiceNo ?? ''}`, `价税合计:¥${MoneyStrUtilNull.moneyFormat(r.totalAmount)}`, `税额:¥${MoneyStrUtilNull.moneyFormat(r.taxAmount)}`],
  }
}

/** The company's invoices of one kind, page by page, with a keyword and a drawer. */
export class InvoiceTablePageController extends MyBizController {
  // a partner's batch in force or a colleague adds invoices, and no push tells this phone
  readonly refreshController = new MyRefreshController({ readAgainOnReturn: true })
  /**
   * Shallow: changing a row in place does not redraw the list.
   */
  readonly rows = shallowRef<InvoiceRow[]>([])
  readonly minText = new TextEditingController()
  readonly maxText = new TextEditingController()
  /**
   * Field order matters: the two text controllers must exist before this line, and the two query
   * refs below are taken from it.
   */
  protected readonly queries = new DocumentListDraft(new InvoiceQueryReq(), [this.minText, this.maxText])
  /** the applied query */
  readonly queryReq = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  hasMore = true

  constructor(readonly kind: number) {
    super()
  }

  /**
   * init comes first, since the request reads the query that init begins.
   */
  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.rows.value = []
    this.hasMore = true
    this.queries.begin(new InvoiceQueryReq({ pageSize: SETTLE_PAGE_SIZE, type: this.kind }))
  }

  /**
   * Arrow fields keep `this` when handed over as bare callbacks.
   */
  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  /**
   * The page number lives in the applied query itself; setting it there does not trigger the
   * shallow ref.
   */
  get pageNum(): number | undefined {
    return this.queryReq.value.pageNum
  }
  set pageNum(v: number | undefined) {
    this.queryReq.value.pageNum = v
  }

  paymentTableReq(refresh: boolean): Promise<boolean> {
    // Taken once, so this load keeps its query object. Each request sends a copy with the asked
    // page number, leaving the shared query unchanged by the call.
    const q = this.queryReq.value
    return loadSettlePage(refresh, this, this.rows, async (pageNum) => {
      const data = (await SettlementApi.invoiceTableReq(q.copy({ pageNum }), InvoiceTableResp))?.data
      if (data?.rows) readDocumentRows(data.rows)
      return data
    })
  }

  onSearch = (text: string): void => {
    // The keyword has no confirm step, so it must reach the applied query now, before the refresh
    // reads it.
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: InvoiceQueryReq) => void): void {
    this.queries.edit(change)
  }

  /**
   * A range with one end missing shows the toast and returns false, with the applied query and the
   * list untouched. Both ends missing is a valid filter.
   */
  confirm(): boolean {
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
    // Kind, page size and keyword are not among the cleared fields.
    this.queries.reset((q) => Object.assign(q, { orderStatus: null, amountStart: undefined, amountEnd: undefined, createStart: undefined, createEnd: undefined }))
    void this.refreshController.callRefresh()
  }

  async openDetail(row: InvoiceRow): Promise<void> {
    // The kind goes along because the detail page takes its title and partner label from it.
    await openOverList(this, SettlementRoute.invoiceDetailPage(row.id ?? '', this.kind))
  }
}
