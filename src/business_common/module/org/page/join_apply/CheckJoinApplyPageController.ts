import { shallowRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { OrgApi } from '../../api/OrgApi'
import { LatestLoad } from '../../common/LatestLoad'
import { ORG_PAGE } from '../../common/MemberPaging'
import type { JoinApplyData, JoinApplyRow } from '../../model/InviteModels'
import { appendRows } from '@/base_kit/refresh/MyPaging'

export const JOIN_APPLY_TABS = ['待处理', '已同意', '已拒绝', '已过期'] as const
/** The applyStatus each tab asks for, in tab order. */
export const TAB_STATUS = [1, 2, 3, 4] as const

class TabPaging {
  pageNum = 1
  pageSize = ORG_PAGE
  hasMore = true
  readonly rows: ShallowRef<JoinApplyRow[] | undefined> = shallowRef(undefined)
  loaded = false

  constructor(readonly applyStatus: number) {}
}

/** The review of join applications: paging per state, shared by the four tabs. */
export class CheckJoinApplyPageController extends MyBizController {
  readonly tabs = TAB_STATUS.map((s) => new TabPaging(s))
  private readonly switches = new LatestLoad()
  /** the tab last shown with its rows */
  private shown = 0
  private switchSeq = 0

  needLoad(): boolean {
    return false
  }
  async loadData(): Promise<void> {}

  private async fetch(i: number, pageNum: number): Promise<JoinApplyData | undefined> {
    const t = this.tabs[i]
    return (await OrgApi.queryJoinApply({ pageNum, pageSize: t.pageSize, applyStatus: t.applyStatus })).data ?? undefined
  }

  private applyFirst(i: number, data: JoinApplyData | undefined): void {
    const t = this.tabs[i]
    t.pageNum = 1
    if (!data?.rows) return
    t.rows.value = data.rows
    t.loaded = true
    this._handleNeedLoad(i, data.rows.length, data.total)
  }

  /** Page 1 of a tab. */
  async queryDataList4Refresh(i: number): Promise<void> {
    this.tabs[i].pageSize = ORG_PAGE
    this.applyFirst(i, await this.fetch(i, 1))
  }

  async queryDataList4Load(i: number): Promise<boolean> {
    const t = this.tabs[i]
    if (!t.hasMore) return false
    const data = await this.fetch(i, t.pageNum)
    if (data?.rows) {
      appendRows(t.rows, data.rows)
      this._handleNeedLoad(i, data.rows.length, data.total)
    }
    return t.hasMore
  }

  _handleNeedLoad(i: number, count: number, total: number): void {
    const t = this.tabs[i]
    if ((t.pageNum - 1) * ORG_PAGE + count < total) {
      t.hasMore = true
      t.pageNum += 1
    } else {
      t.hasMore = false
    }
  }

  /** Back from an application: an answer moves it to another tab, so each tab shown so far reloads. */
  reloadShownTabs(): void {
    for (let i = 0; i < this.tabs.length; i++) {
      const tab = MyRegistry.findOrNull(JoinApplyTabController, { tag: String(i) })
      if (tab) void tab.refreshController.callRefresh(true)
    }
  }

  /**
   * The user moved to tab `i`: the tab to show once its rows came, `i` or, when they failed, the
   * tab last shown with rows (never one whose switch was itself overtaken); undefined when the
   * user has moved on meanwhile.
   */
  async switchTo(i: number): Promise<number | undefined> {
    const n = ++this.switchSeq
    const ok = await this.openTab(i)
    if (n !== this.switchSeq) return undefined
    if (ok) this.shown = i
    return this.shown
  }

  /** A switch to a tab not loaded yet: it shows only once its rows came; the latest switch wins. */
  openTab(i: number): Promise<boolean> {
    if (this.tabs[i].loaded) return Promise.resolve(true)
    return this.switches.run(
      () => this.fetch(i, 1),
      (data) => this.applyFirst(i, data ?? undefined),
    )
  }
}

/** One tab of the review: its rows are the shared controller's rows of that state. */
export class JoinApplyTabController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  readonly shared = MyRegistry.find(CheckJoinApplyPageController)
  readonly rows: ShallowRef<JoinApplyRow[] | undefined> = shallowRef(undefined)

  constructor(readonly index: number) {
    super()
  }

  async loadData(): Promise<void> {
    if (!this.shared.tabs[this.index].loaded) await this.shared.queryDataList4Refresh(this.index)
    this.mirror()
  }

  async onRefresh(): Promise<void> {
    await this.shared.queryDataList4Refresh(this.index)
    this.mirror()
  }

  async onLoadMore(): Promise<boolean> {
    const more = await this.shared.queryDataList4Load(this.index)
    this.mirror()
    return more
  }

  private mirror(): void {
    this.rows.value = this.shared.tabs[this.index].rows.value
  }
}
