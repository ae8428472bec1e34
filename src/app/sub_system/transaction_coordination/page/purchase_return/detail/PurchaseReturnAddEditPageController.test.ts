/*
 * Covers the purchase return editor from both ends: the functions that turn picked stock rows into
 * priced lines, and the controller that opens, checks, changes and sends a return. Most controller
 * tests go through `open`, start from the nearly complete document of `ready` and change just the
 * field under test. Saving is observed through spies on the add and update requests, whose
 * arguments show the body and the header that would have gone out. Where a save succeeds, the
 * navigator is replaced too, since the editor then leaves its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiveGoodsRow } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { newSession } from '../../../../../../../tests/session'
import { calculateMoney, generateMaterials, PurchaseReturnAddEditPageController } from './PurchaseReturnAddEditPageController'

// A new return takes its company from this session, as the opening test checks.
beforeEach(() => {
  const s = newSession().service
  s.companyId.value = '100000000000000001'
  s.companyName.value = '中建八局'
})
afterEach(() => vi.restoreAllMocks())

const MAT = '311234567890123400'
const OTHER = '311234567890123406'
const row = (o: ConstructorParameters<typeof WarehouseMaterialsItemsRow>[0]) => new WarehouseMaterialsItemsRow(o)
/**
 * A line as a picker would hand it over: one material at 100 with 13 percent tax, the flags that
 * decide how it is split, and the stock rows attached after construction.
 */
const picked = (flags: { materialBatchCodeFlag?: number; materialSeqCodeFlag?: number }, rows: WarehouseMaterialsItemsRow[], o: Partial<PurchaseReturnItem> = {}) => {
  const l = new PurchaseReturnItem({ materialId: MAT, price: '100', tax: '13', ...flags, ...o })
  l.rows = rows
  return l
}
const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
/**
 * Replaces the navigator with one that can only go back, so a successful save can finish without a
 * real page.
 */
const closes = () => {
  const back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  return back
}
/**
 * Waits for `loadData`, so the tests start with the document set up and not with a half-opened
 * editor.
 */
async function open(data?: PurchaseReturnReq, isBackEdit = false) {
  const c = new PurchaseReturnAddEditPageController({ data, isBackEdit })
  await c.loadData()
  return c
}
/**
 * Passes the checks on date, upstream document, supplier and settlement date, but has no lines. An
 * undefined in `o` overrides the default, which is how a test makes one check fail.
 */
const ready = (o: Partial<PurchaseReturnReq> = {}) => new PurchaseReturnReq({ returnDate: 1, refOrderType: 0, busType: 1, partybName: '协作', settleDate: 2, ...o })

describe('purchase return lines from stock rows', () => {
  it('splits a plain line by warehouse, the later row of a warehouse winning and the last warehouse first', () => {
    const r = new PurchaseReturnReq()
    // Warehouse A comes twice, with 1 and then 2: the later row replaces the earlier one, so A
    // ends at 2 and not 3. At a price of 100 that gives 200.00, and 300.00 for the 3 of B.
    generateMaterials(picked({}, [row({ warehouseId: 'A', orderNum: '1' }), row({ warehouseId: 'B', orderNum: '3' }), row({ warehouseId: 'A', orderNum: '2' })]), r)
    expect(r.items!.map((l) => [l.warehouseId, l.thisReturnNum, l.totalAmount])).toEqual([['B', '3', '300.00'], ['A', '2', '200.00']])
  })

  it('makes one line per batch row, the last row first, with the factory details of selected rows only', () => {
    const r = new PurchaseReturnReq()
    // The first two rows both name a factory, but only the second is selected, so B1 comes out
    // without one.
    const rows = [row({ batchCode: 'B1', warehouseId: 'A', orderNum: '1', factoryName: '宝钢' }), row({ batchCode: 'B2', warehouseId: 'A', orderNum: '2', factoryName: '沙钢', selected: true }), row({ batchCode: 'B3', warehouseId: 'B', orderNum: '0.5' })]
    generateMaterials(picked({ materialBatchCodeFlag: 1 }, rows), r)
    // Each line keeps all three rows and not just its own, hence the length of 3 throughout.
    expect(r.items!.map((l) => [l.batchCode, l.thisReturnNum, l.factoryName, l.rows?.length])).toEqual([['B3', '0.5', undefined, 3], ['B2', '2', '沙钢', 3], ['B1', '1', undefined, 3]])
  })

  it('gathers five serial numbers of one warehouse into one line priced for five', () => {
    const r = new PurchaseReturnReq()
    // Five rows of 1 at 100 make 500.00 with tax included; 500 / 1.13 is 442.478, rounded to
    // 442.48, and the tax is the remainder, 57.52.
    generateMaterials(picked({ materialSeqCodeFlag: 1 }, ['S1', 'S2', 'S3', 'S4', 'S5'].map((s) => row({ warehouseId: 'A', seqCode: s, orderNum: '1' }))), r)
    expect(r.items!.map((l) => [l.thisReturnNum, l.seqs?.map((s) => s.seqCode).join(), l.totalAmount, l.noTaxAmount, l.taxAmount])).toEqual([['5', 'S1,S2,S3,S4,S5', '500.00', '442.48', '57.52']])
  })

  // The price includes tax: 10.5 × 3 = 31.50, and 31.50 / 1.13 = 27.876 gives 27.88 before tax and
  // 3.62 of tax. In the last case 1 / 1.03 = 0.9709 gives 0.97, leaving 0.03.
  it.each([
    ['the worked example', { price: '10.5', thisReturnNum: '3', tax: '13' }, ['31.50', '27.88', '3.62']],
    ['no rate: only the total', { price: '10.5', thisReturnNum: '3', tax: '' }, ['31.50', 'old', 'old']],
    ['no quantity: nothing', { price: '10.5', thisReturnNum: '', tax: '13' }, ['old', 'old', 'old']],
    ['half a cent rounds away from zero', { price: '0.125', thisReturnNum: '1', tax: '0' }, ['0.13', '0.13', '0.00']],
    ['a long quotient', { price: '1', thisReturnNum: '1', tax: '3' }, ['1.00', '0.97', '0.03']],
  ])('computes the line amounts: %s', (_, o, amounts) => {
    // The amounts start as a recognisable text, so a field the calculation leaves alone can be
    // told from one it sets to empty.
    const l = new PurchaseReturnItem({ totalAmount: 'old', noTaxAmount: 'old', taxAmount: 'old', ...o })
    calculateMoney(l)
    expect([l.totalAmount, l.noTaxAmount, l.taxAmount]).toEqual(amounts)
  })
})

describe('the purchase return editor', () => {
  it('edits a copy of the document it was opened on, a returned one made a new one, and leaves the opener\'s as it was', async () => {
    const shown = ready({ id: '1', code: 'CGTH1', items: [new PurchaseReturnItem({ materialId: MAT, thisReturnNum: '2' })] })
    const c = await open(shown, true)
    // Changing a nested line, not just a field of the document, shows that the lines are copied as
    // well.
    c.d.items![0]!.thisReturnNum = '3'
    expect([c.d.originId, c.d.id, c.d.code, shown.id, shown.code, shown.items![0]!.thisReturnNum]).toEqual(['1', undefined, undefined, '1', 'CGTH1', '2'])
  })

  it('opens a new return: today, standard, the acting company, both buttons kinds of request', async () => {
    const c = await open()
    // The date is compared with a tolerance of five seconds, as the clock moves on between opening
    // and checking.
    expect([c.appBarName, c.d.returnType, c.d.busType, c.d.companyId, c.d.companyName, Math.abs(Date.now() - (c.d.returnDate ?? 0)) < 5000, c.isBackEdit]).toEqual([
      '新建采购退货单', 1, 1, '100000000000000001', '中建八局', true, false,
    ])
    // Adding and editing share one address; the method alone tells them apart, POST here and PUT
    // for an edit.
    expect([c.getAuthDependHeader().toDependHeader()['depend-uri'], c.getAuthDependHeader().toDependHeader()['depend-method']]).toEqual(['/api/qvo/v1/purchase/return', 'POST'])
  })

  it('draws a returned document up anew: its old id as origin, no id, code or process; sent with the add request under the edit header', async () => {
    closes()
    const add = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnAddReq').mockResolvedValue(true)
    const old = ready({ id: '891234567890123499', code: 'CGTH1', name: '旧', procInstId: '5', procInstKey: 'k', items: [new PurchaseReturnItem({ id: '7', materialId: MAT, thisReturnNum: '1' })] })
    const c = await open(old, true)
    expect([c.appBarName, c.d.originId, c.d.id, c.d.code, c.d.procInstId, c.d.procInstKey]).toEqual(['编辑采购退货单', '891234567890123499', undefined, undefined, undefined, undefined])
    await c.onSave(true)
    const [header, body, isSubmit] = add.mock.calls[0]!
    // Though the add request is used, its header says PUT. The line has lost its old id like the
    // document itself, and its `orderNum` was filled from the returned quantity.
    expect([header?.toDependHeader()['depend-method'], body.originId, body.items![0]!.id, body.items![0]!.orderNum, isSubmit]).toEqual(['PUT', '891234567890123499', undefined, '1', true])
  })

  // The cases follow the order of the checks. The empty one changes nothing, so it gets past the
  // header fields and stops at the missing lines.
  it.each([
    [{ returnDate: undefined }, '请选择退货日期'],
    [{ refOrderType: undefined }, '请选择上游单据'],
    [{ partybName: undefined }, '请选择供应商'],
    [{ settleDate: undefined }, '请选择预计结算日期'],
    [{}, '请至少选择一条材料'],
  ])('stops at the first failing check: %j gives %s', async (o, toast) => {
    const t = toasts()
    const c = await open(ready(o))
    await c.onSave(false)
    // Compares the whole list of calls, so a second message after the first would fail the test
    // too.
    expect(t.mock.calls).toEqual([[toast]])
  })

  it('asks for approvers before it looks at the lines', async () => {
    const t = toasts()
    const c = await open(ready())
    const approval = new ApprovalController()
    // An approver check that refuses. The document has no lines either, so whichever message
    // appears shows which check comes first.
    approval.attach({ verify: () => false })
    c.onApprovalController(approval)
    // Saved as a submission; the test above saves the same kind of document as a draft and gets as
    // far as the lines.
    await c.onSave(true)
    expect(t.mock.calls).toEqual([['审批人员不能为空']])
  })

  it('takes a goods receipt: its supplier, project and lines; party c only for a trade return', async () => {
    // Opened with a line of another material, which must be gone once the receipt's lines are
    // taken.
    const c = await open(ready({ items: [new PurchaseReturnItem({ materialId: OTHER })] }))
    const receipt = new ReceiveGoodsRow({ id: '871234567890123404', code: 'SH1', name: '收货', projectId: '3', projectName: '一号楼', partybId: '6', partybName: '协作', partycId: '9', partycName: '发货方' })
    // The receipt names both a party b and a party c, but this return is of type 1, so party c is
    // left out.
    c.takeReceipt(receipt, [picked({}, [row({ warehouseId: 'A', orderNum: '2' })])])
    expect([c.d.refOrderType, c.d.refOrderId, c.upstreamText, c.d.projectName, c.partnerName, c.d.partycName, c.d.items!.map((l) => l.materialId), c.fromUpstream]).toEqual([
      22, '871234567890123404', '收货', '一号楼', '协作', undefined, [MAT], true,
    ])
    // a receipt without a name still shows that one is chosen
    c.takeReceipt(new ReceiveGoodsRow({ id: '871234567890123405', code: 'SH2' }), [])
    expect([c.upstreamText, c.d.refOrderCode]).toEqual(['采购收货单', 'SH2'])
    // The same receipt on a trade return now shows party c as the supplier.
    c.d.busType = 2
    c.takeReceipt(receipt, [])
    expect([c.partnerName, c.d.partycId]).toEqual(['发货方', '9'])
    // Clearing takes away the project, both parties and the lines along with the reference,
    // because they came from the receipt; the type returns to 0.
    c.clearUpsteam()
    expect([c.d.refOrderType, c.d.refOrderId, c.d.projectName, c.d.partybName, c.d.partycName, c.d.items, c.upstreamText, c.fromUpstream]).toEqual([0, undefined, undefined, undefined, undefined, [], '无', false])
  })

  it('shows and checks a supplier chosen by hand as party b on a trade return too, stored or just chosen', async () => {
    const t = toasts()
    // On a trade return without a party c the name falls back to party b, which is where a
    // supplier chosen by hand is kept.
    const c = await open(ready({ busType: 2, partybName: '协作', partycName: undefined }))
    expect(c.partnerName).toBe('协作')
    c.takeReceipt(new ReceiveGoodsRow({ id: '871234567890123404', partybName: '协作', partycName: '发货方' }), [])
    expect(c.partnerName).toBe('发货方')
    c.clearUpsteam()
    // The entries are evaluated left to right, so `validateForm` has already shown its message
    // when the toast calls are read.
    expect([c.partnerName, c.validateForm(), t.mock.calls]).toEqual(['', false, [['请选择供应商']]])
    c.takePartner({ partnerCompanyId: '171234567890123457', name: '华联', partnerId: '6' })
    expect([c.partnerName, c.validateForm()]).toEqual(['华联', true])
  })

  it('keeps the last line taken from a receipt; two can go until one is left', async () => {
    // Type 22 marks the return as drawn from a goods receipt, which is what makes the last line
    // stay.
    const c = await open(ready({ refOrderType: 22, refOrderId: '5' }))
    c.d.items = [new PurchaseReturnItem({ materialId: MAT }), new PurchaseReturnItem({ materialId: OTHER })]
    expect(c.canDeleteLine()).toBe(true)
    c.deleteLine(0)
    expect([c.d.items.length, c.canDeleteLine()]).toEqual([1, false])
    // Called although `canDeleteLine` said no: the controller itself refuses, not just a button.
    c.deleteLine(0)
    expect(c.d.items.length).toBe(1)
  })

  it.each([
    ['a plain line of warehouse A', 0, { warehouseId: 'A' }, [['B'], ['A', 'B'], ['A']]],
    ['a batch line of B1', 1, { batchCode: 'B1' }, [['B2'], ['B1', 'B2'], ['B1']]],
  ])('deleting %s takes its rows from lines of the same material only', async (_, flag, gone, left) => {
    // Builds a line with its own flag and rows; `o` gives the warehouse or batch the line stands
    // for.
    const mk = (materialId: string, f: number | undefined, rows: WarehouseMaterialsItemsRow[], o: Partial<PurchaseReturnItem> = {}) => {
      const l = new PurchaseReturnItem({ materialId, materialBatchCodeFlag: f, ...o })
      l.rows = rows
      return l
    }
    // Makes new rows on each call, so a row vanishing from one line cannot be the effect of an
    // array shared with another.
    const both = () => (flag === 1 ? [row({ batchCode: 'B1', warehouseId: 'A' }), row({ batchCode: 'B2', warehouseId: 'B' })] : [row({ warehouseId: 'A' }), row({ warehouseId: 'B' })])
    const key = (r: WarehouseMaterialsItemsRow) => (flag === 1 ? r.batchCode : r.warehouseId)
    const c = await open(ready())
    // the material's line to delete, another line of it, another material's line, one without a batch flag
    c.d.items = [mk(MAT, flag, both(), gone), mk(MAT, flag, both()), mk(OTHER, flag, both()), mk(MAT, undefined, [row({ warehouseId: 'A', batchCode: 'B1' })])]
    c.deleteLine(0)
    // The deleted line is gone and its sibling loses the matching row. The other material keeps
    // both rows, and the line with no batch flag keeps its one row even though that row matches on
    // warehouse and batch, so an undefined flag is not treated as 0.
    expect(c.d.items.map((l) => l.rows!.map(key))).toEqual(left)
  })

  it('replaces every line of the material a line editor answers for', async () => {
    const c = await open(ready())
    c.d.items = [new PurchaseReturnItem({ materialId: MAT, warehouseId: 'A' }), new PurchaseReturnItem({ materialId: OTHER }), new PurchaseReturnItem({ materialId: MAT, warehouseId: 'B' })]
    // Two lines of the material stand before this and one after it: the single picked row of
    // warehouse C replaces both, ahead of the untouched other material.
    c.replaceMaterial(picked({}, [row({ warehouseId: 'C', orderNum: '1' })]))
    expect(c.d.items.map((l) => [l.materialId, l.warehouseId])).toEqual([[MAT, 'C'], [OTHER, undefined]])
  })

  it('sends a copy with orderNum from the quantity and no audit fields; the page keeps them, and an update goes with line ids', async () => {
    closes()
    const update = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnUpdateReq').mockResolvedValue(true)
    const c = await open(ready({ id: '891234567890123401', code: 'A', name: 'B', createdName: '张三', dataVersion: 2, items: [new PurchaseReturnItem({ id: '891234567890123411', materialId: MAT, thisReturnNum: '1.5' })] }))
    await c.onSave(false)
    const [header, body, isSubmit] = update.mock.calls[0]!
    // The sent body lacks the creator's name and the version while the page's document still has
    // the name, so the stripping is done on a copy. Likewise `orderNum` is 1.5 in the body and
    // undefined on the page. Saving without submitting sets the handling type to 1.
    expect([header?.toDependHeader()['depend-uri'], body.createdName, body.dataVersion, body.items![0]!.orderNum, body.items![0]!.id, isSubmit, c.d.handleType, c.d.createdName, c.d.items![0]!.orderNum]).toEqual([
      '/api/qvo/v1/purchase/return', undefined, undefined, '1.5', '891234567890123411', false, 1, '张三', undefined,
    ])
  })

  it('updates a stored return brought back by its draft after a reload, under its edit title', async () => {
    closes()
    const add = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnAddReq').mockResolvedValue(true)
    const update = vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnUpdateReq').mockResolvedValue(true)
    const c = await open()
    expect(c.appBarName).toBe('新建采购退货单')
    // Written after opening, when the editor still counts as new; the stored id in the draft is
    // what must turn the save into an update.
    c.editorDraft().write(ready({ id: '891234567890123401', code: 'A', name: 'B', items: [new PurchaseReturnItem({ materialId: MAT, thisReturnNum: '1.5' })] }).toJson())
    await c.onSave(false)
    expect([c.appBarName, add.mock.calls.length, update.mock.calls.length, update.mock.calls[0]![0]?.toDependHeader()['depend-method']]).toEqual(['编辑采购退货单', 0, 1, 'PUT'])
  })

  it('asks before every way out', async () => {
    // The user's refusal to give up: `onWillPop` must then answer false and keep the page.
    const confirm = vi.spyOn(MyDialogUtil, 'showConfirm').mockResolvedValue(false)
    const c = await open()
    expect(await c.onWillPop()).toBe(false)
    expect(confirm).toHaveBeenCalledWith('是否放弃本次填写', { desc: '本次填写信息将不再保留', leftText: '继续填写', rightText: '确认放弃' })
  })
})
