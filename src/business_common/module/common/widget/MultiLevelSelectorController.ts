import { ref } from 'vue'

/** The selector's side of the controller. */
export interface MultiLevelSelectorState {
  addTab(): void
  removeUntilIndex(index: number): void
  animateToIndex(index: number): void
}

/** The owner's handle on a multi-level selector; calls do nothing while no selector is shown. */
export class MultiLevelSelectorController {
  state: MultiLevelSelectorState | undefined
  attach(s: MultiLevelSelectorState): void {
    this.state = s
  }
  detach(s: MultiLevelSelectorState): void {
    if (this.state === s) this.state = undefined
  }
  addTab(): void {
    this.state?.addTab()
  }
  removeUntilIndex(index: number): void {
    this.state?.removeUntilIndex(index)
  }
  animateToIndex(index: number): void {
    this.state?.animateToIndex(index)
  }
}

const PREFIX = 'selectorIndicator'

/** The levels of a selector: one key per level, and the level shown. */
export class MultiLevelTabs implements MultiLevelSelectorState {
  readonly keys = ref<string[]>([])
  readonly active = ref(0)

  constructor(initialCount: number) {
    for (let i = 0; i < initialCount; i++) this.keys.value.push(`${PREFIX} ${i}`)
  }

  addTab(): void {
    this.keys.value = [...this.keys.value, `${PREFIX} ${this.keys.value.length}`]
    // a new tab controller starts on the first level
    this.active.value = 0
  }

  removeUntilIndex(index: number): void {
    if (index >= this.keys.value.length || index < 0) return
    this.keys.value = this.keys.value.slice(0, index)
    this.active.value = 0
  }

  animateToIndex(index: number): void {
    if (index >= 0 && index < this.keys.value.length) this.active.value = index
  }
}
