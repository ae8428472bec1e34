import type { VNodeChild } from 'vue'
import type { MyPage } from '@/base_kit/refresh/MyPaging'
import type { MyInsets } from '@/base_kit/screen/ScreenEdgeInsets'
import type { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import type { SelectEx } from './SelectEx'

export enum SelectType {
  single = 0,
  multi = 1,
}

/**
 * Fetches one page of records for a keyword; nothing counts as an empty page. A page with the
 * server's total lets a later page also bring the records that slid back before it, as records left the list.
 */
export type SelectLoader<T> = (keyWord: string | null, page: number, pageSize: number) => Promise<T[] | MyPage<T> | null | undefined>

/** A loader's answer as a page: nothing is an empty page, a list one without its total. */
export const pageOfRecords = <T>(answer: T[] | MyPage<T> | null | undefined): MyPage<T> =>
  !answer ? { rows: [] } : Array.isArray(answer) ? { rows: answer } : answer

/** What a picker gives the selection page; the page knows nothing else of its records. */
export interface BaseSelectConfig<T> {
  title: string
  searchHintText: string
  selectType: SelectType
  onSelectChanged?: (list: T[] | null) => void
  onRefresh: SelectLoader<T>
  onLoadMore: SelectLoader<T>
  itemBuilder: (row: SelectEx<T>, position: number) => VNodeChild
  showSearch: boolean
  padding?: MyInsets
  itemName?: string
  hasBottom: boolean
  onConfirm?: (list: T[]) => void
  headerWidget?: () => VNodeChild
  filter: boolean
  onTapFilter?: () => void
  separatorBuilder?: (position: number) => VNodeChild
  selectedIndexList?: number[]
  onListRefreshController?: (c: MyRefreshController) => void
  bottomTip?: string
  bottomChooseSummary?: string
  onTapChooseSummary?: (list: T[] | null) => void
  confirmText?: string
  /** identity of a record, so that a refresh keeps the user's choice; its JSON text when absent */
  keyOf?: (record: T) => string
  /** every refresh starts from `selectedIndexList` (as the loader leaves it) instead of keeping the choice on screen */
  presetOnEveryRefresh?: boolean
  /** whether another page may follow, for loaders that leave rows of the server's page out */
  hasMore?: () => boolean
  /** what the empty list says in place of "暂无数据" */
  emptyText?: string
}

type MultiArgs<T> = Omit<BaseSelectConfig<T>, 'selectType' | 'filter' | 'showSearch' | 'hasBottom'> &
  Partial<Pick<BaseSelectConfig<T>, 'filter' | 'showSearch' | 'hasBottom'>>

export interface CustomSingleOptions<T> {
  bottomChooseSummary?: string
  filter?: boolean
  hasBottom?: boolean
  onConfirm?: (list: T[]) => void
  onListRefreshController?: (c: MyRefreshController) => void
  onTapFilter?: () => void
  searchHintText?: string
  separatorBuilder?: (position: number) => VNodeChild
  keyOf?: (record: T) => string
  hasMore?: () => boolean
}

export const BaseSelectPage = {
  /** Multiple choice. */
  multi<T>(args: MultiArgs<T>): BaseSelectConfig<T> {
    return { showSearch: true, hasBottom: true, filter: false, ...args, selectType: SelectType.multi }
  },

  /** Single choice with the search bar; `onSelect` gets the chosen record after every tap. */
  customSingle<T>(
    itemBuilder: BaseSelectConfig<T>['itemBuilder'],
    onLoadMore: SelectLoader<T>,
    onRefresh: SelectLoader<T>,
    itemName: string | undefined,
    onSelect: ((record: T | null) => void) | undefined,
    padding: MyInsets | undefined,
    title: string,
    opts: CustomSingleOptions<T> = {},
  ): BaseSelectConfig<T> {
    return {
      itemBuilder,
      onLoadMore,
      onRefresh,
      itemName,
      padding,
      title,
      selectType: SelectType.single,
      showSearch: true,
      searchHintText: opts.searchHintText ?? '搜索',
      filter: opts.filter ?? false,
      hasBottom: opts.hasBottom ?? false,
      onConfirm: opts.onConfirm,
      onListRefreshController: opts.onListRefreshController,
      onTapFilter: opts.onTapFilter,
      separatorBuilder: opts.separatorBuilder,
      bottomChooseSummary: opts.bottomChooseSummary,
      keyOf: opts.keyOf,
      hasMore: opts.hasMore,
      onSelectChanged: (list) => {
        if (list && list.length > 0) onSelect?.(list[0]!)
      },
    }
  },
}
