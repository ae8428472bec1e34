import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readDocumentRows } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { GlobalService } from '@/app/service/GlobalService'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { StockDetail, StockDetailReq, type WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { StockInquiryApi } from '../../api/StockInquiryApi'
import { MaterialPagedController } from '../../common/MaterialListControllers'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '../../common/MaterialPaging'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** Both stock screens ask with the rights of the stock table. */
const stockHeader = (): AuthDependHeader => new AuthDependHeader(StockInquiryApi.materialsStockTable().replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)

/** "库存信息": a material's stock in all and in each warehouse. */
export class InventoryDetailPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly detail = shallowRef(new StockDetail())
  readonly rows = shallowRef<WarehouseMaterialsItemsRow[]>([])
  req = new StockDetailReq()

  /** The material's id as its exact digits. */
  constructor(readonly materialId: string) {
    super()
  }

  init(): void {
    this.req = new StockDetailReq({ pageNum: 1, pageSize: MATERIAL_PAGE_SIZE, companyId: GlobalService.to.companyId.value, materialId: this.materialId, showZeroStock: 1, warehouseFlag: 0 })
  }

  async loadData(): Promise<void> {
    this.init()
    await this.stockMaterialsStockDetailsReq()
  }

  async stockMaterialsStockDetailsReq(): Promise<void> {
    const data = (await ReceiptDeliveryApi().stockMaterialsStockDetailsReq(stockHeader(), this.req)).data
    // a detail torn on the way fails with its retry: it never reads as a material without stock
    if (!data) throw unreadableAnswer()
    // so does a warehouse torn on the way: its card would show blank, its 批次库存 opening nothing
    readDocumentRows(data.warehouseItems ?? [], 'warehouseId')
    this.detail.value = data
    this.rows.value = data.warehouseItems ?? []
  }

  onRefresh = (): Promise<void> => this.stockMaterialsStockDetailsReq()
  /** Every warehouse came with the detail. */
  onLoad = (): Promise<boolean> => Promise.resolve(false)

  get batchManaged(): boolean {
    return this.detail.value.batchCodeFlag === 1
  }

  openBatches(row: WarehouseMaterialsItemsRow): void {
    if (row.warehouseId) void MaterialManageRoute.batchInventoryListPage(this.materialId, row.warehouseId)
  }
}

/** "批次库存": the batches of a material in one warehouse, searched by batch number. */
export class BatchInventoryListPageController extends MaterialPagedController<WarehouseMaterialsItemsRow> {
  keyWorld: string | undefined
  readonly paging = new MaterialPaging<WarehouseMaterialsItemsRow>(async (pageNum) => {
    const req = new StockDetailReq({
      pageNum, pageSize: MATERIAL_PAGE_SIZE, companyId: GlobalService.to.companyId.value, showZeroStock: 0, materialId: this.materialId,
      warehouseFlag: 1, warehouseId: this.warehouseId, batchCodeFlag: 1, keyWorld: this.keyWorld,
    })
    const data = (await ReceiptDeliveryApi().stockMaterialsStockDetailsReq(stockHeader(), req)).data
    if (!data) return undefined
    // rows that did not come fail the page, as a page that did not come does
    return { rows: data.warehouseMaterialsItems?.rows, total: data.warehouseMaterialsItems?.total ?? 0 }
  }, 'batchCode')

  constructor(readonly materialId: string, readonly warehouseId: string) {
    super()
  }

  onSearch = (text: string): void => {
    this.keyWorld = text
    void this.refreshController.callRefresh()
  }
}
