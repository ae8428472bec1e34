import { Capacitor } from '@capacitor/core'
import { PlatformInfo } from './Platform'

/**
 * Folders the system names: the app's documents folder on iOS, the public downloads folder on
 * Android (empty when the system reports none). The browser keeps files in memory under "/Download".
 */
export const DeviceFolders = {
  async downloadsOrDocuments(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return PlatformInfo.isIOS ? '/Documents' : '/Download'
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    try {
      const r = PlatformInfo.isIOS
        ? await Filesystem.getUri({ directory: Directory.Documents, path: '' })
        : await Filesystem.getUri({ directory: Directory.ExternalStorage, path: 'Download' })
      return r.uri.replace(/^file:\/\//, '').replace(/\/+$/, '')
    } catch {
      return ''
    }
  },
  /** The app's temporary folder. */
  temporary: '/tmp',
}
