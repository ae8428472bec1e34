/*
 * Drives the selection logic of a selectable list without rendering anything. A small concrete
 * list supplies rows, choice mode and disabled indexes, and its state registers or finds a
 * controller by tag. Taps and bulk operations then change the controller's map, which the cases
 * read back as indexes or entries. The state has to be initialised before any tap, since that is
 * what gives it a controller.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { ChooseListViewController } from './ChooseListViewController'
import { ChooseListViewState } from './ChooseListViewState'

/**
 * Row count is mutable so a case can grow the list; `taps` records which taps reached the list's
 * own reaction.
 */
class Rows extends ChooseListViewState {
  taps: number[] = []
  constructor(
    public count: number,
    readonly multiple = true,
    readonly disabled: number[] = [],
  ) {
    super()
  }
  tagName() {
    return 'rows'
  }
  itemCount() {
    return this.count
  }
  isMultipleChoose() {
    return this.multiple
  }
  enabled(i: number) {
    return !this.disabled.includes(i)
  }
  onTapItem(i: number) {
    this.taps.push(i)
  }
}

const started = (r: Rows) => {
  r.initState()
  return r
}

// No case calls `dispose`, so a controller left under the tag would be found by the next
// `initState`.
afterEach(() => MyRegistry.delete(ChooseListViewController, { tag: 'rows' }))

describe('ChooseListViewState', () => {
  it('multiple choice inverts the tapped row only', () => {
    const r = started(new Rows(3))
    // Row 0 goes true then false again and row 2 stays true, hence [2].
    for (const i of [0, 2, 0]) r.tap(i)
    expect(r.getSelectedIndexList()).toEqual([2])
    expect(r.taps).toEqual([0, 2, 0])
  })

  it('single choice moves the choice, and a second tap clears it', () => {
    const r = started(new Rows(4, false))
    r.tap(1)
    // Single choice rewrites every row's flag, so row 1 falls to false as row 3 turns true.
    r.tap(3)
    expect(r.getSelectedIndexList()).toEqual([3])
    r.tap(3)
    expect(r.getSelectedIndexList()).toEqual([])
  })

  it('selectAll chooses every row, then clears them all', () => {
    const r = started(new Rows(3))
    r.tap(0)
    r.tap(1)
    // Two of three rows are chosen, which is not all, so this call fills the rest; the next finds
    // three of three and clears.
    r.selectAll()
    expect(r.getSelectedIndexList()).toEqual([0, 1, 2])
    expect(r.chooseGridViewController.isAllSelected()).toBe(true)
    r.selectAll()
    expect(r.getSelectedIndexList()).toEqual([])
  })

  it('an empty map counts as all selected and selectAll leaves it empty', () => {
    const r = started(new Rows(0))
    expect(r.chooseGridViewController.isAllSelected()).toBe(true)
    r.selectAll()
    expect(r.chooseGridViewController.selectedMap.size).toBe(0)
  })

  it('rows added by a load-more start unchosen and earlier choices stay', () => {
    const r = started(new Rows(2))
    r.tap(1)
    r.count = 4
    // Only indexes without a flag get one: 2 and 3 are added as false, and row 1 keeps its true.
    r.buildMapMoreUnSelected()
    expect([...r.chooseGridViewController.selectedMap.entries()]).toEqual([
      [0, false],
      [1, true],
      [2, false],
      [3, false],
    ])
    // Unlike the call above, this empties the map first, so the choice of row 1 is lost too.
    r.buildSelectedMap()
    expect(r.getSelectedIndexList()).toEqual([])
  })

  it('a disabled row ignores taps and its list hears nothing', () => {
    const r = started(new Rows(2, true, [1]))
    r.tap(1)
    expect(r.isSelected(1)).toBe(false)
    expect(r.taps).toEqual([])
  })

  it('keeps a controller the owner registered, and one that is not auto-initialised is found as left', () => {
    const own = MyRegistry.put(new ChooseListViewController(), { tag: 'rows' })
    own.selectedMap.set(0, true)
    const r = new (class extends Rows {
      /**
       * With false, `initState` only looks the controller up and skips its `init`, which would
       * clear the map.
       */
      isAutoInit() {
        return false
      }
    })(1)
    // Must be set before `initState`; otherwise the flags are rebuilt and row 0 turns false.
    r.needBuildSelectedMap = false
    r.initState()
    expect(r.chooseGridViewController).toBe(own)
    expect(r.isSelected(0)).toBe(true)
  })
})
