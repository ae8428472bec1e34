import { loadModule } from './ModuleLoad'

/** Re-encodes a photo at a quality (1–100) in a given image type; null when it could not. */
export interface ImageCompressorImpl {
  compress(source: Blob, opts: { quality: number; mimeType: string; name: string }): Promise<Blob | null>
}

const browserCompressor: ImageCompressorImpl = {
  async compress(source, { quality, mimeType, name }) {
    const file = source instanceof File ? source : new File([source], name, { type: source.type || mimeType })
    try {
      // a library that did not come (the phone offline) leaves the photo as it is, like one it cannot re-encode
      const { default: compress } = await loadModule(() => import('browser-image-compression'), (m) => typeof m.default === 'function')
      // in-page only: the library's worker mode would fetch its own script from outside the app
      return await compress(file, { initialQuality: quality / 100, fileType: mimeType, useWebWorker: false, maxSizeMB: Number.POSITIVE_INFINITY, alwaysKeepResolution: true })
    } catch {
      return null
    }
  },
}

let override: ImageCompressorImpl | undefined

export const ImageCompressor = {
  compress(source: Blob, opts: { quality: number; mimeType: string; name: string }): Promise<Blob | null> {
    return (override ?? browserCompressor).compress(source, opts)
  },
  use(impl: ImageCompressorImpl | undefined): void {
    override = impl
  },
}
