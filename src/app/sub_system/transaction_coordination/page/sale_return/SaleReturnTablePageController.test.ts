/*
 * Runs the sale return list controller against faked table answers and checks paging, the filter
 * drawer and the card texts. A controller comes from list(), which calls onInit and stubs
 * callRefresh, so a case asks for pages itself through paymentTableReq. The boolean that comes
 * back says whether rows remain. The drawer edits its own query, which reaches the live one
 * through confirm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { SaleReturnData, SaleReturnRow, SaleReturnTableResp } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { newSession } from '../../../../../../tests/session'
import { saleReturnRowLines, SaleReturnTablePageController } from './SaleReturnTablePageController'

const COMPANY = '100000000000000001'
beforeEach(() => {
  newSession().service.companyId.value = COMPANY
})
afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on through the file, so two answers never share an id. If page 2 repeated an id
 * of page 1, its row would be skipped and the count of 21 below would fall short.
 */
const rows = (n: number) => Array.from({ length: n }, () => new SaleReturnRow({ id: String(++made) }))
const answer = (n: number, total?: number) => new SaleReturnTableResp({ data: new SaleReturnData({ rows: rows(n), total }) })
function list() {
  const c = new SaleReturnTablePageController()
  c.onInit()
  vi.spyOn(c.refreshController, 'callRefresh').mockResolvedValue(undefined)
  return c
}

describe('the sale return list', () => {
  it('starts from page 1 of 20 in the company, and pages on while rows remain', async () => {
    const req = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnTableReq')
    const c = list()
    req.mockResolvedValueOnce(answer(20, 21))
    expect(await c.paymentTableReq(true)).toBe(true)
    expect(req.mock.calls[0]![0].toJson()).toMatchObject({ pageNum: 1, pageSize: 20, keyWorld: '', companyId: expect.anything() })
    // 20 rows and then 1 reach the total of 21, so the answer is false.
    req.mockResolvedValueOnce(answer(1, 21))
    expect(await c.paymentTableReq(false)).toBe(false)
    expect([c.rows.value.length, c.query.value.pageNum]).toEqual([21, 2])
    // With the list complete, a further call answers false without a request, which is why the
    // count stays at two.
    expect(await c.paymentTableReq(false)).toBe(false)
    expect(req).toHaveBeenCalledTimes(2)
    req.mockResolvedValueOnce(answer(20, 20))
    expect(await c.paymentTableReq(true)).toBe(false)
  })

  it('keeps its page number and rows when a page fails to come', async () => {
    const req = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnTableReq')
    const c = list()
    req.mockResolvedValueOnce(answer(20, 45))
    await c.paymentTableReq(true)
    // Two ways to fail: the request rejects, or it answers without data. Both must reject and
    // leave the page number at 1, so that the retry asks for page 2 and skips no rows.
    req.mockRejectedValueOnce(new Error('网络异常'))
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    req.mockResolvedValueOnce(new SaleReturnTableResp({}))
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    expect([c.query.value.pageNum, c.rows.value.length]).toEqual([1, 20])
    req.mockResolvedValueOnce(answer(20, 45))
    await c.paymentTableReq(false)
    expect(req.mock.calls.at(-1)![0].pageNum).toBe(2)
  })

  it('applies the drawer only on confirm, checks its range, and keeps the keyword on reset', () => {
    const t = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = list()
    c.onSearch('XSTH')
    c.openDrawer()
    c.chooseState(1)
    c.chooseBusType(0)
    // Opening again starts from the live query, so choices that were never confirmed are gone.
    c.openDrawer()
    expect([c.drawerQuery.value.orderStatus, c.drawerQuery.value.busType, c.drawerQuery.value.keyWorld]).toEqual([undefined, undefined, 'XSTH'])
    const jan1 = new Date(2026, 0, 1)
    c.startDay(jan1)
    expect(c.confirm()).toBe(false)
    expect(t).toHaveBeenLastCalledWith('结束时间不能为空')
    // the date item hands over the last second of the day picked
    c.endDay(new Date(2026, 5, 30, 23, 59, 59))
    expect(c.confirm()).toBe(true)
    // 1 January to 30 June 2026 is 180 days, and the 23:59:59 on top is not counted as another
    // day. 1 July makes 181 and is refused.
    c.endDay(new Date(2026, 6, 1, 23, 59, 59))
    expect(c.confirm()).toBe(false)
    expect(t).toHaveBeenLastCalledWith('结束时间与开始时间间隔不能超过180天')
    c.openDrawer()
    c.chooseState(1)
    c.chooseState(undefined)
    c.chooseState(3)
    expect(c.confirm()).toBe(true)
    expect([c.query.value.orderStatus, c.query.value.returnEndTime! - new Date(2026, 5, 30).getTime()]).toEqual(['3', 86_399_000])
    // Reset empties both queries, the live one and the drawer's, but for the keyword.
    c.reset()
    expect([c.query.value.orderStatus, c.query.value.returnStartTime, c.query.value.keyWorld, c.drawerQuery.value.orderStatus]).toEqual([undefined, undefined, 'XSTH', undefined])
  })

  it.each([
    [{ busType: 1, partybName: '甲', partycName: '乙' }, '甲', '标准采销'],
    [{ busType: 2, partybName: '甲', partycName: '乙' }, '乙', '贸易采销'],
    [{ partybName: '甲', partycName: '乙' }, '乙', ''],
  ])('names the customer and business type of %j', (o, customer, type) => {
    const lines = new Map(saleReturnRowLines(new SaleReturnRow(o)))
    expect([lines.get('客户'), lines.get('业务类型'), lines.get('项目')]).toEqual([customer, type, '-'])
  })
})
