/*
 * Decides where the user goes after a review was sent. The ways out lead to a shell tab, except
 * that the caller's onQueryDetail replaces the detail button's default.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { ManualShell, TAB_HOME, TAB_MINE } from '../../common/shell'

export interface ManualCheckSuccessArgs {
  title?: string
  tipText: string
  buttonText: string
  hideHomeButton?: boolean
  onQueryDetail?: () => void
}

/** The page after a manual review was sent; going back never returns to the sent form. */
export class ManualCheckSuccessPageController extends MyBizController {
  constructor(readonly args: ManualCheckSuccessArgs) {
    super()
  }

  get appBarName(): string {
    return this.args.title ?? '提交成功'
  }

  async loadData(): Promise<void> {}

  onDetail(): void {
    if (this.args.onQueryDetail) this.args.onQueryDetail()
    else ManualShell.offAllToIndex(TAB_MINE)
  }

  onHome(): void {
    ManualShell.offUntilIndex(TAB_HOME)
  }

  /**
   * An arrow property keeps its this when handed over as a callback. False refuses the ordinary
   * pop, as the shell reset has already taken care of leaving.
   */
  onWillPop = async (): Promise<boolean> => {
    ManualShell.offAllToIndex(TAB_HOME)
    return false
  }
}
