import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyPageTotals } from '@/base_kit/refresh/MyPaging'
import { CommonBizConst } from '@/business_common/common/const/CommonBizConst'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { SupSubOrgApi, withoutNullValues } from '../../api/SupSubOrgApi'
import { showTime } from '../../common/util/showTime'
import { appendBelowTotal } from '@/business_common/module/enterprise/co_org/util/appendBelowTotal'
import { SubCompanyListModel, type SubCompany } from '../../model/resp/SupSubOrgModels'

/** The tabs of the subordinate lists; each title is its tab's tag and status filter. */
export const SUB_COMPANY_TABS = ['全部', '已接受', '待接受', '已拒绝', '已过期'] as const


/** The three lines of a row's panel, "-" for an empty value. */
export function subCompanyLines(r: SubCompany): { label: string; value: string; dot?: string }[] {
  const or = (v: string) => (v === '' ? '-' : v)
  return [
    { label: '申请时间', value: or(showTime(r.createdDatetime)) },
    { label: '认证状态', value: or(r.companyStatus), dot: r.companyStatus === '已认证' ? '#00B578' : '#1677FF' },
    { label: '加入原因', value: or(r.comment) },
  ]
}

/** One status tab of the subordinate units. */
export class SubCompanyItemController extends MyBizTabController {
  status = ''
  page = 1
  readonly rows = shallowRef<SubCompany[]>([])
  private readonly totals = new MyPageTotals()
  refresh = new MyRefreshController()

  constructor(readonly tabStatus: string) {
    super()
  }

  /** Every tab that has been shown reloads its first page; an unopened list is skipped. */
  static refreshAll(): void {
    for (const tag of SUB_COMPANY_TABS) MyRegistry.findOrNull(SubCompanyItemController, { tag })?.refresh.callRefresh().catch(() => undefined)
  }

  init(status: string): void {
    this.status = status
    this.page = 1
    this.rows.value = []
    this.refresh = new MyRefreshController()
  }

  async loadData(): Promise<void> {
    this.init(this.tabStatus)
    await this.getSubCompanyList()
  }

  private async query(pageNum: number) {
    const body = withoutNullValues({ pageNum, pageSize: CommonBizConst.defaultPageSize, relationStatus: this.status === '全部' ? undefined : this.status })
    return SubCompanyListModel.fromJson(await MyHttpUtil().post(SupSubOrgApi.getSubCompanyList, body)).data
  }

  /** A first page that did not come (lost or torn on the way) fails: read as none, it hid the applications to decide. */
  async getSubCompanyList(): Promise<void> {
    const page = await this.query(1)
    if (!page) throw unreadableAnswer()
    if (!page.rows) throw new Error('subordinate page without rows')
    this.rows.value = page.rows
    this.page = 1
    this.totals.took(true, page.total)
  }

  /** Appends only while fewer rows than the total are held; the page number moves with them. */
  async getSubCompanyListLoadMore(): Promise<boolean> {
    const page = await this.totals.ask(
      false,
      async (n) => {
        const p = await this.query(n)
        if (!p) throw new Error('no page')
        return { rows: p.rows ?? [], total: p.total }
      },
      this.page + 1,
      CommonBizConst.defaultPageSize,
    )
    const { appended, more } = appendBelowTotal(this.rows, page, undefined, this.totals.left)
    if (appended) this.page++
    return more
  }
}
