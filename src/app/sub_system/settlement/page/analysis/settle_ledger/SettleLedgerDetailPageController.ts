import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { ScreenMode } from '@/platform/ScreenMode'
import { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { LedgerPager } from './LedgerPager'

/** The ledger lines of the list's query in thirteen columns, on a screen turned to landscape. */
export class SettleLedgerDetailPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly query = shallowRef(new SettleQueryReq())
  readonly pager = new LedgerPager(() => this.query.value)
  readonly rows = this.pager.rows
  private turned = false

  constructor(private readonly given: SettleQueryReq) {
    super()
  }

  async loadData(): Promise<void> {
    // paging moves this copy only, never the list's query
    this.query.value = this.given.copy()
    await this.settleAccountTableReq(true)
  }

  settleAccountTableReq(refresh: boolean): Promise<boolean> {
    return this.pager.load(refresh)
  }

  onRefresh = async (): Promise<void> => {
    await this.settleAccountTableReq(true)
  }

  onLoad = (): Promise<boolean> => this.settleAccountTableReq(false)

  enterLandscape(): Promise<void> {
    this.turned = true
    return ScreenMode.enterLandscape()
  }

  /** Upright again, once, whichever way the page is left (arrow, system back or unmount). */
  async restoreScreen(): Promise<void> {
    if (!this.turned) return
    this.turned = false
    await ScreenMode.restorePortrait()
  }
}
