import { reactive } from 'vue'
import { MyRegistryController } from '@/base_kit/page/MyRegistry'

/** The selection of a selectable list: row index to chosen flag, shared by tag with the screen that shows it. */
export class ChooseListViewController extends MyRegistryController {
  readonly selectedMap = reactive(new Map<number, boolean>())

  init(): void {
    this.selectedMap.clear()
  }

  /** True also for an empty map: nothing is left unchosen. */
  isAllSelected(): boolean {
    let n = 0
    for (const v of this.selectedMap.values()) if (v) n++
    return n === this.selectedMap.size
  }
}
