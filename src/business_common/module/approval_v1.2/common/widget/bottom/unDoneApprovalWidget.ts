/*
 * Assembles the buttons of an approval bar, making new button objects on each call and keeping no
 * state between calls. The process instance id goes only to the transfer button and the business
 * id only to the allow button. Each of the four callbacks is handed to its own button.
 */
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { ApprovalSealTypeCode, ApprovalSignType, type ApprovalType } from '../../enum/ApprovalEnums'
import { ApprovalAddApproverButton, ApprovalAllowButton, ApprovalDeniedButton, ApprovalTransferButton } from './ApprovalActionButtons'
import type { ApprovalBusinessButton, BaseApprovalButton } from './BaseApprovalButton'

export type OnAddApprover = (type: ApprovalType, success: boolean, taskId: string, participants: TaskParticipants) => void

/** The bar's row: the four approval actions, then the business buttons. */
export function approvalRow(
  procInstId: string,
  busId: string,
  onAddApprover: OnAddApprover | undefined,
  onAllow: (type: ApprovalType, success: boolean) => void,
  onDenied: (type: ApprovalType, success: boolean) => void,
  onTransfer: ((type: ApprovalType, success: boolean) => void) | undefined,
  operationButtons: readonly ApprovalBusinessButton[] = [],
): BaseApprovalButton[] {
  // Leaving out onAddApprover or onTransfer does not drop its button, which is still created with
  // an undefined callback.
  return [
    new ApprovalAddApproverButton(ApprovalSealTypeCode.NONE, ApprovalSignType.none, onAddApprover),
    new ApprovalTransferButton(procInstId, ApprovalSealTypeCode.NONE, ApprovalSignType.none, '转交成功', onTransfer),
    new ApprovalDeniedButton(onDenied, true),
    new ApprovalAllowButton(busId, '审批通过成功', ApprovalSignType.none, onAllow),
    ...operationButtons,
  ]
}
