import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { appendRows, readDocumentPage, replaceRows, rowId } from '@/base_kit/refresh/MyPaging'

export interface ESignPage<T> {
  rows: T[]
  total: number
  /** The key a row is known by on the next pages; `id` when not given. */
  key?: string
}

/**
 * A page's rows and total; an answer without its page or its rows fails, never reads as no rows, and
 * so does a row torn on the way (without `key`, the one it is acted on by), never a blank card.
 */
export function pageOf<T>(data: { total: number } | undefined | null, rows: (d: never) => T[] | undefined, key: string): ESignPage<T> {
  if (!data) throw unreadableAnswer()
  return { ...readDocumentPage({ rows: rows(data as never), total: data.total }, key), key }
}

/**
 * The paging of the e-sign lists: a refresh replaces the rows with page 1; a load-more appends the
 * next page while fewer rows than `total` are shown and answers whether more remain. A page without
 * rows ends the paging, so rows left out of the list cannot keep it asking for ever.
 */
export class ESignPagedList<T> {
  readonly rows = shallowRef<T[]>([])
  pageNum = 1

  constructor(
    private readonly fetch: (pageNum: number) => Promise<ESignPage<T>>,
    private readonly keep: (row: T) => boolean = () => true,
  ) {}

  reset(): void {
    this.pageNum = 1
    this.rows.value = []
  }

  async refresh(): Promise<boolean> {
    const p = await this.fetch(1)
    replaceRows(this.rows, p.rows.filter(this.keep))
    this.pageNum = 1
    return this.rows.value.length < p.total
  }

  async loadMore(): Promise<boolean> {
    const p = await this.fetch(this.pageNum + 1)
    if (p.rows.length === 0) return false
    if (this.rows.value.length < p.total) {
      // by the row's own key: an invitation read without its number would read 0, like every other
      appendRows(this.rows, p.rows.filter(this.keep), (r) => rowId(r, p.key))
      this.pageNum += 1
    }
    return this.rows.value.length < p.total
  }
}
