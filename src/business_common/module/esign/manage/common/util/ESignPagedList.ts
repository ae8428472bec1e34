import { shallowRef } from 'vue'
import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { appendRows, MyPageTotals, readDocumentPage, replaceRows, rowId, slidUnlisted } from '@/base_kit/refresh/MyPaging'

/** The page size the e-sign lists ask for. */
const ESIGN_PAGE_SIZE = 20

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
  private readonly totals = new MyPageTotals()

  constructor(
    private readonly fetch: (pageNum: number) => Promise<ESignPage<T>>,
    private readonly keep: (row: T) => boolean = () => true,
    private readonly pageSize = ESIGN_PAGE_SIZE,
  ) {}

  reset(): void {
    this.pageNum = 1
    this.rows.value = []
  }

  async refresh(): Promise<boolean> {
    const p = await this.fetch(1)
    replaceRows(this.rows, p.rows.filter(this.keep))
    this.pageNum = 1
    this.totals.took(true, p.total)
    return this.rows.value.length < p.total
  }

  /**
   * Rows that left the list on another phone (a grant withdrawn, a seal removed) moved the rest up:
   * the next page brings those that slid back before it, and the ones that left, which stay shown,
   * do not count against the total.
   */
  async loadMore(): Promise<boolean> {
    let key: string | undefined
    const p = await this.totals.ask(false, async (n) => {
      const page = await this.fetch(n)
      key ??= page.key
      return page
    }, this.pageNum + 1, this.pageSize)
    // by the row's own key: an invitation read without its number would read 0, like every other
    const idOf = (r: T) => rowId(r, key)
    const own = p.rows.slice(p.rows.length - p.count).filter(this.keep)
    const rows = [...p.rows.slice(0, p.rows.length - p.count).filter(this.keep), ...own]
    const slid = slidUnlisted(this.rows.value, { rows, count: own.length }, idOf)
    if (p.count === 0 && !slid) return false
    const total = p.total ?? 0
    if (this.rows.value.length - this.totals.left < total || slid) {
      appendRows(this.rows, rows, idOf)
      this.pageNum += 1
    }
    return p.count !== 0 && this.rows.value.length - this.totals.left < total
  }
}
