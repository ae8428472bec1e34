import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import { CommonNotAllowTextInputFormatter, EMOJI_PATTERN } from '@/business_common/common/widget/CommonNotAllowTextInputFormatter'

export const loadApprovalDialog = () => import('@/business_common/common/widget/ApprovalDialog.vue')

/** App-wide helpers of the business library. */
export class BizCommonUtil {
  /** time of the last guarded run, per key; only the default key is used */
  static readonly startTimeMap = new Map<string, number>([['DeFaultThrottleId', 0]])
  static now: () => number = () => Date.now()

  /** Runs `action` unless another guarded action ran less than (or exactly) a second ago. */
  static throttle(action: () => void): void {
    const key = 'DeFaultThrottleId'
    const last = BizCommonUtil.startTimeMap.get(key) ?? 0
    if (BizCommonUtil.now() - last > 1000) {
      action()
      BizCommonUtil.startTimeMap.set(key, BizCommonUtil.now())
    }
  }

  /** The approval opinion drawer; completes when it closes. `onConfirm` gets the text and a close function. */
  static async showInputApprovalAdvice(onConfirm: (text: string, close: () => void) => void, subject: string, requiredSetting = true): Promise<void> {
    await MyDrawerUtil.showLazyDrawer(loadApprovalDialog, {
      props: { subject, hint: subject, requiredSetting, inputFormatters: [new CommonNotAllowTextInputFormatter(EMOJI_PATTERN)], onConfirm },
    })
  }

  /** Whether the text holds at least one ASCII letter or digit. */
  static isLetterAndNum(text: string): boolean {
    return /[a-zA-Z]|[0-9]/.test(text)
  }
}
