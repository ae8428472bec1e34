import { ref } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { maskUrl } from '@/business_common/common/http/maskSecrets'
import { ApprovalApi } from '../../api/ApprovalApi'
import { ApprovalSignType } from '../../common/enum/ApprovalEnums'


export interface ApprovalSignPageArgs {
  url: string
  uuid?: string
  title: string
  onResult: (success: boolean) => void
  signType: ApprovalSignType
}

/** What the page does for the controller: dialogs, outside links, closing. */
export interface ApprovalSignHost {
  confirmOutside(url: string): Promise<boolean>
  openOutside(url: string): void
  /** the outcome dialog, confirm only; true when confirmed */
  showOutcome(text: string): Promise<boolean>
  close(): void
}

export const ALIPAY_PREFIX = 'alipays://platformapi/startapp?'
export const ALIPAY_STORE_ID = 'id333206289'
export const SIGN_POLL_MS = 5000
export const SIGNED = '签章成功'
export const SIGN_FAILED = '签章失败'
export const APK_REFUSED = '不支持下载安装包'

/** The parameters of an address: the part after the first "?", up to a second "?". */
export function parseParas(url: string): Record<string, string> | undefined {
  if (!url) return undefined
  let part: string | undefined = url
  if (url.includes('?')) {
    const rest = url.slice(url.indexOf('?') + 1)
    part = rest === '' ? undefined : rest.split('?')[0]
  }
  if (!part) return undefined
  const out: Record<string, string> = {}
  for (const piece of part.split('&')) {
    const i = piece.indexOf('=')
    if (i >= 0) out[piece.slice(0, i)] = piece.slice(i + 1)
  }
  return out
}

/** The reason an end address gives for a signing that failed (a code other than 0), if it reads. */
function failureOf(url: string): string | undefined {
  const p = parseParas(url)
  if (!p || p.tsignCode === '0' || !p.tsignDes) return undefined
  try {
    return decodeURIComponent(p.tsignDes.replace(/\+/g, ' ')).trim() || undefined
  } catch {
    return undefined
  }
}

export const isEndAddress = (url: string) => url.includes('tsignDes=') && url.includes('tsignType=') && url.includes('tsignCode=')

/**
 * The signing page: the signing service's pages in a web view, the hand-off to Alipay and back,
 * and the result, which only the server's sign result decides (2 signed, 3 failed).
 */
export class ApprovalSignPageController extends MyBizController {
  /** set once the flow went to the Alipay app; polling starts only then */
  outsideApp = false
  /** the waiting view is shown in place of the web view */
  readonly querying = ref(false)
  host: ApprovalSignHost | undefined
  private paused = false
  private closed = false
  private finished = false
  private timer: ReturnType<typeof setTimeout> | undefined
  /** a result request on its way; the next tick waits for it */
  private inFlight = false
  /** why the web flow says the signing failed, told once the server says so too */
  private failedBecause: string | undefined

  constructor(readonly args: ApprovalSignPageArgs) {
    super()
  }

  async loadData(): Promise<void> {
    if (!this.args.url) MyToastUtil.showToast('请求的URL地址不能空')
    if (!this.args.uuid) MyToastUtil.showToast('请求的approcalId不能空')
  }

  /** A navigation the web view is about to make; answers whether it may go on. */
  async onNavigationRequest(url: string): Promise<boolean> {
    MyLog.d(`ApprovalSignPage -- 导航的请求 url:${maskUrl(url)}`)
    if (url.startsWith(ALIPAY_PREFIX)) {
      if (await this.host?.confirmOutside(url)) {
        this.outsideApp = true
        this.host?.openOutside(url)
      }
      return false
    }
    // an installer from the web content is never downloaded
    if (url.toUpperCase().includes('.APK')) {
      MyToastUtil.showToast(APK_REFUSED)
      return false
    }
    if (url.toLowerCase().includes(ALIPAY_STORE_ID)) {
      if (await this.host?.confirmOutside(url)) this.host?.openOutside(url)
      return true
    }
    if (isEndAddress(url)) {
      // the end address only says the web flow is over; the server says how it went
      this.failedBecause = failureOf(url)
      this.outsideApp = true
      this.startQuery(0)
      return false
    }
    return true
  }

  onPaused(): void {
    MyLog.d('ApprovalSignPage 页面 -- onPaused')
    this.paused = true
    this.stopTimer()
  }

  onResumed(): void {
    MyLog.d('ApprovalSignPage 页面 -- onResumed')
    if (!this.paused) return
    this.paused = false
    this.listenSignResult()
  }

  /** Starts waiting for the result after the Alipay app handed back; nothing before the hand-off. */
  listenSignResult(): void {
    if (this.args.signType === ApprovalSignType.none || !this.outsideApp) return
    this.startQuery(SIGN_POLL_MS)
  }

  /** The page left the screen: no further request, and a late answer is dropped. */
  dispose(): void {
    this.closed = true
    this.stopTimer()
  }

  /** Back: the waiting view closes the page at once. */
  get closesOnBack(): boolean {
    return this.querying.value
  }

  private startQuery(delay: number): void {
    if (this.finished || this.closed || this.args.signType === ApprovalSignType.none) return
    this.querying.value = true
    if (this.timer !== undefined || this.inFlight) return
    this.schedule(delay)
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => void this.tick(), delay)
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private async tick(): Promise<void> {
    this.timer = undefined
    if (this.closed) {
      MyLog.d('当前页面已结束，结束签章')
      return
    }
    this.inFlight = true
    let result: number | undefined
    try {
      result = await this.readResult()
    } catch (e) {
      MyLog.d('sign result not read', e)
    } finally {
      this.inFlight = false
    }
    if (this.closed || this.finished) return
    if (result === 2 || result === 3) return this.finish(result === 2)
    if (!this.paused && this.timer === undefined) this.schedule(SIGN_POLL_MS)
  }

  private async readResult(): Promise<number | undefined> {
    const uuid = this.args.uuid ?? ''
    if (this.args.signType === ApprovalSignType.eSign) return (await ApprovalApi.signResultByESign(uuid)).data?.signResult
    return (await ApprovalApi.signResult(uuid)).data?.signResult
  }

  private async finish(success: boolean): Promise<void> {
    this.finished = true
    this.stopTimer()
    this.args.onResult(success)
    const confirmed = await this.host?.showOutcome(success ? SIGNED : (this.failedBecause ?? SIGN_FAILED))
    if (confirmed && !this.closed) this.host?.close()
    MyLog.d(success ? '签章成功，结束签章' : '签章失败，结束签章')
  }
}
