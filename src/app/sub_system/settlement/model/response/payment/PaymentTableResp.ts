/*
 * Reads one page of payment or receipt documents from JSON in three layers: the envelope holds a
 * page record, which holds the rows and a total. Amounts are declared as decimals and ids as id
 * texts; the same id reader is handed to the spread created and modified keys. Each layer names
 * the one declared before it while the module loads, so the order of the classes matters.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'

/** One row of the payment or receipt list: the document's header. */
export class PaymentRow extends Model(
  {
    acceptCode: f.text(),
    approveState: f.int(),
    authorityModel: t.rec(AuthorityModel),
    billFlag: f.int(),
    busName: f.text(),
    busType: f.int(),
    code: f.text(),
    companyId: f.idText(),
    companyName: f.text(),
    ...createdKeys(f.idText),
    dataVersion: f.int(),
    delFlag: f.int(),
    handleType: f.int(),
    hisApproveState: f.int(),
    id: f.idText(),
    lastProcInst: f.bool(),
    ...modifiedKeys(f.idText),
    name: f.text(),
    noWriteOffAmount: f.decimal(),
    orderStatus: f.int(),
    originId: f.idText(),
    partnerId: f.idText(),
    partnerType: f.int(),
    payAccount: f.text(),
    payDate: f.int(),
    payWay: f.int(),
    procInstId: f.text(),
    procInstKey: f.text(),
    projectCode: f.text(),
    projectId: f.idText(),
    projectName: f.text(),
    receiveAccount: f.text(),
    receiveNumber: f.text(),
    receiveOpeningBank: f.text(),
    receiveUserId: f.idText(),
    refCompanyId: f.idText(),
    refCompanyName: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.idText(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    serialNo: f.text(),
    summary: f.text(),
    taskId: f.text(),
    totalAmount: f.decimal(),
    unitApproveState: f.int(),
    unitType: f.int(),
    writeOffAmount: f.decimal(),
    writeOffStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * A static field is evaluated once the class itself exists, so it may name PaymentRow; the field
   * list in the extends clause runs earlier and could not.
   */
  static readonly fromJson = readFilled(PaymentRow)
}

/**
 * The total is kept apart from the number of rows: a page can hold 20 rows of a list of 60.
 */
export class PaymentTableData extends Model({ rows: t.list(PaymentRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(PaymentTableData)
}

/** One page of the payment or receipt list. */
export class PaymentTableResp extends Model(envelope(t.rec(PaymentTableData))) {
  static readonly fromJson = fromJsonOf(PaymentTableResp)
}
