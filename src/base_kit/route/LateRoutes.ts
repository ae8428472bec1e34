/**
 * Route files that load after the first screen. Until they are in, navigation and the named
 * targets wait for them, so a page or a deep link of a late module is never missed; whoever waits
 * starts the load at once instead of waiting for its turn.
 */
let ready: Promise<void> = Promise.resolve()
let loaded = true
let failed = false
let startNow: (() => void) | undefined

type Group = () => unknown

export const LateRoutes = {
  /**
   * Loads the groups of files once `after` settles (at once without it), or all that are left as
   * soon as someone waits for them; a failed load leaves the app with the routes it has. Each group
   * waits for `pace` (told how many are left) after the one before, so no single task compiles and
   * runs them all.
   */
  load(groups: Group[], after?: Promise<unknown>, pace: (next: () => void, left: number) => void = (next) => next()): void {
    loaded = false
    failed = false
    ready = new Promise<void>((resolve) => {
      const todo = [...groups]
      // started at once; a group that throws counts as failed
      const run = (g: Group): Promise<unknown> => new Promise((r) => r(g())).catch(() => void (failed = true))
      let current: Promise<unknown> = Promise.resolve()
      const finish = (): void => {
        startNow = undefined
        void current.then(() => ((loaded = true), resolve()))
      }
      const next = (): void => {
        if (!startNow) return
        const g = todo.shift()
        if (!g) return finish()
        current = run(g)
        void current.then(() => pace(next, todo.length))
      }
      startNow = () => {
        current = Promise.all([current, ...todo.map(run)])
        finish()
      }
      const begin = (): void => pace(next, todo.length)
      if (after) after.then(begin, begin)
      else begin()
    })
  },

  get loaded(): boolean {
    return loaded
  },

  /** Whether a group of the last load failed: its modules' pages are missing until the app starts again. */
  get failed(): boolean {
    return failed
  },

  /** Resolves once the late routes are registered (at once when there are none pending). */
  ready(): Promise<void> {
    startNow?.()
    return ready
  },
}
