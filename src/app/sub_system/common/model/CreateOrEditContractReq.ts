import { Model, t, type FieldsOf, type InitOf, type JsonMap, type Keys, type ModelClass, type ModelMethods } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { SettleConfigRequest } from './SettleConfigRequest'

/**
 * What the term editors keep on a term besides its JSON: the contract total (to turn a share into
 * an amount) and which guarantee ways they have offered. A term read or built starts as new.
 */
class TermEditorState {
  contractTotalAmount?: string
  isNewItem = true
  isExistingItem = false
  saveFlagShown = false
  loiFlagShown = false
  insuranceFlagShown = false
  bailFlagShown = false
}
const editorDefaults = (): TermEditorState => ({ ...new TermEditorState() })

interface TermClass<K extends Keys> {
  new (init?: InitOf<K>): FieldsOf<K> & ModelMethods<K> & TermEditorState
  readonly keys: K
}

/** The class of a term's key table, its records carrying the editors' state from the start. */
function TermModel<K extends Keys>(keys: K): TermClass<K> {
  class Term extends (Model(keys, { nulls: 'write' }) as ModelClass<Keys>) {
    constructor(init?: InitOf<Keys>) {
      super(init)
      Object.assign(this, editorDefaults())
    }

    // a copy handed to an editor keeps what the editors know of the term
    override copy(patch?: InitOf<Keys>): this {
      const c = super.copy(patch)
      for (const k of Object.keys(editorDefaults()) as (keyof TermEditorState)[]) (c as Record<string, unknown>)[k] = (this as unknown as TermEditorState)[k]
      return c
    }
  }
  return Term as unknown as TermClass<K>
}

// the key tables are in wire order, which differs from the order the editors list the fields in

/** One retention money item of a contract. */
export class SaveItemRequest extends TermModel({
  name: f.text(),
  amount: f.text(),
  busId: f.text(),
  contractType: f.text(),
  dataVersion: f.text(),
  date: f.int(),
  delFlag: f.int(),
  description: f.text(),
  id: f.text(),
  insuranceFlag: f.int(),
  loiFlag: f.int(),
  ratio: f.text(),
  saveFlag: f.int(),
  saveTypeId: f.text(),
  saveTypeName: f.text(),
}) {
  static readonly fromJson = readFilled(SaveItemRequest)
}

/** One guarantee (margin) of a contract. */
export class BailItemRequest extends TermModel({
  amount: f.text(),
  bailTag: f.text(),
  bailFlag: f.int(),
  bailTypeId: f.text(),
  bailTypeName: f.text(),
  busId: f.text(),
  contractType: f.int(),
  dataVersion: f.text(),
  date: f.int(),
  delFlag: f.int(),
  description: f.text(),
  id: f.text(),
  insuranceFlag: f.int(),
  loiFlag: f.int(),
  ratio: f.text(),
  name: f.text(),
}) {
  static readonly fromJson = readFilled(BailItemRequest)
}

/** One payment term of a contract. */
export class FundsItemRequest extends TermModel({
  name: f.text(),
  amount: f.text(),
  busId: f.text(),
  bailFlag: f.int(),
  saveFlag: f.int(),
  contractType: f.int(),
  dataVersion: f.text(),
  date: f.int(),
  delFlag: f.int(),
  description: f.text(),
  fundsTypeId: f.text(),
  fundsTypeName: f.text(),
  id: f.text(),
  insuranceFlag: f.int(),
  loiFlag: f.int(),
  ratio: f.text(),
  paidAmount: f.text(),
}) {
  static readonly fromJson = readFilled(FundsItemRequest)
}

const CONTRACT_KEYS = {
  acceptCode: f.text(),
  acceptGenerateFlag: f.text(),
  addrRemark: f.text(),
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  bailItemRequest: t.list(BailItemRequest),
  busName: f.text(),
  busType: f.int(),
  chainFlag: f.int(),
  chainTime: f.int(),
  code: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  contrChange: f.int(),
  contrStatus: f.text(),
  contrType: f.int(),
  contrVersion: f.int(),
  contractFiles: t.rec(FileInfoByBusCodesData),
  contractItemRequest: t.list(VerificationItems),
  ...createdKeys(),
  dataBlockNumber: f.int(),
  dataTxHash: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  electContrFileId: f.text(),
  electContrFlowId: f.text(),
  endDate: f.int(),
  expectedArrivalTime: f.int(),
  fileInfos: t.list(FileInfoByBusCodesData),
  fileTxHash: f.text(),
  flowUnits: t.list(FlowUnitsModel),
  fundsItemRequest: t.list(FundsItemRequest),
  handleType: f.int(),
  hisApproveState: f.int(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: f.text(),
  invoiceType: f.int(),
  invoicedAmount: f.text(),
  lastProcInst: f.bool(),
  ...modifiedKeys(),
  name: f.text(),
  noTaxAmount: f.text(),
  materialsAmount: f.text(),
  offsetAmount: f.text(),
  orderStatus: f.int(),
  originId: f.text(),
  paidAmount: f.text(),
  partya: f.text(),
  partyaId: f.text(),
  partneraId: f.text(),
  partyb: f.text(),
  partybId: f.text(),
  partnerbId: f.text(),
  payRemark: f.text(),
  preSettleAmount: f.text(),
  priceType: f.int(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.text(),
  projectName: f.text(),
  proofWay: f.text(),
  receiveUserId: f.text(),
  receiverFace: f.text(),
  receiverIds: f.text(),
  receiverNames: f.text(),
  refOrderCode: f.text(),
  refOrderId: f.text(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  saveItemRequest: t.list(SaveItemRequest),
  senderFace: f.text(),
  senderIds: f.text(),
  senderNames: f.text(),
  settleConfigRequest: t.rec(SettleConfigRequest),
  settledAmount: f.text(),
  signDate: f.int(),
  startDate: f.int(),
  taskId: f.text(),
  taskName: f.text(),
  taskParticipants: t.list(TaskParticipants),
  tax: f.text(),
  taxAmount: f.text(),
  termsDesc: f.text(),
  totalAmount: f.text(),
  transactionId: f.text(),
  unitApproveState: f.int(),
  unitType: f.int(),
}

// files, approval units and participants are shared by a copy; terms, lines and the configuration are not
const SHARED_ON_COPY = ['attachFiles', 'contractFiles', 'fileInfos', 'flowUnits', 'taskParticipants'] as const

/** The one record of a contract: detail, editor state and what downstream documents read. */
export class CreateOrEditContractReq extends Model(CONTRACT_KEYS, { nulls: 'write' }) {
  /** A new contract is a standard purchase and sale with a special VAT invoice unless told otherwise. */
  constructor(init?: InitOf<typeof CONTRACT_KEYS>) {
    super(init)
    if (!init || !('busType' in init)) this.busType = 1
    if (!init || !('invoiceType' in init)) this.invoiceType = 1
  }

  private static readonly readKeys = readFilled(CreateOrEditContractReq)

  static fromJson(json: JsonMap | null | undefined): CreateOrEditContractReq {
    return CreateOrEditContractReq.readKeys(json)
  }

  override copy(patch?: InitOf<typeof CONTRACT_KEYS>): this {
    const c = super.copy(patch)
    for (const k of SHARED_ON_COPY) if (!patch || !(k in patch)) (c as Record<string, unknown>)[k] = this[k]
    return c
  }
}
