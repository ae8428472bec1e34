/*
 * Defines a shipment and its material lines, mostly by combining key groups shared with the other
 * trade documents. The document's lines are typed by the line class, which is why that class comes
 * first. Reading and copying a document both go through the generic code and then clear the total
 * amount, so the two paths have to be kept in step.
 */
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import {
  CERTIFICATES,
  DELIVERY_DOC_TAIL,
  DELIVERY_DOC_UPSTREAM,
  DELIVERY_PLACE,
  DeliveryLine,
  FACTORY,
  HEAD,
  ISSUER,
  LINE_HEAD,
  LINE_STAMPS,
  MATERIAL,
  ORIGIN_IDS,
  PARTYC_MATERIAL,
  PRICED,
  REL_MATERIAL,
  REL_TYPE,
  SENDERS,
  SETTLED,
  SETTLE_PRICES,
  Seqs,
  WAREHOUSE,
  docCore,
  files,
  lineReader,
} from '../TradeKeys'

/** One material line of a shipment. */
export class ShipmentsItem extends DeliveryLine({
  ...LINE_HEAD,
  codeType: f.int(),
  coverImage: files(),
  ...LINE_STAMPS,
  executedNum: f.decimal(),
  ...FACTORY,
  id: f.id(),
  ...MATERIAL,
  noTaxAmount: f.decimal(),
  orderNum: f.decimal(),
  price: f.decimal(),
  ...CERTIFICATES,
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
  taxAmount: f.decimal(),
  noTaxPrice: f.decimal(),
  ...REL_TYPE,
  /** the editor's working quantity of this shipment */
  thisShipmentsNum: f.decimal(),
  ...ORIGIN_IDS,
  rowId: f.id(),
  ...PARTYC_MATERIAL,
  ...SETTLE_PRICES,
}) {
  /**
   * The options match the keys: this line has taxAmount and noTaxPrice as well as ORIGIN_IDS. A
   * notice line, which lists no tax amount of its own, passes only originIds.
   */
  static readonly fromJson = lineReader(ShipmentsItem, { tax: true, originIds: true })
}

/**
 * Kept as a constant so that copy can derive its patch type from the same table. Where a key
 * occurs twice, the later entry wins, so the order of the spreads matters.
 */
const SHIPMENT_KEYS = {
  ...HEAD,
  autoGenerate: f.int(),
  ...ISSUER,
  ...docCore(t.list(ShipmentsItem)),
  partybId: f.id(),
  partnerbId: f.id(),
  partybName: f.text(),
  partycId: f.id(),
  partnercId: f.id(),
  partycName: f.text(),
  ...DELIVERY_DOC_UPSTREAM,
  /** 4 contract, 6 order: whose settlement rules apply */
  refOrderSettleType: f.int(),
  refOrderSettleId: f.id(),
  refOrderName: f.text(),
  /** 0 none, 4 sales contract, 6 sales order, 20 delivery notice */
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  ...SENDERS,
  settleDate: f.int(),
  ...DELIVERY_PLACE,
  ...DELIVERY_DOC_TAIL,
  refRefOtherSideId: f.id(),
  /** nothing in the app fills it: it is never read or copied and goes out as null */
  totalAmount: t.decimal().opt(),
}

/** A shipment with its lines. */
export class ShipmentsReq extends Model(SHIPMENT_KEYS, { nulls: 'write' }) {
  /**
   * The generic reader, kept private so that outside callers go through fromJson and its clearing
   * step.
   */
  private static readonly readKeys = readFilled(ShipmentsReq)

  static fromJson(json: JsonMap | null | undefined): ShipmentsReq {
    const doc = ShipmentsReq.readKeys(json)
    // Drops whatever the answer held under totalAmount, so an amount that was read cannot be sent
    // back.
    doc.totalAmount = undefined
    return doc
  }

  override copy(patch?: InitOf<typeof SHIPMENT_KEYS>): this {
    const c = super.copy(patch)
    // Runs after the patch is applied, so a patch with totalAmount 12.50 still gives a copy
    // without one.
    c.totalAmount = undefined
    return c
  }
}
