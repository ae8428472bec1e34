import { describe, expect, it } from 'vitest'
import { RowSlots, type SlotRow } from './RowSlots'

const win = (from: number, to: number): SlotRow[] => Array.from({ length: to - from }, (_, i) => ({ key: `k${from + i}`, index: from + i, start: (from + i) * 10 }))
const stands = (r: SlotRow) => r.index * 10
const slots = (out: ReturnType<RowSlots['assign']>) => Object.fromEntries(out.map((r) => [r.key, r.slot]))

describe('RowSlots', () => {
  it('keeps a row in its slot while it stays, and hands the slot of a row that left to the next row that comes', () => {
    const s = new RowSlots(2)
    expect(slots(s.assign(win(0, 3), stands))).toEqual({ k0: 0, k1: 1, k2: 2 })
    // a row comes a frame before another goes: a new slot, then the leaving row parks its slot
    expect(slots(s.assign(win(0, 4), stands))).toEqual({ k0: 0, k1: 1, k2: 2, k3: 3 })
    const parked = s.assign(win(1, 4), stands)
    expect(parked.find((r) => r.key === 'k0')).toMatchObject({ slot: 0, parked: true, index: 0 })
    // the next row takes the parked slot; the list stays in slot order
    const next = s.assign(win(1, 5), stands)
    expect(next.map((r) => [r.key, r.slot, r.parked])).toEqual([
      ['k4', 0, false],
      ['k1', 1, false],
      ['k2', 2, false],
      ['k3', 3, false],
    ])
  })

  it('a parked row that comes back is in its slot still; no more are parked than asked', () => {
    const s = new RowSlots(1)
    s.assign(win(0, 4), stands)
    s.assign(win(2, 4), stands)
    const out = s.assign(win(2, 4), stands)
    // of the two rows that left, the first slot is kept and the last freed
    expect(out.filter((r) => r.parked).map((r) => [r.key, r.slot])).toEqual([['k0', 0]])
    expect(slots(s.assign(win(0, 4), stands))).toMatchObject({ k0: 0, k2: 2, k3: 3 })
  })

  it('a parked row follows where its item now starts, and goes once the list no longer holds it there', () => {
    const s = new RowSlots(3)
    s.assign(win(0, 3), stands)
    expect(s.assign(win(1, 3), (r) => r.index * 20).find((r) => r.key === 'k0')?.start).toBe(0)
    const moved = s.assign(win(2, 3), (r) => r.index * 20 + 5)
    expect(moved.filter((r) => r.parked).map((r) => [r.key, r.start])).toEqual([
      ['k0', 5],
      ['k1', 25],
    ])
    expect(s.assign(win(2, 3), (r) => (r.index === 0 ? undefined : 25)).map((r) => r.key)).toEqual(['k1', 'k2'])
  })
})
