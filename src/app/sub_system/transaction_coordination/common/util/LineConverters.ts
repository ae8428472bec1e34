// Lines flow down the trade chain by their JSON form: the destination line reads what the source
// line writes (its own derivations included), then takes the links and the stock rows by hand.
import { Json } from '@/business_common/common/model/Json'
import type { JsonMap } from '@/business_common/common/model/Model'
import { SafeJson } from '@/business_common/common/util/SafeJson'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { PurchaseReturnItem } from '@/app/sub_system/common/model/purchase_return/PurchaseReturnReq'
import { ReceiveGoodsItem } from '@/app/sub_system/common/model/receive_goods/ReceiveGoodsReq'
import { SaleReturnItem } from '@/app/sub_system/common/model/sale_return/SaleReturnReq'
import { ShipmentsItem } from '@/app/sub_system/common/model/shipments/ShipmentsReq'
import { ShipmentsNoticeItem } from '@/app/sub_system/common/model/shipments_notice/ShipmentsNoticeReq'
import type { WarehouseMaterialsItemsRow } from '@/app/sub_system/common/model/stock/StockRecords'

type Rows = WarehouseMaterialsItemsRow[] | undefined

/** The source line's wire form, read back as plain JSON (ids stay exact). */
function wire(line: { toJson(): JsonMap }): JsonMap {
  // Going through text and not just through the map gives the destination nested objects of its
  // own, so changing a picture on one line leaves the other alone.
  return SafeJson.parse(Json.stringify(line.toJson())) as JsonMap
}

/**
 * Changes the type alone: the result is the same array, not a copy, which the callers rely on to
 * share the stock rows.
 */
const rowsOf = (line: VerificationItems): Rows => line.rows as Rows

/**
 * In these conversions fromJson has to come first, because the assignments after it replace what
 * the wire form brought under the same names.
 */
export class ShipmentsToUtil {
  static shipmentsItemToSaleReturnItem(line: ShipmentsItem): SaleReturnItem {
    const r = SaleReturnItem.fromJson(wire(line))
    // The link back to the shipment line. The id itself also comes across in the wire form, so the
    // new line starts with id and relItemId equal.
    r.relItemId = line.id
    // The array is shared with the source line, so a row edited through one line is changed for
    // the other as well. The extendRows are not handed on here, unlike for a goods receipt.
    r.rows = line.rows
    return r
  }

  static shipmentsItemToReceiveGoodsItem(line: ShipmentsItem): ReceiveGoodsItem {
    const r = ReceiveGoodsItem.fromJson(wire(line))
    r.relItemId = line.id
    r.rows = line.rows
    // Set by hand like the rows, so the receipt line holds the source's own array.
    r.extendRows = line.extendRows
    return r
  }

  static shipmentsItemToVerificationItems(line: ShipmentsItem): VerificationItems {
    const r = VerificationItems.fromJson(wire(line))
    r.rows = line.rows
    r.relItemId = line.id
    // The order line needs itemId besides relItemId, because the converters that start from an
    // order line take their link from itemId.
    r.itemId = line.id
    return r
  }
}

export class PurchaseReturnToUtil {
  static purchaseReturnItemToSaleReturnItem(line: PurchaseReturnItem): SaleReturnItem {
    const r = SaleReturnItem.fromJson(wire(line))
    r.relItemId = line.id
    r.rows = line.rows
    // A sale return made from a purchase return takes the extendRows along; one made from a
    // shipment does not.
    r.extendRows = line.extendRows
    return r
  }
}

export class ReceiveGoodsToUtil {
  /**
   * Only the rows are handed over. The return quantity comes through the wire form, so a
   * thisReturnNum of 4 on the receipt line is still 4 on the return line.
   */
  static receiveGoodsItemToPurchaseReturnItem(line: ReceiveGoodsItem): PurchaseReturnItem {
    const r = PurchaseReturnItem.fromJson(wire(line))
    r.relItemId = line.id
    r.rows = line.rows
    return r
  }

  static receiveGoodsItemToVerificationItems(line: ReceiveGoodsItem): VerificationItems {
    const r = VerificationItems.fromJson(wire(line))
    r.rows = line.rows
    r.relItemId = line.id
    // Same double link as for a shipment line: both fields name the receipt line that this order
    // line came from.
    r.itemId = line.id
    return r
  }
}

/**
 * Offers two routes with different results: to a shipment through the wire form, where the tax and
 * net price are derived again, and to an order line by an explicit list, where they are not.
 */
export class ShipmentsNoticeToUtil {
  static shipmentsNoticeItemToShipmentsItem(line: ShipmentsNoticeItem): ShipmentsItem {
    const r = ShipmentsItem.fromJson(wire(line))
    r.relItemId = line.id
    r.rows = line.rows
    return r
  }

  /** A notice line in the order and contract line editor: field by field, nothing derived. */
  static shipmentsNoticeItemToVerificationItems(n: ShipmentsNoticeItem): VerificationItems {
    // The quantities change names here: a notice line with orderNum 5 out of orderTotal 20 becomes
    // thisNoticeNum 5 and orderNum 20. The list decides what survives, so a field added to the
    // notice line is lost until it is named here too; executedNum, for one, is not carried. The id
    // is left unset and the link lives in itemId and relItemId.
    return new VerificationItems({
      materialId: n.materialId, materialName: n.materialName, materialTypeId: n.materialTypeId, materialTypeName: n.materialTypeName,
      materialBrand: n.materialBrand, materialCategory: n.materialCategory, materialCode: n.materialCode, materialSpec: n.materialSpec, materialUnit: n.materialUnit,
      relMaterialId: n.relMaterialId, relMaterialBrand: n.relMaterialBrand, relMaterialCategory: n.relMaterialCategory, relMaterialCode: n.relMaterialCode,
      relMaterialName: n.relMaterialName, relMaterialSpec: n.relMaterialSpec, relMaterialUnit: n.relMaterialUnit,
      // the notice line has no type of the partner's material
      relMaterialTypeId: n.materialTypeId, relMaterialTypeName: n.materialTypeName,
      thisNoticeNum: n.orderNum,
      orderNum: n.orderTotal,
      notifiedNum: n.notifiedNum, shippedNum: n.shippedNum, receivedNum: n.receivedNum, remark: n.remark,
      price: n.price, tax: n.tax, noTaxAmount: n.noTaxAmount, totalAmount: n.totalAmount,
      materialBatchCodeFlag: n.materialBatchCodeFlag, materialSeqCodeFlag: n.materialSeqCodeFlag, materialBatchCodeAutoFlag: n.materialBatchCodeAutoFlag,
      relMaterialBatchCodeFlag: n.relMaterialBatchCodeFlag, relMaterialBatchCodeAutoFlag: n.relMaterialBatchCodeAutoFlag, relMaterialSeqCodeFlag: n.relMaterialSeqCodeFlag,
      coverImage: n.coverImage, refCoverImage: n.refCoverImage, rows: n.rows, rowId: n.rowId,
      relItemId: n.id, itemId: n.id,
      ...partycOf(n),
    })
  }
}

/**
 * An order line's own id is not the link down the chain; the three conversions take itemId for
 * both id and relItemId. Without an itemId, both end up undefined.
 */
export class VerificationItemsToUtil {
  static verificationItemsToReceiveGoodsItem(line: VerificationItems): ReceiveGoodsItem {
    const r = ReceiveGoodsItem.fromJson(wire(line))
    // Replaces the id that the wire form brought. With id 223456789012345678 and itemId
    // 123456789012345678, the receipt line gets the second one.
    r.id = line.itemId
    r.relItemId = line.itemId
    r.rows = rowsOf(line)
    // Overwrites the arrival quantity read from the wire form with the ordered one: an orderNum of
    // 20 beside an arrivalNum of 3 gives 20. This has to follow fromJson, or the 3 would remain.
    r.arrivalNum = line.orderNum
    return r
  }

  /**
   * No quantity is renamed here, since the shipment line reads orderNum and thisShipmentsNum under
   * the names the order line writes.
   */
  static verificationItemsToShipmentsItem(line: VerificationItems): ShipmentsItem {
    const r = ShipmentsItem.fromJson(wire(line))
    r.id = line.itemId
    r.relItemId = line.itemId
    r.rows = rowsOf(line)
    return r
  }

  /** An upstream line becomes a notice line: its notice quantity the notice's, its quantity the upstream total. */
  static verificationItemsToShipmentsNoticeItem(v: VerificationItems): ShipmentsNoticeItem {
    // Mirror of the notice to order line list: thisNoticeNum 5 and orderNum 20 become orderNum 5
    // and orderTotal 20. A field added to one list has to be added to the other, or it is lost on
    // a round trip.
    return new ShipmentsNoticeItem({
      materialId: v.materialId, materialName: v.materialName, materialTypeId: v.materialTypeId, materialTypeName: v.materialTypeName,
      materialBrand: v.materialBrand, materialCategory: v.materialCategory, materialCode: v.materialCode, materialSpec: v.materialSpec, materialUnit: v.materialUnit,
      materialBatchCodeFlag: v.materialBatchCodeFlag, materialSeqCodeFlag: v.materialSeqCodeFlag, materialBatchCodeAutoFlag: v.materialBatchCodeAutoFlag,
      relMaterialId: v.relMaterialId, relMaterialName: v.relMaterialName, relMaterialSpec: v.relMaterialSpec, relMaterialBrand: v.relMaterialBrand,
      relMaterialCategory: v.relMaterialCategory, relMaterialCode: v.relMaterialCode, relMaterialUnit: v.relMaterialUnit,
      relMaterialBatchCodeFlag: v.relMaterialBatchCodeFlag, relMaterialBatchCodeAutoFlag: v.relMaterialBatchCodeAutoFlag, relMaterialSeqCodeFlag: v.relMaterialSeqCodeFlag,
      orderNum: v.thisNoticeNum,
      orderTotal: v.orderNum,
      notifiedNum: v.notifiedNum, shippedNum: v.shippedNum, receivedNum: v.receivedNum, remark: v.remark,
      price: v.price, tax: v.tax, noTaxAmount: v.noTaxAmount, totalAmount: v.totalAmount,
      coverImage: v.coverImage, refCoverImage: v.refCoverImage, rows: rowsOf(v), rowId: v.rowId,
      id: v.itemId, relItemId: v.itemId,
      ...partycOf(v),
    })
  }
}

/**
 * Picked from the notice line, yet order lines are passed in as well, so both classes must keep
 * these fields with matching types for the calls to compile.
 */
type PartyC = Pick<
  ShipmentsNoticeItem,
  | 'partycMaterialId' | 'partycMaterialName' | 'partycMaterialBrand' | 'partycMaterialCategory' | 'partycMaterialCode' | 'partycMaterialSpec'
  | 'partycMaterialTypeId' | 'partycMaterialTypeName' | 'partycMaterialUnit' | 'partycMaterialBatchCodeAutoFlag' | 'partycMaterialBatchCodeFlag' | 'partycMaterialSeqCodeFlag'
>

/** Party C's material, without its pictures. */
function partycOf(l: PartyC): PartyC {
  // Names each field instead of spreading the line. The callers spread this result last, so an
  // extra key such as orderNum would overwrite the quantity they had just renamed.
  return {
    partycMaterialId: l.partycMaterialId, partycMaterialName: l.partycMaterialName, partycMaterialBrand: l.partycMaterialBrand,
    partycMaterialCategory: l.partycMaterialCategory, partycMaterialCode: l.partycMaterialCode, partycMaterialSpec: l.partycMaterialSpec,
    partycMaterialTypeId: l.partycMaterialTypeId, partycMaterialTypeName: l.partycMaterialTypeName, partycMaterialUnit: l.partycMaterialUnit,
    partycMaterialBatchCodeAutoFlag: l.partycMaterialBatchCodeAutoFlag, partycMaterialBatchCodeFlag: l.partycMaterialBatchCodeFlag,
    partycMaterialSeqCodeFlag: l.partycMaterialSeqCodeFlag,
  }
}
