/*
 * Checks the stock list, the stock of one material and its batches in one warehouse at controller
 * level, with no page mounted. API methods are replaced by spies, which supply the answers and let
 * the tests read the requests sent. Besides paging and filtering, the tests hold that an
 * incomplete answer fails loudly and is not shown as empty stock. Each test starts from a new
 * session and company id, and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { GlobalService } from '@/app/service/GlobalService'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { StockDetailResp } from '@/app/sub_system/common/model/stock/StockRecords'
import { newSession } from '../../../../../../tests/session'
import { expectUnreadable } from '../../../../../../tests/unreadablePages'
import { StockInquiryApi } from '../../api/StockInquiryApi'
import { stockWithUnit } from '../../common/MaterialTexts'
import { MaterialStockTableResp } from '@/app/sub_system/common/model/MaterialResps'
import { BatchInventoryListPageController, InventoryDetailPageController } from './InventoryPagesControllers'
import { MaterialInventoryListPageController } from './MaterialInventoryListPageController'

/**
 * Ids stay strings: 18 digits exceed what a JavaScript number holds exactly (9007199254740991), so
 * a numeric id could lose its last digits.
 */
const MATERIAL = '311234567890123400'
afterEach(() => vi.restoreAllMocks())
beforeEach(() => {
  newSession({ bizUrl: 'http://127.0.0.1:9' })
  GlobalService.to.companyId.value = '171234567890123456'
})

describe('the material stock list', () => {
  it('takes the chosen day\'s last second, only on "确定", and clears it on "重置"', async () => {
    const sent: Array<Record<string, unknown>> = []
    vi.spyOn(StockInquiryApi(), 'materialsStockTableReq').mockImplementation(async (q) => {
      // Nulls are dropped before the body is stored, so a cleared filter shows up as a missing key
      // in the checks below.
      sent.push(dropNulls(q) as Record<string, unknown>)
      return MaterialStockTableResp.fromJson({ code: 200, data: { rows: [], total: 0 } })
    })
    const c = new MaterialInventoryListPageController()
    // No mounted list drives the refresh controller here, so its refresh is wired straight to
    // onRefresh; confirm, search and reset then lead to real queries.
    c.refreshController._refresh = () => c.onRefresh()
    await c.loadData()
    expect(sent[0]).toMatchObject({ showZeroStock: 1, showCoverImage: 1, companyId: '171234567890123456', pageNum: 1, pageSize: 20 })
    c.openDrawer()
    const end = MyDateUtil.dayEnd(MyDateUtil.chinaTime(2024, 3, 5, 9, 30))
    // 09:30 moves to 23:59:59 of the same day, so records made later that day still fall within
    // the filter.
    expect(end).toBe(MyDateUtil.chinaTime(2024, 3, 5, 23, 59, 59).getTime())
    c.setEnd(end)
    // setEnd touches only the drawer's draft; the filter in use stays without an end until
    // confirm.
    expect(c.filter.value.createEnd ?? null).toBeNull()
    c.confirm()
    // confirm returns before its query is sent, so the test polls until the second request is
    // recorded. The search and the reset below are awaited the same way.
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1]!.createEnd).toBe(end)
    c.onSearch('钢')
    await vi.waitFor(() => expect(sent).toHaveLength(3))
    c.reset()
    await vi.waitFor(() => expect(sent).toHaveLength(4))
    // Reset clears the drawer's day but keeps the search word, which is not part of the drawer.
    expect(sent[3]).toMatchObject({ keyWorld: '钢' })
    expect(sent[3]).not.toHaveProperty('createEnd')
  })

  // A missing or empty number reads "--" even when a unit is known, and an empty unit leaves out
  // the brackets, so "3" stays "3".
  it.each([
    ['12.5', '吨', '12.5(吨)'],
    ['', '吨', '--'],
    [undefined, undefined, '--'],
    ['3', '', '3'],
  ])('stock %s with unit %s reads %s', (num, unit, text) => {
    expect(stockWithUnit(num, unit)).toBe(text)
  })
})

describe('the stock of one material', () => {
  // Returns the spy, so a test can read the request and restore it before setting up another
  // answer.
  const detail = (batchCodeFlag: number) =>
    vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockResolvedValue(
      StockDetailResp.fromJson({ code: 200, data: { inventoryNum: '32.5', unit: '吨', batchCodeFlag, warehouseItems: [{ warehouseId: '331234567890123400', warehouseName: '一号仓库', num: '12.5' }] } }),
    )

  it('asks the warehouses of the material by its exact id, and offers batches only for a batch-managed one', async () => {
    const api = detail(0)
    const c = new InventoryDetailPageController(MATERIAL)
    await c.loadData()
    // The request is the second argument; the first is the header that carries the rights.
    expect(dropNulls(api.mock.calls[0]![1])).toMatchObject({ materialId: MATERIAL, showZeroStock: 1, warehouseFlag: 0, pageNum: 1, pageSize: 20 })
    expect([c.rows.value.length, c.batchManaged]).toEqual([1, false])
    expect(await c.onLoad()).toBe(false)
    // The second answer differs only in batchCodeFlag, so the change of batchManaged after the
    // refresh comes from the new detail alone.
    api.mockRestore()
    detail(1)
    await c.onRefresh()
    expect(c.batchManaged).toBe(true)
  })

  it('a detail answered without its record fails with the general text, never reads as a material without stock', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockResolvedValue(StockDetailResp.fromJson({ code: 200, message: '成功', data: null }))
    await expectUnreadable(() => new InventoryDetailPageController(MATERIAL).loadData())
  })

  it.each([
    ['an empty warehouse', {}],
    ['a warehouse without its id', { warehouseName: '二号仓库', num: '3' }],
  ])('a detail holding %s fails with the general text and its retry, never a blank card whose 批次库存 does nothing', async (_n, torn) => {
    const kept = { warehouseId: '331234567890123400', warehouseName: '一号仓库', num: '12.5' }
    // The first read is whole, and each later one carries the torn warehouse next to a good one.
    // One bad row must fail the whole answer, even though the other could be shown.
    const read = vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq')
      .mockResolvedValueOnce(StockDetailResp.fromJson({ code: 200, data: { inventoryNum: '12.5', warehouseItems: [kept] } }))
      .mockResolvedValue(StockDetailResp.fromJson({ code: 200, data: { inventoryNum: '15.5', warehouseItems: [kept, torn] } }))
    const c = new InventoryDetailPageController(MATERIAL)
    await c.loadData()
    await expectUnreadable(() => c.onRefresh())
    // a pull that failed keeps the stock shown
    expect([c.detail.value.inventoryNum, c.rows.value.length, read.mock.calls.length]).toEqual(['12.5', 1, 2])
  })

  it.each([
    ['without its detail', null],
    ['without its batch page', { inventoryNum: '32.5' }],
    ['with a batch page that holds no rows', { warehouseMaterialsItems: { total: 2 } }],
  ])('a page of batches answered %s fails with the general text, never reads as no batches', async (_n, data) => {
    // The three answers break at different depths: no data, no batch page, and a page with a total
    // of 2 but no rows. All must reject, since an empty list would tell the user there are no
    // batches.
    vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockResolvedValue(StockDetailResp.fromJson({ code: 200, message: '成功', data }))
    await expectUnreadable(() => new BatchInventoryListPageController(MATERIAL, '331234567890123400').paging.refresh())
  })

  it('pages 25 batches of a warehouse as 20 and 5', async () => {
    const sent: Array<Record<string, unknown>> = []
    vi.spyOn(ReceiptDeliveryApi(), 'stockMaterialsStockDetailsReq').mockImplementation(async (_h, req) => {
      const q = dropNulls(req) as Record<string, unknown>
      sent.push(q)
      // Page 1 gives 20 rows and any other page 5, which together reach the total of 25.
      const n = Number(q.pageNum) === 1 ? 20 : 5
      return StockDetailResp.fromJson({ code: 200, data: { warehouseMaterialsItems: { rows: Array.from({ length: n }, (_, i) => ({ batchCode: `PC${i}`, num: '1' })), total: 25 } } })
    })
    const c = new BatchInventoryListPageController(MATERIAL, '331234567890123400')
    await c.loadData()
    expect(await c.onLoad()).toBe(false)
    // The first onLoad fetches page 2 and already reports that nothing is left; this one must send
    // nothing, which the page numbers [1, 2] confirm.
    expect(await c.onLoad()).toBe(false)
    // Both pages number their codes from PC0, so 25 rows also shows that equal batch codes on
    // different pages are not merged.
    expect(c.paging.rows.value).toHaveLength(25)
    expect(sent.map((q) => q.pageNum)).toEqual([1, 2])
    expect(sent[0]).toMatchObject({ batchCodeFlag: 1, warehouseFlag: 1, showZeroStock: 0, warehouseId: '331234567890123400' })
  })
})
