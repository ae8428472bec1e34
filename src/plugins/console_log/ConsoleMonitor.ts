import { reactive, type App } from 'vue'
import { MyLog } from '@/base_kit/util/MyLog'
import { navigatorOrNull } from '@/base_kit/route/MyNavigator'
import { ConsolePlacement, type Place } from './ConsolePlacement'
import { ConsoleSwitch } from './ConsoleSwitch'

export type ConsoleView = 'entrance' | 'panel'

/** The one overlay entry of the console: which view it shows and where. */
export const consoleOverlay = reactive<{ view: ConsoleView | null; place: Place }>({ view: null, place: { top: 0 } })

// The console's views are compiled out of prod builds; their chunk is loaded on first use.
const loadOverlay = import.meta.env.VITE_APP_ENV?.trim() === 'prod' ? undefined : () => import('./ConsoleOverlay.vue')

let app: App | undefined
let host: HTMLElement | undefined

const screenHeight = (): number => (typeof window !== 'undefined' ? window.innerHeight : 812)

async function mount(): Promise<void> {
  if (app || !loadOverlay || typeof document === 'undefined') return
  const { createApp } = await import('vue')
  const view = (await loadOverlay()).default
  if (app || consoleOverlay.view === null) return
  host = document.createElement('div')
  host.className = 'console-overlay-host'
  document.body.appendChild(host)
  app = createApp(view)
  app.mount(host)
}

function unmount(): void {
  app?.unmount()
  host?.remove()
  app = undefined
  host = undefined
}

/** The request log console's switch and floating views; absent from prod. */
export class ConsoleMonitor {
  /** Whether the console may exist in this build and environment. */
  static get available(): boolean {
    return loadOverlay !== undefined && ConsoleSwitch.allowed
  }

  /** Whether an overlay entry (entrance or panel) is shown. */
  static get isShown(): boolean {
    return consoleOverlay.view !== null
  }

  static async show(): Promise<void> {
    if (!ConsoleMonitor.available) return
    ConsoleSwitch.isOpenLog = true
    ConsoleMonitor.showEntrance()
    await mount()
  }

  static dismiss(): void {
    ConsoleSwitch.isOpenLog = false
    consoleOverlay.view = null
    unmount()
  }

  /** The settings row: opens the console when it is closed, closes it otherwise. */
  static toggle(): Promise<void> {
    if (ConsoleMonitor.isShown) {
      ConsoleMonitor.dismiss()
      return Promise.resolve()
    }
    return ConsoleMonitor.show()
  }

  static showEntrance(place: Place = ConsolePlacement.entrance(screenHeight())): void {
    consoleOverlay.view = 'entrance'
    consoleOverlay.place = place
  }

  static showPanel(place: Place = ConsolePlacement.panel(screenHeight())): void {
    consoleOverlay.view = 'panel'
    consoleOverlay.place = place
  }

  /** Leaves the overlay (recording stops) for the full-screen view. */
  static openDetail(): void {
    ConsoleMonitor.dismiss()
    const nav = navigatorOrNull()
    if (nav?.router.hasRoute('ConsoleDetailPage')) void nav.push({ name: 'ConsoleDetailPage' })
    else MyLog.d('ConsoleDetailPage not available')
  }
}
