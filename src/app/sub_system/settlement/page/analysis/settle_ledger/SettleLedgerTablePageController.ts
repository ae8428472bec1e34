import { shallowRef } from 'vue'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { inOrder } from '@/base_kit/util/inOrder'
import { MyListLoads } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SettlementApi } from '../../../api/SettlementApi'
import { SettleLedgerStatusConst } from '../../../common/const/SettleConst'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { SettleAccountCountData, SettleAccountCountResp } from '../../../model/response/analysis/settle_ledger/SettleAccountModels'
import { LedgerPager } from './LedgerPager'
import { SETTLE_PAGE_SIZE } from '../../../common/util/SettlePaging'

// "分类": purchases ask for settle type 2, sales for 1
const KINDS = SettleLedgerStatusConst.settleLedgerStateStrList

/** The ledger's totals over a short table of its lines, with a keyword and a filter drawer. */
export class SettleLedgerTablePageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  protected readonly queries = new DocumentListDraft(new SettleQueryReq())
  /** the applied query */
  readonly query = this.queries.applied
  /** what the drawer edits until it is confirmed */
  readonly drawerQuery = this.queries.draft
  readonly totals = shallowRef(new SettleAccountCountData())
  readonly pager = new LedgerPager(() => this.query.value)
  readonly rows = this.pager.rows
  // a search made while the totals of the last one are read overtakes them, as it does their lines
  private readonly countLoads = new MyListLoads()

  async loadData(): Promise<void> {
    this.init()
    await this.firstPageAndTotals()
  }

  // the totals are of the query, not of the rows: both go out together, not one after the other
  private async firstPageAndTotals(): Promise<void> {
    await inOrder([this.settleAccountTableReq(true), this.settleAccountCountReq()])
  }

  init(): void {
    this.pager.clear()
    this.queries.both((q) => {
      q.pageSize = SETTLE_PAGE_SIZE
      q.pageNum = 1
    })
  }

  settleAccountTableReq(refresh: boolean): Promise<boolean> {
    return this.pager.load(refresh)
  }

  settleAccountCountReq(): Promise<void> {
    return this.countLoads.latest(
      () => SettlementApi.settleAccountCountReq(this.query.value, SettleAccountCountResp),
      (resp) => (this.totals.value = resp.data ?? new SettleAccountCountData()),
    )
  }

  onRefresh = (): Promise<void> => this.firstPageAndTotals()

  // the totals stand for the whole query: a further page of its lines leaves them as they are
  onLoad = (): Promise<boolean> => this.settleAccountTableReq(false)

  onSearch = (text: string): void => {
    this.queries.both((q) => (q.keyWorld = text))
    void this.refreshController.callRefresh()
  }

  /** The drawer starts from the applied query. */
  openDrawer(): void {
    this.queries.open()
  }

  editDrawer(change: (q: SettleQueryReq) => void): void {
    this.queries.edit(change)
  }

  kindIndex(): number | undefined {
    const i = KINDS.findIndex((k) => k.code === this.drawerQuery.value.settleType)
    return i < 0 ? undefined : i
  }

  setKind(index: number | undefined): void {
    this.editDrawer((q) => (q.settleType = index === undefined ? undefined : KINDS[index]?.code))
  }

  /** Applies the drawer; false (with a toast) while its date range is half set. */
  confirm(): boolean {
    const d = this.drawerQuery.value
    const hasStart = d.settleDateStart !== null && d.settleDateStart !== undefined
    const hasEnd = d.settleDateEnd !== null && d.settleDateEnd !== undefined
    if (hasStart !== hasEnd) {
      MyToastUtil.showToast(hasStart ? '结束时间不能为空' : '开始时间不能为空')
      return false
    }
    this.queries.apply()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears project, kind and dates; the keyword stays. */
  reset(): void {
    this.queries.reset((q) => {
      q.projectId = q.projectName = undefined
      q.settleType = undefined
      q.settleDateStart = q.settleDateEnd = undefined
    })
    void this.refreshController.callRefresh()
  }
}
