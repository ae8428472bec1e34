import { openOverShown } from '../page/readAgainAfterFailedWrites'
import { navigatorOrNull } from '../route/MyNavigator'
import type { MyRefreshController } from './MyRefreshController'

/**
 * Opens a page over a list: a row's detail, or the editor of a new record. The list reads again
 * however that page closed, once: a write there may have been stored though its answer was lost,
 * or the user left to see the list. Closed without a result, it reads without its header, over
 * the rows shown. A list closed together with the page (the session ended, another company taken)
 * reads nothing: its refusal would show over the page that took their place.
 */
export async function openOverList<T>(list: { readonly refreshController?: MyRefreshController }, page: Promise<T>): Promise<T> {
  // the page is not pushed yet: the list's own page is the one shown
  const under = navigatorOrNull()?.top
  const refresh = list.refreshController
  const r = refresh ? (await openOverShown(page)).result : await page
  if (under && !navigatorOrNull()?.stack.includes(under)) return r
  await refresh?.callRefresh(r === undefined || r === null || r === false)
  return r
}
