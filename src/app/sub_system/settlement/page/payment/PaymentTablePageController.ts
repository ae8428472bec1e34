import { shallowRef, triggerRef } from 'vue'
import { TextEditingController } from '@/base_kit/formatter/TextEditingController'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { CommonBizUtil } from '@/app/sub_system/common/util/CommonBizUtil'
import { OrderReqConst } from '@/app/sub_system/transaction_coordination/common/const/OrderReqConst'
import { SettlementApi } from '../../api/SettlementApi'
import { PaymentQueryReq } from '../../model/request/payment/PaymentQueryReq'
import { PaymentTableResp, type PaymentRow } from '../../model/response/payment/PaymentTableResp'
import { SettlementRoute } from '../../route/SettlementRoute'
import { day, yuan } from './PaymentArgs'

export const PAGE_SIZE = 20

/** What differs between the payer's list and the payee's. */
export const PAYMENT_LIST_SIDES = {
  payment: { title: '发起付款单', kind: '付款', partner: '供应商', type: 2, states: ['1', '2', '4', '3'], menuId: '271756517647196239' },
  receipt: { title: '发起收款单', kind: '收款', partner: '客户', type: 1, states: ['64', '56', '65'], menuId: '271757423419727930' },
} as const

/** The payments of one side, twenty at a time, with the keyword and the drawer's filters. */
export class PaymentTablePageController extends MyBizController {
  readonly rows = shallowRef<PaymentRow[]>([])
  readonly query = shallowRef(new PaymentQueryReq())
  hasMore = true
  readonly refreshController = new MyRefreshController()
  readonly minAmount = new TextEditingController()
  readonly maxAmount = new TextEditingController()

  constructor(readonly isPayment: boolean) {
    super()
  }

  get side() {
    return this.isPayment ? PAYMENT_LIST_SIDES.payment : PAYMENT_LIST_SIDES.receipt
  }
  get stateLabels(): readonly string[] {
    return this.isPayment ? OrderReqConst.paymentStrList : OrderReqConst.paymentSureStateStrList
  }
  get hint(): string {
    return `输入${this.side.kind}单编号/${this.side.partner}`
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.rows.value = []
    this.hasMore = true
    this.query.value = new PaymentQueryReq()
  }

  /** Page 1 again, or the next page; the page number moves once its page has arrived. */
  async paymentTableReq(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const q = this.query.value
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const req = q.copy()
    Object.assign(req, { pageNum, pageSize: PAGE_SIZE, type: this.side.type })
    const page = (await SettlementApi.paymentTableReq(req, PaymentTableResp))?.data
    if (!page?.rows) throw new Error('付款单加载失败')
    q.pageNum = pageNum
    this.rows.value = refresh ? page.rows : [...this.rows.value, ...page.rows]
    this.hasMore = (pageNum - 1) * PAGE_SIZE + page.rows.length < (page.total ?? 0)
    return this.hasMore
  }

  onRefresh = async (): Promise<void> => {
    await this.paymentTableReq(true)
  }
  onLoad = (): Promise<boolean> => this.paymentTableReq(false)

  onSearch = (text: string): void => {
    this.query.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  edit(change: (q: PaymentQueryReq) => void): void {
    change(this.query.value)
    triggerRef(this.query)
  }

  /** Chosen again, a status clears its filter. */
  chooseState(i: number | undefined): void {
    this.edit((q) => (q.orderStatus = i === undefined ? undefined : this.side.states[i]))
  }
  stateIndex(): number | undefined {
    const i = this.side.states.findIndex((c) => c === this.query.value.orderStatus)
    return i < 0 ? undefined : i
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.query.value
    if (q.startTime !== undefined || q.endTime !== undefined) {
      if (q.startTime === undefined) {
        MyToastUtil.showToast('开始日期不能为空')
        return false
      }
      if (q.endTime === undefined) {
        MyToastUtil.showToast('结束日期不能为空')
        return false
      }
    }
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the filters; the keyword stays. */
  reset(): void {
    this.minAmount.clear()
    this.maxAmount.clear()
    this.edit((q) => Object.assign(q, { projectIds: undefined, orderStatus: undefined, startTime: undefined, endTime: undefined, payAmountStart: undefined, payAmountEnd: undefined }))
    void this.refreshController.callRefresh()
  }

  title(row: PaymentRow): string {
    const t = this.isPayment ? row.code : row.orderStatus === 64 || row.orderStatus === 7 ? '-' : row.acceptCode
    return t || '-'
  }
  statusText(row: PaymentRow): string {
    return row.orderStatus === 3 ? '审批通过' : CommonBizUtil.getOrderStatusStr(row.orderStatus)
  }
  cardRows(row: PaymentRow): [string, string][] {
    return [
      [`${this.side.kind}日期`, row.payDate && row.payDate > 0 ? day(row.payDate) : '-'],
      ['项目', row.projectName ?? ''],
      [this.side.partner, (this.isPayment ? row.refCompanyName : row.companyName) ?? ''],
      [`${this.side.kind}金额`, yuan(row.totalAmount)],
    ]
  }

  async openDetail(row: PaymentRow): Promise<void> {
    if (row.authorityModel?.formDetail !== true) return
    const r = await SettlementRoute.paymentDetailPage(row.id ?? '', this.isPayment)
    if (r === true) await this.refreshController.callRefresh()
  }

  async onAdd(): Promise<void> {
    const r = await SettlementRoute.paymentAddEditPage(this.isPayment)
    if (r === true) await this.refreshController.callRefresh()
  }
}

BizNotifyUtil.registerList('PaymentTablePageController', () => MyRegistry.findOrNull(PaymentTablePageController))
