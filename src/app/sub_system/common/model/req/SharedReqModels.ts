import { envelope } from '@/business_common/common/model/Envelope'
import { Kind, Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { Assignees, TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { createdKeys, modifiedKeys } from '@/business_common/common/model/AuditKeys'
import { f } from '@/business_common/common/model/Filled'

// Bodies several trade and settlement modules exchange; every toJson writes all its keys.

/** The bank account a company settles with one partner; its audit ids are numbers on the wire. */
export class BankAccount extends Model(
  {
    bankAccount: t.text().opt(),
    bankAccountName: t.text().opt(),
    bankName: t.text().opt(),
    bankUnionNo: t.text().opt(),
    ...createdKeys(f.id),
    dataVersion: t.int().opt(),
    delFlag: t.int().opt(),
    id: t.id().opt(),
    ...modifiedKeys(f.id),
    partnerId: t.id().opt(),
    type: t.int().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(BankAccount)
}

/** One extra-cost rule row. */
export class CounitExtCostConfigs extends Model(
  {
    beginDay: t.text().opt(),
    busId: t.idText().opt(),
    dataVersion: t.text().opt(),
    delFlag: t.text().opt(),
    endDay: t.text().opt(),
    id: t.idText().opt(),
    tax: t.text().opt(),
    tenantId: t.idText().opt(),
    way: t.text().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(CounitExtCostConfigs)
}

/** The settlement and billing parameters a company keeps for one partner. */
export class AddSetParamsReq extends Model(
  {
    bankAccount: t.rec(BankAccount),
    billDays: t.text().opt(),
    billRule: t.text().opt(),
    companyId: t.idText().opt(),
    companyName: t.text().opt(),
    ...createdKeys(f.idText),
    dataVersion: t.int().opt(),
    dealDays: t.text().opt(),
    dealRule: t.text().opt(),
    delFlag: t.int().opt(),
    extCostConfigs: t.list(CounitExtCostConfigs),
    extCostFlag: t.int().opt(),
    extCostRule: t.int().opt(),
    id: t.idText().opt(),
    ...modifiedKeys(f.idText),
    parentId: t.idText().opt(),
    refCompanyCode: t.text().opt(),
    refCompanyId: t.idText().opt(),
    refCompanyName: t.text().opt(),
    refOrderType: t.int().opt(),
    settleDays: t.text().opt(),
    settleMonth: t.text().opt(),
    settleRule: t.text().opt(),
    tradeDays: t.text().opt(),
    way: t.text().opt(),
    settleAuto: t.int().opt(),
    settleLaunch: t.int().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(AddSetParamsReq)
}

/** The receiving partner's answer to a document: back, refuse or receive. */
export class ReceiveReq extends Model(
  { acceptCode: t.text().opt(), id: t.idText().opt(), remark: t.text().opt(), taskParticipants: t.list(TaskParticipants) },
  { nulls: 'write' },
) {}

/** Approvers added to the current step of a document's flow. */
export class AddSignReq extends Model(
  {
    assignees: t.list(Assignees),
    id: t.idText().opt(),
    inputDataItem: t.raw(),
    multiInstance: t.raw(),
    participant: t.raw(),
    procDefKey: t.text().opt(),
    processInstanceId: t.text().opt(),
    taskDefKey: t.text().opt(),
    taskId: t.text().opt(),
  },
  { nulls: 'write' },
) {}

// the number a create answers is a text or a number: a record or a list there is no number to show
const answeredNumber = () =>
  new Kind<string | undefined>({ read: (v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : undefined), fallback: () => undefined })

/** The answer of a create or save of settlement statements, payments and bills; `data` as text. */
export class ResultResp extends Model(envelope(answeredNumber())) {
  static readonly fromJson = fromJsonOf(ResultResp)
}
