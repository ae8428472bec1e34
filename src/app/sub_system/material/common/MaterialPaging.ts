import { unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyPaging, moreAfter, readDocumentRows, rowId } from '@/base_kit/refresh/MyPaging'

export const MATERIAL_PAGE_SIZE = 20

/** Whether rows lie beyond page `pageNum` of 20, which brought `count` of `total`. */
export const hasMoreAfter = (pageNum: number, count: number, total: number): boolean => moreAfter(MATERIAL_PAGE_SIZE)(pageNum, count, total)

export interface MaterialPage<R> {
  rows?: R[] | null
  total?: number | null
}

/**
 * The rows of one paged material list; an answer without its rows or total fails with words and a retry.
 * A list whose rows open a record names the record's key: a row torn on the way fails its page too.
 */
export class MaterialPaging<R> extends MyPaging<R> {
  constructor(fetch: (pageNum: number) => Promise<MaterialPage<R> | null | undefined>, key?: string) {
    super(async (pageNum) => {
      const page = await fetch(pageNum)
      if (!page || !page.rows || page.total === null || page.total === undefined) throw unreadableAnswer()
      if (key !== undefined) readDocumentRows(page.rows, key)
      return { rows: page.rows, total: page.total }
    })
  }
}

/**
 * Whether a paged list, read page by page from the first, still holds the row of `id` (one deleted
 * on another phone is gone); a page torn on the way cannot tell, and fails.
 */
export async function stillListed<R>(fetch: (pageNum: number) => Promise<MaterialPage<R> | null | undefined>, id: string): Promise<boolean> {
  for (let pageNum = 1; ; pageNum++) {
    const page = await fetch(pageNum)
    if (!page?.rows || page.total === null || page.total === undefined) throw unreadableAnswer()
    if (page.rows.some((r) => rowId(r) === id)) return true
    if (page.rows.length === 0 || !hasMoreAfter(pageNum, page.rows.length, page.total)) return false
  }
}
