import { shallowRef } from 'vue'

let resolveShown!: () => void
let up = false
const shown = new Promise<void>((resolve) => (resolveShown = resolve))

/**
 * The first screen after the splash (the tab shell, a sign-in page or a deep link's page): work that
 * nobody waits for at start (the late route files, the version check) waits for it, so it never
 * holds up the screen the user came for.
 */
export const FirstScreen = {
  /** Resolves once the first screen is up and the page has had a quiet moment. */
  shown: (): Promise<void> => shown,
  /** Whether it is up (or the start failed). */
  isShown: (): boolean => up,
  /** Why the start's first page could not open, for the screen that offers to start again. */
  startFailed: shallowRef<string | undefined>(undefined),
  /** Called by the app once the first screen is up (or the start failed). */
  markShown: (): void => {
    up = true
    resolveShown()
  },
}
