// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { LoginData } from '@/business_common/model/LoginData'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { InvoiceCombinationEntity, InvoiceCombinationResp, InvoiceRequestEntity } from '../../../model/purchase_return/InvoiceCombinationRecords'
import { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { SaleReturnDetailResp, SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { PurchaseReturnItemListResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { startStandIn, type StandIn } from '../../../../../../../tests/standin'
import { newSession } from '../../../../../../../tests/session'
import { PAGELESS_ANSWERS, expectUnreadable } from '../../../../../../../tests/unreadablePages'
import { NO_INVOICE_TEXT, ownStockRows, SaleReturnDetailPageController, upstreamStockRows } from './SaleReturnDetailPageController'

/**
 * Kept as text because 18 digits exceed what a JavaScript number holds exactly.
 */
const DRAFT = '881234567890123461'
let s: StandIn
beforeAll(async () => {
  s = await startStandIn()
})
afterAll(async () => s.close())
beforeEach(async () => {
  await s.reset()
  vi.restoreAllMocks()
  ReceiptDeliveryApi.resetPathsForTests()
  const { service } = newSession({ bizUrl: s.url })
  service.accessToken.value = LoginData.fromJson(await s.login()).access_token
})

/**
 * A batch-managed line; the quantity is 1 unless a case gives another.
 */
const batch = (materialId: string, batchCode: string, warehouseId: string, orderNum = '1') =>
  new SaleReturnItem({ materialId, batchCode, warehouseId, orderNum, materialBatchCodeFlag: 1 })

describe('the sale return detail', () => {
  it('loads a return with its own stock rows and its rights, and finds its invoices by the exact id', async () => {
    const c = new SaleReturnDetailPageController({ id: DRAFT })
    await c.loadData()
    const d = c.data.value
    expect([d.code, d.authorityModel?.delete, d.items![0]!.thisReturnReceiptNum, d.items![0]!.rows?.map((r) => [r.batchCode, r.orderNum, r.selected])]).toEqual([
      'XSTH20261208001', true, '1.5', [['PC20260001', '1.5', true]],
    ])
    const inv = await c.getInvoiceCombinationList()
    expect([inv?.code, c.invoiceText(inv!)]).toEqual([200, '共0张发票，其中0张红字发票'])
    // The body is compared as raw text, since parsing it would round the id and hide a wrong
    // digit. The id goes out as a bare number, and the depend path keeps its %s unfilled.
    const sent = (await s.requests('/api/qvo-settle')).at(-1)!
    expect([sent.body, sent.headers['depend-uri']]).toEqual([`{"refOrderId":${DRAFT}}`, '/api/qvo/v1/sale/return/%s'])
  })

  // Type 23 makes loadData fetch the lines of the purchase return as well. An answer that can't be
  // read has to fail the load, because an empty list would look like a genuine lack of upstream
  // rows.
  it.each(PAGELESS_ANSWERS)('fails with the general text when the customer\'s purchase return lines come %s, never a return with nothing upstream', async (_n, json) => {
    vi.spyOn(ReceiptDeliveryApi(), 'saleReturnDetailReq').mockResolvedValue(new SaleReturnDetailResp({ data: new SaleReturnReq({ id: DRAFT, refOrderType: 23, refOrderId: '891234567890123401', items: [batch('411234567890123401', 'A', '9001')] }) }))
    vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnItemListReq').mockResolvedValue(PurchaseReturnItemListResp.fromJson(json))
    await expectUnreadable(() => new SaleReturnDetailPageController({ id: DRAFT }).loadData())
  })

  // a torn answer read as a record without invoices said 共0张发票 of a return that may have some
  it.each([['a text', 'abc'], ['a list', []], ['nothing', null]])('hides the invoice row when the invoices come as %s', async (_what, data) => {
    // The envelope reports success and only the data has the wrong shape, so checking the code
    // alone would not be enough.
    await s.script({ path: '/api/qvo-settle/v1/invoice/batch/order/relation', code: 200, message: '成功', data })
    expect(await new SaleReturnDetailPageController({ id: DRAFT }).getInvoiceCombinationList()).toBeUndefined()
  })

  it('hides the invoice row when its lookup fails, and explains why a draft shows no invoices', async () => {
    const t = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    const open = vi.spyOn(ReceiptDeliveryRoute, 'invoiceReferencePage').mockResolvedValue(undefined)
    // A failed lookup gives undefined and does not throw, so the page can leave the row out.
    expect(await new SaleReturnDetailPageController({ id: '1' }).getInvoiceCombinationList()).toBeUndefined()
    const c = new SaleReturnDetailPageController({ id: DRAFT })
    const some = new InvoiceCombinationResp({ data: new InvoiceCombinationEntity({ invoiceRequestList: [new InvoiceRequestEntity({ id: '7' })] }) })
    // Three ways to get the toast: status 1 or no status even though an invoice exists, and status
    // 3 without invoices. Only a later status together with an invoice opens the page, as the last
    // step shows.
    for (const [status, resp] of [[1, some], [undefined, some], [3, new InvoiceCombinationResp({})]] as const) {
      c.data.value = new SaleReturnReq({ orderStatus: status })
      await c.onTapInvoice(resp)
    }
    expect(t).toHaveBeenCalledTimes(3)
    expect(t).toHaveBeenCalledWith(NO_INVOICE_TEXT)
    c.data.value = new SaleReturnReq({ orderStatus: 3 })
    await c.onTapInvoice(some)
    expect(open).toHaveBeenCalledWith(some.data!.invoiceRequestList, 2)
  })

  it('shares one row list between lines of one material; a serial line without numbers adds none', () => {
    // Two serial numbers become two rows of quantity 1 each. The line flagged for serials but
    // without any, and the line with no flags, both end with an empty list rather than undefined.
    const seq = new SaleReturnItem({ materialId: 'S', materialSeqCodeFlag: 1, materialBatchCodeFlag: 0, seqs: [new Seqs({ seqCode: 'Q1' }), new Seqs({ seqCode: 'Q2' })] })
    const items = [batch('M', 'B1', 'A'), batch('M', 'B2', 'B', '2'), seq, new SaleReturnItem({ materialId: 'T', materialSeqCodeFlag: 1 }), new SaleReturnItem({ materialId: 'N' })]
    ownStockRows(items)
    // Identity is checked, not equality: both lines hold the same array, so a row changed through
    // one is seen through the other.
    expect(items[0]!.rows).toBe(items[1]!.rows)
    expect([items[0]!.rows!.map((r) => r.batchCode), seq.rows!.map((r) => [r.seqCode, r.orderNum]), items[3]!.rows, items[4]!.rows]).toEqual([
      ['B1', 'B2'], [['Q1', '1'], ['Q2', '1']], [], [],
    ])
  })

  it('marks the upstream rows of each line chosen and moves them to the warehouse of its own row', () => {
    const up = (materialId: string, batchCode: string, warehouseId: string) => new PurchaseReturnItem({ materialId, batchCode, warehouseId, orderNum: '3', materialBatchCodeFlag: 1 })
    const items = [batch('M', 'B1', 'A'), batch('M', 'B2', 'B'), batch('X', 'B9', 'A')]
    const own = ownStockRows(items)
    // Two upstream rows match batch B1, so both are chosen and move to warehouse A, the line's
    // own, while keeping their quantity of 3 instead of the line's 1. B3 matches no line and stays
    // unchosen in P3. The row of Z belongs to no line's material and is dropped.
    upstreamStockRows(items, own, [up('M', 'B1', 'P1'), up('M', 'B1', 'P2'), up('M', 'B3', 'P3'), up('Z', 'B1', 'P4')])
    expect(items[0]!.extendRows!.map((r) => [r.batchCode, r.selected, r.warehouseId, r.orderNum])).toEqual([
      ['B1', true, 'A', '3'], ['B1', true, 'A', '3'], ['B3', false, 'P3', '3'],
    ])
    // The B2 line has no upstream row of its own but still shares the list of material M. X has no
    // upstream row at all, so its extendRows is left undefined.
    expect(items[1]!.extendRows).toBe(items[0]!.extendRows)
    expect(items[2]!.extendRows).toBeUndefined()
  })
})
