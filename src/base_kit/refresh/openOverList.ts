import type { MyRefreshController } from './MyRefreshController'

/**
 * Opens a page over a list: a row's detail, or the editor of a new record. The list reads again
 * however that page closed, once: a write there may have been stored though its answer was lost,
 * or the user left to see the list. Closed without a result, it reads without its header, over
 * the rows shown.
 */
export async function openOverList<T>(list: { readonly refreshController?: MyRefreshController }, page: Promise<T>): Promise<T> {
  const r = await page
  await list.refreshController?.callRefresh(r === undefined || r === null || r === false)
  return r
}
