/*
 * Decides how a personal face check ended once the user returns from the outside app. The base
 * controller handles the web page, the hand-over and the timing, and calls poll at the given
 * interval. Each poll fetches the server's state and answers either undefined, to go on, or a
 * function that carries out the final step. That step shows the message, refreshes the user's
 * information and then opens the result page.
 */
import { shallowRef } from 'vue'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { WebFaceCheckController, type PollOutcome } from '../../face_recognition/common/WebFaceCheckController'
import { RealNameAuthResultResp, type RealNameAuthResultData } from '../../../model/RealNameAuthModels'

/**
 * Milliseconds between polls, handed to the base controller.
 */
export const POLL_MS = 2000
export { APK_REFUSED, VERIFY_APP_STORE_ID, startAppPrefix, type FaceAuthHost } from '../../face_recognition/common/WebFaceCheckController'

export interface RealNameFaceAuthArgs {
  url: string
}

/**
 * getMyInfo is optional here, so a service without it simply skips the refresh.
 */
type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

/**
 * The personal check on the provider's web page and in its app: once the app comes back after the
 * hand-over, the server's real-name state is polled until it is final, and acted on once.
 */
export class RealNameFaceAuthPageController extends WebFaceCheckController {
  readonly authResultData = shallowRef<RealNameAuthResultData | undefined>(undefined)

  constructor(readonly args: RealNameFaceAuthArgs) {
    super(args.url, POLL_MS)
  }

  async getRealNameAuthResult(): Promise<void> {
    const header = new AuthDependHeader(EnterpriseApi.paths.addRealNameAuthUrl.slice(MyEnvConfig.bizUrl.length), DependHeaderMethod.get)
    const userId = BaseService.isReady ? (BaseService.to.userId.value ?? '') : ''
    const json = await MyHttpUtil().get(`${EnterpriseApi.paths.realNameAuthResultQueryUrl}/${encodeURIComponent(userId)}`, undefined, header.toDependHeader())
    const data = RealNameAuthResultResp.fromJson(json).data
    // An answer without data keeps the state already known instead of clearing it.
    if (data) this.authResultData.value = data
  }

  /**
   * Returning undefined keeps the poll going. A failed request throws from here, and the next tick
   * asks again.
   */
  protected async poll(): Promise<PollOutcome> {
    await this.getRealNameAuthResult()
    const status = this.authResultData.value?.certificationStatus
    // Only '2' (failed) and '3' (succeeded) are final; other values, such as '0', '1' or none,
    // mean asking again.
    if (status !== '2' && status !== '3') return undefined
    // The final step is returned, not run, so that the base controller decides when it happens.
    return () => this.onFinal(status === '3')
  }

  private async onFinal(success: boolean): Promise<void> {
    if (success) MyToastUtil.showSuccess('认证成功')
    else MyToastUtil.showError('认证失败')
    try {
      await (BaseService.to as Session).getMyInfo?.()
    } catch (e) {
      MyLog.d(`getMyInfo failed: ${String(e)}`)
      return
    }
    // Asked after the await, because the page may have been left during the refresh and must not
    // navigate then.
    if (!this.isShown) return
    // the result page's answer is not waited for
    if (success) void navigator().offAll({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
    else void navigator().replace({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: false, certificationRemark: this.authResultData.value?.certificationRemark ?? '' } })
  }
}
