import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { carriedQuery, returnQueryKeys, returnRowKeys } from '../ReturnKeys'
import { ITEM_QUERY } from '../TradeKeys'
import { PurchaseReturnItem } from './PurchaseReturnReq'

/** One purchase return in a list; a sale return also names a partner's purchase return by one with only its id. */
export class PurchaseReturnRow extends Model(returnRowKeys({ returnType: f.int() }), { nulls: 'write' }) {
  static readonly fromJson = readFilled(PurchaseReturnRow)
}

export class PurchaseReturnData extends Model({ rows: t.list(PurchaseReturnRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(PurchaseReturnData)
}

export class PurchaseReturnTableResp extends Model(envelope(t.rec(PurchaseReturnData))) {
  static readonly fromJson = fromJsonOf(PurchaseReturnTableResp)
}

export class PurchaseReturnItemListResp extends Model(envelope(t.list(PurchaseReturnItem))) {
  static readonly fromJson = fromJsonOf(PurchaseReturnItemListResp)
}

/** Filter and page of the purchase return lists; sent without its empty keys. */
export class PurchaseReturnQueryReq extends Model(
  returnQueryKeys({
    returnType: t.int().opt(),
    settleNumZerosFlag: t.text().opt(),
    executedNumFlag: t.int().opt(),
    showMaterialNumFlag: t.int().opt(),
  }),
  { nulls: 'write' },
) {
  override copy(): this {
    return carriedQuery(this, () => new PurchaseReturnQueryReq() as this)
  }
}

/** The lines of a purchase return; sent whole. */
export class PurchaseReturnItemQueryReq extends Model(
  { ...ITEM_QUERY, executedNumFlag: t.int().opt(), settleNumZerosFlag: t.int().opt() },
  { nulls: 'write' },
) {}
