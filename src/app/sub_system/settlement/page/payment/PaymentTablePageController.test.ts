/*
 * Exercises the payment list controller with the settlement API stubbed, so a test queues its
 * answers in order and then reads back the queries the spy recorded. It covers the paging count
 * and its end, the side number sent with each request, the retry of a failed page, the drawer's
 * date check, the number a row shows as its title and the wording that differs by side. Spies are
 * restored after each test, while the row id counter runs on through the module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SettlementApi } from '../../api/SettlementApi'
import { PaymentRow, PaymentTableData, PaymentTableResp } from '../../model/response/payment/PaymentTableResp'
import { PaymentTablePageController } from './PaymentTablePageController'

afterEach(() => vi.restoreAllMocks())
// each page its own rows: a row listed already is not added again
let made = 0
/**
 * Here n is the number of rows on this page and total is the count over all pages, so page(5, 45)
 * is a last page of five rows.
 */
const page = (n: number, total: number) => new PaymentTableResp({ code: 200, data: new PaymentTableData({ rows: Array.from({ length: n }, () => new PaymentRow({ id: String(++made) })), total }) })

describe('the payment list', () => {
  it('pages 20, 20 and 5 of 45, then asks nothing more; each request names its side', async () => {
    const req = vi.spyOn(SettlementApi, 'paymentTableReq').mockResolvedValueOnce(page(20, 45) as never).mockResolvedValueOnce(page(20, 45) as never).mockResolvedValueOnce(page(5, 45) as never)
    const c = new PaymentTablePageController(false, true)
    await c.loadData()
    // After the second page 40 of 45 rows are listed, so more remain and the answer is true. The
    // third brings the count to 45 and answers false, and the fourth call must answer false
    // without a request, which the count of three calls proves.
    expect(await c.onLoad()).toBe(true)
    expect(await c.onLoad()).toBe(false)
    expect(await c.onLoad()).toBe(false)
    expect(req).toHaveBeenCalledTimes(3)
    expect(req.mock.calls.map(([q]) => [(q as never as { pageNum: number }).pageNum, (q as never as { type: number }).type])).toEqual([[1, 1], [2, 1], [3, 1]])
    expect(c.rows.value).toHaveLength(45)
  })

  it('asks the same page again after a failed one, and holds the dates in pairs', async () => {
    const toast = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const req = vi.spyOn(SettlementApi, 'paymentTableReq').mockResolvedValueOnce(page(20, 45) as never).mockRejectedValueOnce(new Error('断网')).mockResolvedValueOnce(page(20, 45) as never)
    const c = new PaymentTablePageController(true)
    await c.loadData()
    await expect(c.onLoad()).rejects.toThrow()
    await c.onLoad()
    expect(req.mock.calls.map(([q]) => (q as never as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    // Only the end of the date pair is set, so confirming has to stop and name the missing start.
    c.edit((q) => (q.endTime = 1))
    expect(c.confirm()).toBe(false)
    expect(toast).toHaveBeenLastCalledWith('开始日期不能为空')
    expect([c.title(new PaymentRow({ code: '' })), c.statusText(new PaymentRow({ orderStatus: 3 }))]).toEqual(['-', '审批通过'])
  })

  // payer, payee of a payment, the receiving company's own receipt
  it.each([
    ['payer', [true, false], { code: 'FK1', acceptCode: 'SK1', orderStatus: 64 }, 'FK1'],
    ['payee, waiting', [false, false], { code: 'FK1', acceptCode: 'SK1', orderStatus: 64 }, '-'],
    ['payee, confirmed', [false, false], { code: 'FK1', acceptCode: 'SK1', orderStatus: 65 }, 'SK1'],
    ['own receipt', [false, true], { code: 'SK2', acceptCode: '', orderStatus: 2 }, 'SK2'],
    ['own receipt, sent back', [false, true], { code: 'SK2', orderStatus: 7 }, '-'],
    ['own receipt, no number yet', [false, true], { code: '', orderStatus: 1 }, '-'],
  ] as const)('a row of the %s shows its number', (_, [isPayment, receiptList], row, shown) => {
    // Status 64 hides the number from the payee even though the row already carries both codes; at
    // 65 the same row shows acceptCode. An own receipt reads code instead, and an empty one falls
    // back to the dash.
    expect(new PaymentTablePageController(isPayment, receiptList).title(new PaymentRow(row))).toBe(shown)
  })

  it('names the receipts in its failure and its amount filter', async () => {
    // A 200 answer without data counts as a failed load, not as an empty list.
    vi.spyOn(SettlementApi, 'paymentTableReq').mockResolvedValueOnce(new PaymentTableResp({ code: 200 }) as never)
    const c = new PaymentTablePageController(false, true)
    await expect(c.loadData()).rejects.toThrow('收款单加载失败')
    expect([c.side.amountTitle, new PaymentTablePageController(true).side.amountTitle]).toEqual(['实收金额', '实付金额'])
  })
})
