import { triggerRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyPaging, rowId } from '@/base_kit/refresh/MyPaging'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { CommonBizConst } from '../../constant/CommonBizConst'
import { pageOfRecords, SelectType, type BaseSelectConfig } from './BaseSelectConfig'
import { SelectEx, changedByUser, replaceRecord } from './SelectEx'

const jsonKey = (record: unknown): string => {
  const r = record as { toJson?: () => unknown }
  return JSON.stringify(typeof r?.toJson === 'function' ? r.toJson() : record)
}

/** Rows, paging, keyword and the choice of the selection page. */
export class BaseSelectPageController<T> extends MyBizController {
  readonly pageSize = CommonBizConst.defaultPageSize
  // after page 1 one more page is always asked for; then the caller's rule, or a short page, ends the list
  readonly paging = new MyPaging<SelectEx<T>>((pageNum, overtaken) => this.fetchPage(pageNum, overtaken), {
    pageSize: this.pageSize,
    more: (pageNum, count) => pageNum === 1 || (this.config.hasMore ? this.config.hasMore() : count >= this.pageSize),
    // a record made or moved to the top meanwhile pushes the last records shown onto the next page
    idOf: (row) => (this.config.keyOf ? this.config.keyOf(row.data) || undefined : rowId(row.data)),
    // page 1 asked again by a load-more keeps to the search shown
    earlier: (pageNum) => this.laterPage(pageNum),
  })
  readonly dataList = this.paging.rows
  keyWord: string | null = null
  // the keyword the rows shown were asked with: the field's text changes with every key, and a later
  // page asked with it would add rows of a search not run under those of the one shown
  private searched: string | null = null
  readonly refreshController = new MyRefreshController()
  private loadedOnce = false
  // the keys of the records chosen when page 1 was last asked again: a later page that brings one back
  // brings it chosen, as page 1 does (multiple choice)
  private chosenBefore = new Set<string>()
  // the records the user changed on their rows, by key: read again, a record comes back as the user left it
  private changedBefore = new Map<string, T>()

  constructor(
    readonly config: BaseSelectConfig<T>,
    /** closes the page with a route result */
    private readonly close: (result?: unknown) => void,
  ) {
    super()
  }

  get isMulti(): boolean {
    return this.config.selectType === SelectType.multi
  }

  async loadData(): Promise<void> {
    this.config.onListRefreshController?.(this.refreshController)
    await this.listViewOnRefresh()
  }

  /** the last page loaded */
  get page(): number {
    return Math.max(1, this.paging.pageNum)
  }

  /** Page 1 replaces the rows; the records the user had chosen stay chosen when they come back. */
  listViewOnRefresh = async (): Promise<void> => {
    await this.paging.load(true)
    this.loadedOnce = true
    this.config.onSelectChanged?.(this.selectedData())
  }

  private async laterPage(pageNum: number) {
    const { rows, total } = pageOfRecords(await this.config.onLoadMore(this.searched, pageNum, this.pageSize))
    const keyOf = this.keyOf
    return { rows: rows.map((d) => this.row(d, this.chosenBefore.has(keyOf(d)))), total }
  }

  private get keyOf(): (record: T) => string {
    return this.config.keyOf ?? jsonKey
  }

  private async fetchPage(pageNum: number, overtaken: () => boolean) {
    if (pageNum > 1) return this.laterPage(pageNum)
    const keyWord = this.keyWord
    const { rows: answer, total } = pageOfRecords(await this.config.onRefresh(keyWord, 1, this.pageSize))
    // a newer read (a search typed meanwhile) speaks for the list: this one's keyword and choice are not kept
    if (overtaken()) return { rows: [], total }
    this.searched = keyWord
    const keyOf = this.keyOf
    // a loaded row's mark is the user's last word on it; a record chosen before and not loaded since is still chosen
    const loaded = new Set(this.loadedRows().map((r) => keyOf(r.data)))
    const kept: Set<string> | undefined = this.loadedOnce && !this.config.presetOnEveryRefresh
      ? new Set([...this.selectedRows().map((r) => keyOf(r.data)), ...[...this.chosenBefore].filter((k) => !loaded.has(k))])
      : undefined
    this.chosenBefore = this.isMulti && kept ? kept : new Set()
    const changed = new Map([...this.changedBefore].filter(([k]) => !loaded.has(k)))
    for (const r of this.loadedRows()) if (changedByUser(r)) changed.set(keyOf(r.data), r.data)
    this.changedBefore = kept ? changed : new Map()
    const preset = new Set(this.config.selectedIndexList ?? [])
    let left = this.isMulti ? Infinity : 1
    const rows = answer.map((d, i) => {
      const chosen = left > 0 && (kept ? kept.has(keyOf(d)) : preset.has(i))
      if (chosen) left--
      return this.row(d, chosen)
    })
    return { rows, total }
  }

  /** A row that taps where it stands in the list, whatever rows were left out before it. */
  private row(data: T, chosen: boolean): SelectEx<T> {
    const mine = this.changedBefore.get(this.keyOf(data))
    const row: SelectEx<T> = SelectEx.of(mine ?? data, chosen, () => this.tap(this.dataList.value.indexOf(row)))
    if (mine) replaceRecord(row, mine)
    return row
  }

  /** Page 1 again with nothing chosen, after the rows changed elsewhere. */
  async reloadUnmarked(): Promise<void> {
    this.loadedOnce = false
    await this.listViewOnRefresh()
  }

  /** The next page is appended; the counter moves only once it has arrived. */
  listViewOnLoadMore = async (): Promise<boolean> => {
    const chosen = this.selectedRows().length
    const more = await this.paging.load(false)
    // records chosen before the last refresh came back chosen
    if (this.selectedRows().length !== chosen) this.config.onSelectChanged?.(this.selectedData())
    return more
  }

  onKeyWordChanged(text: string): void {
    this.keyWord = text
  }

  onTapSearchKeyWord = async (text: string): Promise<void> => {
    this.keyWord = text
    await this.refreshController.callRefresh()
  }

  private tap(position: number): void {
    if (this.isMulti) this.selectMultiIndex(position)
    else this.selectSingleIndex(position, this.config.onSelectChanged)
  }

  selectSingleIndex(position: number, callback?: (list: T[] | null) => void): void {
    const rows = this.dataList.value
    if (!rows[position]) return
    rows.forEach((r, i) => (r.selected = i === position))
    callback?.([rows[position]!.data])
    triggerRef(this.dataList)
    if (!this.config.hasBottom) this.close()
  }

  selectMultiIndex(position: number): void {
    const row = this.dataList.value[position]
    if (!row) return
    row.selected = !row.selected
    this.config.onSelectChanged?.(this.selectedData())
    triggerRef(this.dataList)
  }

  selectAll(): void {
    const rows = this.dataList.value
    const all = this.selectedRows().length === rows.length
    rows.forEach((r) => (r.selected = !all))
    this.config.onSelectChanged?.(this.selectedData())
    triggerRef(this.dataList)
  }

  /** Every loaded row chosen, and at least one loaded. */
  get isAllSelected(): boolean {
    const rows = this.dataList.value
    return rows.length > 0 && rows.every((r) => r.selected)
  }

  getSelectedIndexList(): number[] {
    return this.dataList.value.flatMap((r, i) => (r.selected ? [i] : []))
  }

  private loadedRows(): SelectEx<T>[] {
    return this.dataList.value
  }

  selectedRows(): SelectEx<T>[] {
    return this.dataList.value.filter((r) => r.selected)
  }

  selectedData(): T[] {
    return this.selectedRows().map((r) => r.data)
  }

  get summaryText(): string {
    return this.config.bottomChooseSummary ?? `已选择${this.selectedRows().length}条记录`
  }

  onTapSummary(): void {
    this.config.onTapChooseSummary?.(this.selectedData())
  }

  /** The confirm button of the bottom bar. */
  onTapConfirm(): void {
    const chosen = this.selectedRows()
    if (chosen.length === 0) {
      MyToastUtil.showToast(`请选择${this.config.itemName ?? ''}！`)
      return
    }
    if (this.config.onConfirm) {
      this.config.onConfirm(this.isMulti ? chosen.map((r) => r.data) : [chosen[0]!.data])
      return
    }
    this.close(this.isMulti ? chosen : this.getSelectedIndexList()[0])
  }

  /** "确定" of the multiple choice without the operation bar. */
  onTapSureSelectMulti(callback?: (list: T[] | null) => void): void {
    callback?.(this.selectedData())
    this.close()
  }
}
