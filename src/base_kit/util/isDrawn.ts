/**
 * Whether the element is laid out: a page covered by another, or a tab of the shell, is hidden with
 * `display: none`, and reads 0 for its size, its scroll offset and where it stands.
 */
export function isDrawn(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0
}
