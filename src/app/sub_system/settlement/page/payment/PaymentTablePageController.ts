/*
 * Drives one list page that serves three views: the payments a company makes, those it receives,
 * and its own receipts. The two constructor flags choose an entry of the sides table, and titles,
 * status choices, the request's type and the card's labels are read from that entry. Opening the
 * page resets the paging and starts a new query, after which the inherited paging code calls back
 * into fetch for the rows of a page. Filters go through the shared query draft, and the detail and
 * editor pages are opened over the list.
 */
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { OrderReqConst } from '@/app/sub_system/transaction_coordination/common/const/OrderReqConst'
import { SettlementApi } from '../../api/SettlementApi'
import { PaymentQueryReq } from '../../model/request/payment/PaymentQueryReq'
import { PaymentTableResp, type PaymentRow } from '../../model/response/payment/PaymentTableResp'
import { SettlementRoute } from '../../route/SettlementRoute'
import { day, yuan } from './PaymentArgs'
import { PAGE_SIZE, PagedPaymentList } from './PagedPaymentList'
import { openOverList } from '@/base_kit/refresh/openOverList'


/** What differs between the payer's list and the payee's. */
export const PAYMENT_LIST_SIDES = {
  payment: { title: '发起付款单', kind: '付款', partner: '供应商', type: 2, states: ['1', '2', '4', '3'], menuId: '271756517647196239', amountTitle: '实付金额' },
  receipt: { title: '发起收款单', kind: '收款', partner: '客户', type: 1, states: ['64', '56', '65'], menuId: '271757423419727930', amountTitle: '实付金额' },
  // the receiving company's own receipts
  receiptList: { title: '发起收款单', kind: '收款', partner: '客户', type: 1, states: ['1', '2', '4', '3'], menuId: '271757423419727930', amountTitle: '实收金额' },
} as const

/** The payments of one side, twenty at a time, with the keyword and the drawer's filters. */
export class PaymentTablePageController extends PagedPaymentList<PaymentQueryReq, PaymentRow> {
  readonly minAmount = new TextEditingController()
  readonly maxAmount = new TextEditingController()
  /**
   * The two amount fields must be declared above this one, because initialisers run in order and
   * the draft is handed both controllers here.
   */
  protected readonly queries = new DocumentListDraft(new PaymentQueryReq(), [this.minAmount, this.maxAmount])

  constructor(
    readonly isPayment: boolean,
    readonly receiptList = false,
  ) {
    // The flags are assigned only after super() returns, so a base constructor that read side
    // would still find isPayment undefined.
    super()
  }

  get side() {
    // isPayment wins over receiptList, so the second flag matters only when the first is false.
    return this.isPayment ? PAYMENT_LIST_SIDES.payment : this.receiptList ? PAYMENT_LIST_SIDES.receiptList : PAYMENT_LIST_SIDES.receipt
  }
  get stateLabels(): readonly string[] {
    // These labels have to stay in the same order as the side's states, since a choice is passed
    // on as an index.
    return this.isPayment || this.receiptList ? OrderReqConst.paymentStrList : OrderReqConst.paymentSureStateStrList
  }
  get hint(): string {
    return `输入${this.side.kind}单编号/${this.side.partner}`
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    // A new query replaces the old one here, so reopening the list does not carry over the last
    // keyword or filters.
    this.queries.begin(new PaymentQueryReq())
  }

  protected async fetch(pageNum: number) {
    const req = this.query.value.copy()
    // The paging fields and the type go onto a copy, which keeps them out of the query the list
    // holds. The type is written last, so it overrides a value already there.
    Object.assign(req, { pageNum, pageSize: PAGE_SIZE, type: this.side.type })
    return (await SettlementApi.paymentTableReq(req, PaymentTableResp))?.data
  }

  /** Chosen again, a status clears its filter. */
  chooseState(i: number | undefined): void {
    // The drawer works with indexes and the query with status codes: index 1 is '2' for a payment
    // but '56' for a received payment.
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : this.side.states[i]))
  }
  stateIndex(): number | undefined {
    const i = this.side.states.findIndex((c) => c === this.drawerQuery.value.orderStatus)
    // findIndex gives -1 when no status is chosen or the code is not one of this side's, and that
    // becomes undefined, meaning nothing is selected.
    return i < 0 ? undefined : i
  }

  /** Clears the filters; the keyword stays. */
  reset(): void {
    // The fields are listed by hand, so a filter added to the drawer has to be added here too or
    // it survives a reset.
    this.queries.reset((q) => Object.assign(q, { projectIds: undefined, orderStatus: undefined, startTime: undefined, endTime: undefined, payAmountStart: undefined, payAmountEnd: undefined }))
    void this.refreshController.callRefresh()
  }

  protected override get failText(): string {
    return `${this.side.kind}单加载失败`
  }

  /** The payer's number; the payee sees the number it was given, and a receipt its own. */
  title(row: PaymentRow): string {
    if (this.isPayment) return row.code || '-'
    // Both statuses hide the number before either code is looked at, so a code already present on
    // the row is not shown.
    if (row.orderStatus === 64 || row.orderStatus === 7) return '-'
    const t = this.receiptList ? row.code : row.acceptCode
    return t || '-'
  }
  statusText(row: PaymentRow): string {
    // Status 3 has its own wording here; the other statuses take the shared text.
    return row.orderStatus === 3 ? '审批通过' : CommonBizUtil.getOrderStatusStr(row.orderStatus)
  }
  cardRows(row: PaymentRow): [string, string][] {
    return [
      [`${this.side.kind}日期`, row.payDate && row.payDate > 0 ? day(row.payDate) : '-'],
      ['项目', row.projectName ?? ''],
      [this.side.partner, (this.isPayment || this.receiptList ? row.refCompanyName : row.companyName) ?? ''],
      [`${this.side.kind}金额`, yuan(row.totalAmount)],
    ]
  }

  async openDetail(row: PaymentRow): Promise<void> {
    // The right must be exactly true, so a row that came without its authority model does not
    // open.
    if (row.authorityModel?.formDetail !== true) return
    await openOverList(this, this.receiptList ? SettlementRoute.receiptDetailPage(row.id ?? '') : SettlementRoute.paymentDetailPage(row.id ?? '', this.isPayment))
  }

  async onAdd(): Promise<void> {
    await openOverList(this, this.receiptList ? SettlementRoute.receiptAddEditPage() : SettlementRoute.paymentAddEditPage(this.isPayment))
  }
}

// Registered once as the module loads, but the controller is looked up only when the callback
// runs, so it finds the instance present at that time or null.
BizNotifyUtil.registerList('PaymentTablePageController', () => MyRegistry.findOrNull(PaymentTablePageController))
