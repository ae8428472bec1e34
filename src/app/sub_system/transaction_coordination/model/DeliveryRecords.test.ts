/*
 * Guards the JSON contract of the delivery documents, their lines, list rows, queries, stock
 * records and response envelopes. Records are built in code or through fromJson, written with
 * toJson, and often sent through Json.stringify and SafeJson.parse as a real request would be. The
 * cases fix key order and null handling, exact long ids, lenient reading, the tax figures derived
 * while reading, and which parts a copy shares or drops. Fields living on the device alone, such
 * as a line's chosen stock rows, must stay out of the written keys.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { FlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { withoutNulls } from '@/app/sub_system/common/model/TradeKeys'
import { PurchaseReturnItem, PurchaseReturnReq } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemQueryReq, PurchaseReturnQueryReq, PurchaseReturnRow, PurchaseReturnTableResp } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsItem, ReceiveGoodsReq } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ReceiveGoodsItemQueryReq, ReceiveGoodsQueryReq, ReceiveGoodsRow, ReceiveGoodsTableResp } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnDetailResp, SaleReturnItem, SaleReturnReq } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { SaleReturnItemQueryReq, SaleReturnQueryReq, SaleReturnRow } from '@/app/sub_system/common/model/sale_return/SaleReturnRecords'
import { ShipmentsItem, ShipmentsReq } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsItemQueryReq, ShipmentsQueryReq, ShipmentsRow, ShipmentsTableResp } from '@/app/sub_system/common/model/shipments/ShipmentsRecords'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import {
  ShipmentNoticeReceiveReq,
  ShipmentsNoticeDetailResp,
  ShipmentsNoticeItemListResp,
  ShipmentsNoticeItemQueryReq,
  ShipmentsNoticeQueryReq,
  ShipmentsNoticeRow,
  ShipmentsNoticeTableResp,
} from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeRecords'
import { BatchGetInfo, BatchQueryReq, StockDetailReq, StockDetailResp, WarehouseMaterialsItems, WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

/**
 * Goes through real JSON text instead of handing over the toJson object, so the ids take the same
 * path as in a request and its answer.
 */
const wire = (o: { toJson(): JsonMap }) => SafeJson.parse(Json.stringify(o.toJson())) as JsonMap
/**
 * 18 digits lie beyond 2^53, so either id would change if it passed through an ordinary number on
 * the way.
 */
const ID = '123456789012345678'
const ID2 = '987654321098765432'

/**
 * The one method the table needs, so that otherwise unrelated classes fit one list.
 */
interface Rec {
  toJson(): JsonMap
}
/**
 * The constructors must work without arguments, since the key checks start from an empty record.
 */
type Ctor = new () => Rec

// key count, first and last key of every record as the platform reads it
const TABLES: [string, Ctor, number, string, string][] = [
  ['notice', ShipmentsNoticeReq, 70, 'approveState', 'refRefContractId'],
  ['notice line', ShipmentsNoticeItem, 65, 'batchCode', 'partycMaterialUnit'],
  ['notice row', ShipmentsNoticeRow, 63, 'approveState', 'unitType'],
  ['notice query', ShipmentsNoticeQueryReq, 18, 'approveState', 'showMaterialNumFlag'],
  ['notice line query', ShipmentsNoticeItemQueryReq, 7, 'busId', 'executedNumFlag'],
  ['notice receive', ShipmentNoticeReceiveReq, 15, 'acceptCode', 'taskParticipants'],
  ['shipment', ShipmentsReq, 75, 'approveState', 'totalAmount'],
  ['shipment line', ShipmentsItem, 75, 'batchCode', 'orderPrice'],
  ['shipment row', ShipmentsRow, 66, 'approveState', 'partnerbId'],
  ['shipment query', ShipmentsQueryReq, 30, 'approveState', 'partnerbId'],
  ['shipment line query', ShipmentsItemQueryReq, 8, 'busId', 'settleNumZerosFlag'],
  ['receipt', ReceiveGoodsReq, 61, 'approveState', 'unitType'],
  ['receipt line', ReceiveGoodsItem, 77, 'batchCode', 'orderPrice'],
  ['receipt row', ReceiveGoodsRow, 67, 'approveState', 'partnerbId'],
  ['receipt query', ReceiveGoodsQueryReq, 30, 'approveState', 'partnerbId'],
  ['receipt line query', ReceiveGoodsItemQueryReq, 8, 'busId', 'settleNumZerosFlag'],
  ['sale return', SaleReturnReq, 58, 'approveState', 'partnerbId'],
  ['sale return line', SaleReturnItem, 71, 'batchCode', 'orderPrice'],
  ['sale return row', SaleReturnRow, 54, 'approveState', 'materialNum'],
  ['sale return query', SaleReturnQueryReq, 28, 'approveState', 'partnerbId'],
  ['sale return line query', SaleReturnItemQueryReq, 7, 'busId', 'settleNumZerosFlag'],
  ['purchase return', PurchaseReturnReq, 59, 'approveState', 'partnerbId'],
  ['purchase return line', PurchaseReturnItem, 73, 'batchCode', 'orderPrice'],
  ['purchase return row', PurchaseReturnRow, 55, 'approveState', 'materialNum'],
  ['purchase return query', PurchaseReturnQueryReq, 31, 'approveState', 'partnerbId'],
  ['purchase return line query', PurchaseReturnItemQueryReq, 8, 'busId', 'settleNumZerosFlag'],
  ['stock query', StockDetailReq, 24, 'batchCode', 'warehouseName'],
  ['stock row', WarehouseMaterialsItemsRow, 15, 'batchCode', 'warehouseCode'],
  ['batch query', BatchQueryReq, 14, 'busType', 'threeFlag'],
  ['batch record', BatchGetInfo, 29, 'certificateFileFlag', 'unit'],
]

describe('delivery records on the wire', () => {
  // Object.keys follows the order in which toJson sets its keys, so a key added, dropped or moved
  // to either end fails here. Unset keys count too, because they are written as null instead of
  // being skipped.
  it.each(TABLES)('%s writes its keys in order, the unset ones as null', (_n, C, count, first, last) => {
    const keys = Object.keys(new C().toJson())
    expect([keys.length, keys[0], keys[keys.length - 1]]).toEqual([count, first, last])
  })

  it('places the keys the documents are known by where the platform expects them', () => {
    // Positions count from 1, and a key that is not written gives 0, since indexOf returns -1. So
    // orderTotal at 27 means 26 keys come before it.
    const at = (C: Ctor, k: string) => Object.keys(new C().toJson()).indexOf(k) + 1
    expect([at(ShipmentsNoticeItem, 'orderTotal'), at(ShipmentsNoticeItem, 'originRelMId'), at(ShipmentsNoticeReq, 'tempCode')]).toEqual([27, 51, 45])
    expect([at(ShipmentsItem, 'thisShipmentsNum'), at(ShipmentsReq, 'refOrderSettleType'), at(ShipmentsRow, 'materialNum')]).toEqual([56, 50, 28])
    expect([at(ReceiveGoodsItem, 'thisReceiveGoodsNum'), at(ReceiveGoodsItem, 'rowId'), at(ReceiveGoodsReq, 'receiveDate')]).toEqual([53, 61, 42])
    expect([at(SaleReturnItem, 'thisReturnReceiptNum'), at(SaleReturnItem, 'executedNum'), at(SaleReturnReq, 'returnRemark')]).toEqual([46, 51, 49])
    expect([at(PurchaseReturnItem, 'factoryTime'), at(PurchaseReturnReq, 'returnType'), at(PurchaseReturnQueryReq, 'showMaterialNumFlag')]).toEqual([54, 51, 21])
    expect([at(SaleReturnQueryReq, 'settleNumZerosFlag'), at(PurchaseReturnRow, 'returnType')]).toEqual([18, 47])
    expect([at(ReceiveGoodsRow, 'materialNum'), at(ReceiveGoodsRow, 'receiveDate'), at(ReceiveGoodsQueryReq, 'receiveStartTime'), at(ReceiveGoodsQueryReq, 'executedNumFlag')]).toEqual([37, 66, 17, 19])
  })

  // Ids leave as bare digits, which a plain JSON.parse would round; SafeJson hands them back as
  // exact text. The quantity stays text as well, so '12.500' keeps its zeros.
  it('keeps 18-digit ids exact through a save and a read', () => {
    const line = new ShipmentsNoticeItem({ id: ID, materialId: ID2, relItemId: ID, orderNum: '12.500' })
    const doc = new ShipmentsNoticeReq({ id: ID, companyId: ID2, refRefOtherSideId: ID, items: [line] })
    const text = Json.stringify(doc.toJson())
    expect(text).toContain(`"id":${ID}`)
    // The field refRefOtherSideId travels under the key refRefContractId and is read back from it,
    // so renaming one end alone would lose the value.
    expect(text).toContain(`"refRefContractId":${ID}`)
    expect(text).not.toContain('refRefOtherSideId')
    const back = ShipmentsNoticeReq.fromJson(SafeJson.parse(text) as JsonMap)
    expect([back.id, back.companyId, back.refRefOtherSideId, back.items![0].materialId, back.items![0].originMId, back.items![0].orderNum]).toEqual([ID, ID2, ID, ID2, ID2, '12.500'])
  })

  it.each([
    ['notice', ShipmentsNoticeReq],
    ['shipment', ShipmentsReq],
    ['receipt', ReceiveGoodsReq],
    ['sale return', SaleReturnReq],
    ['purchase return', PurchaseReturnReq],
  ] as const)('%s read from nothing holds empty scalars and absent lists', (_n, C) => {
    // Reading fills gaps where the constructor leaves them open: texts become '', numbers 0 and
    // flags false, while lists and nested models stay undefined so that callers can tell them from
    // empty ones.
    const d = C.fromJson({}) as unknown as JsonMap
    expect([d.code, d.busType, d.lastProcInst, d.items, d.attachFiles, d.authorityModel, d.taskParticipants]).toEqual(['', 0, false, undefined, undefined, undefined, undefined])
    // Taken off the record through the cast, the method has lost its this, hence the explicit call
    // below. A document read from nothing writes '' and 0 where a newly built one writes null.
    const json = d.toJson as () => JsonMap
    expect(json.call(d)).toMatchObject({ code: '', busType: 0, lastProcInst: false, items: null })
  })

  it('reads scalars leniently and lists element by element', () => {
    // Digits in text become integers, numbers become text and '1' counts as true. Of the three
    // list elements only the object survives.
    const doc = ShipmentsNoticeReq.fromJson({ busType: '2', code: 1001, lastProcInst: '1', items: [null, { materialId: 5 }, 5] })
    expect([doc.busType, doc.code, doc.lastProcInst, doc.items!.length]).toEqual([2, '1001', true, 1])
    // '2.0' is not whole-number text and falls back to 0, an unknown word is false, and an object
    // in place of a list gives undefined.
    expect(ShipmentsNoticeReq.fromJson({ busType: '2.0', lastProcInst: 'yes', items: {} })).toMatchObject({ busType: 0, lastProcInst: false, items: undefined })
    // authorityModel may arrive as JSON text and is then parsed. A bare number is refused with an
    // exception, which in a single document reaches the caller.
    expect(ShipmentsNoticeReq.fromJson({ authorityModel: '{"edit":true}' }).authorityModel?.edit).toBe(true)
    expect(() => ShipmentsNoticeReq.fromJson({ authorityModel: 7 })).toThrow()
    // a list row with such a value is only left out
    const table = ShipmentsNoticeTableResp.fromJson({ data: { rows: [{ id: ID, authorityModel: 7 }, { id: ID2, materialNum: 4 }, 9], total: '3' } })
    // The total stays 3 as sent although one row is left, so it must not be taken for the number
    // of rows held.
    expect([table.data!.rows!.map((r) => [r.id, r.materialNum]), table.data!.total]).toEqual([[[ID2, '4']], 3])
    const receipts = ReceiveGoodsTableResp.fromJson({ data: { rows: [{ id: ID, materialNum: 2, receiverFace: '1' }], total: 1 } })
    expect(receipts.data!.rows!.map((r) => [r.id, r.materialNum, r.receiverFace])).toEqual([[ID, '2', 1]])
  })

  // Reading copies materialId into originMId and relMaterialId into originRelMId, ignoring keys
  // sent under those names: '1' and '2' are overruled by the two ids. This records the mapping as
  // the server gave it, so a later local choice can be told apart.
  it('keeps the material ids as read, never the keys of the same name', () => {
    for (const C of [ShipmentsNoticeItem, ShipmentsItem, PurchaseReturnItem]) {
      const l = C.fromJson({ materialId: ID, relMaterialId: ID2, originMId: '1', originRelMId: '2' })
      expect([l.originMId, l.originRelMId]).toEqual([ID, ID2])
    }
  })

  // totalAmount is a key the shipment writes, but fromJson and copy() both leave it undefined.
  // Code that sends a shipment it has read or copied has to set the total again.
  it('keeps the shipment total out of reads and copies', () => {
    const doc = ShipmentsReq.fromJson({ totalAmount: '9', code: 'S1' })
    expect(doc.totalAmount).toBeUndefined()
    expect(new ShipmentsReq({ totalAmount: '9' }).copy().totalAmount).toBeUndefined()
  })
})

describe('line amounts derived on reading', () => {
  // The four line types must derive the same figures, as lines are taken over from one document
  // into another. The notice line is not among them.
  const LINES = [ShipmentsItem, ReceiveGoodsItem, SaleReturnItem, PurchaseReturnItem]
  // Total and price include tax. For 565 at 13 percent the tax is 565 × 13 / 113 = 65, and the net
  // price is 113 / 1.13 = 100. Tax is rounded to 2 decimals and the net price to 8, so 0.01
  // carries a tax of 0. A missing rate or total counts as 0, and negative amounts keep their sign.
  it.each([
    ['565', '113', '13', '65', '100'],
    ['100', '10', '13', '11.5', '8.84955752'],
    ['100', '10', '3', '2.91', '9.70873786'],
    ['33.33', '11.11', '6', '1.89', '10.48113208'],
    ['1000', '3', '9', '82.57', '2.75229358'],
    ['0.01', '0.01', '13', '0', '0.00884956'],
    ['565', '113', undefined, '0', '113'],
    [undefined, '10.00', undefined, '0', '10'],
    ['-113', '-11.3', '13', '-13', '-10'],
    ['-50', '-5', '13', '-5.75', '-4.42477876'],
  ])('total %s, price %s, rate %s give tax %s and net price %s', (totalAmount, price, tax, taxAmount, noTaxPrice) => {
    for (const C of LINES) {
      // The 999 values show that a sent taxAmount and noTaxPrice are replaced by the derived ones,
      // while noTaxAmount is kept as received.
      const l = C.fromJson({ totalAmount, price, tax, taxAmount: '999', noTaxPrice: '999', noTaxAmount: '77' })
      expect([l.taxAmount, l.noTaxPrice, l.noTaxAmount]).toEqual([taxAmount, noTaxPrice, '77'])
    }
  })

  it('leaves a line with a rate of -100 out of a document, and a direct read of it fails', () => {
    // A rate of -100 makes the divisor 100 + rate zero, and the division throws RangeError.
    for (const C of LINES) expect(() => C.fromJson({ totalAmount: '100', price: '10', tax: '-100' })).toThrow(RangeError)
    const doc = SaleReturnReq.fromJson({ items: [{ id: '1', tax: '-100' }, { id: '2', tax: '13' }, { id: '3', tax: '-150' }] })
    expect(doc.items!.map((l) => l.id)).toEqual(['2', '3'])
  })
})

describe('copies and device-only lists', () => {
  // A new object per call, so two lists never hold the same file by accident.
  const file = () => FileInfoByBusCodesData.fromJson({ fileName: 'a.pdf' })

  it('copies lines deep, stock rows included, but shares the third side pictures', () => {
    // This one row sits in both lists of all four line types. A copy that shared it would turn its
    // orderNum into '5' and spoil the following rounds too.
    const row = new WarehouseMaterialsItemsRow({ batchCode: 'B1', orderNum: '2', qualityCertificate: [file()] })
    for (const C of [ShipmentsItem, ReceiveGoodsItem, SaleReturnItem, PurchaseReturnItem]) {
      const l = new C({ coverImage: [file()], partycCoverImage: [file()], rows: [row], extendRows: [row] })
      const c = l.copy()
      c.coverImage!.push(file())
      c.rows![0].orderNum = '5'
      c.rows![0].qualityCertificate!.push(file())
      expect([l.coverImage!.length, row.orderNum, row.qualityCertificate!.length, c.rows![0] === row, c.extendRows![0] === row]).toEqual([1, '2', 1, false, false])
      // toBe checks identity: original and copy hold the very same array here, so pushing a
      // picture into one shows in the other.
      expect(c.partycCoverImage).toBe(l.partycCoverImage)
      // The chosen stock rows are working data of the device; toJson leaves them out, so a line
      // read back from the wire has lost them.
      expect(Object.keys(l.toJson())).not.toContain('rows')
      expect(Object.keys(l.toJson())).not.toContain('extendRows')
    }
  })

  // Lines and flow units are cloned one by one and the list itself is new, so neither an edit nor
  // a push on the copy reaches the original. An absent authorityModel must not break the copy.
  it('copies documents with their own lines', () => {
    const doc = new ShipmentsNoticeReq({ items: [new ShipmentsNoticeItem({ orderNum: '1' })], flowUnits: [new FlowUnitsModel({ companyId: ID })], authorityModel: undefined })
    const c = doc.copy()
    c.items![0].orderNum = '9'
    c.items!.push(new ShipmentsNoticeItem())
    c.flowUnits![0]!.companyId = '1'
    expect([doc.items!.length, doc.items![0].orderNum, doc.flowUnits![0].companyId]).toEqual([1, '1', ID])
  })

  // Both factory fields are assigned after construction and copy() drops them, so whoever needs
  // them on the copy has to assign them again.
  it('does not carry a sale return line\'s factory data into its copy', () => {
    const l = new SaleReturnItem({ batchCode: 'B' })
    l.factoryBatchCode = 'F1'
    l.factoryTime = 1
    expect([l.copy().factoryBatchCode, l.copy().factoryTime, Object.keys(l.toJson())]).not.toContain('factoryBatchCode')
    expect(l.copy().factoryBatchCode).toBeUndefined()
  })
})

describe('stock records', () => {
  // Server values become text, with '' for a missing one. selected and orderNum are local state:
  // they start as false and undefined, and a copy keeps the selection, but orderNum is not written
  // out.
  it('reads a row as text and starts it unchosen', () => {
    const r = WarehouseMaterialsItemsRow.fromJson({ batchCode: 12, num: 3.5 })
    expect([r.batchCode, r.num, r.warehouseId, r.selected, r.orderNum]).toEqual(['12', '3.5', '', false, undefined])
    r.orderNum = '2'
    r.selected = true
    expect(Object.keys(r.toJson())).not.toContain('orderNum')
    expect(r.copy().selected).toBe(true)
  })

  // Totals follow the whole-number rule, so '7.0' gives 0. Null warehouse entries are skipped, and
  // null for data or for a list reads as undefined, which callers must check before going deeper.
  it('reads the stock answer leniently', () => {
    expect(WarehouseMaterialsItems.fromJson({ total: '7' }).total).toBe(7)
    expect(WarehouseMaterialsItems.fromJson({ total: '7.0' }).total).toBe(0)
    const r = StockDetailResp.fromJson({ code: 200, data: { id: ID, inventoryNum: '10.5', warehouseItems: [null, { warehouseId: ID2, num: '4' }], warehouseMaterialsItems: { rows: [{ batchCode: 'B' }], total: 1 } } })
    expect([r.validErrors, r.data!.id, r.data!.inventoryNum, r.data!.warehouseItems!.map((w) => w.warehouseId), r.data!.warehouseMaterialsItems!.rows!.length]).toEqual([undefined, ID, '10.5', [ID2], 1])
    expect(StockDetailResp.fromJson({ data: null }).data).toBeUndefined()
    expect(StockDetailResp.fromJson({ data: { warehouseItems: null } }).data!.warehouseItems).toBeUndefined()
  })

  // toJson alone writes 24 keys, mostly null; withoutNulls reduces them to the two that were set.
  it('sends only the query keys a page set', () => {
    expect(withoutNulls(new StockDetailReq({ materialId: ID, pageNum: 1 }).toJson())).toEqual({ materialId: ID, pageNum: 1 })
  })
})

describe('queries and envelopes', () => {
  // List queries keep their null keys, while the receive request goes through withoutNulls. That
  // strips the top level only: 15 keys shrink to id and items, but the line inside still sends
  // remark as null.
  it('sends the list queries whole and the receive without its empty keys', () => {
    const q = new ShipmentsNoticeQueryReq({ showMaterialNumFlag: 1, pageNum: 1 })
    expect(Object.values(q.toJson()).filter((v) => v !== null)).toEqual([1, 1])
    expect(new ShipmentsNoticeItemQueryReq({ busId: ID, executedNumFlag: 1 }).toJson()).toMatchObject({ busId: expect.anything(), busIds: null, executedNumFlag: 1 })
    const receive = new ShipmentNoticeReceiveReq({ id: ID, items: [new ShipmentsNoticeItem({ relMaterialId: ID2 })] })
    const body = SafeJson.parse(Json.stringify(withoutNulls(receive.toJson()))) as JsonMap
    expect(Object.keys(body)).toEqual(['id', 'items'])
    expect((body.items as JsonMap[])[0]).toMatchObject({ relMaterialId: ID2, remark: null })
  })

  // copy() drops approveState, so 3 becomes undefined, and keeps the status, type, start time and
  // keyword. An empty keyword is not null, so withoutNulls leaves it in the request.
  it('copies a return query with only what the filter carries', () => {
    for (const Q of [SaleReturnQueryReq, PurchaseReturnQueryReq]) {
      const q = new Q({ approveState: 3, orderStatus: '13', busType: 1, returnStartTime: 5, keyWorld: '' })
      const c = q.copy()
      expect([c.approveState, c.orderStatus, c.busType, c.returnStartTime, c.keyWorld]).toEqual([undefined, '13', 1, 5, ''])
      expect(withoutNulls(new Q({ pageNum: 1, pageSize: 20, keyWorld: '', companyId: ID }).toJson())).toMatchObject({ pageNum: 1, pageSize: 20, keyWorld: '' })
    }
    expect(new SaleReturnItemQueryReq({ busId: ID, settleNumZerosFlag: 1 }).toJson().settleNumZerosFlag).toBe(1)
    expect(new PurchaseReturnItemQueryReq({ busId: ID }).toJson().settleNumZerosFlag).toBeNull()
  })

  // Elements that are no objects are left out of a page, and so is a row whose authorityModel
  // cannot be read. A number as data throws, whereas an object where the item list belongs gives
  // undefined.
  it('reads each envelope by its own data', () => {
    expect(ShipmentsTableResp.fromJson({ code: 200, data: { rows: [{ id: ID, receiverFace: '1' }, 17, null], total: 3 } }).data!.rows!.map((r) => r.receiverFace)).toEqual([1])
    expect(ShipmentsTableResp.fromJson({}).code).toBe(0)
    expect(() => ShipmentsTableResp.fromJson({ data: 5 })).toThrow()
    expect(ShipmentsNoticeItemListResp.fromJson({ data: { id: 1 } }).data).toBeUndefined()
    // Detail data may be JSON text inside the JSON. The next case puts a bare 18-digit id in that
    // text, so the inner parse must keep ids exact too.
    expect(ShipmentsNoticeDetailResp.fromJson({ data: JSON.stringify({ id: ID, code: 'N1' }) }).data?.code).toBe('N1')
    expect(SaleReturnDetailResp.fromJson({ data: `{"id":${ID}}` }).data?.id).toBe(ID)
    expect(PurchaseReturnTableResp.fromJson({ data: { rows: [{ id: ID, authorityModel: 1 }, { id: ID2 }] } }).data!.rows!.map((r) => r.id)).toEqual([ID2])
  })

  // A receipt line is made by writing the shipment line and reading the result as the other type,
  // so shared keys carry over, serial numbers included. Tax is derived anew (565 at 13 percent
  // gives 65), and a quantity the shipment does not fill starts as ''.
  it('takes a line of one document over into another through the wire', () => {
    const s = ShipmentsItem.fromJson({ id: ID, materialId: ID2, price: '113', tax: '13', totalAmount: '565', seqs: [{ seqCode: 'S1', materialId: ID2 }] })
    const r = ReceiveGoodsItem.fromJson(wire(s))
    expect([r.id, r.materialId, r.seqs![0].seqCode, r.taxAmount, r.thisReturnNum]).toEqual([ID, ID2, 'S1', '65', ''])
  })
})
