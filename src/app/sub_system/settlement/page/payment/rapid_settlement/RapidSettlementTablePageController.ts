import { shallowRef, triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateReq, type PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { day } from '../PaymentArgs'

export const PAGE_SIZE = 20
const DAY_MS = 86_400_000
const fixedQuery = () => new PaymentRelateReq({ type: 2, busType: 2, orderStatus: 54 })

/** The receivable date of a quick settlement: the payment's date plus the typed days (none read as 0). */
export function receivableDateOf(row: PaymentRelateModel): number {
  const days = /^\d+$/.test(row.settleDate ?? '') ? Number(row.settleDate) : 0
  return (row.payDate ?? 0) + days * DAY_MS
}

/** Trade payments in force, to turn into receivable statements at once. */
export class RapidSettlementTablePageController extends MyBizController {
  readonly rows = shallowRef<PaymentRelateModel[]>([])
  readonly query = shallowRef(fixedQuery())
  hasMore = true
  readonly refreshController = new MyRefreshController()

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.rows.value = []
    this.hasMore = true
    this.query.value = fixedQuery()
  }

  /** Page 1 again, or the next page; the page number moves once its page has arrived. */
  async paymentTableReq(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const q = this.query.value
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const page = (await SettlementApi.paymentRelateReq(q.copy({ pageNum, pageSize: PAGE_SIZE }), AuthDependHeader.approvalDependHeader))?.data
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

  edit(change: (q: PaymentRelateReq) => void): void {
    change(this.query.value)
    triggerRef(this.query)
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

  reset(): void {
    this.edit((q) => Object.assign(q, { projectIds: undefined, settleStatus: undefined, startTime: undefined, endTime: undefined }))
    void this.refreshController.callRefresh()
  }

  cardRows(row: PaymentRelateModel): [string, string][] {
    return [['付款日期', day(row.payDate)], ['合同/订单编号', row.refOrderCode ?? ''], ['供应商', row.refCompanyName ?? ''], ['付款金额（元）', BaseMoneyStrUtil.moneyFormat(row.totalAmount || '0')]]
  }

  /** The type sheet, then the statement editor in fast mode; a saved statement leads to the receivable statements. */
  async startSettle(row: PaymentRelateModel): Promise<void> {
    const typed = await SettlementRoute.repidSettlementEditTypePage(row)
    if (!typed) return
    const done = await SettlementRoute.settleAddEditPage(1, { receivableDate: receivableDateOf(typed), isFastSettle: true, type: typed.settleType === 0 ? undefined : 3 })
    if (done !== true) return
    await navigator().back()
    await BizTargets.call('SettlementRoute.settleTablePage', true, 1)
  }
}
