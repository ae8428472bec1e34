import type { ShallowRef } from 'vue'
import { MyListLoads, appendRows, replaceRows } from '@/base_kit/refresh/MyPaging'

export const SETTLE_PAGE_SIZE = 20

/** One page of a list answer. */
export interface PageData<R> {
  rows?: R[]
  total?: number
}

// each list's loads, so that a newer one overtakes what its list still waits for
const listLoads = new WeakMap<object, MyListLoads>()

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
  let loads = listLoads.get(state)
  if (!loads) listLoads.set(state, (loads = new MyListLoads()))
  const pageNum = refresh ? 1 : (state.pageNum ?? 1) + 1
  return loads.run(
    refresh,
    () => state.hasMore,
    async () => {
      const data = await fetch(pageNum)
      if (!data || !data.rows) throw new Error('list answer without rows')
      return data as { rows: R[]; total?: number }
    },
    (data) => {
      state.pageNum = pageNum
      if (refresh) replaceRows(rows, data.rows)
      else appendRows(rows, data.rows)
      state.hasMore = (pageNum - 1) * SETTLE_PAGE_SIZE + data.rows.length < (data.total ?? 0)
      return state.hasMore
    },
    () => state.hasMore,
  )
}
