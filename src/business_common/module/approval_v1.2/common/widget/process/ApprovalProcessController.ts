import { shallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { readRows } from '@/base_kit/refresh/MyPaging'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalProcessDetailItem, ApprovalProcessDetailResp, Participants } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import { TaskProcessDefinition, type TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { takeEarlyRead } from '../earlyRead'
import { approvalProcessOf } from '../../../api/ApprovalReadsAhead'
import { progressSteps } from './approvalProcessIndexes'

/** The participant groups of loaded process nodes, one per node, for the page's request. */
export function groupsOfProcess(nodes: readonly ApprovalProcessDetailItem[]): TaskParticipantsModel {
  return new TaskParticipantsModel(
    nodes.map((n) => {
      const g = TaskParticipants.fromJson(n.toJson())
      g.assignees = (n.participants ?? []).map((p) => Assignees.fromJson(p.toJson()))
      return g
    }),
  )
}

/** Draft nodes: each definition with the people chosen for it, none started. */
export function draftNodes(definitions: readonly TaskProcessDefinition[], groups: readonly TaskParticipants[]): ApprovalProcessDetailItem[] {
  return definitions.map((d, i) => {
    const node = ApprovalProcessDetailItem.fromJson(d.toJson())
    node.active = false
    node.nodeStatus = 0
    const g = groups.find((x) => (x.taskDefKey ? x.taskDefKey === d.taskDefKey : i === 0))
    if (g) node.participants = (g.assignees ?? []).map((a) => Participants.fromJson(a.toJson()))
    return node
  })
}

export interface ProcessInputs {
  procInstId?: string | null
  onProcessDataChanged?: (resp: ApprovalProcessDetailResp, model: TaskParticipantsModel) => void
  onTaskPDsResponseCallback?: (list: TaskProcessDefinition[] | undefined) => void
  /** the page's read of this process, started with its own; a retry asks again */
  started?: Promise<ApprovalProcessDetailResp> | null
}

/** The running or finished process of a document: its nodes and how far it has come. */
export class ApprovalProcessController {
  readonly model = shallowRef<ApprovalProcessDetailResp | undefined>(undefined)
  readonly successIndex = shallowRef(-1)
  readonly failIndex = shallowRef(-1)

  constructor(private readonly inputs: ProcessInputs) {}

  get nodes(): ApprovalProcessDetailItem[] {
    return this.model.value?.data ?? []
  }

  steps(): ReturnType<typeof progressSteps> {
    return progressSteps(this.nodes)
  }

  async loadData(): Promise<void> {
    const resp = await (takeEarlyRead(this.inputs.started) ?? approvalProcessOf(this.inputs.procInstId ?? ''))
    const nodes = readRows(resp.data)
    this.inputs.onTaskPDsResponseCallback?.(nodes.map((n) => TaskProcessDefinition.fromJson(n.toJson())))
    this.inputs.onProcessDataChanged?.(resp, groupsOfProcess(nodes))
    const s = progressSteps(nodes)
    this.successIndex.value = s.successIndex
    this.failIndex.value = s.failIndex
    this.model.value = resp
    MyLog.d(`审批流程 successIndex:${s.successIndex} failIndex:${s.failIndex} 节点数:${nodes.length}`)
  }
}

/** A document with chosen people but no process yet: the definitions of its key. */
export class ApprovalDraftProcessController {
  readonly model = shallowRef<ApprovalProcessDetailResp | undefined>(undefined)

  /** `started`: the page's read of the definitions, started with its own; a retry asks again */
  constructor(
    private readonly procInstKey: string,
    private readonly groups: readonly TaskParticipants[],
    private readonly started?: Promise<TaskProcessDefinitionsResp> | null,
  ) {}

  async loadData(): Promise<void> {
    const resp = await (takeEarlyRead(this.started) ?? ApprovalApi.getTaskProcessDefinitions(this.procInstKey))
    this.model.value = new ApprovalProcessDetailResp({ data: draftNodes(readRows(resp.data), this.groups) })
  }
}
