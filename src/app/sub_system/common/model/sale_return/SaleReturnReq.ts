import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'
import { RETURN_LINE_HEAD, RETURN_LINE_MIDDLE, returnDocKeys } from '../ReturnKeys'
import { DeliveryLine, PARTYC_MATERIAL, REL_TYPE, SETTLE_PRICES, lineReader } from '../TradeKeys'

const ITEM_KEYS = {
  ...RETURN_LINE_HEAD,
  ...RETURN_LINE_MIDDLE,
  /** quantity taken back into stock by this return */
  thisReturnReceiptNum: f.decimal(),
  taxAmount: f.decimal(),
  noTaxPrice: f.decimal(),
  ...REL_TYPE,
  executedNum: f.decimal(),
  shippedNum: f.decimal(),
  receivedNum: f.decimal(),
  returnedNum: f.decimal(),
  rowId: f.id(),
  ...PARTYC_MATERIAL,
  ...SETTLE_PRICES,
}

/** One line of a sale return. */
export class SaleReturnItem extends DeliveryLine(ITEM_KEYS) {
  // the factory data of the stock row the line was made from; never sent, not copied
  factoryBatchCode?: string
  factoryName?: string
  factoryTime?: number

  static readonly fromJson = lineReader(SaleReturnItem, { tax: true })

  override copy(patch?: InitOf<typeof ITEM_KEYS>): this {
    const c = super.copy(patch)
    c.factoryBatchCode = undefined
    c.factoryName = undefined
    c.factoryTime = undefined
    return c
  }
}

/** A sale return with its lines. */
export class SaleReturnReq extends Model(returnDocKeys(t.list(SaleReturnItem), {}), { nulls: 'write' }) {
  static readonly fromJson = readFilled(SaleReturnReq)
}

export class SaleReturnDetailResp extends Model(envelope(t.rec(SaleReturnReq))) {
  static readonly fromJson = fromJsonOf(SaleReturnDetailResp)
}
