import type { ApprovalAuthorityLike } from '../../enum/ApprovalRecords'
import { ApprovalType } from '../../enum/ApprovalEnums'

/** What a button reads of the flow scope it stands in. */
export interface ApprovalFlowScope {
  readonly procInstId: string
  /** the user's rights on the current task; absent until loaded */
  readonly authority: ApprovalAuthorityLike | undefined
  /** asks the rights again after an action that did not go through */
  recheck?(): Promise<void>
}

/** Where a tap comes from: the flow scope, and the more sheet's close when it is a sheet row. */
export interface ApprovalButtonContext {
  readonly flow: ApprovalFlowScope | undefined
  readonly closeMoreSheet?: () => void
}

export type ApprovalButtonKind = 'allow' | 'denied' | 'transfer' | 'addApprover' | 'business'

/** The buttons of the approval bar; the flow scope rewrites the three layout flags when it arranges them. */
export abstract class BaseApprovalButton {
  /** a row of the "更多" sheet */
  isMore = false
  /** the kit's full-size bottom buttons */
  isBottom = true
  /** filled rather than outlined */
  isPrimary = false

  abstract readonly kind: ApprovalButtonKind
  abstract readonly text: string
  /** a sheet row closes the sheet before it acts */
  readonly closesSheet: boolean = true
  /** border and text of the outlined full-size rendering */
  readonly outlineColors: { border: number; text: number } = { border: 0xffe5e5e5, text: 0xff333333 }

  get isApprovalFamily(): boolean {
    return this.kind !== 'business'
  }

  /** One tap, from whichever rendering. */
  async tap(ctx: ApprovalButtonContext): Promise<void> {
    if (this.isMore && this.closesSheet) ctx.closeMoreSheet?.()
    await this.run(ctx)
  }

  protected abstract run(ctx: ApprovalButtonContext): Promise<void> | void
}

/** A business action: asks nothing, sends nothing, reports its type and true. */
export class ApprovalBusinessButton extends BaseApprovalButton {
  readonly kind = 'business'
  constructor(
    readonly text: string,
    readonly type: ApprovalType,
    readonly closesSheet: boolean,
    readonly onAction: (type: ApprovalType, success: boolean) => void,
  ) {
    super()
  }
  protected run(): void {
    this.onAction(this.type, true)
  }
}

type OnAction = (type: ApprovalType, success: boolean) => void

export class ApprovalRejectionButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('拒收', ApprovalType.rejection, true, onAction) }
}
export class ApprovalReceiveButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('接收', ApprovalType.receive, true, onAction) }
}
export class ApprovalWithdrawButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('退回', ApprovalType.withdraw, true, onAction) }
}
export class ApprovalReReceiveButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('重新接收', ApprovalType.reReceive, true, onAction) }
}
export class ApprovalReStartButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('重新发起', ApprovalType.reStart, true, onAction) }
}
export class ApprovalCancelButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('作废', ApprovalType.cancel, false, onAction) }
}
// publishing and price checking have no type of their own; pages act on the success flag only
export class ApprovalPublishButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('发布', ApprovalType.accept, false, onAction) }
}
export class ApprovalQuotationComparisonButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('报价比价', ApprovalType.quotationComparison, false, onAction) }
}
export class ApprovalRefuseButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('拒绝', ApprovalType.refuse, false, onAction) }
}
export class ApprovalAcceptButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('接受', ApprovalType.accept, false, onAction) }
}
export class ApprovalInitiatedButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('核价', ApprovalType.quotation, false, onAction) }
}
export class ApprovalQuotationButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('报价', ApprovalType.quotation, false, onAction) }
}
export class ApprovalUpdateQuotationTimeButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('修改报价时间', ApprovalType.updateQuotationTime, false, onAction) }
}
export class ApprovalWriteOffCancelButton extends ApprovalBusinessButton {
  constructor(onAction: OnAction) { super('取消审批', ApprovalType.writeOffCancel, false, onAction) }
}

/** The "更多" entry of a folded bar; it opens the sheet of the rest. */
export class ApprovalMoreEntry {
  readonly kind = 'more'
  readonly text = '更多'
}

export type ApprovalBarEntry = BaseApprovalButton | ApprovalMoreEntry
