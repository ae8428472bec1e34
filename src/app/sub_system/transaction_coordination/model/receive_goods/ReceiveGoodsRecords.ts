/*
 * Describes how goods receipts are asked for and how a page of them is read back. The two query
 * classes write their unset fields as null, while answers are read from the envelope down through
 * the page to its rows. Shared key groups are spread between the explicit keys, so where two share
 * a name the later one wins; keep that in mind when moving a spread.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { DELIVERY_PLACE, ISSUER, ITEM_QUERY, PROC, PROJECT, QUERY_HEAD, ROW_CORE, ROW_HEAD, SETTLE_QUERY_TAIL, TASK, TRANSPORT, UNIT } from '../common/TradeKeys'

/** Filter of the goods receipt list and of the receipts to choose from. */
export class ReceiveGoodsQueryReq extends Model(
  {
    ...QUERY_HEAD,
    projectName: t.text().opt(),
    receiveEndTime: t.int().opt(),
    receiveStartTime: t.int().opt(),
    settleNumZerosFlag: t.text().opt(),
    executedNumFlag: t.int().opt(),
    showMaterialNumFlag: t.int().opt(),
    ...SETTLE_QUERY_TAIL,
  },
  { nulls: 'write' },
) {}

/** The lines of goods receipts. */
export class ReceiveGoodsItemQueryReq extends Model(
  { ...ITEM_QUERY, executedNumFlag: t.int().opt(), settleNumZerosFlag: t.int().opt() },
  { nulls: 'write' },
) {}

/** One goods receipt in a list. */
export class ReceiveGoodsRow extends Model(
  {
    ...ROW_HEAD,
    autoGenerate: f.int(),
    ...ISSUER,
    ...ROW_CORE,
    partybId: f.id(),
    partybName: f.text(),
    partycId: f.id(),
    partycName: f.text(),
    planToDate: f.int(),
    ...PROC,
    ...PROJECT,
    /** number of material lines, when the query asked for it */
    materialNum: f.text(),
    receiveUserId: f.id(),
    /** a number in lists, a text in the document */
    receiverFace: f.int(),
    receiverIds: f.text(),
    receiverNames: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.id(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    senderFace: f.int(),
    senderIds: f.text(),
    senderNames: f.text(),
    settleDate: f.int(),
    ...DELIVERY_PLACE,
    shipmentsType: f.int(),
    ...TASK,
    tenantId: f.text(),
    ...TRANSPORT,
    ...UNIT,
    receiveDate: f.int(),
    partnerbId: f.id(),
  },
  { nulls: 'write' },
) {
  /**
   * The row's own fields are declared with f and read through readFilled; the page and envelope
   * below use t and fromJsonOf.
   */
  static readonly fromJson = readFilled(ReceiveGoodsRow)
}

/**
 * Must stay below ReceiveGoodsRow: the extends clause runs while the module loads and needs that
 * class already defined.
 */
export class ReceiveGoodsData extends Model({ rows: t.list(ReceiveGoodsRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsData)
}

/**
 * Takes no nulls option, unlike the page it wraps, so Model's default applies here.
 */
export class ReceiveGoodsTableResp extends Model(envelope(t.rec(ReceiveGoodsData))) {
  static readonly fromJson = fromJsonOf(ReceiveGoodsTableResp)
}
