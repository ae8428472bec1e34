import { BaseService } from '@/business_common/common/service/BaseService'
import { Assignees, TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { TaskProcessDefinition } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalSealTypeCode, ApprovalSignType } from '../../enum/ApprovalEnums'
import { ApproverData } from '../ApproverData'

export const isCcNode = (d: TaskProcessDefinition): boolean => d.taskType === 'ServiceTask'
export const isSignNode = (d: TaskProcessDefinition): boolean => d.signFlag === 1

/** A person of a stored participant group, with the node's seal switches. */
export function approverOfAssignee(a: Assignees, node: TaskProcessDefinition): ApproverData {
  const row = MemberRow.fromJson({ antCompanyDid: a.companyDid ?? '', loginName: a.loginName ?? '', antUserDid: a.userDid ?? '', name: a.userName ?? '', userId: a.userId ?? '' })
  const sign = node.signFlag === 1
  return new ApproverData(row, a.companySign ?? false, a.personalSign ?? false, sign, sign)
}

/** The participant groups of a map of chosen people, one group per node in order. */
export function participantsOf(map: ReadonlyMap<TaskProcessDefinition, readonly ApproverData[]>): TaskParticipantsModel {
  const s = BaseService.to
  const groups: TaskParticipants[] = []
  for (const [node, people] of map) {
    groups.push(
      new TaskParticipants({
        multiInstance: node.multiInstance,
        participant: node.participant,
        taskDefKey: node.taskDefKey,
        inputDataItem: node.inputDataItem,
        taskType: node.taskType,
        taskName: node.taskName,
        assignees: people.map(
          (p) =>
            new Assignees({
              personalSign: p.personalSign ?? false,
              companySign: p.companySign ?? false,
              companyDid: p.memberRow.antCompanyDid,
              loginName: p.memberRow.loginName,
              userDid: p.memberRow.antUserDid,
              userName: p.memberRow.name,
              sealIds: p.seals,
              companyId: s.companyId.value,
              companyName: s.companyName.value ?? '',
              userId: p.memberRow.userId,
            }),
        ),
      }),
    )
  }
  return new TaskParticipantsModel(groups)
}

/** What an approving action says when the flow it needs has not been read (or could not be). */
export const FLOW_NOT_LOADED = '审批流程未加载，请稍后重试'

/** The first broken rule of a node map, numbered from 1; undefined when the choice is complete. */
export function nodeRuleMessage(map: ReadonlyMap<TaskProcessDefinition, readonly ApproverData[]>): string | undefined {
  const entries = [...map]
  if (entries.length === 1 && isCcNode(entries[0]![0]) && entries[0]![1].length === 0) return '请选择抄送人'
  for (let i = 0; i < entries.length; i++) {
    const [node, people] = entries[i]!
    if (people.length === 0 && !isCcNode(node)) return `请选择第${i + 1}审批节点`
  }
  return undefined
}

/** The seal rules of a draft: one company and one personal seal per sign node, one company seal in all. */
export function sealRuleMessage(map: ReadonlyMap<TaskProcessDefinition, readonly ApproverData[]>, sealTypeCode: ApprovalSealTypeCode, signType: ApprovalSignType): string | undefined {
  if (sealTypeCode === ApprovalSealTypeCode.CONTRACT && signType !== ApprovalSignType.none) {
    for (const [node, people] of map) {
      if (!isSignNode(node)) continue
      if (people.filter((p) => p.companySign === true).length !== 1 || people.filter((p) => p.personalSign === true).length !== 1) return '个人签章和机构签章必须有且仅有一个'
    }
  }
  let company = 0
  for (const people of map.values()) company += people.filter((p) => p.companySign === true).length
  return company > 1 ? '审批流中的至多选择一次机构签章' : undefined
}

