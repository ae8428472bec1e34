/*
 * Checks the purchase return list without a page: how it counts through the pages, what a failed
 * load leaves behind, which company a row shows as supplier and what happens around opening a
 * detail. The API's table request is replaced by queued answers, so each call consumes the next
 * one and the recorded calls show which pages were asked for. The answers must therefore be queued
 * in the order the controller will ask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnData, PurchaseReturnRow, PurchaseReturnTableResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { newSession } from '../../../../../../tests/session'
import { purchaseReturnRowLines, PurchaseReturnTablePageController } from './PurchaseReturnTablePageController'

beforeEach(() => {
  newSession().service.companyId.value = '100000000000000001'
})
afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on across tests and is never reset, so no two rows made in this file share an
 * id.
 */
const rows = (n: number) => Array.from({ length: n }, () => new PurchaseReturnRow({ id: String(++made) }))
const answer = (n: number, total: number) => new PurchaseReturnTableResp({ data: new PurchaseReturnData({ rows: rows(n), total }) })

describe('the purchase return list', () => {
  it('pages 20 at a time through 45 returns and asks nothing after the last', async () => {
    // The controller fetches the API again for its own calls, so this spy works because
    // `ReceiptDeliveryApi()` hands out the same object each time.
    const req = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnTableReq')
    const c = new PurchaseReturnTablePageController()
    c.onInit()
    req.mockResolvedValueOnce(answer(20, 45)).mockResolvedValueOnce(answer(20, 45)).mockResolvedValueOnce(answer(5, 45))
    // The result says whether more is to come: 20 and 40 of 45 give true, 45 of 45 gives false.
    // The array's entries are awaited one after another, so the loads do not overlap.
    expect([await c.paymentTableReq(true), await c.paymentTableReq(false), await c.paymentTableReq(false)]).toEqual([true, true, false])
    // The mock keeps references to its arguments and they are read here after all loads; three
    // different numbers show that each request got a query object of its own.
    expect(req.mock.calls.map((a) => a[0].pageNum)).toEqual([1, 2, 3])
    expect(await c.paymentTableReq(false)).toBe(false)
    // Still three requests after the fourth load, which was answered without asking.
    expect([req.mock.calls.length, c.rows.value.length]).toEqual([3, 45])
  })

  it('asks for the same page again after a failed load-more, keeping the rows it has', async () => {
    const req = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnTableReq')
    const c = new PurchaseReturnTablePageController()
    c.onInit()
    // Page one, then a rejected request, then an answer without data, then page two. The two
    // middle ones are different kinds of failure and both must reject.
    req.mockResolvedValueOnce(answer(20, 45)).mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(new PurchaseReturnTableResp({})).mockResolvedValueOnce(answer(20, 45))
    await c.paymentTableReq(true)
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    // Neither failure moved the page number on; had it stayed at 2, the next load would skip to
    // page 3 and lose twenty rows.
    expect([c.query.value.pageNum, c.rows.value.length]).toEqual([1, 20])
    expect(await c.paymentTableReq(false)).toBe(true)
    expect(req.mock.calls.map((a) => a[0].pageNum)).toEqual([1, 2, 2, 2])
    expect([c.query.value.pageNum, c.rows.value.length]).toEqual([2, 40])
  })

  it.each([
    [1, ['供应商', '乙方'], ['业务类型', '标准采销']],
    [2, ['供应商', '丙方'], ['业务类型', '贸易采销']],
    [undefined, ['供应商', '丙方'], ['业务类型', '']],
  ])('names the supplier by business type %s', (busType, supplier, bus) => {
    // Only type 1 shows party b here; a row without a type falls to party c with an empty label. A
    // date of 0 is shown as empty, not as 1970.
    const lines = purchaseReturnRowLines(new PurchaseReturnRow({ busType, partybName: '乙方', partycName: '丙方', returnDate: 0 }))
    expect(lines).toEqual([['退货日期', ''], supplier, bus, ['项目', '-'], ['材料数量', '']])
  })

  it('hands its menu kind to the detail, and reads again however it closed', async () => {
    const c = new PurchaseReturnTablePageController(BizTransactionMenuType.scmCustomReturn)
    c.onInit()
    const refresh = vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined)
    // The first detail closes without a result, the second with true; both lead to a refresh, but
    // with a different argument.
    const detail = vi.spyOn(ReceiptDeliveryRoute, 'purchaseReturnDetailPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    await c.openDetail(new PurchaseReturnRow({ id: '891234567890123401' }))
    expect(refresh.mock.calls).toEqual([[true]])
    await c.openDetail(new PurchaseReturnRow({ id: '891234567890123401' }))
    expect(detail).toHaveBeenLastCalledWith('891234567890123401', BizTransactionMenuType.scmCustomReturn)
    // Closing without a result passes true, closing with true passes false.
    expect(refresh.mock.calls).toEqual([[true], [false]])
  })
})
