import { Capacitor } from '@capacitor/core'

/** Screen orientation, status bar and the background downloader of the host. */
export const SystemUi = {
  async lockPortrait(): Promise<void> {
    const o = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    // browsers refuse the lock outside full screen; the phone build fixes portrait in its manifest
    await o?.lock?.('portrait-primary').catch(() => undefined)
  },
  /** The page lies under a see-through status bar (the theme already starts so); a browser has none. */
  setTransparentStatusBar(): void {
    if (!Capacitor.isNativePlatform()) return
    import('@capacitor/status-bar')
      .then(({ StatusBar }) => StatusBar.setOverlaysWebView({ overlay: true }))
      .catch(() => undefined)
  },
  /** Light status-bar icons over a page's dark header, else dark ones over the light app bars. */
  setStatusBarIcons(light: boolean): void {
    if (!Capacitor.isNativePlatform()) return
    import('@capacitor/status-bar')
      // the plugin's Dark style is light icons, for dark backgrounds
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: light ? Style.Dark : Style.Light }))
      .catch(() => undefined)
  },
}

export const BackgroundDownloader = {
  debug: false,
  initialized: false,
  async initialize(opts: { debug: boolean }): Promise<void> {
    BackgroundDownloader.debug = opts.debug
    BackgroundDownloader.initialized = true
  },
}
