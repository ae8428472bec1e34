/*
 * Shapes a purchase return for the wire, from its single line up to the detail answer. The line
 * model is the list element of the document model, which in turn is the record inside the answer's
 * envelope. Each class is passed as a value while the next one is being defined, so the
 * declarations must stay in this order or loading the module throws.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { RETURN_LINE_HEAD, RETURN_LINE_MIDDLE, returnDocKeys } from '../ReturnKeys'
import { DeliveryLine, FACTORY, ORIGIN_IDS, PARTYC_MATERIAL, REL_TYPE, SETTLE_PRICES, lineReader } from '../TradeKeys'

/** One line of a purchase return. */
export class PurchaseReturnItem extends DeliveryLine({
  ...RETURN_LINE_HEAD,
  executedNum: f.decimal(),
  ...RETURN_LINE_MIDDLE,
  /** quantity returned by this document */
  thisReturnNum: f.decimal(),
  taxAmount: f.decimal(),
  noTaxPrice: f.decimal(),
  ...REL_TYPE,
  ...FACTORY,
  ...ORIGIN_IDS,
  rowId: f.id(),
  ...PARTYC_MATERIAL,
  ...SETTLE_PRICES,
}) {
  /**
   * Both options are on because the line spreads ORIGIN_IDS; the goods receipt line asks for `tax`
   * alone.
   */
  static readonly fromJson = lineReader(PurchaseReturnItem, { tax: true, originIds: true })
}

/** A purchase return with its lines; `returnType` 1 purchase return, other values acceptance return. */
export class PurchaseReturnReq extends Model(returnDocKeys(t.list(PurchaseReturnItem), { returnType: f.int() }), { nulls: 'write' }) {
  static readonly fromJson = readFilled(PurchaseReturnReq)
}

export class PurchaseReturnDetailResp extends Model(envelope(t.rec(PurchaseReturnReq))) {
  static readonly fromJson = fromJsonOf(PurchaseReturnDetailResp)
}
