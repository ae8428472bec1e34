const readers = new Set<() => unknown>()
// by business code: the lists a message of that code adds to
const toldReaders = new Map<string, Set<() => unknown>>()

function readEach(list: Iterable<() => unknown>): void {
  for (const r of [...list]) {
    try {
      void Promise.resolve(r()).catch(() => undefined)
    } catch {
      // its list shows its own failure
    }
  }
}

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
    readEach(readers)
  },
  /**
   * A list that a message of `busCode` adds to (a request arriving to be dealt with, say): the
   * message, heard while the list is open, reads it again. Until the returned function is called.
   */
  listenTold(busCode: string, read: () => unknown): () => void {
    const set = toldReaders.get(busCode) ?? new Set()
    set.add(read)
    toldReaders.set(busCode, set)
    return () => set.delete(read)
  },
  told(busCode: string): void {
    readEach(toldReaders.get(busCode) ?? [])
  },
}
