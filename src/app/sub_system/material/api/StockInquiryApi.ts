/*
 * Posts a filter to the stock table address and parses the answer into a MaterialStockTableResp.
 * The address is built on first use and then kept for the module, until resetPathsForTests clears
 * it.
 */
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { MaterialStockTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { dropNulls, fixedHeader, scmBase, type ToJson } from '@/app/sub_system/common/api/materialHttp'

let table: string | undefined

/** The stock table of the inventory screens. */
class StockInquiryApiImpl {
  static get materialsStockTable(): string {
    return (table ??= `${scmBase()}/stock/table`)
  }
  async materialsStockTableReq(filter: ToJson | JsonMap): Promise<MaterialStockTableResp> {
    return MaterialStockTableResp.fromJson(await MyHttpUtil().post(StockInquiryApiImpl.materialsStockTable, dropNulls(filter), fixedHeader()))
  }
}

const instance = new StockInquiryApiImpl()
/**
 * StockInquiryApi() gives the shared instance, while the attached functions reach the address
 * without one.
 */
export const StockInquiryApi = Object.assign(() => instance, {
  materialsStockTable: (): string => StockInquiryApiImpl.materialsStockTable,
  resetPathsForTests: () => (table = undefined),
})
