import { markRaw, shallowReactive, type Component } from 'vue'

export const IndexTab = { home: 0, deal: 1, mine: 2 } as const
export type IndexTabIndex = (typeof IndexTab)[keyof typeof IndexTab]

const pages = shallowReactive<Array<Component | undefined>>([undefined, undefined, undefined])
const shownAgain: Array<(() => void) | undefined> = [undefined, undefined, undefined]

/**
 * The screens of the three tabs: each module registers its own (home, to-do, mine). A tab whose
 * module is not loaded shows an empty body.
 */
export const IndexTabs = {
  register(index: IndexTabIndex, page: Component): void {
    pages[index] = markRaw(page)
  },
  page(index: IndexTabIndex): Component | undefined {
    return pages[index]
  },
  /** What a kept tab does each time it is shown again after its first showing. */
  onShownAgain(index: IndexTabIndex, run: () => void): void {
    shownAgain[index] = run
  },
  shownAgain(index: IndexTabIndex): void {
    shownAgain[index]?.()
  },
}
