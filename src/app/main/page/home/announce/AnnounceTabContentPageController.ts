import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { openWebPage } from '@/app/main/common/openWebPage'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import type { AnnounceListRows } from '@/app/main/model/AnnounceModels'
import { announceDetailUrl } from '../HomeRules'
import { sessionIdentityInfo } from '../sessionIdentity'
import { MyPaging, readDocumentPage } from '@/base_kit/refresh/MyPaging'

/** One kind of announcements, paged by 20; a read one loses its red point after its page closes. */
export class AnnounceTabContentPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly announceList = shallowRef<AnnounceListRows[]>([])
  // fewer than 20 rows end the list; a pull overtakes a load-more under way, and a load-more asked during a pull waits for it
  private readonly paging = new MyPaging(async (pageNum: number) => ({ rows: await this.getListRequest(pageNum) }), {
    rows: this.announceList,
    pageSize: AnnounceToastAPI.pageSize,
    more: (_pageNum, count) => count >= AnnounceToastAPI.pageSize,
  })

  constructor(readonly noticeType: number) {
    super()
  }

  async loadData(): Promise<void> {
    await this.listViewOnRefresh()
  }

  listViewOnRefresh = async (): Promise<void> => {
    await this.paging.refresh()
  }

  listViewOnLoadMore = (): Promise<boolean> => this.paging.next()

  async getListRequest(pageNum: number): Promise<AnnounceListRows[]> {
    // a page, or a row, torn on the way fails with its retry: never a blank card that opens nothing
    const { rows } = readDocumentPage((await AnnounceToastAPI.getNoticeListReq(this.noticeType, pageNum)).data)
    return rows
  }

  async jumpDetailAction(row: AnnounceListRows): Promise<void> {
    if (!row.appPath) return
    const info = sessionIdentityInfo()
    await openWebPage(announceDetailUrl(MyEnvConfig.bizUrl, row.appPath, info), { channelsInProd: true })
    // read again over the rows shown, paged back to where the user stood: the one read loses its dot in place
    await this.refreshController.callRefresh(true)
  }
}
