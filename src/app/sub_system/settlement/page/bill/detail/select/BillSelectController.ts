import { h, ref, triggerRef, type ShallowRef, type VNodeChild } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { MyPage } from '@/base_kit/refresh/MyPaging'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { pageInto } from '../../../../common/page/SettleFilterSelectController'
import { SettleSelectCard, type SettleSelectCardLines } from '@/app/sub_system/transaction_coordination'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'

export interface BillPickerFrame {
  title: string
  hint: string
  itemName: string
  dateTitle: string
}

interface Query {
  keyWorld?: string | null
  pageNum?: number | null
  pageSize?: number | null
  copy(): this
}

/**
 * A bill's multiple choice of statements or payments over the opener's own query, with a drawer of
 * project and date. The drawer edits a draft, taken into the query on its buttons; closed otherwise,
 * the list and its next pages stay on the query as it was.
 */
export abstract class BillSelectController<Q extends Query, R> extends MyBizController {
  private readonly queries: DocumentListDraft<Q>
  /** the query every page is asked with */
  readonly req: ShallowRef<Q>
  /** what the drawer shows and edits */
  readonly draft: ShallowRef<Q>
  projectFixed = false
  refreshController: MyRefreshController | undefined
  readonly drawerOpen = ref(false)
  readonly select: BaseSelectPageController<R>
  readonly config: BaseSelectConfig<R>

  constructor(
    private readonly query: Q,
    frame: BillPickerFrame,
    close: (rows: R[]) => void,
  ) {
    super()
    this.queries = new DocumentListDraft(query)
    this.req = this.queries.applied
    this.draft = this.queries.draft
    const load = (keyWord: string | null, page: number, pageSize: number) => this.loadPage(pageInto(this.req.value, keyWord, page, pageSize))
    this.config = BaseSelectPage.multi<R>({
      title: frame.title,
      searchHintText: frame.hint,
      itemName: frame.itemName,
      padding: ScreenEdgeInsets.all(24),
      onRefresh: load,
      onLoadMore: load,
      filter: true,
      onTapFilter: () => this.setDrawer(true),
      onListRefreshController: (c) => (this.refreshController = c),
      onConfirm: (list) => close(list),
      itemBuilder: (row) => this.itemBuilder(row),
    })
    this.select = new BaseSelectPageController<R>(this.config, () => undefined)
  }

  /** a page's rows with the platform's total, by which a later page brings the rows that slid back */
  protected abstract loadPage(q: Q): Promise<MyPage<R>>
  protected abstract cardLines(row: R): SettleSelectCardLines
  /** the drawer's project and period, by the picker's own keys */
  abstract get projectId(): string | undefined
  abstract get fixedProjects(): ProjectTableModel[] | undefined
  protected abstract setProject(p: ProjectTableModel | undefined): void
  abstract get period(): [number | undefined, number | undefined]
  protected abstract setPeriod(start: number | undefined, end: number | undefined): void

  private itemBuilder(row: SelectEx<R>): VNodeChild {
    return h(SettleSelectCard, { lines: this.cardLines(row.data), selected: row.selected, showMark: true, onTap: () => row.onTap() })
  }

  init(): void {
    // fixed by the bill's own query, never by a project the drawer applied before the page was read again
    if (this.queries.begin(this.query)) this.projectFixed = this.projectId !== undefined && this.projectId !== ''
  }

  async loadData(): Promise<void> {
    this.init()
    await this.select.loadData()
  }

  /** Opened, the drawer shows what is applied: edits closed away unconfirmed are gone. */
  setDrawer(open: boolean): void {
    if (open && !this.drawerOpen.value) this.queries.open()
    this.drawerOpen.value = open
  }

  private changed(): void {
    triggerRef(this.draft)
  }

  onProject(p: ProjectTableModel | undefined): void {
    if (this.projectFixed) return
    this.setProject(p?.id ? p : undefined)
    this.changed()
  }
  setStart(d: Date): void {
    this.setPeriod(d.getTime(), this.period[1])
    this.changed()
  }
  setEnd(d: Date): void {
    this.setPeriod(this.period[0], d.getTime())
    this.changed()
  }

  /** False keeps the drawer open with the toast of the missing bound. */
  confirmFilter(): boolean {
    const [start, end] = this.period
    if (start !== undefined || end !== undefined) {
      if (start === undefined) {
        MyToastUtil.showToast('开始时间不能为空')
        return false
      }
      if (end === undefined) {
        MyToastUtil.showToast('结束时间不能为空')
        return false
      }
    }
    this.queries.apply()
    this.drawerOpen.value = false
    void this.refreshController?.callRefresh()
    return true
  }

  /** Clears the dates (the bill's period too) and, unless fixed by the bill, the project. */
  resetFilter(): void {
    if (!this.projectFixed) this.setProject(undefined)
    this.setPeriod(undefined, undefined)
    this.queries.apply()
    this.drawerOpen.value = false
    void this.refreshController?.callRefresh()
  }
}
