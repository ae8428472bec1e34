/*
 * Feeds the batch list from the table request and starts a new load on each search. The search
 * text is shared state: `onSearch` stores it, and the fetch reads it whenever a page is requested.
 */
import { GlobalService } from '@/app/service/GlobalService'
import { FilterDataReq } from '@/app/sub_system/common/model/req/FilterDataReq'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { MaterialPagedController } from '../../common/MaterialListControllers'
import { MATERIAL_PAGE_SIZE, MaterialPaging } from '../../common/MaterialPaging'
import type { AddBatchNumReq } from '@/app/sub_system/common/model/StockModels'
import { MaterialManageRoute } from '../../route/MaterialManageRoute'
import { openOverList } from '@/base_kit/refresh/openOverList'

/** "批次号列表": the company's batches, page by page, searched by batch number. */
export class BatchNumberListPageController extends MaterialPagedController<AddBatchNumReq> {
  keyWorld: string | undefined
  readonly paging = new MaterialPaging<AddBatchNumReq>(async (pageNum) => {
    // An unset keyword goes as null, but an empty search text stays an empty string, as `??`
    // replaces only null and undefined.
    const q = new FilterDataReq({ pageNum, pageSize: MATERIAL_PAGE_SIZE, companyId: GlobalService.to.companyId.value ?? null, keyWorld: this.keyWorld ?? null })
    return (await MaterialManageApi().batchTableReq(q)).data
  }, 'id')

  onSearch = (text: string): void => {
    // Set before the refresh, so that page 1 is already requested with the new text.
    this.keyWorld = text
    void this.refreshController.callRefresh()
  }

  async openDetail(row: AddBatchNumReq): Promise<void> {
    // A row without an id opens nothing.
    if (!row.id) return
    await openOverList(this, MaterialManageRoute.batchNumberDetailPage(row.id))
  }
}
