import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One person chosen on a flow step. */
export class Assignees extends Model(
  {
    companyDid: t.text().opt(),
    companySign: t.bool().opt(),
    loginName: t.text().opt(),
    personalSign: t.bool().opt(),
    userDid: t.text().opt(),
    userName: t.text().opt(),
    sealIds: t.texts(),
    companyId: t.idText().opt(),
    companyName: t.text().opt(),
    userId: t.idText().opt(),
    csigned: t.bool().opt(),
    employeeName: t.text().opt(),
    psigned: t.bool().opt(),
    signOrder: t.int().opt(),
    submitCompanyId: t.idText().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Assignees)
}

/** The people chosen for one flow step. */
export class TaskParticipants extends Model(
  {
    assignees: t.list(Assignees),
    inputDataItem: t.text().opt(),
    multiInstance: t.int().opt(),
    participant: t.int().opt(),
    taskDefKey: t.text().opt(),
    taskName: t.text().opt(),
    taskType: t.text().opt(),
    id: t.idText().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(TaskParticipants)

  /** The step's own values and a copy of each person; the name, type and document slot stay behind. */
  override copy(patch?: Partial<TaskParticipants>): this {
    return super.copy({ taskName: undefined, taskType: undefined, id: undefined, ...patch })
  }
}
