import type { Ref } from 'vue'
import { BaseService } from '@/business_common/common/service/BaseService'

// what these pages ask of the app's tab shell, which the shared library sees as BaseService
type Shell = BaseService & { currentIndex?: Ref<number>; offAllToIndexPage?: () => void; offUntilIndexPage?: () => void }
const shell = (): Shell | undefined => (BaseService.isReady ? (BaseService.to as Shell) : undefined)

export const TAB_HOME = 0
export const TAB_MINE = 2

export const ManualShell = {
  /** A fresh tab shell with the given tab selected. */
  offAllToIndex(tab: number): void {
    const s = shell()
    if (s?.currentIndex) s.currentIndex.value = tab
    s?.offAllToIndexPage?.()
  },
  /** Back through the stack to the tab shell, with the given tab selected. */
  offUntilIndex(tab: number): void {
    const s = shell()
    if (s?.currentIndex) s.currentIndex.value = tab
    s?.offUntilIndexPage?.()
  },
}
