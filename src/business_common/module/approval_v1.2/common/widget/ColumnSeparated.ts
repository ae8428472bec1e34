/** One entry of a separated column: an item, a separator after an index, or the "more" row. */
export type ColumnEntry = { kind: 'item'; index: number } | { kind: 'separator'; index: number } | { kind: 'more' }

/** The items a column draws with its page, and then each frame, until it has drawn them all. */
export const COLUMN_CHUNK = 6

/** What a separated column shows on page `pageNum`, of which `drawn` items are drawn so far (a foldable one draws its pages whole). */
export function columnEntries(itemCount: number, showLastSeparator: boolean, pageSize: number, foldable: boolean, pageNum: number, drawn = Infinity): ColumnEntry[] {
  const out: ColumnEntry[] = []
  const limit = foldable ? pageSize * pageNum : itemCount
  const shown = Math.max(0, Math.min(limit, itemCount))
  const now = foldable ? shown : Math.min(shown, drawn)
  for (let i = 0; i < now; i++) {
    out.push({ kind: 'item', index: i })
    // the last item drawn so far is followed by its separator once the next one comes
    if (i < shown - 1 ? i < now - 1 : showLastSeparator) out.push({ kind: 'separator', index: i })
  }
  if (now < shown) return out
  if (foldable && limit < itemCount) {
    out.push({ kind: 'separator', index: limit })
    out.push({ kind: 'more' })
  }
  return out
}
