import { shallowRef } from 'vue'

let resolveShown!: () => void
let up = false
const shown = new Promise<void>((resolve) => (resolveShown = resolve))
let resolveDrawn!: () => void
const drawn = new Promise<void>((resolve) => (resolveDrawn = resolve))
let held: Promise<void> | undefined
let release: () => void = () => {}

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
    resolveDrawn()
  },
  /** Resolves once the first screen's first frame has been drawn (or the start failed). */
  drawn: (): Promise<void> => drawn,
  /** Called by the app once the first screen's first frame has been drawn. */
  markDrawn: (): void => resolveDrawn(),
  /**
   * The platform calls made until `until` settles wait for it before they go. A start that draws its
   * first screen from the last session's answers asks for the fresh ones once that screen is drawn:
   * sending them beside it held the screen up by the time their code takes on a slow phone.
   */
  holdCalls: (until: Promise<unknown>): void => {
    const h: Promise<void> = Promise.race([until, new Promise<void>((r) => (release = r))]).then(
      () => undefined,
      () => undefined,
    )
    held = h
    void h.then(() => {
      if (held === h) held = undefined
    })
  },
  /** Lets the held calls go at once: the start failed, and its retry may draw nothing to wait for. */
  releaseCalls: (): void => release(),
  /** What a platform call made now waits for before it goes, if anything. */
  callsHeld: (): Promise<void> | undefined => held,
}
