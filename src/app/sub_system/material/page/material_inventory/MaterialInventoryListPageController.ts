import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { StockInquiryApi } from '../../api/StockInquiryApi'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '../../common/MaterialPaging'
import type { MaterialStockTableModel } from '../../model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

const newFilter = () => new FilterDataReq({ pageNum: 1, pageSize: MATERIAL_PAGE_SIZE })

/** "材料库存": one row per material with its stock, searched and read as of a day. */
export class MaterialInventoryListPageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly filter = shallowRef(newFilter())
  readonly drawerFilter = shallowRef(newFilter())
  readonly paging = new MaterialPaging<MaterialStockTableModel>(async (pageNum) => {
    const q = this.filter.value.copy()
    q.pageNum = pageNum
    q.companyId = GlobalService.to.companyId.value ?? null
    q.showCoverImage = 1
    q.showZeroStock = 1
    return (await StockInquiryApi().materialsStockTableReq(q)).data
  })

  init(): void {
    this.paging.reset()
    this.filter.value = newFilter()
    this.drawerFilter.value = newFilter()
  }

  async loadData(): Promise<void> {
    this.init()
    await this.paging.load(true)
  }

  onRefresh = async (): Promise<void> => {
    await this.paging.load(true)
  }
  onLoad = (): Promise<boolean> => this.paging.load(false)

  onSearch = (text: string): void => {
    this.filter.value.keyWorld = text
    void this.refreshController.callRefresh()
  }

  openDrawer(): void {
    this.drawerFilter.value = this.filter.value.copy()
  }

  setEnd(ms: number): void {
    const next = this.drawerFilter.value.copy()
    next.createEnd = ms
    this.drawerFilter.value = next
  }

  confirm(): boolean {
    this.filter.value = this.drawerFilter.value.copy()
    void this.refreshController.callRefresh()
    return true
  }

  /** Clears the day; the search text stays. */
  reset(): void {
    const f = this.filter.value.copy()
    f.createEnd = null
    this.filter.value = f
    this.drawerFilter.value = f.copy()
    void this.refreshController.callRefresh()
  }

  openDetail(row: MaterialStockTableModel): void {
    if (row.materialId) void MaterialManageRoute.inventoryDetailPage(row.materialId)
  }
}
