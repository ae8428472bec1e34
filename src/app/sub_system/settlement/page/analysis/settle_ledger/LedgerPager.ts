import { shallowRef } from 'vue'
import { SettlementApi } from '../../../api/SettlementApi'
import type { SettleQueryReq } from '../../../model/request/settle/SettleQueryReq'
import { SettleAccountRowsData, SettleAccountTableResp } from '../../../model/response/analysis/settle_ledger/SettleAccountModels'
import { ledgerNeedLoad } from './settleLedgerLines'

/** The ledger's lines of one query, page by page. */
export class LedgerPager {
  readonly rows = shallowRef<SettleAccountRowsData[]>([])
  hasMore = true

  constructor(private readonly query: () => SettleQueryReq) {}

  clear(): void {
    this.rows.value = []
    this.hasMore = true
  }

  /**
   * Page 1 again, or the next page while there is one; whether more remain. The page number
   * moves only once its page has arrived, so a failed load asks for the same page again.
   */
  async load(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const q = this.query()
    const pageNum = refresh ? 1 : (q.pageNum ?? 1) + 1
    const send = q.copy({ pageNum })
    const resp = await SettlementApi.settleAccountTableReq(send, SettleAccountTableResp)
    const data = resp?.data
    if (!data || !data.rows) throw new Error('ledger answer without rows')
    q.pageNum = pageNum
    this.rows.value = refresh ? data.rows : [...this.rows.value, ...data.rows]
    this.hasMore = ledgerNeedLoad(pageNum, data.rows.length, data.total ?? 0)
    return this.hasMore
  }
}
