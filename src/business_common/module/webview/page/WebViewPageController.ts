import { ref, shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyEnvType } from '@/business_common/common/config/MyEnvType'
import { BaseService } from '@/business_common/common/service/BaseService'
import { MyDeviceUtil } from '@/business_common/common/util/MyDeviceUtil'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { FrameAllow } from '@/platform/FrameAllow'
import { OutsideWebView } from '@/platform/OutsideWebView'
import { PlatformInfo } from '@/platform/Platform'
import { CommonRoute } from '@/business_common/module/common/route/CommonRoute'
import { FileDirPath } from '@/business_common/module/common/page/file/FileDownloadTypes'
import {
  decideNavigation,
  documentTitle,
  isPlatformOrigin,
  originOf,
  parseArgb,
  parseWebUrl,
  readMessage,
  textField,
  WebViewPageType,
} from '../common/WebViewRules'
import { WebViewTargets } from '../common/WebViewTargets'
import { platformOrigins } from '../common/PlatformOrigins'
import { AppReturnLinks, isPageReturnLink } from '../common/AppReturnLinks'
import { openOutsideAsked } from '../common/OutsideLinks'

export interface WebViewPageArgs {
  url?: string | null
  type?: WebViewPageType | 'url' | 'richText'
  needToken?: boolean
  showTitle?: boolean
  fullScreen?: boolean
  /** set by the app's own e-sign screens, which open the vendor's pages and expect its return link */
  acceptESignReturn?: boolean
}

/** What the page's web view does for the controller. */
export interface WebViewHost {
  /** runs `fn(...args)` in the page shown, if it is still the page of `origin` */
  callScript(fn: string, args: string[], origin: string): void
  close(result?: unknown): void
  /** shows another address in the page */
  load?(url: string): void
}

/** The later modules set their channel targets when their route files load: a page opened early waits for them. */
async function lateTargets(): Promise<typeof WebViewTargets> {
  if (!LateRoutes.loaded) await LateRoutes.ready()
  return WebViewTargets
}

/** A failure of the platform page itself, shown in place of its answer. */
export interface WebPageFailure {
  text: string
}

export class WebViewPageController extends MyBizController {
  readonly title = ref('')
  readonly statusBarColor = ref<number>(0xffffffff)
  readonly brightness = ref('2')
  /** the address the web view opens (after `loadData`) */
  readonly loadUrl = ref('')
  readonly failure = shallowRef<WebPageFailure | null>(null)
  /** true once the address is settled */
  readonly loaded = ref(false)
  host: WebViewHost | undefined
  /** an e-sign return is being acted on, or was: the page is closing */
  private returning = false
  /** a page of another host was opened in a web view of its own */
  private outside = false
  /** codes sent for exchange: each goes once, whatever its answer */
  private readonly sentCodes = new Set<string>()

  readonly type: WebViewPageType
  readonly needToken: boolean
  readonly showTitle: boolean
  readonly fullScreen: boolean
  /** What the page shown may use of the phone: the vendor's pages the camera and the microphone. */
  readonly frameAllow: string

  constructor(readonly args: WebViewPageArgs = {}) {
    super()
    this.type = args.type === WebViewPageType.richText ? WebViewPageType.richText : WebViewPageType.url
    this.needToken = args.needToken ?? false
    this.showTitle = args.showTitle ?? true
    this.fullScreen = args.fullScreen ?? false
    this.frameAllow = args.acceptESignReturn ? FrameAllow.esignVendor : FrameAllow.page
  }

  init(): void {
    this.title.value = ''
    this.statusBarColor.value = 0xffffffff
    this.brightness.value = '2'
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.type === WebViewPageType.richText) return
    const r = parseWebUrl(this.args.url, {
      isIOS: PlatformInfo.isIOS,
      fullScreen: this.fullScreen,
      deviceId: MyDeviceUtil.fp,
      clientType: MyDeviceUtil.ct,
    })
    if (r.invalid) MyToastUtil.showToast('访问的URL地址不合法')
    this.loadUrl.value = r.url
    this.loaded.value = true
  }

  /** Whether the token channels exist on this page. */
  get tokenChannels(): boolean {
    return this.needToken || MyEnvConfig.envType !== MyEnvType.prod
  }

  /** Whether a page of `origin` is the platform's own and may take the session token. */
  isTrusted(origin: string): boolean {
    return isPlatformOrigin(origin, MyEnvConfig.bizUrl, MyEnvConfig.envType !== MyEnvType.prod)
  }

  /** Whether the page shown belongs to the platform (its errors are ours to show). */
  isPlatformPage(url: string): boolean {
    return this.isTrusted(originOf(url))
  }

  /**
   * Whether an address is shown in the page's frame: the platform's own pages (and the empty page).
   * The app's content policy frames no other host, and a page of another host never gets the app's
   * channels: it opens in a web view of its own (`show`).
   */
  opensInFrame(url: string): boolean {
    if (url === '' || url === 'about:blank') return true
    return platformOrigins(MyEnvConfig.bizUrl).includes(originOf(url))
  }

  /**
   * Shows an address the page may load: in its frame, or, for another host, in the phone's own web
   * view over the page. The page's first address (`first`) closes the page once that view is closed;
   * a link followed from a page in the frame leaves the user on that page.
   */
  async show(url: string, first: boolean): Promise<void> {
    if (this.opensInFrame(url)) return this.host?.load?.(url)
    this.outside = true
    try {
      await OutsideWebView.open(url)
    } catch (e) {
      MyLog.d(`outside web view failed: ${String(e)}`)
      if (first) this.failure.value = { text: '页面加载失败，请稍后重试' }
      return
    }
    if (first) this.host?.close()
  }

  /** Closes the outside web view the page opened, as the page goes. */
  dispose(): void {
    if (this.outside) void OutsideWebView.close().catch(() => undefined)
  }

  /**
   * A platform page's answer, read before it is shown: the app's frame cannot read the title of a
   * page of the platform's origin, so the app bar takes it from the answer.
   */
  onPageAnswered(html: string): void {
    this.title.value = documentTitle(html)
  }

  /**
   * The document title after a page load (undefined: a page of another origin, which tells its
   * title itself); pages of the enterprise WeChat service close when done.
   */
  onPageFinished(url: string, title: string | null | undefined): void {
    if (title !== undefined) this.title.value = title ?? ''
    if (WebViewTargets.weComHost && url.includes(WebViewTargets.weComHost)) this.host?.close()
  }

  /**
   * A navigation the web view is about to make. Answers whether it may load; return links close
   * the page, e-sign returns complete the authorisation, other schemes go to the system after
   * the user agrees.
   */
  async onNavigate(url: string, fromOrigin: string): Promise<boolean> {
    const d = decideNavigation(url)
    switch (d.kind) {
      case 'load':
        return true
      case 'backToOrder':
        this.host?.close(true)
        return false
      case 'esign':
        // a return link from any other page could close the page or spend a code it chose
        if (this.args.acceptESignReturn || this.isTrusted(fromOrigin)) void this.esignReturn(d.authResult, d.params)
        else this.refused('esign', fromOrigin)
        return false
      case 'external':
        await openOutsideAsked(url)
        return false
    }
  }

  /**
   * While the page shows the vendor's page: its return links that reach the app from outside (on a
   * phone, the frame's own navigation to them) are taken as that navigation. Answers the remover.
   */
  waitForReturnLinks(): () => void {
    if (!this.args.acceptESignReturn) return () => undefined
    return AppReturnLinks.wait(isPageReturnLink, (url) => void this.onNavigate(url, ''))
  }

  private async esignReturn(authResult: boolean, params: Record<string, string>): Promise<void> {
    // the same return twice (a second tap, or the link as well as the frame) spends no code again
    if (this.returning || (params.code !== undefined && this.sentCodes.has(params.code))) return
    this.returning = true
    if (authResult) {
      const exchange = params.code === undefined ? undefined : (await lateTargets()).esignAuthCode
      if (Object.keys(params).length === 0) MyToastUtil.showToast('无效参数')
      else if (params.code !== undefined && exchange) {
        this.sentCodes.add(params.code)
        try {
          await exchange(params.code)
        } catch (e) {
          MyBaseUtil.showErrorMsg(e)
          this.returning = false
          return
        }
      }
    }
    this.host?.close(true)
  }

  /** A script message of a channel, from a page of `origin`. Unreadable messages are dropped. */
  async onChannel(channel: string, raw: unknown, origin: string): Promise<void> {
    switch (channel) {
      case 'getToken':
        return this.giveToken(origin)
      case 'navigate': {
        // a page asks before it leaves (the web view's navigation hook); return links stop here
        if (typeof raw !== 'string') return
        if (await this.onNavigate(raw, origin)) await this.show(raw, false)
        return
      }
      case 'tokenInvalid':
        if (!this.tokenChannels || !this.isTrusted(origin)) return this.refused(channel, origin)
        await BaseService.to.tokenError()
        return
      case 'appDownLoader': {
        const m = readMessage(raw)
        const url = textField(m, 'url')
        if (!url || !/^https?:\/\//i.test(url)) return
        void CommonRoute.toFileDownload({ downLoadType: 'url', url, fileName: textField(m, 'fileName'), dirPath: FileDirPath.temp })
        return
      }
      case 'externalBrowserOpenLink': {
        const url = textField(readMessage(raw), 'url')
        if (url && url.toLowerCase().startsWith('https')) ExternalUrl.open(url)
        return
      }
      case 'appCopy': {
        const content = textField(readMessage(raw), 'content')
        if (content === undefined) return
        // a page's copy that the clipboard refuses is dropped without a word, never told as done
        await MyBaseUtil.setTextData(content).then(() => MyToastUtil.showSuccess('已复制到剪切板'), () => undefined)
        return
      }
      case 'toProjectInfoDetail': {
        // a message without an id still opens the detail, which shows its failure for it
        const m = readMessage(raw)
        if (m !== undefined) await (await lateTargets()).toProjectDetailPage?.(textField(m, 'projectId')).catch(() => false)
        return
      }
      case 'jumpAnalyseDetail': {
        const m = readMessage(raw)
        const id = textField(m, 'id')
        const projectId = textField(m, 'projectId')
        if (id && projectId && id !== '-10') await (await lateTargets()).toProjectAnalyseDetailPage?.(id, projectId).catch(() => false)
        return
      }
      case 'jumpExample':
        if (readMessage(raw) !== undefined) await (await lateTargets()).toProjectExampleDetailPage?.().catch(() => false)
        return
      case 'backApp': {
        const t = textField(readMessage(raw), 'pageType')?.trim()
        if (t === '1' || t === '4') this.host?.close()
        return
      }
      case 'changeStatusBar': {
        const m = readMessage(raw)
        const colorText = textField(m, 'statusBarColor')
        const color = colorText === undefined ? undefined : parseArgb(colorText)
        if (color === undefined) return
        this.brightness.value = textField(m, 'brightness') ?? '2'
        this.statusBarColor.value = color
        return
      }
      default:
        // popupTopMenu and unknown channels
        return
    }
  }

  private giveToken(origin: string): void {
    if (!this.tokenChannels || !this.isTrusted(origin)) return this.refused('getToken', origin)
    const token = BaseService.to.accessToken.value ?? ''
    this.host?.callScript('toTokenJs', [token], origin)
    this.host?.callScript('toTokenJs', [token, MyDeviceUtil.fp], origin)
  }

  private refused(channel: string, origin: string): void {
    MyLog.d(`web page channel ${channel} refused for ${origin || 'an unknown origin'}`)
  }
}
