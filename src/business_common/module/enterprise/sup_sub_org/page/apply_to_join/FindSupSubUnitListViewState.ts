import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'
import type { FindSupSubUnitController } from './FindSupSubUnitController'

/** The candidates under their heading row; a tap on a candidate hands its index on. */
export class FindSupSubUnitListViewState extends ChooseListViewState {
  constructor(
    readonly c: FindSupSubUnitController,
    private readonly onTap: (candidate: number) => void,
  ) {
    super()
  }

  tagName(): string {
    return '查找上级单位'
  }

  itemCount(): number {
    return this.c.unitList.value.length + 1
  }

  isMultipleChoose(): boolean {
    return false
  }

  /** The heading is no candidate. */
  enabled(index: number): boolean {
    return index > 0
  }

  build(): void {
    this.buildMapMoreUnSelected()
  }

  onTapItem(index: number): void {
    this.onTap(index - 1)
  }
}
