import type { PhotoAsset } from '@/platform/PhotoSource'

async function measure(file: File): Promise<{ width?: number; height?: number }> {
  // without a decoder (tests) the size stays unknown and the picture is offered
  if (typeof createImageBitmap !== 'function') return {}
  try {
    const bmp = await createImageBitmap(file)
    const size = { width: bmp.width, height: bmp.height }
    bmp.close()
    return size
  } catch {
    return {}
  }
}

/** A local asset of a chosen or taken file; pictures carry their pixel size. */
export async function assetOfFile(file: File, measureImage = measure): Promise<PhotoAsset> {
  const video = file.type.startsWith('video/')
  const url = URL.createObjectURL(file)
  const base: PhotoAsset = { kind: video ? 'localVideo' : 'localImage', url, file, name: file.name, mimeType: file.type }
  if (video) return base
  return { ...base, ...(await measureImage(file)) }
}
