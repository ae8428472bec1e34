import type { ShallowRef } from 'vue'
import { appendRows, rowId } from '@/base_kit/refresh/MyPaging'

/**
 * The load-more rule of the partner and relation lists: a next page's rows are taken only while
 * fewer rows than its total are held (so a full last page adds nothing); answers whether they were
 * taken and whether rows remain after them. A row listed already is not taken again (one made or
 * moved meanwhile pushes it onto the next page), so fewer rows than the total may stay held: a page
 * that comes empty ends the list. Rows known by another key than `id` name it.
 */
export function appendBelowTotal<T>(rows: ShallowRef<T[]>, page: { rows?: T[]; total: number }, idOf: (row: T) => string | undefined = rowId): { appended: boolean; more: boolean } {
  const appended = rows.value.length < page.total
  if (appended) appendRows(rows, page.rows ?? [], idOf)
  return { appended, more: rows.value.length < page.total && page.rows?.length !== 0 }
}
