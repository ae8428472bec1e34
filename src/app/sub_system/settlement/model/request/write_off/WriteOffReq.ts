/*
 * Models a write-off document, which matches payments or receipts with schedule items of
 * settlement statements, and the requests around it. A document holds the two sides in settles and
 * payments, while relations ties them together by id with an amount for each tie.
 * WriteOffReq.fromJson takes the bare document, not an enveloped answer. The query, payment and
 * cancel requests declare no fromJson of their own. Settles, Payments and Relations must stand
 * above WRITE_OFF_KEYS, because that table refers to the classes while the module loads.
 */
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, t } from '@/business_common/common/model/Model'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/**
 * Spread into Settles and Payments right after busId, so both get these keys at the same place and
 * share the same kind objects. A change here reaches both. Relations lists its keys itself because
 * payDate and receivableDate sit between createdDatetime and the creator's keys.
 */
const AUDIT = {
  createdDatetime: f.int(),
  createdEmplId: f.text(),
  createdEmplName: f.text(),
  createdId: f.text(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
}

/** One schedule item of a settlement statement that a write-off settles. */
export class Settles extends Model(
  {
    busId: f.text(),
    ...AUDIT,
    id: f.text(),
    ...modifiedKeys(),
    notWriteOffAmount: f.decimal(),
    projectId: f.text(),
    projectName: f.text(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    settleId: f.text(),
    settleName: f.text(),
    settleTime: f.int(),
    settleCode: f.text(),
    writeOffAmount: f.decimal(),
    settleItemId: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * Both amounts are decimal kinds, unlike the text amounts of ReceivableItemList, so code that
   * moves a schedule item from there to here has to convert them.
   */
  static readonly fromJson = readFilled(Settles)
}

/** One payment (payable side) or receipt (receivable side) taking part in a write-off. */
export class Payments extends Model(
  {
    busId: f.text(),
    ...AUDIT,
    id: f.text(),
    ...modifiedKeys(),
    notWriteOffAmount: f.decimal(),
    paymentId: f.text(),
    paymentName: f.text(),
    paymentTime: f.int(),
    paymentCode: f.text(),
    projectId: f.text(),
    projectName: f.text(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    writeOffAmount: f.decimal(),
  },
  { nulls: 'write' },
) {
  /**
   * notWriteOffAmount and writeOffAmount are read as two separate values; neither is worked out
   * from the other or from the relations.
   */
  static readonly fromJson = readFilled(Payments)
}

/** One tie: this payment settles this much of this schedule item. */
export class Relations extends Model(
  {
    busId: f.text(),
    createdDatetime: f.int(),
    payDate: f.int(),
    receivableDate: f.int(),
    createdEmplId: f.text(),
    createdEmplName: f.text(),
    createdId: f.text(),
    createdName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    ...modifiedKeys(),
    paymentId: f.text(),
    settleId: f.text(),
    settleItemId: f.text(),
    writeOffAmount: f.decimal(),
    remark: f.text(),
  },
  { nulls: 'write' },
) {
  /**
   * A payment of 100 spread over schedule items of 60 and 40 takes two entries with the same
   * paymentId and different settleItemId values. WriteOffPaymentReq.ts exports a class of the same
   * name whose ids are idText and whose amount is text, so the import path decides which one a
   * caller gets.
   */
  static readonly fromJson = readFilled(Relations)
}


/**
 * The three header amounts are keys of their own and are not summed from settles, payments or
 * relations; code that edits those lists has to set the totals itself.
 */
export const WRITE_OFF_KEYS = {
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  busName: f.text(),
  busType: f.int(),
  code: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  ...createdKeys(),
  dataVersion: f.int(),
  delFlag: f.int(),
  flowUnits: t.list(FlowUnitsModel),
  handleType: f.int(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: f.text(),
  lastProcInst: f.bool(),
  ...modifiedKeys(),
  name: f.text(),
  orderStatus: f.int(),
  originId: f.text(),
  payments: t.list(Payments),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.text(),
  projectName: f.text(),
  receiptWriteOffAmount: f.decimal(),
  receiveUserId: f.text(),
  refCompanyId: f.text(),
  refCompanyName: f.text(),
  relations: t.list(Relations),
  remark: f.text(),
  returnStatus: f.int(),
  settleWriteOffAmount: f.decimal(),
  settles: t.list(Settles),
  taskId: f.text(),
  taskParticipants: t.list(TaskParticipants),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
  writeOffTime: f.int(),
  writeOffAmount: f.decimal(),
}

/** A write-off document as its detail answers it. */
export class WriteOffReq extends Model(WRITE_OFF_KEYS, { nulls: 'write' }) {
  /**
   * The approval fields, attachments and all three entry lists arrive in this single read, so a
   * caller needs no second step to join them.
   */
  static readonly fromJson = readFilled(WriteOffReq)
}

/** The write-off list's query; keys the app never sets stay null and are left out when sent. */
export class WriteOffQueryReq extends Model(
  {
    acceptCompanyId: t.raw(),
    approveState: t.raw(),
    busType: t.raw(),
    code: t.raw(),
    companyId: t.raw(),
    createEnd: t.raw(),
    createStart: t.raw(),
    id: t.raw(),
    keyWorld: t.text().opt(),
    name: t.raw(),
    orderStatus: t.int().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.raw(),
    writeOffEndTime: t.int().opt(),
    writeOffStartTime: t.int().opt(),
    type: t.int().opt(),
    writeOffAmountStart: t.text().opt(),
    writeOffAmountEnd: t.text().opt(),
  },
  { nulls: 'write' },
) {}

/** Asks the server to write off schedule items with payments. */
export class WriteOffPaymentReq extends Model({ relations: t.list(Relations) }, { nulls: 'write' }) {}

/** Withdraws write-offs from approval back to draft. */
export class WriteOffCancelReq extends Model({ ids: t.texts() }, { nulls: 'write' }) {}
