/*
 * Describes how shipments are queried and how four kinds of answer about them are read: a page of
 * list rows, one whole document, and a plain list of lines. List rows have their own class, while
 * the document and line answers reuse the classes of the request side, so a change to those also
 * changes what is read here. Shared key groups are spread among the explicit keys, and a later key
 * replaces an earlier one of the same name.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { DELIVERY_PLACE, ISSUER, ITEM_QUERY, PROC, PROJECT, QUERY_HEAD, ROW_CORE, ROW_HEAD, SETTLE_QUERY_TAIL, TASK, TRANSPORT, UNIT } from '../common/TradeKeys'
import { ShipmentsItem, ShipmentsReq } from './ShipmentsReq'

/** Filter of the shipment lists (own, received, to choose from). */
export class ShipmentsQueryReq extends Model(
  {
    ...QUERY_HEAD,
    projectName: t.text().opt(),
    shipmentsEndTime: t.int().opt(),
    shipmentsStartTime: t.int().opt(),
    settleNumZerosFlag: t.text().opt(),
    executedNumFlag: t.int().opt(),
    showMaterialNumFlag: t.int().opt(),
    ...SETTLE_QUERY_TAIL,
  },
  { nulls: 'write' },
) {}

/** The lines of shipments. */
export class ShipmentsItemQueryReq extends Model(
  { ...ITEM_QUERY, executedNumFlag: t.int().opt(), settleNumZerosFlag: t.int().opt() },
  { nulls: 'write' },
) {}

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
    partybName: f.text(),
    partycId: f.id(),
    partycName: f.text(),
    planToDate: f.int(),
    ...PROC,
    ...PROJECT,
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
    partnerbId: f.id(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(ShipmentsRow)
}

/**
 * The row class has to be defined first, because t.list(ShipmentsRow) is evaluated as the module
 * loads.
 */
export class ShipmentsData extends Model({ rows: t.list(ShipmentsRow), total: t.int() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ShipmentsData)
}

export class ShipmentsTableResp extends Model(envelope(t.rec(ShipmentsData))) {
  static readonly fromJson = fromJsonOf(ShipmentsTableResp)
}

/**
 * The document is read into the same class it is sent with, so a fetched shipment can be compared
 * with or edited as a request.
 */
export class ShipmentsDetailResp extends Model(envelope(t.rec(ShipmentsReq))) {
  static readonly fromJson = fromJsonOf(ShipmentsDetailResp)
}

/**
 * The lines come directly as the envelope's data, with no rows and total around them as in
 * ShipmentsData.
 */
export class ShipmentsItemListResp extends Model(envelope(t.list(ShipmentsItem))) {
  static readonly fromJson = fromJsonOf(ShipmentsItemListResp)
}
