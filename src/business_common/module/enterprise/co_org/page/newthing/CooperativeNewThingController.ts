import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { CommonBizConst } from '@/business_common/common/const/CommonBizConst'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { CoOrgApi } from '../../api/CoOrgApi'
import { PartnerInvitationPageResp, type PartnerInvitation } from '../../model/CoOrgModels'
import { readDocumentPage } from '@/base_kit/refresh/MyPaging'
import { appendBelowTotal } from '../../util/appendBelowTotal'

// colleagues answer invitations on their own phones, and no push tells this one
const READ_AGAIN = { readAgainOnReturn: true }

/** The "新的" tab: invitations other companies sent to ours, in the server's order. */
export class CooperativeNewThingController extends MyBizTabController {
  readonly rows = shallowRef<PartnerInvitation[]>([])
  page = 1
  refresh = new MyRefreshController(READ_AGAIN)

  constructor(private readonly openInvitation: (id: string) => Promise<unknown>) {
    super()
  }

  /** The tab reloads its first page once it has been opened; otherwise nothing happens. */
  static refreshOpen(): void {
    MyRegistry.findOrNull(CooperativeNewThingController)?.refresh.callRefresh().catch(() => undefined)
  }

  init(): void {
    this.rows.value = []
    this.page = 1
    this.refresh = new MyRefreshController(READ_AGAIN)
  }

  async loadData(): Promise<void> {
    this.init()
    await this.getPartnerInvitationPage()
  }

  /** A page that did not come, or whose rows came torn (an invitation without its id), fails with its retry. */
  private async query(pageNum: number) {
    const page = readDocumentPage(PartnerInvitationPageResp.fromJson(await MyHttpUtil().post(CoOrgApi.partnerInvitationPage, { pageNum, pageSize: CommonBizConst.defaultPageSize })).data)
    return page
  }

  async getPartnerInvitationPage(): Promise<void> {
    try {
      this.rows.value = (await this.query(1)).rows
      this.page = 1
    } catch (e) {
      MyLog.d(`invitation page: ${String(e)}`)
      throw e
    }
  }

  /** Asks for the next page also after exactly a full page; adds rows only while fewer than the total are held. */
  async getPartnerInvitationPageLoadMore(): Promise<boolean> {
    const page = await this.query(this.page + 1)
    const { appended, more } = appendBelowTotal(this.rows, page)
    if (appended) this.page++
    return more
  }

  /** Back from the invitation, the tab reads again: it may have been answered meanwhile, here or on another phone. */
  async open(inv: PartnerInvitation): Promise<void> {
    await this.openInvitation(inv.id)
    await this.refresh.callRefresh(true).catch(() => undefined)
  }
}
