import { Model, fromJsonOf, t, type JsonMap } from '@/business_common/common/model/Model'
import { Assignees } from '../TaskParticipants'
import { Participants } from './ApprovalProcessResp'

/** One node definition of a process before it starts. */
export class TaskProcessDefinition extends Model(
  {
    taskDefKey: t.text(),
    taskName: t.text(),
    taskType: t.text(),
    multiInstance: t.int(),
    inputDataItem: t.text(),
    participant: t.int(),
    signFlag: t.int(),
    assignees: t.list(Assignees),
    participants: t.list(Participants),
  },
  { nulls: 'write' },
) {
  private static readonly readAll = fromJsonOf(TaskProcessDefinition)

  /** "assignees" is only ever set by the caller. */
  static readonly fromJson = (json: JsonMap | null | undefined): TaskProcessDefinition => {
    const d = TaskProcessDefinition.readAll(json)
    d.assignees = undefined
    return d
  }

  /** A signing node. */
  get isSignTaskProcessDefinition(): boolean {
    return this.signFlag === 1
  }

  /** The node the signed-in user takes. */
  get isCurrentUserProcessDefinition(): boolean {
    return this.taskDefKey === 'CurrentUserTaskCC'
  }
}

export class TaskProcessDefinitionsResp extends Model({ code: t.int(), message: t.text(), data: t.list(TaskProcessDefinition) }, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(TaskProcessDefinitionsResp)
}
