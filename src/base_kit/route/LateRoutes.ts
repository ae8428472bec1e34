/**
 * Route files that load after the first screen. Until they are in, navigation and the named
 * targets wait for them, so a page or a deep link of a late module is never missed; whoever waits
 * starts the load at once instead of waiting for its turn.
 */
let ready: Promise<void> = Promise.resolve()
let loaded = true
let startNow: (() => void) | undefined

export const LateRoutes = {
  /**
   * Loads the files once `after` settles (at once without it), or as soon as someone waits for
   * them; a failed load leaves the app with the routes it has.
   */
  load(loadAll: () => Promise<unknown>, after?: Promise<unknown>): void {
    loaded = false
    ready = new Promise<void>((resolve) => {
      const done = (): void => {
        loaded = true
        resolve()
      }
      let started = false
      const begin = (): void => {
        if (started) return
        started = true
        startNow = undefined
        let all: Promise<unknown>
        try {
          all = Promise.resolve(loadAll())
        } catch (e) {
          all = Promise.reject(e)
        }
        all.then(done, done)
      }
      startNow = begin
      if (after) after.then(begin, begin)
      else begin()
    })
  },

  get loaded(): boolean {
    return loaded
  },

  /** Resolves once the late routes are registered (at once when there are none pending). */
  ready(): Promise<void> {
    startNow?.()
    return ready
  },
}
