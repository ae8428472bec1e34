/**
 * Section tops are screen positions (px); `line` is where the tab row ends. A section whose view
 * is not laid out counts as standing at the top of the screen (0).
 */
export function currentSection(tops: readonly (number | undefined)[], line: number): number {
  for (let i = tops.length - 1; i >= 0; i--) {
    if (Math.trunc((tops[i] ?? 0) - line) <= 0) return i
  }
  return 0
}

/**
 * The scroll offset that brings a section's top to `tabRow + extra` under `barBottom` (the top of
 * the scrolling area), or null when the section already stands right at `barBottom`.
 */
export function scrollTarget(scrollTop: number, top: number, barBottom: number, tabRow: number, extra: number): number | null {
  if (top === barBottom) return null
  return scrollTop + top - barBottom - (tabRow + extra)
}

/** Decelerating curve of the tab-triggered scroll. */
export const decelerate = (t: number): number => 1 - Math.pow(1 - t, 2)
