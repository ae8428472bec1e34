import { markRaw, shallowReactive, type Component } from 'vue'

export const IndexTab = { home: 0, deal: 1, mine: 2 } as const
export type IndexTabIndex = (typeof IndexTab)[keyof typeof IndexTab]

const pages = shallowReactive<Array<Component | undefined>>([undefined, undefined, undefined])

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
}
