/** Which seal a process needs; the two constants are compared by identity. */
export class ApprovalSealTypeCode {
  private constructor(readonly code: string) {}
  static readonly NONE = new ApprovalSealTypeCode('NONE')
  static readonly CONTRACT = new ApprovalSealTypeCode('CONTRACT')
}

/** How an approval is signed. */
export enum ApprovalSignType {
  none = 'none',
  eSign = 'eSign',
  eleSign = 'eleSign',
}

/** The sign type the block derives from its seal type. */
export function signTypeOf(seal: ApprovalSealTypeCode): ApprovalSignType {
  return seal === ApprovalSealTypeCode.NONE ? ApprovalSignType.none : ApprovalSignType.eSign
}

/** How the approvers of one node work. */
export enum ApprovalModel {
  serial = 'serial',
  parallel = 'parallel',
}

/** A node's approval model; one approver (0) counts as serial. */
export function approvalModelOf(multiInstance: number | null | undefined): ApprovalModel | undefined {
  if (multiInstance === 0 || multiInstance === 1) return ApprovalModel.serial
  if (multiInstance === 2) return ApprovalModel.parallel
  return undefined
}

/** The form of a chip. */
export enum ApprovalNodeType {
  name = 'name',
  personal = 'personal',
  company = 'company',
}

/** What an action button reports to its page. */
export enum ApprovalType {
  allow = 'allow',
  allowCancel = 'allowCancel',
  denied = 'denied',
  transfer = 'transfer',
  addApprover = 'addApprover',
  receive = 'receive',
  rejection = 'rejection',
  withdraw = 'withdraw',
  reReceive = 'reReceive',
  reStart = 'reStart',
  cancel = 'cancel',
  accept = 'accept',
  refuse = 'refuse',
  quotation = 'quotation',
  quotationComparison = 'quotationComparison',
  updateQuotationTime = 'updateQuotationTime',
  writeOffCancel = 'writeOffCancel',
}
