const readers = new Set<() => unknown>()

/**
 * Open lists that no push keeps current. After a long absence (the app put away, the line lost)
 * the app's shell reads them again, as it reloads the screens the pushes cover.
 */
export const MissedMoves = {
  /** Until the returned function is called. */
  listen(read: () => unknown): () => void {
    readers.add(read)
    return () => readers.delete(read)
  },
  /** One list failing to read stops none of the others. */
  readAll(): void {
    for (const r of [...readers]) {
      try {
        void Promise.resolve(r()).catch(() => undefined)
      } catch {
        // its list shows its own failure
      }
    }
  },
}
