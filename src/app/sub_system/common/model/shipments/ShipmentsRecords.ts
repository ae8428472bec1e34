/*
 * Holds the filters for shipment lists and shipment lines, and the answers that come back. A list
 * answer wraps a page of short rows with a total, a detail answer wraps one full shipment, and a
 * line answer wraps the lines alone. The full shipment and its line come from ShipmentsReq, so
 * editing and reading share the same classes.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { DELIVERY_ITEM_QUERY, DELIVERY_QUERY_FLAGS, DELIVERY_ROW_PARTIES, DELIVERY_ROW_TAIL, ISSUER, QUERY_HEAD, ROW_CORE, ROW_HEAD, SETTLE_QUERY_TAIL } from '../TradeKeys'
import { ShipmentsItem, ShipmentsReq } from './ShipmentsReq'

/** Filter of the shipment lists (own, received, to choose from). */
export class ShipmentsQueryReq extends Model(
  {
    ...QUERY_HEAD,
    projectName: t.text().opt(),
    shipmentsEndTime: t.int().opt(),
    shipmentsStartTime: t.int().opt(),
    ...DELIVERY_QUERY_FLAGS,
    ...SETTLE_QUERY_TAIL,
  },
  { nulls: 'write' },
) {}

/** The lines of shipments. */
export class ShipmentsItemQueryReq extends Model(DELIVERY_ITEM_QUERY, { nulls: 'write' }) {}

/** One shipment in a list. */
export class ShipmentsRow extends Model(
  {
    ...ROW_HEAD,
    autoGenerate: f.int(),
    ...ISSUER,
    ...ROW_CORE,
    partybId: f.id(),
    /** number of material lines, when the query asked for it */
    materialNum: f.text(),
    ...DELIVERY_ROW_PARTIES,
    ...DELIVERY_ROW_TAIL,
    partnerbId: f.id(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ShipmentsRow)
}

/**
 * total is read as a key of its own and is not counted from rows.
 */
export class ShipmentsData extends Model({ rows: t.list(ShipmentsRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ShipmentsData)
}

export class ShipmentsTableResp extends Model(envelope(t.rec(ShipmentsData))) {
  static readonly fromJson = fromJsonOf(ShipmentsTableResp)
}

/**
 * Carries the full ShipmentsReq with its lines, not the shorter ShipmentsRow of the lists.
 */
export class ShipmentsDetailResp extends Model(envelope(t.rec(ShipmentsReq))) {
  static readonly fromJson = fromJsonOf(ShipmentsDetailResp)
}

/**
 * A bare list of lines, without the rows and total of ShipmentsData.
 */
export class ShipmentsItemListResp extends Model(envelope(t.list(ShipmentsItem))) {
  static readonly fromJson = fromJsonOf(ShipmentsItemListResp)
}
