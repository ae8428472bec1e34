import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'

/** The user's rights on a payment or receipt row. */
export class PaymentAuthorityModel extends Model(
  {
    back: t.bool().opt(),
    chain: t.bool().opt(),
    delete: t.bool().opt(),
    edit: t.bool().opt(),
    formDetail: t.bool().opt(),
    reReceive: t.bool().opt(),
    reStart: t.bool().opt(),
    receive: t.bool().opt(),
    record: t.bool().opt(),
    reject: t.bool().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(PaymentAuthorityModel)
}

/** The handling result a payment row carries. */
export class PaymentHandleType extends Model({ code: t.int().opt(), message: t.text().opt() }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(PaymentHandleType)
}

/** The query of payments (payable side) or receipts (receivable side) that can be related. */
export class PaymentRelateReq extends Model(
  {
    refPartnerId: t.text().opt(),
    approveState: t.raw(),
    companyId: t.raw(),
    contractIds: t.raw(),
    contractName: t.raw(),
    endTime: t.int().opt(),
    hisApproveState: t.raw(),
    keyWorld: t.text().opt(),
    listType: t.raw(),
    orderStatus: t.int().opt(),
    otherCompanyName: t.raw(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    payAmountEnd: t.raw(),
    payAmountStart: t.raw(),
    projectIds: t.ids(),
    projectName: t.text().opt(),
    // as the account bill holds it: exact digits, sent as a number
    refCompanyId: t.id().opt(),
    startTime: t.int().opt(),
    type: t.int().opt(),
    billFlag: t.int().opt(),
    settleStatus: t.int().opt(),
    busType: t.int().opt(),
  },
  { nulls: 'write' },
) {}

// ids are integers on this record: exact digits, written as JSON numbers
const ROW_KEYS = {
  settleStatus: f.int(),
  settleDate: f.text(),
  settleType: f.int(),
  acceptCode: f.text(),
  approveState: f.int(),
  authorityModel: t.rec(PaymentAuthorityModel),
  billFlag: f.int(),
  busName: f.text(),
  busType: f.int(),
  code: f.text(),
  companyId: f.id(),
  companyName: f.text(),
  ...createdKeys(f.id),
  dataVersion: f.int(),
  delFlag: f.int(),
  // no screen reads it; a save intent sent in its place (2) must not cost the row
  handleType: t.rec(PaymentHandleType).loose(),
  id: f.id(),
  ...modifiedKeys(f.id),
  name: f.text(),
  noWriteOffAmount: f.text(),
  originId: f.id(),
  partnerType: f.int(),
  payAccount: f.text(),
  payDate: f.int(),
  payWay: f.int(),
  procInstId: f.text(),
  projectCode: f.text(),
  projectId: f.id(),
  projectName: f.text(),
  receiveAccount: f.text(),
  receiveNumber: f.text(),
  receiveOpeningBank: f.text(),
  receiveUserId: f.id(),
  refCompanyId: f.id(),
  refCompanyName: f.text(),
  refOrderCode: f.text(),
  refOrderId: f.id(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  serialNo: f.text(),
  summary: f.text(),
  taskId: f.text(),
  totalAmount: f.text(),
  unitApproveState: f.int(),
  unitType: f.int(),
  writeOffAmount: f.text(),
  writeOffStatus: f.int(),
  orderStatus: f.int(),
}

/** One payment or receipt that can be related to settlement items. */
export class PaymentRelateModel extends Model(ROW_KEYS, { nulls: 'write' }) {
  /** What this operation writes off against the row; typed on the client only. */
  declare currentWriteOffAmount?: string
  static readonly fromJson = readFilled(PaymentRelateModel)

  override copy(patch?: InitOf<typeof ROW_KEYS>): this {
    const c = super.copy(patch)
    c.currentWriteOffAmount = undefined
    return c
  }
}

export class PaymentRelateData extends Model({ rows: t.list(PaymentRelateModel), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(PaymentRelateData)
}

/** The payment relation list's answer. */
export class PaymentRelateResp extends Model(envelope(t.rec(PaymentRelateData))) {
  static readonly fromJson = fromJsonOf(PaymentRelateResp)
}
