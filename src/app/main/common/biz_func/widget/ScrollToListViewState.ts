import { reactive } from 'vue'
import { MyRegistry, MyRegistryController } from '@/base_kit/page/MyRegistry'
import { MyLog } from '@/base_kit/util/MyLog'

/** Which rows of a list are ticked, by row index; registered under the list's tag. */
export class ChooseListViewController extends MyRegistryController {
  readonly selected = reactive(new Map<number, boolean>())

  init(): void {
    this.selected.clear()
  }

  /** True when every entry is ticked, also for no entries. */
  get isAllSelected(): boolean {
    return [...this.selected.values()].every((v) => v)
  }
}

/** The selection side of a tickable list; the rows themselves come from the concrete list. */
export class ScrollToListViewState {
  readonly chooseGridViewController: ChooseListViewController
  private isFirstBuild = true

  constructor(
    tag: string,
    private readonly itemCount: () => number,
  ) {
    this.chooseGridViewController = MyRegistry.find(ChooseListViewController, { tag })
    if (this.isFirstBuild) {
      this.buildSelectedMap()
      this.isFirstBuild = false
    }
    MyLog.d('ScrollToListView:initState')
  }

  private get map(): Map<number, boolean> {
    return this.chooseGridViewController.selected
  }

  buildSelectedMap(): void {
    this.map.clear()
    for (let i = 0; i < this.itemCount(); i++) this.map.set(i, false)
  }

  /** Rows added since (a further page) start unticked; ticked rows stay ticked. */
  buildMapMoreUnSelected(): void {
    for (let i = 0; i < this.itemCount(); i++) if (!this.map.has(i)) this.map.set(i, false)
  }

  choose(i: number): void {
    this.map.set(i, !this.map.get(i))
  }

  isSelected(i: number): boolean {
    return this.map.get(i) === true
  }

  getSelectedIndexList(): number[] {
    const out: number[] = []
    for (let i = 0; i < this.map.size; i++) if (this.map.get(i)) out.push(i)
    return out
  }
}
