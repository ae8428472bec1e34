/**
 * Route files that load after the first screen. Until they are in, navigation and the named
 * targets wait for them, so a page or a deep link of a late module is never missed.
 */
let ready: Promise<void> = Promise.resolve()
let loaded = true

export const LateRoutes = {
  /** Starts loading; a failed load leaves the app with the routes it has. */
  load(loadAll: () => Promise<unknown>): void {
    loaded = false
    ready = loadAll().then(
      () => undefined,
      () => undefined,
    ).finally(() => {
      loaded = true
    })
  },

  get loaded(): boolean {
    return loaded
  },

  /** Resolves once the late routes are registered (at once when there are none pending). */
  ready(): Promise<void> {
    return ready
  },
}
