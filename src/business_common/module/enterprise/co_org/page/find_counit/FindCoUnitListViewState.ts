/*
 * Ties the ticks of a single-choice list to the controller: build hands this state over, so that
 * its search can reset the ticks and its confirm can read the ticked indexes.
 */
import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'
import type { FindCoUnitController } from './FindCoUnitController'

export const FIND_CO_UNIT_TAG = '查找往来单位'

/** One company ticked at a time; rows that load-more appends start unticked. */
export class FindCoUnitListViewState extends ChooseListViewState {
  constructor(readonly c: FindCoUnitController) {
    super()
  }

  tagName(): string {
    return FIND_CO_UNIT_TAG
  }

  itemCount(): number {
    return this.c.units.value.length
  }

  isMultipleChoose(): boolean {
    return false
  }

  build(): void {
    this.c.listState = this
    this.buildMapMoreUnSelected()
  }

  onTapItem(): void {
    const [i] = this.getSelectedIndexList()
    // With no row ticked, the name becomes empty.
    this.c.chosenName.value = i === undefined ? '' : (this.c.units.value[i]?.name ?? '')
  }
}
