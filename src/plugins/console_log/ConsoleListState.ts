import { shallowRef } from 'vue'
import { ConsoleManager, longTime, type ConsoleRecord } from './ConsoleManager'

/**
 * What one console list shows (the panel and the full-screen view each have their own): a copy of
 * the store, oldest first, narrowed by the filter expression; it follows new lines unless told not to.
 */
export class ConsoleListState {
  readonly rows = shallowRef<readonly ConsoleRecord[]>([])
  readonly filterVisible = shallowRef(false)
  readonly follow = shallowRef(true)
  readonly expression = shallowRef<RegExp | null>(null)
  private off: (() => void) | undefined

  /** `onLine` runs after each refresh caused by a new line (the view scrolls when following). */
  start(onLine?: () => void): void {
    this.stop()
    this.off = ConsoleManager.streamController.listen(() => {
      this.refresh()
      onLine?.()
    })
    this.refresh()
  }

  stop(): void {
    this.off?.()
    this.off = undefined
  }

  refresh(): void {
    const re = this.expression.value
    const all = ConsoleManager.logData
    const shown = re ? all.filter((r) => matches(re, longTime(r)) || matches(re, r.text)) : all
    this.rows.value = [...shown].reverse()
  }

  toggleFilter(): void {
    this.filterVisible.value = !this.filterVisible.value
    if (!this.filterVisible.value) this.expression.value = null
    this.refresh()
  }

  toggleFollow(): void {
    this.follow.value = !this.follow.value
  }

  /** An invalid expression keeps the previous one and the list as it is. */
  setFilterText(text: string): void {
    if (text === '') {
      this.expression.value = null
    } else {
      try {
        this.expression.value = new RegExp(text)
      } catch {
        return
      }
    }
    this.refresh()
  }

  clear(): void {
    ConsoleManager.clearLog()
  }
}

function matches(re: RegExp, text: string): boolean {
  re.lastIndex = 0
  return re.test(text)
}
