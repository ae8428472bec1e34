import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SharedSettings } from '@/business_common/common/config/env_settings'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { BaseService } from '@/business_common/common/service/BaseService'
import { EnterpriseApi } from '../../../api/EnterpriseApi'
import { RealNameAuthResultResp, type RealNameAuthResultData } from '../../../model/RealNameAuthModels'

export const POLL_MS = 2000
/** The App Store entry of the verification app: opened outside, and loaded too. */
export const VERIFY_APP_STORE_ID = 'id333206289'
export const APK_REFUSED = '不支持下载安装包'

/** The start-app link prefix of the outside verification app (its scheme). */
export function startAppPrefix(): string {
  const link = SharedSettings.faceVerifyAppLink
  const scheme = link.indexOf('://')
  return scheme < 0 ? link : link.slice(0, scheme + 3)
}

const isWeb = (u: string): boolean => /^https?:\/\//i.test(u)

export interface RealNameFaceAuthArgs {
  url: string
}

/** What the page does for the controller. */
export interface FaceAuthHost {
  openOutside(url: string): void
}

type Session = BaseService & { getMyInfo?: () => Promise<unknown> }

/**
 * The personal check on the provider's web page and in its app: once the app comes back after the
 * hand-over, the server's real-name state is polled until it is final, and acted on once.
 */
export class RealNameFaceAuthPageController extends MyBizController {
  readonly authResultData = shallowRef<RealNameAuthResultData | undefined>(undefined)
  /** the querying view replaces the web view */
  readonly showQueryResult = ref(false)
  /** set once a start-app link went to the outside app; never cleared */
  launchedOutside = false
  host: FaceAuthHost | undefined
  private isPaused = false
  private timer: ReturnType<typeof setTimeout> | undefined
  private finished = false
  private disposed = false

  constructor(readonly args: RealNameFaceAuthArgs) {
    super()
  }

  async loadData(): Promise<void> {}

  /** The first page of the web view: only a web address is loaded. */
  get startUrl(): string {
    return isWeb(this.args.url ?? '') ? this.args.url : ''
  }

  /** A navigation the web page is about to make; answers whether the web view may load it. */
  onNavigationRequest(link: string): boolean {
    if (link.startsWith(startAppPrefix())) {
      this.launchedOutside = true
      this.host?.openOutside(link)
      return false
    }
    // an installer from the web content is never downloaded
    if (link.toUpperCase().includes('.APK')) {
      MyToastUtil.showToast(APK_REFUSED)
      return false
    }
    if (link.toLowerCase().includes(VERIFY_APP_STORE_ID)) this.host?.openOutside(link)
    return isWeb(link)
  }

  onPaused(): void {
    this.isPaused = true
  }

  onResumed(): void {
    if (!this.isPaused) return
    this.isPaused = false
    this.listenResult()
  }

  /** Starts the poll after a hand-over; a poll already running is kept. */
  listenResult(): void {
    if (!this.launchedOutside || this.finished || this.disposed) return
    this.showQueryResult.value = true
    if (this.timer === undefined) this.schedule()
  }

  dispose(): void {
    this.disposed = true
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  async getRealNameAuthResult(): Promise<void> {
    const header = new AuthDependHeader(EnterpriseApi.paths.addRealNameAuthUrl.slice(MyEnvConfig.bizUrl.length), DependHeaderMethod.get)
    const userId = BaseService.isReady ? (BaseService.to.userId.value ?? '') : ''
    const json = await MyHttpUtil().get(`${EnterpriseApi.paths.realNameAuthResultQueryUrl}/${encodeURIComponent(userId)}`, undefined, header.toDependHeader())
    const data = RealNameAuthResultResp.fromJson(json).data
    if (data) this.authResultData.value = data
  }

  // one timer at a time: the next tick is set only once this one is over
  private schedule(): void {
    this.timer = setTimeout(() => void this.tick(), POLL_MS)
  }

  private async tick(): Promise<void> {
    if (this.disposed) {
      this.timer = undefined
      return
    }
    try {
      await this.getRealNameAuthResult()
    } catch (e) {
      MyLog.d(`real-name result not read: ${String(e)}`)
    }
    if (this.disposed) return
    const status = this.authResultData.value?.certificationStatus
    if (status !== '2' && status !== '3') {
      this.schedule()
      return
    }
    this.finished = true
    this.timer = undefined
    const success = status === '3'
    if (success) MyToastUtil.showSuccess('认证成功')
    else MyToastUtil.showError('认证失败')
    try {
      await (BaseService.to as Session).getMyInfo?.()
    } catch (e) {
      MyLog.d(`getMyInfo failed: ${String(e)}`)
      return
    }
    if (this.disposed) return
    // the result page's answer is not waited for
    if (success) void navigator().offAll({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: true } })
    else void navigator().replace({ name: 'RealNameAuthCommitPage' }, { arguments: { isSuccess: false, certificationRemark: this.authResultData.value?.certificationRemark ?? '' } })
  }
}
