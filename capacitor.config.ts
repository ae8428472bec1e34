import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.qvo',
  appName: 'Tavrin',
  webDir: 'dist',
  // an Android web view older than the build's oldest engine (vite.engines.ts) would start to a blank
  // or broken app: it opens the page that asks for the web view's update instead
  android: { allowMixedContent: false, minWebViewVersion: 91 },
  server: { errorPath: 'webview-update.html' },
  ios: { contentInset: 'never' },
  // start-up lays the page under a transparent status bar (Android 15 and later always do). Its icons
  // stay dark: left to the system they turn white in dark mode, over the app's white app bars.
  // the page is resized to stay above the keyboard; without the plugin iOS lays the keyboard over it
  plugins: { StatusBar: { overlaysWebView: true, style: 'LIGHT' }, SystemBars: { style: 'LIGHT' }, Keyboard: { resize: 'native' } },
}

export default config
