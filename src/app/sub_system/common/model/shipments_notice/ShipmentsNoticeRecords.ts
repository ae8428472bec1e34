/*
 * Covers the traffic around delivery notices: the list filter, the line query, the answers to
 * both, the detail answer and the receiver's acceptance. List answers nest row, page and envelope,
 * while detail and line answers put the notice or its lines straight into the envelope. The full
 * notice and its line class are imported, and the acceptance sends back lines of that same class.
 * Row and page must be declared before the answers that use them.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { DELIVERY_PLACE, DELIVERY_ROW_PARTIES, ITEM_QUERY, QUERY_HEAD, RECEIVERS, ROW_CORE, ROW_HEAD, SENDERS, TASK, TRANSPORT, UNIT } from '../TradeKeys'
import { ShipmentsNoticeItem, ShipmentsNoticeReq } from './ShipmentsNoticeReq'

/** One notice in a list. */
export class ShipmentsNoticeRow extends Model(
  {
    ...ROW_HEAD,
    busName: f.text(),
    busType: f.int(),
    code: f.text(),
    /** material quantity of the notice, filled when the query asks for it */
    materialNum: f.text(),
    companyId: f.id(),
    companyName: f.text(),
    ...ROW_CORE,
    partybId: f.id(),
    ...DELIVERY_ROW_PARTIES,
    receiveUserId: f.id(),
    ...RECEIVERS,
    refOrderCode: f.text(),
    refOrderId: f.id(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    ...SENDERS,
    ...DELIVERY_PLACE,
    shipmentsType: f.int(),
    ...TASK,
    tenantId: f.text(),
    ...TRANSPORT,
    ...UNIT,
  },
  { nulls: 'write' },
) {
  /**
   * The row's keys are mostly built with f and read with readFilled, while the page and answer
   * classes below use t and fromJsonOf. materialNum is text, so it needs parsing before it is
   * added up, and tenantId is declared as text although the other ids written out here use the id
   * type.
   */
  static readonly fromJson = readFilled(ShipmentsNoticeRow)
}

/** One page of the notice list. */
export class ShipmentsNoticeData extends Model({ rows: t.list(ShipmentsNoticeRow), total: t.int() }, { nulls: 'write' }) {
  /**
   * total is a separate key beside rows, so an empty page does not by itself show that the total
   * is 0.
   */
  static readonly fromJson = fromJsonOf(ShipmentsNoticeData)
}

/**
 * The answer of the notice lists: a single page record, so the rows are one level deeper than in
 * ShipmentsNoticeItemListResp.
 */
export class ShipmentsNoticeTableResp extends Model(envelope(t.rec(ShipmentsNoticeData))) {
  static readonly fromJson = fromJsonOf(ShipmentsNoticeTableResp)
}

/**
 * The answer for one notice, holding the whole document with its lines and not a list row.
 */
export class ShipmentsNoticeDetailResp extends Model(envelope(t.rec(ShipmentsNoticeReq))) {
  static readonly fromJson = fromJsonOf(ShipmentsNoticeDetailResp)
}

/**
 * The answer to a line query, a plain list with no total. Its elements have the class that
 * ShipmentNoticeReceiveReq takes as items, so lines read here fit an acceptance without
 * conversion.
 */
export class ShipmentsNoticeItemListResp extends Model(envelope(t.list(ShipmentsNoticeItem))) {
  static readonly fromJson = fromJsonOf(ShipmentsNoticeItemListResp)
}

/** The filter of both notice lists; sent whole. */
export class ShipmentsNoticeQueryReq extends Model(
  {
    ...QUERY_HEAD,
    shipmentsEndTime: t.int().opt(),
    shipmentsStartTime: t.int().opt(),
    executedNumFlag: t.int().opt(),
    showMaterialNumFlag: t.int().opt(),
  },
  { nulls: 'write' },
) {}

/** The lines of one notice; sent whole. */
export class ShipmentsNoticeItemQueryReq extends Model({ ...ITEM_QUERY, executedNumFlag: t.int() }, { nulls: 'write' }) {}

/** The receiver's acceptance of a notice with its matched lines; sent without its empty keys. */
export class ShipmentNoticeReceiveReq extends Model(
  {
    acceptCode: t.text().opt(),
    generateCodeFlag: t.raw(),
    id: t.id().opt(),
    items: t.list(ShipmentsNoticeItem),
    receiverFace: t.text().opt(),
    receiverIds: t.text().opt(),
    receiverNames: t.text().opt(),
    refOtherSideCode: t.text().opt(),
    refOtherSideId: t.id().opt(),
    refOtherSideName: t.text().opt(),
    remark: t.text().opt(),
    senderFace: t.text().opt(),
    senderIds: t.text().opt(),
    senderNames: t.text().opt(),
    taskParticipants: t.list(TaskParticipants),
  },
  { nulls: 'write' },
) {}
