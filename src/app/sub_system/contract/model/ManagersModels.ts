/*
 * Describes an operator change in three shapes: the record that is created or edited, the query of
 * the change list, and the rows that list returns. The record and the query are built from t keys
 * and read with fromJsonOf, while rows and their page use f keys, the nulls option and readFilled.
 * A list answer unfolds from ManagerTableResp to ManagerTableData to ManagerRows. The same name
 * can have another type in the record and in the row, so a row does not pass as a record without
 * conversion.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { HandleType } from '@/app/sub_system/common/model/ContractModels'

/** Which side's operators a change replaces. */
export const ManagersSide = { purchaser: 1, supplier: 2 } as const
/** The changes a company started, or the ones it has to confirm. */
export const ManagersListType = { mine: 1, toConfirm: 2 } as const

/**
 * Keep the declared type of each key when editing: orgReceiverFace and the other face flags are
 * text here but integers in ManagerRows, and handleType is an integer here but a nested record
 * there. Ids also come in two kinds, with companyId and the created and modified ids under t.id()
 * and contractId or projectId under t.idText().
 */
const MANAGERS_KEYS = {
  approveState: t.int().opt(),
  proofWay: t.text().opt(),
  attachList: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  busName: t.text().opt(),
  changeNum: t.text().opt(),
  code: t.text().opt(),
  companyId: t.id().opt(),
  companyName: t.text().opt(),
  contractCode: t.text().opt(),
  contractId: t.idText().opt(),
  contractName: t.text().opt(),
  createdDatetime: t.int().opt(),
  createdEmplId: t.id().opt(),
  createdEmplName: t.text().opt(),
  createdId: t.id().opt(),
  createdName: t.text().opt(),
  dataVersion: t.int().opt(),
  delFlag: t.int().opt(),
  flowUnits: t.list(FlowUnitsModel),
  handleType: t.int().opt(),
  hisApproveState: t.int().opt(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: t.idText().opt(),
  lastProcInst: t.bool().opt(),
  modiDatetime: t.int().opt(),
  modiEmplId: t.id().opt(),
  modiEmplName: t.text().opt(),
  modiId: t.id().opt(),
  modiName: t.text().opt(),
  nowOperators: t.text().opt(),
  orderStatus: t.int().opt(),
  orgReceiverFace: t.text().opt(),
  orgReceiverIds: t.text().opt(),
  orgReceiverNames: t.text().opt(),
  orgSenderFace: t.text().opt(),
  orgSenderIds: t.text().opt(),
  orgSenderNames: t.text().opt(),
  originId: t.idText().opt(),
  partnerCompanyId: t.idText().opt(),
  partnerCompanyName: t.text().opt(),
  procInstId: t.text().opt(),
  procInstKey: t.text().opt(),
  projectCode: t.text().opt(),
  projectId: t.idText().opt(),
  projectName: t.text().opt(),
  receiveUserId: t.idText().opt(),
  receiverFace: t.text().opt(),
  receiverIds: t.text().opt(),
  receiverNames: t.text().opt(),
  remark: t.text().opt(),
  returnStatus: t.int().opt(),
  senderFace: t.text().opt(),
  senderIds: t.text().opt(),
  senderNames: t.text().opt(),
  taskId: t.text().opt(),
  taskParticipants: t.list(TaskParticipants),
  type: t.int().opt(),
  unitApproveState: t.int().opt(),
  unitType: t.int().opt(),
}

/** An operator change: the new operators of one side of a contract, with its approval. Every field starts absent. */
export class CreateOrEditManagersReq extends Model(MANAGERS_KEYS) {
  static readonly fromJson = fromJsonOf(CreateOrEditManagersReq)
}

/**
 * Held in a constant of its own because copy below names typeof QUERY_KEYS to type its patch. A
 * key added here is accepted by that patch at once.
 */
const QUERY_KEYS = {
  approveState: t.int().opt(),
  companyId: t.idText().opt(),
  contractCode: t.text().opt(),
  contractId: t.idText().opt(),
  hisApproveState: t.int().opt(),
  listType: t.int().opt(),
  orderStatus: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  type: t.int().opt(),
}

/** The operator change list query; sent without its empty keys. */
export class ManageTableReq extends Model(QUERY_KEYS) {
  static readonly fromJson = fromJsonOf(ManageTableReq)

  /** The list's filters and paging; the record filters (state, contract id, earlier state) stay behind. */
  override copy(patch?: InitOf<typeof QUERY_KEYS>): this {
    // The patch is spread after the three nulls, so a caller can still set one of them: copy({
    // contractId: '7' }) keeps '7', while approveState and hisApproveState become null. With the
    // order turned round, the nulls would erase what the caller passed.
    return super.copy({ approveState: null, contractId: null, hisApproveState: null, ...patch })
  }
}

/** One operator change of the list. */
export class ManagerRows extends Model(
  {
    approveState: f.int(),
    authorityModel: t.rec(AuthorityModel),
    busName: f.text(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    contractCode: f.text(),
    contractId: f.idText(),
    contractName: f.text(),
    ...createdKeys(f.idText),
    dataVersion: f.int(),
    delFlag: f.int(),
    handleType: t.rec(HandleType).loose(),
    hisApproveState: f.int(),
    id: f.idText(),
    lastProcInst: f.bool(),
    ...modifiedKeys(f.idText),
    nowOperators: f.text(),
    orderStatus: f.int(),
    orgReceiverFace: f.int(),
    orgReceiverIds: f.text(),
    orgReceiverNames: f.text(),
    orgSenderFace: f.int(),
    orgSenderIds: f.text(),
    orgSenderNames: f.text(),
    originId: f.idText(),
    partnerCompanyId: f.idText(),
    partnerCompanyName: f.text(),
    procInstId: f.text(),
    procInstKey: f.text(),
    projectCode: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    receiveUserId: f.idText(),
    receiverFace: f.int(),
    receiverIds: f.text(),
    receiverNames: f.text(),
    remark: f.text(),
    returnStatus: f.int(),
    senderFace: f.int(),
    senderIds: f.text(),
    senderNames: f.text(),
    taskId: f.text(),
    tenantId: f.text(),
    type: f.int(),
    unitApproveState: f.int(),
    unitType: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * Rows go through readFilled to match their f keys. The audit keys spread into them come from
   * the shared AuditKeys module, whose functions take the id type as an argument.
   */
  static readonly fromJson = readFilled(ManagerRows)
}

/**
 * The page repeats the choices of its rows, readFilled and written nulls.
 */
export class ManagerTableData extends Model({ rows: t.list(ManagerRows), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(ManagerTableData)
}

/**
 * Written nulls are set again for the envelope, because the option is given to each Model call
 * separately. Its reader is fromJsonOf, unlike that of the page it holds.
 */
export class ManagerTableResp extends Model(envelope(t.rec(ManagerTableData)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(ManagerTableResp)
}
