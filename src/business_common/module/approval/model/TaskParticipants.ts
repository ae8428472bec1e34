import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'

// What the server sends back of a chosen person or node; the rest is the client's own.
const ASSIGNEE_READ = ['companyDid', 'companySign', 'loginName', 'personalSign', 'userDid', 'userName', 'userId', 'csigned', 'employeeName', 'psigned', 'signOrder', 'submitCompanyId']
const NODE_READ = ['assignees', 'inputDataItem', 'multiInstance', 'participant', 'taskDefKey']

function only(json: JsonMap | null | undefined, keys: readonly string[]): JsonMap {
  const src = json ?? {}
  return Object.fromEntries(keys.filter((k) => k in src).map((k) => [k, src[k]]))
}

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
  private static readonly readAll = fromJsonOf(Assignees)

  /** Read as the server sends it: no seals or company of the chooser, and every scalar filled. */
  static readonly fromJson = (json: JsonMap | null | undefined): Assignees => {
    const a = Assignees.readAll(only(json, ASSIGNEE_READ))
    a.companyDid ??= ''
    a.companySign ??= false
    a.loginName ??= ''
    a.personalSign ??= false
    a.userDid ??= ''
    a.userName ??= ''
    a.userId ??= ''
    a.csigned ??= false
    a.employeeName ??= ''
    a.psigned ??= false
    a.signOrder ??= 0
    a.submitCompanyId ??= ''
    return a
  }

  /** The person's own values; the chooser's company stays behind, the seal list is shared. */
  override copy(patch?: Partial<Assignees>): this {
    const sealIds = this.sealIds
    const c = super.copy({ companyId: undefined, companyName: undefined, ...patch })
    if (!patch || !('sealIds' in patch)) c.sealIds = sealIds
    return c
  }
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
  private static readonly readAll = fromJsonOf(TaskParticipants)

  /** Read from a node or a sent record: the step's own five values; name, type and slot stay none. */
  static readonly fromJson = (json: JsonMap | null | undefined): TaskParticipants => {
    const p = TaskParticipants.readAll(only(json, NODE_READ))
    p.inputDataItem ??= ''
    p.multiInstance ??= 0
    p.participant ??= 0
    p.taskDefKey ??= ''
    return p
  }

  override toJson(): JsonMap {
    const j = super.toJson()
    // a step built without an input item sends no such key
    if (this.inputDataItem === undefined || this.inputDataItem === null) delete j.inputDataItem
    return j
  }

  /** The step's own values and a copy of each person; the name, type and document slot stay behind. */
  override copy(patch?: Partial<TaskParticipants>): this {
    return super.copy({ taskName: undefined, taskType: undefined, id: undefined, ...patch })
  }
}

/** The approval block's choice: one entry per node, in flow order. */
export class TaskParticipantsModel {
  constructor(public taskParticipants: TaskParticipants[] = []) {}

  toJson(): JsonMap {
    return { taskParticipants: this.taskParticipants }
  }
}
