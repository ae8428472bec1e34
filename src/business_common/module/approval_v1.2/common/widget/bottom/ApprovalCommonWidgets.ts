import { navigator } from '@/base_kit/route/MyNavigator'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { ApprovalType } from '../../enum/ApprovalEnums'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'

/** The helpers a detail page calls from its action bar callbacks. */
export class ApprovalCommonWidgets {
  /** The standard follow-up: add the chosen approvers, or close the page after approve, refuse or transfer. */
  static async unDoneAction(
    type: ApprovalType,
    success: boolean,
    { addApproverFunc, taskParticipants }: { addApproverFunc?: (p: TaskParticipants | undefined) => unknown; taskParticipants?: TaskParticipants } = {},
  ): Promise<void> {
    if (!success) return
    if (type === ApprovalType.addApprover) {
      if (addApproverFunc) await addApproverFunc(taskParticipants)
    } else if (type === ApprovalType.transfer || type === ApprovalType.denied || type === ApprovalType.allow) {
      await navigator().back(true)
    }
  }

  /**
   * Starts the restart and answers true at once: the action opens the editor, which the page does
   * not wait for, so a failure there is the editor's own to show.
   */
  static async showReStartDialog(action: () => Promise<boolean | void> | boolean | void): Promise<boolean> {
    try {
      void Promise.resolve(action()).catch(() => undefined)
    } catch {
      // a throwing action still leaves the page as it was
    }
    return true
  }

  /** True (after a toast) when a document whose restarted flow has not reached this company must not open. */
  static showFormDetailTip(formDetail: boolean | null | undefined): boolean {
    if (formDetail === true) return false
    MyToastUtil.showToast('该审批已重新发起，流程未到达本单位，暂不可查看')
    return true
  }
}

/** Shows the message when the condition does not hold; goes on either way. */
export function assertPot(condition: boolean | null | undefined, message: string): void {
  if (condition !== true) MyToastUtil.showToast(message)
}
