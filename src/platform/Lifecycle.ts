import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'

// the native host's events; a browser (also one that tests pretend is a phone) has none of them
const native = (): boolean => Capacitor.isNativePlatform()

export type LifecycleEvent = 'resumed' | 'paused' | 'inactive'
type Listener = (e: LifecycleEvent) => void

const listeners = new Set<Listener>()
let installed = false
let state: LifecycleEvent = 'resumed'

function emit(e: LifecycleEvent): void {
  state = e
  for (const l of [...listeners]) l(e)
}

/**
 * A native host event as the app's: the host tells most changes twice (state change and pause or
 * resume), and the return of an app that was only covered (control centre, a system question, a
 * call) by its state change alone, which must reopen what going inactive closed.
 */
function enter(e: LifecycleEvent): void {
  if (e === state) return
  // once in the background, being inactive is no news
  if (e === 'inactive' && state === 'paused') return
  emit(e)
}

function install(): void {
  if (installed) return
  installed = true
  if (native()) {
    // inactive comes first when the app leaves the screen (iOS resigns active before it pauses)
    void App.addListener('appStateChange', ({ isActive }) => enter(isActive ? 'resumed' : 'inactive'))
    void App.addListener('pause', () => enter('paused'))
    void App.addListener('resume', () => enter('resumed'))
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      // the page tells each change once
      if (document.visibilityState === 'hidden') {
        emit('inactive')
        emit('paused')
      } else {
        emit('resumed')
      }
    })
  }
}

/** The app going to the background and coming back. */
export const AppLifecycle = {
  listen(listener: Listener): () => void {
    install()
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
  /** Delivers an event as the system would (tests, dev tools). */
  emit,
}

type BackHandler = () => boolean
const backHandlers: BackHandler[] = []
const overlayHandlers: BackHandler[] = []
let backInstalled = false

/** The system back action (Android's back key and gesture). */
export const SystemBack = {
  /** Set when the app asked to be left in a build without a native host. */
  exitRequested: false,

  /** The newest handler sees a back action first; `true` means it took it. Returns the remover. */
  push(handler: BackHandler): () => void {
    if (!backInstalled && native()) {
      backInstalled = true
      void App.addListener('backButton', () => SystemBack.dispatch())
    }
    backHandlers.push(handler)
    return () => {
      const i = backHandlers.lastIndexOf(handler)
      if (i >= 0) backHandlers.splice(i, 1)
    }
  },

  /**
   * A handler of an overlay over every page (the browser face check): it takes the system back as
   * `push` does, and the browser's history back too, which the navigator offers it first.
   */
  pushOverlay(handler: BackHandler): () => void {
    const off = SystemBack.push(handler)
    overlayHandlers.push(handler)
    return () => {
      off()
      const i = overlayHandlers.lastIndexOf(handler)
      if (i >= 0) overlayHandlers.splice(i, 1)
    }
  },

  /** Whether an overlay took a back that came as a history pop. */
  overlayTook(): boolean {
    for (let i = overlayHandlers.length - 1; i >= 0; i--) if (overlayHandlers[i]()) return true
    return false
  },

  dispatch(): void {
    for (let i = backHandlers.length - 1; i >= 0; i--) if (backHandlers[i]()) return
    history.back()
  },

  exitApp(): void {
    if (native()) {
      void App.exitApp()
      return
    }
    SystemBack.exitRequested = true
  },
}
