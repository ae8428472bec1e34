import { markRaw, shallowReactive, type Component } from 'vue'

export const IndexTab = { home: 0, deal: 1, mine: 2 } as const
export type IndexTabIndex = (typeof IndexTab)[keyof typeof IndexTab]

const pages = shallowReactive<Array<Component | undefined>>([undefined, undefined, undefined])
const onShown: Array<((again: boolean) => void) | undefined> = [undefined, undefined, undefined]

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
  /** What a tab does each time it is shown: `again` after its first showing, when it was built. */
  onShown(index: IndexTabIndex, run: (again: boolean) => void): void {
    onShown[index] = run
  },
  shown(index: IndexTabIndex, again: boolean): void {
    onShown[index]?.(again)
  },
}
