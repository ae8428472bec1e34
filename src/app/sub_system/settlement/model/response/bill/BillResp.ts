/*
 * Models the answers about bills: the bill list, one bill's detail, its items and its material
 * lines. The list row is derived from BILL_KEYS by taking out five list keys, so a header key
 * added to the bill also appears in the row, while a new list key must be added to the
 * destructuring to stay out. The detail answer carries the whole BillReq. The three paged answers
 * share one shape: an envelope around a record of rows and a total.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { BILL_KEYS, BillItemList, BillReq } from '../../request/bill/BillReq'

// a row is the bill without its lists, in the bill's order
const { attachFiles: _a, billItemList: _b, flowUnits: _f, hisFlowUnits: _h, taskParticipants: _t, ...ROW_KEYS } = BILL_KEYS

/** One bill in the lists: the bill's header without its lists. */
export class BillRow extends Model(ROW_KEYS, { nulls: 'write' }) {
  /**
   * The kinds in ROW_KEYS are the very objects of BILL_KEYS, so a header field is read the same
   * way in the list and in the detail.
   */
  static readonly fromJson = readFilled(BillRow)
}

/** One stored picture of a material line. */
export class CoverImage extends Model(
  {
    blockNum: f.int(),
    bucket: f.text(),
    busCode: f.text(),
    busId: f.text(),
    contentHash: f.text(),
    contentType: f.text(),
    createdDatetime: f.int(),
    createdEmplId: f.text(),
    createdId: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    docId: f.text(),
    fileName: f.text(),
    fileSize: f.int(),
    fileSrcUrl: f.text(),
    fileType: f.text(),
    id: f.text(),
    identifier: f.text(),
    modiDatetime: f.int(),
    modiEmplId: f.text(),
    modiId: f.text(),
    objectName: f.text(),
    pieceNum: f.int(),
    proofWay: f.text(),
    resource: f.int(),
    transactionHash: f.text(),
    transactionId: f.text(),
    txHash: f.text(),
    uploadId: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * This is a separate model from the FileInfoByBusCodesData that settlement and ledger lines use
   * for their pictures, so the two are not interchangeable as types.
   */
  static readonly fromJson = readFilled(CoverImage)
}

/** One material line of a bill; its ids are kept as exact text. */
export class BillDetailMaterialItemRow extends Model(
  {
    busId: f.text(),
    changeType: f.int(),
    coverImage: t.list(CoverImage),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    materialBrand: f.text(),
    materialCategory: f.text(),
    materialCode: f.text(),
    materialId: f.text(),
    materialName: f.text(),
    materialSpec: f.text(),
    materialUnit: f.text(),
    noTaxAmount: f.decimal(),
    orderDate: f.int(),
    orderNum: f.decimal(),
    price: f.decimal(),
    refItemId: f.text(),
    refOrderCode: f.text(),
    refOrderDate: f.int(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    settleDesc: f.text(),
    settleNum: f.decimal(),
    settledNum: f.decimal(),
    tax: f.decimal(),
    tenantId: f.text(),
    totalAmount: f.decimal(),
  },
  { nulls: 'write' },
) {
  /**
   * Quantities, prices, the rate and the amounts are decimals here, while SettleItemList keeps the
   * same fields as text; copying a line between the two needs a conversion.
   */
  static readonly fromJson = readFilled(BillDetailMaterialItemRow)
}

export class BillTableData extends Model({ rows: t.list(BillRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(BillTableData)
}
export class BillTableResp extends Model(envelope(t.rec(BillTableData))) {
  static readonly fromJson = fromJsonOf(BillTableResp)
}

/**
 * Holds a single bill with its lists, so unlike the paged answers it has no rows or total.
 */
export class BillDetailResp extends Model(envelope(t.rec(BillReq))) {
  static readonly fromJson = fromJsonOf(BillDetailResp)
}

/**
 * The rows are the request model's own BillItemList, so a key changed there also changes what this
 * page reads.
 */
export class BillDetailTableData extends Model({ rows: t.list(BillItemList), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(BillDetailTableData)
}
export class BillDetailTableResp extends Model(envelope(t.rec(BillDetailTableData))) {
  static readonly fromJson = fromJsonOf(BillDetailTableResp)
}

export class BillDetailMaterialItemData extends Model({ rows: t.list(BillDetailMaterialItemRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(BillDetailMaterialItemData)
}
export class BillDetailMaterialItemResp extends Model(envelope(t.rec(BillDetailMaterialItemData))) {
  static readonly fromJson = fromJsonOf(BillDetailMaterialItemResp)
}
