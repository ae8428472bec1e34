import { Capacitor } from '@capacitor/core'
import { FileOpen } from './FileOpen'
import { NativeHost } from './MethodChannel'

export const FILE_PROVIDER_CHANNEL = 'android_file_provider_path'

// The host side of "openOfficeFile": another app opens the file on a phone; the browser downloads it.
NativeHost.serve(FILE_PROVIDER_CHANNEL, async (method, args) => {
  if (method !== 'openOfficeFile') return null
  const { url, mime } = (args ?? {}) as { url?: string; mime?: string }
  if (!url) throw new Error('no file to open')
  if (Capacitor.isNativePlatform()) {
    const { FileOpener } = await import('@capacitor-community/file-opener')
    await FileOpener.open({ filePath: url, contentType: mime })
    return 'ok'
  }
  await FileOpen.openOutside(url, mime ?? '')
  return 'ok'
})
