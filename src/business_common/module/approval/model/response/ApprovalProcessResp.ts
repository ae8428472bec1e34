/*
 * Reads the course of a process as a list of nodes, each with its own list of people. Entries that
 * are no objects are skipped at both levels, so positions can differ from those sent.
 */
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { signerKeys } from '../SignerKeys'

/** One person on a process node. Also the body of the seal preview request. */
export class Participants extends Model(
  {
    ...signerKeys(),
    taskId: t.idText(),
    startTime: t.int(),
    endTime: t.int(),
    pass: t.bool(),
    approval: t.text(),
    status: t.text(),
    submitCompanyId: f.text(),
    employeeName: f.text(),
    signOrder: f.int(),
    userId: f.text(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = readFilled(Participants)
}

/** One node of a running or finished process. */
export class ApprovalProcessDetailItem extends Model(
  {
    taskDefKey: t.text(),
    taskName: t.text(),
    taskType: t.text(),
    multiInstance: t.int(),
    inputDataItem: t.text(),
    participant: t.int(),
    active: t.bool(),
    signFlag: t.int(),
    participants: t.list(Participants),
    nodeStatus: f.int(),
  },
  { nulls: 'write' },
) {
  /**
   * A node sent without nodeStatus reads 0, so a missing status cannot be told from a real 0.
   */
  static readonly fromJson = readFilled(ApprovalProcessDetailItem)

  /** A copy (CC) node. */
  get isCCTaskProcessDefinition(): boolean {
    // The comparison is case-sensitive: 'serviceTask' is not a copy node.
    return this.taskType === 'ServiceTask'
  }
}

export class ApprovalProcessDetailResp extends Model({ code: t.int(), message: t.text(), data: t.list(ApprovalProcessDetailItem) }, { nulls: 'write' }) {
  /**
   * Data that is no list reads as undefined, so callers must check it before looping.
   */
  static readonly fromJson = fromJsonOf(ApprovalProcessDetailResp)
}
