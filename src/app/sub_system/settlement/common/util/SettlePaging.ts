import type { ShallowRef } from 'vue'
import { loadStatePage } from '@/base_kit/refresh/MyPaging'

export const SETTLE_PAGE_SIZE = 20

/** One page of a list answer. */
export interface PageData<R> {
  rows?: R[]
  total?: number
}

/**
 * Page 1 again, or the next page while there is one, into `rows`; whether more remain (earlier
 * pages counted as 20 each). The page number moves only once its page has arrived, so a failed
 * load asks for the same page again; an answer without rows fails the load. An answer that a newer
 * load of the same list has overtaken changes nothing.
 */
export function loadSettlePage<R>(
  refresh: boolean,
  state: { hasMore: boolean; pageNum: number | undefined },
  rows: ShallowRef<R[]>,
  fetch: (pageNum: number) => Promise<PageData<R> | undefined>,
): Promise<boolean> {
  return loadStatePage(refresh, state, rows, SETTLE_PAGE_SIZE, async (pageNum) => {
    const data = await fetch(pageNum)
    if (!data || !data.rows) throw new Error('list answer without rows')
    return data as { rows: R[]; total?: number }
  })
}
