import { FailedWrites } from '@/base_kit/page/FailedWrites'
import { MyLog } from '@/base_kit/util/MyLog'
import { AccountManageApi } from '@/business_common/module/login/api/AccountManageApi'
import { GlobalService } from '@/app/service/GlobalService'
import { SignInPageController } from './SignInPageController'

/** Base of the account screens' controllers that call the account requests as they are. */
export abstract class AccountPageController extends SignInPageController {
  readonly api = AccountManageApi

  /**
   * A step of the signed-in account refused or unanswered may come of a change made meanwhile on
   * another phone of the account: the profile is read again, so the pages beneath show it as it stands.
   */
  readonly readAccountAgain = (failure: unknown): void => {
    if (!FailedWrites.unsettled(failure)) return
    GlobalService.to.getMyInfo().catch((e) => MyLog.d(`profile reload failed: ${String(e)}`))
  }

  /** `readAccountAgain`, then the page's own `onFailed`. */
  protected readAgainThen(onFailed?: (failure: unknown) => void): (failure: unknown) => void {
    return (e) => {
      this.readAccountAgain(e)
      onFailed?.(e)
    }
  }
}
