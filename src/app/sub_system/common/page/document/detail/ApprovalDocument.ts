import type { BaseActionCode, BaseSysCode } from '@/business_common/common/code/BaseCode'
import type { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import type { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import type { TaskParticipants, TaskParticipantsModel } from '@/business_common/module/approval/model/TaskParticipants'
import type { ApprovalProcessDetailResp } from '@/business_common/module/approval/model/response/ApprovalProcessResp'
import type { ApprovalType } from '@/business_common/module/approval_v1.2/common/enum/ApprovalEnums'
import type { OnAddApprover } from '@/business_common/module/approval_v1.2/common/widget/bottom/unDoneApprovalWidget'
import type { ApprovalController } from '@/business_common/module/approval_v1.2/common/widget/ApprovalController'
import type { TaskProcessDefinition, TaskProcessDefinitionsResp } from '@/business_common/module/approval/model/response/TaskProcessDefinitionsResp'

/** What the approval block and bar read of a document record. */
export interface ApprovalDocument {
  id?: string | null
  approveState?: number | string | null
  procInstId?: string | null
  procInstKey?: string | null
  flowUnits?: readonly FlowUnitsModel[] | null
  hisFlowUnits?: readonly HisFlowUnitsModel[] | null
  authorityModel?: AuthorityModel | null
  unitType?: number | null
  returnStatus?: number | null
}

/** The approval block of a detail: its rights code and what it hands back to the page. */
export interface ApprovalBlockOptions {
  isFromOA?: boolean
  /** the block's rights live under another subsystem than the document's */
  sysCode?: BaseSysCode
  initParticipants?: readonly TaskParticipants[] | null
  receiveAuthCode?: BaseActionCode | null
  onApprovalDataChanged?: (model: TaskParticipantsModel) => void
  /** the block's check, for actions that must pass it first */
  onApprovalController?: (c: ApprovalController) => void
  onProcessDataChanged?: (resp: ApprovalProcessDetailResp, model: TaskParticipantsModel) => void
  onTaskPDsResponseCallback?: (list: TaskProcessDefinition[] | undefined) => void
  /** the document's process, asked for by the page beside its own reads */
  processRead?: Promise<ApprovalProcessDetailResp> | null
  /** the process definitions of the document's key, asked for beside the page's own reads */
  definitionsRead?: Promise<TaskProcessDefinitionsResp> | null
}

type OnAction = (type: ApprovalType, success: boolean) => void

/** The approval bar of a detail: the codes of its rights and the page's commands. */
export interface ApprovalBarOptions {
  addAuthCode?: BaseActionCode | null
  receiveAuthCode?: BaseActionCode | null
  /** the receive right lives under another subsystem than the document's other rights */
  receiveSysCode?: BaseSysCode
  cancelAuthCode?: BaseActionCode | null
  /** allow, deny and transfer */
  onStep: OnAction
  onAddApprover?: OnAddApprover
  onReceive?: OnAction
  onRejection?: OnAction
  onWithdraw?: OnAction
  onReReceive?: OnAction
  onReStart?: OnAction
  /** the sourcing documents' own buttons */
  onCancel?: OnAction
  onPublish?: OnAction
  onQuotationComparison?: OnAction
  onRefuse?: OnAction
  onAccept?: OnAction
  /** "核价": a price verification of the document */
  onInitiated?: OnAction
  onQuotation?: OnAction
  onUpdateQuotationTime?: OnAction
}
