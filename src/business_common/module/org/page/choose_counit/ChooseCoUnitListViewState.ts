/*
 * Feeds the partner picker's rows to the shared choosing list with multiple choice turned off. Its
 * build must run first: it registers this state on the controller, which reads and resets the
 * marks through it.
 */
import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'
import type { ChooseCounitPageController } from './ChooseCounitPageController'

/** One partner unit marked at a time. */
export class ChooseCoUnitListViewState extends ChooseListViewState {
  constructor(readonly c: ChooseCounitPageController) {
    super()
  }

  tagName(): string {
    return 'ChooseCoUnitListView'
  }

  itemCount(): number {
    return this.c.rows.value.length
  }

  isMultipleChoose(): boolean {
    return false
  }

  build(): void {
    this.c.chooseCoUnitListViewState = this
    this.buildMapMoreUnSelected()
  }
}
