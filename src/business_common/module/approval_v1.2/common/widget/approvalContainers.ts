/** An entry of a node's row: an approver (by position), the show-all chip, or a separator. */
export type RowEntry = { kind: 'person'; index: number } | { kind: 'showAll' } | { kind: 'sep'; lead?: boolean }

/** The across-the-screen row: all entries, or the show-all chip and the first three from three on. */
export function rowEntries(count: number, isShowAll: boolean): RowEntry[] {
  const out: RowEntry[] = []
  const short = !isShowAll && count > 2
  if (short) out.push({ kind: 'showAll' }, { kind: 'sep', lead: true })
  const shown = short ? Math.min(3, count) : count
  for (let i = 0; i < shown; i++) {
    if (i > 0) out.push({ kind: 'sep' })
    out.push({ kind: 'person', index: i })
  }
  return out
}

/** The vertical sign list: two approvers and the show-all chip in third place when shortened. */
export function signListEntries(count: number, isShowAll: boolean, hasModel: boolean): RowEntry[] {
  const out: RowEntry[] = []
  const short = !isShowAll && count > 2
  for (let i = 0; i < count; i++) {
    if (short && i >= 3) break
    out.push(short && i === 2 ? { kind: 'showAll' } : { kind: 'person', index: i })
    if (hasModel && i < count - 1) out.push({ kind: 'sep' })
  }
  return out
}
