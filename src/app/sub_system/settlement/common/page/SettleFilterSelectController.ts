import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { ref, triggerRef, type ShallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { readDocumentPage, type MyPage } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BaseSelectPage, type BaseSelectConfig } from '@/app/sub_system/common/page/select/BaseSelectConfig'
import { BaseSelectPageController } from '@/app/sub_system/common/page/select/BaseSelectPageController'
import type { SelectEx } from '@/app/sub_system/common/page/select/SelectEx'
import type { SectionEntity } from '@/app/sub_system/common/widget/OptionalList'
import type { ProjectTableModel } from '@/app/sub_system/common/model/ProjectModels'
import { ScreenEdgeInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import { amountBound, signRangeError } from '@/app/sub_system/common/page/document/DocumentListFilter'
import { DocumentListDraft } from '@/app/sub_system/common/page/document/DocumentListDraft'
import { SettlementApi } from '../../api/SettlementApi'

/** What both settlement pickers' queries carry. */
export interface SettleFilterQuery {
  keyWorld?: string | null
  pageNum?: number | null
  pageSize?: number | null
  projectId?: string | null
  projectName?: string | null
}

/** The query keys of the drawer's signing-date and amount rows, which differ by picker. */
export interface SettleFilterKeys {
  start: string
  end: string
  amountStart: string
  amountEnd: string
}


/** Writes the list's search text and page into the live query before a page is asked for. */
export function pageInto<Q extends SettleFilterQuery>(q: Q, keyWord: string | null, page: number, pageSize: number): Q {
  q.keyWorld = keyWord ?? undefined
  q.pageNum = page
  q.pageSize = pageSize
  return q
}

/** The project row speaks for the statement list. */
export const settleProjectHeader = (): AuthDependHeader =>
  new AuthDependHeader(SettlementApi.url('settleTable').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)

/**
 * A paged single choice over the caller's own query, with a drawer of project, signing date and
 * amount. The drawer edits a draft, taken into the query on its buttons; closed otherwise, the list
 * and its next pages stay on the query as it was.
 */
export abstract class SettleFilterSelectController<Q extends SettleFilterQuery & { copy(): Q }, R> extends MyBizController {
  private readonly queries: DocumentListDraft<Q>
  /** the query every page is asked with */
  readonly req: ShallowRef<Q>
  /** what the drawer shows and edits */
  readonly draft: ShallowRef<Q>
  fixedProject = false
  easyRefreshController: MyRefreshController | undefined
  readonly drawerOpen = ref(false)
  /** bumped on opening and on reset, so the amount fields show the draft's bounds */
  readonly drawerVersion = ref(0)
  readonly select: BaseSelectPageController<R>
  readonly config: BaseSelectConfig<R>

  protected constructor(
    protected readonly query: Q,
    protected readonly keys: SettleFilterKeys,
    view: { itemBuilder: (row: SelectEx<R>) => ReturnType<BaseSelectConfig<R>['itemBuilder']>; title: string; hint: string },
  ) {
    super()
    this.queries = new DocumentListDraft(query)
    this.req = this.queries.applied
    this.draft = this.queries.draft
    const load = (keyWord: string | null, page: number, pageSize: number) => this.loadPage(keyWord, page, pageSize)
    this.config = BaseSelectPage.customSingle<R>((row) => view.itemBuilder(row), load, load, view.title, (r) => r && void this.choose(r), ScreenEdgeInsets.all(24), view.title, {
      filter: true,
      searchHintText: view.hint,
      onTapFilter: () => this.showDrawer(true),
      onListRefreshController: (c) => (this.easyRefreshController = c),
    })
    // the tap itself chooses; the list never closes the page on its own
    this.select = new BaseSelectPageController<R>(this.config, () => undefined)
  }

  /** Opened, the drawer shows what is applied: edits closed away unconfirmed are gone. */
  showDrawer(open: boolean): void {
    if (open && !this.drawerOpen.value) {
      this.queries.open()
      this.drawerVersion.value++
    }
    this.drawerOpen.value = open
  }

  /** a page's rows with the platform's total */
  protected abstract fetch(query: Q): Promise<{ rows?: R[] | null; total?: number | null } | null | undefined>
  protected abstract choose(row: R): Promise<void>

  async loadData(): Promise<void> {
    this.queries.start(this.query)
    this.fixedProject = !!this.query.projectId
    await this.select.loadData()
  }

  async loadPage(keyWord: string | null, page: number, pageSize: number): Promise<MyPage<R>> {
    // a page without its rows, or with a row torn on the way, fails with its retry: a blank card would
    // answer a document of no id; the total lets a later page bring the rows that slid back meanwhile
    return readDocumentPage(await this.fetch(pageInto(this.req.value, keyWord, page, pageSize).copy()))
  }

  private get fields(): Record<string, unknown> {
    return this.draft.value as unknown as Record<string, unknown>
  }

  get projectId(): string | undefined {
    return this.draft.value.projectId ?? undefined
  }

  get projectName(): string | undefined {
    return this.draft.value.projectName ?? undefined
  }

  get startTime(): Date | undefined {
    const v = this.fields[this.keys.start]
    return typeof v === 'number' ? new Date(v) : undefined
  }

  get endTime(): Date | undefined {
    const v = this.fields[this.keys.end]
    return typeof v === 'number' ? new Date(v) : undefined
  }

  get amountStart(): string | undefined {
    return (this.fields[this.keys.amountStart] as string | null | undefined) ?? undefined
  }

  get amountEnd(): string | undefined {
    return (this.fields[this.keys.amountEnd] as string | null | undefined) ?? undefined
  }

  private edit(write: (f: Record<string, unknown>) => void): void {
    write(this.fields)
    triggerRef(this.draft)
  }

  /** The start of the chosen day. */
  setStart(day: Date): void {
    this.edit((f) => (f[this.keys.start] = MyDateUtil.dayStart(day)))
  }

  /** 23:59:59 of the chosen day (the date row hands the day's start or its end alike). */
  setEnd(day: Date): void {
    this.edit((f) => (f[this.keys.end] = MyDateUtil.dayEnd(day)))
  }

  /** The field's exact decimal text, sent with its point ("100" as "100.0"). */
  setAmountStart(v: string | undefined): void {
    this.edit((f) => (f[this.keys.amountStart] = amountBound(v) ?? undefined))
  }

  setAmountEnd(v: string | undefined): void {
    this.edit((f) => (f[this.keys.amountEnd] = amountBound(v) ?? undefined))
  }

  chooseProject(marked: SectionEntity<ProjectTableModel>[]): void {
    if (this.fixedProject) return
    const p = marked[0]?.item
    this.edit((f) => {
      f.projectId = p?.id ?? undefined
      f.projectName = p?.name ?? undefined
    })
  }

  /** "确定": refuses an incomplete or too long range, else reloads. */
  confirmFilter(): boolean {
    const error = signRangeError(this.fields[this.keys.start] as number | undefined, this.fields[this.keys.end] as number | undefined)
    if (error) {
      MyToastUtil.showToast(error)
      return false
    }
    this.queries.apply()
    this.drawerOpen.value = false
    void this.easyRefreshController?.callRefresh()
    return true
  }

  /** "重置": everything but a project the caller fixed. */
  resetFilter(): void {
    this.edit((f) => {
      if (!this.fixedProject) {
        f.projectId = undefined
        f.projectName = undefined
      }
      for (const k of [this.keys.start, this.keys.end, this.keys.amountStart, this.keys.amountEnd]) f[k] = undefined
    })
    this.queries.apply()
    this.drawerVersion.value++
    this.drawerOpen.value = false
    void this.easyRefreshController?.callRefresh()
  }
}
