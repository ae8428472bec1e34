/*
 * Shapes a goods receipt for the wire: its line, the whole document, and two answers that carry
 * them. The detail answer holds one document with its lines inside, while the list answer holds
 * bare lines with no header. Most of the line and header is spread from key groups shared with the
 * other trade documents, so a change to such a group reaches this receipt as well. The line class
 * is used as a value by the classes below it and therefore has to be declared first.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import {
  CERTIFICATES,
  DeliveryLine,
  FACTORY,
  HEAD,
  ISSUER,
  LINE_HEAD,
  LINE_STAMPS,
  MATERIAL,
  PARTICIPANTS,
  PARTYC_MATERIAL,
  PRICED,
  PROC,
  PROJECT,
  REL_MATERIAL,
  REL_TYPE,
  SETTLED,
  SETTLE_PRICES,
  Seqs,
  TASK,
  UNIT,
  WAREHOUSE,
  docCore,
  files,
  lineReader,
} from '../TradeKeys'

/** One line of a goods receipt; `extendRows` are the supplier's stock rows of the shipped line. */
export class ReceiveGoodsItem extends DeliveryLine({
  ...LINE_HEAD,
  /** quantity rejected at inspection */
  checkReturnNum: f.decimal(),
  codeType: f.int(),
  coverImage: files(),
  ...LINE_STAMPS,
  ...FACTORY,
  id: f.id(),
  ...MATERIAL,
  noTaxAmount: f.decimal(),
  orderNum: f.decimal(),
  price: f.decimal(),
  ...CERTIFICATES,
  qualityFiles: files(),
  refCoverImage: files(),
  relItemId: f.id(),
  ...REL_MATERIAL,
  remark: f.text(),
  returnedNum: f.decimal(),
  seqs: t.list(Seqs),
  ...SETTLED,
  shippedNum: f.decimal(),
  receivedNum: f.decimal(),
  ...WAREHOUSE,
  ...PRICED,
  /** quantity actually received with this receipt */
  thisReceiveGoodsNum: f.decimal(),
  executedNum: f.decimal(),
  taxAmount: f.decimal(),
  noTaxPrice: f.decimal(),
  ...REL_TYPE,
  arrivalNum: f.decimal(),
  thisReturnNum: f.decimal(),
  rowId: f.id(),
  ...PARTYC_MATERIAL,
  ...SETTLE_PRICES,
}) {
  /**
   * Turns on `tax` only; the purchase return line also passes `originIds`, as it spreads
   * ORIGIN_IDS and this one does not.
   */
  static readonly fromJson = lineReader(ReceiveGoodsItem, { tax: true })
}

/** A goods receipt with its lines; built empty in every field. */
export class ReceiveGoodsReq extends Model(
  {
    ...HEAD,
    autoGenerate: f.int(),
    ...ISSUER,
    ...docCore(t.list(ReceiveGoodsItem)),
    partybId: f.id(),
    partnerbId: f.id(),
    partybName: f.text(),
    partycId: f.id(),
    partnercId: f.id(),
    partycName: f.text(),
    ...PROC,
    ...PROJECT,
    receiveDate: f.int(),
    receiveUserId: f.id(),
    receiverIds: f.text(),
    receiverFace: f.text(),
    receiverNames: f.text(),
    refOrderCode: f.text(),
    tempCode: f.text(),
    refOrderId: f.id(),
    refOrderName: f.text(),
    /** 0 none, 4 purchase contract, 6 purchase order, 21 the supplier's shipment */
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    settleDate: f.int(),
    status: f.int(),
    ...TASK,
    ...PARTICIPANTS,
    ...UNIT,
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ReceiveGoodsReq)
}

export class ReceiveGoodsDetailResp extends Model(envelope(t.rec(ReceiveGoodsReq))) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsDetailResp)
}

/**
 * A list kind passes over null and text entries and reads a value that is no list as undefined, so
 * callers should expect `data` to be missing as well as empty.
 */
export class ReceiveGoodsItemListResp extends Model(envelope(t.list(ReceiveGoodsItem))) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsItemListResp)
}
