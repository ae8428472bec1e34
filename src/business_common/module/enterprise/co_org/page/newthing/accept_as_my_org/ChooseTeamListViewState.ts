import { toRaw } from 'vue'
import { ChooseListViewState } from '@/business_common/module/common/widget/listview/ChooseListViewState'
import type { MyTeam } from '../../../model/CoOrgModels'

export const ACCEPT_TEAM_TAG = '接受往来单位'

export interface ChooseTeamListOptions {
  companies: () => readonly MyTeam[]
  initialIndex?: number
  /** false for a directed invitation: its company is fixed */
  enabled: boolean
  onTapItem?: (index: number) => void
}

/** The user's companies, one chosen at a time. */
export class ChooseTeamListViewState extends ChooseListViewState {
  constructor(readonly options: ChooseTeamListOptions) {
    super()
  }

  tagName(): string {
    return ACCEPT_TEAM_TAG
  }

  itemCount(): number {
    return this.options.companies().length
  }

  isMultipleChoose(): boolean {
    return false
  }

  enabled(): boolean {
    return this.options.enabled
  }

  initState(): void {
    super.initState()
    const i = this.options.initialIndex
    if (i !== undefined && i >= 0 && i < this.itemCount()) this.chooseGridViewController.selectedMap.set(i, true)
  }

  build(): void {
    this.buildMapMoreUnSelected()
  }

  onTapItem(index: number): void {
    this.options.onTapItem?.(index)
  }

  /** This row chosen and no other, rows added since included. */
  selectOnly(index: number): void {
    const map = this.chooseGridViewController.selectedMap
    const count = this.itemCount()
    const raw = toRaw(map)
    for (let i = 0; i < count; i++) raw.set(i, false)
    map.set(index, true)
  }

  /** The mark before a row's name. */
  mark(index: number): 'unselected' | 'selected' | 'selected_disabled' {
    if (this.isSelected(index) !== true) return 'unselected'
    return this.options.enabled ? 'selected' : 'selected_disabled'
  }
}
