/*
 * Reads one page of settlement statements from JSON, as rows inside a page record inside the
 * envelope. Unlike the payment rows, ids and amounts are both declared as plain texts here, so an
 * amount has to be converted before anything is calculated with it. The created and modified keys
 * are likewise spread in without an id reader being passed.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'

/** A settlement statement as the lists show it: its header without the item lists. */
export class SettleRowsData extends Model(
  {
    approveState: f.int(),
    authorityModel: t.rec(AuthorityModel),
    billFlag: f.int(),
    busName: f.text(),
    busType: f.int(),
    code: f.text(),
    acceptCode: f.text(),
    companyId: f.text(),
    companyName: f.text(),
    ...createdKeys(),
    dataVersion: f.int(),
    delFlag: f.int(),
    discountAmount: f.text(),
    endDate: f.int(),
    handleType: f.int(),
    id: f.text(),
    lastProcInst: f.bool(),
    modes: f.int(),
    ...modifiedKeys(),
    name: f.text(),
    offsetAmount: f.text(),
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
    refOrderCode: f.text(),
    refOrderId: f.text(),
    refOrderName: f.text(),
    refOrderType: f.int(),
    remark: f.text(),
    returnStatus: f.int(),
    settleAmount: f.text(),
    settleDate: f.int(),
    settleType: f.int(),
    startDate: f.int(),
    taskId: f.text(),
    type: f.int(),
    unitApproveState: f.int(),
    unitType: f.int(),
    writeOffAmount: f.text(),
    canOfferSetAmount: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(SettleRowsData)
}

/** One page of statements. */
export class SettleTableData extends Model({ rows: t.list(SettleRowsData), total: f.int() }, { nulls: 'write' }) {
  /**
   * The page record must stay below the row class: t.list(SettleRowsData) is evaluated as the
   * module loads, and the other order would end in a ReferenceError.
   */
  static readonly fromJson = readFilled(SettleTableData)
}

/** The answer of the statement list and choice list. */
export class SettleTableResp extends Model(envelope(t.rec(SettleTableData))) {
  /**
   * The envelope is read through fromJsonOf, the two records inside it through readFilled.
   */
  static readonly fromJson = fromJsonOf(SettleTableResp)
}
