import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { DELIVERY_ITEM_QUERY, DELIVERY_QUERY_FLAGS, DELIVERY_ROW_PARTIES, DELIVERY_ROW_TAIL, ISSUER, QUERY_HEAD, ROW_CORE, ROW_HEAD, SETTLE_QUERY_TAIL } from '../TradeKeys'

/** Filter of the goods receipt list and of the receipts to choose from. */
export class ReceiveGoodsQueryReq extends Model(
  {
    ...QUERY_HEAD,
    projectName: t.text().opt(),
    receiveEndTime: t.int().opt(),
    receiveStartTime: t.int().opt(),
    ...DELIVERY_QUERY_FLAGS,
    ...SETTLE_QUERY_TAIL,
  },
  { nulls: 'write' },
) {}

/** The lines of goods receipts. */
export class ReceiveGoodsItemQueryReq extends Model(DELIVERY_ITEM_QUERY, { nulls: 'write' }) {}

/** One goods receipt in a list. */
export class ReceiveGoodsRow extends Model(
  {
    ...ROW_HEAD,
    autoGenerate: f.int(),
    ...ISSUER,
    ...ROW_CORE,
    partybId: f.id(),
    ...DELIVERY_ROW_PARTIES,
    /** number of material lines, when the query asked for it */
    materialNum: f.text(),
    ...DELIVERY_ROW_TAIL,
    receiveDate: f.int(),
    partnerbId: f.id(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ReceiveGoodsRow)
}

export class ReceiveGoodsData extends Model({ rows: t.list(ReceiveGoodsRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsData)
}

export class ReceiveGoodsTableResp extends Model(envelope(t.rec(ReceiveGoodsData))) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsTableResp)
}
