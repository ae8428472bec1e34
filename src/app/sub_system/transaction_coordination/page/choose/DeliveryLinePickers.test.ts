/*
 * Exercises the pickers that carry lines of an upstream document into a shipment, goods receipt,
 * sale return or purchase return. Each picker test puts a spy on the API, builds a frame, and
 * loads it either directly or through the select page controller; the tests then look at the
 * offered lines and, in some, at what confirming hands over. The completeness checks and the rules
 * for stock rows and return amounts are also tested alone, on plain lines. The spies sit on shared
 * objects, so they are undone before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizTransactionMenuType } from '@/app/auth_code/BizMenuType'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { ReceiptDeliveryApi } from '@/app/sub_system/common/api/ReceiptDeliveryApi'
import { Seqs } from '@/app/sub_system/common/model/TradeKeys'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemListResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsDetailResp, ReceiveGoodsItem, ReceiveGoodsItemListResp, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsDetailResp, ShipmentsItemListResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsNoticeItemListResp } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { ShipmentsNoticeItem } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { ReceiptDeliveryRoute } from '../../route/ReceiptDeliveryRoute'
import { TORN_LINE_LISTS, expectUnreadable } from '../../../../../../tests/unreadablePages'
import { fillReturnAmounts, stockRowsByMaterial } from './DeliveryLineRules'
import {
  getPurchaseReturnNeedComplete,
  getReceiveGoodsNeedComplete,
  getShipmentsNeedComplete,
  getVerificationItemsNoticeNeedComplete,
  getVerificationItemsReceiveGoodsNeedComplete,
  getVerificationItemsShipmentsNeedComplete,
} from './NeedComplete'
import { ReceiptDeliveryMaterialChoosePage as P, chooseConfig, type ChooseFrame } from './ReceiptDeliveryMaterialChoosePage'

/**
 * These ids lie beyond the integers a JavaScript number holds exactly. M1 and M2 differ only in
 * the last digit and would become the same number if converted, so a slip into Number would merge
 * two materials.
 */
const M1 = '311234567890123400'
const M2 = '311234567890123401'
const OWN = '311234567890123500'
/**
 * Spread over lines of quantity 1, 2, 5 and 6 alike, so the completeness checks are not expected
 * to compare the total with quantity times price.
 */
const priced = { price: '10', tax: '13', totalAmount: '113' }

beforeEach(() => {
  // The restore has to come before the toast spy is set; the other way round it would remove that
  // spy as well.
  vi.restoreAllMocks()
  vi.spyOn(MyToastUtil, 'showToast').mockImplementation(() => undefined)
})

describe('what a taken-over line still needs', () => {
  // Joins a check to the record class it takes, so the table can hold plain objects and still test
  // real instances, including what the constructor does with fields left out.
  const needs = <T>(test: (l: T) => boolean, make: (p: object) => T) => (p: object) => test(make(p))
  // The pairs mark where a line turns complete. A quantity of zero, below zero or missing is still
  // incomplete, and so is a blank total. A receipt from an order also needs an arrival above zero,
  // while a goods receipt needs checkReturnNum filled in, for which '0' is enough.
  it.each([
    ['notice', needs(getVerificationItemsNoticeNeedComplete, (p) => new VerificationItems(p)), [[{ thisNoticeNum: '0.5' }, false], [{ thisNoticeNum: '0.00' }, true], [{ thisNoticeNum: '-1' }, true], [{}, true]]],
    ['shipment from an order', needs(getVerificationItemsShipmentsNeedComplete, (p) => new VerificationItems(p)), [[{ thisShipmentsNum: '2', ...priced }, false], [{ thisShipmentsNum: '2', ...priced, totalAmount: '' }, true]]],
    ['receipt from an order', needs(getVerificationItemsReceiveGoodsNeedComplete, (p) => new VerificationItems(p)), [[{ thisReceiveGoodsNum: '2', arrivalNum: '2', ...priced }, false], [{ thisReceiveGoodsNum: '2', arrivalNum: '0', ...priced }, true]]],
    ['shipment', needs(getShipmentsNeedComplete, (p) => new ShipmentsItem(p)), [[{ thisShipmentsNum: '1', ...priced }, false], [{ thisShipmentsNum: '1', price: '10', tax: '13' }, true]]],
    ['goods receipt', needs(getReceiveGoodsNeedComplete, (p) => new ReceiveGoodsItem(p)), [[{ thisReceiveGoodsNum: '1', arrivalNum: '1', checkReturnNum: '0', ...priced }, false], [{ thisReceiveGoodsNum: '1', arrivalNum: '1', ...priced }, true]]],
    ['purchase return', needs(getPurchaseReturnNeedComplete, (p) => new PurchaseReturnItem(p)), [[{ thisReturnNum: '6', ...priced }, false], [{ thisReturnNum: '0', ...priced }, true], [{ thisReturnNum: '-4', ...priced }, true]]],
  ] as const)('%s', (_n, test, cases) => {
    // One test runs several lines, so the line's JSON is passed as the message to tell which of
    // them failed.
    for (const [line, incomplete] of cases) expect(test(line), JSON.stringify(line)).toBe(incomplete)
  })
})

describe('stock rows and return amounts of upstream lines', () => {
  it('gathers the rows of a material over its lines: a batch line gives one, a serial line one per number', () => {
    const lines = [
      { materialId: M1, materialBatchCodeFlag: 1, batchCode: 'A', orderNum: '3', warehouseId: '9', warehouseName: '甲库' },
      { materialId: M1, materialBatchCodeFlag: 1, batchCode: 'B', orderNum: '4' },
      { materialId: M2, materialSeqCodeFlag: 1, seqs: ['S1', 'S2', 'S3'].map((seqCode) => new Seqs({ seqCode })) },
      { materialId: '5', materialSeqCodeFlag: 1 },
      { materialId: '6' },
    ]
    // The callback gives the quantity of batch rows only; serial rows count one each whatever it
    // returns. The last argument becomes the selected mark of every row.
    const m = stockRowsByMaterial(lines, (l) => l.orderNum ?? '', false)
    // Both lines of M1 land in one list in line order, and the missing warehouse name of the
    // second becomes an empty text.
    expect(m.get(M1)!.map((r) => [r.batchCode, r.orderNum, r.warehouseName, r.selected])).toEqual([['A', '3', '甲库', false], ['B', '4', '', false]])
    expect(m.get(M2)!.map((r) => [r.seqCode, r.orderNum])).toEqual([['S1', '1'], ['S2', '1'], ['S3', '1']])
    // Material 5 is marked as serial but brings no numbers, and 6 has neither flag. Both still get
    // an empty list, because the list is stored before the flags are looked at, so a lookup for a
    // material that occurs never gives undefined.
    expect([m.get('5'), m.get('6')]).toEqual([[], []])
  })

  // In the first case 10 - 4 = 6 are left, 6 × 11.3 = 67.8, and 67.8 / 1.13 = 60. With nothing
  // left, '0' is still a filled text, so both amounts become 0. A blank rate stops after the
  // quantity is set, and the old 5 and 4 stay. A rate of '0' does count as known: 1.005 rounds
  // half up to 1.01, and dividing by 1 leaves the net the same.
  it.each([
    [{ orderNum: '10', returnedNum: '4', price: '11.3', tax: '13' }, { thisReturnNum: '6', totalAmount: '67.8', noTaxAmount: '60' }],
    [{ orderNum: '10', returnedNum: '10', price: '11.3', tax: '13' }, { thisReturnNum: '0', totalAmount: '0', noTaxAmount: '0' }],
    [{ orderNum: '10', returnedNum: '4', price: '11.3', tax: '', totalAmount: '5', noTaxAmount: '4' }, { thisReturnNum: '6', totalAmount: '5', noTaxAmount: '4' }],
    [{ orderNum: '1', price: '1.005', tax: '0' }, { thisReturnNum: '1', totalAmount: '1.01', noTaxAmount: '1.01' }],
    // the net of the total the line keeps, 11.31, not of 11.305 (10.00), which left a cent without tax or net
    [{ orderNum: '1', price: '11.305', tax: '13' }, { thisReturnNum: '1', totalAmount: '11.31', noTaxAmount: '10.01' }],
  ])('a received line %j returns %j', (line, expected) => {
    // fillReturnAmounts writes into the object it is given, so it works on a copy and the table's
    // line stays as declared.
    const l = { ...line } as Record<string, string>
    fillReturnAmounts(l)
    expect(l).toMatchObject(expected)
  })
})

describe('delivery line pickers', () => {
  // Wraps a frame in the controller the real page uses, so that selecting and confirming run too.
  // The controller's own callback does nothing here; tests that need the chosen lines collect them
  // through the frame's callback.
  const page = <L extends { copy(): L }>(f: ChooseFrame<L & { id?: string; materialId?: string; copy(): L }>) => {
    const c = new BaseSelectPageController(chooseConfig(f), () => undefined)
    return c
  }

  it('takes a notice\'s lines into a shipment, leaving out materials the shipment has', async () => {
    const list = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeItemListReq').mockResolvedValue(
      ShipmentsNoticeItemListResp.fromJson({ data: [{ id: '71', materialId: M1, orderNum: '5' }, { id: '72', materialId: M2, orderNum: '2' }, { id: '73', materialId: M2 }] }),
    )
    const got: ShipmentsItem[][] = []
    const c = page(P.shipmentsNoticeFrame(undefined, (l) => got.push(l), { id: '70' }, new ShipmentsReq({ items: [new ShipmentsItem({ materialId: M2 })] }), 2))
    await c.loadData()
    // The request asks for open lines only, and the unset busIds still goes out as null rather
    // than being left off.
    expect(list.mock.calls[0]![0].toJson()).toMatchObject({ busId: expect.anything(), executedNumFlag: 1, busIds: null })
    expect(c.dataList.value.map((e) => [e.data.relItemId, e.data.orderNum])).toEqual([['71', '5']])
    c.selectAll()
    c.onTapConfirm()
    // The selected line has no quantity to ship, price, rate or total yet, so confirming shows the
    // message to fill in the shipment requirements, exactly once.
    expect(vi.mocked(MyToastUtil.showToast).mock.calls).toEqual([['请填写发货单要求']])
    // Edits the very object the controller holds, as confirming reads the line from there; a
    // changed copy would leave it incomplete.
    c.dataList.value[0]!.data.thisShipmentsNum = '5'
    Object.assign(c.dataList.value[0]!.data, priced)
    c.onTapConfirm()
    expect(got[0]!.map((l) => l.relItemId)).toEqual(['71'])
  })

  // the notice's figures count the stored draft's own lines as shipped: one taken out of it and added again came back short, or not at all
  it.each([
    ['a shipment draft', 1, [['71', '12.5'], ['72', '5'], ['73', '1.25']]],
    ['a shipment sent back', 16, [['72', '3'], ['73', '1.25']]],
  ] as const)('offers %s reopened what it holds itself of a notice line', async (_n, orderStatus, offered) => {
    const stored = { orderStatus, items: [{ relItemId: '71', thisShipmentsNum: '12.5' }, { relItemId: '72', thisShipmentsNum: '1.5' }, { relItemId: '72', thisShipmentsNum: '0.5' }] }
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsDetailReq').mockResolvedValue(ShipmentsDetailResp.fromJson({ code: 200, data: stored }))
    const rows = [
      { id: '71', materialId: M1, orderNum: '12.5', shippedNum: '12.5', executedNum: '12.5', returnedNum: '0' },
      { id: '72', materialId: M2, orderNum: '5', shippedNum: '2', executedNum: '2', returnedNum: '0' },
      { id: '73', materialId: OWN, orderNum: '1.25', shippedNum: '0', executedNum: '0', returnedNum: '0' },
    ]
    // the stand-in's open filter: what its shipments left, drafts counted
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeItemListReq').mockImplementation(async (q) =>
      ShipmentsNoticeItemListResp.fromJson({ data: rows.filter((l) => q.executedNumFlag !== 1 || new MyDecimal(l.orderNum).minus(l.executedNum).plus(l.returnedNum).gt(0)) }))
    // The request carries an id but no items, so the quantities given back can only come from the
    // stored document fetched above, not from the lines on the page.
    const c = page(P.shipmentsNoticeFrame(undefined, () => undefined, { id: '70' }, new ShipmentsReq({ id: '91', busType: 1 }), 2))
    await c.loadData()
    // What a line has open is ordered minus shipped plus returned, computed in decimals so that
    // 12.5 and 1.25 compare exactly as text.
    const open = (l: ShipmentsItem) => decimalOrZero(l.orderNum).minus(decimalOrZero(l.shippedNum)).plus(decimalOrZero(l.returnedNum)).toFixed()
    expect(c.dataList.value.map((e) => [e.data.relItemId, open(e.data)])).toEqual(offered)
  })

  it('reads a supplier\'s shipment in own materials and offers its batches to each line', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockResolvedValue(
      ShipmentsItemListResp.fromJson({
        data: [
          { id: '81', materialId: M1, relMaterialId: OWN, relMaterialName: '我方螺纹钢', relMaterialBatchCodeFlag: 1, batchCode: 'A', orderNum: '3' },
          { id: '82', materialId: M2, relMaterialId: OWN, relMaterialBatchCodeFlag: 1, batchCode: 'B', orderNum: '4' },
        ],
      }),
    )
    const c = page(P.shipmentsFrame(undefined, () => undefined, new ReceiveGoodsReq({ items: [] }), { id: '80' }))
    await c.loadData()
    const lines = c.dataList.value.map((e) => e.data)
    // The line takes our material's id and name in place of the supplier's, and a name that was
    // not sent reads as an empty text. Two different materials of the supplier may thus become one
    // of ours.
    expect(lines.map((l) => [l.materialId, l.materialName, l.relItemId])).toEqual([[OWN, '我方螺纹钢', '81'], [OWN, '', '82']])
    // Checks for the same list object, not merely equal content. Stock rows therefore have to be
    // grouped after the lines are turned into our material; grouped by the supplier's ids, M1 and
    // M2 would give two lists of one batch each.
    expect(lines[0]!.extendRows).toBe(lines[1]!.extendRows)
    expect(lines[0]!.extendRows!.map((r) => [r.batchCode, r.orderNum])).toEqual([['A', '3'], ['B', '4']])
  })

  // the shipment's lines were offered whole of what another receipt's draft held, which its submission then refused
  it('offers a receipt draft what it holds itself of a supplier\'s shipment, and nothing another draft holds', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsDetailReq').mockResolvedValue(ReceiveGoodsDetailResp.fromJson({ code: 200, data: { orderStatus: 1, items: [{ relItemId: '82', thisReceiveGoodsNum: '3' }] } }))
    // 81 another draft holds whole, 82 this one; the stand-in's open filter counts both
    const rows = [{ id: '81', materialId: M1, relMaterialId: OWN, orderNum: '2', executedNum: '2' }, { id: '82', materialId: M2, relMaterialId: M1, orderNum: '3', executedNum: '3' }]
    const list = vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockImplementation(async (q) =>
      ShipmentsItemListResp.fromJson({ data: rows.filter((l) => q.executedNumFlag !== 1 || new MyDecimal(l.orderNum).minus(l.executedNum).gt(0)) }))
    const c = page(P.shipmentsFrame(undefined, () => undefined, new ReceiveGoodsReq({ id: '92', items: [] }), { id: '80' }))
    await c.loadData()
    // The open lines are asked for first, then the lines again with flag 0, to find those the
    // filter hid because this draft holds them.
    expect(list.mock.calls.map(([q]) => q.executedNumFlag)).toEqual([1, 0])
    expect(c.dataList.value.map((e) => [e.data.relItemId, e.data.orderNum, e.data.executedNum])).toEqual([['82', '3', '0']])
  })

  it('offers a customer\'s purchase return in own materials for a sale return', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnItemListReq').mockResolvedValue(
      PurchaseReturnItemListResp.fromJson({ data: [{ id: '91', materialId: M1, relMaterialId: OWN, orderNum: '2' }, { id: '92', materialId: M2, relMaterialId: M1 }] }),
    )
    const c = page(P.purchaseReturnFrame(undefined, () => undefined, { id: '90' }, new SaleReturnReq({ items: [new SaleReturnItem({ materialId: M1 })] })))
    await c.loadData()
    expect(c.dataList.value.map((e) => [e.data.materialId, e.data.relItemId])).toEqual([[OWN, '91']])
  })

  // Both frames are loaded directly, without a controller, since only the lines they produce
  // matter here.
  it.each([
    ['a customer\'s purchase return into a sale return', async (data: Record<string, unknown>[]) => {
      vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnItemListReq').mockResolvedValue(PurchaseReturnItemListResp.fromJson({ data }))
      return P.purchaseReturnFrame(undefined, () => undefined, { id: '90' }, new SaleReturnReq()).load()
    }],
    ['a supplier\'s shipment into a goods receipt', async (data: Record<string, unknown>[]) => {
      vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockResolvedValue(ShipmentsItemListResp.fromJson({ data }))
      return P.shipmentsFrame(undefined, () => undefined, new ReceiveGoodsReq({ items: [] }), { id: '80' }).load()
    }],
  ] as const)('%s keeps of the partner\'s batch and serial numbers only those our material keeps', async (_n, load) => {
    const seqs = [{ seqCode: 'S-1' }]
    // the partner keeps both materials by batches and serial numbers; we keep the first without, the second by them
    const partner = { materialBatchCodeFlag: 1, materialSeqCodeFlag: 1, batchCode: 'B-1', seqs, orderNum: '1' }
    // The two lines share the partner's flags and codes and differ in our own flags, so any
    // difference in the result comes from our side's settings.
    const lines = await load([
      { ...partner, id: '1', materialId: M1, relMaterialId: OWN, relMaterialBatchCodeFlag: 0, relMaterialSeqCodeFlag: 0 },
      { ...partner, id: '2', materialId: M2, relMaterialId: M1, relMaterialBatchCodeFlag: 1, relMaterialSeqCodeFlag: 1 },
    ])
    // A dropped code may be undefined, hence the fallbacks to an empty text and an empty list
    // before comparing.
    expect(lines.map((l) => [l.materialId, l.batchCode ?? '', (l.seqs ?? []).map((q) => q.seqCode)])).toEqual([[OWN, '', []], [M1, 'B-1', ['S-1']]])
  })

  it('takes a goods receipt\'s lines into a purchase return with what is left to return, chosen in its rows', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsItemListReq').mockResolvedValue(
      ReceiveGoodsItemListResp.fromJson({ data: [{ id: '61', materialId: M1, materialBatchCodeFlag: 1, batchCode: 'A', orderNum: '10', returnedNum: '4', price: '11.3', tax: '13' }, { id: '62', materialId: M2 }] }),
    )
    const reqWith = new PurchaseReturnReq({ items: [new PurchaseReturnItem({ materialId: M2 })] })
    const got: PurchaseReturnItem[][] = []
    const c = page(P.receiveGoodsFrame(undefined, true, (l) => got.push(l), reqWith, BizTransactionMenuType.scmPurchaserReturn, { id: '60' }))
    await c.loadData()
    const [l] = c.dataList.value.map((e) => e.data)
    expect([c.dataList.value.length, l!.thisReturnNum, l!.totalAmount, l!.noTaxAmount, l!.taxAmount, l!.relItemId]).toEqual([1, '6', '67.8', '60', '7.8', '61'])
    // The batch row offers the 6 still returnable, not the 10 received, and is already selected.
    expect(l!.rows!.map((r) => [r.batchCode, r.orderNum, r.selected])).toEqual([['A', '6', true]])
    c.selectAll()
    // Confirming works without any editing, because loading has already set the quantity, price,
    // rate and total a purchase return line needs.
    c.onTapConfirm()
    expect(got[0]!.length).toBe(1)
    const all = page(P.receiveGoodsFrame(undefined, false, () => undefined, reqWith, BizTransactionMenuType.scmPurchaserReturn, { id: '60' }))
    await all.loadData()
    expect(all.dataList.value.length).toBe(2)
  })

  // each picker, its list answered as `json`
  it.each([
    ['a notice\'s lines', (json: Record<string, unknown>) => {
      vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeItemListReq').mockResolvedValue(ShipmentsNoticeItemListResp.fromJson(json))
      return P.shipmentsNoticeFrame(undefined, () => undefined, { id: '70' }, new ShipmentsReq(), 2)
    }],
    ['a supplier\'s shipment\'s lines', (json: Record<string, unknown>) => {
      vi.spyOn(ReceiptDeliveryApi(), 'shipmentsItemListReq').mockResolvedValue(ShipmentsItemListResp.fromJson(json))
      return P.shipmentsFrame(undefined, () => undefined, new ReceiveGoodsReq({ items: [] }), { id: '80' })
    }],
    ['a customer\'s purchase return\'s lines', (json: Record<string, unknown>) => {
      vi.spyOn(ReceiptDeliveryApi(), 'purchaseReturnItemListReq').mockResolvedValue(PurchaseReturnItemListResp.fromJson(json))
      return P.purchaseReturnFrame(undefined, () => undefined, { id: '90' }, new SaleReturnReq())
    }],
    ['a goods receipt\'s lines', (json: Record<string, unknown>) => {
      vi.spyOn(ReceiptDeliveryApi(), 'receiveGoodsItemListReq').mockResolvedValue(ReceiveGoodsItemListResp.fromJson(json))
      return P.receiveGoodsFrame(undefined, false, () => undefined, new PurchaseReturnReq(), BizTransactionMenuType.scmPurchaserReturn, { id: '60' })
    }],
  ] as const)('%s answered without their list, or with a line torn on the way, fail with the general text, never read as none left nor offer a line of no id', async (_n, picker) => {
    // Code and message report success in both answers, so the failure has to come from the data
    // itself: null, or an object with a total but no lines. The loads are awaited one by one
    // because each picker call sets a new answer on the same API method.
    for (const data of [null, { total: 2 }]) await expectUnreadable(() => picker({ code: 200, message: '成功', data }).load())
    for (const [, json] of TORN_LINE_LISTS) await expectUnreadable(() => picker(json).load())
    // A list that is present but empty is a proper answer and gives no lines, which marks the
    // limit of the failures above.
    expect(await picker({ code: 200, message: '成功', data: [] }).load()).toEqual([])
  })

  it('keeps the notice picker\'s line when its editor is left without saving', async () => {
    vi.spyOn(ReceiptDeliveryApi(), 'shipmentsNoticeItemListReq').mockResolvedValue(ShipmentsNoticeItemListResp.fromJson({ data: [new ShipmentsNoticeItem({ id: '71', materialId: M1 }).toJson()] }))
    // The route resolving to undefined is how leaving the editor without a result looks to the
    // picker.
    vi.spyOn(ReceiptDeliveryRoute, 'shipmentsMaterialRequirePage').mockResolvedValue(undefined)
    const f = P.shipmentsNoticeFrame(undefined, () => undefined, { id: '70' }, new ShipmentsReq(), 2)
    // edit passes that undefined on instead of making up a line, so the caller can tell that there
    // is no replacement.
    expect(await f.edit(new ShipmentsItem())).toBeUndefined()
  })
})
