/*
 * Runs the line converters over one table of source lines and checks the links, quantities, stock
 * rows and derived amounts that arrive. Each case builds its source, converts it, compares
 * selected fields and then confirms that the source still serializes as before. Two further tests
 * cover what the table does not: pictures arriving as separate records, and the notice line's trip
 * to an order line and back, which copies fields without deriving amounts.
 */
import { describe, expect, it } from 'vitest'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsNoticeItem } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'
import { PurchaseReturnToUtil, ReceiveGoodsToUtil, ShipmentsNoticeToUtil, ShipmentsToUtil, VerificationItemsToUtil } from './LineConverters'

/**
 * Eighteen digits are more than a JavaScript number holds exactly: read as a number, this id would
 * come back as 123456789012345680. The equality checks therefore also prove that ids stay text or
 * are parsed exactly on the way.
 */
const ID = '123456789012345678'
const UP = '223456789012345678'
const MAT = '311234567890123400'
const REL = '311234567890123500'
/**
 * One shared array, so that the cases can test for the very same array and not for an equal copy.
 */
const rows = [new WarehouseMaterialsItemsRow({ batchCode: 'B1', orderNum: '2' })]
const extendRows = [new WarehouseMaterialsItemsRow({ batchCode: 'E1' })]
/**
 * A function, so that each source line gets picture records of its own.
 */
const pics = () => [FileInfoByBusCodesData.fromJson({ fileName: 'a.jpg' }), FileInfoByBusCodesData.fromJson({ fileName: 'b.jpg' })]
/**
 * The two 999 values cannot follow from the other amounts. A total of 113 at 13% holds 13 of tax,
 * and a price of 10 gives 10 / 1.13 = 8.84955752 without tax, so a result with those figures shows
 * that the amounts were derived again and not copied.
 */
const common = { materialId: MAT, materialName: '螺纹钢', relMaterialId: REL, price: '10', tax: '13', totalAmount: '113', taxAmount: '999', noTaxPrice: '999', remark: '轻放' }

// source line, converter, and the fields the result must hold (rows and extendRows by identity)
interface Case {
  make: () => object
  convert: (line: object) => object
  expected: Record<string, unknown>
}
/**
 * Ties the expected keys to the destination type, so a misspelt field fails to compile, then drops
 * the type parameters so that different line types fit in one table.
 */
const conv = <S extends object, R extends object>(make: () => S, convert: (line: S) => R, expected: { [K in keyof R & string]?: unknown }): Case => ({
  make,
  // The cast holds because a case's convert is given what the make of the same case returned.
  convert: (line) => convert(line as S),
  expected,
})
const field = (line: object, key: string) => (line as Record<string, unknown>)[key]

/**
 * An expected undefined for extendRows marks a conversion that does not hand them on; an expected
 * empty string marks a quantity that the destination starts without. In the order line to goods
 * receipt case, arrivalNum is 20, the ordered quantity, and not the 3 that the source held under
 * the same name.
 */
const CASES: [string, Case][] = [
  ['shipment → sale return', conv(
    () => new ShipmentsItem({ ...common, id: ID, thisShipmentsNum: '3', factoryName: '甲厂', rows, extendRows, coverImage: pics() }),
    ShipmentsToUtil.shipmentsItemToSaleReturnItem,
    { id: ID, relItemId: ID, rows, extendRows: undefined, taxAmount: '13', noTaxPrice: '8.84955752', thisReturnReceiptNum: '', factoryName: undefined },
  )],
  ['shipment → goods receipt', conv(
    () => new ShipmentsItem({ ...common, id: ID, thisShipmentsNum: '3', rows, extendRows }),
    ShipmentsToUtil.shipmentsItemToReceiveGoodsItem,
    { relItemId: ID, rows, extendRows, thisReceiveGoodsNum: '', arrivalNum: '', taxAmount: '13' },
  )],
  ['shipment → order line', conv(
    () => new ShipmentsItem({ ...common, id: ID, thisShipmentsNum: '3', warehouseId: UP, rows }),
    ShipmentsToUtil.shipmentsItemToVerificationItems,
    { itemId: ID, relItemId: ID, rows, thisShipmentsNum: '3', taxAmount: '13', noTaxPrice: '8.84955752', originMId: MAT, originRelMId: REL },
  )],
  ['purchase return → sale return', conv(
    () => new PurchaseReturnItem({ ...common, id: ID, thisReturnNum: '4', rows, extendRows }),
    PurchaseReturnToUtil.purchaseReturnItemToSaleReturnItem,
    { relItemId: ID, rows, extendRows, thisReturnReceiptNum: '', shippedNum: '' },
  )],
  ['goods receipt → purchase return', conv(
    () => new ReceiveGoodsItem({ ...common, id: ID, thisReturnNum: '4', arrivalNum: '9', rows, extendRows }),
    ReceiveGoodsToUtil.receiveGoodsItemToPurchaseReturnItem,
    { relItemId: ID, rows, extendRows: undefined, thisReturnNum: '4', originMId: MAT },
  )],
  ['goods receipt → order line', conv(
    () => new ReceiveGoodsItem({ ...common, id: ID, thisReceiveGoodsNum: '5', arrivalNum: '9', checkReturnNum: '1', rows }),
    ReceiveGoodsToUtil.receiveGoodsItemToVerificationItems,
    { itemId: ID, relItemId: ID, rows, thisReceiveGoodsNum: '5', arrivalNum: '9', checkReturnNum: '1', thisShipmentsNum: '' },
  )],
  ['notice → shipment', conv(
    () => new ShipmentsNoticeItem({ ...common, id: ID, orderNum: '5', orderTotal: '20', notifiedNum: '8', rows }),
    ShipmentsNoticeToUtil.shipmentsNoticeItemToShipmentsItem,
    { id: ID, relItemId: ID, rows, orderNum: '5', thisShipmentsNum: '', taxAmount: '13', originMId: MAT },
  )],
  ['order line → goods receipt', conv(
    () => new VerificationItems({ ...common, id: UP, itemId: ID, orderNum: '20', arrivalNum: '3', thisReceiveGoodsNum: '2', rows }),
    VerificationItemsToUtil.verificationItemsToReceiveGoodsItem,
    { id: ID, relItemId: ID, rows, arrivalNum: '20', thisReceiveGoodsNum: '2', warehouseId: '', taxAmount: '13' },
  )],
  ['order line → shipment', conv(
    () => new VerificationItems({ ...common, id: UP, itemId: ID, orderNum: '20', thisShipmentsNum: '6', rows }),
    VerificationItemsToUtil.verificationItemsToShipmentsItem,
    { id: ID, relItemId: ID, rows, orderNum: '20', thisShipmentsNum: '6', batchCode: '', seqs: undefined },
  )],
]

describe('line converters', () => {
  it.each(CASES)('%s', (_name, { make, convert, expected }) => {
    const source = make()
    // Taken before the conversion, because the converter gets the source itself and a change made
    // to it would otherwise go unseen.
    const before = JSON.stringify(source)
    const out = convert(source)
    for (const [k, v] of Object.entries(expected)) {
      // Arrays must be the identical object, since stock rows are handed over by reference; other
      // values are compared by content. The second argument names the field in a failure message.
      if (Array.isArray(v)) expect(field(out, k), k).toBe(v)
      else expect(field(out, k), k).toEqual(v)
    }
    expect(['materialId', 'relMaterialId', 'price', 'remark'].map((k) => field(out, k))).toEqual([MAT, REL, '10', '轻放'])
    expect(JSON.stringify(source)).toBe(before)
  })

  it('carries pictures as new records of the same values', () => {
    const s = new ShipmentsItem({ coverImage: pics() })
    const r = ShipmentsToUtil.shipmentsItemToReceiveGoodsItem(s)
    expect(r.coverImage!.map((f) => f.fileName)).toEqual(['a.jpg', 'b.jpg'])
    // Equal names alone would also pass for shared records; this shows that the destination has
    // its own.
    expect(r.coverImage![0]).not.toBe(s.coverImage![0])
  })

  it('turns a notice line into an order line and back, field by field', () => {
    // The notice quantity 5 and the upstream total 20 differ so that a swap would show. The
    // executed quantity 7 is set because it must not come across.
    const n = new ShipmentsNoticeItem({ id: ID, orderNum: '5', orderTotal: '20', materialTypeId: '41', materialTypeName: '钢材', executedNum: '7', partycMaterialId: MAT, coverImage: pics(), rows, ...common })
    const v = ShipmentsNoticeToUtil.shipmentsNoticeItemToVerificationItems(n)
    // The order line gets the notice line's id as itemId and relItemId, while its own id stays
    // undefined.
    expect([v.thisNoticeNum, v.orderNum, v.itemId, v.relItemId, v.id, v.relMaterialTypeId, v.relMaterialTypeName, v.executedNum, v.partycMaterialId, v.rows]).toEqual(['5', '20', ID, ID, undefined, '41', '钢材', undefined, MAT, rows])
    // nothing derived: the line keeps what it was given
    expect([v.taxAmount, v.noTaxPrice, v.originMId]).toEqual([undefined, undefined, undefined])
    const back = VerificationItemsToUtil.verificationItemsToShipmentsNoticeItem(v)
    // The way back swaps the two quantities again and restores id from itemId, so 5 and 20 return
    // to the fields they started in.
    expect([back.orderNum, back.orderTotal, back.id, back.relItemId, back.executedNum, back.partycCoverImage, back.rows]).toEqual(['5', '20', ID, ID, undefined, undefined, rows])
  })
})
