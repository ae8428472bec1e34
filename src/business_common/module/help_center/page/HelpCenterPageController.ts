import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { readPage } from '@/base_kit/refresh/MyPaging'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { Dialer } from '@/platform/Dialer'
import { SettingApi } from '../api/SettingApi'
import type { HelpCenterModel } from '../model/HelpCenterModel'
import { OnlineFaqReq } from '../model/OnlineFaqReq'
import { helpArticleAddress } from '../util/helpArticleAddress'

/** The help centre of one list screen: the articles of its menu entry, page 1 only. */
export class HelpCenterPageController extends MyBizController {
  readonly req = new OnlineFaqReq({ channel: 2, platformCode: '1' })
  readonly list = shallowRef<HelpCenterModel[]>([])

  constructor(
    readonly categoryId: string,
    readonly systemId: string,
  ) {
    super()
  }

  get hotline(): string {
    return MyEnvConfig.serviceHotline
  }

  async loadData(): Promise<void> {
    this.req.systemId = this.systemId
    this.req.categoryId = this.categoryId
    this.req.pageSize = 10
    this.req.channel = 2
    await this.listViewOnRefresh()
  }

  async listViewOnRefresh(): Promise<void> {
    this.req.pageNum = 1
    const r = await SettingApi.getOnlineHelperData(this.req)
    this.list.value = readPage(r.data).rows
  }

  /**
   * Pull down: the indicator ends at once, the list changes when the answer comes. A failure keeps
   * the list and says why, as every other list's pull does, rather than leave the pull unanswered.
   */
  onRefresh = async (): Promise<void> => {
    this.listViewOnRefresh().catch((e) => {
      MyLog.d('help articles refresh failed', e)
      MyBaseUtil.showErrorMsg(e)
    })
  }

  /** There is never a next page. */
  onLoad = async (): Promise<boolean> => false

  /** Opens the article in the in-app web page, after the drawer has closed. */
  openArticle(article: HelpCenterModel, closeDrawer: () => void): void {
    closeDrawer()
    const url = helpArticleAddress(article.path)
    const nav = navigatorOrNull()
    if (!nav?.router.hasRoute('WebViewPage')) return MyLog.d('WebViewPage not available')
    // full screen: no title bar, the device id and client type appended; never the session token
    void nav.push({ name: 'WebViewPage' }, { arguments: { url, type: 'url', needToken: false, showTitle: false, fullScreen: true } })
  }

  async dialHotline(): Promise<void> {
    const tel = `tel:${this.hotline}`
    if (await Dialer.canOpen(tel)) await Dialer.open(tel)
  }
}
