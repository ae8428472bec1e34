import { ref } from 'vue'
import { ClockCountdown } from '@/base_kit/util/ClockCountdown'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'

export const AUDIT_SECONDS = 20

/**
 * The confirm-or-return block of a project and of a change request: the choice, and a confirm
 * button that stays inactive for 20 seconds from the page's first showing, by the clock: back from
 * the background it is free once they are over.
 */
export class ProjectAuditBlock {
  /** -1 nothing chosen, 0 agree, 1 return */
  readonly choice = ref(-1)
  private readonly lock = new ClockCountdown(AUDIT_SECONDS)
  readonly countdown = this.lock.left
  /** whether the last check went as far as sending the answer */
  sent = false

  get buttonText(): string {
    return this.countdown.value >= 1 ? `(${this.countdown.value}s)` : '确定'
  }

  /** Starts once; a reload does not restart it. */
  start(): void {
    this.lock.start()
  }

  stop(): void {
    this.lock.stop()
  }

  sureChecked(index: number): void {
    this.choice.value = index
  }

  /**
   * Asks the chosen option's question and sends it; true when the send succeeded. `questions` are
   * the agree and the return texts.
   */
  async check(questions: readonly [string, string], send: (audit: boolean) => Promise<boolean>): Promise<boolean> {
    this.sent = false
    this.lock.catchUp()
    if (this.countdown.value > 0) return false
    const choice = this.choice.value
    if (choice < 0) {
      MyToastUtil.showToast('请选择同意或退回')
      return false
    }
    const agree = choice === 0
    if (!(await MyDialogUtil.showConfirm(questions[agree ? 0 : 1], { leftText: '取消', rightText: '确定' }))) return false
    this.sent = true
    return send(agree)
  }
}

/** A chain hash as the cards show it: the first 10 characters and "..." when longer. */
export function shortHash(hash: string | null | undefined): string {
  if (!hash) return ''
  return hash.length > 10 ? `${hash.slice(0, 10)}...` : hash
}
