import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { GlobalService } from '@/app/service/GlobalService'
import { SettlementApi } from '../../api/SettlementApi'
import { StatisticsTableReq } from '../../model/request/statistics/StatisticsTableReq'
import { StatisticsTableModel, StatisticsTableResp } from '../../model/response/statistics/StatisticsTableModels'
import { SettlementRoute } from '../../route/SettlementRoute'
import { SETTLE_PAGE_SIZE, loadSettlePage } from '../../common/util/SettlePaging'
import { partnerOf } from './statisticsLines'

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
    this.req.value = new StatisticsTableReq({ pageNum: 1, writeOffTag: this.tab + 1, pageSize: SETTLE_PAGE_SIZE })
  }

  onRefresh = async (): Promise<void> => {
    await this.materialsStockTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.materialsStockTableReq(false)

  // the pager's view of the flag and the page number
  get hasMore(): boolean {
    return this.needLoad
  }
  set hasMore(v: boolean) {
    this.needLoad = v
  }
  get pageNum(): number | undefined {
    return this.req.value?.pageNum
  }
  set pageNum(v: number | undefined) {
    if (this.req.value) this.req.value.pageNum = v
  }

  /** Page 1 again, or the next page while there is one; the search and side are read anew each time. */
  materialsStockTableReq(refresh: boolean): Promise<boolean> {
    if (!this.req.value) this.init()
    const req = this.req.value!
    const page = this.source()
    req.refOrderCode = page?.keyWord
    req.settleType = page?.settleType
    req.companyId = GlobalService.to.companyId.value
    req.writeOffAmountFlag = this.tab === 0 ? '1' : '0'
    return loadSettlePage(refresh, this, this.dataList, async (pageNum) => {
      const data = (await SettlementApi.statisticsTableReq(req.copy({ pageNum }), StatisticsTableResp))?.data
      for (const row of data?.rows ?? []) {
        const p = partnerOf(row, req.settleType)
        row.supplierId = p.id
        row.supplierName = p.name
      }
      return data
    })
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

  /** "关联收款单" / "关联付款单": a write-off made there changes the open amounts of both tabs. */
  async onRelate(row: StatisticsTableModel): Promise<void> {
    if ((await SettlementRoute.relatedPaymentSelectPage(AuthDependHeader.approvalDependHeader, row, this.req.value?.settleType ?? 0)) === true) refreshStatisticsTabs()
  }
}

/** Refreshes the tabs opened so far; an unopened tab reads afresh when it first loads. */
export function refreshStatisticsTabs(): void {
  for (const tag of ['0', '1']) void MyRegistry.findOrNull(StatisticeTabItemPageController, { tag })?.refreshController.callRefresh()
}
