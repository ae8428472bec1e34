import { LocalFiles } from './Files'
import { PlatformInfo } from './Platform'

/**
 * The photo gallery: the storage permission and saving a picture. On the phone the picture goes
 * to the device's documents folder through Capacitor's filesystem; the browser downloads the PNG.
 */
export interface GalleryImpl {
  requestStoragePermission(): Promise<boolean>
  /** Whether the picture was saved. */
  saveImage(bytes: Uint8Array, name: string): Promise<boolean>
  /** Saves a photo or video and answers where it is stored ("filePath"), or null when it names no place; fails when not saved. */
  saveMedia?(bytes: Uint8Array, name: string, mimeType: string): Promise<{ filePath?: string | null } | null>
}

// the browser's gallery is its downloads; the app keeps its own copy among its local files
async function browserSaveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<{ filePath: string } | null> {
  const blob = new Blob([bytes.slice()], { type: mimeType })
  const filePath = `/gallery/${name}`
  await LocalFiles.write(filePath, blob)
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.click()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
  return { filePath }
}

// a photo the phone could not store fails: answering nothing would hand back the file as it was before
async function phoneSaveMedia(bytes: Uint8Array, name: string): Promise<{ filePath: string }> {
  const filePath = `/gallery/${name}`
  await LocalFiles.write(filePath, new Blob([bytes.slice()]))
  return { filePath: await LocalFiles.uriOf(filePath) }
}

const browserGallery: GalleryImpl = {
  async requestStoragePermission() {
    return true
  },
  async saveImage(bytes, name) {
    try {
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }))
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.click()
      setTimeout(() => URL.revokeObjectURL(url), 1000)
      return true
    } catch {
      return false
    }
  },
}

const phoneGallery: GalleryImpl = {
  async requestStoragePermission() {
    const { Filesystem } = await import('@capacitor/filesystem')
    const p = await Filesystem.requestPermissions().catch(() => undefined)
    return p?.publicStorage === 'granted'
  },
  async saveImage(bytes, name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem')
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    try {
      await Filesystem.writeFile({ path: name, data: btoa(binary), directory: Directory.Documents, recursive: true })
      return true
    } catch {
      return false
    }
  },
}

let override: GalleryImpl | undefined

const current = (): GalleryImpl => override ?? (PlatformInfo.isPhone ? phoneGallery : browserGallery)

export const Gallery = {
  requestStoragePermission: (): Promise<boolean> => current().requestStoragePermission(),
  saveImage: (bytes: Uint8Array, name: string): Promise<boolean> => current().saveImage(bytes, name),
  saveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<{ filePath?: string | null } | null> {
    const impl = current()
    if (impl.saveMedia) return impl.saveMedia(bytes, name, mimeType)
    return PlatformInfo.isPhone ? phoneSaveMedia(bytes, name) : browserSaveMedia(bytes, name, mimeType)
  },
  use(impl: GalleryImpl | undefined): void {
    override = impl
  },
}
