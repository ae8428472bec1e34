import { MyToastUtil } from '../../util/MyToastUtil'

/** A check of an editor's row: whether it passes, the toast when not, and the title of the row it names. */
export type RowCheck = readonly [ok: boolean, message: string, row: string]

/**
 * Toasts the first failing check and scrolls the row it names into view, where a long editor had it
 * scrolled away; true when every check passes.
 */
export function passesRowChecks(checks: readonly RowCheck[]): boolean {
  const failed = checks.find(([ok]) => !ok)
  if (!failed) return true
  MyToastUtil.showToast(failed[1])
  revealSettingRow(failed[2])
  return false
}

/** Scrolls the row titled `title` of the page shown into view. */
export function revealSettingRow(title: string): void {
  if (typeof document === 'undefined') return
  for (const t of document.querySelectorAll<HTMLElement>('.setting-desc__title')) {
    // the pages under the one shown are kept, not drawn
    if (t.textContent?.trim() !== title || t.offsetParent === null) continue
    t.closest('.setting-item')?.scrollIntoView({ block: 'nearest' })
    return
  }
}
