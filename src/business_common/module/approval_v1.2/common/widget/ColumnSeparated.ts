/** One entry of a separated column: an item, a separator after an index, or the "more" row. */
export type ColumnEntry = { kind: 'item'; index: number } | { kind: 'separator'; index: number } | { kind: 'more' }

/** What a separated column shows on page `pageNum`. */
export function columnEntries(itemCount: number, showLastSeparator: boolean, pageSize: number, foldable: boolean, pageNum: number): ColumnEntry[] {
  const out: ColumnEntry[] = []
  const limit = foldable ? pageSize * pageNum : itemCount
  const shown = Math.max(0, Math.min(limit, itemCount))
  for (let i = 0; i < shown; i++) {
    out.push({ kind: 'item', index: i })
    if (i < shown - 1 || showLastSeparator) out.push({ kind: 'separator', index: i })
  }
  if (foldable && limit < itemCount) {
    out.push({ kind: 'separator', index: limit })
    out.push({ kind: 'more' })
  }
  return out
}
