import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'

/** Ticked customer and supplier types stay ticked: the partner relation is made of them. */
const LOCKED = new Set(['客户', '供应商'])

export interface ChooseRoleGridOptions {
  data: (string | undefined)[]
  initialSelected?: number[]
  tag: string
  onItemTap?: (index: number) => void
}

/** The partner-type grid: several types ticked, under the host page's own tag. */
export class ChooseRoleGridViewState extends ChooseListViewState {
  constructor(readonly options: ChooseRoleGridOptions) {
    super()
  }

  tagName(): string {
    return this.options.tag
  }

  itemCount(): number {
    return this.options.data.length
  }

  isMultipleChoose(): boolean {
    return true
  }

  label(index: number): string {
    return this.options.data[index] ?? ''
  }

  enabled(index: number): boolean {
    return !(this.isSelected(index) === true && LOCKED.has(this.label(index)))
  }

  onTapItem(index: number): void {
    this.options.onItemTap?.(index)
  }

  initState(): void {
    super.initState()
    for (const i of this.options.initialSelected ?? []) this.chooseGridViewController.selectedMap.set(i, true)
  }

  getSelectedIndexMap(): Map<number, boolean> {
    return this.chooseGridViewController.selectedMap
  }
}
