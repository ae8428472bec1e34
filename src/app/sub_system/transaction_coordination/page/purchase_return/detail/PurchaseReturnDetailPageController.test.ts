/*
 * Drives the purchase return detail controller with its API, router, dialogs and toasts replaced
 * by spies, so each case checks what the controller sends, opens or leaves on the page. The line
 * cases call prepareReturnLines directly on hand-built lines; the edit cases run onTapEdit from
 * the fresh read through to the editor's answer. Header and return type texts are derived from
 * data placed straight into data.value. Spies are set before the call they watch and undone after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { Json } from '@/business_common/common/model/Json'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { PurchaseReturnDetailResp, PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { InvoiceCombinationEntity, InvoiceCombinationReq, InvoiceCombinationResp, InvoiceRequestEntity } from '../../../model/purchase_return/InvoiceCombinationRecords'
import { ReceiptDeliveryRoute } from '../../../route/ReceiptDeliveryRoute'
import { newSession } from '../../../../../../../tests/session'
import { PurchaseReturnDetailPageController, prepareReturnLines } from './PurchaseReturnDetailPageController'

/**
 * Past 2^53 a JS number cannot hold every integer; near this size neighbours are 128 apart, so
 * this odd id survives only as a string.
 */
const ID = '891234567890123401'
let back: ReturnType<typeof vi.fn>
beforeEach(() => {
  newSession()
  back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
})
afterEach(() => vi.restoreAllMocks())

/**
 * Spreading o last lets a case override the shared warehouse, which otherwise keeps the lines
 * different only in material, batch, serials and quantity.
 */
const line = (materialId: string, o: Partial<PurchaseReturnItem>) => new PurchaseReturnItem({ materialId, warehouseId: '331234567890123400', warehouseName: '一号仓库', ...o })

describe('the purchase return detail', () => {
  it('gives each line its stored quantity and the stock rows of its material, shared by lines of one material', () => {
    const items = [
      line('1', { materialBatchCodeFlag: 1, batchCode: 'PC1', orderNum: '2.5' }),
      line('1', { materialBatchCodeFlag: 1, batchCode: 'PC2', orderNum: '1' }),
      line('2', { materialBatchCodeFlag: 0, materialSeqCodeFlag: 1, orderNum: '3', seqs: ['S1', 'S2', 'S3'].map((seqCode) => new Seqs({ seqCode })) }),
      line('3', { materialBatchCodeFlag: 0, materialSeqCodeFlag: 0, orderNum: '4' }),
      line('4', { materialBatchCodeFlag: 0, orderNum: '5' }),
    ]
    // Works on the lines in place and returns nothing, so the checks below read the same objects.
    prepareReturnLines(items)
    expect(items.map((l) => l.thisReturnNum)).toEqual(['2.5', '1', '3', '4', '5'])
    // Checks identity, not equality: both lines of material 1 hold one array, so a change made
    // through one line shows in the other.
    expect(items[0]!.rows).toBe(items[1]!.rows)
    // Batches give one row per line with its quantity, while three serials give three rows of 1.
    // Material 3, with both flags 0, gets a single uncoded row of 4; material 4, whose serial flag
    // is unset, gets an empty list rather than undefined.
    expect(items.map((l) => l.rows?.map((r) => [r.batchCode || r.seqCode, r.orderNum, r.selected]))).toEqual([
      [['PC1', '2.5', true], ['PC2', '1', true]],
      [['PC1', '2.5', true], ['PC2', '1', true]],
      [['S1', '1', true], ['S2', '1', true], ['S3', '1', true]],
      [['', '4', true]],
      [],
    ])
  })

  // Only state 7 makes the editor draw up a new return; 1 and 12 edit the existing one.
  it.each([
    ['7', true],
    ['1', false],
    ['12', false],
  ])('edits a return in state %s with isBackEdit %s, and closes only when the editor saved', async (state, backEdit) => {
    // as the platform sends one that takes edits: 编辑 reads it again before the editor opens
    vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnDetailReq').mockResolvedValue(new PurchaseReturnDetailResp({ data: PurchaseReturnReq.fromJson({ id: ID, approveState: Number(state), items: [], authorityModel: { edit: true } }) }))
    // The first tap finds the editor left without saving (undefined), the second finds it saved
    // (true); only true may call back(true).
    const edit = vi.spyOn(ReceiptDeliveryRoute, 'purchaseReturnAddEditPage').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true)
    const c = new PurchaseReturnDetailPageController({ id: ID, menuType: BizTransactionMenuType.scmCustomReturn })
    await c.loadData()
    // the editor copies the document itself as it loads
    const copies = vi.spyOn(PurchaseReturnReq.prototype, 'copy')
    await c.onTapEdit()
    expect(copies).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
    await c.onTapEdit()
    expect(edit).toHaveBeenLastCalledWith(BizTransactionMenuType.scmCustomReturn, { data: expect.any(PurchaseReturnReq), isBackEdit: backEdit })
    expect(back).toHaveBeenCalledWith(true)
  })

  it('deletes only once confirmed', async () => {
    // The spy sits on the object ReceiptDeliveryApi() returns, so it reaches the controller only
    // while every call hands out that same object.
    const del = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnDeleteReq').mockResolvedValue(undefined)
    const ask = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValueOnce(false)
    const c = new PurchaseReturnDetailPageController({ id: ID })
    await c.onTapDelete()
    expect(ask).toHaveBeenCalledWith('确认删除该退货单吗?', { leftText: '取消', rightText: '确定' })
    expect(del).not.toHaveBeenCalled()
  })

  it('looks its invoices up by its full id under the detail rights, and lists them as received ones', async () => {
    const ask = vi.spyOn(ReceiptDeliveryApi(), 'getInvoiceCombinationList').mockResolvedValue({ code: 200, data: { invoiceNum: 3, redInvoiceNum: 1 } })
    const c = new PurchaseReturnDetailPageController({ id: ID })
    const r = await c.getInvoiceCombinationList()
    expect(c.invoiceText(r!)).toBe('共3张发票，其中1张红字发票')
    const [header, req] = ask.mock.calls[0]!
    // The dependency path keeps its %s here, whereas the controller's own getAuthDependHeader puts
    // {id} in its place.
    expect([(req as InvoiceCombinationReq).refOrderId, header?.['depend-uri']]).toEqual([ID, '/api/qvo/v1/purchase/return/%s'])
    // goes out as a number, not rounded the way a JS number would round it
    expect(Number(ID).toString()).not.toBe(ID)
    // The digits follow the colon without quotes, so the string id is written out as a bare JSON
    // number with nothing lost.
    expect(Json.stringify(req)).toContain(`"refOrderId":${ID}`)
    const open = vi.spyOn(ReceiptDeliveryRoute, 'invoiceReferencePage').mockResolvedValue(undefined)
    c.data.value = new PurchaseReturnReq({ orderStatus: 3 })
    const some = new InvoiceCombinationResp({ data: new InvoiceCombinationEntity({ invoiceRequestList: [new InvoiceRequestEntity({ id: '7' })] }) })
    await c.onTapInvoice(some)
    // The 1 is the controller's invoiceType, which makes the cards carry the seller's name.
    expect(open).toHaveBeenCalledWith(some.data!.invoiceRequestList, 1)
  })
})

describe('the invoices of a return', () => {
  it.each([
    ['an empty record', {}],
    ['an invoice without its id', { invoiceNo: '08812402', salerName: '协作供应链有限公司', totalAmount: '1130.00' }],
  ])('a lookup whose invoices hold %s reads as failed, never a card opening an invoice of no id', async (_n, torn) => {
    // The first invoice is whole and only the second is torn, yet the entire lookup must give
    // undefined; the good one is not shown alone.
    vi.spyOn(ReceiptDeliveryApi(), 'getInvoiceCombinationList').mockResolvedValue({ code: 200, data: { invoiceNum: 2, redInvoiceNum: 0, invoiceRequestList: [{ id: '892234567890123432', invoiceNo: '1' }, torn] } })
    expect(await new PurchaseReturnDetailPageController({ id: ID }).getInvoiceCombinationList()).toBeUndefined()
  })
})

describe('the purchase return header', () => {
  const ME = '501234567890123456'
  const doc = { companyName: '采购方公司', partybName: '发货方公司', partycId: '601234567890123456', partycName: '第三方公司' }
  // For a customer's return with busType 2 the third party is named unless its id is the session's
  // own company: the last row sets partycId to ME and falls back to the buyer.
  it.each([
    [BizTransactionMenuType.scmPurchaserReturn, 1, doc.partycId, '供应商', '发货方公司'],
    [BizTransactionMenuType.scmPurchaserReturn, 2, doc.partycId, '供应商', '第三方公司'],
    [BizTransactionMenuType.scmCustomReturn, 1, doc.partycId, '客户', '采购方公司'],
    [BizTransactionMenuType.scmCustomReturn, 2, doc.partycId, '客户', '第三方公司'],
    [BizTransactionMenuType.scmCustomReturn, 2, ME, '客户', '采购方公司'],
  ])('names the partner by the side it is seen from (%s, busType %i)', (menuType, busType, partycId, title, name) => {
    const { service } = newSession()
    // partner() reads the company id when called, so it has to be set before the expectation.
    service.companyId.value = ME
    const c = new PurchaseReturnDetailPageController({ id: ID, menuType })
    c.data.value = new PurchaseReturnReq({ ...doc, busType, partycId })
    expect(c.partner()).toEqual({ title, name })
  })

  // An absent type stays blank, 1 has its own wording, and every other value takes the second.
  it.each([
    [undefined, ''],
    [1, '采购退货'],
    [2, '验收退货'],
  ])('words the return type %s', (returnType, text) => {
    const c = new PurchaseReturnDetailPageController({ id: ID })
    c.data.value = new PurchaseReturnReq({ returnType })
    expect(c.returnTypeText()).toBe(text)
  })

  // the page may show the return from before a colleague's edit or submit on another phone, whose push it missed
  it.each([
    ['edited meanwhile', true, '改过', null, 0, '改过'],
    ['submitted meanwhile', false, null, '当前状态不可修改', 1, '原样'],
  ] as const)('编辑 reads the return again before its editor opens: %s', async (_case, edit, editorGets, toast, reloads, pageAfter) => {
    vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnDetailReq').mockResolvedValue(new PurchaseReturnDetailResp({ data: PurchaseReturnReq.fromJson({ id: ID, name: '改过', approveState: 1, items: [], authorityModel: { edit } }) }))
    const c = new PurchaseReturnDetailPageController({ id: ID })
    c.data.value = new PurchaseReturnReq({ id: ID, name: '原样', approveState: 1, items: [] })
    // a long return drawn again on the page would hold its editor back: the page takes the read once the editor is left
    const pageAsEditorOpens: string[] = []
    // Records the page's name at the instant the editor opens, which proves the fresh read is held
    // back until the editor closes.
    const editor = vi.spyOn(ReceiptDeliveryRoute, 'purchaseReturnAddEditPage').mockImplementation(async () => void pageAsEditorOpens.push(c.data.value.name ?? ''))
    const said = vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
    // Stubbed so that a refused edit leaves the old document in place, and pageAfter can show that
    // the refused read was never put on the page.
    const reload = vi.spyOn(c, 'reloadData').mockImplementation(() => undefined)
    await c.onTapEdit()
    // A spy never called yields null, so one table covers both outcomes.
    expect([editor.mock.calls[0]?.[1]?.data?.name ?? null, said.mock.calls[0]?.[0] ?? null, reload.mock.calls.length]).toEqual([editorGets, toast, reloads])
    expect([pageAsEditorOpens, c.data.value.name]).toEqual([editorGets ? ['原样'] : [], pageAfter])
  })
})
