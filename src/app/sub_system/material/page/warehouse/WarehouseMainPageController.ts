import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '../../common/MaterialPaging'
import type { AddWarehouseReq } from '@/app/sub_system/common/model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'

/** One tab of the warehouses: those of one status, searched by name. */
export class WarehouseTab {
  readonly refreshController = new MyRefreshController()
  loaded = false
  readonly paging: MaterialPaging<AddWarehouseReq>

  constructor(readonly status: 0 | 1, search: () => string | undefined) {
    this.paging = new MaterialPaging(async (pageNum) => {
      const q = new FilterDataReq({ pageNum, pageSize: MATERIAL_PAGE_SIZE, status, companyId: GlobalService.to.companyId.value ?? null, name: search() ?? null })
      return (await MaterialManageApi().warehouseTableReq(q)).data
    }, 'id')
  }

  onRefresh = async (): Promise<void> => {
    this.loaded = true
    await this.paging.load(true)
  }
  onLoad = (): Promise<boolean> => this.paging.load(false)
}

/** "仓库信息": the valid and the invalid warehouses, one name search over both tabs. */
export class WarehouseMainPageController extends MyBizController {
  searchText: string | undefined
  readonly tabs = [new WarehouseTab(0, () => this.searchText), new WarehouseTab(1, () => this.searchText)] as const
  private shown: WarehouseTab = this.tabs[0]

  async loadData(): Promise<void> {
    await this.tabs[0].onRefresh()
  }

  /** A tab loads when it is first shown. */
  async onTab(index: number): Promise<void> {
    const tab = this.tabs[index === 1 ? 1 : 0]
    this.shown = tab
    if (!tab.loaded) await tab.refreshController.callRefresh()
  }

  /**
   * Every tab already shown reloads; one failing does not stop the other. `quiet`: the tab in view reads
   * over its rows, paged back to where the user stood; the other, hidden, from its first page, as it
   * shares the page's scroller and would page on for a place that is not its own.
   */
  async refresh(quiet = false): Promise<void> {
    await Promise.allSettled(this.tabs.filter((t) => t.loaded).map((t) => t.refreshController.callRefresh(quiet && t === this.shown)))
  }

  onSearch = (text: string): void => {
    this.searchText = text
    void this.refresh()
  }

  /**
   * As after the editor: a change on the detail whose answer was lost may have been stored. Left
   * without a saved edit, the tabs read again where the user stood, the rows read so far kept.
   */
  async openDetail(row: AddWarehouseReq): Promise<void> {
    if (!row.id) return
    const edited = await MaterialManageRoute.warehouseDetailPage(row.id)
    await this.refresh(edited !== true)
  }

  /** The lists read again however the editor closed: one left after a lost answer may hide a warehouse added. */
  async onAdd(): Promise<void> {
    await MaterialManageRoute.createOrEditWarehousePage()
    await this.refresh()
  }
}
