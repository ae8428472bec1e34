/*
 * Turns the outcome it is handed into headline, tip and button text, and leaves the page
 * accordingly. The arguments are the single source, so nothing is loaded.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { ManualShell, TAB_MINE } from '../../../manual_check/common/shell'

export interface RealNameAuthCommitArgs {
  isSuccess: boolean
  certificationRemark?: string
}

/** The outcome of the personal real-name certification. */
export class RealNameAuthCommitPageController extends MyBizController {
  constructor(readonly args: RealNameAuthCommitArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  get headline(): string {
    return this.args.isSuccess ? '个人实名认证成功' : '个人实名认证失败'
  }

  /**
   * The remark is shown for a failure alone; on success a fixed text appears even if a remark was
   * passed.
   */
  get tip(): string {
    return this.args.isSuccess ? '已为您创建可信身份' : (this.args.certificationRemark ?? '')
  }

  get buttonText(): string {
    return this.args.isSuccess ? '确定' : '返回'
  }

  /** "确定": the tab shell on "我的"; "返回": the page below. */
  onDone(): void {
    // Success drops the certification pages, while failure keeps the page below.
    if (this.args.isSuccess) ManualShell.offAllToIndex(TAB_MINE)
    else void navigator().back()
  }
}
