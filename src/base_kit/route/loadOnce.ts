/**
 * Code asked for once (a page's, the session's). A start fetches its first screens ahead of the
 * router, and the route then takes that answer in the same turn: a second import() of a module
 * already loaded still waits its turn behind the start's other tasks (a frame, a picture), tens of
 * milliseconds on a slow phone. A failed load is asked for again next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | undefined
  return () =>
    (code ??= load().catch((e: unknown) => {
      code = undefined
      throw e
    }))
}
