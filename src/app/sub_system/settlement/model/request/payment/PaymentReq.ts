import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'

// The payment (type 2) and receipt (type 1) document with its nested records. Every key is
// written, nulls included; a record read from the server holds '' / 0 / false in its scalars.
// Ids the platform keeps as integers are exact digit text here, written as JSON numbers.

/** One fund item of the basis contract with the amount paid or received this time. */
export class PaymentItems extends Model(
  {
    amount: f.decimal(),
    bailFlag: f.int(),
    busId: f.id(),
    dataVersion: f.int(),
    delFlag: f.int(),
    fundAmount: f.decimal(),
    fundsTypeId: f.idText(),
    fundsTypeName: f.text(),
    id: f.idText(),
    insuranceFlag: f.int(),
    loiFlag: f.int(),
    noPaidAmount: f.decimal(),
    paidAmount: f.decimal(),
    // spelt so on the wire, beside noPaidAmount
    noPaidAmont: f.decimal(),
    description: f.text(),
    paymentDate: f.int(),
    saveFlag: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(PaymentItems)
}

/** The link of a payment to one schedule item of a settlement statement. */
export class PaymentRelations extends Model(
  {
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.id(),
    payAmount: f.decimal(),
    paymentId: f.id(),
    receivableItemId: f.id(),
    settleId: f.id(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(PaymentRelations)
}

/** One acceptance bill handed over as payment. */
export class PaymentAcceptanceBills extends Model(
  {
    amount: f.decimal(),
    bankName: f.text(),
    busId: f.id(),
    companyName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    expireDate: f.int(),
    fileInfos: t.list(FileInfoByBusCodesData),
    id: f.id(),
    partnerCompanyName: f.text(),
    priorEndorser: f.text(),
    startDate: f.int(),
    taxAmount: f.decimal(),
    type: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(PaymentAcceptanceBills)
}

/** The letter of credit of a payment. */
export class PaymentCreditEvidenceRequest extends Model(
  {
    amount: f.decimal(),
    applyAccount: f.text(),
    applyAddress: f.text(),
    applyBankName: f.text(),
    applyName: f.text(),
    bankName: f.text(),
    busId: f.id(),
    code: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    fileInfos: t.list(FileInfoByBusCodesData),
    id: f.id(),
    openTime: f.int(),
    receiveAccount: f.text(),
    receiveAddress: f.text(),
    receiveBankName: f.text(),
    receiveName: f.text(),
    remark: f.text(),
    validityTime: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(PaymentCreditEvidenceRequest)
}

/** A payment or receipt document; keys in the order they are written (tempCode among them). */
export class PaymentReq extends Model(
  {
    acceptCode: f.text(),
    approveState: f.int(),
    attachList: t.list(FileInfoByBusCodesData),
    authorityModel: t.rec(AuthorityModel),
    billFlag: f.int(),
    busName: f.text(),
    busType: f.int(),
    certFiles: t.list(FileInfoByBusCodesData),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    contractNoPaidAmount: f.decimal(),
    createdDatetime: f.int(),
    createdEmplId: f.id(),
    createdEmplName: f.text(),
    createdId: f.id(),
    createdName: f.text(),
    dataVersion: f.int(),
    delFlag: f.int(),
    flowUnits: t.list(FlowUnitsModel),
    handleType: f.int(),
    hisFlowUnits: t.list(HisFlowUnitsModel),
    id: f.idText(),
    lastProcInst: f.bool(),
    modiDatetime: f.int(),
    modiEmplId: f.id(),
    modiEmplName: f.text(),
    modiId: f.id(),
    modiName: f.text(),
    name: f.text(),
    noWriteOffAmount: f.decimal(),
    orderStatus: f.int(),
    originId: f.idText(),
    partnerId: f.idText(),
    partnerType: f.int(),
    payAccount: f.text(),
    payDate: f.int(),
    payWay: f.int(),
    paymentAcceptanceBills: t.list(PaymentAcceptanceBills),
    paymentCreditEvidenceRequest: t.rec(PaymentCreditEvidenceRequest),
    paymentItems: t.list(PaymentItems),
    paymentRelations: t.list(PaymentRelations),
    procInstId: f.text(),
    procInstKey: f.text(),
    projectCode: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    purchaseOrderNoPaidAmount: f.decimal(),
    reason: f.text(),
    receiveAccount: f.text(),
    receiveNumber: f.text(),
    receiveOpeningBank: f.text(),
    receiveUserId: f.id(),
    refCompanyId: f.idText(),
    refCompanyName: f.text(),
    refOrderAcceptCode: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.idText(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    refPartnerId: f.idText(),
    remark: f.text(),
    returnStatus: f.int(),
    serialNo: f.text(),
    settleStatus: f.int(),
    summary: f.text(),
    taskId: f.text(),
    taskParticipants: t.list(TaskParticipants),
    totalAmount: f.decimal(),
    type: f.int(),
    unitApproveState: f.int(),
    unitType: f.int(),
    writeOffAmount: f.decimal(),
    tempCode: f.text(),
    writeOffStatus: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(PaymentReq)
}

/** The detail answer: the whole document. */
export class PaymentDetailResp extends Model(envelope(t.rec(PaymentReq))) {
  static readonly fromJson = fromJsonOf(PaymentDetailResp)
}
