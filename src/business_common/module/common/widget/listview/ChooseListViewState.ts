import { toRaw } from 'vue'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'
import { ChooseListViewController } from './ChooseListViewController'

/**
 * The base of every list whose rows the user picks: the selection and the taps. A concrete list
 * gives its rows (slot of `ChooseListView`), its tag, its row count and its choice mode.
 */
export abstract class ChooseListViewState {
  chooseGridViewController!: ChooseListViewController
  needBuildSelectedMap = true
  /** whether `initState` registered the controller itself (and so removes it again) */
  private ownsController = false

  /** false: the owner has registered a controller under `tagName()` before the list starts */
  isAutoInit(): boolean {
    return true
  }

  enabled(_index: number): boolean {
    return true
  }

  /** the list's own reaction to a tap, after the selection changed */
  onTapItem(_index: number): void {}

  /** runs at the start of every render; lists whose rows grow add their new rows' flags here */
  build(): void {}

  abstract tagName(): string
  abstract itemCount(): number
  abstract isMultipleChoose(): boolean

  initState(): void {
    const tag = this.tagName()
    if (this.isAutoInit()) {
      if (!MyRegistry.isRegistered(ChooseListViewController, { tag })) {
        MyRegistry.put(new ChooseListViewController(), { tag })
        this.ownsController = true
      }
      this.chooseGridViewController = MyRegistry.find(ChooseListViewController, { tag })
      this.chooseGridViewController.init()
    } else {
      this.chooseGridViewController = MyRegistry.find(ChooseListViewController, { tag })
    }
    if (this.needBuildSelectedMap) {
      this.buildSelectedMap()
      this.needBuildSelectedMap = false
    }
    MyLog.d('ChooseListView:initState')
  }

  dispose(): void {
    if (this.ownsController) MyRegistry.delete(ChooseListViewController, { tag: this.tagName(), instance: this.chooseGridViewController })
  }

  private get map(): Map<number, boolean> {
    return this.chooseGridViewController.selectedMap
  }

  /** A tap on a row that takes taps. */
  tap(index: number): void {
    if (!this.enabled(index)) return
    this.choose(index)
    this.onTapItem(index)
  }

  choose(index: number): void {
    if (this.isMultipleChoose()) {
      this.map.set(index, !(this.map.get(index) ?? false))
      return
    }
    const count = this.itemCount()
    for (let i = 0; i < count; i++) this.map.set(i, i === index ? !(this.map.get(i) ?? false) : false)
  }

  /** All rows chosen, or none when all already are. */
  selectAll(): void {
    const all = this.getSelectedIndexList().length === this.map.size
    for (const k of [...this.map.keys()]) this.map.set(k, !all)
  }

  getSelectedIndexList(): number[] {
    const out: number[] = []
    for (let i = 0; i < this.map.size; i++) if (this.map.get(i) === true) out.push(i)
    return out
  }

  isSelected(index: number): boolean | undefined {
    return this.map.get(index)
  }

  /** Every row unchosen: one change for the readers, then the entries quietly. */
  buildSelectedMap(): void {
    this.map.clear()
    const raw = toRaw(this.map)
    const count = this.itemCount()
    for (let i = 0; i < count; i++) raw.set(i, false)
  }

  /** Rows added since the last render get the flag false; earlier rows keep their choice. */
  buildMapMoreUnSelected(): void {
    const raw = toRaw(this.map)
    const count = this.itemCount()
    for (let i = 0; i < count; i++) if (!raw.has(i)) raw.set(i, false)
  }
}
