import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { SettlementApi } from '../../api/SettlementApi'
import { StatisticsTableReq } from '../../model/request/statistics/StatisticsTableReq'
import { StatisticsTableModel, StatisticsTableResp } from '../../model/response/statistics/StatisticsTableModels'
import { SettlementRoute } from '../../route/SettlementRoute'
import { STATISTICS_PAGE_SIZE, partnerOf } from './statisticsLines'

/** The page controller's search text and side, as far as they can be read. */
export interface StatisticsPageSource {
  keyWord: string | undefined
  settleType: number | undefined
}

/** One tab of the statistics: 0 the open items, 1 the completed ones. */
export class StatisticeTabItemPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly req = shallowRef<StatisticsTableReq>()
  readonly dataList = shallowRef<StatisticsTableModel[]>([])
  needLoad = true

  constructor(
    readonly tab: number,
    private readonly source: () => StatisticsPageSource | null | undefined,
    /** closes the statistics page with its result */
    private readonly closePage: (result: boolean) => Promise<void> = async () => undefined,
  ) {
    super()
  }

  get isReceivable(): boolean {
    return this.source()?.settleType === 1
  }

  async loadData(): Promise<void> {
    this.init()
    await this.materialsStockTableReq(true)
  }

  init(): void {
    this.dataList.value = []
    this.req.value = new StatisticsTableReq({ pageNum: 1, writeOffTag: this.tab + 1, pageSize: STATISTICS_PAGE_SIZE })
  }

  onRefresh = async (): Promise<void> => {
    await this.materialsStockTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.materialsStockTableReq(false)

  /** Page 1 again, or the next page while there is one; the page number moves once its page arrived. */
  async materialsStockTableReq(refresh: boolean): Promise<boolean> {
    if (!this.req.value) this.init()
    const req = this.req.value!
    if (!refresh && !this.needLoad) return this.needLoad
    const pageNum = refresh ? 1 : (req.pageNum ?? 1) + 1
    const page = this.source()
    req.refOrderCode = page?.keyWord
    req.settleType = page?.settleType
    req.companyId = GlobalService.to.companyId.value
    req.writeOffAmountFlag = this.tab === 0 ? '1' : '0'
    const resp = await SettlementApi.statisticsTableReq(req.copy({ pageNum }), StatisticsTableResp)
    const data = resp?.data
    if (!data || !data.rows) throw new Error('statistics answer without rows')
    req.pageNum = pageNum
    for (const row of data.rows) {
      const p = partnerOf(row, req.settleType)
      row.supplierId = p.id
      row.supplierName = p.name
    }
    this.dataList.value = refresh ? data.rows : [...this.dataList.value, ...data.rows]
    this.needLoad = (pageNum - 1) * STATISTICS_PAGE_SIZE + data.rows.length < (data.total ?? 0)
    return this.needLoad
  }

  /** "发起收款" / "发起付款": once the receipt or payment is saved, its list replaces the statistics. */
  async onStart(row: StatisticsTableModel): Promise<void> {
    const receivable = this.isReceivable
    const done = receivable
      ? await BizTargets.call('SettlementRoute.receiptAddEditPage', { statisticsTableModel: row })
      : await BizTargets.call('SettlementRoute.paymentAddEditPage', true, { statisticsTableModel: row })
    if (done !== true) return
    await this.closePage(true)
    if (receivable) void BizTargets.call('SettlementRoute.receiptTablePage')
    else void BizTargets.call('SettlementRoute.paymentTablePage', true)
  }

  /** "关联收款单" / "关联付款单". */
  onRelate(row: StatisticsTableModel): void {
    void SettlementRoute.relatedPaymentSelectPage(AuthDependHeader.approvalDependHeader, row, this.req.value?.settleType ?? 0)
  }
}
