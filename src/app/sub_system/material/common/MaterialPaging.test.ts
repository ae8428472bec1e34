/*
 * Checks that a torn answer makes a material list fail instead of showing partial rows. The first
 * group drives `MaterialPaging` alone with pages lacking rows or total. The second runs five real
 * list controllers through one shared helper: each entry replaces the list's table request with a
 * spy that hands out prepared pages, then returns the loaders and rows the helper works with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlobalService } from '@/app/service/GlobalService'
import { MaterialManageApi } from '@/app/sub_system/common/api/MaterialManageApi'
import { BatchNumTableResp, MaterialStockTableResp, MaterialsTableResp, WarehouseTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { StockDetailResp } from '@/app/sub_system/common/model/stock/StockRecords'
import { ErrorCode, failureText } from '@/base_kit/code/ErrorCode'
import { itFailsEachTornRow, type PagedList } from '../../../../../tests/unreadablePages'
import { newSession } from '../../../../../tests/session'
import { BatchNumberListPageController } from '../page/batch_number/BatchNumberListPageController'
import { MaterialListPageController } from '../page/material_manage/MaterialListPageController'
import { StockInquiryApi } from '../api/StockInquiryApi'
import { BatchInventoryListPageController } from '../page/material_inventory/InventoryPagesControllers'
import { MaterialInventoryListPageController } from '../page/material_inventory/MaterialInventoryListPageController'
import { WarehouseMainPageController } from '../page/warehouse/WarehouseMainPageController'
import { MaterialPaging } from './MaterialPaging'

describe('a material page that came without what the list needs', () => {
  it.each([
    ['no data', null],
    ['no rows', { total: 3 }],
    ['rows that are no list', { rows: undefined, total: 1 }],
    ['no total', { rows: [] }],
  ])('with %s fails with words and a retry, not as the maintenance page', async (_what, page) => {
    // No key is passed, so the row check is skipped and the failure can come only from the missing
    // page, rows or total. In `{ rows: [] }` the empty list is accepted and the absent total alone
    // makes it fail.
    const paging = new MaterialPaging<unknown>(async () => page as never)
    // The catch turns the rejection into a value to inspect. Had the load succeeded, `e` would be
    // its plain result and the `ErrorCode` check below would fail.
    const e = await paging.load(true).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(ErrorCode)
    expect((e as ErrorCode).code).not.toBe(ErrorCode.serviceError.code)
    expect(failureText(e)).toBe('服务异常，请稍后重试')
  })
})

describe('a material list answered with a torn row', () => {
  // The spies sit on API objects the controllers share, so they are taken off before the next case
  // installs its own.
  afterEach(() => vi.restoreAllMocks())
  beforeEach(() => {
    newSession({ bizUrl: 'http://127.0.0.1:9' })
    GlobalService.to.companyId.value = '171234567890123456'
  })
  // Fits a controller with a single `paging` to the helper. `rows` is a function because paging
  // may replace its array: each call reads the rows held at that moment.
  const paged = (c: { loadData(): Promise<void>; onLoad(): Promise<boolean>; paging: { rows: { value: readonly unknown[] } } }): PagedList =>
    ({ loadData: () => c.loadData(), onLoad: () => c.onLoad(), rows: () => c.paging.rows.value })
  // each list whose rows open a record or name one, its table request answering the pages given in turn
  itFailsEachTornRow([
    ['材料列表', 'id', (pages) => {
      // Each request shifts one page off `pages`, so the order of requests decides which page is
      // answered. The spy reaches the controller because `MaterialManageApi()` gives both the same
      // object.
      vi.spyOn(MaterialManageApi(), 'materialsTableReq').mockImplementation(async () => MaterialsTableResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new MaterialListPageController())
    }],
    ['批次号列表', 'id', (pages) => {
      vi.spyOn(MaterialManageApi(), 'batchTableReq').mockImplementation(async () => BatchNumTableResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new BatchNumberListPageController())
    }],
    ['仓库信息', 'id', (pages) => {
      vi.spyOn(MaterialManageApi(), 'warehouseTableReq').mockImplementation(async () => WarehouseTableResp.fromJson({ code: 200, data: pages.shift() }))
      const c = new WarehouseMainPageController()
      // This controller keeps its lists in tabs, so `paged` does not fit: loading starts on the
      // controller, while the next page and the rows come from the first tab.
      return { loadData: () => c.loadData(), onLoad: () => c.tabs[0].onLoad(), rows: () => c.tabs[0].paging.rows.value }
    }],
    ['材料库存', 'materialId', (pages) => {
      vi.spyOn(StockInquiryApi(), 'materialsStockTableReq').mockImplementation(async () => MaterialStockTableResp.fromJson({ code: 200, data: pages.shift() }))
      return paged(new MaterialInventoryListPageController())
    }],
    ['批次库存', 'batchCode', (pages) => {
      // The rows of this answer lie one level deeper, in `warehouseMaterialsItems` of a stock
      // record, so the prepared page goes there and the record around it stays whole.
      vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockImplementation(async () =>
        StockDetailResp.fromJson({ code: 200, data: { id: '311234567890123400', warehouseMaterialsItems: pages.shift() } }))
      return paged(new BatchInventoryListPageController('311234567890123400', '331234567890123400'))
    }],
  ])
})
