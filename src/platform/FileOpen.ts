import { LocalFiles } from './Files'
import { PlatformInfo } from './Platform'

/** Opens a local file in another app (the phone's viewer; in the browser, a download). */
export const FileOpen = {
  async openOutside(path: string, mimeType: string): Promise<void> {
    if (PlatformInfo.isPhone) {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: await LocalFiles.uriOf(path), contentType: mimeType, openWithDefault: true })
      return
    }
    const blob = await LocalFiles.read(path)
    if (!blob) return
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    a.download = path.slice(path.lastIndexOf('/') + 1)
    a.click()
    setTimeout(() => URL.revokeObjectURL(a.href), 10_000)
  },
  /** The phone's own viewer for a local file; false in the browser or when it could not open it. */
  async preview(path: string, mimeType: string): Promise<boolean> {
    if (!PlatformInfo.isPhone) return false
    try {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      await FileOpener.open({ filePath: await LocalFiles.uriOf(path), contentType: mimeType })
      return true
    } catch {
      return false
    }
  },
  /** An address the page can show a local file from; revoke it when done. */
  async objectUrl(path: string, type?: string): Promise<string | undefined> {
    const blob = await LocalFiles.read(path)
    if (!blob) return undefined
    return URL.createObjectURL(type && !blob.type ? new Blob([blob], { type }) : blob)
  },
}
