import { BaseService } from '@/business_common/common/service/BaseService'
import { TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'
import { ApprovalApi } from '@/business_common/module/approval_v1.2/api/ApprovalApi'
import { MemberRow } from '@/business_common/module/enterprise/model/MemberRow'
import { ApprovalSealTypeCode, ApprovalSignType } from '../../enum/ApprovalEnums'
import type { ApprovalController } from '../ApprovalController'
import { ApproverData } from '../ApproverData'
import type { ApprovalPickers } from '../approvalPickers'
import { takeEarlyRead } from '../earlyRead'
import { noProcess } from './ApprovalNewController'
import { NodeChoiceController, type NodeChoiceRules } from './NodeChoiceController'
import { participantsOf } from './approvalChoice'

/** Choices of an accept panel that outlive it, keyed by node, so a change of state does not lose them. */
export type AcceptChoiceStore = Map<string, ApproverData[]>

export interface ApprovalAcceptInputs {
  procInstKey: string
  sealTypeCode?: ApprovalSealTypeCode
  signType?: ApprovalSignType
  onApprovalDataChanged?: (model: TaskParticipantsModel) => void
  onApprovalController?: (c: ApprovalController) => void
  onTaskPDsResponseCallback?: (list: TaskProcessDefinition[] | undefined) => void
  /** the page's read of the definitions, started with its own; a retry asks again */
  started?: Promise<TaskProcessDefinitionsResp> | null
  store?: AcceptChoiceStore
}

/** The session user, preset on their own copy node. */
function sessionMember(): MemberRow {
  const s = BaseService.to
  return MemberRow.fromJson({ loginName: s.userInfo.value?.loginName ?? '', name: s.userName.value ?? '', userId: s.userId.value ?? '' })
}

/**
 * The receiving company's approval of a partner's document: the user chooses each node's
 * approvers and copy recipients before receiving.
 */
export class ApprovalAcceptController extends NodeChoiceController {
  constructor(
    private readonly inputs: ApprovalAcceptInputs,
    pickers?: ApprovalPickers,
  ) {
    super(pickers)
  }

  protected rules(): NodeChoiceRules {
    return {
      signType: this.inputs.signType ?? ApprovalSignType.none,
      sealTypeCode: this.inputs.sealTypeCode ?? ApprovalSealTypeCode.NONE,
      signLayout: () => false,
      showSigns: () => false,
      pick: (_node, desc, current) => this.pickers.chooseMulti(desc, current.map((p) => p.memberRow)),
    }
  }

  async loadData(): Promise<void> {
    this.controller.attach(this)
    this.inputs.onApprovalController?.(this.controller)
    this.loaded = false
    const resp = await (takeEarlyRead(this.inputs.started) ?? ApprovalApi.getTaskProcessDefinitions(this.inputs.procInstKey))
    this.inputs.onTaskPDsResponseCallback?.(resp.data)
    if (!resp.data?.length) throw noProcess()
    resp.data.splice(0, 1)
    const map = new Map<TaskProcessDefinition, ApproverData[]>()
    for (const d of resp.data) {
      const kept = this.inputs.store?.get(d.taskDefKey ?? '')
      map.set(d, kept ?? (d.taskDefKey === 'CurrentUserTaskCC' ? [ApproverData.plain(sessionMember())] : []))
    }
    this.approverMap.value = map
    this.loaded = true
    // the preset user reaches the page with the first change, unless earlier choices came back
    this.inputs.onApprovalDataChanged?.(this.inputs.store?.size ? participantsOf(map) : new TaskParticipantsModel())
  }

  report(): void {
    for (const [node, people] of this.approverMap.value) this.inputs.store?.set(node.taskDefKey ?? '', people)
    this.inputs.onApprovalDataChanged?.(participantsOf(this.approverMap.value))
  }
}
