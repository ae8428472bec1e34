import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyPaging, readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateReq, type PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { day } from '../PaymentArgs'

export const RAPID_PAGE_SIZE = 20
const DAY_MS = 86_400_000

/** The fixed conditions: payments in effect of trade purchase and sale. */
export function rapidSettlementQuery(): PaymentRelateReq {
  return new PaymentRelateReq({ type: 2, busType: 2, orderStatus: 54 })
}

/** Receivable statement that the quick-settle sheet's answer asks for: a kind of 3 for trade settlement, none for pre-settlement. */
export function fastSettleArgs(row: PaymentRelateModel): { receivableDate: number; type: number | undefined } {
  const days = Number.parseInt(row.settleDate || '0', 10) || 0
  return { receivableDate: (row.payDate ?? 0) + days * DAY_MS, type: row.settleType === 0 ? undefined : 3 }
}

/** Payments in effect, twenty at a time, and the quick settlement of an unsettled one. */
export class RapidSettlementTablePageController extends MyBizController {
  readonly paging = new MyPaging<PaymentRelateModel>((pageNum) => this.fetchPage(pageNum), { pageSize: RAPID_PAGE_SIZE })
  readonly rows = this.paging.rows
  protected readonly queries = new DocumentListDraft(rapidSettlementQuery())
  /** the applied query */
  readonly query = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  get hasMore(): boolean {
    return this.paging.hasMore
  }
  readonly refreshController = new MyRefreshController()

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.paging.reset()
    this.queries.begin(rapidSettlementQuery())
  }

  /** Page 1 again, or the next page; answers whether more may follow. */
  paymentTableReq(refresh: boolean): Promise<boolean> {
    return this.paging.load(refresh)
  }

  private async fetchPage(pageNum: number) {
    const q = this.query.value
    const req = q.copy({ pageNum, pageSize: RAPID_PAGE_SIZE })
    const page = (await SettlementApi.paymentRelateReq(req, AuthDependHeader.approvalDependHeader))?.data
    if (!page?.rows) throw new Error('付款单加载失败')
    readDocumentRows(page.rows)
    q.pageNum = pageNum
    q.pageSize = RAPID_PAGE_SIZE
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

  openDrawer(): void {
    this.queries.open()
  }

  edit(change: (q: PaymentRelateReq) => void): void {
    this.queries.edit(change)
  }

  /** Chosen again, a status clears its filter. */
  chooseSettleStatus(i: number | undefined): void {
    this.edit((q) => (q.settleStatus = i))
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirm(): boolean {
    const q = this.drawerQuery.value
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
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the drawer's filters; the fixed conditions and the keyword stay. */
  reset(): void {
    this.queries.reset((q) => Object.assign(q, { projectIds: undefined, settleStatus: undefined, startTime: undefined, endTime: undefined }))
    void this.refreshController.callRefresh()
  }

  isSettled(row: PaymentRelateModel): boolean {
    return row.settleStatus === 1
  }
  title(row: PaymentRelateModel): string {
    return row.code || '-'
  }
  cardRows(row: PaymentRelateModel): [string, string][] {
    return [
      ['付款日期', row.payDate ? day(row.payDate) : ''],
      ['合同/订单编号', row.refOrderCode ?? ''],
      ['供应商', row.refCompanyName ?? ''],
      ['付款金额（元）', row.totalAmount ? BaseMoneyStrUtil.moneyFormat(row.totalAmount) : ''],
    ]
  }

  /** The type sheet, then the receivable statement; a saved statement replaces this list by the receivable statements. */
  async onSettle(row: PaymentRelateModel): Promise<void> {
    const chosen = await SettlementRoute.repidSettlementEditTypePage(row)
    if (!chosen) return
    const { receivableDate, type } = fastSettleArgs(chosen)
    const done = await SettlementRoute.settleAddEditPage(1, { isFastSettle: true, receivableDate, type, paymentId: row.id })
    if (done !== true) return
    await navigator().back()
    void BizTargets.call('SettlementRoute.settleTablePage', true, 1)
  }
}
