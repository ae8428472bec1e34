import type { MyNavigator, NavEntry } from '@/base_kit/route/MyNavigator'

/**
 * Closes the top page when it is the detail `name` (and `same` holds for it), so that the detail
 * about to open takes its place; a page above it (the message it is opened from, an editor with the
 * user's unsaved input) is never closed for it.
 */
export async function closeDetailOnTop(nav: MyNavigator, name: string, same: (top: NavEntry) => boolean = () => true): Promise<void> {
  const top = nav.top
  if (top?.route.name === name && same(top)) await nav.back()
}

/** The details of each kind that are open, counted by their pages from set-up to unmount. */
export class OpenDetails<K> {
  private readonly counts = new Map<K, number>()

  /** The detail page of `kind` counts itself open; the answer ends the count. */
  opened(kind: K): () => void {
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1)
    return () => {
      const n = (this.counts.get(kind) ?? 1) - 1
      if (n > 0) this.counts.set(kind, n)
      else this.counts.delete(kind)
    }
  }

  /** `closeDetailOnTop`, for a kind whose detail is open. */
  async closeOnTop(nav: MyNavigator, kind: K, name: string, same?: (top: NavEntry) => boolean): Promise<void> {
    if (this.counts.has(kind)) await closeDetailOnTop(nav, name, same)
  }
}
