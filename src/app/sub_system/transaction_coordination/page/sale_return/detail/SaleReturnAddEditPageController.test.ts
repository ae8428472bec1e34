/*
 * Checks the sale return editor from both ends: the rules that turn picked stock rows into
 * document lines with amounts, and the controller that loads, validates and sends the document.
 * Line cases call generateMaterials and calculateMoney directly. Editor cases go through open(),
 * change c.d as the page would, and then look at the toasts, the request bodies or the record that
 * is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as nav from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { Json } from '@/business_common/common/model/Json'
import { dropNulls } from '@/business_common/common/http/RequestBody'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsRow } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { newSession } from '../../../../../../../tests/session'
import { calculateMoney, generateMaterials, SaleReturnAddEditPageController } from './SaleReturnAddEditPageController'

beforeEach(() => {
  newSession().service.companyId.value = '100000000000000001'
})
afterEach(() => vi.restoreAllMocks())

const MAT = '311234567890123400'
const row = (o: ConstructorParameters<typeof WarehouseMaterialsItemsRow>[0]) => new WarehouseMaterialsItemsRow(o)
/**
 * A line as a material picker hands it over: one material at price 100 and tax 13 with its stock
 * rows attached. The flags decide whether rows are grouped by warehouse, batch or serial number.
 */
const picked = (flags: { materialBatchCodeFlag?: number; materialSeqCodeFlag?: number }, rows: WarehouseMaterialsItemsRow[]) => {
  const l = new SaleReturnItem({ materialId: MAT, price: '100', tax: '13', ...flags })
  l.rows = rows
  return l
}
const toasts = () => vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
const closes = () => {
  const back = vi.fn(async () => undefined)
  vi.spyOn(nav, 'navigator').mockReturnValue({ back } as unknown as nav.MyNavigator)
  return back
}
/**
 * loadData must finish first, since the constructor only leaves an empty request and the defaults
 * or the copy of the opener's document are set in loadData.
 */
async function open(data?: SaleReturnReq) {
  const c = new SaleReturnAddEditPageController({ data })
  await c.loadData()
  return c
}
/**
 * A header that passes the checks, so a case can break one field and see the toast for that field.
 * It has no lines.
 */
const ready = (o: Partial<SaleReturnReq> = {}) => new SaleReturnReq({ returnDate: 1, refOrderType: 0, busType: 1, partybName: '协作', settleDate: 2, ...o })

describe('sale return lines from stock rows', () => {
  it('makes one line per warehouse of a plain material, the later row of a warehouse winning', () => {
    const r = new SaleReturnReq({ items: [] })
    // Warehouse A comes twice and its later quantity replaces the first: 2 × 100 = 200.00, not
    // 300.00 for a sum. Lines come out in reverse, so B stands before A.
    generateMaterials(picked({}, [row({ warehouseId: 'A', orderNum: '1' }), row({ warehouseId: 'A', orderNum: '2' }), row({ warehouseId: 'B', orderNum: '3' })]), r)
    expect(r.items!.map((l) => [l.warehouseId, l.thisReturnReceiptNum, l.totalAmount])).toEqual([['B', '3', '300.00'], ['A', '2', '200.00']])
  })

  it('makes one line per batch in reverse row order, with the factory data of chosen rows only', () => {
    const r = new SaleReturnReq()
    const chosen = row({ batchCode: 'B2', warehouseId: 'A', orderNum: '1', factoryName: '沙钢', selected: true })
    // B1 has a factory name but is not selected, so its line gets none. Each line keeps the full
    // list of three rows, not just its own.
    generateMaterials(picked({ materialBatchCodeFlag: 1 }, [row({ batchCode: 'B1', warehouseId: 'A', orderNum: '1', factoryName: '宝钢' }), chosen, row({ batchCode: 'B3', warehouseId: 'B', orderNum: '1' })]), r)
    expect(r.items!.map((l) => [l.batchCode, l.factoryName, l.rows?.length])).toEqual([['B3', undefined, 3], ['B2', '沙钢', 3], ['B1', undefined, 3]])
  })

  it('gathers serial numbers per warehouse, and adds them to a line of the same material and warehouse in its place', () => {
    const r = new SaleReturnReq()
    const seq = (w: string, s: string) => row({ warehouseId: w, seqCode: s, orderNum: '1' })
    generateMaterials(picked({ materialSeqCodeFlag: 1 }, [seq('A', 'S1'), seq('A', 'S2'), seq('A', 'S3'), seq('B', 'S4'), seq('B', 'S5')]), r)
    expect(r.items!.map((l) => [l.warehouseId, l.thisReturnReceiptNum, l.seqs?.map((s) => s.seqCode).join(), l.totalAmount])).toEqual([
      ['B', '2', 'S4,S5', '200.00'],
      ['A', '3', 'S1,S2,S3', '300.00'],
    ])
    // The new number joins the existing A line at index 1: 3 + 1 = 4 pieces, 400.00 in total, of
    // which 400 × 13 / 113 = 46.02 is tax.
    generateMaterials(picked({ materialSeqCodeFlag: 1 }, [seq('A', 'S6')]), r)
    const a = r.items![1]!
    expect([r.items!.length, a.thisReturnReceiptNum, a.seqs?.map((s) => s.seqCode).join(), a.totalAmount, a.taxAmount]).toEqual([2, '4', 'S1,S2,S3,S6', '400.00', '46.02'])
  })

  // Prices include tax: 100 / 1.13 gives 88.50 net and leaves 11.50. Without a tax rate only the
  // total is set, and the split stays undefined rather than zero.
  it.each([
    [{ price: '100', thisReturnReceiptNum: '1', tax: '13' }, ['11.50', '88.50', '100.00']],
    // 30.015 kept as 30.02: its net is split off that, 26.57, beside a tax of 3.45 (26.56 was a cent short)
    [{ price: '10.005', thisReturnReceiptNum: '3', tax: '13' }, ['3.45', '26.57', '30.02']],
    [{ price: '100', thisReturnReceiptNum: '1' }, [undefined, undefined, '100.00']],
  ])('computes the amounts of %j', (o, amounts) => {
    const l = new SaleReturnItem(o)
    calculateMoney(l)
    expect([l.taxAmount, l.noTaxAmount, l.totalAmount]).toEqual(amounts)
  })

  // The items stay undefined; the call does not even create an empty list.
  it('adds no line for a line without stock rows', () => {
    const r = new SaleReturnReq()
    generateMaterials(new SaleReturnItem({ materialId: MAT }), r)
    expect(r.items).toBeUndefined()
  })
})

describe('the sale return editor', () => {
  it('edits a copy of the document it was opened on, and leaves the opener\'s as it was', async () => {
    const shown = ready({ id: '1', code: 'XSTH1', remark: '原' })
    const c = await open(shown)
    c.d.remark = '改'
    expect([c.d.id, c.d.remark, shown.remark]).toEqual(['1', '改', '原'])
  })

  // An undefined upstream type means nothing has been chosen yet and blocks the submission,
  // whereas 0 stands for the explicit choice of "无" and passes.
  it('starts a new return today, standard, without upstream, and refuses to submit it', async () => {
    const t = toasts()
    const add = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnAddReq')
    const c = await open()
    expect([c.appBarName, c.d.busType, c.d.refOrderType, Math.abs(Date.now() - (c.d.returnDate ?? 0)) < 5000]).toEqual(['新建销售退货单', 1, undefined, true])
    await c.onSave(true)
    expect(t).toHaveBeenCalledWith('请选择上游单据')
    expect(add).not.toHaveBeenCalled()
  })

  // The first fault found decides the toast. Number and name are asked for when the return has an
  // id, and an ideographic space counts as blank. With an upstream document the customer is not
  // demanded, so the case with type 21 falls through to the settlement date. A header without
  // faults ends at the missing lines.
  it.each([
    [{ id: '1', name: 'x' }, '请输入单据编号'],
    [{ id: '1', code: 'X' }, '请输入单据名称'],
    [{ id: '1', code: ' \u3000 ', name: 'x' }, '请输入单据编号'],
    [{ id: '1', code: 'X', name: '  ' }, '请输入单据名称'],
    [{ partybName: undefined }, '请选择客户'],
    [{ partybName: undefined, refOrderId: '5', refOrderType: 21, settleDate: undefined }, '请选择预计结算日期'],
    [{ settleDate: undefined }, '请选择预计结算日期'],
    [{}, '请至少选择一条材料'],
  ])('checks the header and the lines in order: %j gives %s', async (o, toast) => {
    const t = toasts()
    t.mockImplementation(() => console.log(new Error().stack))
    const c = await open(ready(o))
    await c.onSave(false)
    expect(t).toHaveBeenCalledWith(toast)
  })

  it('waits for the attachments still uploading', async () => {
    const t = toasts()
    t.mockImplementation(() => console.log(new Error().stack))
    const c = await open(ready({ items: [new SaleReturnItem({ materialId: MAT })] }))
    // The false reports that not every upload has finished; the header and the line are in order,
    // so this is what stops the submission.
    c.onFilesChanged(false, undefined)
    await c.onSave(true)
    expect(t).toHaveBeenCalledWith('请等待单据附件上传完毕!')
  })

  it('sends one return for taps made while its submission is out', async () => {
    const back = closes()
    const answers: Array<(ok: boolean) => void> = []
    const add = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnAddReq').mockImplementation(() => new Promise((r) => answers.push(r)))
    const t = toasts()
    const c = await open()
    Object.assign(c.d, { refOrderType: 0, partybName: '协作', settleDate: 2, items: [new SaleReturnItem({ materialId: MAT, thisReturnReceiptNum: '2' })] })
    const taps = [c.onSave(true), c.onSave(true), c.onSave(false)]
    // The resolvers are called right after the taps, with no await between, so the request has to
    // go out synchronously within onSave. If it were sent later, this loop would find nothing to
    // resolve and the test would hang.
    for (const a of answers) a(true)
    await Promise.all(taps)
    expect([t.mock.calls, add.mock.calls.length, back.mock.calls.length]).toEqual([[], 1, 1])
  })

  // Stripping has to work on a copy. The body of a new return loses line ids and creator names,
  // but c.d keeps them, and the same line object still has its id for the update case further
  // down.
  it('sends a new return without line ids or audit fields, and an update with its ids; the page keeps its record', async () => {
    closes()
    const add = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnAddReq').mockResolvedValue(true)
    const update = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnUpdateReq').mockResolvedValue(true)
    const line = new SaleReturnItem({ id: '701234567890123456', relItemId: '701234567890123456', materialId: MAT, thisReturnReceiptNum: '2' })
    const file = new FileInfoByBusCodesData({ fileName: 'a.pdf', createdName: '张三', dataVersion: 3 })
    const c = await open()
    Object.assign(c.d, { refOrderType: 21, refOrderId: '5', partybName: '协作', settleDate: 2, createdName: '张三', items: [line], attachFiles: [file] })
    await c.saleReturnAddReq({ isSubmit: false })
    // The line's thisReturnReceiptNum of 2 travels as orderNum. The handleType is set on the
    // page's own record: 1 for an addition, 2 for an update.
    const [, body, isSubmit] = add.mock.calls[0]!
    expect([body.items![0]!.id, body.items![0]!.orderNum, body.createdName, body.attachFiles![0]!.createdName, body.attachFiles![0]!.fileName, isSubmit, c.d.handleType]).toEqual([
      undefined, '2', undefined, undefined, 'a.pdf', false, 1,
    ])
    // Searching the serialised body also catches a creator name left at some deeper level, which
    // the field checks above would miss.
    expect(Json.stringify(dropNulls(body))).not.toContain('张三')
    expect([c.d.items![0]!.id, c.d.createdName]).toEqual(['701234567890123456', '张三'])
    const e = await open(ready({ id: '9', code: 'A', name: 'B', items: [line] }))
    await e.onSave(true)
    expect([update.mock.calls[0]![1].items![0]!.id, update.mock.calls[0]![2], e.d.handleType]).toEqual(['701234567890123456', true, 2])
  })

  it('updates a stored return brought back by its draft after a reload, under its edit title', async () => {
    closes()
    const add = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnAddReq').mockResolvedValue(true)
    const update = vi.spyOn(ReceiptDeliveryApi(), 'saleReturnUpdateReq').mockResolvedValue(true)
    // reloaded, the page has no opener's return; the draft it kept holds the stored one
    const c = await open()
    expect(c.appBarName).toBe('新建销售退货单')
    // Writing the draft brings an id into the record, and that alone turns the page into an edit:
    // the title, the request and the method in the depend header all change, though the page was
    // opened without data.
    c.editorDraft().write(ready({ id: '881234567890123401', code: 'XSTH20261208001', name: 'B', items: [new SaleReturnItem({ materialId: MAT, thisReturnReceiptNum: '2' })] }).toJson())
    await c.onSave(false)
    expect([c.appBarName, add.mock.calls.length, update.mock.calls.length, update.mock.calls[0]![0]?.toDependHeader()['depend-method']]).toEqual(['编辑销售退货单', 0, 1, 'PUT'])
  })

  it('upper-cases the document number as it is typed', async () => {
    const c = await open()
    // The setter returns the stored text as well, so the caller can show exactly what was kept.
    expect([c.setCode('ab1'), c.d.code]).toEqual(['AB1', 'AB1'])
  })

  // The cleared state is mixed: the upstream type becomes 0, the handlers an empty string, the
  // lines an empty list, and the other fields undefined.
  it('clears upstream, customer, project, handlers and lines on "无"', async () => {
    const c = await open(ready({ refOrderType: 21, refOrderId: '5', refOrderName: 'FH1', projectName: 'P', returnNames: '李四', items: [new SaleReturnItem()] }))
    c.clearUpsteam()
    expect([c.d.refOrderType, c.d.refOrderId, c.d.projectName, c.d.partybName, c.d.returnNames, c.d.items, c.upstreamText, c.fromUpstream]).toEqual([0, undefined, undefined, undefined, '', [], '无', false])
  })

  it('takes a standard shipment: party b and its partner id, no party c; a trade one keeps both parties', async () => {
    // Party c and the partner id start with old values, so the case can tell overwriting from
    // leaving alone. Handlers survive taking a shipment, unlike clearing the upstream.
    const c = await open(ready({ partycName: '旧', partnerbId: 'p0', returnNames: '李四' }))
    const line = picked({}, [row({ warehouseId: 'A', orderNum: '2' })])
    c.takeShipment(new ShipmentsRow({ id: '8', code: 'FH8', name: '发货', busType: 1, projectId: '3', projectName: '一号楼', partybId: '6', partybName: '协作', partnerbId: 'p1' }), [line])
    expect([c.d.refOrderType, c.d.refOrderName, c.d.projectName, c.d.partybName, c.d.partnerbId, c.d.partycName, c.d.items?.length, c.d.returnNames, c.fromUpstream]).toEqual([
      21, '发货', '一号楼', '协作', 'p1', undefined, 1, '李四', true,
    ])
    // A trade shipment does not write partnerbId, so p1 from the standard shipment before it
    // remains.
    c.takeShipment(new ShipmentsRow({ id: '8', busType: 2, partybName: '收货方', partycName: '客户' }), [])
    expect([c.d.partybName, c.d.partycName, c.d.partnerbId]).toEqual(['收货方', '客户', 'p1'])
  })

  // The name shown on a trade return is party c when there is one and party b otherwise. A check
  // on party c alone would refuse a customer picked by hand.
  it('shows and checks a customer chosen by hand as party b on a trade return too, stored or just chosen', async () => {
    const t = toasts()
    const c = await open(ready({ busType: 2, partybName: '协作', partycName: undefined }))
    expect(c.customerName).toBe('协作')
    c.takeShipment(new ShipmentsRow({ id: '8', busType: 2, partybName: '收货方', partycName: '客户' }), [])
    expect(c.customerName).toBe('客户')
    c.clearUpsteam()
    expect([c.customerName, c.validateForm(), t.mock.calls]).toEqual(['', false, [['请选择客户']]])
    c.takePartner({ partnerCompanyId: '171234567890123457', name: '华联', partnerId: '6' })
    // The form is valid here although the lines were cleared, so validateForm covers the header
    // and the demand for a line is made elsewhere in saving.
    expect([c.customerName, c.validateForm()]).toEqual(['华联', true])
  })

  it('keeps the last line of an upstream return, and deletes stock rows only from lines of the same material', async () => {
    const mk = (materialId: string, batchCode: string, rows: WarehouseMaterialsItemsRow[]) => {
      const l = new SaleReturnItem({ materialId, batchCode, materialBatchCodeFlag: 1, warehouseId: 'A' })
      l.rows = rows
      return l
    }
    const c = await open(ready({ refOrderType: 21, refOrderId: '5' }))
    c.d.items = [mk(MAT, 'B1', [])]
    expect(c.canDeleteLine()).toBe(false)
    const b1 = () => row({ batchCode: 'B1', warehouseId: 'A' })
    // Deleting the first line, batch B1 in warehouse A, also takes the matching row out of the
    // second line of that material, leaving B2. The line of the other material holds the same
    // batch and warehouse but keeps its row.
    c.d.items = [mk(MAT, 'B1', [b1(), row({ batchCode: 'B2' })]), mk(MAT, 'B2', [b1(), row({ batchCode: 'B2' })]), mk('other', 'X', [b1()])]
    expect(c.canDeleteLine()).toBe(true)
    c.deleteLine(0)
    expect(c.d.items!.map((l) => l.rows!.map((r) => r.batchCode).join())).toEqual(['B2', 'B1'])
  })

  it('replaces every line of a material with the lines made from the edited one', async () => {
    const c = await open(ready())
    c.d.items = [new SaleReturnItem({ materialId: MAT, warehouseId: 'A' }), new SaleReturnItem({ materialId: MAT, warehouseId: 'B' }), new SaleReturnItem({ materialId: 'other' })]
    // Both old lines, A and B, give way to the single line C. Replacing only the edited line would
    // leave the material on the document twice.
    c.replaceMaterial(picked({}, [row({ warehouseId: 'C', orderNum: '1' })]))
    expect(c.d.items!.map((l) => [l.materialId, l.warehouseId])).toEqual([[MAT, 'C'], ['other', undefined]])
  })
})
