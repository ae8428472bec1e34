import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { sameId } from '@/business_common/common/model/Id'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { SettleConfigRequest } from './SettleConfigRequest'

import { BailItemRequest, FundsItemRequest, SaveItemRequest } from './CreateOrEditContractReq'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
export { CreateOrEditContractReq, FundsItemRequest, BailItemRequest, SaveItemRequest } from './CreateOrEditContractReq'

/** The server's status record a contract row carries. */
export class HandleType extends Model({ code: f.int(), message: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(HandleType)
}

const ROW_KEYS = {
  settleConfigRequest: t.rec(SettleConfigRequest),
  paidAmount: f.text(),
  addrRemark: f.text(),
  approveState: f.int(),
  orderStatus: f.int(),
  authorityModel: t.rec(AuthorityModel),
  chainFlag: f.int(),
  chainTime: f.int(),
  code: f.text(),
  acceptCode: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  contrChange: f.int(),
  contrStatus: f.text(),
  contrType: f.int(),
  contrVersion: f.int(),
  ...createdKeys(),
  dataBlockNumber: f.int(),
  dataTxHash: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  endDate: f.int(),
  expectedArrivalTime: f.int(),
  fileId: f.text(),
  fileTxHash: f.text(),
  flowId: f.text(),
  handleType: t.rec(HandleType).loose(),
  id: f.text(),
  invoiceType: f.int(),
  lastProcInst: f.bool(),
  ...modifiedKeys(),
  name: f.text(),
  originId: f.text(),
  partya: f.text(),
  partyaId: f.text(),
  partyb: f.text(),
  partybId: f.text(),
  partyc: f.text(),
  partycId: f.text(),
  senderFace: f.text(),
  senderNames: f.text(),
  senderIds: f.text(),
  receiverIds: f.text(),
  receiverNames: f.text(),
  receiverFace: f.text(),
  payRemark: f.text(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.text(),
  projectName: f.text(),
  proofWay: f.text(),
  receiveUserId: f.text(),
  refOrderId: f.text(),
  refOrderCode: f.text(),
  refContractId: f.text(),
  invoicedAmount: f.text(),
  refContractCode: f.text(),
  refContractName: f.text(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  signDate: f.int(),
  startDate: f.int(),
  taskId: f.text(),
  busType: f.int(),
  taskName: f.text(),
  tax: f.text(),
  totalAmount: f.text(),
  transactionId: f.text(),
  unitApproveState: f.int(),
  unitType: f.int(),
  settledAmount: f.text(),
  preSettleAmount: f.text(),
  partneraId: f.text(),
  partnerbId: f.text(),
}

/** One contract of a contract list; what the contract pickers hand back. */
export class ContractListRow extends Model(ROW_KEYS, { nulls: 'write' }) {
  /** Built by an editor that already holds the contract, to pick more of its lines; never sent. */
  declare isFromAdd?: boolean
  static readonly fromJson = readFilled(ContractListRow)

  /** The number this company knows the contract by: its own code, or the accepting side's. */
  shownCode(companyId: string | null | undefined): string {
    return (sameId(this.companyId, companyId) ? this.code : this.acceptCode) ?? ''
  }

  /** What is left to pay or collect on the contract, to the cent. */
  unpaidAmount(): string {
    return decimalOrZero(this.totalAmount).minus(decimalOrZero(this.paidAmount)).toFixed(2)
  }
}

const QUERY_KEYS = {
  showSettleConfigFlag: t.int().opt(),
  amountEnd: t.text().opt(),
  amountStart: t.text().opt(),
  approveState: t.raw(),
  code: t.raw(),
  companyId: t.text().opt(),
  contrChange: t.ints(),
  contrType: t.int().opt(),
  createEnd: t.int().opt(),
  createStart: t.int().opt(),
  id: t.raw(),
  keyWorld: t.text().opt(),
  busType: t.int().opt(),
  threeFlag: t.int().opt(),
  name: t.raw(),
  orderStatus: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  partyaId: t.text().opt(),
  partybId: t.text().opt(),
  projectId: t.text().opt(),
  projectName: t.text().opt(),
  settleAmountFlag: t.int().opt(),
  executedNumFlag: t.int().opt(),
  partneraId: t.text().opt(),
  partnerbId: t.text().opt(),
}

/** The contract list query; its JSON form holds every key, and the requests drop the empty ones. */
export class TableContactReq extends Model(QUERY_KEYS, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TableContactReq)

  /** The query of the next page: the filters carry over, the record filters (state, code, id, name) do not. */
  override copy(patch?: InitOf<typeof QUERY_KEYS>): this {
    const c = super.copy({ approveState: null, code: null, id: null, name: null, ...patch })
    if (!patch || !('contrChange' in patch)) c.contrChange = this.contrChange
    return c
  }
}

export class TableContractData extends Model({ rows: t.list(ContractListRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(TableContractData)
}

export class TableContractResp extends Model(envelope(t.rec(TableContractData)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TableContractResp)
}

/** One kind of contract term: a retention money kind or a guarantee kind. */
export class MarginRow extends Model(
  {
    bailFlag: f.int(),
    bailTag: f.text(),
    companyId: f.text(),
    ...createdKeys(),
    dataVersion: f.int(),
    delFlag: f.int(),
    description: f.text(),
    displayLevel: f.int(),
    id: f.text(),
    insuranceFlag: f.int(),
    loiFlag: f.int(),
    ...modifiedKeys(),
    name: f.text(),
    originId: f.text(),
    originWay: f.int(),
    saveFlag: f.int(),
    status: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(MarginRow)
}

/** The retention money kinds. */
export class RetentionListResp extends Model(envelope(t.list(MarginRow)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(RetentionListResp)
}

/** The guarantee kinds. */
export class MarginListResp extends Model(envelope(t.list(MarginRow)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(MarginListResp)
}

/** The payment-term kinds. */
export class TermsPaymentResp extends Model(envelope(t.list(MarginRow)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TermsPaymentResp)
}

/** The guarantee items a new contract starts with, one list per kind of term. */
export class DefaultBsfTypeData extends Model(
  { bailTypeList: t.list(BailItemRequest), fundsTypeList: t.list(FundsItemRequest), saveTypeList: t.list(SaveItemRequest) },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(DefaultBsfTypeData)
}

/** The default guarantee items of the contract type. */
export class DefaultBsfTypeResp extends Model(envelope(t.rec(DefaultBsfTypeData)), { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(DefaultBsfTypeResp)
}

const RECEIVE_KEYS = {
  acceptCode: f.text(),
  acceptGenerateFlag: f.text(),
  contractItemRequest: t.list(VerificationItems),
  id: f.text(),
  receiverFace: f.text(),
  receiverIds: f.text(),
  receiverNames: f.text(),
  refContractCode: f.text(),
  refContractId: f.text(),
  refContractName: f.text(),
  remark: f.text(),
  senderFace: f.text(),
  senderIds: f.text(),
  senderNames: f.text(),
  taskParticipants: t.list(TaskParticipants),
}

/** The partner's acceptance of a contract: its number, its operators and the approvers of the flow. */
export class ReceiveAndUpdateReq extends Model(RECEIVE_KEYS, { nulls: 'write' }) {
  /** The number is the one typed unless the screen says it is generated. */
  constructor(init?: InitOf<typeof RECEIVE_KEYS>) {
    super(init)
    if (!init || !('acceptGenerateFlag' in init)) this.acceptGenerateFlag = '0'
  }
}
