/*
 * Checks the paging, the card texts and the chooser query of the shipment lists against a mocked
 * delivery API. The first test scripts three answers in a row and reads back what was sent; the
 * others build rows by hand and look at the partner each side is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { ShipmentsData, ShipmentsRow, ShipmentsTableResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { chooserQuery } from './select/ShipmentsChoosePage'
import { chooserRows } from './select/chooserRows'
import { ShipmentsTablePageController } from './ShipmentsTablePageController'

afterEach(() => vi.restoreAllMocks())

// each page its own rows: a row listed already is not added again
let made = 0
/**
 * Ids are counted up as BigInt because numbers of this length lose their last digits as ordinary
 * JavaScript numbers, which would make distinct rows look alike.
 */
const answer = (n: number, total: number) =>
  new ShipmentsTableResp({ data: new ShipmentsData({ rows: Array.from({ length: n }, () => new ShipmentsRow({ id: String(871234567890123400n + BigInt(++made)) })), total }) })

describe('the shipment lists', () => {
  it('asks the receiver table for arrivals without a page size, and moves the page only with an answer', async () => {
    const got = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsReceiverTableReq')
    got.mockResolvedValueOnce(answer(20, 21)).mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce(answer(1, 21))
    const own = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsTableReq')
    const c = new ShipmentsTablePageController(1)
    expect(await c.paymentTableReq(true)).toBe(true)
    await expect(c.paymentTableReq(false)).rejects.toThrow()
    // The failed second page leaves the page number at 1, so the next load asks for page 2 again
    // instead of skipping it.
    expect(c.query.value.pageNum).toBe(1)
    expect(await c.paymentTableReq(false)).toBe(false)
    expect(await c.paymentTableReq(false)).toBe(false)
    // Four loads made three requests: with 21 of 21 rows listed, the last one answers false
    // without asking the server.
    expect(got.mock.calls.map(([q]) => [q.pageNum, q.pageSize, q.showMaterialNumFlag])).toEqual([[1, undefined, 1], [2, undefined, 1], [2, undefined, 1]])
    expect([own.mock.calls.length, c.rows.value.length, c.spec.title]).toEqual([0, 21, '供应商到货单'])
  })

  it('names the supplier of an arrival and the customer of an own shipment', () => {
    const trade = new ShipmentsRow({ busType: 2, companyName: '发货方', partycName: '第三方', partycId: '171234567890123457', partybName: '收货方' })
    const received = new ShipmentsTablePageController(1)
    expect(received.cardRows(trade, '171234567890123457')[2]).toEqual(['供应商', '发货方'])
    // Party C is another company here, so it is the supplier; above it was the reader's own
    // company, and the sending company was named instead.
    expect(received.cardRows(trade, '171234567890123999')[2]).toEqual(['供应商', '第三方'])
    const own = new ShipmentsTablePageController(2)
    expect(own.cardRows(new ShipmentsRow({ busType: 1, partybName: '收货方' }), undefined)).toEqual([['发货日期', ''], ['项目', ''], ['客户', '收货方'], ['业务类型', '标准采销'], ['材料数量', '']])
  })

  it('lets a sale return choose among shipments of its customer, project and type', () => {
    const q = JSON.parse(JSON.stringify(chooserQuery(2, '611234567890120001', '311234567890123400', 'FH', 3, 20).toJson())) as Record<string, unknown>
    expect(q).toMatchObject({ pageNum: 3, pageSize: 20, busType: 2, partnerbId: '611234567890120001', projectId: '311234567890123400', executedNumFlag: 1, keyWorld: 'FH', showMaterialNumFlag: 1 })
    // Type 2 names party C as the customer, although party B is filled in too.
    expect(chooserRows(new ShipmentsRow({ busType: 2, partycName: '第三方', partybName: '收货方' }))[2]).toEqual(['客户', '第三方'])
  })
})
