import { ref, shallowRef } from 'vue'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import type { MultiLevelSelectorController } from '@/business_common/module/common/widget/MultiLevelSelectorController'

/** The dialog's choice: a section (门类), then one of its divisions (大类). */
export class IndustryTypeChoice {
  section: DictionaryModel | undefined
  division: DictionaryModel | undefined

  onSelect(section: DictionaryModel, division: DictionaryModel | undefined): void {
    this.section = section
    this.division = division
  }

  /** The pair to close with, or the toast that asks for what is missing. */
  confirm(): { result: [DictionaryModel, DictionaryModel] } | { toast: string } {
    if (!this.section) return { toast: '请选择门类' }
    if (!this.division) return { toast: '请选择大类' }
    return { result: [this.section, this.division] }
  }
}

/** The two-tab chooser over the tree; it never holds more than two tabs. */
export class MultiLevelIndustryTypeState {
  readonly tree = shallowRef<DictionaryModel[] | undefined>(undefined)
  readonly divisions = shallowRef<DictionaryModel[] | undefined>(undefined)
  readonly sectionIndex = ref(-1)
  readonly divisionIndex = ref(-1)

  constructor(
    readonly selector: MultiLevelSelectorController,
    private readonly onSelect: (section: DictionaryModel, division: DictionaryModel | undefined) => void,
    private tabCount = 1,
  ) {}

  tapSection(i: number): void {
    const section = this.tree.value?.[i]
    if (!section) return
    this.onSelect(section, undefined)
    this.divisions.value = (section.children as DictionaryModel[] | undefined) ?? []
    this.sectionIndex.value = i
    this.divisionIndex.value = -1
    if (this.tabCount === 1) {
      this.selector.addTab()
      this.tabCount = 2
    }
    this.selector.animateToIndex(1)
  }

  tapDivision(j: number): void {
    const section = this.tree.value?.[this.sectionIndex.value]
    const division = this.divisions.value?.[j]
    if (!section || !division) return
    this.divisionIndex.value = j
    this.onSelect(section, division)
  }

  /** A tab's title, and whether it is drawn in the primary colour (the level the user is at). */
  tab(index: number): { title: string; primary: boolean } {
    const section = this.tree.value?.[this.sectionIndex.value]
    const division = this.divisions.value?.[this.divisionIndex.value]
    if (index === 0) return section ? { title: section.name, primary: !division } : { title: '请选择门类', primary: false }
    return section && division ? { title: division.name, primary: true } : { title: '请选择大类', primary: false }
  }
}
