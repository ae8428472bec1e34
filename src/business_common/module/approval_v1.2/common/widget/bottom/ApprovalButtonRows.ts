/*
 * Decides which business buttons a document's bar offers and which kind of content its state calls
 * for. ROWS holds one entry per button with its conditions and a factory; businessButtons walks it
 * in order and creates a button only when every condition of the row holds. The page's callback is
 * handed to the new button, which calls it on tap. barContentKind works on the state alone and
 * shares nothing with the table.
 */
import { ApprovalType } from '../../enum/ApprovalEnums'
import type { AuthorityFlagsLike } from '../../enum/ApprovalRecords'
import {
  ApprovalAcceptButton,
  ApprovalCancelButton,
  ApprovalInitiatedButton,
  ApprovalPublishButton,
  ApprovalQuotationButton,
  ApprovalQuotationComparisonButton,
  ApprovalReReceiveButton,
  ApprovalReStartButton,
  ApprovalReceiveButton,
  ApprovalRefuseButton,
  ApprovalRejectionButton,
  ApprovalUpdateQuotationTimeButton,
  ApprovalWithdrawButton,
  ApprovalWriteOffCancelButton,
  type ApprovalBusinessButton,
} from './BaseApprovalButton'

/**
 * The business buttons pass true for success in every case. The type does not always identify the
 * button: 发布 and 接受 both report accept, 核价 and 报价 both report quotation.
 */
export type OnApprovalAction = (type: ApprovalType, success: boolean) => void

/** The page's callbacks of the business buttons; a button without one is never offered. */
export interface BusinessCallbacks {
  onReceive?: OnApprovalAction
  onRejection?: OnApprovalAction
  onWithdraw?: OnApprovalAction
  onReReceive?: OnApprovalAction
  onReStart?: OnApprovalAction
  onCancel?: OnApprovalAction
  onPublish?: OnApprovalAction
  onQuotationComparison?: OnApprovalAction
  onAccept?: OnApprovalAction
  onRefuse?: OnApprovalAction
  onInitiated?: OnApprovalAction
  onQuotation?: OnApprovalAction
  onUpdateQuotationTime?: OnApprovalAction
  onWriteOffCancel?: OnApprovalAction
}

/**
 * receiveAuth guards 接收 and 重新接收, cancelAuth guards 拒收 and 退回, and addAuth guards 重新发起. The
 * remaining rows check no right.
 */
export interface BarRights {
  receiveAuth: boolean
  cancelAuth: boolean
  addAuth: boolean
}

/**
 * An undefined right means that none is checked. The flag test also receives the return status,
 * which only the restart row uses.
 */
type Row = [
  flag: (a: AuthorityFlagsLike, returnStatus: number) => boolean,
  callback: keyof BusinessCallbacks,
  right: keyof BarRights | undefined,
  needsBusId: boolean,
  make: (cb: OnApprovalAction) => ApprovalBusinessButton,
]

/**
 * The array order is the bar order, so moving a row also changes which buttons end up in the sheet
 * when the bar folds. Flags are compared with true, so a missing one hides its button.
 */
const ROWS: readonly Row[] = [
  [(a) => a.reject === true, 'onRejection', 'cancelAuth', false, (cb) => new ApprovalRejectionButton(cb)],
  [(a) => a.receive === true, 'onReceive', 'receiveAuth', false, (cb) => new ApprovalReceiveButton(cb)],
  [(a) => a.back === true, 'onWithdraw', 'cancelAuth', false, (cb) => new ApprovalWithdrawButton(cb)],
  [(a) => a.reReceive === true, 'onReReceive', 'receiveAuth', false, (cb) => new ApprovalReReceiveButton(cb)],
  [(a, rs) => a.reStart === true || (rs === 1 && a.edit === true), 'onReStart', 'addAuth', true, (cb) => new ApprovalReStartButton(cb)],
  [(a) => a.invalid === true, 'onCancel', undefined, true, (cb) => new ApprovalCancelButton(cb)],
  [(a) => a.release === true, 'onPublish', undefined, true, (cb) => new ApprovalPublishButton(cb)],
  [(a) => a.comparison === true, 'onQuotationComparison', undefined, true, (cb) => new ApprovalQuotationComparisonButton(cb)],
  [(a) => a.refuse === true, 'onRefuse', undefined, true, (cb) => new ApprovalRefuseButton(cb)],
  [(a) => a.accept === true, 'onAccept', undefined, true, (cb) => new ApprovalAcceptButton(cb)],
  [(a) => a.pricing === true, 'onInitiated', undefined, true, (cb) => new ApprovalInitiatedButton(cb)],
  [(a) => a.offer === true, 'onQuotation', undefined, true, (cb) => new ApprovalQuotationButton(cb)],
  [(a) => a.endOffer === true, 'onUpdateQuotationTime', undefined, true, (cb) => new ApprovalUpdateQuotationTimeButton(cb)],
  [(a) => a.writeOffCancel === true, 'onWriteOffCancel', undefined, true, (cb) => new ApprovalWriteOffCancelButton(cb)],
]

/** The business buttons that the flags, the rights, the callbacks and the document id allow, in bar order. */
export function businessButtons(
  authorityModel: AuthorityFlagsLike | null | undefined,
  callbacks: BusinessCallbacks,
  rights: BarRights,
  busId: string | null | undefined,
  returnStatus: number | null | undefined,
): ApprovalBusinessButton[] {
  if (!authorityModel) return []
  // A missing status becomes -1, which can never equal the 1 that lets edit stand in for reStart.
  const rs = returnStatus ?? -1
  const out: ApprovalBusinessButton[] = []
  for (const [flag, key, right, needsBusId, make] of ROWS) {
    const cb = callbacks[key]
    // Every condition must hold or the row is skipped. With all flags, callbacks and rights but
    // busId undefined, only the four rows that need no id get through.
    if (!cb || !flag(authorityModel, rs) || (right && !rights[right]) || (needsBusId && (busId === null || busId === undefined))) continue
    out.push(make(cb))
  }
  return out
}

/** What the bar shows for a state: nothing for a draft, approval buttons under approval, else business buttons. */
export function barContentKind(approveState: unknown): 'empty' | 'approval' | 'business' {
  // Numbers and strings compare alike after this, so 13 and '13' both mean approval. Null is kept
  // apart so that it does not become the text 'null'.
  const s = approveState === null || approveState === undefined ? undefined : String(approveState)
  if (s === '1') return 'empty'
  if (s === '13' || s === '2') return 'approval'
  return 'business'
}
