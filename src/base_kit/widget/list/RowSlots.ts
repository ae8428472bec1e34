/** A row of the window: the item's key, its index in the list and where it starts. */
export interface SlotRow {
  key: PropertyKey
  index: number
  start: number
}

/** A row in its slot; a parked one keeps the item it showed last, out of view. */
export interface SlottedRow extends SlotRow {
  slot: number
  parked: boolean
}

/**
 * Gives each row of a moving window a slot that it keeps while it stays in the window. A row that
 * leaves parks its slot with its last item, and the next row to come takes the parked slot over:
 * the page then renders the new item into the elements already built instead of building a row
 * and dropping another, even when a row comes a frame before another goes. Rows are listed by slot.
 */
export class RowSlots {
  private readonly bySlot: (SlotRow | undefined)[] = []
  private readonly parked = new Set<number>()

  /** @param spare how many parked slots are kept at most */
  constructor(private readonly spare: number) {}

  /**
   * The slots for `rows` (the window now), and the parked rows that still stand in the list;
   * `standing(row)` is where the row starts now, or undefined once the list no longer holds that
   * item at that index. The `pinned` slot (the one holding the focus) is never lent nor dropped
   * while its item stands.
   */
  assign(rows: readonly SlotRow[], standing: (row: SlotRow) => number | undefined, pinned?: number): SlottedRow[] {
    const now = new Map<PropertyKey, SlotRow>()
    for (const r of rows) now.set(r.key, r)
    const placed = new Set<PropertyKey>()
    // rows that stay keep their slot; rows that left park theirs
    this.bySlot.forEach((held, slot) => {
      if (!held) return
      const stay = now.get(held.key)
      if (stay) {
        this.bySlot[slot] = stay
        this.parked.delete(slot)
        placed.add(stay.key)
        return
      }
      const start = standing(held)
      if (start === undefined) {
        this.free(slot)
        return
      }
      this.bySlot[slot] = start === held.start ? held : { ...held, start }
      this.parked.add(slot)
    })
    // rows that came take a parked slot (the first one first), then a free or a new one
    const lenders = [...this.parked].filter((slot) => slot !== pinned).sort((a, b) => b - a)
    for (const r of rows) {
      if (placed.has(r.key)) continue
      let slot = lenders.pop()
      if (slot === undefined) {
        // a focused row whose item went is not given another item: the focus would show that one
        slot = this.bySlot.findIndex((held, i) => !held && i !== pinned)
        if (slot < 0) slot = this.bySlot.length
      }
      this.parked.delete(slot)
      this.bySlot[slot] = r
    }
    // keep no more parked slots than asked, dropping the last ones (the column's end)
    const keep = [...this.parked].filter((slot) => slot !== pinned).sort((a, b) => a - b)
    for (const slot of keep.slice(this.spare)) this.free(slot)
    while (this.bySlot.length && !this.bySlot[this.bySlot.length - 1]) this.bySlot.pop()
    const out: SlottedRow[] = []
    this.bySlot.forEach((held, slot) => {
      if (held) out.push({ ...held, slot, parked: this.parked.has(slot) })
    })
    return out
  }

  private free(slot: number): void {
    this.bySlot[slot] = undefined
    this.parked.delete(slot)
  }
}
