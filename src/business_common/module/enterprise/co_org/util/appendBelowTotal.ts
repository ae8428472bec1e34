import type { ShallowRef } from 'vue'
import { appendRows, rowId, slidUnlisted } from '@/base_kit/refresh/MyPaging'

/**
 * The load-more rule of the partner and relation lists: a next page's rows are taken only while
 * fewer rows than its total are held (so a full last page adds nothing); answers whether they were
 * taken and whether rows remain after them. A row listed already is not taken again (one made or
 * moved meanwhile pushes it onto the next page), so fewer rows than the total may stay held: a page
 * that comes empty ends the list. Rows known by another key than `id` name it.
 *
 * A page asked through `MyPageTotals` (it has a `count`) may bring the rows that slid back before it;
 * `left` rows that left the list meanwhile stay held, and are not counted against the total.
 */
export function appendBelowTotal<T>(
  rows: ShallowRef<T[]>,
  page: { rows?: T[]; total?: number | null; count?: number },
  idOf: (row: T) => string | undefined = rowId,
  left = 0,
): { appended: boolean; more: boolean } {
  const total = page.total ?? 0
  const slid = page.count !== undefined && page.rows !== undefined && slidUnlisted(rows.value, { rows: page.rows, count: page.count }, idOf)
  const appended = rows.value.length - left < total || slid
  if (appended) appendRows(rows, page.rows ?? [], idOf)
  const count = page.count ?? page.rows?.length
  return { appended, more: rows.value.length - left < total && count !== 0 }
}
