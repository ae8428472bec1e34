/*
 * Checks the notice list's controller without a server: paging, the retry after a failed page, the
 * drawer's draft filters and the texts of a card. The API spies hand out queued answers, so the
 * number and the arguments of their calls show which pages were asked for. Filters are edited on a
 * draft query first, and the tests compare that draft with the query in force.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsNoticeData, ShipmentsNoticeRow, ShipmentsNoticeTableResp } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeTablePageController } from './ShipmentsNoticeTablePageController'

afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on across the whole file, so no id repeats and no row is dropped as a
 * duplicate. BigInt is needed because these ids lie beyond 2^53, where ordinary numbers would
 * round neighbours to the same value.
 */
const rows = (n: number) => Array.from({ length: n }, () => new ShipmentsNoticeRow({ id: String(831234567890123400n + BigInt(++made)) }))
const answer = (n: number, total: number) => new ShipmentsNoticeTableResp({ data: new ShipmentsNoticeData({ rows: rows(n), total }) })

describe('the notice list', () => {
  it('pages 20, 20 and 5 of 45; a further load asks nothing and leaves the page number', async () => {
    const own = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeTableReq')
    // Three answers are queued for four loads, so the last load must get by without a request.
    own.mockResolvedValueOnce(answer(20, 45)).mockResolvedValueOnce(answer(20, 45)).mockResolvedValueOnce(answer(5, 45))
    const c = new ShipmentsNoticeTablePageController(2)
    c.init()
    // The result tells whether more rows remain: 20 of 45 and 40 of 45 give true, 45 of 45 gives
    // false, and the fourth load gives false at once.
    expect([await c.paymentTableReq(true), await c.paymentTableReq(false), await c.paymentTableReq(false), await c.paymentTableReq(false)]).toEqual([true, true, false, false])
    expect([own.mock.calls.length, c.query.value.pageNum, c.rows.value.length]).toEqual([3, 3, 45])
    // The spy keeps references to its arguments. Had the controller sent one shared query and
    // changed it afterwards, all three entries would show page 3.
    expect(own.mock.calls.map(([q]) => [q.pageNum, q.pageSize, q.showMaterialNumFlag])).toEqual([[1, 20, 1], [2, 20, 1], [3, 20, 1]])
  })

  it('asks the failed page again: the page number moves only with an answer', async () => {
    const got = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeReceiverTableReq')
    got.mockResolvedValueOnce(answer(20, 45)).mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(answer(20, 45))
    const c = new ShipmentsNoticeTablePageController(1)
    await c.paymentTableReq(true)
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    // The failed load leaves page 1 and its 20 rows, so the next load works out page 2 again
    // instead of skipping to 3.
    expect([c.query.value.pageNum, c.rows.value.length]).toEqual([1, 20])
    await c.paymentTableReq(false)
    expect(got.mock.calls.at(-1)![0].pageNum).toBe(2)
  })

  it.each([
    [undefined, 1700000000000, '开始日期不能为空'],
    [1700000000000, undefined, '结束日期不能为空'],
  ])('keeps the drawer open for a range from %s to %s', (start, end, toast) => {
    const t = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new ShipmentsNoticeTablePageController(2)
    // Each row of the table leaves out one end of the range; a half-open range keeps confirm()
    // from applying the draft.
    c.edit((q) => Object.assign(q, { shipmentsStartTime: start, shipmentsEndTime: end }))
    expect(c.confirm()).toBe(false)
    expect(t).toHaveBeenCalledWith(toast)
  })

  it('resets the filters but keeps the keyword; a chosen chip chosen again clears its filter', () => {
    const c = new ShipmentsNoticeTablePageController(1)
    // Set on the query in force, not on the draft, as the keyword is no part of the drawer.
    c.query.value.keyWorld = 'FHTZ'
    // Position 0 of the receiving list's states is '12'. It shows up in the draft while the query
    // in force still has no status.
    c.chooseState(0)
    c.edit((q) => Object.assign(q, { busType: 2, projectId: '311234567890123400' }))
    expect([c.drawerQuery.value.orderStatus, c.query.value.orderStatus]).toEqual(['12', undefined])
    c.reset()
    expect([c.query.value.keyWorld, c.query.value.busType, c.query.value.orderStatus, c.query.value.projectId]).toEqual(['FHTZ', undefined, undefined, undefined])
    c.chooseState(undefined)
    expect(c.stateIndex()).toBeUndefined()
  })

  it('fills an empty card row with nothing, for the row to show "-", and names the partner by side', () => {
    const c = new ShipmentsNoticeTablePageController(1)
    const row = new ShipmentsNoticeRow({ busType: 2, companyName: '发货方', partycName: '客户', partycId: '171234567890123457', shipmentsDate: 0 })
    // The viewer's company is the partyc here, so the supplier row shows companyName; with another
    // company id, as in the next check, it shows partycName. A shipping date of 0 gives empty
    // text, not a day in 1970.
    expect(c.cardRows(row, '171234567890123457')).toEqual([['发货日期', ''], ['供应商', '发货方'], ['业务类型', '贸易采销'], ['项目', ''], ['材料数量', '']])
    expect(c.cardRows(row, '171234567890123999')[1]).toEqual(['供应商', '客户'])
  })
})
