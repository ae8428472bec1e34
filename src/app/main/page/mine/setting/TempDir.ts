import { imageCache } from '@/base_kit/image/imageCacheInstance'
import { DeviceFolders } from '@/platform/DeviceFolders'
import { LocalFiles, localFilePaths } from '@/platform/Files'

/** A file or folder of the app's temporary directory. */
export type TempEntity =
  | { kind: 'file'; name: string; length(): Promise<number>; delete(): Promise<void> }
  | { kind: 'dir'; name: string; list(): Promise<TempEntity[]> }
  | { kind: 'other'; name: string; delete(): Promise<void> }

export interface TempDirSource {
  /** The temporary directory itself. */
  root(): Promise<TempEntity>
  /** The device's storage in bytes, 0 when unknown. */
  totalStorageBytes(): Promise<number>
}

/**
 * The web build's temporary directory: the cached network images and the app's temporary files.
 * Its share is taken against the storage the browser grants the app.
 */
export const webTempDir: TempDirSource = {
  async root() {
    const images: TempEntity = {
      kind: 'dir',
      name: 'libCachedImageData',
      async list() {
        return (await (await imageCache()).keptFiles()).map((f) => ({ kind: 'file' as const, name: f.path, length: async () => f.length, delete: () => f.remove() }))
      },
    }
    const tmp: TempEntity = {
      kind: 'dir',
      name: 'tmp',
      async list() {
        return (await localFilePaths(`${DeviceFolders.temporary}/`)).map((f) => ({ kind: 'file' as const, name: f.path, length: async () => f.size, delete: () => LocalFiles.remove(f.path) }))
      },
    }
    return { kind: 'dir', name: '', list: async () => [images, tmp] }
  },
  async totalStorageBytes() {
    const est = await globalThis.navigator?.storage?.estimate?.()
    return est?.quota ?? 0
  },
}
