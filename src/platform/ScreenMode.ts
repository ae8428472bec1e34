import { PlatformInfo } from './Platform'

/** One step the screen took, as the recorder keeps it. */
export type ScreenStep = 'landscape' | 'portrait' | 'hideBars' | 'showBars'

export interface ScreenModeHost {
  lockLandscape(): Promise<void>
  lockPortrait(): Promise<void>
  hideSystemBars(): Promise<void>
  showSystemBars(): Promise<void>
}

// the phone: the orientation plug-in and the status bar; the navigation bar follows the status
// bar's full-screen flag on the host side
const phoneHost: ScreenModeHost = {
  async lockLandscape() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'landscape-primary' })
  },
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation')
    await ScreenOrientation.lock({ orientation: 'portrait-primary' })
  },
  async hideSystemBars() {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.hide()
  },
  async showSystemBars() {
    const { StatusBar } = await import('@capacitor/status-bar')
    await StatusBar.show()
  },
}

/** The browser keeps its orientation: the steps are only recorded, so tests can read them. */
export const screenRecorder = {
  steps: [] as ScreenStep[],
  clear(): void {
    screenRecorder.steps = []
  },
}
const recordingHost: ScreenModeHost = {
  async lockLandscape() {
    screenRecorder.steps.push('landscape')
  },
  async lockPortrait() {
    screenRecorder.steps.push('portrait')
  },
  async hideSystemBars() {
    screenRecorder.steps.push('hideBars')
  },
  async showSystemBars() {
    screenRecorder.steps.push('showBars')
  },
}

let override: ScreenModeHost | undefined
const host = (): ScreenModeHost => override ?? (PlatformInfo.isAndroid ? phoneHost : recordingHost)

/**
 * Landscape without system bars for one wide screen, and back. Only Android turns; a failure of
 * the host leaves the screen as it is rather than stopping the page.
 */
export const ScreenMode = {
  /** Whether the screen turns at all here. */
  get turns(): boolean {
    return PlatformInfo.isAndroid
  },
  async enterLandscape(): Promise<void> {
    const h = host()
    await h.lockLandscape().catch(() => undefined)
    await h.hideSystemBars().catch(() => undefined)
  },
  /** Portrait first, awaited, then the bars: the page below reappears upright. */
  async restorePortrait(): Promise<void> {
    const h = host()
    await h.lockPortrait().catch(() => undefined)
    await h.showSystemBars().catch(() => undefined)
  },
  /** Tests script the host. */
  useHost(h: ScreenModeHost | undefined): void {
    override = h
  },
}
