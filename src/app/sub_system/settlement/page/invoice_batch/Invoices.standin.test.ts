// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { startStandIn, type StandIn } from '../../../../../../tests/standin'
import { newSession } from '../../../../../../tests/session'
import { loseNextAnswer, loseNextPostAnswer } from '../../../../../../tests/actions'
import { demoApprover } from '../../../../../../tests/approvers'
import { BATCH_LISTED, SettlementApi } from '../../api/SettlementApi'
import { PaymentRelateReq } from '../../model/payment/PaymentRelateModels'
import { InvoiceBatchDetailResp, InvoiceBatchReq, InvoiceList } from '../../model/request/invoice_batch/InvoiceBatchReq'
import { InvoiceBatchTableResp } from '../../model/response/invoice_batch/InvoiceBatchTableResp'
import { SettleQueryReq } from '../../model/request/settle/SettleQueryReq'
import { StatisticsTableReq } from '../../model/request/statistics/StatisticsTableReq'
import { SettleAccountCountResp, SettleAccountTableResp } from '../../model/response/analysis/settle_ledger/SettleAccountModels'
import { InvoiceTableResp } from '../../model/response/invoice/InvoiceModels'
import { StatisticsTableResp } from '../../model/response/statistics/StatisticsTableModels'
import { InvoiceQueryReq } from '../../model/request/invoice/InvoiceQueryReq'
import { RECEIPT_IDS, seededPaymentNumbers } from '../../../../../../server/modules/payments.mjs'

/**
 * One server shared by all cases: started once, closed at the end, and reset before each case.
 */
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
// Undoes the spies of the finished case, which is why beforeEach has to mock showToast afresh each
// time.
afterEach(() => vi.restoreAllMocks())
beforeEach(async () => {
  // The order matters: the data is reset first, then a session is pointed at the server, and the
  // token from the login answer is stored before a case sends its requests.
  await s.reset()
  SettlementApi.resetForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
  // Silences the toast and records its calls, so cases can check which message was shown.
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

/**
 * Kept as a string because 18 digits exceed what a JavaScript number holds exactly.
 */
const ME = '171234567890123456'

describe('the stand-in of invoices, ledger and statistics', () => {
  it('lists the ledger on both sides with exact ids, and totals each kind', async () => {
    const page = (await SettlementApi.settleAccountTableReq(new SettleQueryReq({ pageNum: 2, pageSize: 20 }), SettleAccountTableResp))!.data!
    // With 27 entries and 20 to a page, the second page holds the remaining 7.
    expect([page.total, page.rows!.length]).toEqual([27, 7])
    expect(page.rows!.every((r) => /^\d{18}$/.test(r.id!))).toBe(true)
    const sales = (await SettlementApi.settleAccountTableReq(new SettleQueryReq({ pageNum: 1, pageSize: 20, settleType: 1 }), SettleAccountTableResp))!.data!
    expect(sales.rows!.every((r) => r.saleType !== 1)).toBe(true)
    const totals = (await SettlementApi.settleAccountCountReq(new SettleQueryReq({ settleType: 1 }), SettleAccountCountResp))!.data!
    // Amounts arrive as strings: the purchase side is compared with '0' as it is, while the sales
    // side goes through Number before the comparison.
    expect([totals.purchaseAmount, Number(totals.saleAmount) > 0]).toEqual(['0', true])
  })

  it('offers the open receivable and the partner\'s receipts in force', async () => {
    // The flag '1' with tag 1 selects receivables still open. Both expected parts qualify: 15000
    // less 100 leaves 14900, and 5000 less 2050.5 leaves 2949.5.
    const q = new StatisticsTableReq({ companyId: ME, pageNum: 1, pageSize: 20, writeOffTag: 1, settleType: 1, writeOffAmountFlag: '1' })
    const open = (await SettlementApi.statisticsTableReq(q, StatisticsTableResp))!.data!.rows!
    // the advance receipt's two parts, each partly written off
    expect(open.map((r) => [r.amount, r.writeOffAmount, r.refPartnerId])).toEqual([['15000', '100', '611234567890123450'], ['5000', '2050.5', '611234567890123450']])
    // The copy swaps only the two write-off filters and keeps company, side and paging, so the
    // empty result comes from the filters alone.
    const done = (await SettlementApi.statisticsTableReq(q.copy({ writeOffAmountFlag: '0', writeOffTag: 2 }), StatisticsTableResp))!.data!.rows!
    expect(done).toEqual([])
    // The partner id is taken from the first open receivable, tying the two requests together. The
    // expected codes are built from a spread copy of RECEIPT_IDS, because reverse would otherwise
    // reorder the imported array for other users.
    const receipts = (await SettlementApi.paymentRelateReq(new PaymentRelateReq({ type: 1, orderStatus: 3, pageNum: 1, pageSize: 20, refPartnerId: open[0]!.refPartnerId }), AuthDependHeader.approvalDependHeader))!.data!.rows!
    // newest first, as the receipt lists keep them
    expect(receipts.map((r) => r.code)).toEqual([...RECEIPT_IDS].reverse().map((id) => seededPaymentNumbers()[id].code))
  })

  it('refuses an invoice already registered, and lists a submitted batch\'s invoices', async () => {
    // Builds batches that differ only in the invoice number, so the number alone decides between
    // refusal and acceptance.
    const batch = (no: string) =>
      new InvoiceBatchReq({
        type: 1, refOrderType: 0, refCompanyId: '171234567890123457', refCompanyName: '协作供应链有限公司', handleType: 1, totalAmount: '10', taxAmount: '1',
        invoiceList: [new InvoiceList({ invoiceCode: '3200231130', invoiceNo: no, totalAmount: '10', taxAmount: '1', invoiceDate: '1700000000000' })],
      })
    // This number is already in the ledger, as the list at the end of the case shows, so the add
    // returns false with a toast.
    expect(await SettlementApi.invoiceBatchAddReq(batch('08812345'), false)).toBe(false)
    expect(MyToastUtil.showToast).toHaveBeenCalledWith('已存在相同发票信息，请重新选择')
    // An unused number is accepted, yet 07700001 must be absent from the ledger list read next.
    expect(await SettlementApi.invoiceBatchAddReq(batch('07700001'), false)).toBe(true)
    // a draft's invoices are not in the ledger yet
    const rows = (await SettlementApi.invoiceTableReq(new InvoiceQueryReq({ pageNum: 1, pageSize: 20, type: 1 }), InvoiceTableResp))!.data!.rows!
    expect(rows.map((r) => r.invoiceNo)).toEqual(['08812345', '08812346'])
  })

  it('a batch stored with its answer lost is not sent again unasked, so its invoices are not refused as registered twice', async () => {
    // Every call builds an equal batch with the same invoice number, so sending it twice would run
    // into the duplicate refusal.
    const batch = () =>
      new InvoiceBatchReq({
        type: 1, refOrderType: 0, refCompanyId: '171234567890123457', refCompanyName: '协作供应链有限公司', handleType: 1, totalAmount: '10', taxAmount: '1',
        invoiceList: [new InvoiceList({ invoiceCode: '3200231130', invoiceNo: '07700002', totalAmount: '10', taxAmount: '1', invoiceDate: '1700000000000' })],
      })
    // Has to be in place before the first add, whose answer it drops. The returned spy also counts
    // the posts.
    const post = loseNextPostAnswer()
    // Answers the one expected question with false, which here stands for '查看列表' rather than
    // saving anyway.
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false)
    expect(await SettlementApi.invoiceBatchAddReq(batch(), false)).toBe(false)
    // The second add asks before posting. Since the answer is false, it yields BATCH_LISTED, which
    // is distinct from the plain false of a failed save.
    expect(await SettlementApi.invoiceBatchAddReq(batch(), false)).toBe(BATCH_LISTED)
    expect(ask).toHaveBeenCalledWith('网络异常', { desc: '上次保存未收到结果，单据可能已保存，请先到列表查看', leftText: '查看列表', rightText: '仍要保存' })
    expect(MyToastUtil.showToast).not.toHaveBeenCalledWith('已存在相同发票信息，请重新选择')
    // The single post is the first add's, so the second call never reached the server.
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('a submit of a draft batch whose answer was lost, tapped again, finds it submitted and sends nothing more', async () => {
    // The name is what the case later searches for, since adding returns true and not the new id.
    const draft = new InvoiceBatchReq({
      type: 1, refOrderType: 0, refCompanyId: '171234567890123457', refCompanyName: '协作供应链有限公司', handleType: 1, totalAmount: '10', taxAmount: '1', name: '再提交的发票',
      invoiceList: [new InvoiceList({ invoiceCode: '3200231130', invoiceNo: '07700003', totalAmount: '10', taxAmount: '1', invoiceDate: '1700000000000' })],
    })
    // the memory of the add lost in the case before outlives it
    vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(true)
    expect(await SettlementApi.invoiceBatchAddReq(draft, false)).toBe(true)
    // A plain object with toJson is enough as the query here.
    const rows = (await SettlementApi.invoiceBatchTableReq({ toJson: () => ({ pageNum: 1, pageSize: 50, type: 1, operationType: 1 }) }, InvoiceBatchTableResp))!.data!.rows!
    const id = rows.find((r) => r.name === '再提交的发票')!.id!
    // The update works on the detail read back from the server, not on the local draft, which was
    // built without an id.
    const batch = (await SettlementApi.invoiceBatchDetailReq(id, InvoiceBatchDetailResp)).data!
    // Turns the draft into a submission; the updates below pass true along with it, where the
    // draft saves pass false.
    batch.handleType = 2
    // the settlement process's one step is the finance approval
    batch.taskParticipants = demoApprover().map((p) => p.copy({ taskDefKey: 'financeTask' }))
    // Set up only after the add and the reads, so the dropped answer is that of the first update.
    const put = loseNextAnswer('put')
    expect(await SettlementApi.invoiceBatchUpdateReq(batch, true)).toBe(false)
    // The repeated submit reports success although no second put is sent: the next check finds one
    // put in total and '单据已提交' as the last toast.
    expect(await SettlementApi.invoiceBatchUpdateReq(batch, true)).toBe(true)
    expect([put.mock.calls.length, vi.mocked(MyToastUtil.showToast).mock.lastCall]).toEqual([1, ['单据已提交']])
    // saved again from a page left open on it: refused, it gives way claiming nothing saved
    expect(await SettlementApi.invoiceBatchUpdateReq(Object.assign(batch, { handleType: 1 }), false)).toBe(BATCH_LISTED)
  })
})
