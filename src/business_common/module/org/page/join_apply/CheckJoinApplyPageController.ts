import { shallowRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { OrgApi } from '../../api/OrgApi'
import { LatestLoad } from '../../common/LatestLoad'
import { ORG_PAGE } from '../../common/MemberPaging'
import type { JoinApplyRow } from '../../model/InviteModels'
import { appendRows, MyPageTotals, readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'

export const JOIN_APPLY_TABS = ['待处理', '已同意', '已拒绝', '已过期'] as const
/** The business code of a join application, which its reviewers' messages carry. */
export const APPLICATION_CODE = 'uims1001'
/** The applyStatus each tab asks for, in tab order. */
export const TAB_STATUS = [1, 2, 3, 4] as const

type Page = MyPage<JoinApplyRow> & { total: number }

class TabPaging {
  pageNum = 1
  pageSize = ORG_PAGE
  hasMore = true
  readonly rows: ShallowRef<JoinApplyRow[] | undefined> = shallowRef(undefined)
  loaded = false
  /** counts the first-page queries asked (and the lists dropped): only the latest one's answer is shown */
  asked = 0
  readonly totals = new MyPageTotals()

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

  /**
   * A tab's page; one torn on the way fails with its retry, never reads as no applications, and so
   * does one holding an application torn so, never a blank card.
   */
  private async fetch(i: number, pageNum: number): Promise<Page> {
    const t = this.tabs[i]
    const page = readDocumentPage((await OrgApi.queryJoinApply({ pageNum, pageSize: t.pageSize, applyStatus: t.applyStatus })).data)
    return page
  }

  /** Page 1 of a tab, and whether no later query of that tab was asked meanwhile. */
  private async fetchFirst(i: number): Promise<{ data: Page; latest: boolean }> {
    const t = this.tabs[i]
    const n = ++t.asked
    const data = await this.fetch(i, 1)
    return { data, latest: n === t.asked }
  }

  private applyFirst(i: number, { data, latest }: { data: Page; latest: boolean }): void {
    const t = this.tabs[i]
    if (!latest) return
    t.pageNum = 1
    t.rows.value = data.rows
    t.totals.took(true, data.total)
    t.loaded = true
    this._handleNeedLoad(i, data.rows.length, data.total)
  }

  /** Page 1 of a tab. */
  async queryDataList4Refresh(i: number): Promise<void> {
    this.tabs[i].pageSize = ORG_PAGE
    this.applyFirst(i, await this.fetchFirst(i))
  }

  async queryDataList4Load(i: number): Promise<boolean> {
    const t = this.tabs[i]
    if (!t.hasMore) return false
    const asked = t.asked
    // applications of the tab decided on another phone moved the rest up: those that slid back before the page come with it
    const data = await t.totals.ask(false, (n) => this.fetch(i, n), t.pageNum, ORG_PAGE)
    // a next page of a list asked again meanwhile belongs to the older list
    if (asked !== t.asked) return t.hasMore
    appendRows(t.rows, data.rows)
    this._handleNeedLoad(i, data.count, data.total ?? 0)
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
      else {
        // a tab not shown yet loads afresh when it is, and an answer asked for before is dropped
        this.tabs[i].loaded = false
        this.tabs[i].asked += 1
      }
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
  async openTab(i: number): Promise<boolean> {
    if (this.tabs[i].loaded) return true
    let dropped = false
    const ok = await this.switches.run(
      () => this.fetchFirst(i),
      (answer) => {
        dropped = !answer.latest
        this.applyFirst(i, answer)
      },
    )
    // the list was asked again meanwhile (a decision made its older answer stale): ask once more
    return ok && dropped ? this.openTab(i) : ok
  }
}

/** One tab of the review: its rows are the shared controller's rows of that state. */
export class JoinApplyTabController extends MyBizTabController {
  // other administrators decide on their own phones, and no push tells this one
  readonly refreshController = new MyRefreshController({ readAgainOnReturn: true })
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
