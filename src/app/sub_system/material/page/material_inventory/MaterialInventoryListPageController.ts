/*
 * Reads the stock table page by page for the current company and opens a material's detail from
 * its row. Each page request starts from the inherited query and gets the company and two display
 * flags added. The end day is set in the drawer's draft and reaches the requests once the drawer
 * is confirmed.
 */
import { GlobalService } from '@/app/service/GlobalService'
import type { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { StockInquiryApi } from '../../api/StockInquiryApi'
import { MaterialFilteredController } from '../../common/MaterialListControllers'
import { MaterialPaging } from '../../common/MaterialPaging'
import type { MaterialStockTableModel } from '@/app/sub_system/common/model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** "材料库存": one row per material with its stock, searched and read as of a day. */
export class MaterialInventoryListPageController extends MaterialFilteredController<MaterialStockTableModel> {
  readonly paging = new MaterialPaging<MaterialStockTableModel>(async (pageNum) => {
    const q = this.query(pageNum)
    // Read anew for each page, so a request carries the company current at that moment.
    q.companyId = GlobalService.to.companyId.value ?? null
    q.showCoverImage = 1
    q.showZeroStock = 1
    return (await StockInquiryApi().materialsStockTableReq(q)).data
  }, 'materialId')

  setEnd(ms: number): void {
    this.editDrawer((f) => (f.createEnd = ms))
  }

  protected clearDrawerFields(f: FilterDataReq): void {
    f.createEnd = null
  }

  openDetail(row: MaterialStockTableModel): void {
    // A row without an id opens nothing.
    if (row.materialId) void MaterialManageRoute.inventoryDetailPage(row.materialId)
  }
}
