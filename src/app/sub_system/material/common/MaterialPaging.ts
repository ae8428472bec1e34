import { shallowRef } from 'vue'
import { ErrorCode } from '@/base_kit/code/ErrorCode'

export const MATERIAL_PAGE_SIZE = 20

/** Whether rows lie beyond page `pageNum` of 20, which brought `count` of `total`. */
export const hasMoreAfter = (pageNum: number, count: number, total: number): boolean => (pageNum - 1) * MATERIAL_PAGE_SIZE + count < total

export interface MaterialPage<R> {
  rows?: R[] | null
  total?: number | null
}

/**
 * The rows of one paged list. The page number moves only once its page has arrived, so a failed
 * load-more asks for the same page again; an answer that a newer load has overtaken is dropped.
 */
export class MaterialPaging<R> {
  readonly rows = shallowRef<R[]>([])
  pageNum = 1
  hasMore = true
  private seq = 0

  constructor(private readonly fetch: (pageNum: number) => Promise<MaterialPage<R> | null | undefined>) {}

  reset(): void {
    this.seq++
    this.rows.value = []
    this.pageNum = 1
    this.hasMore = true
  }

  /** Page 1 again, or the next page while there is one; answers whether more may follow. */
  async load(refresh: boolean): Promise<boolean> {
    if (!refresh && !this.hasMore) return false
    const pageNum = refresh ? 1 : this.pageNum + 1
    const seq = ++this.seq
    const page = await this.fetch(pageNum)
    if (seq !== this.seq) return this.hasMore
    if (!page || !page.rows || page.total === null || page.total === undefined) throw ErrorCode.serviceError
    this.pageNum = pageNum
    this.rows.value = refresh ? page.rows : [...this.rows.value, ...page.rows]
    this.hasMore = hasMoreAfter(pageNum, page.rows.length, page.total)
    return this.hasMore
  }
}
