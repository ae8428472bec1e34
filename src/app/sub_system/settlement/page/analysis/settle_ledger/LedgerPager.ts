import { shallowRef } from 'vue'
import { SettlementApi } from '../../../api/SettlementApi'
import type { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { SettleAccountTableResp, type SettleAccountRowsData } from '../../../model/response/analysis/settle_ledger/SettleAccountModels'
import { loadSettlePage } from '../../../common/util/SettlePaging'

/** The ledger's lines of one query, page by page. */
export class LedgerPager {
  readonly rows = shallowRef<SettleAccountRowsData[]>([])
  hasMore = true

  constructor(private readonly query: () => SettleQueryReq) {}

  clear(): void {
    this.rows.value = []
    this.hasMore = true
  }

  get pageNum(): number | undefined {
    return this.query().pageNum
  }
  set pageNum(v: number | undefined) {
    this.query().pageNum = v
  }

  /** Page 1 again, or the next page while there is one; whether more remain. */
  load(refresh: boolean): Promise<boolean> {
    const q = this.query()
    return loadSettlePage(refresh, this, this.rows, async (pageNum) => (await SettlementApi.settleAccountTableReq(q.copy({ pageNum }), SettleAccountTableResp))?.data)
  }
}
