import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { openWebPage } from '@/app/main/common/openWebPage'
import { AnnounceToastAPI } from '@/app/main/api/AnnounceToastAPI'
import type { AnnounceListRows } from '@/app/main/model/AnnounceModels'
import { announceDetailUrl } from '../HomeRules'
import { sessionIdentityInfo } from '../sessionIdentity'
import { appendRows, readDocumentPage } from '@/base_kit/refresh/MyPaging'

/** One kind of announcements, paged by 20; a read one loses its red point after its page closes. */
export class AnnounceTabContentPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly announceList = shallowRef<AnnounceListRows[]>([])
  pageNum = 1

  constructor(readonly noticeType: number) {
    super()
  }

  async loadData(): Promise<void> {
    await this.listViewOnRefresh()
  }

  listViewOnRefresh = async (): Promise<void> => {
    this.pageNum = 1
    this.announceList.value = await this.getListRequest(1)
  }

  /** Fewer than 20 rows end the list. */
  listViewOnLoadMore = async (): Promise<boolean> => {
    MyLog.d('>>>>>>>>>')
    const rows = await this.getListRequest(this.pageNum + 1)
    this.pageNum += 1
    appendRows(this.announceList, rows)
    return rows.length >= AnnounceToastAPI.pageSize
  }

  async getListRequest(pageNum: number): Promise<AnnounceListRows[]> {
    // a page, or a row, torn on the way fails with its retry: never a blank card that opens nothing
    const { rows } = readDocumentPage((await AnnounceToastAPI.getNoticeListReq(this.noticeType, pageNum)).data)
    return rows
  }

  async jumpDetailAction(row: AnnounceListRows): Promise<void> {
    if (!row.appPath) return
    const info = sessionIdentityInfo()
    await openWebPage(announceDetailUrl(MyEnvConfig.bizUrl, row.appPath, info), { channelsInProd: true })
    await this.refreshController.callRefresh()
  }
}
