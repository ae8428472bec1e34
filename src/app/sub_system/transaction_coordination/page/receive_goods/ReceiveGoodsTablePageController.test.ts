/*
 * Drives the goods receipt list controller against a mocked list call, so both the queries sent
 * and the rows kept can be checked. Paging is tested through what each load answers and how often
 * the call is made, including a page that fails and is asked again. The filter tests edit the
 * drawer's draft and then confirm or reset it, which decides what the next load sends. The last
 * test checks only the texts of a receipt's card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { dropNulls } from '@/app/sub_system/common/api/TradeRequest'
import { receiptCardLines } from '../../common/receive_goods/ReceiveGoodsRules'
import { ReceiveGoodsData, ReceiveGoodsRow, ReceiveGoodsTableResp } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { ReceiveGoodsTablePageController } from './ReceiveGoodsTablePageController'

afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * The counter runs on through all tests, so no two rows share an id. BigInt is needed because an
 * 18-digit id is beyond the integers a number holds exactly, and neighbouring ids could collapse
 * into one.
 */
const rows = (n: number) => Array.from({ length: n }, () => new ReceiveGoodsRow({ id: String(861234567890123400n + BigInt(++made)) }))
const answer = (n: number, total: number) => new ReceiveGoodsTableResp({ data: new ReceiveGoodsData({ rows: rows(n), total }) })

describe('the goods receipt list', () => {
  // For 45 receipts, loads one and two leave 20 and 40 rows and answer true. The third reaches 45
  // and answers false, and the fourth answers false without a request, so the call count stays at
  // 3.
  it.each([
    [45, [20, 20, 5], [true, true, false, false], 3],
    [20, [20], [false, false], 1],
  ])('of %s receipts pages as the total says, and a load past the end asks nothing', async (total, pages, more, asked) => {
    const api = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq')
    for (const n of pages) api.mockResolvedValueOnce(answer(n, total))
    const c = new ReceiveGoodsTablePageController()
    const got = [await c.paymentTableReq(true)]
    for (let i = 1; i < more.length; i++) got.push(await c.paymentTableReq(false))
    expect(got).toEqual(more)
    expect([api.mock.calls.length, c.rowList.value.length]).toEqual([asked, Math.min(total, 45)])
    // the server's page size applies: the list never sends one
    expect(api.mock.calls.map(([q]) => dropNulls(q))).toEqual(pages.map((_, i) => ({ pageNum: i + 1 })))
  })

  it('asks the failed page again: the page number moves only with an answer', async () => {
    const api = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq')
    // The answers are used up in order: page 1, a failure for page 2, then page 2 again.
    api.mockResolvedValueOnce(answer(20, 45)).mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(answer(20, 45))
    const c = new ReceiveGoodsTablePageController()
    await c.paymentTableReq(true)
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    expect([c.queryReq.value.pageNum, c.rowList.value.length]).toEqual([1, 20])
    await c.paymentTableReq(false)
    expect(api.mock.calls.at(-1)![0].pageNum).toBe(2)
  })

  it('filters by what the drawer set once confirmed; a chip chosen again clears it; 重置 keeps the keyword', async () => {
    const api = vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsTableReq').mockResolvedValue(answer(1, 1))
    const c = new ReceiveGoodsTablePageController()
    c.onSearch('SH')
    // State chip 3 stands for '54' and business chip 0 for busType 1, which are the values
    // expected in the query below.
    c.chooseState(3)
    c.chooseBusType(0)
    c.edit((q) => Object.assign(q, { projectId: '311234567890123400', receiveStartTime: 1, receiveEndTime: 2 }))
    expect(c.confirm()).toBe(true)
    await c.paymentTableReq(true)
    expect(dropNulls(api.mock.calls.at(-1)![0])).toMatchObject({ keyWorld: 'SH', orderStatus: '54', busType: 1, receiveStartTime: 1, receiveEndTime: 2 })
    c.chooseBusType(undefined)
    expect(c.drawerQuery.value.busType).toBeUndefined()
    c.reset()
    const q = c.queryReq.value
    expect([q.keyWorld, q.orderStatus, q.projectId, q.receiveStartTime, c.stateIndex()]).toEqual(['SH', undefined, undefined, undefined, undefined])
  })

  it.each([
    [undefined, 1700000000000, '开始日期不能为空'],
    [1700000000000, undefined, '结束日期不能为空'],
  ])('keeps the drawer open for a range from %s to %s', (start, end, toast) => {
    const t = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const c = new ReceiveGoodsTablePageController()
    c.edit((q) => Object.assign(q, { receiveStartTime: start, receiveEndTime: end }))
    expect(c.confirm()).toBe(false)
    expect(t).toHaveBeenCalledWith(toast)
  })

  it('names the supplier by business type and dashes an empty project or count', () => {
    // The same two parties are given for both business types, so only busType decides the
    // supplier's name: partybName for 1, partycName for 2.
    const row = (busType: number) => new ReceiveGoodsRow({ busType, partybName: '乙方', partycName: '丙方', code: 'SH1', orderStatus: 54 })
    expect(receiptCardLines(row(1)).rows).toEqual([['收货日期', ''], ['供应商', '乙方'], ['业务类型', '标准采销'], ['项目', '-'], ['材料数量', '-']])
    expect(receiptCardLines(row(2)).rows.slice(1, 3)).toEqual([['供应商', '丙方'], ['业务类型', '贸易采销']])
    expect([receiptCardLines(row(1)).title, receiptCardLines(row(1)).status]).toEqual(['SH1', '54'])
  })
})
