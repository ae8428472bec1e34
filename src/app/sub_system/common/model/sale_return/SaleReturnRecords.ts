import { envelope } from '@/business_common/common/model/Envelope'
import { readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { carriedQuery, returnQueryKeys, returnRowKeys } from '../ReturnKeys'
import { ITEM_QUERY } from '../TradeKeys'
import { SaleReturnItem } from './SaleReturnReq'

/** One sale return in a list. */
export class SaleReturnRow extends Model(returnRowKeys({}), { nulls: 'write' }) {
  static readonly fromJson = readFilled(SaleReturnRow)
}

export class SaleReturnData extends Model({ rows: t.list(SaleReturnRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(SaleReturnData)
}

export class SaleReturnTableResp extends Model(envelope(t.rec(SaleReturnData))) {
  static readonly fromJson = fromJsonOf(SaleReturnTableResp)
}

export class SaleReturnItemListResp extends Model(envelope(t.list(SaleReturnItem))) {
  static readonly fromJson = fromJsonOf(SaleReturnItemListResp)
}

/** Filter and page of the sale return lists; sent without its empty keys. */
export class SaleReturnQueryReq extends Model(returnQueryKeys({ settleNumZerosFlag: t.text().opt() }), { nulls: 'write' }) {
  override copy(): this {
    return carriedQuery(this, () => new SaleReturnQueryReq() as this)
  }
}

/** The lines of a sale return; sent whole, the settlement flag always a number. */
export class SaleReturnItemQueryReq extends Model({ ...ITEM_QUERY, settleNumZerosFlag: t.int() }, { nulls: 'write' }) {}
