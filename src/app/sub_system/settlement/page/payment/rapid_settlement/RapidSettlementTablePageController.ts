import { shallowRef } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { BaseMoneyStrUtil } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { SettlementApi } from '../../../api/SettlementApi'
import { PaymentRelateReq, type PaymentRelateModel } from '../../../model/payment/PaymentRelateModels'
import { SettlementRoute } from '../../../route/SettlementRoute'
import { day } from '../PaymentArgs'
import { PAGE_SIZE, PagedPaymentList } from '../PagedPaymentList'

const DAY_MS = 86_400_000
const fixedQuery = () => new PaymentRelateReq({ type: 2, busType: 2, orderStatus: 54 })

/** The receivable date of a quick settlement: the payment's date plus the typed days (none read as 0). */
export function receivableDateOf(row: PaymentRelateModel): number {
  const days = /^\d+$/.test(row.settleDate ?? '') ? Number(row.settleDate) : 0
  return (row.payDate ?? 0) + days * DAY_MS
}

/** Trade payments in force, to turn into receivable statements at once. */
export class RapidSettlementTablePageController extends PagedPaymentList<PaymentRelateReq, PaymentRelateModel> {
  readonly query = shallowRef(fixedQuery())

  async loadData(): Promise<void> {
    this.init()
    await this.paymentTableReq(true)
  }

  init(): void {
    this.rows.value = []
    this.hasMore = true
    this.query.value = fixedQuery()
  }

  protected async fetch(pageNum: number) {
    return (await SettlementApi.paymentRelateReq(this.query.value.copy({ pageNum, pageSize: PAGE_SIZE }), AuthDependHeader.approvalDependHeader))?.data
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
