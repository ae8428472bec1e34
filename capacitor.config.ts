import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.velmora.qvo',
  appName: 'Tavrin',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  // start-up lays the page under a transparent status bar (Android 15 and later always do)
  plugins: { StatusBar: { overlaysWebView: true } },
}

export default config
