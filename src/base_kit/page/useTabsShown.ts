import { reactive, watch, type Ref } from 'vue'

/**
 * Which tabs of a tab view have been shown: a swipeable tab view builds the tabs beside the one shown
 * too, whose pages would each load unseen, so each page is built on its tab's first showing and then kept.
 */
export function useTabsShown(current: Ref<number>): (index: number) => boolean {
  const shown = reactive(new Set<number>())
  watch(current, (i) => void shown.add(i), { immediate: true })
  return (index) => shown.has(index)
}
