import { ref, shallowRef } from 'vue'
import { ErrorCode, isErrorCode } from '@/base_kit/code/ErrorCode'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import { openWebPage } from '@/app/main/common/openWebPage'
import { URLParserManager } from '@/app/main/common/url_parser/URLParserManager'
import { MainApi } from '@/app/main/api/MainApi'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import { MainHomeApi } from '@/app/main/api/MainHomeApi'
import { AnnounceTopRoot, type AnnounceToastRespData } from '@/app/main/model/AnnounceModels'
import { HomeBannerAdResp } from '@/app/main/model/HomeBannerAdResp'
import { QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'
import { QrScanRoute } from '@/app/main/route/QrScanRoute'
import { GlobalService } from '@/app/service/GlobalService'
import { StartAnswers } from '@/app/service/StartAnswers'
import { ExternalUrl } from '@/platform/ExternalUrl'
import { HomeRoute } from './route/HomeRoute'
import { announceDetailUrl, bannerUrl, topAnnounceDetailUrl } from './HomeRules'
import { HomePrefetch } from './HomePrefetch'
import { sessionIdentityInfo } from './sessionIdentity'

/** a sign-in that ended says so itself, and a cancelled ask was left on purpose */
const isShownFailure = (e: unknown) => !(isErrorCode(e) && (e.is(ErrorCode.tokenError) || e.is(ErrorCode.cancelError)))

const FACE_CERTIFY_METHOD = 'alipay.user.certify.open.certify'

/** The home tab: its data, the pop-up announcement, and where its taps lead. */
export class HomePageController extends MyBizController {
  readonly refreshController = new MyRefreshController()
  readonly showTopAnnounce = ref(true)
  readonly topAnnounce = shallowRef(new AnnounceTopRoot())
  readonly homeInfo = shallowRef(new QueryHomeAllInfoResp())
  readonly bannerAd = shallowRef(new HomeBannerAdResp())
  readonly popAnnounce = shallowRef<AnnounceToastRespData | undefined>(undefined)
  /** the announcement of the open pop-up dialog */
  readonly dialogAnnounce = shallowRef<AnnounceToastRespData | undefined>(undefined)
  isFirstTime = true
  /** the refresh view shows its failure */
  private refreshFailed = false
  private topFailed = false
  private popFailed = false
  /** the base-data load under way when the page asked for its menus and banners: no refresh after it */
  private askedDuringRound: number | undefined
  /** the start-up's pop-up request, which the first automatic refresh awaits rather than asking again */
  private startPop: Promise<AnnounceToastRespData | undefined> | undefined

  needLoad(): boolean {
    return false
  }

  /**
   * Fired once when the page is created; each answer sets only its own value. Answers the session
   * asked for with the same token are taken rather than asked again.
   */
  async loadData(): Promise<void> {
    const log = (what: string) => (e: unknown) => MyLog.d(`${what} failed`, e)
    const s = GlobalService.to
    const early = HomePrefetch.take(s.accessToken.value)
    this.askedDuringRound = s.isLoadingBaseData ? s.baseDataRound : undefined
    const pop = early?.pop ?? AnnounceToastAPI.getPopAnnounceReq()
    pop.catch(() => undefined)
    this.startPop = pop
    this.loadPopAnnounceModel(pop)
      .then(() => this.popAnnounceAction())
      .catch(log('pop-up announcement'))
    this.loadAnnounceModel(early?.top).catch(log('top announcement'))
    if (early?.infoIn) {
      this.homeInfo.value = early.infoIn
      this.keepInfo(early.infoIn, early.mark)
    } else {
      // the menus this login last had stand until the answer replaces them
      if (early?.drawn) {
        this.homeInfo.value = early.drawn
        this.drawnInfo = JSON.stringify(early.drawn.toJson())
      }
      this.getHomeInfo(early?.info, early?.mark).catch(log('home information'))
    }
    this.loadHomeBannerAdResp(early?.ads).catch(() => undefined)
  }

  // an answer overtaken by a later ask is dropped: after a company switch it is the last company's
  private infoAsked = 0
  /** the stored menus drawn until the first answer, as text */
  private drawnInfo: string | undefined
  private adsAsked = 0

  /** `mark`: the kept answers' mark when `answer` was asked. */
  async getHomeInfo(answer: Promise<QueryHomeAllInfoResp> = MainHomeApi.getHomeInfoReq(), mark = StartAnswers.mark): Promise<void> {
    const asked = ++this.infoAsked
    let info: QueryHomeAllInfoResp
    try {
      info = await answer
    } catch (e) {
      // a page with no menus drawn would stand without its blocks and without a word
      if (asked === this.infoAsked && !this.homeInfo.value.data && isShownFailure(e)) showErrorMsg(e)
      throw e
    }
    if (asked !== this.infoAsked) return
    const json = info.toJson()
    const drawn = this.drawnInfo
    this.drawnInfo = undefined
    // the menus as they were drawn: the page stays as it is
    if (drawn !== undefined && drawn === JSON.stringify(json)) return
    this.homeInfo.value = info
    this.keepInfo(info, mark, json)
  }

  /**
   * The session acts for another company now: the menus of the company left go, and an answer for it
   * still out is dropped; the new company's come with the refresh after its base data.
   */
  companyLeft(): void {
    this.infoAsked++
    // what this page asked during the load under way was asked for the company left: asked again after it
    this.askedDuringRound = undefined
    this.drawnInfo = undefined
    this.homeInfo.value = new QueryHomeAllInfoResp()
  }

  /**
   * The menus are kept for the next start of this login under the company the platform acts for,
   * which a start's own record may not have named yet.
   */
  private keepInfo(info: QueryHomeAllInfoResp, mark: number, json = info.toJson()): void {
    if (!info.data) return
    const s = GlobalService.to
    void s.waitLoadBaseDataFinish().then(() => StartAnswers.keep(mark, { userId: s.userId.value, companyId: s.companyId.value }, { home: json }))
  }

  async loadHomeBannerAdResp(answer: Promise<HomeBannerAdResp> = MainApi.queryBannerAdData()): Promise<void> {
    const asked = ++this.adsAsked
    try {
      const ads = await answer
      if (asked === this.adsAsked) this.bannerAd.value = ads
    } catch (e) {
      MyLog.d(`loadHomeBannerAdResp error: ${String(e)}`)
      throw e
    }
  }

  async loadAnnounceModel(answer: Promise<AnnounceTopRoot> = AnnounceToastAPI.getAnnounce()): Promise<void> {
    this.topFailed = false
    try {
      const r = await answer
      this.showTopAnnounce.value = true
      this.topAnnounce.value = r
    } catch (e) {
      this.topFailed = true
      throw e
    }
  }

  async loadPopAnnounceModel(answer?: Promise<AnnounceToastRespData | undefined>): Promise<void> {
    this.popAnnounce.value = undefined
    MyLog.d('111=======获取弹框')
    this.popAnnounce.value = await (answer ?? AnnounceToastAPI.getPopAnnounceReq())
  }

  /**
   * The refresh handler: the first automatic run asks for the pop-up again, a pull reloads the
   * session. A first run that failed stays the first, so its retry asks for the pop-up again.
   */
  onRefresh = async (): Promise<void> => {
    // cleared first: a base-data load under way must not see the old failure and retry again
    this.refreshFailed = false
    try {
      if (this.isFirstTime) {
        const pop = this.startPop
        this.startPop = undefined
        try {
          await this.loadPopAnnounceModel(pop)
        } catch (e) {
          // an announcement that did not come is no failure of the home: its menus, shortcuts and
          // banners stand; it is asked for again after the next base data, and shown then
          this.popFailed = true
          MyLog.d('pop-up announcement failed', e)
        }
        this.isFirstTime = false
      } else {
        // the home stays as it is on a failure, which the load reports itself
        await GlobalService.to.getBaseData('首页刷新', true, undefined, true)
      }
    } catch (e) {
      this.refreshFailed = true
      throw e
    }
  }

  /**
   * After each base-data load (`round`, see `GlobalService.baseDataRound`): the menus and banners
   * again, unless the page asked for them while that load ran; and whatever failed before.
   */
  afterBaseData(round?: number): void {
    const log = (what: string) => (e: unknown) => MyLog.d(`${what} failed`, e)
    const fresh = round !== undefined && round === this.askedDuringRound
    this.askedDuringRound = undefined
    if (!fresh) {
      this.getHomeInfo().catch(log('home information'))
      this.loadHomeBannerAdResp().catch(() => undefined)
    }
    if (this.topFailed) this.loadAnnounceModel().catch(log('top announcement'))
    if (this.popFailed) {
      this.popFailed = false
      this.loadPopAnnounceModel()
        .then(() => this.popAnnounceAction())
        .catch((e: unknown) => {
          this.popFailed = true
          log('pop-up announcement')(e)
        })
    }
    // the failure view retries as a tap on it would
    if (this.refreshFailed) void this.refreshController.callRefresh()
  }

  /** Opens the dialog once per fetched announcement. */
  popAnnounceAction(): void {
    const a = this.popAnnounce.value
    if (!a) return
    this.popAnnounce.value = undefined
    this.dialogAnnounce.value = a
  }

  async onPopMore(noPrompt: boolean): Promise<void> {
    const a = this.dialogAnnounce.value
    this.dialogAnnounce.value = undefined
    if (!a) return
    if (a.noticeType === 1) void HomeRoute.announceTabListPage(0)
    else if (a.noticeType === 2) void HomeRoute.announceTabListPage(1)
    if (noPrompt) await this.noPrompAnnounceRequest(a.id)
  }

  async onPopClose(noPrompt: boolean, view: boolean): Promise<void> {
    const a = this.dialogAnnounce.value
    this.dialogAnnounce.value = undefined
    if (!a) return
    if (noPrompt) await this.noPrompAnnounceRequest(a.id)
    if (view) await this.jumpDetailAction(a)
  }

  async noPrompAnnounceRequest(id: string | undefined): Promise<void> {
    if (!id) return
    await MyActionUtil().handle(() => AnnounceToastAPI.noPrompAnnounceRequest(id))
  }

  async jumpDetailAction(a: AnnounceToastRespData | undefined): Promise<void> {
    if (!a?.appPath) return
    await openWebPage(announceDetailUrl(MyEnvConfig.bizUrl, a.appPath, sessionIdentityInfo()), { channelsInProd: true })
  }

  async jumpAnnounceDetailAction(appPath: string | undefined): Promise<void> {
    if (!appPath) return
    await openWebPage(topAnnounceDetailUrl(MyEnvConfig.bizUrl, appPath, sessionIdentityInfo()), { channelsInProd: true })
  }

  /** Kind 1: a platform page with the identity as its whole query; kind 2: an outside address as it is. */
  async onTapAdImage(index: number): Promise<void> {
    const banner = this.bannerAd.value.data?.[index]
    if (!banner) return
    if (banner.linkType === 1) {
      MyLog.d('跳转_jumpDetailAction')
      if (banner.linkAddress) await openWebPage(bannerUrl(MyEnvConfig.bizUrl, banner.linkAddress, sessionIdentityInfo()))
    } else if (banner.linkType === 2) {
      MyLog.d('跳转WebViewPage')
      await openWebPage(banner.linkAddress)
    }
  }

  /** The fourth shortcut: company management for administrators, else the address book. */
  async onTapCompany(isAdmin: boolean): Promise<void> {
    if (!(await GlobalService.to.canEnterToSubSys())) return
    await BizTargets.call(isAdmin ? 'EnterpriseManagePage' : 'AddressBookPage')
  }

  /**
   * Scan: short links and app links are handled, a face-verification request starts that service's
   * app, web addresses open; any other text is only shown.
   */
  async scan(): Promise<void> {
    let text = ''
    await QrScanRoute.toQrScanPage((t) => (text = t))
    if (!text) return
    if (MyEnvConfig.shortConnectionUrl(text)) {
      const at = text.indexOf('/r/')
      const code = at < 0 ? '' : text.slice(at + 3)
      MyLog.d(`>>>>>>${code}`)
      // an expired link, or none reached, says why rather than leaving the user at home with nothing
      let long: string | undefined
      const resolved = await MyActionUtil().handle(async () => {
        long = await MainHomeApi.getLongLinksUrlReq(code)
      })
      if (!resolved || long === undefined) return
      await URLParserManager.deal(long)
    } else if (URLParserManager.canDeal(text)) {
      await URLParserManager.deal(text)
    } else if (text.startsWith(MyEnvConfig.faceVerifyGateway)) {
      // a certification request of the outside face-verification service is its app's to run
      if (URLParserManager.parseParams(text)?.get('method') === FACE_CERTIFY_METHOD) ExternalUrl.open(MyEnvConfig.faceVerifyAppLink + encodeURIComponent(text))
    } else if (isWebAddress(text)) {
      // a page of another host opens apart from the app and its channels (the web page sees to it)
      await openWebPage(text)
    } else {
      await MyDialogUtil.showTip(text, { title: '扫描结果' })
    }
  }
}

/** Whether a scanned text is a web page's address (http or https, with a host), which the web page opens. */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\//i.test(text) || /\s/.test(text)) return false
  try {
    return new URL(text).hostname !== ''
  } catch {
    return false
  }
}
