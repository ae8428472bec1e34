import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/** Bill kinds by partner: 8 with a supplier, 9 with a customer. */
export const BillTypeConst = { supplier: 8, customer: 9 } as const
/** What an item stands for: a statement, a payment or receipt, or the balance carried over. */
export const BillItemRefType = { settle: 31, payment: 32, opening: 33 } as const

/** One settled line inside a statement item, carried as the server gives it. */
export class BillSettleItemList extends Model(
  {
    busId: f.text(),
    canSettleAmount: f.decimal(),
    changeType: f.int(),
    contractOrderAmount: f.decimal(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    materialId: f.text(),
    noTaxAmount: f.decimal(),
    price: f.decimal(),
    refItemId: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    settleDesc: f.text(),
    settleNum: f.decimal(),
    tax: f.decimal(),
    totalAmount: f.decimal(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(BillSettleItemList)
}

/** One item of a bill: a statement, a payment or receipt, or the opening balance. */
export class BillItemList extends Model(
  {
    refSettleType: f.text(),
    tenantId: f.text(),
    amount: f.decimal(),
    billDesc: f.text(),
    busId: f.text(),
    changeType: f.int(),
    ...createdKeys(),
    dataVersion: f.int(),
    delFlag: f.int(),
    id: f.text(),
    ...modifiedKeys(),
    receivableDesc: f.text(),
    refOrderCode: f.text(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    refRefOrderType: f.int(),
    relOrderDate: f.int(),
    remark: f.text(),
    settleItemList: t.list(BillSettleItemList),
    refOrderDate: f.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(BillItemList)
}

export const BILL_KEYS = {
  amount: f.decimal(),
  approveState: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  billDate: f.int(),
  billItemList: t.list(BillItemList),
  billType: f.int(),
  busName: f.text(),
  code: f.text(),
  acceptCode: f.text(),
  companyId: f.text(),
  companyName: f.text(),
  ...createdKeys(),
  dataVersion: f.int(),
  delFlag: f.int(),
  endDate: f.int(),
  flowUnits: t.list(FlowUnitsModel),
  handleType: f.int(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: f.text(),
  lastProcInst: f.bool(),
  ...modifiedKeys(),
  name: f.text(),
  orderStatus: f.int(),
  originId: f.text(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.text(),
  projectName: f.text(),
  receiveUserId: f.text(),
  refCompanyId: f.text(),
  refCompanyName: f.text(),
  remark: f.text(),
  returnStatus: f.int(),
  startDate: f.int(),
  taskId: f.text(),
  taskParticipants: t.list(TaskParticipants),
  unitApproveState: f.int(),
  unitType: f.int(),
}

/** A partner account bill: body of its writes and data of its detail. */
export class BillReq extends Model(BILL_KEYS, { nulls: 'write' }) {
  /** The partner had a bill before: the start date follows it; never on the wire. */
  hasPreviousBill = false

  private static readonly readKeys = readFilled(BillReq)

  static fromJson(json: JsonMap | null | undefined): BillReq {
    return BillReq.readKeys(json)
  }

  override copy(patch?: InitOf<typeof BILL_KEYS>): this {
    const c = super.copy(patch)
    c.hasPreviousBill = false
    return c
  }
}

/** The bill list's query and the previous-bill lookup; null keys are left out when sent. */
export class BillQueryReq extends Model(
  {
    acceptCompanyId: t.text().opt(),
    approveState: t.raw(),
    billType: t.int().opt(),
    busType: t.raw(),
    code: t.raw(),
    companyId: t.raw(),
    createEnd: t.int().opt(),
    createStart: t.int().opt(),
    id: t.raw(),
    keyWorld: t.text().opt(),
    name: t.raw(),
    orderStatus: t.text().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.text().opt(),
    projectName: t.text().opt(),
    amountEnd: t.text().opt(),
    amountStart: t.text().opt(),
  },
  { nulls: 'write' },
) {
  override copy(): this {
    return super.copy({ approveState: null, busType: null, code: null, companyId: null, id: null, name: null })
  }
}

/** The receiving side's acceptance of a bill, with its own number for it. */
export class BillReceiveReq extends Model(
  { acceptCode: t.text().opt(), id: t.text().opt(), remark: t.text().opt(), taskParticipants: t.list(TaskParticipants) },
  { nulls: 'write' },
) {
  override copy(): this {
    return super.copy({ remark: undefined })
  }
}

/** The partner's previous bill, as the lookup answers it; its ids stay exact text. */
export class BillTime extends Model(
  {
    acceptCode: t.text(),
    amount: t.decimal(),
    approveState: t.int(),
    authorityModel: t.rec(AuthorityModel),
    billDate: t.int(),
    billType: t.int(),
    busName: t.text(),
    code: t.text(),
    companyId: t.text(),
    companyName: t.text(),
    createdDatetime: t.int(),
    createdEmplId: t.text(),
    createdEmplName: t.text(),
    createdId: t.text(),
    createdName: t.text(),
    dataVersion: t.int(),
    delFlag: t.int(),
    endDate: t.int(),
    handleType: t.int(),
    id: t.text(),
    modiDatetime: t.int(),
    modiEmplId: t.text(),
    modiEmplName: t.text(),
    modiId: t.text(),
    modiName: t.text(),
    originId: t.text(),
    procInstId: t.text(),
    projectCode: t.text(),
    projectId: t.text(),
    projectName: t.text(),
    receiveUserId: t.text(),
    refCompanyId: t.text(),
    refCompanyName: t.text(),
    remark: t.text(),
    returnStatus: t.int(),
    startDate: t.int(),
    taskId: t.text(),
    unitApproveState: t.int(),
    unitType: t.int(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(BillTime)
}

export class BillTimeResp extends Model(envelope(t.rec(BillTime))) {
  static readonly fromJson = fromJsonOf(BillTimeResp)
}
