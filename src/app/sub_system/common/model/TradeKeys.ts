// Key fragments the delivery documents share, in the order they write them, and the line rules
// that go with them: lines of one document become lines of another through these keys.
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, t, type FieldsOf, type InitOf, type JsonMap, type Keys, type Kind, type ModelMethods } from '@/business_common/common/model/Model'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { lineNoTaxPrice, lineTaxAmount, requireNetRate } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { copyRows, type WarehouseMaterialsItemsRow } from './stock/StockRecords'

export const files = () => t.list(FileInfoByBusCodesData)

export const HEAD = { approveState: f.int(), attachFiles: files(), authorityModel: t.rec(AuthorityModel) }
export const ROW_HEAD = { approveState: f.int(), authorityModel: t.rec(AuthorityModel) }

export const CREATED = {
  createdDatetime: f.int(),
  createdEmplId: f.id(),
  createdEmplName: f.text(),
  createdId: f.id(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
}

export const MODI = {
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
}

export const FLOW_UNITS = { flowUnits: t.list(FlowUnitsModel) }
export const HIS_FLOW_UNITS = { hisFlowUnits: t.list(HisFlowUnitsModel) }
export const PARTICIPANTS = { taskParticipants: t.list(TaskParticipants) }

/** From the creation stamps to the origin id: the core of every delivery document. */
export function docCore<I extends Kind<any>>(items: I) {
  return { ...CREATED, ...FLOW_UNITS, handleType: f.int(), ...HIS_FLOW_UNITS, id: f.id(), items, lastProcInst: f.bool(), ...MODI, name: f.text(), orderStatus: f.int(), originId: f.id() }
}

/** The same core in a list row, without the lists. */
export const ROW_CORE = { ...CREATED, handleType: f.int(), id: f.id(), lastProcInst: f.bool(), ...MODI, name: f.text(), orderStatus: f.int(), originId: f.id() }

/** The issuing company; `busType` 1 standard, 2 trade. */
export const ISSUER = { busName: f.text(), busType: f.int(), code: f.text(), companyId: f.id(), companyName: f.text() }

export const PROC = { procInstId: f.id(), procInstKey: f.text() }
export const PROJECT = { projectCode: f.text(), projectId: f.id(), projectName: f.text() }
export const RECEIVERS = { receiverFace: f.text(), receiverIds: f.text(), receiverNames: f.text() }
export const SENDERS = { senderFace: f.text(), senderIds: f.text(), senderNames: f.text() }
export const DELIVERY_PLACE = { shipmentAddress: f.text(), shipmentCity: f.text(), shipmentCounty: f.text(), shipmentProvince: f.text(), shipmentsDate: f.int() }
export const TRANSPORT = { transportCode: f.text(), transportUnit: f.text() }

/** The first keys of every list query. */
export const QUERY_HEAD = {
  approveState: t.int().opt(),
  busType: t.int().opt(),
  code: t.text().opt(),
  companyId: t.id().opt(),
  createEnd: t.int().opt(),
  createStart: t.int().opt(),
  id: t.id().opt(),
  keyWorld: t.text().opt(),
  name: t.text().opt(),
  /** the status code as text */
  orderStatus: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  partybId: t.id().opt(),
  projectId: t.id().opt(),
}

/** The settlement pickers' keys at the end of the shipment and return queries. */
export const SETTLE_QUERY_TAIL = {
  refContractCode: t.text().opt(),
  refContractId: t.id().opt(),
  refOrderCode: t.text().opt(),
  refOrderId: t.id().opt(),
  traceOrderFlag: t.int().opt(),
  settleDateEnd: t.int().opt(),
  settleDateStart: t.int().opt(),
  autoGenerate: t.int().opt(),
  executedCompanyId: t.id().opt(),
  partnerbId: t.id().opt(),
}

export const TASK = { taskDefKey: f.text(), taskId: f.id(), taskName: f.text() }
export const UNIT = { unitApproveState: f.int(), unitType: f.int() }

/** The issuer's own material of a line. */
export const MATERIAL = {
  materialBatchCodeAutoFlag: f.int(),
  materialBatchCodeFlag: f.int(),
  materialBrand: f.text(),
  materialCategory: f.text(),
  materialCode: f.text(),
  materialId: f.id(),
  materialName: f.text(),
  materialSeqCodeFlag: f.int(),
  materialSpec: f.text(),
  materialTypeId: f.id(),
  materialTypeName: f.text(),
  materialUnit: f.text(),
}

/** The partner's material mapped to the line's own. */
export const REL_MATERIAL = {
  relMaterialBatchCodeAutoFlag: f.int(),
  relMaterialBatchCodeFlag: f.int(),
  relMaterialBrand: f.text(),
  relMaterialCategory: f.text(),
  relMaterialCode: f.text(),
  relMaterialId: f.id(),
  relMaterialName: f.text(),
  relMaterialSeqCodeFlag: f.int(),
  relMaterialSpec: f.text(),
  relMaterialUnit: f.text(),
}

export const REL_TYPE = { relMaterialTypeName: f.text(), relMaterialTypeId: f.id() }

/** Party C's material of a trade line. */
export const PARTYC_MATERIAL = {
  partycCoverImage: files(),
  partycMaterialBatchCodeAutoFlag: f.int(),
  partycMaterialBatchCodeFlag: f.int(),
  partycMaterialBrand: f.text(),
  partycMaterialCategory: f.text(),
  partycMaterialCode: f.text(),
  partycMaterialId: f.id(),
  partycMaterialName: f.text(),
  partycMaterialSeqCodeFlag: f.int(),
  partycMaterialSpec: f.text(),
  partycMaterialTypeId: f.id(),
  partycMaterialTypeName: f.text(),
  partycMaterialUnit: f.text(),
}

/** Unit prices carried into trade settlement. */
export const SETTLE_PRICES = { contractPrice: f.decimal(), docPrice: f.decimal(), orderPrice: f.decimal() }

const SEQS_KEYS = {
  busId: f.id(),
  changeType: f.int(),
  id: f.id(),
  itemId: f.id(),
  materialId: f.id(),
  seqCode: f.text(),
  tenantId: f.id(),
}

/** One serial number of a line. */
export class Seqs extends Model(SEQS_KEYS, { nulls: 'write' }) {
  static readonly fromJson = readFilled(Seqs)
}

/** Query of the lines of documents; the flags differ per document. */
export const ITEM_QUERY = {
  busId: t.id().opt(),
  busIds: t.raw(),
  materialId: t.id().opt(),
  relItemId: t.id().opt(),
  relMaterialId: t.id().opt(),
  unfinishedType: t.raw(),
}

/** What a delivery line keeps on the device only. */
export interface StockLines {
  rows?: WarehouseMaterialsItemsRow[]
  extendRows?: WarehouseMaterialsItemsRow[]
}

interface Priced {
  totalAmount?: string
  price?: string
  tax?: string
  taxAmount?: string
  noTaxPrice?: string
}

/** Tax amount and unit price without tax always follow the line's own total, price and rate. */
export function deriveTaxValues(line: Priced): void {
  line.taxAmount = lineTaxAmount(line.totalAmount, line.tax)
  line.noTaxPrice = lineNoTaxPrice(line.price, line.tax)
}

interface OriginIds {
  materialId?: string
  relMaterialId?: string
  originMId?: string
  originRelMId?: string
}

/** The material ids as the server last stored them. */
export function keepOriginIds(line: OriginIds): void {
  line.originMId = line.materialId
  line.originRelMId = line.relMaterialId
}

/** The first keys of every delivery line. */
export const LINE_HEAD = { batchCode: f.text(), busId: f.id() }
export const LINE_STAMPS = { dataVersion: f.int(), delFlag: f.int() }
export const FACTORY = { factoryBatchCode: f.text(), factoryName: f.text(), factoryTime: f.int() }
export const CERTIFICATES = { qualificationCertificate: files(), qualityCertificate: files() }
export const SETTLED = { settledAmount: f.decimal(), settledNum: f.decimal() }
export const WAREHOUSE = { warehouseId: f.id(), warehouseName: f.text() }
export const PRICED = { tax: f.decimal(), totalAmount: f.decimal() }
export const ORIGIN_IDS = { originMId: f.id(), originRelMId: f.id() }

type LineClass<K extends Keys> = {
  new (init?: InitOf<K> & StockLines): FieldsOf<K> & ModelMethods<K> & StockLines
  readonly keys: K
}

/**
 * The base of a delivery line: its stock rows stay on the device, a copy gets copies of them,
 * and the third side's pictures stay shared with the source line.
 */
export function DeliveryLine<K extends Keys>(keys: K): LineClass<K> {
  const Base = Model(keys, { nulls: 'write' }) as unknown as new (init?: InitOf<K>) => { copy(patch?: InitOf<K>): StockLines & { partycCoverImage?: unknown } }
  class Line extends Base {
    declare rows?: WarehouseMaterialsItemsRow[]
    declare extendRows?: WarehouseMaterialsItemsRow[]
    declare partycCoverImage?: unknown

    override copy(patch?: InitOf<K>): StockLines & { partycCoverImage?: unknown } {
      const c = super.copy(patch)
      c.rows = copyRows(this.rows)
      c.extendRows = copyRows(this.extendRows)
      c.partycCoverImage = this.partycCoverImage
      return c
    }
  }
  return Line as unknown as LineClass<K>
}

/** The reader of a line: its keys, then what the line derives from them. */
export function lineReader<T extends object>(C: (new () => T) & { keys: object }, rules: { tax?: boolean; originIds?: boolean }) {
  const read = readFilled(C)
  return (json: JsonMap | null | undefined): T => {
    const line = read(json)
    if (rules.tax) {
      requireNetRate((line as Priced).tax)
      deriveTaxValues(line as Priced)
    }
    if (rules.originIds) keepOriginIds(line as OriginIds)
    return line
  }
}

/** The body of a request that sends only what is set at the top level. */
export function withoutNulls(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined))
}

/** The flags that shipment and receipt list queries carry after their date range. */
export const DELIVERY_QUERY_FLAGS = {
  settleNumZerosFlag: t.text().opt(),
  executedNumFlag: t.int().opt(),
  showMaterialNumFlag: t.int().opt(),
}

/** The line query of shipments and receipts. */
export const DELIVERY_ITEM_QUERY = { ...ITEM_QUERY, executedNumFlag: t.int().opt(), settleNumZerosFlag: t.int().opt() }

/** A shipment's or goods receipt's list row, from the other parties to the project. */
export const DELIVERY_ROW_PARTIES = {
  partybName: f.text(),
  partycId: f.id(),
  partycName: f.text(),
  planToDate: f.int(),
  ...PROC,
  ...PROJECT,
}

/** A shipment's or goods receipt's list row, from the receiver to the approval unit. */
export const DELIVERY_ROW_TAIL = {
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
}

/** A shipment's or delivery notice's plan date, project, receiver and upstream, in the platform's order. */
export const DELIVERY_DOC_UPSTREAM = {
  planToDate: f.int(),
  ...PROC,
  ...PROJECT,
  receiveUserId: f.id(),
  ...RECEIVERS,
  refOrderCode: f.text(),
  /** the upstream number as the editor shows it */
  tempCode: f.text(),
  refOrderId: f.id(),
}

/** A shipment's or delivery notice's way of delivery, task, participants, transport and approval unit. */
export const DELIVERY_DOC_TAIL = {
  /** 0 none, 1 customer pick-up, 2 delivery to the door, 3 logistics */
  shipmentsType: f.int(),
  ...TASK,
  ...PARTICIPANTS,
  ...TRANSPORT,
  ...UNIT,
}
