/** What the approval widgets read of the user's rights on the current workflow task. */
export interface ApprovalAuthorityActivityLike {
  readonly taskDefKey?: string | null
  readonly taskName?: string | null
  readonly taskType?: string | null
  readonly multiInstance?: number | null
  readonly inputDataItem?: string | null
  readonly participant?: number | null
  readonly signFlag?: number | null
}

export interface ApprovalAuthorityPersonLike {
  readonly loginName?: string | null
  readonly userName?: string | null
  readonly personalSign?: boolean | null
  readonly companySign?: boolean | null
  readonly userDid?: string | null
  readonly companyDid?: string | null
  readonly signOrder?: number | null
  readonly userId?: string | null
}

export interface ApprovalAuthorityDataLike {
  readonly success?: boolean | null
  readonly taskId?: string | null
  readonly activity?: ApprovalAuthorityActivityLike | null
  readonly person?: ApprovalAuthorityPersonLike | null
}

export interface ApprovalAuthorityLike {
  readonly data?: ApprovalAuthorityDataLike | null
}

/** The document's action-rights flags as the approval widgets read them; absent counts as false. */
export interface AuthorityFlagsLike {
  readonly reject?: boolean | null
  readonly receive?: boolean | null
  readonly back?: boolean | null
  readonly reReceive?: boolean | null
  readonly reStart?: boolean | null
  readonly edit?: boolean | null
  readonly invalid?: boolean | null
  readonly release?: boolean | null
  readonly comparison?: boolean | null
  readonly refuse?: boolean | null
  readonly accept?: boolean | null
  readonly pricing?: boolean | null
  readonly offer?: boolean | null
  readonly endOffer?: boolean | null
  readonly writeOffCancel?: boolean | null
  readonly formDetail?: boolean | null
}
