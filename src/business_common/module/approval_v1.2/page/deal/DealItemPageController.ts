import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyPaging, readPage } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import type { MyColor } from '@/base_kit/style/MyColor'
import { BaseService } from '@/business_common/common/service/BaseService'
import { OATableReq } from '../../../approval/model/request/OATableReq'
import type { BackLogListResp, BackLogListRows } from '../../../approval/model/response/BackLogListResp'
import { ApprovalApi } from '../../api/ApprovalApi'
import { readApprovalAhead } from '../../api/ApprovalReadsAhead'
import { ApprovalUtil } from '../../util/ApprovalUtil'
import type { DealPageController, DealPageProps } from './DealPageController'

export const DEAL_PAGE_SIZE = 20

const LISTS: ReadonlyArray<(req: OATableReq) => Promise<BackLogListResp>> = [
  (r) => ApprovalApi.oaTaskRunningReq(r),
  (r) => ApprovalApi.oaTaskCompletedReq(r),
  (r) => ApprovalApi.oaProcessMyReq(r),
  (r) => ApprovalApi.oaProcessCCReq(r),
]
const TIME_LABELS = ['到达时间', '发起时间', '发起时间', '抄送时间']

/** A row's state tag: only the done and started tabs show one. */
export interface DealStateTag {
  text: string
  textColor: MyColor
  bgColor: MyColor
}

// the states of a process under approval, whose document's block draws its steps
const IN_APPROVAL: ReadonlySet<number> = new Set([2, 4, 13])

/** One tab of the to-do tab: its list, paged 20 rows at a time. */
export class DealItemPageController extends MyBizTabController {
  readonly paging = new MyPaging<BackLogListRows>((pageNum) => this.fetchPage(pageNum), { pageSize: DEAL_PAGE_SIZE })
  readonly dataSource = this.paging.rows
  /** the page last loaded */
  get pageNum(): number {
    return Math.max(1, this.paging.pageNum)
  }
  /** whether the server holds rows beyond those loaded */
  get needLoad(): boolean {
    return this.paging.hasMore
  }
  bizRefreshController = new MyRefreshController()
  // set while the list waits for the next refresh to read it: its rows are of no company yet
  private release: (() => void) | undefined
  private held: Promise<void> | undefined

  constructor(
    readonly tabIndex: number,
    readonly props: DealPageProps,
    private readonly page: () => DealPageController | undefined,
  ) {
    super()
  }

  async loadData(): Promise<void> {
    this.initData()
    if (this.held) await this.held
    await this.getData(true)
  }

  initData(): void {
    this.bizRefreshController = new MyRefreshController()
  }

  /**
   * Whether the newest load of this list failed: its failure view is what the tab shows. Not the load
   * that ended last: an older answer, overtaken, can come after the newest one's failure.
   */
  get failed(): boolean {
    return this.paging.failed
  }

  /** The first page (refresh) or the next; answers whether more rows remain. */
  getData(isRefresh = false): Promise<boolean> {
    return this.paging.load(isRefresh)
  }

  /**
   * No rows until the next refresh reads them; an answer under way is dropped. Meanwhile the tab
   * shows its loading view: an empty list would read as a company without tasks.
   */
  clear(): void {
    this.paging.reset()
    if (this.held || !this.hasLoadingBody) return
    this.held = new Promise((go) => (this.release = go))
    this.reloadData()
  }

  /** Asks again for a list whose last load failed, so the tab shown again is not its old failure. */
  retryIfFailed(): void {
    if (this.failed) this.reloadData()
  }

  private async fetchPage(pageNum: number) {
    const page = this.page()
    const req = new OATableReq({
      companyId: BaseService.to.companyId.value,
      keyword: page?.keyword,
      pageNum,
      pageSize: DEAL_PAGE_SIZE,
      module: String(page?.moduleCode.value ?? 0),
    })
    const resp = await LISTS[this.tabIndex]!(req)
    return readPage(resp.data)
  }

  /**
   * Pull-to-refresh as if pulled: the list shows its indicator. A list not drawn yet, behind its
   * loading or failure view, runs the tab's loader again instead: that view then follows this load,
   * not an older one that failed or was overtaken.
   */
  refresh(): Promise<void> {
    // the load held since the list was emptied goes now, behind the loading view it holds
    if (this.release) {
      this.release()
      this.release = undefined
      this.held = undefined
      return Promise.resolve()
    }
    if (this.bizRefreshController._refresh) return this.bizRefreshController.callRefresh()
    if (!this.hasLoadingBody) return this.getData(true).then(() => undefined)
    this.reloadData()
    return Promise.resolve()
  }

  /** Read again where the user stands, quietly, for a change made elsewhere; as `refresh` while the list is not drawn. */
  readInPlace(): Promise<void> {
    return this.bizRefreshController.readInPlace() ?? this.refresh()
  }

  onRefresh = async (): Promise<void> => {
    await this.getData(true)
  }

  onLoad = (): Promise<boolean> => this.getData()

  getTimeStr(): string {
    return TIME_LABELS[this.tabIndex]!
  }

  /** The label lines of a row's card. */
  lines(row: BackLogListRows): Array<{ label: string; value: string }> {
    return [
      { label: '系统名称', value: this.props.systemName(row.businessCode ?? '') },
      { label: '编号', value: row.code ?? '' },
      { label: this.getTimeStr(), value: MyDateUtil.formatDateMs(row.createTime, 'yyyy-MM-dd HH:mm:ss') },
    ]
  }

  stateTag(row: BackLogListRows): DealStateTag | undefined {
    if (this.tabIndex !== 1 && this.tabIndex !== 2) return undefined
    const state = row.approveState ?? -1
    const text = ApprovalUtil.getIndexOAApproveStateStr(state)
    if (text === '') return undefined
    return { text, textColor: ApprovalUtil.getIndexOAApproveStateTextColor(String(state)), bgColor: ApprovalUtil.getIndexOAApproveStateBgColor(String(state)) }
  }

  /** Opens the row's document; a screen that comes back with true reloads all four lists. */
  async onTap(row: BackLogListRows): Promise<void> {
    MyBaseUtil.hideKeyboard()
    // the user's own task in approval: its document draws the process and asks for the task's rights,
    // which need only the process the row names
    if (this.tabIndex === 0 && IN_APPROVAL.has(row.approveState ?? -1)) readApprovalAhead(row.processInstanceId)
    let result: unknown
    try {
      result = await this.props.onItemTap(row, { isFromDeal: true })
    } catch (e) {
      MyLog.d('to-do row not opened', e)
      return
    }
    if (result === true) this.page()?.refreshItems()
  }

}
