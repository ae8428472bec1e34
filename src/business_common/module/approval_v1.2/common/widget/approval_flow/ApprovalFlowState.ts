import { shallowRef } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import type { MyReloadController } from '@/base_kit/page/MyReloadController'
import { ApprovalSignType } from '../../enum/ApprovalEnums'
import type { ApprovalAuthorityLike } from '../../enum/ApprovalRecords'
import { ApprovalMoreEntry, type ApprovalBarEntry, type ApprovalFlowScope, type BaseApprovalButton } from '../bottom/BaseApprovalButton'

export type AuthorityLoader = (procInstId: string) => Promise<ApprovalAuthorityLike>

const isButton = (e: ApprovalBarEntry): e is BaseApprovalButton => e.kind !== 'more'
const APPROVAL_KINDS = new Set(['allow', 'denied', 'transfer', 'addApprover'])
const isApproval = (e: ApprovalBarEntry): boolean => APPROVAL_KINDS.has(e.kind)

/**
 * The buttons the user may use: approval actions only on a task of theirs. Under approval the state
 * says so; without a state (the bar hands none beside business buttons, and a document may come
 * without one) the user's running task does, so an approver is never left without the actions.
 */
export function allowedButtons(entries: readonly ApprovalBarEntry[], authority: ApprovalAuthorityLike, approveState: unknown): ApprovalBarEntry[] {
  const data = authority.data ?? undefined
  const state = approveState === null || approveState === undefined ? '' : String(approveState)
  if (data && data.success !== true) return entries.filter((e) => !isApproval(e))
  const ownTask = state === '' && data?.success === true
  if (state === '13' || state === '2' || ownTask) return entries.filter((e) => e.kind !== 'addApprover' || data?.activity?.multiInstance === 2)
  return entries.filter((e) => !isApproval(e))
}

/** Sets the e-sign mode of the approval buttons: on for a signing node where the user seals. */
export function applySignMode(entries: readonly ApprovalBarEntry[], authority: ApprovalAuthorityLike): void {
  const data = authority.data
  const on = data?.activity?.signFlag === 1 && (data.person?.companySign === true || data.person?.personalSign === true)
  for (const e of entries) {
    if (e.kind === 'denied') (e as { signRequired: boolean } & BaseApprovalButton).signRequired = on
    else if (e.kind === 'allow' || e.kind === 'transfer' || e.kind === 'addApprover') (e as { signType: ApprovalSignType } & BaseApprovalButton).signType = on ? ApprovalSignType.eSign : ApprovalSignType.none
  }
}

/** More than four buttons: three stay, the rest (the transfer button first) go to the "更多" sheet. */
export function foldButtons(entries: readonly ApprovalBarEntry[]): { bar: ApprovalBarEntry[]; more: BaseApprovalButton[] } {
  if (entries.length <= 4) return { bar: [...entries], more: [] }
  const transfer = entries.find((e) => e.kind === 'transfer') as BaseApprovalButton | undefined
  const rest = transfer ? entries.filter((e) => e !== transfer) : [...entries]
  const more = [...(transfer ? [transfer] : []), ...rest.slice(3)].filter(isButton)
  for (const b of more) b.isMore = true
  return { bar: [...rest.slice(0, 3), new ApprovalMoreEntry()], more }
}

/** Layout flags by the number of entries: compact from three on, full-size and the last filled below. */
export function applyLayoutFlags(entries: readonly ApprovalBarEntry[]): void {
  const n = entries.length
  entries.forEach((e, i) => {
    if (!isButton(e)) return
    if (n > 4) e.isBottom = false
    else if (n >= 3) {
      e.isMore = false
      e.isBottom = false
    } else {
      e.isMore = false
      e.isBottom = true
      if (i === n - 1) e.isPrimary = true
    }
  })
}

/**
 * The approval flow scope around a document's action buttons: loads the user's rights on the
 * current task, keeps the buttons they allow and arranges them.
 */
export class ApprovalFlowState implements ApprovalFlowScope {
  /** the most recently started scope; the transfer button's sheet row reads it */
  static instance: ApprovalFlowState | undefined

  private readonly authorityRef = shallowRef<ApprovalAuthorityLike | undefined>(undefined)
  readonly children = shallowRef<ApprovalBarEntry[]>([])
  readonly moreButtons = shallowRef<BaseApprovalButton[]>([])
  transferButton: BaseApprovalButton | undefined
  myReloadController: MyReloadController | undefined
  /** reads the document again: a task found moved on after a failed action may have been decided by it */
  onMoved: (() => void) | undefined

  constructor(
    readonly procInstId: string,
    private readonly given: readonly ApprovalBarEntry[],
    readonly approveState: unknown,
    private readonly loadAuthority: AuthorityLoader,
  ) {}

  get authority(): ApprovalAuthorityLike | undefined {
    return this.authorityRef.value
  }

  start(): void {
    ApprovalFlowState.instance = this
    this.children.value = [...this.given]
    MyLog.d(`ApprovalFlow buttons: ${this.given.map((e) => e.kind).join(',')}`)
  }

  /**
   * A load works on the current bar: after a fold that is the three buttons and "更多", so a
   * reload never folds twice and the sheet keeps what it holds. A failed load leaves the bar as it was.
   */
  async loadData(): Promise<void> {
    // a document without a process (one still to be received) has no task to ask about
    this.arrange(this.procInstId ? await this.loadAuthority(this.procInstId) : {})
  }

  private arrange(authority: ApprovalAuthorityLike): void {
    this.authorityRef.value = authority
    const kept = allowedButtons(this.children.value, authority, this.approveState)
    // once folded away the transfer button sits in the sheet, and stays the flow's transfer button
    this.transferButton = (kept.find((e) => e.kind === 'transfer') as BaseApprovalButton | undefined) ?? this.moreButtons.value.find((b) => b.kind === 'transfer')
    applySignMode(kept, authority)
    const { bar, more } = foldButtons(kept)
    applyLayoutFlags(bar)
    if (more.length) this.moreButtons.value = more
    this.children.value = bar
    MyLog.d(`${bar.length}ApprovalFlow`)
  }

  /**
   * After an approval action that did not go through: the task may have moved on meanwhile (taken
   * back, decided, answered on another phone), so a bar that still offered it drops the approval
   * buttons; one that moved on to another task of the user's takes that task. Nothing changes while
   * the task is still the same or the rights cannot be read.
   */
  async recheck(): Promise<void> {
    if (!this.procInstId) return
    let authority: ApprovalAuthorityLike
    try {
      authority = await this.loadAuthority(this.procInstId)
    } catch {
      return
    }
    if (!authority.data) return
    if (authority.data.success === true) {
      // the task refused was the user's, and the process has since moved on to another of theirs (a
      // later node, decided on another phone): the bar acts on that one now, not on the task gone
      const held = this.authorityRef.value?.data?.taskId
      if (!held || !authority.data.taskId || authority.data.taskId === held) return
      this.children.value = [...this.given]
      this.moreButtons.value = []
      this.arrange(authority)
      this.onMoved?.()
      return
    }
    this.authorityRef.value = authority
    const kept = this.children.value.filter((e) => !isApproval(e))
    this.moreButtons.value = this.moreButtons.value.filter((b) => !isApproval(b))
    this.transferButton = undefined
    // a "更多" left with nothing behind it goes too
    const bar = this.moreButtons.value.length ? kept : kept.filter(isButton)
    applyLayoutFlags(bar)
    this.children.value = bar
    // the action whose answer was lost may have gone through: the page shows what now stands
    this.onMoved?.()
  }

  dispose(): void {
    if (ApprovalFlowState.instance === this) ApprovalFlowState.instance = undefined
  }
}
