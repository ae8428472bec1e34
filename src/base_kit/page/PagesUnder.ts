import { ErrorCode } from '../code/ErrorCode'
import { navigatorOrNull, type NavEntry } from '../route/MyNavigator'

const reloads = new Map<NavEntry, Set<() => void>>()

/**
 * The pages a record was opened from (its list, say) may still show it after the server refused to
 * give it: a delete elsewhere, or one whose answer was lost. Each page lends its reload under its
 * navigator entry; a tab view's pages share their host's.
 */
export const PagesUnder = {
  /** Until the returned function is called. */
  lend(entry: NavEntry, reload: () => void): () => void {
    const set = reloads.get(entry) ?? new Set()
    set.add(reload)
    reloads.set(entry, set)
    return () => {
      set.delete(reload)
      if (set.size === 0 && reloads.get(entry) === set) reloads.delete(entry)
    }
  },
  /** After `failure` loading the record of `entry`: the page under it loads again when the server refused the record. */
  recordRefused(entry: NavEntry, failure: unknown): void {
    // a lost answer, an ended session or a cancel says nothing about the record
    if (!(failure instanceof ErrorCode) || !(failure.is(ErrorCode.otherError) || failure.is(ErrorCode.tipError))) return
    const stack = navigatorOrNull()?.stack ?? []
    const under = stack[stack.indexOf(entry) - 1]
    for (const reload of [...(under ? reloads.get(under) ?? [] : [])]) reload()
  },
}
