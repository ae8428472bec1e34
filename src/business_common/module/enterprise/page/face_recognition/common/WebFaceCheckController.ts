import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { SharedSettings } from '@/business_common/common/config/env_settings'
import { AppReturnLinks, isPageReturnLink } from '@/business_common/module/webview/common/AppReturnLinks'
import { FACE_CALLBACK_URL } from '../../../api/EnterpriseApi'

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

/** What the page does for the controller. */
export interface FaceAuthHost {
  openOutside(url: string): void
}

/** What a poll found: nothing final yet, or the outcome's one action. */
export type PollOutcome = (() => Promise<void>) | undefined

/**
 * A face check on the provider's web page and in its app: once the app comes back after the
 * hand-over, the server is asked every `pollMs` until the outcome is final, and that outcome is
 * acted on once. One timer at a time; the next tick is set only when the last one is over. While the
 * user is away again (back in the provider's app) nothing is asked; the return asks again.
 */
export abstract class WebFaceCheckController extends MyBizController {
  /** the querying view replaces the web view */
  readonly showQueryResult = ref(false)
  /** set once a start-app link went to the outside app; never cleared */
  launchedOutside = false
  host: FaceAuthHost | undefined
  private isPaused = false
  private timer: ReturnType<typeof setTimeout> | undefined
  /** a result request on its way; its end sets the next tick */
  private inFlight = false
  private finished = false
  private disposed = false

  protected constructor(
    private readonly address: string,
    private readonly pollMs: number,
  ) {
    super()
  }

  async loadData(): Promise<void> {}

  /** Asks the server once; a failure is the subclass's to report, and the poll goes on. */
  protected abstract poll(): Promise<PollOutcome>

  /** The page is still shown. */
  get isShown(): boolean {
    return !this.disposed
  }

  /** The first page of the web view: only a web address is loaded. */
  get startUrl(): string {
    return isWeb(this.address ?? '') ? this.address : ''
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

  /**
   * While the page is shown: the verification's return to the app. On a phone the frame's start
   * link goes to the system unseen, so the return through the app's link is what tells of the
   * hand-over. Answers the remover.
   */
  waitForReturnLink(): () => void {
    const accepts = (url: string) => {
      const lower = url.toLowerCase()
      const rest = lower.slice(FACE_CALLBACK_URL.length)
      return lower.startsWith(FACE_CALLBACK_URL) && (rest === '' || '/?#'.includes(rest[0])) && !isPageReturnLink(url)
    }
    return AppReturnLinks.wait(accepts, () => {
      if (this.disposed) return
      this.launchedOutside = true
      this.listenResult()
    })
  }

  onPaused(): void {
    this.isPaused = true
    this.stopTimer()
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
    if (this.timer === undefined && !this.inFlight) this.schedule()
  }

  dispose(): void {
    this.disposed = true
    this.stopTimer()
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private schedule(): void {
    this.timer = setTimeout(() => void this.tick(), this.pollMs)
  }

  private async tick(): Promise<void> {
    this.timer = undefined
    if (this.disposed) return
    let outcome: PollOutcome
    this.inFlight = true
    try {
      outcome = await this.poll()
    } catch (e) {
      MyLog.d(`face result not read: ${String(e)}`)
    } finally {
      this.inFlight = false
    }
    if (this.disposed) return
    if (!outcome) {
      // away meanwhile: the return asks again
      if (!this.isPaused) this.schedule()
      return
    }
    this.finished = true
    await outcome()
  }
}
